import { Injector } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';

/**
 * The editor's two dialogs, made but not yet shown. They load with the first of them: Ionic's alert
 * would otherwise come with the editor's code and be run at its first opening.
 */
export function removalDialog(injector: Injector, name: string): Promise<HTMLIonAlertElement> {
  return injector.get(AlertController).create({
    header: 'Usunąć kategorię?',
    message: `Kategoria „${name}” zniknie z tego telefonu.`,
    cssClass: 'remove-category',
    buttons: [
      { text: 'Anuluj', role: 'cancel' },
      { text: 'Usuń', role: 'destructive' },
    ],
  });
}

/** Asks for a link to a category, offering `copied` (what the clipboard holds). */
export function linkDialog(injector: Injector, copied: string): Promise<HTMLIonAlertElement> {
  return injector.get(AlertController).create({
    header: 'Wklej link',
    message: 'Wklej link do kategorii, który ktoś Ci wysłał.',
    cssClass: 'paste-link',
    inputs: [
      { name: 'link', type: 'url', value: copied, placeholder: 'https://…', attributes: { 'aria-label': 'Link' } },
    ],
    buttons: [
      { text: 'Anuluj', role: 'cancel' },
      { text: 'Dalej', role: 'confirm' },
    ],
  });
}
