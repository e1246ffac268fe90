/*
 * Takes a fresh phone through starts that are slow, repeated, broken or short of storage, and
 * checks that the player reaches a working home screen each time. Every test opens its page blank
 * and loads the address itself, so that whatever routes, init scripts or listeners it needs are in
 * place before the first request. Where a test checks what was stored, it reloads the same page,
 * whose browser context keeps its storage between loads.
 */
import { describe, expect } from 'vitest';
import { it } from './support/fixtures';
import { baseUrl, tileIds, waitForTiles, reload } from './support/phone';
import { EARLY_READ_KEY } from '../src/services/storage/store-early-read';

describe('start-up', () => {
  it('shows the splash until the words are loaded, then the home screen', async ({ phones }) => {
    const { page } = await phones.open({ url: null });
    // A promise's executor runs at once, so `release` is already set when the route below starts
    // waiting on `held`.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/assets/data/categories.json', async (route) => {
      await held;
      await route.continue();
    });
    await page.goto(baseUrl());
    await page.locator('#splash').waitFor();
    expect(await page.locator('app-home').count()).toBe(0);
    release();
    await waitForTiles(page);
    expect(await page.locator('#splash').count()).toBe(0);
  });

  it("reads the game's store before its code runs: empty on a first visit, what Ionic Storage wrote on a return", async ({
    phones,
  }) => {
    const { page } = await phones.open({ url: null });
    // The page holds a promise under this key. Its keys and values are parallel arrays, paired by
    // index: ['favorite_categories'] with [['sport']] becomes { favorite_categories: ['sport'] }.
    const earlyRead = () =>
      page.evaluate(async (key) => {
        const read = await (window as unknown as Record<string, Promise<{ keys: unknown[]; values: unknown[] }>>)[key];
        return Object.fromEntries(read.keys.map((stored, i) => [String(stored), read.values[i]]));
      }, EARLY_READ_KEY);
    await page.goto(baseUrl());
    await waitForTiles(page);
    expect(await earlyRead()).toEqual({});
    await page.locator('[data-test="remaining"] .tile[data-id="sport"] .star').tap();
    await expect.poll(() => tileIds(page, 'favourites')).toEqual(['sport', 'fake', 'fake']);
    // A settled promise keeps its value, so the new star can show only in the read made by the
    // next load.
    await reload(page);
    await waitForTiles(page);
    expect(await earlyRead()).toMatchObject({ favorite_categories: ['sport'] });
  });

  it.for([
    ['cannot be read', { status: 404, body: 'Not found' }],
    ['cannot be parsed', { status: 200, body: '[{"id": "mixup",' }],
  ] as const)('offers to try again when the data file %s, and recovers', async ([, broken], { phones }) => {
    const { page } = await phones.open({ url: null });
    // The route looks at this flag on each request, so clearing it lets the retry reach the real
    // file through the same route.
    let fail = true;
    await page.route('**/assets/data/categories.json', (route) =>
      fail ? route.fulfill({ ...broken, contentType: 'application/json' }) : route.continue(),
    );
    await page.goto(baseUrl());
    const message = page.getByText('Nie udało się wczytać haseł.');
    await message.waitFor();
    expect(await page.locator('#splash').count()).toBe(0);
    fail = false;
    await page.getByText('Spróbuj ponownie').tap();
    await waitForTiles(page);
    expect(await message.count()).toBe(0);
  });

  it('keeps the game playable where the browser refuses IndexedDB, storing in localStorage', async ({ phones }) => {
    const { context, page } = await phones.open({ url: null });
    // Init scripts run again on each load, so IndexedDB is still refused after the reload and the
    // star cannot have come back from there.
    await context.addInitScript(() => {
      Object.defineProperty(window, 'indexedDB', {
        get: () => {
          throw new DOMException('refused', 'SecurityError');
        },
      });
    });
    await page.goto(baseUrl());
    await waitForTiles(page);
    await page.locator('[data-test="remaining"] .tile[data-id="sport"] .star').tap();
    await expect.poll(() => tileIds(page, 'favourites')).toEqual(['sport', 'fake', 'fake']);
    await reload(page);
    await waitForTiles(page);
    await expect.poll(() => tileIds(page, 'favourites')).toEqual(['sport', 'fake', 'fake']);
  });

  it('still plays in memory where every storage is refused', async ({ phones }) => {
    const { context, page } = await phones.open({ url: null });
    await context.addInitScript(() => {
      // Merely reading either property throws, before any method can be called on it.
      for (const name of ['indexedDB', 'localStorage'])
        Object.defineProperty(window, name, {
          get: () => {
            throw new DOMException('refused', 'SecurityError');
          },
        });
    });
    // Listening starts before the load, so that uncaught errors during start-up count too.
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(baseUrl());
    await waitForTiles(page);
    await page.locator('[data-test="remaining"] .tile[data-id="sport"] .star').tap();
    await expect.poll(() => tileIds(page, 'favourites')).toEqual(['sport', 'fake', 'fake']);
    expect(await page.locator('[data-test="coins"]').textContent()).toBe('0');
    expect(errors).toEqual([]);
  });
});
