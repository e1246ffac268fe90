import { describe, expect } from 'vitest';
import { it } from './support/fixtures';
import { baseUrl, tileIds, waitForTiles, reload } from './support/phone';
import { DEFAULT_STORE, storeValue, storedValue } from './support/store';

describe("a store of Ionic's default name on the game's origin", () => {
  it("gives its coins and stars to the game's own store once, and is left alone", async ({ phones }) => {
    const { page } = await phones.open({ url: null });
    // A page of the origin without the game: an earlier version of the game, or another app, stored these.
    const other = `${baseUrl()}other-app/`;
    await page.route(other, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><p>Other</p>' }),
    );
    await page.goto(other);
    await storeValue(page, 'shop_coins', 14, DEFAULT_STORE);
    await storeValue(page, 'favorite_categories', ['kids'], DEFAULT_STORE);
    await storeValue(page, 'token', 'another app', DEFAULT_STORE);

    await page.goto(baseUrl());
    await waitForTiles(page);
    const coins = () => page.locator('[data-test="coins"]').textContent();
    await expect.poll(coins).toBe('14');
    await expect.poll(() => tileIds(page, 'favourites')).toEqual(['kids', 'fake', 'fake']);
    expect([await storedValue(page, 'shop_coins'), await storedValue(page, 'token')]).toEqual([14, undefined]);

    // The other app goes on with its store; the game no longer reads it.
    await storeValue(page, 'shop_coins', 999, DEFAULT_STORE);
    await reload(page);
    await waitForTiles(page);
    await expect.poll(coins).toBe('14');
    expect(await storedValue(page, 'token', DEFAULT_STORE)).toBe('another app');
  });
});
