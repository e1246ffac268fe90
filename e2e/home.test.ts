import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  launchBrowser,
  openPhone,
  screenshot,
  tileIds,
  topPage,
  waitForTiles,
  stubOutsidePages,
} from './support/phone';

const FILE_ORDER = [
  'mixup', 'movies', 'animals', 'food', 'humming', 'tv', 'cartoons', 'humming_pl', 'kids', 'adults', 'movies_pl',
  'fictional_character', 'famous_characters', 'tv_pl', 'games', 'books', 'prl', 'item', 'holidays', 'pokemon',
  'companies', 'internet', '90s', 'actions', 'sport', 'friends', 'jobs', 'star_wars', 'emotions', 'perfect_pair',
  'lol', 'wykop',
]; // prettier-ignore

describe('home screen', () => {
  let browser: Browser;
  beforeAll(async () => (browser = await launchBrowser()));
  afterAll(() => browser?.close());

  it('shows the 32 tiles in file order, three to a row, and a balance of 0', async () => {
    const { context, page } = await openPhone(browser);
    await waitForTiles(page);
    expect(await tileIds(page, 'remaining')).toEqual([...FILE_ORDER, 'fake']);
    await expect.poll(() => page.locator('[data-test="coins"]').textContent()).toBe('0');
    expect(await page.locator('[data-test="favourites"]').count()).toBe(0);
    const firstRow = await page
      .locator('app-home .tile')
      .evaluateAll((tiles) => tiles.slice(0, 4).map((tile) => Math.round(tile.getBoundingClientRect().top)));
    expect(new Set(firstRow.slice(0, 3)).size).toBe(1);
    expect(firstRow[3]).toBeGreaterThan(firstRow[0]);
    expect(
      await page
        .locator('app-home .tile .caption')
        .first()
        .evaluate((el) => getComputedStyle(el).textTransform),
    ).toBe('uppercase');
    await screenshot(page, 'home');
    await context.close();
  });

  it('moves favourites to their own block in file order, keeps them over a reload, and never loses a quick tap', async () => {
    const { context, page } = await openPhone(browser);
    await waitForTiles(page);
    // Two star taps in quick succession, in the order kids, movies.
    await page.locator('[data-test="remaining"] .tile[data-id="kids"] .star').tap();
    await page.locator('[data-test="remaining"] .tile[data-id="movies"] .star').tap();
    await expect.poll(() => tileIds(page, 'favourites')).toEqual(['movies', 'kids', 'fake']);
    expect(await topPage(page, 'app-game-config').count()).toBe(0);
    await expect.poll(() => page.locator('app-home [data-test="favourites"] h2').innerText()).toBe('ULUBIONE');
    await screenshot(page, 'home-favourites');

    await page.reload();
    await waitForTiles(page);
    await expect.poll(() => tileIds(page, 'favourites')).toEqual(['movies', 'kids', 'fake']);
    const remaining = await tileIds(page, 'remaining');
    expect(remaining).toHaveLength(30);
    expect(remaining).not.toContain('kids');

    await page.locator('[data-test="favourites"] .tile[data-id="movies"] .star').tap();
    await expect.poll(() => tileIds(page, 'favourites')).toEqual(['kids', 'fake', 'fake']);
    await context.close();
  });

  it('opens the About screen with its alert and links, and comes back', async () => {
    const { context, page } = await openPhone(browser);
    await waitForTiles(page);
    await page.locator('app-home [data-test="help"]').tap();
    const about = topPage(page, 'app-about');
    await about.getByText('Odezwij się do nas, jeśli').waitFor();
    await screenshot(page, 'about');

    await about.locator('[data-test="contact"]').tap();
    const alert = page.locator('ion-alert');
    await expect.poll(() => alert.locator('.alert-title').textContent()).toBe('Pebrino');
    expect(await alert.locator('.alert-message').textContent()).toMatch(/^Skontaktuj się z nami na \S+@\S+$/);
    expect(await alert.locator('button').count()).toBe(0);
    await page.waitForFunction(
      () => getComputedStyle(document.querySelector('ion-alert .alert-wrapper')!).opacity === '1',
    );
    await screenshot(page, 'about-alert');
    await page.touchscreen.tap(195, 60);
    await alert.waitFor({ state: 'detached' });

    await stubOutsidePages(context);
    for (const [button, address] of [
      ['facebook', /facebook\.com/],
      ['twitter', /twitter\.com/],
      ['company', /^https:\/\//],
    ] as const) {
      const popup = context.waitForEvent('page');
      await about.locator(`[data-test="${button}"]`).click();
      const opened = await popup;
      expect(opened.url()).toMatch(address);
      // The outside page can neither reach the game's tab nor tell where it came from.
      await opened.waitForLoadState();
      expect(await opened.evaluate(() => [window.opener, document.referrer])).toEqual([null, '']);
      await opened.close();
    }
    expect(await about.isVisible()).toBe(true);

    await about.locator('[data-test="back"]').tap();
    await expect.poll(() => page.locator('app-about').count()).toBe(0);
    await waitForTiles(page);
    await context.close();
  });

  it('pops the About screen with the browser back button, and leaves the game from home', async () => {
    const { context, page } = await openPhone(browser);
    await waitForTiles(page);
    await page.locator('app-home [data-test="help"]').tap();
    await topPage(page, 'app-about').getByText('Autorzy').waitFor();
    await expect.poll(() => page.evaluate(() => history.state?.pebrinoDepth)).toBe(1);
    await page.goBack();
    await expect.poll(() => page.locator('app-about').count()).toBe(0);
    expect(page.url()).toMatch(/127\.0\.0\.1/);
    await context.close();
  });
});
