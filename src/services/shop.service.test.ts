/*
 * Checks the coin balance: `parseCoins` on its own, then `ShopService` over a fresh fake backend
 * for each test. The balance a call reports, the one a later read gives and the raw record in the
 * backend are compared separately, because they may differ while a write is pending or after one
 * fails. The `settle` group adds the second record, the credits by id, which has to change
 * together with the balance.
 */
import { TestBed } from '@angular/core/testing';
import { COINS_KEY, CREDITS_KEPT, CREDITS_KEY, ShopService, parseCoins } from './shop.service';
import { FakeBackend } from './storage/key-value-backend.fake';
import { KEY_VALUE_BACKEND } from './storage/key-value-store.service';

describe('parseCoins', () => {
  // Text and numbers follow different rules. The text '1e21' gives 1, the digits before the
  // letter, while the number 1e21 is no safe integer and gives 0; '12.9' gives 12, but 12.9 gives
  // 0.
  it.each<[unknown, number]>([
    [null, 0],
    [undefined, 0],
    [0, 0],
    [12, 12],
    [Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER],
    ['12', 12],
    [' 007 ', 7],
    [-50, 0],
    ['-50', 0],
    [1e21, 0],
    ['1e21', 1],
    [Number.MAX_SAFE_INTEGER + 1, 0],
    [12.9, 0],
    ['12.9', 12],
    ['  7 coins', 7],
    ['+4', 4],
    ['99999999999999999999', 0],
    ['abc', 0],
    ['', 0],
    [NaN, 0],
    [Infinity, 0],
    [true, 0],
    [[12], 0],
    [{ coins: 12 }, 0],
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
    // Holds each write until `finishWrite` is called. `finishWrite` is assigned only once a write
    // has begun, so it cannot be called earlier.
    backend.set = async (key, value) => {
      await new Promise<void>((resolve) => (finishWrite = resolve));
      return set(key, value);
    };
    expect(await shop.addCoins(6)).toBe(6);
    // Awaited only after the write is let go, so the test does not hang if the read queues behind
    // it.
    const read = shop.getCoins();
    finishWrite();
    expect(await read).toBe(6);
  });

  it('never loses one of two credits issued together', async () => {
    // In turn they give 0 + 2 = 2, then 2 + 4 = 6; had both read 0, one credit would be lost.
    await Promise.all([shop.addCoins(2), shop.addCoins(4)]);
    expect(await shop.getCoins()).toBe(6);
  });

  it('keeps a balance it could not write for the run, and never overwrites one it could not read', async () => {
    await shop.addCoins(20);
    backend.failReads = true;
    expect(await shop.getCoins()).toBe(0);
    // With the balance unreadable, the result is the amount alone, 2 rather than 22, and the
    // stored 20 is left untouched.
    await expect(shop.addCoins(2)).resolves.toBe(2);
    backend.failReads = false;
    expect(await shop.getCoins()).toBe(20);
    backend.failWrites = true;
    expect(await shop.addCoins(8)).toBe(28);
    // Builds on the 28 kept for the run, although the backend still holds 20.
    expect(await shop.addCoins(2)).toBe(30);
    expect(await shop.getCoins()).toBe(30);
    expect(await backend.get(COINS_KEY)).toBe(20);
  });

  it.each<[string, (backend: FakeBackend) => Promise<unknown>]>([
    ['broken JSON', async (backend) => backend.undecodable.add(COINS_KEY)],
    ['a negative balance', (backend) => backend.set(COINS_KEY, -50)],
    ['1e21', (backend) => backend.set(COINS_KEY, 1e21)],
    ['a list', (backend) => backend.set(COINS_KEY, [5])],
  ])('reads %s as 0, and the next credit replaces it', async (_, damage) => {
    await damage(backend);
    expect(await shop.getCoins()).toBe(0);
    // A result of 8 shows that the damaged value counts as 0: taking -50 at its word would give
    // -42, clamped to 0.
    expect(await shop.addCoins(8)).toBe(8);
    expect(await backend.get(COINS_KEY)).toBe(8);
    expect(await shop.getCoins()).toBe(8);
  });

  it('stops at the largest safe integer', async () => {
    await backend.set(COINS_KEY, Number.MAX_SAFE_INTEGER - 1);
    // The sum passes the limit and is clamped; stored unclamped, it would be no safe integer and
    // would read back as 0.
    expect(await shop.addCoins(8)).toBe(Number.MAX_SAFE_INTEGER);
    expect(await shop.getCoins()).toBe(Number.MAX_SAFE_INTEGER);
  });

  describe('settle', () => {
    it('credits the difference from what the same id credited before, and never the same words twice', async () => {
      await shop.addCoins(100);
      expect(await shop.settle('game-a', 6)).toBe(106);
      // Shown again, corrected up, corrected down below zero difference, repeated: each settles once.
      expect(await shop.settle('game-a', 6)).toBe(106);
      // Only the difference moves the balance: 106 + 10 - 6 = 110 here, then 110 + 2 - 10 = 102 on
      // the next line.
      expect(await shop.settle('game-a', 10)).toBe(110);
      expect(await shop.settle('game-a', 2)).toBe(102);
      expect(await shop.settle('game-a', 2)).toBe(102);
      expect(await shop.settle('game-b', 4)).toBe(106);
      expect(await shop.getCoins()).toBe(106);
      expect(await backend.get(COINS_KEY)).toBe(106);
      expect(await backend.get(CREDITS_KEY)).toEqual([
        ['game-a', 2],
        ['game-b', 4],
      ]);
    });

    it('keeps corrections issued together in order, and writes nothing when nothing changes', async () => {
      // Each call sees the record left by the one before: 0 + 4 = 4, 4 + 6 - 4 = 6, 6 + 4 - 6 = 4.
      await Promise.all([shop.settle('t', 4), shop.settle('t', 6), shop.settle('t', 4)]);
      expect(await shop.getCoins()).toBe(4);
      backend.writes = [];
      await shop.settle('t', 4);
      expect(backend.writes).toEqual([]);
    });

    it('never goes below zero, forgets the oldest ids past its limit, and passes over a damaged record', async () => {
      await backend.set(CREDITS_KEY, [['old', 50], 'junk', ['bad', -1]]);
      // Taking back 50 from an empty balance gives -50, clamped to 0. The id stays on record, now
      // with 0 coins.
      expect(await shop.settle('old', 0)).toBe(0);
      // A new id is recorded even with 0 coins, so these push the list one past its limit and
      // 'old', the first entry, drops out.
      for (let index = 0; index < CREDITS_KEPT; index++) await shop.settle(`g${index}`, 0);
      const kept = (await backend.get(CREDITS_KEY)) as [string, number][];
      expect([kept.length, kept[0][0]]).toEqual([CREDITS_KEPT, 'g0']);
      backend.failReads = true;
      expect(await shop.settle('x', 8)).toBe(8);
      backend.failReads = false;
      expect(await shop.getCoins()).toBe(0);
    });
  });
});
