/*
 * Runs the dialogs for a category link against the real own-category service, with fakes for
 * storage, alerts and opened links. One group ties a LinkOffers to a host element, whose Ionic
 * events bring the screen into view and take it away. The other tests call offerCategoryLink
 * directly through `offer`. Where a choice matters, `alerts.answers` is filled before the dialogs
 * open; the tests then check the dialogs in `alerts.shown` and what `names` reads back.
 */
import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LINK_ERRORS, categoryLink } from '../../models/category-link';
import { OwnCategoryFields } from '../../models/own-category';
import { FakeAlertController, FakeAnswer } from '../../services/alert-controller.fake';
import { CategoryLinksService } from '../../services/category-links.service';
import { OwnCategoryService } from '../../services/own-category.service';
import { OpenedLinksService } from '../../services/platform/opened-links.service';
import { FakeOpenedLinksService } from '../../services/platform/opened-links.service.fake';
import { FakeBackend } from '../../services/storage/key-value-backend.fake';
import { KEY_VALUE_BACKEND } from '../../services/storage/key-value-store.service';
import { settle } from '../../testing/settle';
import { ScreenPresence } from '../navigation/screen-presence';
import { offerCategoryLink } from './category-link-offer';
import { LinkOffers } from './link-offers';

/**
 * The questions are numbered from 1 ("Klasa 1" to "Klasa 12"), so all of them differ and the count
 * given is the count of different entries. The default of 12 clears the minimum of 10; a count of
 * 9 falls just short.
 */
const fields = (name: string, count = 12): OwnCategoryFields => ({
  name,
  questions: Array.from({ length: count }, (_, i) => `${name} ${i + 1}`),
  modes: ['talk'],
  image: 'food.webp',
});
const BASE = 'https://gra.example/';

describe('category link offers', () => {
  let alerts: FakeAlertController;
  let opened: FakeOpenedLinksService;
  let own: OwnCategoryService;

  // The fakes must be provided before the first `inject`, which fixes the providers. A new backend
  // for each test keeps stored categories from carrying over.
  beforeEach(() => {
    alerts = new FakeAlertController();
    opened = new FakeOpenedLinksService();
    TestBed.configureTestingModule({
      providers: [
        { provide: KEY_VALUE_BACKEND, useValue: Promise.resolve(new FakeBackend()) },
        { provide: AlertController, useValue: alerts },
        { provide: OpenedLinksService, useValue: opened },
      ],
    });
    own = TestBed.inject(OwnCategoryService);
  });

  // Name and count together tell a replaced category from a kept one: "KLASA: 10" against "Klasa:
  // 12".
  const names = async () => (await own.getAll()).map((category) => `${category.name}: ${category.questions.length}`);
  // Leaves out `stillShown`, so its default applies and no dialog is dropped for a hidden screen.
  const offer = (link: string) =>
    TestBed.runInInjectionContext(() => offerCategoryLink(TestBed.inject(Injector), link));

  describe('over a screen', () => {
    let host: HTMLElement;
    const show = () => host.dispatchEvent(new Event('ionViewDidEnter'));
    const leave = () => host.dispatchEvent(new Event('ionViewWillLeave'));

    // LinkOffers calls `inject` and `effect` while it is constructed, hence the injection context.
    // Listeners on one element run in the order they were added, so the one calling `offer` comes
    // after any that ScreenPresence adds in its constructor.
    beforeEach(() => {
      host = document.createElement('div');
      const screen = new ScreenPresence(host, undefined);
      const offers = TestBed.runInInjectionContext(() => new LinkOffers(screen));
      host.addEventListener('ionViewDidEnter', () => void offers.offer());
      TestBed.inject(CategoryLinksService).watch();
    });

    it('waits while the screen is not shown, then asks, and clears the link from the address at once', async () => {
      opened.open(BASE);
      opened.open(categoryLink(BASE, fields('Klasa')));
      // Two addresses were opened, but the bare one carries no category. Nothing has been awaited
      // yet, so the clearing must happen during the opening itself.
      expect(opened.cleared).toBe(1);
      await settle();
      expect(alerts.shown).toEqual([]);
      alerts.answers = [{ role: 'add' }];
      show();
      // Offering is started without a promise to await, and the dialogs load by a dynamic import,
      // so the result is polled for.
      await vi.waitFor(async () => expect(await names()).toEqual(['Klasa: 12']));
      expect(alerts.shown.map((alert) => [alert.message, alert.buttons, alert.backdropDismiss])).toEqual([
        [
          'Dodać kategorię „Klasa” (12 haseł)?',
          [
            { text: 'Anuluj', role: 'cancel' },
            { text: 'Dodaj', role: 'add' },
          ],
          false,
        ],
      ]);
    });

    it('offers a link arriving while shown at once, and keeps one not answered for the next showing', async () => {
      show();
      alerts.answers = [{ role: 'backdrop' }];
      opened.open(categoryLink(BASE, fields('Klasa')));
      await vi.waitFor(() => expect(alerts.shown).toHaveLength(1));
      await settle();
      // A 'backdrop' role counts as unanswered: the link is put back and the loop returns, so it
      // does not ask again at once.
      expect(TestBed.inject(CategoryLinksService).waiting()).toHaveLength(1);
      leave();
      alerts.answers = [{ role: 'cancel' }];
      show();
      await vi.waitFor(() => expect(alerts.shown).toHaveLength(2));
      await settle();
      // 'cancel' is an answer, so this time the link is not put back.
      expect(TestBed.inject(CategoryLinksService).waiting()).toEqual([]);
      expect(await own.getAll()).toEqual([]);
    });
  });

  // The answers are listed in the order of the dialogs: first whether to add, then what to do
  // about the namesake. A cancel at the first question means the second is never asked.
  it.each<[string, FakeAnswer[], string, string[]]>([
    ['cancelled', [{ role: 'cancel' }], 'declined', ['KLASA: 10']],
    ['added beside a namesake', [{ role: 'add' }, { role: 'both' }], 'added', ['KLASA: 10', 'Klasa (2): 12']],
    ['replacing a namesake', [{ role: 'add' }, { role: 'replace' }], 'added', ['Klasa: 12']],
    ['cancelled at the namesake', [{ role: 'add' }, { role: 'cancel' }], 'declined', ['KLASA: 10']],
  ])('stores what the player chose: %s', async (_, answers, outcome, stored) => {
    // The same name, but for case and spacing.
    await own.save(fields('KLASA', 10));
    alerts.answers = answers;
    expect(await offer(categoryLink(BASE, fields('Klasa')))).toBe(outcome);
    expect(await names()).toEqual(stored);
    if (answers.length > 1)
      expect(alerts.shown[1].message).toBe(
        'Masz już kategorię „KLASA” (10 haseł). „Zastąp” wstawi w jej miejsce kategorię z linku, a „Zachowaj obie” doda ją jako „Klasa (2)”.',
      );
  });

  // No answer is queued, because a refusal that was shown gives 'declined' whichever role closes
  // it. The single message also proves that the question about adding never followed.
  it.each([
    ['damaged', categoryLink(BASE, fields('Klasa')).slice(0, -6), LINK_ERRORS.damaged],
    [
      'breaking the rules',
      categoryLink(BASE, fields('Klasa', 9)),
      `${LINK_ERRORS.rules} Potrzeba co najmniej 10 różnych haseł (jest 9).`,
    ],
    ['no category link', 'kot', LINK_ERRORS.none],
  ])('says why a link %s cannot be added, and stores nothing', async (_, link, message) => {
    expect(await offer(link)).toBe('declined');
    expect(alerts.shown.map((alert) => alert.message)).toEqual([message]);
    expect(await own.getAll()).toEqual([]);
  });
});
