/*
 * Tests the summary screen through its rendered DOM, with storage, shell, browser, music,
 * recording and navigation faked, while the shop, settings, match and own-category services are
 * the real ones. `show` builds the page and brings it into view; the tests then click buttons and
 * compare the text, the stack and what the fakes recorded. The backend lives for one test, so
 * calling `show` twice in a test gives a new page over the same stored data. Work started by a
 * click is asynchronous, hence the `settle` before most checks.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Answer } from '../../models/answer';
import { Category } from '../../models/category';
import { createModes } from '../../models/mode';
import { MatchTurn } from '../../models/match';
import { MusicService } from '../../services/music.service';
import { FakeShellService } from '../../services/platform/shell.service.fake';
import { ShellService } from '../../services/platform/shell.service';
import { FakeSystemBrowserService } from '../../services/platform/platform.fakes';
import { SystemBrowserService } from '../../services/platform/system-browser.service';
import { RATED_KEY, SettingsService } from '../../services/settings.service';
import { COINS_KEY, ShopService } from '../../services/shop.service';
import { FakeBackend } from '../../services/storage/key-value-backend.fake';
import { KEY_VALUE_BACKEND } from '../../services/storage/key-value-store.service';
import { FakeLifecycle } from '../navigation/lifecycle.fake';
import { FakeScreenStack, provideFakeNavigation } from '../navigation/navigation.fake';
import { FakeMusicService } from '../../services/music.service.fake';
import { RecordingService } from '../../services/recording/recording.service';
import { FakeRecordingService } from '../../services/recording/recording.service.fake';
import { DELETED_TEXT, SummaryPage } from './summary.page';
import { OwnCategoryService } from '../../services/own-category.service';
import { ToastService } from '../../services/platform/toast.service';
import { savedOwn } from '../../testing/saved-own';
import { MatchService } from '../../services/match.service';
import { turnInPlay } from '../../models/match';
import { settle } from '../../testing/settle';

const MOVIES = new Category({ id: 'movies', name: 'Filmy' });
/**
 * Numbers the words from 1, which the labels expected in the correction tests rely on.
 */
const answersOf = (results: readonly boolean[]): Answer[] =>
  results.map((isValid, i) => ({ question: `word ${i + 1}`, isValid }));

describe('SummaryPage', () => {
  let backend: FakeBackend;
  let nav: FakeScreenStack;
  let music: FakeMusicService;
  let browser: FakeSystemBrowserService;
  let recording: FakeRecordingService;
  let fixture: ComponentFixture<SummaryPage>;
  let life: FakeLifecycle;

  const element = () => fixture.nativeElement as HTMLElement;
  // Undefined when the element is missing, but an empty string when it is there with no text; the
  // coin checks depend on the difference.
  const text = (test: string) => element().querySelector(`[data-test="${test}"]`)?.textContent?.trim();
  const button = (test: string) => element().querySelector<HTMLElement>(`[data-test="${test}"]`);

  /** Creates the summary as the game screen's push would, and shows it. */
  const show = async (answers: readonly Answer[], category: Category = MOVIES, turn?: MatchTurn) => {
    fixture = TestBed.createComponent(SummaryPage);
    // Inputs go in before the first change detection, because `ngOnInit` copies the answers, takes
    // the game's id from the turn and settles the coins. Without a turn, each page made gets a new
    // id.
    if (turn) fixture.componentRef.setInput('turn', turn);
    fixture.componentRef.setInput('category', category);
    fixture.componentRef.setInput('mode', createModes()[0]);
    fixture.componentRef.setInput('answers', answers);
    life = new FakeLifecycle(fixture, () => settle(fixture));
    fixture.detectChanges();
    await life.enter();
  };

  beforeEach(async () => {
    backend = new FakeBackend();
    // The starting balance: coin totals expected below are 5 plus what the game earned.
    await backend.set(COINS_KEY, 5);
    // Forgets the write just made, so that a later write of the coins key can only come from the
    // page.
    backend.writes = [];
    // The summary is on top, as the screen that navigation starts from.
    nav = new FakeScreenStack('home', 'gameConfig', 'summary');
    music = new FakeMusicService();
    browser = new FakeSystemBrowserService();
    recording = new FakeRecordingService();
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: KEY_VALUE_BACKEND, useValue: Promise.resolve(backend) },
        { provide: ShellService, useValue: new FakeShellService() },
        { provide: SystemBrowserService, useValue: browser },
        { provide: MusicService, useValue: music },
        { provide: RecordingService, useValue: recording },
        ...provideFakeNavigation(nav),
      ],
    });
  });

  // The first `guessed` of ten results are true, the rest false.
  const ten = (guessed: number) => Array.from({ length: 10 }, (_, i) => i < guessed);
  it.each([
    ['seven of ten', [true, true, false, true, true, false, true, true, false, true], 'Wynik: 7 / 10', 14],
    ['none of ten', ten(0), 'Wynik: 0 / 10', 0],
    ['all ten', ten(10), 'Wynik: 10 / 10', 20],
    ['two of a short draw of three', [false, true, true], 'Wynik: 2 / 3', 4],
    ['an empty draw', [], 'Wynik: 0 / 0', 0],
  ])('scores %s and credits two coins a guessed word, once', async (_case, results, score, coins) => {
    // Placed before the page exists, since the credit is made during its `ngOnInit`.
    const credit = vi.spyOn(TestBed.inject(ShopService), 'settle');
    await show(answersOf(results));
    // A second entry, as on a return to the screen. It must not credit again: only `ngOnInit` and
    // a correction settle coins.
    fixture.componentInstance.ionViewWillEnter();
    await settle(fixture);
    expect(text('score')).toBe(score);
    expect(text('game-coins')).toBe(coins ? String(coins) : '');
    expect(element().querySelector('[data-test="game-coins"] img')?.getAttribute('src')).toBe(
      coins ? 'assets/images/coin.png' : undefined,
    );
    // Seven guessed words make one call with 14, under a generated id. With no guessed word the
    // page skips the call altogether.
    expect(credit.mock.calls).toEqual(coins ? [[expect.any(String), coins]] : []);
    // For seven of ten, 5 + 14 = 19.
    expect(await backend.get(COINS_KEY)).toBe(5 + coins);
    expect(backend.writes.includes(COINS_KEY)).toBe(coins > 0);
    expect(element().querySelectorAll('[data-test="answers"] li')).toHaveLength(results.length);
    expect(text('menu')).toBe('Nowa kategoria');
  });

  it('lists every word in order: guessed with a check mark in green, the others with a cross in red', async () => {
    await show([
      { question: 'Szczęki', isValid: true },
      { question: 'Rejs', isValid: false },
      { question: 'Miś', isValid: false },
    ]);
    expect(element().querySelector('ion-title')!.textContent).toBe('Filmy');
    // Spread into an array in document order, so the comparison also proves the order of the
    // words.
    const items = [...element().querySelectorAll('[data-test="answers"] li')];
    expect(
      items.map((item) => [item.textContent?.trim(), item.className, item.querySelector('svg')!.dataset['icon']]),
    ).toEqual([
      ['Szczęki', 'ion-color-green', 'checkmark'],
      ['Rejs', 'ion-color-danger', 'close'],
      ['Miś', 'ion-color-danger', 'close'],
    ]);
  });

  it.each([
    ['never set', undefined, false, true],
    ['stored false', 'false', false, true],
    ['stored true', 'true', false, false],
    ['unreadable', 'false', true, false],
  ])('shows the rate button, with the flag %s, only once the flag is read', async (_case, stored, failReads, shown) => {
    if (stored !== undefined) await backend.set(RATED_KEY, stored);
    backend.failReads = failReads;
    // Built without `show`, which waits for the entry to finish: this test has to look between the
    // entry and the arrival of the flag.
    fixture = TestBed.createComponent(SummaryPage);
    fixture.componentRef.setInput('category', MOVIES);
    fixture.componentRef.setInput('mode', createModes()[0]);
    fixture.componentRef.setInput('answers', []);
    fixture.detectChanges();
    fixture.componentInstance.ionViewWillEnter();
    fixture.detectChanges();
    // No promise callback can have run yet, as nothing was awaited since the entry, so the flag
    // still has its initial true and the button is hidden.
    expect(button('rate')).toBeNull();
    await settle(fixture);
    // Undefined here means that there is no button. A failed read ends like a stored true, with
    // the button hidden.
    expect(button('rate')?.textContent?.trim()).toBe(shown ? 'Oceń aplikację' : undefined);
  });

  it('rating hides the button for good and opens the store page in the system browser', async () => {
    await show(answersOf([true]));
    button('rate')!.click();
    // Checked before any wait: the click sound plays ahead of the storing of the flag.
    expect(music.played).toEqual(['click']);
    await settle(fixture);
    expect(button('rate')).toBeNull();
    expect(browser.opened).toEqual([TestBed.inject(SettingsService).appUrl]);
    expect(await backend.get(RATED_KEY)).toBe('true');

    // A new page starts with the button hidden and reads the flag again, so this shows that the
    // stored value keeps it hidden.
    await show(answersOf([false]));
    expect(button('rate')).toBeNull();
  });

  it('rates for the rest of the run when the flag cannot be stored', async () => {
    await show(answersOf([false]));
    // Set only after the page is shown, so that the write that fails is the one made by rating.
    backend.failWrites = true;
    button('rate')!.click();
    await settle(fixture);
    expect(button('rate')).toBeNull();
    expect(browser.opened).toEqual([TestBed.inject(SettingsService).appUrl]);
    // The answer is true although nothing could be written, so it does not come from storage.
    expect(await TestBed.inject(SettingsService).isAppRated()).toBe(true);
  });

  it('"Nowa kategoria" clicks, then leaves a new home screen alone on the stack', async () => {
    await show(answersOf([true, false]));
    const play = vi.spyOn(music, 'play');
    const setRoot = vi.spyOn(nav, 'setRoot');
    button('menu')!.click();
    // A second click while the first is still being handled must add neither a navigation nor a
    // sound.
    button('menu')!.click();
    await settle(fixture);
    expect(nav.screens).toEqual(['home']);
    expect(setRoot).toHaveBeenCalledOnce();
    expect(play).toHaveBeenCalledExactlyOnceWith('click');
    // Call order numbers are shared by all mocks, so they can be compared between two spies: the
    // sound comes before the stack changes.
    expect(play.mock.invocationCallOrder[0]).toBeLessThan(setRoot.mock.invocationCallOrder[0]);
  });

  it('shows the clip when one comes, with the words as captions; saves and shares it; lets it go when left', async () => {
    await show(answersOf([true]));
    expect(button('clip')).toBeNull();
    // The clip arrives after the page is shown; the page reads it from the service's signal, so no
    // new entry is needed.
    recording.clip.set({
      blob: new Blob(),
      url: 'blob:video',
      captionsUrl: 'blob:captions',
      name: 'x.mp4',
      duration: 1,
    });
    await settle(fixture);
    const video = element().querySelector<HTMLVideoElement>('[data-test="clip-video"]')!;
    expect([video.getAttribute('src'), video.controls]).toEqual(['blob:video', true]);
    const track = video.querySelector('track')!;
    expect([track.getAttribute('src'), track.kind, track.default, track.srclang]).toEqual([
      'blob:captions',
      'captions',
      true,
      'pl',
    ]);
    expect([text('save-clip'), text('share-clip')]).toEqual(['Zapisz nagranie', 'Udostępnij nagranie']);
    button('save-clip')!.click();
    button('share-clip')!.click();
    // Both handlers play the sound and call the service synchronously, so no wait is needed here.
    expect([recording.saves, recording.shares, music.played]).toEqual([1, 1, ['click', 'click']]);
    // Destroying the page, not merely leaving it, is what drops the clip.
    fixture.destroy();
    expect(recording.calls).toEqual(['drop']);
  });

  it('"Zagraj ponownie" plays an own category as stored now, and one deleted in another tab not at all', async () => {
    const own = TestBed.inject(OwnCategoryService);
    const words = Array.from({ length: 10 }, (_, i) => `Hasło ${i}`);
    const played = await savedOwn(own.save({ name: 'Dom', questions: words, modes: ['talk'], image: 'food.webp' }));
    // Saved over `played`, so the object given to the page below is out of date while its id still
    // finds the stored one.
    const current = await savedOwn(
      own.save({ name: 'Dom 2', questions: words, modes: ['talk'], image: 'food.webp' }, played),
    );
    await show(answersOf([true]), played);
    button('again')!.click();
    await settle(fixture);
    // The category passed on is "Dom 2", looked up by id at the click, and not the "Dom" the page
    // was given.
    expect(nav.opened.at(-1)).toEqual({ screen: 'gamePrepare', params: { category: current, mode: createModes()[0] } });

    // From here the id finds nothing, so the page must take its other path: a toast, then home.
    await own.remove(current);
    const toast = vi.spyOn(TestBed.inject(ToastService), 'show').mockResolvedValue();
    await show(answersOf([true]), played);
    // Called straight: the tap guard would take a second click this soon for a double tap.
    await fixture.componentInstance['playAgain'](createModes()[0]);
    await settle(fixture);
    expect(toast).toHaveBeenCalledExactlyOnceWith(DELETED_TEXT);
    expect(nav.screens).toEqual(['home']);
  });

  describe('corrections', () => {
    // Queried anew on each call, so that a check after a correction sees the current buttons.
    const rows = () => [...element().querySelectorAll<HTMLButtonElement>('[data-test="answers"] li button')];
    const states = () => rows().map((row) => [row.getAttribute('aria-checked'), row.getAttribute('aria-label')]);

    it('turns a word guessed into passed and back, saying so, with the score and the coins following', async () => {
      await show(answersOf([true, false, true]));
      expect(states()).toEqual([
        ['true', 'word 1: zaliczone'],
        ['false', 'word 2: niezaliczone'],
        ['true', 'word 3: zaliczone'],
      ]);
      rows()[1].click();
      // One synchronous render is enough: score and coins are computed from the corrected answers
      // and do not wait for the shop. Three guessed words give 6 coins.
      fixture.detectChanges();
      expect([text('score'), text('game-coins'), states()[1][0]]).toEqual(['Wynik: 3 / 3', '6', 'true']);
      // Three quick clicks on a list that stays still, so each must act; together they turn all
      // three words into passed ones.
      rows()[0].click();
      rows()[2].click();
      rows()[1].click();
      await settle(fixture);
      expect([text('score'), text('game-coins')]).toEqual(['Wynik: 0 / 3', '']);
      expect(element().querySelectorAll('li.ion-color-danger')).toHaveLength(3);
      // 4 credited, raised to 6, then taken back to nothing: the balance is where it began.
      expect(await TestBed.inject(ShopService).getCoins()).toBe(5);
      rows()[0].click();
      await settle(fixture);
      // One word is guessed again: 5 + 2 = 7.
      expect(await TestBed.inject(ShopService).getCoins()).toBe(7);
    });

    it('in a match, records the corrected answers in the turn and credits the coins under its id', async () => {
      const matches = TestBed.inject(MatchService);
      const match = await matches.start({ teams: ['Lisy', 'Sowy'], rounds: 1, timing: { kind: 'word', words: 5 } });
      // The id comes from the match itself, so that the recorded answers can be matched to the
      // turn in play.
      const turn = { id: turnInPlay(match)!.id, team: 'Lisy', timing: match.settings.timing };
      await show(answersOf([true, false]), MOVIES, turn);
      expect(button('again')).toBeNull();
      rows()[1].click();
      await settle(fixture);
      // Recorded once when the page was made and again after the correction, yet there is one
      // entry: the later answers replace the earlier ones.
      expect((await matches.current())!.turns).toEqual([{ id: turn.id, answers: answersOf([true, true]) }]);
      button('next')!.click();
      await settle(fixture);
      expect(nav.screens).toEqual(['home', 'matchResults']);
      // The same turn's summary made again (a second showing) credits nothing more.
      await show(answersOf([true, true]), MOVIES, turn);
      await settle(fixture);
      // Two guessed words give 4 coins, so 5 + 4 = 9. The second page settles 4 again under the
      // same turn id, which changes nothing; under an id of its own it would have made 13.
      expect(await TestBed.inject(ShopService).getCoins()).toBe(9);
    });
  });
});
