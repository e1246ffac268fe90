import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IconComponent } from '../../components/icon/icon.component';
import { Answer } from '../../models/answer';
import { Category } from '../../models/category';
import { Mode } from '../../models/mode';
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
 * when there is one (kept while this screen is).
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
  private readonly screen = screenPresence();
  /** Owns the clip; this screen plays, saves and shares it. */
  protected readonly recording = inject(RecordingService);
  /** A link that came during the game is offered here. */
  private readonly linkOffers = linkOffers(this.screen);

  readonly category = input.required<Category>();
  readonly answers = input.required<readonly Answer[]>();
  /** The mode the game was played in: "Zagraj ponownie" plays it again. */
  readonly mode = input.required<Mode>();
  answersValid: Answer[] = [];
  gameCoins = 0;
  /** Hides the rate button; true until the stored flag has been read. */
  protected readonly isAppRated = signal(true);

  ngOnInit(): void {
    this.answersValid = this.answers().filter((answer) => answer.isValid);
    this.gameCoins = COINS_PER_WORD * this.answersValid.length;
    if (this.gameCoins !== 0) void this.shopService.addCoins(this.gameCoins);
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
