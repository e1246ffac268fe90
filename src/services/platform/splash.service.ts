import { DOCUMENT, Injectable, inject } from '@angular/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { ShellService } from './shell.service';

/** The splash: the shell's native splash screen, or the host page's own element in a browser. */
@Injectable({ providedIn: 'root' })
export class SplashService {
  private readonly shell = inject(ShellService);
  private readonly document = inject(DOCUMENT);

  async hide(): Promise<void> {
    this.document.getElementById('splash')?.remove();
    if (this.shell.isNative) {
      try {
        await SplashScreen.hide();
      } catch {
        // Nothing to do: the splash is gone or never showed.
      }
    }
  }
}
