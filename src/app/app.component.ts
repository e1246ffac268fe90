import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Type,
  afterNextRender,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonNav } from '@ionic/angular/ion-nav';
import { NavigationService } from '../pages/navigation/navigation.service';
import { HomePage } from '../pages/home/home.page';
import { BackActionService } from '../services/back-action.service';
import { CategoryLinksService } from '../services/category-links.service';
import { CategoryService } from '../services/category.service';
import { MusicService } from '../services/music.service';
import { KeepAwakeService } from '../services/platform/keep-awake.service';
import { ShellService } from '../services/platform/shell.service';
import { SplashService } from '../services/platform/splash.service';
import { TabLocksService } from '../services/platform/tab-locks.service';
import { StartUpService } from '../services/start-up.service';

/** The lock every running tab of the game holds, shared, for as long as it lives. */
export const RUN_LOCK = 'pebrino-run';

/**
 * Hosts the navigation stack and starts the application: once the shell is ready and the category
 * file is loaded, it keeps the screen awake (the shell's plugin, or a browser's wake lock), opens the
 * home screen and hides the splash; once the home screen is up, it clears the memory of shown words and
 * loads the sounds, and offers the category of a link the game was opened with. The memory is cleared once per run of the game, not once per tab: a tab opened while
 * another is running keeps the memory the other plays from. A category file that cannot be loaded shows
 * a message with a button that tries again.
 */
@Component({
  selector: 'app-root',
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
  imports: [IonApp, IonNav],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppComponent {
  private readonly shell = inject(ShellService);
  private readonly categoryService = inject(CategoryService);
  private readonly musicService = inject(MusicService);
  private readonly keepAwake = inject(KeepAwakeService);
  private readonly splash = inject(SplashService);
  private readonly backAction = inject(BackActionService);
  private readonly startUp = inject(StartUpService);
  /** Whether another tab of the game (or the installed app) was running when this one started. */
  private readonly joinedRun = inject(TabLocksService).join(RUN_LOCK);
  private readonly navigation = inject(NavigationService);
  private readonly categoryLinks = inject(CategoryLinksService);
  private readonly nav = viewChild(IonNav);
  private readonly navElement = viewChild(IonNav, { read: ElementRef<HTMLIonNavElement> });

  /** The screen at the root of the navigation stack; none until start-up has finished. */
  protected readonly rootPage = signal<Type<unknown> | undefined>(undefined);
  protected readonly loadFailed = signal(false);
  private started = false;

  constructor() {
    afterNextRender(() => {
      const nav = this.nav();
      if (nav) this.navigation.attach(nav);
      const navElement = this.navElement();
      if (navElement) void this.backAction.attach(navElement.nativeElement);
    });
    void this.start();
  }

  /** Tries the category file again after a failed load. */
  protected async retry(): Promise<void> {
    this.loadFailed.set(false);
    if (await this.categoryService.ready()) this.run();
    else this.loadFailed.set(true);
  }

  private async start(): Promise<void> {
    const [, loaded] = await Promise.all([this.shell.ready(), this.categoryService.ready()]);
    if (loaded) {
      this.run();
    } else {
      this.loadFailed.set(true);
      void this.splash.hide();
    }
  }

  /** Everything after both waits, in one pass. */
  private run(): void {
    if (this.started) return;
    this.started = true;
    this.keepAwake.hold();
    // The sounds are not needed before the first tap: they wait until the home screen is up. So does
    // the clearing of the shown words: its write would hold up the home screen's reads of the balance
    // and the favourites, and it still reaches the store before any tap, so before any game's draw.
    void this.startUp.homeShown().then(() => {
      void this.joinedRun.then((othersRunning) => {
        if (!othersRunning) void this.categoryService.clearMemorized();
      });
      void this.musicService.load();
      // A link that carries a category is offered over the home screen.
      this.categoryLinks.watch();
    });
    this.rootPage.set(HomePage);
    void this.splash.hide();
  }
}
