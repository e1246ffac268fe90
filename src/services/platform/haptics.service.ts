import { DOCUMENT, Injectable, InjectionToken, inject } from '@angular/core';
import { Haptics } from '@capacitor/haptics';
import { ShellService } from './shell.service';

/** The part of the haptics plugin the service uses; tests bind a fake. */
export interface HapticsSource {
  vibrate(options: { duration: number }): Promise<void>;
}

export const HAPTICS_PLUGIN = new InjectionToken<HapticsSource>('HAPTICS_PLUGIN', {
  providedIn: 'root',
  // A plain object over the plugin, which answers every property (`ngOnDestroy` included) itself.
  factory: () => ({ vibrate: (options: { duration: number }) => Haptics.vibrate(options) }),
});

/**
 * Vibration: the shell's haptics, or the browser's vibration where it has one. Where neither is
 * (Safari on iOS), nothing happens. Never throws.
 */
@Injectable({ providedIn: 'root' })
export class HapticsService {
  private readonly plugin = inject(HAPTICS_PLUGIN);
  private readonly isNative = inject(ShellService).isNative;
  private readonly navigator = inject(DOCUMENT).defaultView?.navigator;

  /** Plays a pattern: milliseconds on, off, on… */
  vibrate(pattern: readonly number[]): void {
    if (!this.isNative) {
      try {
        this.navigator?.vibrate?.([...pattern]);
      } catch {
        // A browser that refuses stays still.
      }
      return;
    }
    // The plugin takes one pulse at a time.
    let at = 0;
    pattern.forEach((ms, index) => {
      if (index % 2 === 0) setTimeout(() => void this.plugin.vibrate({ duration: ms }).catch(() => undefined), at);
      at += ms;
    });
  }
}
