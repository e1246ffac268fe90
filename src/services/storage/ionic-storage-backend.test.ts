/*
 * Checks the key-value store on the real Ionic Storage code, with only its surroundings faked.
 * Inside the shell, a fake SQLite plugin is placed on the global object and answers the driver's
 * SQL from maps, so tests can look at the stored text. The other groups pass a hand-made window to
 * `ionicStorageAtStart`, and fill `localStorage` under Ionic's default name to follow the one-time
 * move made by `openIonicStorage`.
 */
import { TestBed } from '@angular/core/testing';
import { ShellService } from '../platform/shell.service';
import { FakeShellService } from '../platform/shell.service.fake';
import { KeyValueStore } from './key-value-store.service';
import { ionicStorageAtStart, openIonicStorage } from './ionic-storage-backend';

type Callback = (transaction: FakeTransaction, result: unknown) => void;

/**
 * What the SQLite driver needs of the shell's Cordova SQLite plugin: `sqlitePlugin.openDatabase`,
 * giving a database with WebSQL's transactions. The tables are maps from key to stored text, and the
 * statements understood are those the driver issues for reading, writing and removing one key.
 */
class FakeSqlitePlugin {
  readonly opened: string[] = [];
  readonly tables = new Map<string, Map<string, unknown>>();

  openDatabase = (options: { name: string; location: string }) => {
    this.opened.push(`${options.name}@${options.location}`);
    // Each transaction is a new object over the same tables, so what one writes the next can read.
    return { transaction: (run: (transaction: FakeTransaction) => void) => run(new FakeTransaction(this.tables)) };
  };
}

class FakeTransaction {
  constructor(private readonly tables: Map<string, Map<string, unknown>>) {}

  executeSql(sql: string, args: unknown[], success?: Callback, failure?: Callback): void {
    // Gives the named table, creating it when missing: `set` returns the outer map, from which the
    // new table is then read.
    const table = (name: string) => this.tables.get(name) ?? this.tables.set(name, new Map()).get(name)!;
    const rows = (items: object[]) => ({ rows: { length: items.length, item: (index: number) => items[index] } });
    let match: RegExpMatchArray | null;
    // The answer comes after `executeSql` has returned, so the driver meets callbacks that are
    // asynchronous, as with a real database.
    queueMicrotask(() => {
      if ((match = sql.match(/^CREATE TABLE IF NOT EXISTS (\w+)/))) table(match[1]);
      else if ((match = sql.match(/^SELECT \* FROM (\w+) WHERE key = \?/))) {
        const values = table(match[1]);
        const key = String(args[0]);
        // Returns here so that success is reported once, with the row found; a missing key gives
        // no rows rather than a failure.
        return success?.(this, rows(values.has(key) ? [{ key, value: values.get(key) }] : []));
      } else if ((match = sql.match(/^INSERT OR REPLACE INTO (\w+)/))) table(match[1]).set(String(args[0]), args[1]);
      else if ((match = sql.match(/^DELETE FROM (\w+) WHERE key = \?/))) table(match[1]).delete(String(args[0]));
      else return failure?.(this, new Error(`unexpected statement: ${sql}`));
      // Reached after creating, inserting or deleting, which have no rows to give; a read or an
      // unexpected statement has returned by now.
      success?.(this, rows([]));
    });
  }
}

describe('the key-value store inside the shell', () => {
  let plugin: FakeSqlitePlugin;

  const storeIn = (isNative: boolean) => {
    const shell = Object.assign(new FakeShellService(), { isNative });
    TestBed.configureTestingModule({ providers: [{ provide: ShellService, useValue: shell }] });
    return TestBed.inject(KeyValueStore);
  };
  // Gathers the entries of all tables, so the tests need not know what the driver names its table.
  const stored = () => [...plugin.tables.values()].flatMap((table) => [...table.entries()]);

  beforeEach(() => {
    plugin = new FakeSqlitePlugin();
    // Has to be in place before a test first uses the store, since the database is opened through
    // this global.
    vi.stubGlobal('sqlitePlugin', plugin);
  });
  afterEach(() => vi.unstubAllGlobals());

  it('keeps its values in the SQLite database when the shell reports itself', async () => {
    const store = storeIn(true);
    await store.set('shop_coins', 8);
    await store.set('settings_favorites', ['movies', 'kids']);
    expect(await store.get('shop_coins')).toBe(8);
    expect(await store.get('settings_favorites')).toEqual(['movies', 'kids']);
    await store.remove('settings_favorites');
    expect(await store.get('settings_favorites')).toBeNull();

    // Several reads and writes have gone through by now, yet the database was opened only once.
    expect(plugin.opened).toHaveLength(1);
    expect(plugin.opened[0]).toMatch(/@default$/);
    // The number 8 is kept as the text '8', and the removed key leaves no row behind.
    expect(stored()).toEqual([['shop_coins', '8']]);
  });

  it('leaves SQLite alone in a browser', async () => {
    const store = storeIn(false);
    await store.set('shop_coins', 8);
    expect(await store.get('shop_coins')).toBe(8);
    // The plugin is on the global object here too, so it is the shell's `isNative`, not the
    // plugin's presence, that decides.
    expect(plugin.opened).toEqual([]);
  });
});

describe('ionicStorageAtStart', () => {
  /** A window with the host page's early read (if any) and the given localStorage keys. */
  const view = (early: { keys: unknown[]; values: unknown[] } | null | 'none', keys: string[] = []) =>
    ({
      ...(early === 'none' ? {} : { __storeAtStart: Promise.resolve(early) }),
      localStorage: { length: keys.length, key: (i: number) => keys[i] ?? null },
    }) as unknown as Window;

  // An empty map and undefined mean different things: the first says that nothing was stored, the
  // second that it cannot be told. In both rows with `localStorage` keys the early read itself
  // succeeded, so undefined comes from the key prefix alone.
  it.each([
    ['a first visit', view({ keys: [], values: [] }), new Map()],
    [
      'a returning visit',
      view({ keys: ['shop_coins', 'favorite_categories'], values: [12, ['sport']] }),
      new Map<string, unknown>([
        ['shop_coins', 12],
        ['favorite_categories', ['sport']],
      ]),
    ],
    ['an early read that failed', view(null), undefined],
    ['no early read', view('none'), undefined],
    ["the store's keys in localStorage", view({ keys: [], values: [] }, ['pebrino/store/shop_coins']), undefined],
    [
      "a default-named store's keys in localStorage",
      view({ keys: [], values: [] }, ['_ionicstorage/_ionickv/shop_coins']),
      undefined,
    ],
    ['no window', null, undefined],
  ])('with %s', async (_case, window, expected) => {
    expect(await ionicStorageAtStart(window)).toEqual(expected);
  });
});

describe("the store in a browser, where one of Ionic's default name holds the game's values", () => {
  const OLD = '_ionicstorage/_ionickv/';

  it("moves the game's values into its own store once, and leaves the old store and other apps' keys alone", async () => {
    localStorage.setItem(`${OLD}shop_coins`, '12');
    localStorage.setItem(`${OLD}favorite_categories`, '["sport"]');
    localStorage.setItem(`${OLD}settings_rate_app`, '"true"');
    // This key and the next fail `isMovedKey`, so they must read as null in the new store; the
    // three before it are moved.
    localStorage.setItem(`${OLD}memory_category`, '["Przyjaciel"]');
    localStorage.setItem(`${OLD}token`, '"another app"');
    const before = { ...localStorage };
    const store = await openIonicStorage('localstorage');
    const read = (keys: string[]) => Promise.all(keys.map((key) => store.get(key)));
    expect(await read(['shop_coins', 'favorite_categories', 'settings_rate_app', 'memory_category', 'token'])).toEqual([
      12,
      ['sport'],
      'true',
      null,
      null,
    ]);
    // Only keys under the old prefix are compared, because the move adds the game's own keys to
    // the same `localStorage`.
    expect(Object.entries(localStorage).filter(([key]) => key.startsWith(OLD))).toEqual(
      Object.entries(before).filter(([key]) => key.startsWith(OLD)),
    );

    // Once: a value given up later is not moved again, nor one the old store takes after the move.
    await store.remove('favorite_categories');
    // The old store now differs from the new one in both keys: it still has the favourites removed
    // above, and a different balance.
    localStorage.setItem(`${OLD}shop_coins`, '999');
    const again = await openIonicStorage('localstorage');
    // The null shows that the mark left by the first move is respected: without it, the absent
    // favourites would be copied again. The 12 would survive either way, since a key the new store
    // already holds is left as it is.
    expect([await again.get('favorite_categories'), await again.get('shop_coins')]).toEqual([null, 12]);
  });
});
