import { DOCUMENT, Injectable, InjectionToken, inject } from '@angular/core';
import { Browser } from '@capacitor/browser';
import { ShellService } from './shell.service';

/** The part of the browser plugin the service uses; tests bind a fake. */
export interface BrowserSource {
  open(options: { url: string }): Promise<void>;
}

export const BROWSER_PLUGIN = new InjectionToken<BrowserSource>('BROWSER_PLUGIN', {
  providedIn: 'root',
  // A plain object over the plugin, which answers every property (`ngOnDestroy` included) itself.
  factory: () => ({ open: (options: { url: string }) => Browser.open(options) }),
});

/** How an outside page opens in a browser: on its own, with no way back to the game's tab. */
export const OUTSIDE_PAGE_FEATURES = 'noopener,noreferrer';

/**
 * Opens addresses outside the application: the shell's system browser, or a new tab in a browser. An
 * outside page never gets hold of the game's tab (no `opener`, so it cannot navigate it) nor learns the
 * game's address; the plugin's web part would open it with both.
 */
@Injectable({ providedIn: 'root' })
export class SystemBrowserService {
  private readonly plugin = inject(BROWSER_PLUGIN);
  private readonly native = inject(ShellService).isNative;
  private readonly window = inject(DOCUMENT).defaultView;

  async open(url: string): Promise<void> {
    if (this.native) {
      try {
        return await this.plugin.open({ url });
      } catch {
        // A shell without the plugin opens the address as a browser would.
      }
    }
    try {
      this.window?.open(url, '_blank', OUTSIDE_PAGE_FEATURES);
    } catch {
      // A refused pop-up leaves the player where they are.
    }
  }

  /** Opens the mail app with a new message to `address`; the game stays where it is. */
  mail(address: string): void {
    try {
      this.window?.location.assign(`mailto:${address}`);
    } catch {
      // No mail app: nothing opens.
    }
  }
}
