/*
 * Checks what a category link leads to: the dialogs shown, the messages given and the categories
 * stored. Dialogs are answered from a list set before the link comes in, opened addresses come
 * from a fake, and the real OwnCategoryService stores into a fake backend made anew for each test,
 * so results are read back through `getAll`.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LINK_ERRORS, categoryLink } from '../models/category-link';
import { OwnCategoryFields } from '../models/own-category';
import { FakeAlertController, FakeAnswer } from './alert-controller.fake';
import { CategoryLinksService } from './category-links.service';
import { OwnCategoryService } from './own-category.service';
import { OpenedLinksService } from './platform/opened-links.service';
import { FakeOpenedLinksService } from './platform/opened-links.service.fake';
import { FakeBackend } from './storage/key-value-backend.fake';
import { KEY_VALUE_BACKEND } from './storage/key-value-store.service';
import { ToastService } from './platform/toast.service';

/**
 * Twelve words by default, above the minimum of 10. They are numbered, "Klasa 1" to "Klasa 12",
 * and so distinct; a test that wants the rules broken asks for 9.
 */
const fields = (name: string, count = 12): OwnCategoryFields => ({
  name,
  words: Array.from({ length: count }, (_, i) => `${name} ${i + 1}`),
  modes: ['talk'],
  picture: 'food.webp',
});
const BASE = 'https://gra.example/';

describe('CategoryLinksService', () => {
  let alerts: FakeAlertController;
  let opened: FakeOpenedLinksService;
  let links: CategoryLinksService;
  let own: OwnCategoryService;
  let toasts: string[];

  beforeEach(() => {
    toasts = [];
    alerts = new FakeAlertController();
    opened = new FakeOpenedLinksService();
    TestBed.configureTestingModule({
      providers: [
        { provide: KEY_VALUE_BACKEND, useValue: Promise.resolve(new FakeBackend()) },
        { provide: AlertController, useValue: alerts },
        { provide: OpenedLinksService, useValue: opened },
        { provide: ToastService, useValue: { show: async (message: string) => void toasts.push(message) } },
      ],
    });
    links = TestBed.inject(CategoryLinksService);
    own = TestBed.inject(OwnCategoryService);
  });

  // The word count tells categories of like names apart: "KLASA: 10" is the one stored beforehand,
  // "Klasa: 12" the one from the link.
  const names = async () => (await own.getAll()).map((category) => `${category.name}: ${category.questions.length}`);

  it('asks before adding the category of the link the game is opened with, and clears it from the address', async () => {
    links.watch();
    opened.open(BASE);
    // An address without a category link is left as it is: `watch` returns before it clears
    // anything.
    expect(opened.cleared).toBe(0);
    alerts.answers = [{ role: 'add' }];
    opened.open(categoryLink(BASE, fields('Klasa')));
    expect(opened.cleared).toBe(1);
    await vi.waitFor(async () => expect(await names()).toEqual(['Klasa: 12']));
    expect(alerts.shown.map((alert) => [alert.header, alert.message, alert.buttons])).toEqual([
      [
        'Kategoria z linku',
        'Dodać kategorię „Klasa” (12 haseł)?',
        [
          { text: 'Anuluj', role: 'cancel' },
          { text: 'Dodaj', role: 'add' },
        ],
      ],
    ]);
  });

  // A row holds the answers in dialog order, the expected result and what is stored afterwards.
  // "add" brings a second question because the names differ only in case; cancelling there keeps
  // the old category and stores nothing new.
  it.each<[string, FakeAnswer[], boolean, string[]]>([
    ['cancelled', [{ role: 'cancel' }], false, ['KLASA: 10']],
    ['added beside a namesake', [{ role: 'add' }, { role: 'both' }], true, ['KLASA: 10', 'Klasa: 12']],
    ['replacing a namesake', [{ role: 'add' }, { role: 'replace' }], true, ['Klasa: 12']],
    ['cancelled at the namesake', [{ role: 'add' }, { role: 'cancel' }], false, ['KLASA: 10']],
  ])('stores what the player chose: %s', async (_, answers, added, stored) => {
    // The same name, but for case and spacing.
    await own.save(fields('KLASA', 10));
    alerts.answers = answers;
    expect(await links.offer(categoryLink(BASE, fields('Klasa')))).toBe(added);
    expect(await names()).toEqual(stored);
    expect(toasts).toEqual(added ? ['Dodano „Klasa”'] : []);
    // The second dialog quotes the stored name, not the link's spelling.
    if (answers.length > 1) expect(alerts.shown[1].message).toBe('Masz już kategorię „KLASA”.');
  });

  // With six characters cut off its end a link still counts as a category link, but a damaged one;
  // nine words can be read and fail only the rules, so that message adds the count.
  it.each([
    ['damaged', categoryLink(BASE, fields('Klasa')).slice(0, -6), LINK_ERRORS.damaged],
    [
      'breaking the rules',
      categoryLink(BASE, fields('Klasa', 9)),
      `${LINK_ERRORS.rules} Potrzeba co najmniej 10 różnych haseł (jest 9).`,
    ],
    ['no category link', 'kot', LINK_ERRORS.none],
  ])('says why a link %s cannot be added, and stores nothing', async (_, link, message) => {
    expect(await links.offer(link)).toBe(false);
    expect(alerts.shown.map((alert) => alert.message)).toEqual([message]);
    expect(await own.getAll()).toEqual([]);
  });
});
