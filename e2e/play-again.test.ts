import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BETWEEN_TAPS_MS, Move, openGame, playGame } from './support/game';
import { launchBrowser, openPhone, screenshot, topPage, waitForTiles } from './support/phone';

const TEN_GUESSED: Move[] = Array(10).fill('P');

describe('"Zagraj ponownie"', () => {
  let browser: Browser;
  beforeAll(async () => (browser = await launchBrowser()));
  afterAll(() => browser?.close());

  it('plays the same category and mode again from the countdown, with new words, and credits both games', async () => {
    const { context, page } = await openPhone(browser);
    await waitForTiles(page);
    await openGame(page, 'animals', 'draw');
    const first = await playGame(page, TEN_GUESSED);

    const summary = topPage(page, 'app-summary');
    expect(await summary.locator('.actions button').allInnerTexts()).toEqual([
      'Zagraj ponownie',
      'Nowa kategoria',
      'Oceń aplikację',
    ]);
    await summary.locator('[data-test="again"]').tap();
    await page.locator('app-game-prepare app-timer').waitFor();
    const second = await playGame(page, TEN_GUESSED);
    expect(second).toHaveLength(10);
    expect(second.filter((word) => first.includes(word))).toEqual([]);
    expect(await page.locator('app-game').count()).toBe(0);

    // Turned, the buttons are there without scrolling past the words.
    await page.setViewportSize({ width: 844, height: 390 });
    await page.waitForTimeout(300);
    await screenshot(page, 'summary-turned');
    for (const action of ['again', 'menu']) {
      const box = (await topPage(page, 'app-summary').locator(`[data-test="${action}"]`).boundingBox())!;
      expect(box.y + box.height, action).toBeLessThanOrEqual(390);
    }
    await page.waitForTimeout(BETWEEN_TAPS_MS);
    await topPage(page, 'app-summary').locator('[data-test="menu"]').tap();
    await waitForTiles(page);
    await expect.poll(() => page.locator('app-home [data-test="coins"]').textContent()).toBe('40');
    await context.close();
  });
});
