import { Injectable } from '@angular/core';

/** How long a toast stays up. */
export const TOAST_MS = 5000;

/**
 * Short messages that need no answer, at the bottom of the screen (Ionic's toast). Its code is loaded
 * when the first toast is shown, not with the first screen.
 */
@Injectable({ providedIn: 'root' })
export class ToastService {
  async show(message: string, durationMs = TOAST_MS): Promise<void> {
    try {
      const { presentToast } = await import('./toast-presenter');
      await presentToast(message, durationMs);
    } catch {
      // A toast that cannot be shown tells nothing; the game goes on.
    }
  }
}
