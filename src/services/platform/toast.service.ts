import { Injectable } from '@angular/core';

/** How long a toast stays up. */
export const TOAST_MS = 5000;

/**
 * Short messages that need no answer, at the bottom of the screen (Ionic's toast). Its code is loaded
 * when the first toast is shown, not with the first screen.
 */
@Injectable({ providedIn: 'root' })
export class ToastService {
  async show(message: string): Promise<void> {
    try {
      const [{ toastController }, { defineCustomElement }] = await Promise.all([
        import('@ionic/core/components'),
        import('@ionic/core/components/ion-toast.js'),
      ]);
      defineCustomElement();
      const toast = await toastController.create({ message, duration: TOAST_MS, position: 'bottom' });
      await toast.present();
    } catch {
      // A toast that cannot be shown tells nothing; the game goes on.
    }
  }
}
