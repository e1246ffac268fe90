import { DOCUMENT, Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Platform } from '@ionic/angular/common';

/** True on an iPhone or iPad, whatever the browser (an iPad may present itself as a Mac with touch). */
export function isIosDevice(navigator: Pick<Navigator, 'userAgent' | 'platform' | 'maxTouchPoints'>): boolean {
  return (
    /\b(iPhone|iPad|iPod)\b/.test(navigator.userAgent) ||
    (navigator.platform === 'MacIntel' && navigator.maxTouchPoints > 1)
  );
}

const NO_NAVIGATOR = { userAgent: '', platform: '', maxTouchPoints: 0 };

/** What the application knows of the phone shell it runs in (or of its absence in a browser). */
@Injectable({ providedIn: 'root' })
export class ShellService {
  private readonly platform = inject(Platform);

  /** True inside the phone shell; false in a plain browser. */
  readonly isNative: boolean = Capacitor.isNativePlatform();
  readonly isIos: boolean = Capacitor.getPlatform() === 'ios';
  /** On an iPhone or iPad, in the shell or in any browser there. */
  readonly onIos: boolean = this.isIos || isIosDevice(inject(DOCUMENT).defaultView?.navigator ?? NO_NAVIGATOR);

  /** Completes once the shell has reported that it is ready (at once in a browser). */
  async ready(): Promise<void> {
    await this.platform.ready();
  }
}
