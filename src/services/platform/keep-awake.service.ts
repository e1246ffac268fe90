import { Injectable, InjectionToken, inject } from '@angular/core';
import { KeepAwake } from '@capacitor-community/keep-awake';

/** The part of the keep-awake plugin the service uses; tests bind a fake. */
export interface KeepAwakeSource {
  keepAwake(): Promise<void>;
}

export const KEEP_AWAKE_PLUGIN = new InjectionToken<KeepAwakeSource>('KEEP_AWAKE_PLUGIN', {
  providedIn: 'root',
  // A plain object over the plugin, which answers every property (`ngOnDestroy` included) itself.
  factory: () => ({ keepAwake: () => KeepAwake.keepAwake() }),
});

/** Asks the device to keep the screen on. */
@Injectable({ providedIn: 'root' })
export class KeepAwakeService {
  private readonly plugin = inject(KEEP_AWAKE_PLUGIN);

  async keepAwake(): Promise<void> {
    try {
      await this.plugin.keepAwake();
    } catch {
      // A device that refuses, or a shell without the plugin, simply lets the screen dim.
    }
  }
}
