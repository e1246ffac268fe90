import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { HomePage } from '../pages/home/home.page';
import { CategoryService } from '../services/category.service';
import { MusicService } from '../services/music.service';
import { KeepAwakeService } from '../services/platform/keep-awake.service';
import {
  FakeKeepAwakeService,
  FakeScreenWakeLockService,
  FakeSplashService,
} from '../services/platform/platform.fakes';
import { ScreenWakeLockService } from '../services/platform/screen-wake-lock.service';
import { FakeShellService } from '../services/platform/shell.service.fake';
import { ShellService } from '../services/platform/shell.service';
import { SplashService } from '../services/platform/splash.service';
import { StartUpService } from '../services/start-up.service';
import { TabLocksService } from '../services/platform/tab-locks.service';
import { FakeTabLocksService, newTabs } from '../services/platform/tab-locks.service.fake';
import { AppComponent, KEEP_AWAKE_PERIOD_MS, RUN_LOCK } from './app.component';
import { settle } from '../testing/settle';

/** Records the order of the start-up calls; `ready` is settled by the test. */
class FakeCategoryService {
  log: string[];
  private settle: ((loaded: boolean) => void)[] = [];
  constructor(log: string[]) {
    this.log = log;
  }
  ready(): Promise<boolean> {
    this.log.push('ready');
    return new Promise((resolve) => this.settle.push(resolve));
  }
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
  let categories: FakeCategoryService;
  let keepAwake: FakeKeepAwakeService;
  let wakeLock: FakeScreenWakeLockService;
  let splash: FakeSplashService;
  let fixture: ComponentFixture<AppComponent>;

  const rootPage = () => fixture.componentInstance['rootPage']();
  const text = () => (fixture.nativeElement as HTMLElement).textContent ?? '';

  const start = (native: boolean, tabs = newTabs()) => {
    log = [];
    shell = new FakeShellService();
    shell.isNative = native;
    categories = new FakeCategoryService(log);
    keepAwake = new FakeKeepAwakeService();
    wakeLock = new FakeScreenWakeLockService();
    splash = new FakeSplashService();
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: ShellService, useValue: shell },
        { provide: CategoryService, useValue: categories },
        { provide: MusicService, useValue: { load: async () => void log.push('load'), play: () => undefined } },
        { provide: KeepAwakeService, useValue: keepAwake },
        { provide: ScreenWakeLockService, useValue: wakeLock },
        { provide: SplashService, useValue: splash },
        { provide: TabLocksService, useValue: new FakeTabLocksService(tabs) },
      ],
    });
    // The navigation stack itself is Ionic's; the test watches the root the component hands it.
    TestBed.overrideComponent(AppComponent, {
      set: {
        imports: [],
        template: `@if (loadFailed()) {
          <p>Nie udało się wczytać haseł.</p>
          <button (click)="retry()">Spróbuj ponownie</button>
        }`,
      },
    });
    fixture = TestBed.createComponent(AppComponent);
    fixture.detectChanges();
  };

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
    expect(rootPage()).toBeUndefined();
    expect(splash.hidden).toBe(0);
    if (shellFirst) categories.load(true);
    else shell.becomeReady();
    await settle(fixture);
    expect(rootPage()).toBe(HomePage);
    expect(log).toEqual(['ready']);
    expect(splash.hidden).toBe(1);
    // The shown words are cleared and the sounds load once the home screen is up.
    TestBed.inject(StartUpService).markHomeShown();
    await settle(fixture);
    expect(log).toEqual(['ready', 'load', 'clearMemorized']);
  });

  it('keeps the memory of shown words when another tab of the game is running', async () => {
    const tabs = newTabs();
    tabs.joined.add(RUN_LOCK);
    start(false, tabs);
    shell.becomeReady();
    categories.load(true);
    await settle(fixture);
    TestBed.inject(StartUpService).markHomeShown();
    await settle(fixture);
    expect(log).toEqual(['ready', 'load']);
  });

  it.each([
    [true, [0, 1, 2], 0],
    [false, [0, 0, 0], 1],
  ])(
    'inside the shell %s, asks the shell to keep the screen awake every 5 s from 5 s on (%j), else holds a wake lock',
    async (native, requests, holds) => {
      start(native);
      shell.becomeReady();
      categories.load(true);
      await settle(fixture);
      const seen = [keepAwake.requests];
      vi.advanceTimersByTime(KEEP_AWAKE_PERIOD_MS - 1);
      vi.advanceTimersByTime(1);
      seen.push(keepAwake.requests);
      vi.advanceTimersByTime(KEEP_AWAKE_PERIOD_MS);
      seen.push(keepAwake.requests);
      expect(seen).toEqual(requests);
      expect(wakeLock.holds).toBe(holds);
    },
  );

  it('hides the splash and offers to try again when the words cannot be loaded', async () => {
    start(false);
    shell.becomeReady();
    categories.load(false);
    await settle(fixture);
    expect(splash.hidden).toBe(1);
    expect(rootPage()).toBeUndefined();
    expect(text()).toContain('Nie udało się wczytać haseł.');

    (fixture.nativeElement as HTMLElement).querySelector('button')!.click();
    await settle(fixture);
    expect(text()).not.toContain('Nie udało się');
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
    expect(log.filter((entry) => entry === 'clearMemorized')).toHaveLength(1);
  });
});
