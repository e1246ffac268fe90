import { Injectable, InjectionToken, inject } from '@angular/core';
import { KeepAwake } from '@capacitor-community/keep-awake';
import { ScreenWakeLockService } from './screen-wake-lock.service';
import { ShellService } from './shell.service';

/** How often the shell is asked to keep the screen on. */
export const KEEP_AWAKE_PERIOD_MS = 5000;

/** The part of the keep-awake plugin the service uses; tests bind a fake. */
export interface KeepAwakeSource {
  keepAwake(): Promise<void>;
}

export const KEEP_AWAKE_PLUGIN = new InjectionToken<KeepAwakeSource>('KEEP_AWAKE_PLUGIN', {
  providedIn: 'root',
  // A plain object over the plugin, which answers every property (`ngOnDestroy` included) itself.
  factory: () => ({ keepAwake: () => KeepAwake.keepAwake() }),
});

/**
 * Keeps the screen on while the game runs: in the shell by asking the plugin every
 * `KEEP_AWAKE_PERIOD_MS`, in a browser with a screen wake lock of our own (`ScreenWakeLockService`).
 * The plugin's web part would not do there: each call drops the lock and takes it anew, and it asks for
 * it again on every return to the page without catching a refusal.
 */
@Injectable({ providedIn: 'root' })
export class KeepAwakeService {
  private readonly plugin = inject(KEEP_AWAKE_PLUGIN);
  private readonly shell = inject(ShellService);
  private readonly wakeLock = inject(ScreenWakeLockService);
  private holding = false;

  /** From now on, for as long as the game runs. */
  hold(): void {
    if (this.holding) return;
    this.holding = true;
    if (this.shell.isNative) setInterval(() => void this.keepAwake(), KEEP_AWAKE_PERIOD_MS);
    else this.wakeLock.hold();
  }

  async keepAwake(): Promise<void> {
    try {
      await this.plugin.keepAwake();
    } catch {
      // A device that refuses, or a shell without the plugin, simply lets the screen dim.
    }
  }
}
