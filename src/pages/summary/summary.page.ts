import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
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
import { MotionService } from '../../services/platform/motion.service';
import { SystemBrowserService } from '../../services/platform/system-browser.service';
import { NavigationService } from '../navigation/navigation.service';
import { screenPresence } from '../navigation/screen-presence';
import { TypesetPipe } from '../../pipes/typeset.pipe';

/** Coins for each guessed word. */
export const COINS_PER_WORD = 2;

/** The end of a game: the score, every word with its result, the coins earned. */
@Component({
  selector: 'app-summary',
  templateUrl: './summary.page.html',
  styleUrl: './summary.page.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IconComponent, TypesetPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SummaryPage implements OnInit {
  private readonly navigation = inject(NavigationService);
  private readonly shopService = inject(ShopService);
  private readonly settingsService = inject(SettingsService);
  private readonly musicService = inject(MusicService);
  private readonly browser = inject(SystemBrowserService);
  private readonly motion = inject(MotionService);
  private readonly screen = screenPresence();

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

  ionViewWillEnter(): void {
    void this.settingsService.isAppRated().then((rated) => this.isAppRated.set(rated));
  }

  protected openMenu(): Promise<boolean> {
    return this.navigation.newHome(this.screen, () => this.musicService.play('click'));
  }

  /** Another game of the same category and mode, from its countdown, in place of this screen. */
  protected playAgain(mode: Mode): Promise<boolean> {
    return this.navigation.replace(this.screen, 'gamePrepare', { category: this.category(), mode }, () => {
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
