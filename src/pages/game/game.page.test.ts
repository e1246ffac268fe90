/*
 * Runs the real GamePage, template included, on a fake clock, with fakes standing in for its
 * services, its modals and the screen stack. A test usually calls `enter`, which creates the page
 * and sends it the lifecycle steps that start the word draw and the accelerometer watch, then
 * feeds it tilts, taps or button clicks and moves time with `advance`. Results are read from the
 * drawn text, from the page's `answers` and from what the fakes recorded. Gates on some fakes hold
 * an asynchronous step open, so that a test can act before it completes. The fakes are rebuilt
 * before each test, and a test that changes one before the page reads it must do so ahead of
 * `enter`.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { Answer } from '../../models/answer';
import { Category } from '../../models/category';
import { MatchTurn } from '../../models/match';
import { createModes } from '../../models/mode';
import { CategoryService } from '../../services/category.service';
import { MusicService } from '../../services/music.service';
import { MotionService } from '../../services/platform/motion.service';
import { FakeMotionService } from '../../services/platform/motion.service.fake';
import { VisibilityService } from '../../services/platform/visibility.service';
import { FakeVisibilityService } from '../../services/platform/visibility.service.fake';
import { AnswerOverlayPage } from '../answer-overlay/answer-overlay.page';
import { FakeLifecycle } from '../navigation/lifecycle.fake';
import { FakeScreenStack, provideFakeNavigation } from '../navigation/navigation.fake';
import { FakeModalController } from './modal-controller.fake';
import { FakeCategoryService } from '../../services/category.service.fake';
import { FakeMusicService } from '../../services/music.service.fake';
import { VibrationService } from '../../services/vibration.service';
import { FakeVibrationService } from '../../services/vibration.service.fake';
import { RecordingService } from '../../services/recording/recording.service';
import { FakeRecordingService } from '../../services/recording/recording.service.fake';
import { GamePage, OVERLAY_MS, SPARE_OVERLAY_MS, TURN_WORDS_MAX } from './game.page';
import { settle } from '../../testing/settle';

const ANIMALS = new Category({ id: 'animals', name: 'Zwierzęta' });
/** 30 seconds a word. */
const TALK = createModes().find((mode) => mode.id === 'talk')!;

describe('GamePage', () => {
  let nav: FakeScreenStack;
  let modals: FakeModalController;
  let categories: FakeCategoryService;
  let music: FakeMusicService;
  let vibration: FakeVibrationService;
  let motion: FakeMotionService;
  let visibility: FakeVisibilityService;
  let recording: FakeRecordingService;
  let fixture: ComponentFixture<GamePage>;
  let page: GamePage;
  let life: FakeLifecycle;

  const element = () => fixture.nativeElement as HTMLElement;
  // Gives undefined when nothing matches and an empty string when the element is there but blank,
  // so expecting '' also proves that the element is drawn.
  const text = (selector: string) => element().querySelector(selector)?.textContent?.trim();
  const word = () => text('[data-test="word"] .question');
  const clock = () => text('app-timer');
  // The newest overlay created, which may be a spare made ahead of an answer and not yet
  // presented.
  const lastOverlay = () => modals.created.at(-1);
  const tap = () => element().querySelector<HTMLElement>('ion-content')!.click();
  /** The phone comes upright, then turns to `z`: two readings. */
  const turn = (z: number) => {
    // The upright reading has to come first: a tilt answers a word when the phone has been held
    // short of the threshold since that word came into play. A lone reading past it does not count
    // otherwise.
    motion.emit(0);
    motion.emit(z);
  };

  const advance = async (ms: number) => {
    // The async variant lets promise callbacks run between timers, which the page's chains of
    // awaits and timeouts need; settling afterwards brings the template up to date before it is
    // read.
    await vi.advanceTimersByTimeAsync(ms);
    await settle(fixture);
  };

  /** Creates the screen as the preparation screen's push would (for a turn of a match, with `turn`). */
  const create = (turn?: MatchTurn) => {
    fixture = TestBed.createComponent(GamePage);
    page = fixture.componentInstance;
    // Both inputs are required, and reading a required input before it is set throws, so they are
    // given before the first change detection. `turn` stays at its default of undefined unless a
    // test passes one.
    fixture.componentRef.setInput('category', ANIMALS);
    fixture.componentRef.setInput('mode', TALK);
    if (turn) fixture.componentRef.setInput('turn', turn);
    life = new FakeLifecycle(fixture, advance);
    fixture.detectChanges();
  };
  /** "Will enter", and (unless `shown` is false) "did enter" at once: the words come in as soon as they are drawn. */
  const enter = async (shown = true, turn?: MatchTurn) => {
    create(turn);
    // "Will enter" is what starts the game: it resets the lock, follows the visibility, begins
    // loading the words and starts the motion watch. "Did enter" merely makes sure the pull-down
    // is there.
    life.notify('ionViewWillEnter');
    if (shown) life.notify('ionViewDidEnter');
    await settle(fixture);
  };

  /** The screen framework's steps when the game screen goes: "will leave", the transition, destruction. */
  const leave = () => life.leave();

  beforeEach(() => {
    // Installed before the page exists, so that its timeouts and its `Date.now()` calls, which
    // stamp the tilt readings, all follow the same fake clock.
    vi.useFakeTimers();
    nav = new FakeScreenStack('home', 'gameConfig', 'game');
    modals = new FakeModalController();
    categories = new FakeCategoryService();
    music = new FakeMusicService();
    vibration = new FakeVibrationService();
    motion = new FakeMotionService();
    visibility = new FakeVisibilityService();
    recording = new FakeRecordingService();
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        ...provideFakeNavigation(nav),
        { provide: CategoryService, useValue: categories },
        { provide: MusicService, useValue: music },
        { provide: VibrationService, useValue: vibration },
        { provide: MotionService, useValue: motion },
        { provide: VisibilityService, useValue: visibility },
        { provide: RecordingService, useValue: recording },
      ],
    });
    // GamePage lists ModalController in its own providers, which win over those of the testing
    // module. The fake therefore has to replace the component's list; providing it above would
    // have no effect.
    TestBed.overrideComponent(GamePage, { set: { providers: [{ provide: ModalController, useValue: modals }] } });
  });
  afterEach(() => vi.useRealTimers());

  it('draws ten words and stores them all before the first word comes into play', async () => {
    // Holds the storing step open. `loadQuestions` awaits it before it calls `showLevel`, so until
    // the release there must be neither a word nor a running clock.
    categories.memoryGate.hold();
    await enter();
    expect(categories.draws).toEqual([{ category: ANIMALS, count: 10 }]);
    // The comparison above would accept an equal copy; this one asks for the very object that was
    // passed in.
    expect(categories.draws[0].category).toBe(ANIMALS);
    expect(categories.memorized).toEqual([categories.words.slice(0, 10)]);
    expect([word(), clock(), text('[data-test="word"] .mode')]).toEqual(['', '', 'Opowiadanie']);
    expect(element().querySelector('[data-test="word"]')!.classList).toContain('animals');

    categories.memoryGate.release();
    await settle(fixture);
    expect([word(), clock()]).toEqual(['word 1', '00:30']);
    await advance(1000);
    expect(clock()).toBe('00:29');
  });

  it('watches the accelerometer every 250 ms and shows no answer buttons', async () => {
    await enter();
    expect(motion.watches.map((watch) => watch.intervalMs)).toEqual([250]);
    expect(page.supportMotion()).toBe(true);
    expect(element().querySelector('ion-footer')).toBeNull();
  });

  // Each row gives the input, the answer it should record and the sound it should play. Past the
  // threshold, negative z means guessed and positive z means passed. The threshold itself does not
  // count: -8 and 8 leave the word open, while -9.8 and 9.8 answer it.
  it.each<[string, () => void, Answer | undefined, string | undefined]>([
    ['a face-down reading', () => turn(-9.8), { question: 'word 1', isValid: true }, 'valid'],
    ['a face-up reading', () => turn(9.8), { question: 'word 1', isValid: false }, 'invalid'],
    ['a tap on the screen', () => tap(), { question: 'word 1', isValid: false }, 'invalid'],
    ['a reading of exactly -8', () => turn(-8), undefined, undefined],
    ['a reading of exactly 8', () => turn(8), undefined, undefined],
    ['a reading of a phone held upright', () => motion.emit(0.3), undefined, undefined],
  ])('%s answers the word in play accordingly', async (_input, input, expected, sound) => {
    await enter();
    input();
    await settle(fixture);
    expect(page.answers).toEqual(expected ? [expected] : []);
    expect(music.played).toEqual(sound ? [sound] : []);
    // For these answers the vibration has the same name as the sound. A time-out differs: it plays
    // 'timeout' but vibrates 'invalid'.
    expect(vibration.felt).toEqual(music.played);
    // The answer comes before the spare overlay is due, so the one counted here is created by the
    // answer itself.
    expect(modals.created).toHaveLength(expected ? 1 : 0);
    if (!expected) return;
    const overlay = lastOverlay()!;
    expect(overlay.options).toMatchObject({
      component: AnswerOverlayPage,
      backdropDismiss: false,
      showBackdrop: false,
    });
    expect(overlay.props['answer']).toBe(page.answers[0]);
    expect(overlay.presented).toBe(true);
  });

  it('shows the overlay for 2000 ms over the frozen word, then the next word from the full limit', async () => {
    await enter();
    await advance(5000);
    turn(-9.8);
    await advance(1999);
    // Five seconds of the 30 are used up, and the stopped timer keeps showing 00:25 for as long as
    // the overlay is open. The dismissal is due at 2000 ms, so at 1999 it has not been asked for.
    expect([word(), clock(), lastOverlay()!.dismissCalls]).toEqual(['word 1', '00:25', 0]);
    await advance(1);
    expect(lastOverlay()!.closed).toBe(true);
    expect([word(), clock()]).toEqual(['word 2', '00:30']);
    await advance(1000);
    expect(clock()).toBe('00:29');
  });

  it('records a word nobody answers as not guessed one second after its timer shows 0, and only once', async () => {
    await enter();
    // The clock shows 00:00 from 30,000 ms, but the time-over follows a full second later, at
    // 31,000 ms. One millisecond before that the word is still open.
    await advance(30_999);
    expect([clock(), page.answers.length]).toEqual(['00:00', 0]);
    await advance(1);
    expect(page.answers).toEqual([{ question: 'word 1', isValid: false }]);
    // The last five seconds tick, and the time-out has a sound of its own.
    expect([music.played, vibration.felt]).toEqual([['tick', 'tick', 'tick', 'tick', 'tick', 'timeout'], ['invalid']]);
    const overlay = lastOverlay()!;
    // Checks that the key exists as well as that its value is undefined: a time-out hands the
    // overlay an explicit `answer: undefined`, which a plain comparison could not tell from a
    // missing property.
    expect('answer' in overlay.props && overlay.props['answer'] === undefined).toBe(true);
    // Still inside the overlay's 2000 ms, so the lock is on, the timer is stopped and no second
    // time-out may be recorded.
    await advance(1500);
    expect([page.answers.length, modals.created.length, clock()]).toEqual([1, 1, '00:00']);
  });

  it.each([
    ['a tilt just before the time-out', -1],
    ['a tilt just after the time-out', 0],
  ])('takes one answer from %s', async (_case, offset) => {
    await enter();
    // With offset -1 the tilt lands at 30,999 ms and two more milliseconds follow; with offset 0
    // it lands at 31,000 ms, after the time-out, and one follows. Both runs end at 31,001 ms, and
    // whichever input came first has locked the word against the other.
    await advance(31_000 + offset);
    turn(-9.8);
    await advance(1 - offset);
    expect(page.answers).toHaveLength(1);
    // The countdown ticks are left out, because they sound before the time-out in both cases and
    // say nothing about how many answers were taken.
    expect([music.played.filter((id) => id !== 'tick').length, modals.created.length]).toEqual([1, 1]);
  });

  it('ignores inputs while the overlay shows; a phone still face-down answers the next word once turned again', async () => {
    await enter();
    turn(-9.8);
    // Runs for 250 to 1750 ms, seven rounds of a full turn and a tap, and stops one step short of
    // the overlay's closing at 2000 ms.
    for (let elapsed = 250; elapsed < 2000; elapsed += 250) {
      await advance(250);
      turn(-9.8);
      tap();
    }
    expect([page.answers.length, music.played.length, modals.created.length]).toEqual([1, 1, 1]);
    await advance(250);
    expect(word()).toBe('word 2');
    // A single reading with no upright one before it. The last reading under the overlay was
    // face-down too, so the new word is not yet armed and this must not answer it.
    motion.emit(-9.8);
    expect(page.answers).toHaveLength(1);
    turn(-9.8);
    expect(page.answers).toEqual([
      { question: 'word 1', isValid: true },
      { question: 'word 2', isValid: true },
    ]);
  });

  it('arms the next word by where the phone was held while the overlay showed', async () => {
    await enter();
    turn(-9.8);
    await advance(1000);
    motion.emit(0);
    // Brings the time since the answer to 2250 ms: the overlay has closed and word 2 has been in
    // play for 250 ms.
    await advance(1250);
    expect(word()).toBe('word 2');
    // Upright when the word came: the first reading past the threshold answers it.
    motion.emit(9.8);
    expect(page.answers.at(-1)).toEqual({ question: 'word 2', isValid: false });
    await advance(1000);
    // Moving, not yet held anywhere, when the word came: it must be held short of the threshold first.
    motion.emit({ z: 0, settled: false });
    await advance(1250);
    expect(word()).toBe('word 3');
    // This would be an answer had the phone been held upright. The reading before it was
    // unsettled, so word 3 is still waiting for a held position, and the count stays at two.
    motion.emit(-9.8);
    expect(page.answers).toHaveLength(2);
  });

  it('ignores answers while the words are still being drawn', async () => {
    categories.drawGate.hold();
    await enter();
    turn(-9.8);
    tap();
    // Called directly because no timer runs yet. All three inputs end in `answer`, which returns
    // at once while there is no current question, so the level is not advanced either.
    page.onTimeOver();
    await settle(fixture);
    expect([page.answers.length, music.played.length, modals.created.length]).toEqual([0, 0, 0]);
    categories.drawGate.release();
    await settle(fixture);
    expect([word(), clock(), page.currentLevel]).toEqual(['word 1', '00:30', 0]);
  });

  it('after the tenth answer opens the summary with the answers themselves and leaves the stack', async () => {
    await enter();
    for (let i = 0; i < 10; i++) {
      // Words 1, 4, 7 and 10 are passed and the others guessed. The last round stops at 1999 ms,
      // leaving the final overlay open so that the next check can show the summary has not been
      // opened early.
      turn(i % 3 ? -9.8 : 9.8);
      await advance(i < 9 ? 2000 : 1999);
    }
    expect(page.answers.map((answer) => answer.question)).toEqual(categories.words.slice(0, 10));
    expect(nav.opened).toEqual([]);
    await advance(1);
    // The summary opens in a task of its own, right after the overlay's closing.
    expect(nav.opened).toEqual([]);
    await advance(1);
    // `finish` also passes `turn`, which is undefined here; `toEqual` treats an undefined property
    // as absent, so it need not be listed.
    expect(nav.opened).toEqual([
      { screen: 'summary', params: { category: ANIMALS, mode: TALK, answers: page.answers } },
    ]);
    expect(nav.screens).toEqual(['home', 'gameConfig', 'summary']);

    // No question is current after the last word, so each of these late calls is dropped: ten
    // answers, ten sounds, ten overlays and one summary remain.
    turn(-9.8);
    page.answerValid();
    page.onTimeOver();
    await advance(60_000);
    expect([page.answers.length, music.played.length, modals.created.length, nav.opened.length]).toEqual([
      10, 10, 10, 1,
    ]);
  });

  it('films from the first word to the last answer: the camera is asked for first, and each word and result noted', async () => {
    categories.words = categories.words.slice(0, 3);
    recording.prepareGate.hold();
    await enter();
    // The words and the camera are requested together and the first word waits for both, so with
    // the camera's reply held back nothing is shown although the draw is done.
    expect([word(), recording.calls]).toEqual(['', ['prepare']]);
    recording.prepareGate.release();
    await settle(fixture);
    expect(word()).toBe('word 1');
    turn(-9.8);
    await advance(2000);
    tap();
    await advance(2000);
    // Nobody answers the third word: 30 seconds of time plus the extra second before the
    // time-over.
    await advance(31_000);
    // The overlay's 2000 ms, and a little more for the task of its own in which the summary opens.
    await advance(2002);
    expect(recording.calls).toEqual([
      'prepare',
      'word word 1',
      'guessed',
      'word word 2',
      'passed',
      'word word 3',
      'timedOut',
      'finish',
    ]);
    expect(nav.opened).toHaveLength(1);
  });

  it('shows the red dot while the camera records', async () => {
    await enter();
    expect(element().querySelector('[data-test="recording"]')).toBeNull();
    recording.recording.set(true);
    await settle(fixture);
    expect(element().querySelector('[data-test="recording"]')?.getAttribute('aria-label')).toBe('Nagrywanie');
  });

  it.each([
    ['three words', 3],
    ['no word', 0],
  ])('ends a draw of %s after its last word', async (_case, count) => {
    categories.words = categories.words.slice(0, count);
    await enter();
    // With no words the loop does not run at all: `showLevel` finds no question at level 0 and
    // goes straight to `finish`.
    for (let i = 0; i < count; i++) {
      tap();
      await advance(2000);
    }
    await advance(1);
    expect(page.answers).toHaveLength(count);
    expect(nav.opened).toEqual([{ screen: 'summary', params: expect.objectContaining({ answers: page.answers }) }]);
    expect(modals.created).toHaveLength(count);
  });

  it.each([
    ['while the words are being drawn', 'drawGate'],
    ['while the drawn words are being stored', 'memoryGate'],
    ['with a word in play', undefined],
  ] as const)('pulled down %s, returns to the home screen with nothing recorded', async (_case, gate) => {
    if (gate) categories[gate].hold();
    await enter(false);
    // The pull-down comes once the screen's first frame is painted.
    expect(element().querySelector('ion-refresher')).toBeNull();
    // Enough for a frame to be painted. "Did enter" has been held back until now because it would
    // bring the pull-down in by itself and hide whether the paint does.
    await advance(20);
    expect(element().querySelector('ion-refresher')).not.toBeNull();
    life.notify('ionViewDidEnter');
    const timer = page.timerComponent();
    // Placed after the entry on purpose: with a word in play its timer has already been started
    // once, and only later restarts would be wrong.
    const restarts = vi.spyOn(timer, 'restartTimer');
    element().querySelector('ion-refresher')!.dispatchEvent(new CustomEvent('ionRefresh'));
    await settle(fixture);
    expect(nav.screens).toEqual(['home']);
    await leave();
    // Released after the screen has gone, so the pending draw or storing completes late and has to
    // be ignored.
    if (gate) categories[gate].release();
    // Longer than a whole word with its overlay, so a timer that had survived the leaving would
    // show up in the checks below.
    await advance(60_000);
    expect(page.answers).toEqual([]);
    expect(restarts).not.toHaveBeenCalled();
    expect([nav.opened.length, music.played.length, modals.created.length, motion.running]).toEqual([0, 0, 0, 0]);
    expect(recording.calls).toContain('abandon');
    expect(recording.calls).not.toContain('finish');
  });

  it.each([
    ['in the middle of a game', 10],
    ['after the last word', 1],
  ])('does nothing when its overlay closes after the screen is gone %s', async (_case, count) => {
    categories.words = categories.words.slice(0, count);
    await enter();
    const restarts = vi.spyOn(page.timerComponent(), 'restartTimer');
    // The overlay is asked to close but its dismissal stays pending, which leaves `nextLevel`
    // waiting while the screen goes. Once released, it must neither bring on the next word (ten
    // words) nor open the summary (one word).
    modals.dismissGate.hold();
    turn(-9.8);
    await advance(2000);
    expect(lastOverlay()!.dismissCalls).toBe(1);
    await leave();
    modals.dismissGate.release();
    await advance(60_000);
    expect(lastOverlay()!.closed).toBe(true);
    expect(restarts).not.toHaveBeenCalled();
    expect([nav.opened.length, page.answers.length]).toEqual([0, 1]);
  });

  it('leaving stops the timer and the accelerometer watch, and closes the overlay at once', async () => {
    await enter();
    await advance(3000);
    // Called without the rest of the leaving steps: this hook alone has to stop the timer, which
    // then stays at 00:27 after three seconds, and the motion watch.
    page.ionViewWillLeave();
    await advance(60_000);
    expect([clock(), page.answers.length, motion.running]).toEqual(['00:27', 0, 0]);

    await enter();
    tap();
    // A quarter of the overlay's time. Leaving cancels the remaining 1500 ms and dismisses it
    // right away.
    await advance(500);
    await leave();
    await settle(fixture);
    expect(modals.open).toEqual([]);
  });

  it('stops a watch and shows no overlay that come only after the screen has gone', async () => {
    create();
    // Not settled before leaving, so the motion watch is still being set up. When it arrives, the
    // page stops it instead of keeping it: one watch was made and none runs.
    page.ionViewWillEnter();
    await leave();
    await settle(fixture);
    expect([motion.watches.length, motion.running]).toEqual([1, 0]);

    await enter();
    tap();
    // The tap has already requested the overlay. It arrives after the leaving and is therefore
    // created but not presented.
    await leave();
    await advance(5000);
    expect(modals.created).toHaveLength(1);
    expect(lastOverlay()!.presented).toBe(false);
  });

  it(`makes the overlay of the coming answer ${SPARE_OVERLAY_MS} ms into the word, and shows that one at the answer`, async () => {
    await enter();
    await advance(SPARE_OVERLAY_MS - 1);
    expect(modals.created).toHaveLength(0);
    await advance(1);
    expect(modals.created).toHaveLength(1);
    expect(lastOverlay()!.presented).toBe(false);
    tap();
    await settle(fixture);
    // Still one: the answer takes the spare and gives it its `answer` at that moment, as it was
    // made before the answer was known.
    expect(modals.created).toHaveLength(1);
    expect([lastOverlay()!.presented, lastOverlay()!.props['answer']]).toEqual([true, page.answers[0]]);
    // The next word gets its own, once the overlay has closed.
    await advance(OVERLAY_MS + SPARE_OVERLAY_MS);
    // The first overlay was shown and has closed; the second waits for the answer to word 2.
    expect(modals.created.map((modal) => modal.presented)).toEqual([true, false]);
  });

  it('removes the overlay made for the coming answer when the screen is left', async () => {
    await enter();
    await advance(SPARE_OVERLAY_MS);
    await leave();
    await advance(5000);
    expect(modals.created.map((modal) => [modal.presented, modal.removed])).toEqual([[false, true]]);
  });

  it('registers the pull-down arrow icon', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await enter();
    await advance(100);
    expect(warn.mock.calls.flat().join(' ')).not.toContain('Could not load icon');
  });

  it('without an accelerometer offers the P and N buttons at once, which answer the word', async () => {
    // Set before entering, because the page reads it in "will enter" to choose between watching
    // the motion and offering the buttons.
    motion.available = false;
    await enter();
    expect(page.supportMotion()).toBe(false);
    expect(motion.watches).toEqual([]);
    const buttons = [...element().querySelectorAll<HTMLElement>('ion-footer button')];
    expect(buttons.map((button) => button.textContent?.trim())).toEqual(['P', 'N']);
    buttons[0].click();
    await advance(2000);
    buttons[1].click();
    expect(page.answers).toEqual([
      { question: 'word 1', isValid: true },
      { question: 'word 2', isValid: false },
    ]);
    expect(music.played).toEqual(['valid', 'invalid']);
  });

  it('offers the buttons, named for what they do, when the phone lies still on a table, and takes no tilt', async () => {
    await enter();
    // Six readings, from 0 to 1250 ms, all past the threshold. With no upright reading among them
    // they are not taken as a pass; the page concludes that the phone is not being held and
    // switches to the buttons.
    for (let elapsed = 0; elapsed <= 1250; elapsed += 250) {
      motion.emit(9.8);
      await advance(250);
    }
    expect([page.supportMotion(), page.answers.length]).toEqual([false, 0]);
    const buttons = [...element().querySelectorAll<HTMLElement>('ion-footer button')];
    expect(buttons.map((button) => [button.textContent?.trim(), button.getAttribute('aria-label')])).toEqual([
      ['P', 'Zaliczone'],
      ['N', 'Pass'],
    ]);
  });

  it('offers the buttons once the accelerometer reports that no readings come, and keeps them', async () => {
    await enter();
    expect(element().querySelector('ion-footer')).toBeNull();
    motion.silence();
    await settle(fixture);
    expect(page.supportMotion()).toBe(false);
    element().querySelector<HTMLElement>('ion-footer [data-test="valid"]')!.click();
    await advance(2000);
    // A reading that comes late still answers; the buttons stay.
    turn(9.8);
    await settle(fixture);
    expect(page.answers).toEqual([
      { question: 'word 1', isValid: true },
      { question: 'word 2', isValid: false },
    ]);
    expect(element().querySelector('ion-footer')).not.toBeNull();
  });

  it('pauses the word in play while hidden: no time passes, no answer counts; visible, resumes mid-second', async () => {
    await enter();
    // Five whole seconds and 400 ms of the sixth, so the clock reads 00:25 with 600 ms to go until
    // it changes.
    await advance(5400);
    visibility.hide();
    await advance(120_000);
    turn(-9.8);
    tap();
    page.onTimeOver();
    await settle(fixture);
    // Counts the overlays shown, not those created: the spare for this word was already made 600
    // ms into it, before the page was hidden.
    expect([clock(), page.answers.length, music.played.length, modals.shown.length]).toEqual(['00:25', 0, 0, 0]);
    visibility.show();
    // The 400 ms spent before hiding still count, so the second ends after 600 ms more, not after
    // a full 1000.
    await advance(599);
    expect(clock()).toBe('00:25');
    await advance(1);
    expect(clock()).toBe('00:24');
    turn(-9.8);
    expect(page.answers).toEqual([{ question: 'word 1', isValid: true }]);
  });

  it.each([
    ['while the words are drawn', 'drawing'],
    ['while the overlay shows', 'overlay'],
  ])('hidden %s, puts the next word in play paused at the full limit', async (_case, when) => {
    if (when === 'drawing') categories.drawGate.hold();
    await enter();
    if (when === 'overlay') turn(9.8);
    visibility.hide();
    categories.drawGate.release();
    // Outlasts the overlay and a whole word's time. The new word is started and paused at once, so
    // it must still be at 00:30.
    await advance(62_000);
    expect([word(), clock()]).toEqual([when === 'overlay' ? 'word 2' : 'word 1', '00:30']);
    visibility.show();
    await advance(1000);
    expect(clock()).toBe('00:29');
  });

  it('stops following the visibility once left', async () => {
    await enter();
    await leave();
    expect(visibility.handlers.size).toBe(0);
  });

  describe('a turn of a match', () => {
    // One clock of 60 seconds for all the words of the turn, in place of the mode's 30 seconds for
    // each.
    const onClock: MatchTurn = { id: 'm/0', team: 'Lisy', timing: { kind: 'turn', seconds: 60 } };
    const progress = () => text('[data-test="progress"]');

    it('plays a set number of words each on its own timer, counting them', async () => {
      await enter(true, { id: 'm/0', team: 'Lisy', timing: { kind: 'word', words: 5 } });
      expect(categories.draws.map((draw) => draw.count)).toEqual([5]);
      expect([progress(), clock()]).toEqual(['1/5', '00:30']);
      turn(-9.8);
      await advance(OVERLAY_MS);
      expect([progress(), clock()]).toEqual(['2/5', '00:30']);
    });

    it('runs one clock over the words, halted while the overlay shows, and ends the turn when it runs out', async () => {
      await enter(true, onClock);
      // How many words will fit into the time is not known beforehand, so the maximum is drawn and
      // the progress shows a bare count with no total.
      expect(categories.draws.map((draw) => draw.count)).toEqual([TURN_WORDS_MAX]);
      expect([progress(), clock()]).toEqual(['1', '01:00']);
      await advance(10_000);
      turn(-9.8);
      await advance(OVERLAY_MS);
      // The clock goes on from where the answer stopped it, not from a word's limit.
      expect([word(), progress(), clock()]).toEqual(['word 2', '2', '00:50']);
      // 10 and 44 seconds are used, which leaves 6: one more than the point where ticking begins,
      // hence no tick yet.
      await advance(44_000);
      expect([clock(), music.played]).toEqual(['00:06', ['valid']]);
      // Ticks sound at 5, 4, 3, 2 and 1 seconds left; zero has none. The time-over comes a second
      // after that, as it does for a single word.
      await advance(6000);
      expect([clock(), music.played]).toEqual(['00:00', ['valid', 'tick', 'tick', 'tick', 'tick', 'tick']]);
      await advance(1000);
      expect(page.answers).toEqual([
        { question: 'word 1', isValid: true },
        { question: 'word 2', isValid: false },
      ]);
      expect(music.played.at(-1)).toBe('timeout');
      await advance(OVERLAY_MS + 1);
      expect(nav.opened).toEqual([
        { screen: 'summary', params: { category: ANIMALS, mode: TALK, answers: page.answers, turn: onClock } },
      ]);
      // Once the turn's clock has run out, `showLevel` finishes before it updates the question, so
      // word 2 stays on the screen.
      expect(word()).toBe('word 2');
      await advance(5000);
      expect([page.answers.length, modals.created.length]).toEqual([2, 2]);
    });

    it('ends the turn when the category runs out of words first', async () => {
      // A turn on one clock accepts fewer words than it asks for. After this one there is no next
      // question, so the game finishes with nearly the whole minute left.
      categories.words = ['kot'];
      await enter(true, onClock);
      page.answerValid();
      await advance(OVERLAY_MS + 1);
      expect(nav.opened.map((opened) => opened.screen)).toEqual(['summary']);
    });

    it('left early, goes back to its hand-off over the home screen', async () => {
      await enter(true, onClock);
      await page.abort();
      // Both the game screen and the one below it are gone, whereas a game of its own returns to
      // the home screen alone.
      expect(nav.screens).toEqual(['home', 'matchHandoff']);
    });
  });
});
