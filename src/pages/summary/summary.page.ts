import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IconComponent } from '../../components/icon/icon.component';
import { Answer } from '../../models/answer';
import { Category } from '../../models/category';
import { MatchTurn } from '../../models/match';
import { Mode } from '../../models/mode';
import { newRecordId } from '../../models/record-id';
import { MatchService } from '../../services/match.service';
import { MusicService } from '../../services/music.service';
import { SettingsService } from '../../services/settings.service';
import { ShopService } from '../../services/shop.service';
import { OwnCategoryService } from '../../services/own-category.service';
import { ToastService } from '../../services/platform/toast.service';
import { OwnCategory } from '../../models/own-category';
import { MotionService } from '../../services/platform/motion.service';
import { SystemBrowserService } from '../../services/platform/system-browser.service';
import { RecordingService } from '../../services/recording/recording.service';
import { NavigationService } from '../navigation/navigation.service';
import { screenPresence } from '../navigation/screen-presence';
import { linkOffers } from '../link-offer/link-offers';
import { TypesetPipe } from '../../pipes/typeset.pipe';

/** What "Zagraj ponownie" says of a category deleted in another tab. */
export const DELETED_TEXT = 'Tej kategorii już nie ma: została usunięta w innej karcie.';

/** Coins for each guessed word. */
export const COINS_PER_WORD = 2;

/**
 * The end of a game: the score, every word with its result, the coins earned, and the game's recording
 * when there is one (kept while this screen is). A tap on a word turns guessed into passed and back (a
 * mis-tilt put right); the score and the coins follow, and the coins of this game are settled by its id, so
 * no word is ever credited or taken back twice. A game that is a turn of a match also records its answers,
 * as corrected, in the match, and leads on to the table.
 */
@Component({
  selector: 'app-summary',
  templateUrl: './summary.page.html',
  styleUrl: './summary.page.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IconComponent, TypesetPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SummaryPage implements OnInit, OnDestroy {
  private readonly navigation = inject(NavigationService);
  private readonly shopService = inject(ShopService);
  private readonly settingsService = inject(SettingsService);
  private readonly musicService = inject(MusicService);
  private readonly browser = inject(SystemBrowserService);
  private readonly motion = inject(MotionService);
  private readonly ownCategories = inject(OwnCategoryService);
  private readonly toast = inject(ToastService);
  private readonly matchService = inject(MatchService);
  private readonly screen = screenPresence();
  /** Owns the clip; this screen plays, saves and shares it. */
  protected readonly recording = inject(RecordingService);
  /** A link that came during the game is offered here. */
  private readonly linkOffers = linkOffers(this.screen);

  readonly category = input.required<Category>();
  readonly answers = input.required<readonly Answer[]>();
  /** The mode the game was played in: "Zagraj ponownie" plays it again. */
  readonly mode = input.required<Mode>();
  /** The turn of a team match this game was; undefined for a game of its own. */
  readonly turn = input<MatchTurn | undefined>(undefined);
  /** The answers as the group has corrected them. */
  protected readonly results = signal<readonly Answer[]>([]);
  readonly answersValid = computed(() => this.results().filter((answer) => answer.isValid));
  readonly gameCoins = computed(() => COINS_PER_WORD * this.answersValid().length);
  /** What the coins of this game are credited under. */
  private gameId = '';
  /** Hides the rate button; true until the stored flag has been read. */
  protected readonly isAppRated = signal(true);

  ngOnInit(): void {
    this.results.set(this.answers().map(({ question, isValid }) => ({ question, isValid })));
    this.gameId = this.turn()?.id ?? newRecordId();
    this.record(this.gameCoins() !== 0);
  }

  /** Turns a guessed word into a passed one, or back. */
  protected correct(index: number): void {
    this.results.update((results) =>
      results.map((answer, at) => (at === index ? { ...answer, isValid: !answer.isValid } : answer)),
    );
    this.record(true);
  }

  /** The table of the match, with only the home screen under it. */
  protected openResults(): Promise<boolean> {
    return this.navigation.overHome(this.screen, 'matchResults', undefined, () => this.musicService.play('click'));
  }

  /** Stores the answers as they stand: in the match, and as this game's coins (`settleCoins`: a credit to make). */
  private record(settleCoins: boolean): void {
    const turn = this.turn();
    if (turn) void this.matchService.recordTurn(turn.id, this.results());
    if (settleCoins) void this.shopService.settle(this.gameId, this.gameCoins());
  }

  ngOnDestroy(): void {
    this.recording.dropClip();
  }

  ionViewWillEnter(): void {
    void this.settingsService.isAppRated().then((rated) => this.isAppRated.set(rated));
  }

  ionViewDidEnter(): void {
    void this.linkOffers.offer();
  }

  protected openMenu(): Promise<boolean> {
    return this.navigation.newHome(this.screen, () => this.musicService.play('click'));
  }

  /**
   * Another game of the same category and mode, from its countdown, in place of this screen. A category of
   * the player's own is played as stored now; one deleted meanwhile (in another tab) is not: the player
   * is told so and goes home.
   */
  protected async playAgain(mode: Mode): Promise<boolean> {
    let category = this.category();
    if (category instanceof OwnCategory) {
      // From the tap, as iOS asks, before any wait: the permission the mode selection asked for may not last.
      this.motion.requestPermission();
      const current = await this.ownCategories.get(category.id);
      if (!current) {
        void this.toast.show(DELETED_TEXT);
        return this.navigation.newHome(this.screen, () => this.musicService.play('click'));
      }
      category = current;
    }
    return this.navigation.replace(this.screen, 'gamePrepare', { category, mode }, () => {
      this.musicService.play('click');
      this.motion.requestPermission();
    });
  }

  protected saveClip(): void {
    this.musicService.play('click');
    void this.recording.save();
  }

  protected shareClip(): void {
    this.musicService.play('click');
    void this.recording.share();
  }

  /**
   * A WebM clip from the recorder has no length in it until played through: a seek past its end makes the
   * player find it, so that its time line works from the start.
   */
  protected findLength(video: HTMLVideoElement): void {
    if (video.duration !== Infinity) return;
    video.addEventListener('durationchange', () => (video.currentTime = 0), { once: true });
    video.currentTime = Number.MAX_SAFE_INTEGER;
  }

  protected async rateApp(): Promise<void> {
    this.musicService.play('click');
    if (!(await this.settingsService.rateApp())) return;
    this.isAppRated.set(true);
    await this.browser.open(this.settingsService.appUrl);
  }
}
