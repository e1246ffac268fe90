import { DOCUMENT, Injectable, InjectionToken, inject } from '@angular/core';
import { Browser } from '@capacitor/browser';

/** The part of the browser plugin the service uses; tests bind a fake. */
export interface BrowserSource {
  open(options: { url: string }): Promise<void>;
}

export const BROWSER_PLUGIN = new InjectionToken<BrowserSource>('BROWSER_PLUGIN', {
  providedIn: 'root',
  // A plain object over the plugin, which answers every property (`ngOnDestroy` included) itself.
  factory: () => ({ open: (options: { url: string }) => Browser.open(options) }),
});

/** Opens addresses in the system browser, outside the application. */
@Injectable({ providedIn: 'root' })
export class SystemBrowserService {
  private readonly plugin = inject(BROWSER_PLUGIN);
  private readonly window = inject(DOCUMENT).defaultView;

  async open(url: string): Promise<void> {
    try {
      await this.plugin.open({ url });
    } catch {
      // A shell without the plugin opens the address as a browser would; a refused pop-up leaves the
      // player where they are.
      try {
        this.window?.open(url, '_blank', 'noopener');
      } catch {
        // As above.
      }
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
