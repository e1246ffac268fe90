import { DOCUMENT, Injectable, InjectionToken, inject } from '@angular/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { ShellService } from './shell.service';

/** The part of the splash-screen plugin the service uses; tests bind a fake. */
export interface SplashSource {
  hide(): Promise<void>;
}

export const SPLASH_PLUGIN = new InjectionToken<SplashSource>('SPLASH_PLUGIN', {
  providedIn: 'root',
  // A plain object over the plugin, which answers every property (`ngOnDestroy` included) itself.
  factory: () => ({ hide: () => SplashScreen.hide() }),
});

/** The splash: the shell's native splash screen, or the host page's own element in a browser. */
@Injectable({ providedIn: 'root' })
export class SplashService {
  private readonly shell = inject(ShellService);
  private readonly document = inject(DOCUMENT);
  private readonly plugin = inject(SPLASH_PLUGIN);

  async hide(): Promise<void> {
    this.document.getElementById('splash')?.remove();
    if (this.shell.isNative) {
      try {
        await this.plugin.hide();
      } catch {
        // Nothing to do: the splash is gone, never showed, or the shell has no splash plugin.
      }
    }
  }
}
