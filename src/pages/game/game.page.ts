import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  OnDestroy,
  afterNextRender,
  inject,
  computed,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { arrowDown } from 'ionicons/icons';
import { TimerComponent } from '../../components/timer/timer.component';
import { Answer } from '../../models/answer';
import { Category } from '../../models/category';
import { MatchTurn } from '../../models/match';
import { Mode } from '../../models/mode';
import { HyphenatePipe } from '../../pipes/hyphenate.pipe';
import { TypesetPipe } from '../../pipes/typeset.pipe';
import { CategoryService } from '../../services/category.service';
import { MusicService } from '../../services/music.service';
import { afterPaint } from '../../services/platform/moments';
import type { GravityReading } from '../../services/platform/gravity';
import { MotionService, MotionWatch } from '../../services/platform/motion.service';
import { VisibilityService } from '../../services/platform/visibility.service';
import { RecordingService } from '../../services/recording/recording.service';
import { VibrationService } from '../../services/vibration.service';
import { AnswerOverlayPage } from '../answer-overlay/answer-overlay.page';
import { NavigationService } from '../navigation/navigation.service';
import { screenPresence } from '../navigation/screen-presence';
import { fitFontSize, fitFontSizeIfAny } from './fit-text';
import { HoldToEndComponent } from './hold-to-end.component';
import { Reading, TiltState, pastThreshold, readTilt, wordInPlay } from './tilt';

export const WORDS_PER_GAME = 10;
export const OVERLAY_MS = 2000;
export const MOTION_INTERVAL_MS = 250;
/** How long after a word comes into play the overlay for its answer is made, in milliseconds. */
export const SPARE_OVERLAY_MS = 600;
/** How much of the screen's height the pull-down must cover before its release ends the game. */
export const PULL_SHARE = 1 / 3;
/** The last seconds of a word's time are ticked aloud, from this many left. */
export const TICK_FROM_SECONDS = 5;
/** The most words a turn on one clock can take: more than two minutes leave time for. */
export const TURN_WORDS_MAX = 60;

/**
 * One game: ten words of the category, each with the mode's time limit, answered by tilting the phone,
 * a tap, the "P" / "N" buttons or the time running out.
 *
 * States: loading (words being drawn; answers ignored) → word in play (unlocked, timer running) →
 * overlay (locked, timer stopped, 2000 ms) → next word, or finished (summary pushed, this screen
 * removed). Leaving the screen in any state stops the timer and the accelerometer, and every
 * completion that arrives afterwards does nothing.
 *
 * Hidden (the screen locked, a call, another app): the word in play is paused, its timer stopped
 * mid-second and every answer ignored; visible again, the timer resumes where it stopped. Loading and
 * the overlay run on while hidden, and a word that comes into play then starts paused.
 *
 * Recording (when turned on): the camera is asked for while the words load, runs from the first word
 * in play to the end, and is released when the game ends, is left or is hidden (`RecordingService`).
 *
 * A turn of a team match timed per word plays its number of words, each with the mode's limit. A turn
 * on one clock has no timer per word: the clock starts with the first word, halts while the overlay
 * shows and goes on with the next word; when it runs out, the word in play counts as not guessed and the
 * turn ends after its overlay (or earlier, when the category has no more words). Leaving a turn early
 * goes back to its hand-off, where it is played again from its start.
 */
@Component({
  selector: 'app-game',
  templateUrl: './game.page.html',
  styleUrl: './game.page.scss',
  imports: [
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonFooter,
    IonToolbar,
    TimerComponent,
    HoldToEndComponent,
    HyphenatePipe,
    TypesetPipe,
  ],
  // Only this screen opens a modal: provided here, the modal's code loads with the screen, not at start-up.
  providers: [ModalController],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GamePage implements OnDestroy {
  private readonly navigation = inject(NavigationService);
  private readonly modals = inject(ModalController);
  private readonly categoryService = inject(CategoryService);
  private readonly musicService = inject(MusicService);
  private readonly vibration = inject(VibrationService);
  private readonly motion = inject(MotionService);
  private readonly injector = inject(Injector);
  private readonly visibility = inject(VisibilityService);
  /** Films the team when the player turned it on; its `recording` shows as the red dot. */
  protected readonly recording = inject(RecordingService);
  /** Its taps are answers, which the game's own lock governs (see `isLocked`), not the tap guard. */
  private readonly screen = screenPresence({ guardTaps: false });

  readonly category = input.required<Category>();
  readonly mode = input.required<Mode>();
  /** The turn of a team match this game is; undefined for a game of its own. */
  readonly turn = input<MatchTurn | undefined>(undefined);
  /** The seconds of the turn's one clock, for a turn timed so; else undefined. */
  protected readonly turnSeconds = computed(() => {
    const timing = this.turn()?.timing;
    return timing?.kind === 'turn' ? timing.seconds : undefined;
  });
  /** Where the game stands: the word's number of all ("3/10"), or on one clock the count so far. */
  protected readonly progress = signal('');
  /** Set when the turn's clock has run out: the turn ends with the overlay. */
  private turnOver = false;

  questions: string[] = [];
  readonly answers: Answer[] = [];
  currentLevel = 0;
  readonly currentQuestion = signal<string | undefined>(undefined);
  readonly supportMotion = signal(true);
  /**
   * Whether the pull-down is there: from the screen's first painted frame (while its transition still
   * runs), so that making it is not part of the screen's opening, a long task on a slow phone.
   */
  protected readonly pullDown = signal(false);
  /** How far the pull-down must go, in pixels: a deliberate pull, not a brush of the screen. */
  protected readonly pullMin = signal(pullDistance(window.innerHeight));
  isLocked = false;
  readonly timerComponent = viewChild.required(TimerComponent);
  private readonly timerElement = viewChild.required<TimerComponent, ElementRef<HTMLElement>>(TimerComponent, {
    read: ElementRef,
  });
  private readonly word = viewChild.required<ElementRef<HTMLElement>>('word');

  private motionWatch?: MotionWatch;
  /** What the accelerometer has said of the word in play; undefined while none is. */
  private tilt?: TiltState;
  /** The latest reading, whatever showed: where the phone is held when a word comes into play. */
  private lastReading?: Reading;
  private overlay?: { dismiss: () => Promise<unknown>; timer: ReturnType<typeof setTimeout> };
  /** The overlay for the coming answer, made while the word is in play. */
  private spareOverlay?: Promise<HTMLIonModalElement>;
  private spareTimer?: ReturnType<typeof setTimeout>;
  /** True while the game cannot be seen. */
  private paused = false;
  private stopVisibilityWatch?: () => void;
  /** The word box's size at the last fit, so that the resize watch refits only when the room has changed. */
  private fittedTo = '';
  /** The word of the last fit: a new one gives the timer back its own size. */
  private fittedWord?: string;

  constructor() {
    // The pull-down's arrow.
    addIcons({ arrowDown });
    afterNextRender(() => {
      this.refitOnResize();
      void afterPaint().then(() => this.pullDown.set(true));
    });
  }

  get timeLimit(): number {
    return this.mode().timeLimit;
  }

  ionViewWillEnter(): void {
    this.isLocked = false;
    this.watchVisibility();
    void this.loadQuestions();
    if (this.motion.available) void this.watchMotion();
    else this.supportMotion.set(false);
  }

  ionViewDidEnter(): void {
    // In case no frame was painted (a page out of view paints none).
    this.pullDown.set(true);
  }

  ionViewWillLeave(): void {
    this.leave();
  }

  ngOnDestroy(): void {
    this.leave();
  }

  answerValid(): void {
    this.answer(true, 'valid');
  }

  answerInvalid(): void {
    this.answer(false, 'invalid');
  }

  onTimeOver(): void {
    this.answer(false, 'timeout', true);
  }

  /** Each second of the last few is heard, so the players know time is running out without looking. */
  onTicked(secondsLeft: number): void {
    if (secondsLeft > 0 && secondsLeft <= TICK_FROM_SECONDS && !this.isLocked) this.musicService.play('tick');
  }

  abort(_event?: unknown): Promise<boolean> {
    return this.turn() ? this.navigation.overHome(this.screen, 'matchHandoff') : this.navigation.home(this.screen);
  }

  async nextLevel(answer: Answer | undefined): Promise<void> {
    this.isLocked = true;
    this.tilt = undefined;
    this.stopTimer();
    this.currentLevel++;
    await this.showAnswerModal(answer);
    if (!this.screen.left) this.showLevel();
  }

  showLevel(): void {
    if (this.turnOver) {
      this.stopTimer();
      void this.finish();
      return;
    }
    this.updateQuestion();
    const question = this.currentQuestion();
    if (question !== undefined) {
      this.isLocked = false;
      // The readings up to now, taken while the overlay showed, tell where the phone is held.
      this.motionWatch?.flush();
      this.tilt = wordInPlay(Date.now(), this.lastReading);
      this.recording.wordShown(question);
      this.startTimer();
      this.prepareOverlay();
    } else {
      void this.finish();
    }
  }

  updateQuestion(): void {
    this.currentQuestion.set(this.questions[this.currentLevel]);
    const number = this.currentLevel + 1;
    this.progress.set(this.turnSeconds() === undefined ? `${number}/${this.questions.length}` : `${number}`);
    // After the last word there is nothing to fit, and the summary's opening should not wait for it.
    if (this.currentQuestion() !== undefined) afterNextRender(() => this.fitWord(), { injector: this.injector });
  }

  startTimer(): void {
    const turnSeconds = this.turnSeconds();
    if (turnSeconds === undefined) this.timerComponent().restartTimer(this.timeLimit);
    else if (this.currentLevel === 0) this.timerComponent().restartTimer(turnSeconds);
    else this.timerComponent().resumeTimer();
    if (this.paused) this.timerComponent().pauseTimer();
  }

  /** Stops the word's timer; the clock of a turn only halts, to go on with the next word. */
  stopTimer(): void {
    if (this.turnSeconds() === undefined || this.turnOver) this.timerComponent().stopTimer();
    else this.timerComponent().pauseTimer();
  }

  createAnswerModal(answer: Answer | undefined): Promise<HTMLIonModalElement> {
    return this.modals.create({
      component: AnswerOverlayPage,
      componentProps: { answer },
      backdropDismiss: false,
      showBackdrop: false,
      // The result shows at once: the players watch for it.
      animated: false,
      cssClass: 'answer-overlay',
    });
  }

  /** Shows the overlay for two seconds; completes once it has closed (at once if the screen is left). */
  async showAnswerModal(answer: Answer | undefined): Promise<void> {
    clearTimeout(this.spareTimer);
    const spare = this.spareOverlay;
    this.spareOverlay = undefined;
    const modal = spare ? await spare : await this.createAnswerModal(answer);
    if (this.screen.left) {
      if (spare) void modal.remove();
      return;
    }
    if (spare) modal.componentProps = { answer };
    void modal.present();
    await new Promise<void>((closed) => {
      const dismiss = () =>
        modal.dismiss().then(
          () => closed(),
          () => closed(),
        );
      this.overlay = { dismiss, timer: setTimeout(dismiss, OVERLAY_MS) };
    });
    this.overlay = undefined;
  }

  /**
   * Makes the overlay of the coming answer once the word has settled in, so that at the answer only
   * its showing is left: making an Ionic modal is a long task on a slow phone.
   */
  private prepareOverlay(): void {
    clearTimeout(this.spareTimer);
    this.spareTimer = setTimeout(() => {
      if (!this.screen.left && !this.spareOverlay) this.spareOverlay = this.createAnswerModal(undefined);
    }, SPARE_OVERLAY_MS);
  }

  async finish(): Promise<void> {
    if (this.screen.left) return;
    this.recording.finish(this);
    // The overlay's closing and the summary's opening run as two tasks, so neither holds up the screen long.
    await new Promise((resolve) => setTimeout(resolve));
    if (this.screen.left) return;
    await this.navigation.replace(this.screen, 'summary', {
      category: this.category(),
      mode: this.mode(),
      answers: this.answers,
      turn: this.turn(),
    });
  }

  private answer(isValid: boolean, sound: 'valid' | 'invalid' | 'timeout', timedOut = false): void {
    const question = this.currentQuestion();
    if (this.isLocked || this.paused || question === undefined) return;
    const answer: Answer = { question, isValid };
    this.answers.push(answer);
    this.recording.answered(timedOut ? 'timedOut' : isValid ? 'guessed' : 'passed');
    // On one clock, a time-out is the end of the turn.
    if (timedOut && this.turnSeconds() !== undefined) this.turnOver = true;
    this.musicService.play(sound);
    this.vibration.vibrate(isValid ? 'valid' : 'invalid');
    void this.nextLevel(timedOut ? undefined : answer);
  }

  private async loadQuestions(): Promise<void> {
    const timing = this.turn()?.timing;
    // The first word waits for the camera's question to be answered, so that none is played under it.
    const [questions] = await Promise.all([
      timing?.kind === 'turn'
        ? this.categoryService.getQuestions(this.category(), TURN_WORDS_MAX, { orFewer: true })
        : this.categoryService.getQuestions(this.category(), timing?.words ?? WORDS_PER_GAME),
      this.recording.prepare(this),
    ]);
    if (this.screen.left) return;
    this.questions = questions;
    await this.categoryService.addMemorized(questions);
    if (!this.screen.left) this.showLevel();
  }

  private async watchMotion(): Promise<void> {
    const watch = await this.motion.watch(
      MOTION_INTERVAL_MS,
      (readings) => this.takeReadings(readings),
      // No readings (a desktop, a refused permission, a silent sensor): the buttons answer instead.
      // They stay for the rest of the game even if readings start later.
      () => this.supportMotion.set(false),
      pastThreshold,
    );
    if (this.screen.left) watch.stop();
    else this.motionWatch = watch;
  }

  /**
   * The readings of the accelerometer since the last ones, in order. Only a turn answers: the phone must
   * have been held short of the threshold since the word came into play. A phone lying on a table
   * answers nothing, and the buttons show instead.
   */
  private takeReadings(readings: readonly GravityReading[]): void {
    const at = Date.now();
    for (const reading of readings) {
      this.lastReading = { at, ...reading };
      if (!this.tilt || this.isLocked || this.paused) continue;
      const [tilt, verdict] = readTilt(this.tilt, this.lastReading);
      this.tilt = tilt;
      if (verdict === 'guessed') this.answerValid();
      else if (verdict === 'passed') this.answerInvalid();
      // They stay for the rest of the game, as when the sensor is silent.
      else if (verdict === 'not-held') this.supportMotion.set(false);
    }
  }

  private watchVisibility(): void {
    this.stopVisibilityWatch?.();
    this.paused = this.visibility.hidden;
    this.stopVisibilityWatch = this.visibility.watch((hidden) => {
      this.paused = hidden;
      if (hidden) this.timerComponent().pauseTimer();
      // A turn's clock halted for the overlay goes on with the next word, not before.
      else if (!this.isLocked) this.timerComponent().resumeTimer();
    });
  }

  private leave(): void {
    this.recording.abandon(this);
    this.stopVisibilityWatch?.();
    this.stopVisibilityWatch = undefined;
    this.stopTimer();
    this.motionWatch?.stop();
    this.motionWatch = undefined;
    clearTimeout(this.spareTimer);
    void this.spareOverlay?.then((modal) => modal.remove());
    this.spareOverlay = undefined;
    if (this.overlay) {
      clearTimeout(this.overlay.timer);
      void this.overlay.dismiss();
    }
  }

  /** A turn of the phone, or the answer buttons coming or going, changes the word's room: fit it again. */
  private refitOnResize(): void {
    // The watch reports once when it starts, and the box may settle more than once while the screen comes in:
    // a fit costs several layouts, so there is none before the first word, nor for a box of the same size.
    const observer = new ResizeObserver(() => {
      this.pullMin.set(pullDistance(window.innerHeight));
      if (this.currentQuestion() !== undefined && boxSize(this.word().nativeElement) !== this.fittedTo) this.fitWord();
    });
    observer.observe(this.word().nativeElement);
    this.injector.get(DestroyRef).onDestroy(() => observer.disconnect());
  }

  private fitWord(): void {
    const element = this.word().nativeElement;
    // The word is read from across the room: as large as fits, but leaving air around it. A turned phone
    // has little height to spare, so there the word may take more of it.
    const text = element.querySelector<HTMLElement>('.question') ?? element;
    const share = element.clientWidth > element.clientHeight ? 0.45 : 0.3;
    const max = Math.min(140, Math.round(element.clientHeight * share));
    // Never smaller than the timer: a word that does not fit whole at its size breaks at a syllable instead;
    // a text that does not fit even so (the longest, on a small phone) takes the timer down with it.
    const timer = this.timerElement().nativeElement;
    const word = this.currentQuestion();
    if (word !== this.fittedWord) timer.style.removeProperty('font-size');
    this.fittedWord = word;
    const timerSize = parseFloat(getComputedStyle(timer).fontSize) || MIN_WORD_PX;
    const min = Math.max(MIN_WORD_PX, Math.min(max, Math.floor(timerSize)));
    element.classList.remove('broken', 'breaking');
    let size = fitFontSizeIfAny(element, text, min, max);
    if (size === undefined) {
      element.classList.add('broken');
      size = fitFontSizeIfAny(element, text, min, max) ?? fitFontSize(element, text, MIN_WORD_PX, min);
    }
    // A word wider than the screen even at the smallest size (a long one with no syllable to break at) is
    // broken where it must be, never cut.
    if (size === MIN_WORD_PX && element.scrollWidth > element.clientWidth) {
      element.classList.add('breaking');
      size = fitFontSize(element, text, MIN_WORD_PX, min);
    }
    if (size < timerSize) timer.style.fontSize = `${size}px`;
    this.fittedTo = boxSize(element);
  }
}

/**
 * The pull-down counts from where the finger has moved 20 px (Ionic's threshold for it), not from the touch; the
 * build checks the figure against the installed Ionic (scripts/build/ionic-refresher.mjs).
 */
const PULL_THRESHOLD = 20;
const pullDistance = (screenHeight: number): number => Math.round(screenHeight * PULL_SHARE) - PULL_THRESHOLD;
/** The smallest size of a word in play, for a text that fits no other way. */
const MIN_WORD_PX = 16;
const boxSize = (element: HTMLElement): string => `${element.clientWidth}x${element.clientHeight}`;
