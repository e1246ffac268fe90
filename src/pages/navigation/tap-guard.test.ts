/*
 * Drives a TapGuard and ScreenPresence on plain DOM elements under a faked clock, and checks which
 * clicks get through to a button's own listener. `screen` builds one surface with its presence and
 * tap counter, and `navigate` joins two of them to replay a screen change started by a tap.
 * Life-cycle notices are sent as events on the host and time is moved by hand, so the fate of a
 * tap follows from its distance in time and place from earlier ones.
 */
import { TestBed } from '@angular/core/testing';
import { tapAt } from './lifecycle.fake';
import { ScreenPresence } from './screen-presence';
import { TapGuard } from './tap-guard';

/** A screen element with one button that counts the taps that reach it. */
function screen(guard: TapGuard) {
  const host = document.createElement('div');
  const button = document.createElement('button');
  host.append(button);
  // The guard listens on the document, so a click reaches it only from an attached element.
  document.body.append(host);
  const presence = new ScreenPresence(host, guard);
  // An object, so that tests that destructure the result still read the live count.
  const state = { taps: 0 };
  button.addEventListener('click', () => state.taps++);
  const notify = (notice: string) => host.dispatchEvent(new CustomEvent(notice));
  return { host, button, presence, state, notify };
}

describe('TapGuard and ScreenPresence', () => {
  let guard: TapGuard;

  beforeEach(() => {
    vi.useFakeTimers();
    guard = TestBed.inject(TapGuard);
  });
  afterEach(() => {
    vi.useRealTimers();
    document.body.replaceChildren();
  });

  /** Screen `from` is left by a tap on it at (50, 50) and `to` comes into view under the finger. */
  const navigate = async () => {
    const from = screen(guard);
    from.notify('ionViewDidEnter');
    const to = screen(guard);
    tapAt(from.button, 50, 50);
    from.notify('ionViewWillLeave');
    to.notify('ionViewWillEnter');
    // The opening tap is 250 ms old from here: a further wait of 200 ms puts the next tap at 450
    // ms.
    await vi.advanceTimersByTimeAsync(250);
    to.notify('ionViewDidEnter');
    return { from, to };
  };

  it('lets a screen act on taps only from "did enter" until "will leave"', async () => {
    const { button, state, notify } = screen(guard);
    await vi.advanceTimersByTimeAsync(1000);
    notify('ionViewWillEnter');
    tapAt(button, 10, 10);
    expect(state.taps).toBe(0);
    notify('ionViewDidEnter');
    // A swallowed tap is remembered too. Without this pause the next one would be the second of a
    // double tap begun before the screen was shown.
    await vi.advanceTimersByTimeAsync(1000);
    tapAt(button, 10, 10);
    expect(state.taps).toBe(1);
    notify('ionViewWillLeave');
    tapAt(button, 10, 10);
    expect(state.taps).toBe(1);
  });

  // At 450 ms and 60 px the tap is inside both limits (500 ms, 100 px) and is swallowed; at 520
  // ms, or 200 px away, it is past one of them, which is enough to let it act.
  it.each([
    ['100 ms after the first, at the same place', 100, 0, 0],
    ['450 ms after the first, a little to the side', 450 - 250, 60, 0],
    ['520 ms after the first', 520 - 250, 0, 1],
    ['350 ms after the first, at the other end of the screen', 350 - 250, 200, 1],
  ])('swallows a second tap on the screen the first one opened: %s', async (_case, afterShown, dx, acts) => {
    const { to } = await navigate();
    await vi.advanceTimersByTimeAsync(afterShown);
    tapAt(to.button, 50 + dx, 50);
    expect(to.state.taps).toBe(acts);
  });

  it('swallows the third tap of a quick triple tap too, and the first after a pause acts', async () => {
    const { to } = await navigate();
    await vi.advanceTimersByTimeAsync(100);
    tapAt(to.button, 50, 50);
    await vi.advanceTimersByTimeAsync(100);
    tapAt(to.button, 50, 50);
    expect(to.state.taps).toBe(0);
    // The taps came at 0, 350 and 450 ms, and the one at 0 counts against both others. At 1050 ms
    // none is recent enough.
    await vi.advanceTimersByTimeAsync(600);
    tapAt(to.button, 50, 50);
    expect(to.state.taps).toBe(1);
  });

  it('swallows a second tap on content that moved after the first, but not two taps on still content', async () => {
    const { button, presence, state, notify } = screen(guard);
    notify('ionViewDidEnter');
    await vi.advanceTimersByTimeAsync(1000);
    tapAt(button, 50, 50);
    await vi.advanceTimersByTimeAsync(150);
    tapAt(button, 50, 50);
    expect(state.taps).toBe(2);
    await vi.advanceTimersByTimeAsync(50);
    presence.moved();
    await vi.advanceTimersByTimeAsync(150);
    // Only 200 ms after the second tap, with the move between them.
    tapAt(button, 50, 50);
    expect(state.taps).toBe(2);
  });

  it('swallows a second tap on an alert that the first one opened', async () => {
    const alert = document.createElement('div');
    document.body.append(alert);
    let closed = 0;
    alert.addEventListener('click', () => closed++);
    tapAt(document.body, 50, 50);
    // The same instant as the tap on the faked clock; the guard compares with `<=`, so a change at
    // that very moment counts as after the tap.
    guard.appeared(alert);
    await vi.advanceTimersByTimeAsync(200);
    tapAt(alert, 50, 50);
    expect(closed).toBe(0);
    await vi.advanceTimersByTimeAsync(1000);
    tapAt(alert, 50, 50);
    expect(closed).toBe(1);
  });

  it('counts a screen that starts its own navigation as left until it comes back into view', async () => {
    const { presence, notify } = screen(guard);
    notify('ionViewDidEnter');
    let finish!: (went: boolean) => void;
    const go = vi.fn(() => new Promise<boolean>((resolve) => (finish = resolve)));
    const first = presence.leaveBy(go);
    void presence.leaveBy(go);
    expect([go.mock.calls.length, presence.shown, presence.left]).toEqual([1, false, true]);
    finish(false);
    await first;
    expect([presence.shown, presence.left]).toEqual([true, false]);

    void presence.leaveBy(go);
    // Needs `leaveBy` to have called `go` synchronously, as `finish` must already belong to the
    // new promise.
    finish(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(presence.left).toBe(true);
    notify('ionViewWillEnter');
    notify('ionViewDidEnter');
    expect([presence.shown, presence.left]).toEqual([true, false]);
  });
});
