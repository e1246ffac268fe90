/*
 * Runs the countdown screen on a fake clock, from its creation to the moment the game takes its
 * place. The setup creates the page and reports it as entered without moving the clock, so the
 * times in a test count from the start of the countdown. Each test then disturbs the run in its
 * own way, with a held push, a slow transition, the back action or a hidden game, and looks at
 * `nav` for what was opened.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Category } from '../../models/category';
import { createModes } from '../../models/mode';
import { VisibilityService } from '../../services/platform/visibility.service';
import { FakeVisibilityService } from '../../services/platform/visibility.service.fake';
import { FakeLifecycle } from '../navigation/lifecycle.fake';
import { FakeScreenStack, provideFakeNavigation } from '../navigation/navigation.fake';
import { GamePreparePage } from './game-prepare.page';

const FOOD = new Category({ id: 'food', name: 'Jedzenie' });
const SHOW = createModes()[0];

describe('GamePreparePage', () => {
  let nav: FakeScreenStack;
  let fixture: ComponentFixture<GamePreparePage>;
  let life: FakeLifecycle;
  let visibility: FakeVisibilityService;

  const shown = () => (fixture.nativeElement as HTMLElement).querySelector('app-timer')?.textContent?.trim();
  const advance = async (ms: number) => {
    await vi.advanceTimersByTimeAsync(ms);
    // Lets promise chains started by the timers run on without moving the clock.
    for (let i = 0; i < 20; i++) await Promise.resolve();
    // Once the game has opened or the screen was left, the page may be gone, and a destroyed view
    // must not be checked again.
    if (!fixture.componentRef.hostView.destroyed) fixture.detectChanges();
  };

  beforeEach(() => {
    // Comes before the page is created, so that the countdown runs on the fake clock from its
    // first tick.
    vi.useFakeTimers();
    nav = new FakeScreenStack('home', 'gameConfig', 'gamePrepare');
    visibility = new FakeVisibilityService();
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        ...provideFakeNavigation(nav),
        { provide: VisibilityService, useValue: visibility },
      ],
    });
    fixture = TestBed.createComponent(GamePreparePage);
    fixture.componentRef.setInput('category', FOOD);
    fixture.componentRef.setInput('mode', SHOW);
    life = new FakeLifecycle(fixture, advance);
    fixture.detectChanges();
    // The countdown runs from the screen's creation, its entering transition included.
    life.notify('ionViewWillEnter');
    life.notify('ionViewDidEnter');
  });
  afterEach(() => vi.useRealTimers());

  it('counts 3, 2, 1, 0 and opens the game one second after 0, in its own place on the stack', async () => {
    const seen = [shown()];
    for (let i = 0; i < 3; i++) {
      await advance(1000);
      seen.push(shown());
    }
    expect(seen).toEqual(['3', '2', '1', '0']);
    // 3000 + 999 = 3999 ms: one short of the 4000 at which the game opens.
    await advance(999);
    expect(nav.opened).toEqual([]);
    await advance(1);
    expect(nav.opened).toEqual([{ screen: 'game', params: { category: FOOD, mode: SHOW } }]);
    expect(nav.screens).toEqual(['home', 'gameConfig', 'game']);
  });

  it('opens one game however many time-overs come while the push is running', async () => {
    nav.pushGate.hold();
    // Well past the 4000 ms at which the push starts. `isStarted` is set before the push is
    // awaited, so a further time-over returns at once.
    await advance(7000);
    expect(nav.opened).toHaveLength(1);
    nav.pushGate.release();
    await advance(3000);
    expect(nav.opened).toHaveLength(1);
    expect(nav.screens).toEqual(['home', 'gameConfig', 'game']);
  });

  it('opens the game once its screen is shown when the countdown ends during a slow transition', async () => {
    // Puts the screen back into its entering transition, which then outlasts the whole countdown.
    life.notify('ionViewWillEnter');
    await advance(10_000);
    expect(nav.opened).toEqual([]);
    life.notify('ionViewDidEnter');
    // Moves no time, only lets the waiting promises finish.
    await advance(0);
    expect(nav.opened).toEqual([{ screen: 'game', params: { category: FOOD, mode: SHOW } }]);
    expect(nav.screens).toEqual(['home', 'gameConfig', 'game']);
  });

  it.each([
    ['in the middle of the countdown', 2500],
    ['just before its end, so that the time-over comes while the screen closes', 3900],
  ])('opens no game once the back action pops it %s', async (_case, at) => {
    await advance(at);
    await life.leave();
    await advance(10_000);
    expect(nav.opened).toEqual([]);
  });

  it('holds the countdown while the game cannot be seen, and goes on from the same moment', async () => {
    await advance(1500);
    visibility.hide();
    await advance(30_000);
    expect([shown(), nav.opened.length]).toEqual(['2', 0]);
    visibility.show();
    // 1500 ms before hiding and 2499 after make 3999; the 30 seconds out of sight do not count,
    // and the next millisecond opens the game.
    await advance(2499);
    expect(nav.opened).toEqual([]);
    await advance(1);
    expect(nav.opened).toHaveLength(1);
    await life.leave();
    // Leaving must also take the page's visibility handler away, or it would go on reaching for
    // the timer of a closed screen.
    expect(visibility.handlers.size).toBe(0);
  });
});
