import { TestBed } from '@angular/core/testing';
import { COINS_KEY, ShopService, parseCoins } from './shop.service';
import { FakeBackend } from './storage/key-value-backend.fake';
import { KEY_VALUE_BACKEND } from './storage/key-value-store.service';

describe('parseCoins', () => {
  it.each<[unknown, number]>([
    [null, 0],
    [undefined, 0],
    [12, 12],
    ['12', 12],
    ['  7 coins', 7],
    ['-3', -3],
    ['+4', 4],
    ['12.9', 12],
    ['abc', 0],
    ['', 0],
    [NaN, 0],
  ])('%j reads %i', (stored, expected) => {
    expect(parseCoins(stored)).toBe(expected);
  });
});

describe('ShopService', () => {
  let backend: FakeBackend;
  let shop: ShopService;

  beforeEach(() => {
    backend = new FakeBackend();
    TestBed.configureTestingModule({ providers: [{ provide: KEY_VALUE_BACKEND, useValue: Promise.resolve(backend) }] });
    shop = TestBed.inject(ShopService);
  });

  it('starts at 0 and stores the balance as a plain number', async () => {
    expect(await shop.getCoins()).toBe(0);
    expect(await shop.addCoins(10)).toBe(10);
    expect(await backend.get(COINS_KEY)).toBe(10);
    expect(await shop.getCoins()).toBe(10);
  });

  it('reports the new balance before the write has finished, and the next read sees it', async () => {
    let finishWrite!: () => void;
    const set = backend.set.bind(backend);
    backend.set = async (key, value) => {
      await new Promise<void>((resolve) => (finishWrite = resolve));
      return set(key, value);
    };
    expect(await shop.addCoins(6)).toBe(6);
    const read = shop.getCoins();
    finishWrite();
    expect(await read).toBe(6);
  });

  it('never loses one of two credits issued together', async () => {
    await Promise.all([shop.addCoins(2), shop.addCoins(4)]);
    expect(await shop.getCoins()).toBe(6);
  });

  it('survives a failing store without overwriting the balance it could not read', async () => {
    await shop.addCoins(20);
    backend.failReads = true;
    expect(await shop.getCoins()).toBe(0);
    await expect(shop.addCoins(2)).resolves.toBe(2);
    backend.failReads = false;
    expect(await shop.getCoins()).toBe(20);
    backend.failWrites = true;
    expect(await shop.addCoins(2)).toBe(22);
    backend.failWrites = false;
    expect(await shop.getCoins()).toBe(20);
  });
});
