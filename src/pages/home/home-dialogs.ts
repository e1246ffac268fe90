import { Injector } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';

/**
 * Asks whether to go back to what the editor held unsaved before the page was reloaded; "restore" goes
 * back. Loaded with its first use, as the other dialogs are.
 */
export function draftDialog(injector: Injector, name: string): Promise<HTMLIonAlertElement> {
  return injector.get(AlertController).create({
    header: 'Niezapisane zmiany',
    message: name.trim()
      ? `Zmiany w kategorii „${name.trim()}” nie zostały zapisane. Wrócić do nich?`
      : 'Nowa kategoria nie została zapisana. Wrócić do niej?',
    cssClass: 'editor-draft',
    backdropDismiss: false,
    buttons: [
      { text: 'Odrzuć', role: 'cancel' },
      { text: 'Wróć do edycji', role: 'restore' },
    ],
  });
}
