/*
 * Runs the home page in TestBed against fakes of storage, assets, navigation, sound, toasts,
 * alerts and other tabs, and reads the results from its DOM and from what the fakes recorded.
 * Before each test a balance is stored and the page is created but not yet entered; a test then
 * drives it with `life`, clicks or messages from `otherTab`, and waits for the page to settle
 * before it looks. The fakes sit in variables of the outer block, so `configure` must run after
 * they are assigned. Tests that need another starting state build a second page, which the helpers
 * follow through `fixture`.
 */
import { savedOwn } from '../../testing/saved-own';
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { CategoryService } from '../../services/category.service';
import { MusicService } from '../../services/music.service';
import { StartUpService } from '../../services/start-up.service';
import { FakeAssetReaderService } from '../../services/platform/asset-reader.service.fake';
import { AssetReaderService } from '../../services/platform/asset-reader.service';
import { FakeBackend } from '../../services/storage/key-value-backend.fake';
import { MatchService } from '../../services/match.service';
import { KEY_VALUE_BACKEND, STORE_CHANNEL } from '../../services/storage/key-value-store.service';
import { TabMessagesService } from '../../services/platform/tab-messages.service';
import { FakeTabMessagesService } from '../../services/platform/tab-messages.service.fake';
import { CATEGORIES_FILE } from '../../services/category.service';
import { FakeLifecycle, tapAt } from '../navigation/lifecycle.fake';
import { FakeScreenStack, provideFakeNavigation } from '../navigation/navigation.fake';
import { OwnCategoryService } from '../../services/own-category.service';
import { TILES_PER_ROW, createFiller } from './fill-rows';
import { FIRST_PASS_TILES, HomePage, LONG_PRESS_MS } from './home.page';
import { settle } from '../../testing/settle';
import { AlertController } from '@ionic/angular/alert-controller';
import { FakeAlertController } from '../../services/alert-controller.fake';
import { EDITOR_DRAFT_KEY } from '../../services/editor-draft.service';
import { SessionStoreService } from '../../services/platform/session-store.service';
import { FakeSessionStoreService } from '../../services/platform/session-store.service.fake';
import { ToastService } from '../../services/platform/toast.service';

/**
 * Five categories and the add tile make six places, two full rows, so the untouched grid has no
 * fillers. Starring one leaves five places in the last block, and one filler appears there.
 */
const CATEGORIES = ['mixup', 'movies', 'animals', 'food', 'kids'].map((id) => ({
  id,
  name: id,
  image: `${id}.png`,
  questions: [`${id} word`],
}));

describe('HomePage', () => {
  // `configure` reads this when it builds the asset reader. A nested block that needs another list
  // must swap it in `beforeAll`, which runs before the outer `beforeEach`.
  let file = CATEGORIES;
  let fixture: ComponentFixture<HomePage>;
  let page: HomePage;
  let life: FakeLifecycle;
  let backend: FakeBackend;
  let nav: FakeScreenStack;
  let played: string[];
  let otherTab: FakeTabMessagesService;
  let session: FakeSessionStoreService;
  let alerts: FakeAlertController;
  let toasts: string[];

  const element = () => fixture.nativeElement as HTMLElement;
  // The ids come in DOM order and include the fillers ('fake') and the add tile ('add'), so the
  // expectations also check how the rows are filled.
  const tileIds = (block: string) =>
    [...element().querySelectorAll(`[data-test="${block}"] .tile`)].map((tile) => tile.getAttribute('data-id'));
  const tile = (block: string, id: string) =>
    element().querySelector<HTMLElement>(`[data-test="${block}"] .tile[data-id="${id}"]`)!;

  // The backend, session, alerts and navigation fakes are captured by value here, so assigning
  // those variables later would not reach the page. `played` and `toasts` are looked up only when
  // a sound or a toast is asked for.
  const configure = (tab: FakeTabMessagesService) =>
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: TabMessagesService, useValue: tab },
        { provide: KEY_VALUE_BACKEND, useValue: Promise.resolve(backend) },
        { provide: AssetReaderService, useValue: new FakeAssetReaderService({ [CATEGORIES_FILE]: file }) },
        { provide: MusicService, useValue: { play: (id: string) => played.push(id) } },
        { provide: SessionStoreService, useValue: session },
        { provide: AlertController, useValue: alerts },
        { provide: ToastService, useValue: { show: async (message: string) => void toasts.push(message) } },
        ...provideFakeNavigation(nav),
      ],
    });

  beforeEach(async () => {
    backend = new FakeBackend();
    nav = new FakeScreenStack('home');
    played = [];
    session = new FakeSessionStoreService();
    alerts = new FakeAlertController();
    toasts = [];
    // Both fakes are built on the same set, which is what lets a message posted by `otherTab`
    // reach the page under test.
    const tabs = new Set<FakeTabMessagesService>();
    otherTab = new FakeTabMessagesService(tabs);
    configure(new FakeTabMessagesService(tabs));
    await TestBed.inject(CategoryService).ready();
    // Written straight to the backend before the page exists, so the first balance it reads is 14.
    await backend.set('shop_coins', 14);
    fixture = TestBed.createComponent(HomePage);
    page = fixture.componentInstance;
    life = new FakeLifecycle(fixture, () => settle(fixture));
    fixture.detectChanges();
  });

  // Until it is entered the page has no categories and its `coins` signal is undefined, which
  // shows as an empty text rather than as a zero balance.
  it('shows the loading indicator and an empty balance until its reads complete', async () => {
    expect(element().querySelector('ion-spinner')).not.toBeNull();
    expect(element().querySelector('[data-test="coins"]')!.textContent).toBe('');
    await life.enter();
    await settle(fixture);
    expect(element().querySelector('ion-spinner')).toBeNull();
    expect(element().querySelector('[data-test="coins"]')!.textContent).toBe('14');
    expect(tileIds('remaining')).toEqual(['mixup', 'movies', 'animals', 'food', 'kids', 'add']);
    expect(element().querySelector('[data-test="favourites"]')).toBeNull();
  });

  it('made after start-up (at the end of a game), shows its tiles once it is painted itself', async () => {
    // With start-up over and no categories yet, `ionViewDidEnter` puts the tiles off until after a
    // paint instead of making them at once.
    TestBed.inject(StartUpService).markHomeShown();
    const frames: FrameRequestCallback[] = [];
    // Frames are held back here and run by hand. `push` returns the new length, a number, which
    // serves as the handle `requestAnimationFrame` has to return.
    const frame = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
    try {
      await life.enter();
      await settle(fixture);
      expect(element().querySelector('ion-spinner')).not.toBeNull();
      // `splice(0)` empties the queue before the callbacks run, so a frame requested by one of
      // them waits for a later round.
      for (const callback of frames.splice(0)) callback(performance.now());
      await settle(fixture);
      expect(tileIds('remaining')).toEqual(['mixup', 'movies', 'animals', 'food', 'kids', 'add']);
    } finally {
      frame.mockRestore();
    }
  });

  it('takes up a match left in a closed app at its first showing only', async () => {
    const matches = TestBed.inject(MatchService);
    // The match has to be stored before the page is entered, because `ionViewDidEnter` is what
    // asks for one to resume.
    const match = await matches.start({ teams: ['Lisy', 'Sowy'], rounds: 1, timing: { kind: 'word', words: 5 } });
    await matches.recordTurn(`${match.id}/0`, [{ question: 'movies word', isValid: true }]);
    await life.enter();
    await settle(fixture);
    expect(nav.screens).toEqual(['home', 'matchHandoff']);
    await nav.pop();
    await life.enter();
    await settle(fixture);
    // The match is still in play, yet a second showing must not open it again; otherwise the
    // player could not stay on the home screen.
    expect(nav.screens).toEqual(['home']);
    // The header's button goes to the match in play, or to a new one's set-up.
    element().querySelector<HTMLElement>('[data-test="match"]')!.click();
    await settle(fixture);
    expect(nav.screens).toEqual(['home', 'matchHandoff']);
    await nav.pop();
    await matches.end();
    await life.enter();
    // The spy still calls through while its argument is worked out, so the clock is frozen at the
    // real time plus 1000 ms. Only what the click runs synchronously sees it, since the mocks are
    // restored on the line after the click.
    vi.spyOn(performance, 'now').mockReturnValue(performance.now() + 1000);
    element().querySelector<HTMLElement>('[data-test="match"]')!.click();
    vi.restoreAllMocks();
    await settle(fixture);
    expect(nav.screens).toEqual(['home', 'matchSetup']);
  });

  it('moves a starred tile to the favourites without opening it, and back, showing where it went', async () => {
    const scrolled: Element[] = [];
    // The page calls `scrollIntoView` through `?.`, so where the method does not exist nothing
    // would be recorded. This has to be a `function`, not an arrow, to get the scrolled element as
    // `this`.
    Element.prototype.scrollIntoView = function (this: Element) {
      scrolled.push(this);
    };
    try {
      await life.enter();
      await settle(fixture);
      (tile('remaining', 'kids').querySelector('.star') as HTMLElement).click();
      await settle(fixture);
      expect(tileIds('favourites')).toEqual(['kids', 'fake', 'fake']);
      // Without kids the block holds four categories and the add tile, five places, so one filler
      // completes the second row. The filler comes after the add tile because rows are filled
      // last.
      expect(tileIds('remaining')).toEqual(['mixup', 'movies', 'animals', 'food', 'add', 'fake']);
      expect(element().querySelector('[data-test="favourites"] h2')!.textContent).toBe('Ulubione');
      expect(played).toEqual(['click']);
      // The star lies inside the tile, so `toggleFavorite` stops the tap from bubbling; without
      // that the same tap would also open the category.
      expect(nav.opened).toEqual([]);
      expect([toasts, scrolled]).toEqual([['Dodano do ulubionych'], [tile('favourites', 'kids')]]);
      expect([...element().querySelectorAll('.tile.moved')]).toEqual([tile('favourites', 'kids')]);

      // In its new place, under the heading.
      tapAt(tile('favourites', 'kids').querySelector('.star')!, 110, 90);
      await settle(fixture);
      // Unstarring the last favourite leaves an empty list, which gets no fillers, so the whole
      // section goes.
      expect(element().querySelector('[data-test="favourites"]')).toBeNull();
      expect(played).toEqual(['click', 'click']);
      expect(toasts).toEqual(['Dodano do ulubionych', 'Usunięto z ulubionych']);
      expect(scrolled.at(-1)).toBe(tile('remaining', 'kids'));
      expect([...element().querySelectorAll('.tile.moved')]).toEqual([tile('remaining', 'kids')]);
    } finally {
      delete (Element.prototype as Partial<Element>).scrollIntoView;
    }
  });

  it('opens the mode selection with the shared record after the click sound; fillers do nothing', async () => {
    await life.enter();
    await settle(fixture);
    const movies = (await TestBed.inject(CategoryService).getAll())[1];
    tile('remaining', 'movies').click();
    // The sound is checked without waiting, so it must play within the click itself; the screen
    // may open later, hence the `waitFor` below.
    expect(played).toEqual(['click']);
    await vi.waitFor(() => expect(nav.opened).toEqual([{ screen: 'gameConfig', params: { category: movies } }]));

    // Called directly, with brackets to get past `protected`. `openCategory` returns early on the
    // filler id, so the count of opened screens stays at the one from the tap on movies.
    await page['openCategory'](createFiller());
    await settle(fixture);
    expect(nav.opened).toHaveLength(1);
  });

  describe('with categories of the player’s own', () => {
    // Saves through the real service, so its `changed` signal also fires and a page that already
    // has its tiles updates itself.
    const save = (name: string) =>
      savedOwn(
        TestBed.inject(OwnCategoryService).save({
          name,
          questions: Array.from({ length: 10 }, (_, i) => `${name} ${i}`),
          modes: ['talk'],
          image: '#c62828',
        }),
      );

    it('shows them under their heading, between the favourites and the packaged ones, starred or not', async () => {
      // The order of saving matters: the tiles are expected in the same order, Klasa before Dom.
      const klasa = await save('Klasa');
      const dom = await save('Dom');
      await life.enter();
      await settle(fixture);
      expect(element().querySelector('[data-test="own"] h2')!.textContent).toBe('Twoje kategorie');
      expect(tileIds('own')).toEqual([klasa.id, dom.id, 'fake']);
      expect(tile('own', klasa.id).querySelector('img')!.getAttribute('src')).toMatch(/^data:image\/svg\+xml,/);

      (tile('own', dom.id).querySelector('.star') as HTMLElement).click();
      await settle(fixture);
      // A starred category of the player's own moves out of its block, as a packaged one does.
      // Each of the two blocks then holds one category and two fillers.
      expect(tileIds('favourites')).toEqual([dom.id, 'fake', 'fake']);
      expect(tileIds('own')).toEqual([klasa.id, 'fake', 'fake']);
      const sections = [...element().querySelectorAll('ion-content section')].map((s) => s.getAttribute('data-test'));
      expect(sections).toEqual(['favourites', 'own', 'remaining']);

      // A category saved meanwhile (by the editor, or from a link) shows at once, scrolled into view.
      const scrolled: Element[] = [];
      Element.prototype.scrollIntoView = function (this: Element) {
        scrolled.push(this);
      };
      try {
        const trip = await save('Wycieczka');
        await settle(fixture);
        // Only the new category counts as added: `updateCategories` compares ids with both the own
        // and the favourite tiles, so Dom, now among the favourites, is not taken for a new one.
        expect(tileIds('own')).toEqual([klasa.id, trip.id, 'fake']);
        expect(scrolled).toEqual([tile('own', trip.id)]);

        // Saved while the editor is on top: brought into view once the home screen is back.
        life.notify('ionViewWillLeave');
        const zoo = await save('Zoo');
        await settle(fixture);
        // The tile may already be made, but `scrollToTarget` returns while the screen is not shown
        // and keeps its target. Entering again runs it once more, and the target is then used up.
        expect(scrolled).toHaveLength(1);
        await life.enter();
        await settle(fixture);
        expect(scrolled).toEqual([tile('own', trip.id), tile('own', zoo.id)]);
      } finally {
        delete (Element.prototype as Partial<Element>).scrollIntoView;
      }
    });

    it('opens the editor: empty from the add tile, with the category from its edit button or a long press', async () => {
      const klasa = await save('Klasa');
      await life.enter();
      await settle(fixture);
      tile('remaining', 'add').click();
      await vi.waitFor(() =>
        expect(nav.opened).toEqual([{ screen: 'categoryEditor', params: { category: undefined } }]),
      );
      // Emptied in place, because the navigation fake holds this same array; the next expectation
      // then sees only what is opened from here on.
      nav.opened.length = 0;
      await life.enter();

      // Elsewhere on the screen than the tap before.
      tapAt(tile('own', klasa.id).querySelector('[data-test="edit"]')!, 300, 400);
      await vi.waitFor(() => expect(nav.opened).toEqual([{ screen: 'categoryEditor', params: { category: klasa } }]));
      nav.opened.length = 0;
      await life.enter();

      // Only the timeout functions are faked, so that the long press can be stepped exactly while
      // promises and frames go on as usual.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      try {
        tile('own', klasa.id).dispatchEvent(new Event('pointerdown'));
        // The first press is cancelled at 599 ms, one short of the 600 needed. Advancing another
        // 600 ms then shows that the timer was cleared and not merely late.
        vi.advanceTimersByTime(LONG_PRESS_MS - 1);
        tile('own', klasa.id).dispatchEvent(new Event('pointercancel'));
        vi.advanceTimersByTime(LONG_PRESS_MS);
        expect(nav.opened).toEqual([]);
        tile('own', klasa.id).dispatchEvent(new Event('pointerdown'));
        vi.advanceTimersByTime(LONG_PRESS_MS);
        // The click that ends the press opens nothing more.
        tile('own', klasa.id).click();
      } finally {
        vi.useRealTimers();
      }
      await settle(fixture);
      // One entry proves both halves: the timer opened the editor, and the click after it found
      // `pressed` set and did not open the game's mode selection.
      expect(nav.opened).toEqual([{ screen: 'categoryEditor', params: { category: klasa } }]);
    });
  });

  it('asks for the pictures after the first row only once the first row is shown, then marks start-up over', async () => {
    // The promise executor runs synchronously, so the resolver is assigned before anything uses
    // it; the `!` tells the compiler so.
    let firstRowShown!: () => void;
    const decoded = new Promise<void>((resolve) => (firstRowShown = resolve));
    // The test environment has no decoding of its own.
    const decode = vi.fn(() => decoded);
    // `configurable` is what allows the property to be deleted again at the end of the test.
    Object.defineProperty(HTMLImageElement.prototype, 'decode', { value: decode, configurable: true });
    // A flag rather than an awaited promise, so that the test can also assert that start-up is not
    // over yet.
    let homeShown = false;
    void TestBed.inject(StartUpService)
      .homeShown()
      .then(() => (homeShown = true));
    const sources = () =>
      [...element().querySelectorAll('[data-test="remaining"] .tile img')].map((img) => img.getAttribute('src'));
    await life.enter();
    await settle(fixture);
    // The pictures of food and kids are in the DOM without a `src`, so nothing is requested for
    // them. `decode` is called three times, once for each picture of the first row.
    expect(sources()).toEqual([
      'assets/images/categories/mixup.png',
      'assets/images/categories/movies.png',
      'assets/images/categories/animals.png',
      null,
      null,
    ]);
    expect(decode).toHaveBeenCalledTimes(3);
    expect(homeShown).toBe(false);

    firstRowShown();
    await vi.waitFor(() => expect(homeShown).toBe(true));
    // `laterPictures` is set before `markHomeShown` is called, so once the flag is true a single
    // change detection is enough to give the last two pictures their `src`.
    fixture.detectChanges();
    expect(sources()).toEqual(
      ['mixup', 'movies', 'animals', 'food', 'kids'].map((id) => `assets/images/categories/${id}.png`),
    );
    delete (HTMLImageElement.prototype as Partial<HTMLImageElement>).decode;
  });

  it('asks for every picture at once after start-up', async () => {
    TestBed.inject(StartUpService).markHomeShown();
    // A new page is needed: `laterPictures` takes its first value from `deferPictures()` when the
    // component is constructed, and the page from `beforeEach` was made before start-up was marked
    // as over.
    fixture = TestBed.createComponent(HomePage);
    life = new FakeLifecycle(fixture, () => settle(fixture));
    await life.enter();
    await settle(fixture);
    expect(
      [...element().querySelectorAll('[data-test="remaining"] .tile img')].map((img) => img.getAttribute('src')),
    ).toEqual(['mixup', 'movies', 'animals', 'food', 'kids'].map((id) => `assets/images/categories/${id}.png`));
  });

  it('reads the balance again each time it is shown', async () => {
    // Only this hook is fired, not the full entry, so the balance must be read here and not along
    // with the tiles.
    life.notify('ionViewWillEnter');
    await settle(fixture);
    await backend.set('shop_coins', 20);
    life.notify('ionViewWillEnter');
    await settle(fixture);
    expect(element().querySelector('[data-test="coins"]')!.textContent).toBe('20');
  });

  it('shows the coins and stars again when another tab of the game has changed them', async () => {
    // The tiles must be there first: the effect that follows other tabs does nothing while the
    // page has no categories.
    await life.enter();
    await settle(fixture);
    await backend.set('shop_coins', 26);
    await backend.set('favorite_categories', ['kids']);
    // Only the stars are announced, yet the new balance is expected too, because the page reads
    // both again whichever of them changed.
    otherTab.post(STORE_CHANNEL, { key: 'favorite_categories' });
    await settle(fixture);
    expect(element().querySelector('[data-test="coins"]')!.textContent).toBe('26');
    expect(tileIds('favourites')).toEqual(['kids', 'fake', 'fake']);
  });

  it('offers back, once, what the editor held unsaved when the tab was reloaded', async () => {
    const draft = { name: 'Klasa', questionsText: 'Ala', modes: ['talk'], image: 'food.webp' };
    session.write(EDITOR_DRAFT_KEY, draft);
    // A run that starts with the draft there, as after a reload.
    TestBed.resetTestingModule();
    // The backend and session fakes are the ones from before the reset, so the new module finds
    // the draft already written. This tab has no other tab to hear from.
    configure(new FakeTabMessagesService());
    await TestBed.inject(CategoryService).ready();
    fixture = TestBed.createComponent(HomePage);
    life = new FakeLifecycle(fixture, () => settle(fixture));
    // The answer is queued before the page is entered, since entering is what brings up the
    // dialog. With any other role than 'restore' the draft would be dropped.
    alerts.answers = [{ role: 'restore' }];
    await life.enter();
    await vi.waitFor(() =>
      expect(nav.opened).toEqual([{ screen: 'categoryEditor', params: { category: undefined, draft } }]),
    );
    expect(alerts.shown.map((alert) => alert.message)).toEqual([
      'Zmiany w kategorii „Klasa” nie zostały zapisane. Wrócić do nich?',
    ]);
    // The draft was taken by the first showing, so this one finds none and no second alert
    // appears.
    await life.enter();
    await settle(fixture);
    expect(alerts.shown).toHaveLength(1);
  });

  it('follows every kind of change made in another tab, whichever came first', async () => {
    await life.enter();
    await settle(fixture);
    // The coins change first on purpose. An effect follows only the signals read in its latest
    // run, so if it stopped reading at the first changed one, the later message about the stars
    // would go unnoticed.
    await backend.set('shop_coins', 26);
    otherTab.post(STORE_CHANNEL, { key: 'shop_coins' });
    await settle(fixture);
    expect(element().querySelector('[data-test="coins"]')!.textContent).toBe('26');
    await backend.set('favorite_categories', ['kids']);
    otherTab.post(STORE_CHANNEL, { key: 'favorite_categories' });
    await settle(fixture);
    expect(tileIds('favourites')).toEqual(['kids', 'fake', 'fake']);
  });

  describe('with more tiles than a screen shows', () => {
    // Copies of the first category that differ only in id and name, c0 to c19, so they all share
    // one picture.
    const MANY = Array.from({ length: 20 }, (_, index) => ({ ...CATEGORIES[0], id: `c${index}`, name: `c${index}` }));
    beforeAll(() => (file = MANY));
    afterAll(() => (file = CATEGORIES));

    it('makes the favourites and the first rows first, and the rest once those are painted', async () => {
      // The favourites block takes three of the twelve places of the first pass, c19 and two
      // fillers. That leaves nine for the rest, c0 to c8.
      await backend.set('favorite_categories', ['c19']);
      const frames: FrameRequestCallback[] = [];
      const frame = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
      try {
        await life.enter();
        await settle(fixture);
        expect(tileIds('favourites')).toEqual(['c19', 'fake', 'fake']);
        expect(tileIds('remaining')).toEqual(MANY.slice(0, FIRST_PASS_TILES - TILES_PER_ROW).map((c) => c.id));

        // Twelve more a frame.
        const paint = async () => {
          // A batch asks for its next frame only after the one before, and the emptied queue keeps
          // that request for the next `paint`, so one call grows the grid by one batch at most.
          for (const callback of frames.splice(0)) callback(performance.now());
          await settle(fixture);
        };
        await paint();
        // The count is now 24, and 24 less the 3 favourite places gives 21. That is already the
        // whole block: 19 categories, the add tile and one filler.
        expect(tileIds('remaining')).toHaveLength(2 * FIRST_PASS_TILES - TILES_PER_ROW);
        await paint();
        expect(tileIds('remaining')).toEqual([...MANY.slice(0, 19).map((c) => c.id), 'add', 'fake']);
        await paint();
        // The second paint found 24 of 24 places made, so the count became Infinity and no further
        // frame was asked for. An empty queue after the third shows that growing has ended.
        expect(frames).toEqual([]);
      } finally {
        frame.mockRestore();
      }
    });
  });
});
