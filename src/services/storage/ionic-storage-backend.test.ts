import { TestBed } from '@angular/core/testing';
import { ShellService } from '../platform/shell.service';
import { FakeShellService } from '../platform/shell.service.fake';
import { KeyValueStore } from './key-value-store.service';
import { ionicStorageAtStart } from './ionic-storage-backend';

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
    return { transaction: (run: (transaction: FakeTransaction) => void) => run(new FakeTransaction(this.tables)) };
  };
}

class FakeTransaction {
  constructor(private readonly tables: Map<string, Map<string, unknown>>) {}

  executeSql(sql: string, args: unknown[], success?: Callback, failure?: Callback): void {
    const table = (name: string) => this.tables.get(name) ?? this.tables.set(name, new Map()).get(name)!;
    const rows = (items: object[]) => ({ rows: { length: items.length, item: (index: number) => items[index] } });
    let match: RegExpMatchArray | null;
    queueMicrotask(() => {
      if ((match = sql.match(/^CREATE TABLE IF NOT EXISTS (\w+)/))) table(match[1]);
      else if ((match = sql.match(/^SELECT \* FROM (\w+) WHERE key = \?/))) {
        const values = table(match[1]);
        const key = String(args[0]);
        return success?.(this, rows(values.has(key) ? [{ key, value: values.get(key) }] : []));
      } else if ((match = sql.match(/^INSERT OR REPLACE INTO (\w+)/))) table(match[1]).set(String(args[0]), args[1]);
      else if ((match = sql.match(/^DELETE FROM (\w+) WHERE key = \?/))) table(match[1]).delete(String(args[0]));
      else return failure?.(this, new Error(`unexpected statement: ${sql}`));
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
  const stored = () => [...plugin.tables.values()].flatMap((table) => [...table.entries()]);

  beforeEach(() => {
    plugin = new FakeSqlitePlugin();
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

    expect(plugin.opened).toHaveLength(1);
    expect(plugin.opened[0]).toMatch(/@default$/);
    expect(stored()).toEqual([['shop_coins', '8']]);
  });

  it('leaves SQLite alone in a browser', async () => {
    const store = storeIn(false);
    await store.set('shop_coins', 8);
    expect(await store.get('shop_coins')).toBe(8);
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
    [
      "the store's keys in localStorage",
      view({ keys: [], values: [] }, ['_ionicstorage/_ionickv/shop_coins']),
      undefined,
    ],
    ['no window', null, undefined],
  ])('with %s', async (_case, window, expected) => {
    expect(await ionicStorageAtStart(window)).toEqual(expected);
  });
});
