import { Injector } from '@angular/core';
import type { AlertButton } from '@ionic/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { CategoryLinksService } from '../../services/category-links.service';
import { OwnCategory } from '../../models/own-category';
import { freeName, sameTextKey, wordCountText } from '../../models/own-category-rules';
import { CategoryService } from '../../services/category.service';
import { FULL_TEXT, OwnCategoryService } from '../../services/own-category.service';
import { ToastService } from '../../services/platform/toast.service';

/** What became of a link offered: its category stored, turned down (or refused), or not answered at all. */
export type LinkOutcome = 'added' | 'declined' | 'unanswered';

/**
 * The dialogs of a link that carries a category: why it cannot be added, or whether to add it, and
 * when an own category has its name, whether to replace that one or keep both (the new one then under
 * a name with a number, as names are unique). A packaged category's name is never taken: the new
 * category is offered under a numbered one. The questions are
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

  const reading = await injector.get(CategoryLinksService).read(link);
  const refuse = async (message: string) => {
    const role = await ask(
      'Nie można dodać kategorii',
      message,
      [{ text: 'OK', role: 'cancel' }],
      'link-refused',
      false,
    );
    return role === undefined ? 'unanswered' : 'declined';
  };
  if ('error' in reading) return refuse(reading.error);
  const [packaged, mine] = await Promise.all([injector.get(CategoryService).getAll(), own.getAll()]);
  // A packaged category's name is never taken over: the category comes under a name of its own.
  const packagedNames = new Set(packaged.map((category) => sameTextKey(category.name)));
  const fields = { ...reading.fields, name: freeName(reading.fields.name, packagedNames) };
  const renamed = fields.name === reading.fields.name ? '' : ` Gra ma już kategorię „${reading.fields.name}”.`;
  const question = `Dodać kategorię „${fields.name}” (${wordCountText(fields.questions.length)})?${renamed}`;
  const cancel: AlertButton = { text: 'Anuluj', role: 'cancel' };
  const answer = await ask('Kategoria z linku', question, [cancel, { text: 'Dodaj', role: 'add' }], 'link-offer');
  if (answer !== 'add') return answer === 'cancel' ? 'declined' : 'unanswered';
  let replacing: OwnCategory | undefined;
  const namesake = mine.find((category) => sameTextKey(category.name) === sameTextKey(fields.name));
  if (namesake) {
    const taken = new Set([...packagedNames, ...mine.map((category) => sameTextKey(category.name))]);
    const other = freeName(fields.name, taken);
    const choice = await ask(
      'Ta nazwa już jest',
      `Masz już kategorię „${namesake.name}” (${wordCountText(namesake.questions.length)}). ` +
        `„Zastąp” wstawi w jej miejsce kategorię z linku, a „Zachowaj obie” doda ją jako „${other}”.`,
      [cancel, { text: 'Zachowaj obie', role: 'both' }, { text: 'Zastąp', role: 'replace' }],
      'link-namesake',
    );
    if (choice !== 'both' && choice !== 'replace') return choice === 'cancel' ? 'declined' : 'unanswered';
    if (choice === 'both') fields.name = other;
    else replacing = namesake;
  }
  const outcome = await own.save(fields, replacing, { overwrite: true });
  if ('full' in outcome) return refuse(FULL_TEXT);
  if (!('saved' in outcome)) return 'declined';
  void injector.get(ToastService).show(`Dodano „${fields.name}”`);
  return 'added';
}
