/*
 * Drives the wake lock service through a fake page and a fake lock, following the lock as it is
 * granted, lost, refused and taken again. `create` builds both fakes and must run before a test
 * touches `wakeLock` or `page`. After each `hold` or `show`, `settle` lets the pending request
 * finish before the counts are read.
 */
import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ScreenWakeLockService } from './screen-wake-lock.service';
import { settle } from '../../testing/settle';

/** A browser's wake lock: grants a sentinel per request unless told to refuse; `drop` releases it as a hidden page does. */
class FakeWakeLock {
  requests = 0;
  refuse = false;
  sentinel?: { released: boolean };
  async request(type: string) {
    this.requests++;
    if (this.refuse || type !== 'screen') throw new DOMException('refused', 'NotAllowedError');
    this.sentinel = { released: false };
    return this.sentinel;
  }
  /**
   * Only marks the sentinel as released and sends no event, so `held` has to reflect the
   * `released` flag itself.
   */
  drop(): void {
    if (this.sentinel) this.sentinel.released = true;
  }
}

describe('ScreenWakeLockService', () => {
  let page: EventTarget & { visibilityState: DocumentVisibilityState; defaultView: unknown };
  let wakeLock: FakeWakeLock;
  const create = (withApi = true) => {
    wakeLock = new FakeWakeLock();
    // A real `EventTarget` lets the service's listeners work, while `visibilityState` stays an
    // ordinary property the test can set.
    page = Object.assign(new EventTarget(), {
      visibilityState: 'visible' as DocumentVisibilityState,
      defaultView: { navigator: withApi ? { wakeLock } : {} },
    });
    TestBed.configureTestingModule({ providers: [{ provide: DOCUMENT, useValue: page }] });
    return TestBed.inject(ScreenWakeLockService);
  };
  const show = (state: DocumentVisibilityState) => {
    // Set before the event, because `dispatchEvent` runs the listeners synchronously and they
    // would otherwise see the old state.
    page.visibilityState = state;
    page.dispatchEvent(new Event('visibilitychange'));
  };

  it('holds the lock, and takes it again each time the page comes back to the front', async () => {
    const service = create();
    service.hold();
    // The second call must not add a request: the count below stays at 1.
    service.hold();
    await settle();
    expect([wakeLock.requests, service.held]).toEqual([1, true]);

    // The lock is lost and the page hidden, yet the count stays at 1; only the return to visible
    // raises it to 2.
    wakeLock.drop();
    show('hidden');
    await settle();
    expect([wakeLock.requests, service.held]).toEqual([1, false]);
    show('visible');
    await settle();
    expect([wakeLock.requests, service.held]).toEqual([2, true]);
    // Shown again while still held: no second lock.
    show('visible');
    await settle();
    expect(wakeLock.requests).toBe(2);
  });

  it('lives with a refusal and tries again on the next return to the front', async () => {
    const service = create();
    wakeLock.refuse = true;
    service.hold();
    await settle();
    expect(service.held).toBe(false);
    // Lifting the refusal alone triggers nothing; the next `visibilitychange` brings the new
    // request.
    wakeLock.refuse = false;
    show('visible');
    await settle();
    expect(service.held).toBe(true);
  });

  it('does nothing where the browser has no wake lock', () => {
    const service = create(false);
    expect(() => service.hold()).not.toThrow();
    expect(service.held).toBe(false);
  });
});
