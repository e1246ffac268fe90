import type { Browser, CDPSession, Locator } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { nextWord, openGame, plain } from './support/game';
import { launchBrowser, openPhone, screenshot, topPage, waitForTiles } from './support/phone';

/** A finger on the element's centre for `ms`, through touch events. */
async function press(cdp: CDPSession, target: Locator, ms: number): Promise<void> {
  const box = (await target.boundingBox())!;
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await new Promise((resolve) => setTimeout(resolve, ms));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

describe('the close control of the game screen', () => {
  let browser: Browser;
  beforeAll(async () => (browser = await launchBrowser()));
  afterAll(() => browser?.close());

  it('ignores a tap and a short press, neither passing the word, and ends the game when held', async () => {
    const { context, page } = await openPhone(browser);
    const cdp = await context.newCDPSession(page);
    await waitForTiles(page);
    await openGame(page, 'animals', 'talk');
    const word = await nextWord(page);
    const end = topPage(page, 'app-game').locator('[data-test="end"]');
    expect(await end.getAttribute('aria-label')).toBe('Zakończ grę (przytrzymaj)');

    await end.tap();
    await press(cdp, end, 500);
    // Longer than an answer takes to show.
    await page.waitForTimeout(600);
    expect(await page.locator('app-answer-overlay').count()).toBe(0);
    expect(plain(await topPage(page, 'app-game').locator('[data-test="word"] .question').textContent())).toBe(word);

    await press(cdp, end, 1300);
    await topPage(page, 'app-home').locator('.tile').first().waitFor();
    expect(await page.locator('app-game').count()).toBe(0);
    expect(await page.locator('app-home [data-test="coins"]').textContent()).toBe('0');
    await screenshot(page, 'hold-to-end-home');
    await context.close();
  });
});
