import { Injector } from '@angular/core';
import type { AlertButton } from '@ionic/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { readCategoryLink } from '../../models/category-link';
import { sameTextKey, wordCountText } from '../../models/own-category-rules';
import { OwnCategoryService } from '../../services/own-category.service';

/** What became of a link offered: its category stored, turned down (or refused), or not answered at all. */
export type LinkOutcome = 'added' | 'declined' | 'unanswered';

/**
 * The dialogs of a link that carries a category: why it cannot be added, or whether to add it, and
 * when an own category has its name, whether to replace that one or keep both. The questions are
 * answered only by their buttons (a tap beside them does not count). A dialog whose screen is no longer
 * shown by the time it is ready is not shown: the link is then unanswered. The link's texts are shown as
 * text only (the dialogs take no markup).
 */
export async function offerCategoryLink(
  injector: Injector,
  link: string,
  stillShown: () => boolean = () => true,
): Promise<LinkOutcome> {
  const alerts = injector.get(AlertController);
  const own = injector.get(OwnCategoryService);
  const ask = async (header: string, message: string, buttons: AlertButton[], cssClass: string, question = true) => {
    const alert = await alerts.create({ header, message, buttons, cssClass, backdropDismiss: !question });
    if (!stillShown()) return undefined;
    await alert.present();
    return (await alert.onDidDismiss()).role ?? 'backdrop';
  };

  const reading = readCategoryLink(link);
  if ('error' in reading) {
    const role = await ask(
      'Nie można dodać kategorii',
      reading.error,
      [{ text: 'OK', role: 'cancel' }],
      'link-refused',
      false,
    );
    return role === undefined ? 'unanswered' : 'declined';
  }
  const { fields } = reading;
  const question = `Dodać kategorię «${fields.name}» (${wordCountText(fields.words.length)})?`;
  const cancel: AlertButton = { text: 'Anuluj', role: 'cancel' };
  const answer = await ask('Nowa kategoria', question, [cancel, { text: 'Dodaj', role: 'add' }], 'link-offer');
  if (answer !== 'add') return answer === 'cancel' ? 'declined' : 'unanswered';
  const namesake = (await own.getAll()).find((category) => sameTextKey(category.name) === sameTextKey(fields.name));
  if (namesake) {
    const choice = await ask(
      'Ta nazwa już jest',
      `Masz już kategorię «${namesake.name}».`,
      [cancel, { text: 'Zachowaj obie', role: 'both' }, { text: 'Zastąp', role: 'replace' }],
      'link-namesake',
    );
    if (choice !== 'both' && choice !== 'replace') return choice === 'cancel' ? 'declined' : 'unanswered';
    await own.save(fields, choice === 'replace' ? namesake : undefined);
    return 'added';
  }
  await own.save(fields);
  return 'added';
}
