/*
 * Checks the order in which the root component starts the game, with fakes for the shell, words,
 * sounds, splash, wake lock and tab locks. Each test calls start(), then releases the two waits by
 * hand with shell.becomeReady() and categories.load(), and lets the component catch up with
 * settle(). What happened is read from the shared call log, the fakes' counters and the root given
 * to the navigation element. StartUpService is not replaced, so a test must call markHomeShown()
 * itself to set off the work that waits for the home screen.
 */
import { CUSTOM_ELEMENTS_SCHEMA, provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { HomePage } from '../pages/home/home.page';
import { CategoryService } from '../services/category.service';
import { MusicService } from '../services/music.service';
import { KeepAwakeService } from '../services/platform/keep-awake.service';
import { FakeKeepAwakeService, FakeSplashService } from '../services/platform/platform.fakes';
import { FakeShellService } from '../services/platform/shell.service.fake';
import { ShellService } from '../services/platform/shell.service';
import { SplashService } from '../services/platform/splash.service';
import { StartUpService } from '../services/start-up.service';
import { TabLocksService } from '../services/platform/tab-locks.service';
import { FakeTabLocksService, newTabs } from '../services/platform/tab-locks.service.fake';
import { AppComponent, RUN_LOCK } from './app.component';
import { provideScreens } from './screen-loaders';
import { settle } from '../testing/settle';

/** Records the order of the start-up calls; `ready` is settled by the test. */
class StartUpCategories {
  /**
   * The same array the music fake writes to, so one list shows the order of calls across both
   * services.
   */
  log: string[];
  /**
   * Resolvers of the ready() calls not answered yet, oldest first.
   */
  private settle: ((loaded: boolean) => void)[] = [];
  constructor(log: string[]) {
    this.log = log;
  }
  ready(): Promise<boolean> {
    this.log.push('ready');
    return new Promise((resolve) => this.settle.push(resolve));
  }
  /**
   * Answers the oldest waiting ready() call and does nothing when none waits, so it has to come
   * after the component, or its retry button, has asked.
   */
  load(loaded: boolean): void {
    this.settle.shift()?.(loaded);
  }
  async clearMemorized(): Promise<void> {
    this.log.push('clearMemorized');
  }
}

describe('AppComponent start-up', () => {
  let log: string[];
  let shell: FakeShellService;
  let categories: StartUpCategories;
  let keepAwake: FakeKeepAwakeService;
  let splash: FakeSplashService;
  let fixture: ComponentFixture<AppComponent>;

  const navElement = () => (fixture.nativeElement as HTMLElement).querySelector<HTMLIonNavElement>('ion-nav')!;
  const rootPage = () => navElement().root;
  const text = () => (fixture.nativeElement as HTMLElement).textContent ?? '';

  // Builds everything anew for one test. Passing `tabs` lets a test decide which locks are held
  // before the component joins the run.
  const start = (native: boolean, tabs = newTabs()) => {
    log = [];
    shell = new FakeShellService();
    shell.isNative = native;
    categories = new StartUpCategories(log);
    keepAwake = new FakeKeepAwakeService();
    splash = new FakeSplashService();
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: ShellService, useValue: shell },
        { provide: CategoryService, useValue: categories },
        { provide: MusicService, useValue: { load: async () => void log.push('load'), play: () => undefined } },
        { provide: KeepAwakeService, useValue: keepAwake },
        { provide: SplashService, useValue: splash },
        { provide: TabLocksService, useValue: new FakeTabLocksService(tabs) },
        provideScreens(),
      ],
    });
    // The navigation stack itself is Ionic's: left out, its elements stay plain, and the test watches the
    // root the component hands it.
    TestBed.overrideComponent(AppComponent, { set: { imports: [], schemas: [CUSTOM_ELEMENTS_SCHEMA] } });
    // The constructor already begins start-up, so 'ready' is logged and its resolver queued here;
    // a test can call categories.load() straight after start().
    fixture = TestBed.createComponent(AppComponent);
    // Ionic's stack shows its screens through Angular's delegate; this one makes an empty element for each.
    navElement().delegate = {
      attachViewToDom: async (container: HTMLElement) => container.appendChild(document.createElement('div')),
      removeViewFromDom: async () => undefined,
    };
    fixture.detectChanges();
  };

  // Only these four timer functions are faked; promises still settle by themselves.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());

  it.each([
    ['the shell first', true],
    ['the words first', false],
  ])('waits for both the shell and the words (%s), then runs once in order', async (_, shellFirst) => {
    start(false);
    if (shellFirst) shell.becomeReady();
    else categories.load(true);
    await settle(fixture);
    // One of the two waits is still open, so neither the home screen nor the hiding of the splash
    // may have happened.
    expect(rootPage()).toBeUndefined();
    expect(splash.hidden).toBe(0);
    if (shellFirst) categories.load(true);
    else shell.becomeReady();
    await settle(fixture);
    expect(rootPage()).toBe(HomePage);
    // The home screen is set, yet the sounds and the clearing still wait for markHomeShown().
    expect(log).toEqual(['ready']);
    expect(splash.hidden).toBe(1);
    // The shown words are cleared and the sounds load once the home screen is up.
    TestBed.inject(StartUpService).markHomeShown();
    await settle(fixture);
    // 'load' comes first although the component sets up the clearing before it: the clearing waits
    // for the answer about other tabs, while the sounds are asked for at once.
    expect(log).toEqual(['ready', 'load', 'clearMemorized']);
  });

  it('keeps the memory of shown words when another tab of the game is running', async () => {
    const tabs = newTabs();
    // The lock is held before the component starts, as it would be by a tab already running.
    tabs.joined.add(RUN_LOCK);
    start(false, tabs);
    shell.becomeReady();
    categories.load(true);
    await settle(fixture);
    TestBed.inject(StartUpService).markHomeShown();
    await settle(fixture);
    // The sounds load as usual; just the clearing is left out.
    expect(log).toEqual(['ready', 'load']);
  });

  it('keeps the screen on from the end of start-up', async () => {
    start(false);
    shell.becomeReady();
    // The shell alone is not enough: the words are still awaited.
    expect(keepAwake.holds).toBe(0);
    categories.load(true);
    await settle(fixture);
    expect(keepAwake.holds).toBe(1);
  });

  it('hides the splash and offers to try again when the words cannot be loaded', async () => {
    start(false);
    shell.becomeReady();
    categories.load(false);
    await settle(fixture);
    // The splash goes on failure too, or it would stay over the message and its button.
    expect(splash.hidden).toBe(1);
    expect(rootPage()).toBeUndefined();
    expect(text()).toContain('Nie udało się wczytać haseł.');

    // The click calls ready() again, which queues a new resolver; the message is gone while that
    // answer is awaited.
    (fixture.nativeElement as HTMLElement).querySelector('button')!.click();
    await settle(fixture);
    expect(text()).not.toContain('Nie udało się');
    // A second failure has to bring the message and the button back, not leave an empty screen.
    categories.load(false);
    await settle(fixture);
    expect(text()).toContain('Spróbuj ponownie');

    (fixture.nativeElement as HTMLElement).querySelector('button')!.click();
    categories.load(true);
    await settle(fixture);
    expect(rootPage()).toBe(HomePage);
    expect(text()).not.toContain('Nie udało się');
    TestBed.inject(StartUpService).markHomeShown();
    await settle(fixture);
    // By now ready() has been logged three times, for the start and two retries, but the work
    // after it ran for the one success.
    expect(log.filter((entry) => entry === 'clearMemorized')).toHaveLength(1);
  });
});
