import { Injectable } from '@angular/core';
import { Browser } from '@capacitor/browser';

/** Opens addresses in the system browser, outside the application. */
@Injectable({ providedIn: 'root' })
export class SystemBrowserService {
  async open(url: string): Promise<void> {
    try {
      await Browser.open({ url });
    } catch {
      // A refused pop-up leaves the player where they are.
    }
  }
}
