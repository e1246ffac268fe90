import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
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
import { MotionService } from '../../services/platform/motion.service';
import { SystemBrowserService } from '../../services/platform/system-browser.service';
import { Navigator } from '../navigation/navigator.service';
import { screenPresence } from '../navigation/screen-presence';
import { TypesetPipe } from '../../pipes/typeset.pipe';

/** Coins for each guessed word. */
export const COINS_PER_WORD = 2;

/**
 * The end of a game: the score, every word with its result, the coins earned. A tap on a word turns
 * guessed into passed and back (a mis-tilt put right); the score and the coins follow, and the coins of
 * this game are settled by its id, so no word is ever credited or taken back twice. A game that is a turn
 * of a match also records its answers, as corrected, in the match, and leads on to the table.
 */
@Component({
  selector: 'app-summary',
  templateUrl: './summary.page.html',
  styleUrl: './summary.page.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IconComponent, TypesetPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SummaryPage implements OnInit {
  private readonly navigator = inject(Navigator);
  private readonly shopService = inject(ShopService);
  private readonly settingsService = inject(SettingsService);
  private readonly musicService = inject(MusicService);
  private readonly browser = inject(SystemBrowserService);
  private readonly motion = inject(MotionService);
  private readonly matchService = inject(MatchService);
  private readonly screen = screenPresence();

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
    return this.navigator.overHome(this.screen, 'matchResults', undefined, () => this.musicService.play('click'));
  }

  /** Stores the answers as they stand: in the match, and as this game's coins (`settleCoins`: a credit to make). */
  private record(settleCoins: boolean): void {
    const turn = this.turn();
    if (turn) void this.matchService.recordTurn(turn.id, this.results());
    if (settleCoins) void this.shopService.settle(this.gameId, this.gameCoins());
  }

  ionViewWillEnter(): void {
    void this.settingsService.isAppRated().then((rated) => this.isAppRated.set(rated));
  }

  protected openMenu(): Promise<boolean> {
    return this.navigator.newHome(this.screen, () => this.musicService.play('click'));
  }

  /** Another game of the same category and mode, from its countdown, in place of this screen. */
  protected playAgain(mode: Mode): Promise<boolean> {
    return this.navigator.replace(this.screen, 'gamePrepare', { category: this.category(), mode }, () => {
      this.musicService.play('click');
      // From the tap, as iOS asks: the permission the mode selection asked for may not last.
      this.motion.requestPermission();
    });
  }

  protected async rateApp(): Promise<void> {
    this.musicService.play('click');
    if (!(await this.settingsService.rateApp())) return;
    this.isAppRated.set(true);
    await this.browser.open(this.settingsService.appUrl);
  }
}
