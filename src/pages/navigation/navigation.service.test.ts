/*
 * Checks the navigation service against a list-backed stack and a real `ScreenPresence`, whose
 * state the tests drive by dispatching Ionic's lifecycle events on a bare element. The stack and
 * the presence are not linked: moving the stack fires no events, so a test dispatches those it
 * needs. Each test starts with a shown caller and the stack home, gameConfig.
 */
import { TestBed } from '@angular/core/testing';
import { Category } from '../../models/category';
import { settle } from '../../testing/settle';
import { createModes } from '../../models/mode';
import { FakeScreenStack, provideFakeNavigation } from './navigation.fake';
import { NavigationService } from './navigation.service';
import { ScreenPresence } from './screen-presence';

const FOOD = new Category({ id: 'food', name: 'Jedzenie' });
const SHOW = createModes()[0];

describe('NavigationService', () => {
  let stack: FakeScreenStack;
  let navigation: NavigationService;
  let host: HTMLElement;
  let from: ScreenPresence;

  /** The calling screen, shown. */
  const showCaller = () => {
    host = document.createElement('div');
    from = new ScreenPresence(host, undefined);
    // A new presence counts as entering, and a move asked for then waits for this event; without
    // it, awaiting a move would never finish.
    host.dispatchEvent(new Event('ionViewDidEnter'));
  };

  beforeEach(() => {
    stack = new FakeScreenStack('home', 'gameConfig');
    TestBed.configureTestingModule({ providers: provideFakeNavigation(stack) });
    navigation = TestBed.inject(NavigationService);
    showCaller();
  });

  it('opens a screen once, with its parameters, however often it is asked while the first move runs', async () => {
    const before = vi.fn();
    // Holds the push halfway, so the second request arrives while the first move still runs.
    stack.pushGate.hold();
    const first = navigation.open(from, 'gamePrepare', { category: FOOD, mode: SHOW }, before);
    const second = navigation.open(from, 'gamePrepare', { category: FOOD, mode: SHOW }, before);
    await settle();
    // The caller counts as left before the new screen has joined the stack, which is why the
    // second request completes with false.
    expect([from.left, from.shown]).toEqual([true, false]);
    stack.pushGate.release();
    expect([await first, await second]).toEqual([true, false]);
    expect(stack.opened).toEqual([{ screen: 'gamePrepare', params: { category: FOOD, mode: SHOW } }]);
    expect(stack.screens).toEqual(['home', 'gameConfig', 'gamePrepare']);
    expect(before).toHaveBeenCalledTimes(1);
  });

  // The table is built before `beforeEach` runs, so its entries are functions that read `host` and
  // `from` only when called.
  it.each([
    ['being left', () => host.dispatchEvent(new Event('ionViewWillLeave'))],
    ['gone', () => from.gone()],
  ])('moves nothing from a screen %s, and runs nothing before', async (_case, put) => {
    put();
    const before = vi.fn();
    expect(await navigation.open(from, 'about', undefined, before)).toBe(false);
    expect(await navigation.back(from, before)).toBe(false);
    expect([stack.opened, stack.screens, before.mock.calls.length]).toEqual([[], ['home', 'gameConfig'], 0]);
  });

  it('makes a move asked for while the screen still comes into view once it is shown, and only once', async () => {
    host.dispatchEvent(new Event('ionViewWillEnter'));
    const before = vi.fn();
    const first = navigation.replace(from, 'game', { category: FOOD, mode: SHOW }, before);
    // The first request is already waiting and has marked the screen as leaving, so this one is
    // refused at once instead of joining the queue.
    const second = navigation.replace(from, 'game', { category: FOOD, mode: SHOW }, before);
    await settle();
    expect([stack.opened, before.mock.calls.length]).toEqual([[], 0]);
    host.dispatchEvent(new Event('ionViewDidEnter'));
    expect([await first, await second]).toEqual([true, false]);
    expect([stack.screens, before.mock.calls.length]).toEqual([['home', 'game'], 1]);
  });

  it('drops a move that waits for the screen to be shown when the screen is left first', async () => {
    host.dispatchEvent(new Event('ionViewWillEnter'));
    const move = navigation.open(from, 'about');
    host.dispatchEvent(new Event('ionViewWillLeave'));
    // Leaving has already answered the waiting move with false, so being shown again afterwards
    // does not revive it.
    host.dispatchEvent(new Event('ionViewDidEnter'));
    expect(await move).toBe(false);
    expect(stack.opened).toEqual([]);
  });

  it('replaces the caller: the new screen lies directly above what was under it', async () => {
    // After the push the stack is home, gameConfig, game; the caller's view is found at index 1
    // and removed.
    expect(await navigation.replace(from, 'game', { category: FOOD, mode: SHOW })).toBe(true);
    expect(stack.screens).toEqual(['home', 'game']);
    expect(stack.opened).toEqual([{ screen: 'game', params: { category: FOOD, mode: SHOW } }]);
  });

  // With several screens the push makes six views, so four are removed from index 1; with one
  // screen it makes three, and one is removed.
  it.each<[string, string[]]>([
    ['several screens', ['home', 'matchHandoff', 'matchCategories', 'gameConfig', 'summary']],
    ['one screen', ['home', 'summary']],
  ])('opens a screen over home alone from above %s', async (_case, screens) => {
    stack = new FakeScreenStack(...(screens as never[]));
    // `beforeEach` has already injected the service, and TestBed takes no new providers after that
    // until it is reset.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: provideFakeNavigation(stack) });
    navigation = TestBed.inject(NavigationService);
    expect(await navigation.overHome(from, 'matchResults')).toBe(true);
    expect(stack.screens).toEqual(['home', 'matchResults']);
  });

  it('opens nothing when the caller is taken off the stack while the screen loads', async () => {
    const move = navigation.replace(from, 'summary', { category: FOOD, mode: SHOW, answers: [] });
    // Sent before the screen's loader has completed. The move itself already marks the caller as
    // left, so the service looks at `removed`, which only this notice or destruction sets.
    host.dispatchEvent(new Event('ionViewWillLeave'));
    expect(await move).toBe(false);
    expect(stack.opened).toEqual([]);
  });

  it('gives the screen back when the stack does not move', async () => {
    stack = new FakeScreenStack('home');
    navigation.attach(stack);
    // With home alone on the stack, `pop` completes with false, and the presence then clears its
    // leaving mark.
    expect(await navigation.back(from)).toBe(false);
    expect([from.shown, from.left]).toEqual([true, false]);
  });

  it('goes home to the bottom screen as it was, or to a new home screen in place of every screen', async () => {
    stack = new FakeScreenStack('home', 'gameConfig', 'summary');
    navigation.attach(stack);
    const bottom = await stack.getByIndex(0);
    expect(await navigation.home(from)).toBe(true);
    expect([stack.screens, await stack.getByIndex(0)]).toEqual([['home'], bottom]);
    // The first move succeeded, so the old caller stays left and could start no other; the second
    // move needs a fresh one.
    showCaller();
    expect(await navigation.newHome(from)).toBe(true);
    expect(stack.screens).toEqual(['home']);
    // Both home views have the same page, so only the identity of the view object tells the new
    // one from the old.
    expect(await stack.getByIndex(0)).not.toBe(bottom);
  });
});
