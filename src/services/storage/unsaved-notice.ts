import { InjectionToken, inject } from '@angular/core';
import { ToastService } from '../platform/toast.service';

/** What the player is told when the coins or the stars could be written nowhere. */
export const UNSAVED_TEXT = 'Na tym telefonie nie da się zapisać monet ani gwiazdek.';

/**
 * Tells the player that what they earn cannot be kept (a toast: the game goes on), or what a write
 * asked to be told instead. The key-value store calls it once per run, at the first write it could put
 * nowhere, and at each such write that brings its own text; tests bind a fake.
 */
export const UNSAVED_NOTICE = new InjectionToken<(text?: string) => void>('UNSAVED_NOTICE', {
  providedIn: 'root',
  factory: () => {
    const toast = inject(ToastService);
    return (text = UNSAVED_TEXT) => void toast.show(text);
  },
});
