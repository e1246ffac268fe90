import { ionicStorageIsEmpty } from './ionic-storage-backend';

describe('ionicStorageIsEmpty', () => {
  /** A window with the given databases listed (or a list that never comes) and localStorage keys. */
  const view = (databases: string[] | 'hangs' | 'missing', keys: string[] = []) =>
    ({
      indexedDB:
        databases === 'missing'
          ? {}
          : {
              databases: () =>
                databases === 'hangs'
                  ? new Promise(() => undefined)
                  : Promise.resolve(databases.map((name) => ({ name }))),
            },
      localStorage: { length: keys.length, key: (i: number) => keys[i] ?? null },
    }) as unknown as Window;

  it.each([
    ['no database at all', view([]), true],
    ['only other databases', view(['other']), true],
    ["the store's database", view(['_ionicstorage']), false],
    ["the store's keys in localStorage", view([], ['_ionicstorage/_ionickv/shop_coins']), false],
    ['no list of databases in this browser', view('missing'), false],
    ['no window', null, false],
  ])('with %s: %s', async (_case, window, empty) => {
    expect(await ionicStorageIsEmpty(window)).toBe(empty);
  });

  it('gives up on a list of databases that does not come', async () => {
    vi.useFakeTimers();
    try {
      const answer = ionicStorageIsEmpty(view('hangs'));
      await vi.advanceTimersByTimeAsync(300);
      expect(await answer).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });
});
