import { Injector } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { CHANGED_ELSEWHERE_TEXTS, ChangedElsewhere } from './changed-elsewhere';

/**
 * The editor's dialogs, made but not yet shown. They load with the first of them: Ionic's alert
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

/** Asks whether to save over what another tab did; confirmed with the role "overwrite". */
export function overwriteDialog(injector: Injector, kind: ChangedElsewhere): Promise<HTMLIonAlertElement> {
  return injector.get(AlertController).create({
    header: kind === 'changed' ? 'Zapisać Twoją wersję?' : 'Zapisać ponownie?',
    message:
      kind === 'changed'
        ? `${CHANGED_ELSEWHERE_TEXTS.changed} Zapisanie zastąpi tamte zmiany Twoimi.`
        : `${CHANGED_ELSEWHERE_TEXTS.deleted} Zapisanie doda ją z powrotem.`,
    cssClass: 'overwrite-category',
    buttons: [
      { text: 'Anuluj', role: 'cancel' },
      { text: kind === 'changed' ? 'Zapisz moją' : 'Zapisz ponownie', role: 'overwrite' },
    ],
  });
}
