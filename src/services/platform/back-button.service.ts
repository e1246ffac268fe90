import { DOCUMENT, Injectable, InjectionToken, inject } from '@angular/core';
import { App, AppPlugin, BackButtonListener } from '@capacitor/app';
import type { BackButtonEvent } from '@ionic/core';
import { ShellService } from './shell.service';

/** The part of the App plugin the back button needs; tests bind a fake. */
export interface BackButtonSource {
  addListener(eventName: 'backButton', listener: BackButtonListener): ReturnType<AppPlugin['addListener']>;
  exitApp(): Promise<void>;
}

export const APP_PLUGIN = new InjectionToken<BackButtonSource>('APP_PLUGIN', {
  providedIn: 'root',
  // A plain object over the plugin: the plugin itself answers every property, `ngOnDestroy` included,
  // which the injector would then call.
  factory: () => ({
    addListener: (eventName: 'backButton', listener: BackButtonListener) => App.addListener(eventName, listener),
    exitApp: () => App.exitApp(),
  }),
});

/** Where a screen's back action stands among Ionic's: below open dialogs (100) and menus (99). */
export const SCREEN_BACK_PRIORITY = 0;

/** Android's back button inside the shell. */
@Injectable({ providedIn: 'root' })
export class BackButtonService {
  private readonly shell = inject(ShellService);
  private readonly plugin = inject(APP_PLUGIN);
  private readonly document = inject(DOCUMENT);

  /**
   * Hands the back button to `handler`, in place of the shell's default (going back in the web view's
   * history). Once the plugin has a listener, the shell also fires the page's `backbutton`, which Ionic
   * passes round as `ionBackButton`: a dismissable dialog that is open closes first, and only a press
   * that nothing above wants reaches `handler`. Resolves false where there is no such button to take:
   * in a browser, on iOS, or in a shell without the App plugin.
   */
  async listen(handler: () => void): Promise<boolean> {
    if (!this.shell.isNative || this.shell.isIos) return false;
    try {
      await this.plugin.addListener('backButton', () => undefined);
    } catch {
      return false;
    }
    this.document.addEventListener('ionBackButton', (event) =>
      (event as BackButtonEvent).detail.register(SCREEN_BACK_PRIORITY, () => handler()),
    );
    return true;
  }

  /** Leaves the application, as the back button does on a home screen. */
  async exit(): Promise<void> {
    try {
      await this.plugin.exitApp();
    } catch {
      // Nothing to leave to: the player stays on the home screen.
    }
  }
}
