import { toastController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';
import { TOAST_MS } from './toast.service';

/**
 * Shows Ionic's toast. Loaded by `ToastService` with the first toast: named imports keep Ionic's overlay
 * code out of the first download (a dynamic import of Ionic's whole barrel would pull all of it in).
 */
export async function presentToast(message: string): Promise<void> {
  defineCustomElement();
  const toast = await toastController.create({ message, duration: TOAST_MS, position: 'bottom' });
  await toast.present();
}
