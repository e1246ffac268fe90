import { Injector } from '@angular/core';
import type { AlertButton } from '@ionic/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { readCategoryLink } from '../models/category-link';
import { sameTextKey, wordCountText } from '../models/own-category-rules';
import { OwnCategoryService } from './own-category.service';
import { ToastService } from './platform/toast.service';

/**
 * The dialogs of a link that carries a category: why it cannot be added, or whether to add it, and
 * when an own category has its name, whether to replace that one or keep both. Completes with whether
 * the category was stored. The link's texts are shown as text only (the dialogs take no markup).
 */
export async function offerCategoryLink(injector: Injector, link: string): Promise<boolean> {
  const alerts = injector.get(AlertController);
  const own = injector.get(OwnCategoryService);
  const ask = async (header: string, message: string, buttons: AlertButton[], cssClass: string) => {
    const alert = await alerts.create({ header, message, buttons, cssClass, backdropDismiss: true });
    await alert.present();
    return (await alert.onDidDismiss()).role;
  };

  const reading = readCategoryLink(link);
  if ('error' in reading) {
    await ask('Nie można dodać kategorii', reading.error, [{ text: 'OK', role: 'cancel' }], 'link-refused');
    return false;
  }
  const { fields } = reading;
  const question = `Dodać kategorię „${fields.name}” (${wordCountText(fields.words.length)})?`;
  const cancel: AlertButton = { text: 'Anuluj', role: 'cancel' };
  if ((await ask('Kategoria z linku', question, [cancel, { text: 'Dodaj', role: 'add' }], 'link-offer')) !== 'add')
    return false;
  const namesake = (await own.getAll()).find((category) => sameTextKey(category.name) === sameTextKey(fields.name));
  if (namesake) {
    const choice = await ask(
      'Ta nazwa już jest',
      `Masz już kategorię „${namesake.name}”.`,
      [cancel, { text: 'Zachowaj obie', role: 'both' }, { text: 'Zastąp', role: 'replace' }],
      'link-namesake',
    );
    if (choice !== 'both' && choice !== 'replace') return false;
    await own.save(fields, choice === 'replace' ? namesake : undefined);
  } else await own.save(fields);
  void injector.get(ToastService).show(`Dodano „${fields.name}”`);
  return true;
}
