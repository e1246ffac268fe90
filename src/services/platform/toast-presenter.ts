import { toastController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';

/**
 * Shows Ionic's toast. Loaded by `ToastService` with the first toast: named imports keep Ionic's overlay
 * code out of the first download (a dynamic import of Ionic's whole barrel would pull all of it in).
 */
export async function presentToast(message: string, duration: number): Promise<void> {
  defineCustomElement();
  const toast = await toastController.create({ message, duration, position: 'bottom', cssClass: 'notice' });
  await toast.present();
}
