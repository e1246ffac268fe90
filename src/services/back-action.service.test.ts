import { TestBed } from '@angular/core/testing';
import { BackActionNav, BackActionService } from './back-action.service';

/** A navigation stack of a given length that pops like ion-nav. */
class FakeNav implements BackActionNav {
  constructor(public length = 1) {}
  async getLength() {
    return this.length;
  }
  async pop() {
    this.length--;
    return true;
  }
}

describe('BackActionService', () => {
  let nav: FakeNav;
  let service: BackActionService;
  const settle = () => new Promise((resolve) => setTimeout(resolve, 20));
  const depth = () => (history.state as { pebrinoDepth?: number } | null)?.pebrinoDepth ?? 0;

  beforeEach(() => {
    history.replaceState(null, '');
    nav = new FakeNav();
    service = TestBed.inject(BackActionService);
    service.attach(nav);
  });

  it('keeps one history entry per screen above home, and a back action pops one screen', async () => {
    nav.length = 3;
    await service.stackChanged();
    expect(depth()).toBe(2);
    history.back();
    await settle();
    expect(nav.length).toBe(2);
    expect(depth()).toBe(1);
  });

  it('takes the entries of screens that leave by themselves', async () => {
    nav.length = 4;
    await service.stackChanged();
    nav.length = 1;
    await service.stackChanged();
    await settle();
    expect(depth()).toBe(0);
    expect(nav.length).toBe(1);
  });
});
