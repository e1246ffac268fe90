import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BETWEEN_TAPS_MS } from './support/game';
import { baseUrl, launchBrowser, screenshot, tileIds, topPage, waitForTiles } from './support/phone';
import { storeValue, storedValue } from './support/store';

describe('two tabs of the game on one phone', () => {
  let browser: Browser;
  beforeAll(async () => (browser = await launchBrowser()));
  afterAll(() => browser?.close());

  const coins = (page: Page) => page.locator('[data-test="coins"]').textContent();
  /** A star pressed where it is now: a tap's place could be taken by a tile the other tab's change moved there. */
  const star = (page: Page, id: string) =>
    page.locator(`app-home .tile[data-id="${id}"] .star`).first().dispatchEvent('click');

  it('keep the memory of shown words, both stars pressed at once, and what the other stored', async () => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
    const first = await context.newPage();
    // A memory left by an earlier run, which the first tab's run clears.
    const elsewhere = `${baseUrl()}elsewhere/`;
    await first.route(elsewhere, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html>' }));
    await first.goto(elsewhere);
    await storeValue(first, 'memory_category', ['Kot']);
    await first.goto(baseUrl());
    await waitForTiles(first);
    await expect.poll(() => storedValue(first, 'memory_category')).toBeUndefined();
    // The first tab plays from this memory now.
    await storeValue(first, 'memory_category', ['Przyjaciel']);

    const second = await context.newPage();
    await second.goto(baseUrl());
    await waitForTiles(second);
    await second.waitForTimeout(1000);
    expect(await storedValue(second, 'memory_category')).toEqual(['Przyjaciel']);

    await Promise.all([star(first, 'sport'), star(second, 'kids')]);
    for (const page of [first, second])
      await expect.poll(() => tileIds(page, 'favourites')).toEqual(['kids', 'sport', 'fake']);
    expect(await storedValue(first, 'favorite_categories')).toEqual(expect.arrayContaining(['kids', 'sport']));

    // Coins stored after the second tab opened are shown when it next shows the home screen.
    await storeValue(first, 'shop_coins', 6);
    await second.waitForTimeout(BETWEEN_TAPS_MS);
    await second.locator('app-home [data-test="help"]').tap();
    const about = topPage(second, 'app-about');
    await about.waitFor();
    await second.waitForTimeout(BETWEEN_TAPS_MS);
    await about.locator('[data-test="back"]').tap();
    await expect.poll(() => second.locator('app-about').count()).toBe(0);
    await expect.poll(() => coins(second)).toBe('6');
    await screenshot(second, 'two-tabs-second');
    await context.close();
  });
});
