import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import { Phones, it } from './support/fixtures';
import { playerPause, nextWord, openGame, answer, playGame } from './support/game';
import { baseUrl, tileIds, topPage, waitForTiles, reload } from './support/phone';
import { STORE_NAMES, localStoragePrefix } from '../src/services/storage/store-names';
import { storeValue, storedValue } from './support/store';

// The game's store keeps its values in localStorage under this prefix where IndexedDB is refused.
const LOCAL_PREFIX = localStoragePrefix(STORE_NAMES.game);

/** What a player is told when the coins and stars can be written nowhere. */
const UNSAVED = 'Na tym telefonie nie da się zapisać monet ani gwiazdek.';

/** Notes the message of every toast that appears in the context's pages, as `toastsSeen`. */
const recordToasts = async (context: BrowserContext): Promise<void> => {
  await context.addInitScript(() => {
    const seen: unknown[] = [];
    (window as unknown as { toastsSeen: unknown[] }).toastsSeen = seen;
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes)
          if (node.nodeName === 'ION-TOAST') seen.push((node as HTMLIonToastElement).message);
    }).observe(document, { childList: true, subtree: true });
  });
};

/** The messages of the toasts that appeared in the page so far. */
const toasts = (page: Page) => page.evaluate(() => (window as unknown as { toastsSeen: unknown[] }).toastsSeen);

/** Four guessed words: eight coins. */
const EIGHT_COINS = ['P', 'P', 'P', 'P', 'N', 'N', 'N', 'N', 'N', 'N'] as const;

/** Makes the browser refuse IndexedDB outright, so the game stores in localStorage. */
async function refuseIndexedDb(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    Object.defineProperty(window, 'indexedDB', {
      get: () => {
        throw new DOMException('refused', 'SecurityError');
      },
    });
  });
}

describe('a store that fails', () => {
  /** A phone page, not loaded yet, that records every error that reaches the console. */
  const phone = async (phones: Phones, prepare?: (context: BrowserContext) => Promise<unknown>) => {
    const { context, page } = await phones.open({ url: null, hurried: true });
    await prepare?.(context);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    page.on('console', (message) => void (message.type() === 'error' && errors.push(message.text())));
    return { context, page, errors };
  };

  const coins = (page: Page) => page.locator('[data-test="coins"]').textContent();
  const star = (page: Page, id: string) => page.locator(`app-home .tile[data-id="${id}"] .star`).first().tap();

  /** Plays a game of "Przyjaciele" with eight coins, and goes back to the home screen. */
  const playForEightCoins = async (page: Page) => {
    // A player looks at the home screen before the next tap; a tap right after a star is a double tap.
    await playerPause(page);
    await openGame(page, 'friends', 'talk');
    await playGame(page, EIGHT_COINS);
    await topPage(page, 'app-summary').locator('[data-test="menu"]').tap();
    await waitForTiles(page);
  };

  it('opens in localStorage when opening IndexedDB never completes', async ({ phones }) => {
    const { page, errors } = await phone(phones, (context) =>
      context.addInitScript(() => {
        // A request whose events never fire, as in some private modes and broken profiles.
        IDBFactory.prototype.open = () => ({}) as IDBOpenDBRequest;
      }),
    );
    await page.goto(baseUrl());
    await waitForTiles(page);
    await expect.poll(() => coins(page)).toBe('0');
    await star(page, 'sport');
    // A first visit shows the home screen before the store has opened; the star's write waits for it.
    await expect.poll(() => tileIds(page, 'favourites'), { timeout: 5000 }).toEqual(['sport', 'fake', 'fake']);
    expect(await page.evaluate((key) => localStorage.getItem(key), `${LOCAL_PREFIX}favorite_categories`)).toBe(
      '["sport"]',
    );
    await reload(page);
    await waitForTiles(page);
    await expect.poll(() => tileIds(page, 'favourites')).toEqual(['sport', 'fake', 'fake']);
    expect(errors).toEqual([]);
  });

  it('still plays when the store stops answering during the run', async ({ phones }) => {
    const { page } = await phone(phones, (context) =>
      context.addInitScript(() => {
        // Once `storeHangs` is set, every transaction is one whose requests never complete.
        const transaction = IDBDatabase.prototype.transaction;
        const request = () => ({}) as IDBRequest;
        const store = { get: request, put: request, add: request, delete: request, clear: request };
        IDBDatabase.prototype.transaction = function (this: IDBDatabase, ...args: Parameters<typeof transaction>) {
          if (!(window as unknown as { storeHangs?: boolean }).storeHangs) return transaction.apply(this, args);
          return { objectStore: () => store } as unknown as IDBTransaction;
        };
      }),
    );
    await page.goto(baseUrl());
    await waitForTiles(page);
    await page.evaluate(() => ((window as unknown as { storeHangs: boolean }).storeHangs = true));
    await openGame(page, 'movies', 'talk');
    const word = await nextWord(page);
    expect(word.length).toBeGreaterThan(0);
    expect(await answer(page, 'P')).toBe('Zaliczone');
    await nextWord(page, word);
  });

  it('credits coins over a localStorage balance of broken JSON, and keeps them', async ({ phones }) => {
    const { page, errors } = await phone(phones, async (context) => {
      await refuseIndexedDb(context);
      await context.addInitScript((key) => {
        if (sessionStorage.getItem('damaged')) return;
        sessionStorage.setItem('damaged', 'yes');
        localStorage.setItem(key, '{"coins":');
      }, `${LOCAL_PREFIX}shop_coins`);
    });
    await page.goto(baseUrl());
    await waitForTiles(page);
    await expect.poll(() => coins(page)).toBe('0');
    await playForEightCoins(page);
    await expect.poll(() => coins(page)).toBe('8');
    await reload(page);
    await waitForTiles(page);
    await expect.poll(() => coins(page)).toBe('8');
    expect(errors).toEqual([]);
  }, 120_000);

  it.for([
    ['a negative balance', '-50'],
    ['a number too large to be exact', '1e21'],
    ['a fraction', '12.5'],
  ])('shows %s as 0', async ([_, stored], { phones }) => {
    const { page } = await phone(phones, async (context) => {
      await refuseIndexedDb(context);
      await context.addInitScript(
        ([key, value]) => localStorage.setItem(key, value),
        [`${LOCAL_PREFIX}shop_coins`, stored],
      );
    });
    await page.goto(baseUrl());
    await waitForTiles(page);
    await expect.poll(() => coins(page)).toBe('0');
  });

  it('keeps the coins and stars of a run on a disk too full for IndexedDB, for the next run', async ({ phones }) => {
    const { context, page, errors } = await phone(phones, async (context) => {
      await recordToasts(context);
      await context.addInitScript(() => {
        // Counts the requests to keep the site's data under storage pressure.
        const persist = navigator.storage.persist.bind(navigator.storage);
        navigator.storage.persist = () => {
          (window as unknown as { persistAsked: number }).persistAsked++;
          return persist();
        };
        (window as unknown as { persistAsked: number }).persistAsked = 0;
      });
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Storage.overrideQuotaForOrigin', { origin: new URL(baseUrl()).origin, quotaSize: 4096 });
    await page.goto(baseUrl());
    await waitForTiles(page);
    await star(page, 'sport');
    await expect.poll(() => tileIds(page, 'favourites')).toEqual(['sport', 'fake', 'fake']);
    await playForEightCoins(page);
    await expect.poll(() => coins(page)).toBe('8');
    expect(await page.evaluate(() => (window as unknown as { persistAsked: number }).persistAsked)).toBe(1);
    // IndexedDB took none of it.
    expect([await storedValue(page, 'shop_coins'), await storedValue(page, 'favorite_categories')]).toEqual([
      undefined,
      undefined,
    ]);

    await reload(page);
    await waitForTiles(page);
    await expect.poll(() => coins(page)).toBe('8');
    await expect.poll(() => tileIds(page, 'favourites')).toEqual(['sport', 'fake', 'fake']);
    expect(await toasts(page)).toEqual([]);
    expect(errors).toEqual([]);
  }, 120_000);

  it('keeps the coins and favourites of the run in memory when the disk is full, and loses nothing stored', async ({
    phones,
  }) => {
    const { context, page, errors } = await phone(phones, async (context) => {
      await recordToasts(context);
      await context.addInitScript(() => {
        // Once `diskFull` is set, every write fails as a full disk makes it fail.
        const full = () => (window as unknown as { diskFull?: boolean }).diskFull === true;
        const quota = () => new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        for (const name of ['put', 'add', 'delete', 'clear'] as const) {
          const write = IDBObjectStore.prototype[name] as (...args: unknown[]) => IDBRequest;
          IDBObjectStore.prototype[name] = function (this: IDBObjectStore, ...args: unknown[]) {
            const request = write.apply(this, args);
            if (full()) this.transaction.abort();
            return request;
          } as never;
        }
        for (const name of ['setItem', 'removeItem'] as const) {
          const write = Storage.prototype[name] as (...args: unknown[]) => void;
          Storage.prototype[name] = function (this: Storage, ...args: unknown[]) {
            if (full() && this === window.localStorage) throw quota();
            return write.apply(this, args);
          } as never;
        }
      });
    });
    await page.goto(baseUrl());
    await waitForTiles(page);
    await star(page, 'sport');
    await expect.poll(() => tileIds(page, 'favourites')).toEqual(['sport', 'fake', 'fake']);
    await storeValue(page, 'shop_coins', 120);
    await reload(page);
    await waitForTiles(page);
    await expect.poll(() => coins(page)).toBe('120');

    // The disk fills up during the run.
    await page.evaluate(() => ((window as unknown as { diskFull: boolean }).diskFull = true));
    await star(page, 'kids');
    await expect.poll(() => tileIds(page, 'favourites')).toEqual(['kids', 'sport', 'fake']);
    await playForEightCoins(page);
    await expect.poll(() => coins(page)).toBe('128');
    await expect.poll(() => tileIds(page, 'favourites')).toEqual(['kids', 'sport', 'fake']);
    // Told once, at the star, in a toast that needs no answer (beside the star's own).
    expect((await toasts(page)).filter((toast) => toast !== 'Dodano do ulubionych')).toEqual([UNSAVED]);

    // A new run on a full disk: what was stored is all there, and the run goes on in memory.
    await context.addInitScript(() => ((window as unknown as { diskFull: boolean }).diskFull = true));
    await reload(page);
    await waitForTiles(page);
    await expect.poll(() => coins(page)).toBe('120');
    await expect.poll(() => tileIds(page, 'favourites')).toEqual(['sport', 'fake', 'fake']);
    await star(page, 'kids');
    await expect.poll(() => tileIds(page, 'favourites')).toEqual(['kids', 'sport', 'fake']);
    expect(errors).toEqual([]);
  }, 120_000);
});
