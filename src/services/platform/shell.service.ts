import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Platform } from '@ionic/angular/common';

/** What the application knows of the phone shell it runs in (or of its absence in a browser). */
@Injectable({ providedIn: 'root' })
export class ShellService {
  private readonly platform = inject(Platform);

  /** True inside the phone shell; false in a plain browser. */
  readonly isNative: boolean = Capacitor.isNativePlatform();
  readonly isIos: boolean = Capacitor.getPlatform() === 'ios';

  /** Completes once the shell has reported that it is ready (at once in a browser). */
  async ready(): Promise<void> {
    await this.platform.ready();
  }
}
