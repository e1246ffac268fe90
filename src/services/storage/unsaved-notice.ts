import { InjectionToken, inject } from '@angular/core';
import { ToastService } from '../platform/toast.service';

/** What the player is told when the coins or the stars could be written nowhere. */
export const UNSAVED_TEXT = 'Na tym telefonie nie da się zapisać monet ani gwiazdek.';

/**
 * Tells the player that what they earn cannot be kept (a toast: the game goes on). The key-value store
 * calls it once per run, at the first write it could put nowhere; tests bind a fake.
 */
export const UNSAVED_NOTICE = new InjectionToken<() => void>('UNSAVED_NOTICE', {
  providedIn: 'root',
  factory: () => {
    const toast = inject(ToastService);
    return () => void toast.show(UNSAVED_TEXT);
  },
});
