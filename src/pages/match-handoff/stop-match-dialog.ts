import { Injector } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';

/** Asks before a match is ended: its scores are lost. Made when asked for, so Ionic's alert loads then. */
export function stopMatchDialog(injector: Injector): Promise<HTMLIonAlertElement> {
  return injector.get(AlertController).create({
    header: 'Przerwać mecz?',
    message: 'Wyniki tego meczu przepadną.',
    cssClass: 'stop-match',
    buttons: [
      { text: 'Graj dalej', role: 'cancel' },
      { text: 'Przerwij', role: 'destructive' },
    ],
  });
}
