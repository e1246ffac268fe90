import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { OVERLAY, nextWord, openGame, plain } from './support/game';
import { launchBrowser, openPhone, topPage, waitForTiles } from './support/phone';

/**
 * Headless Chromium keeps every page visible (another tab in front, a minimised window and a frozen
 * lifecycle all leave it "visible"), so the page's visibility is switched from inside, as the browser
 * does it: the state changes, then `visibilitychange` fires.
 */
function controlVisibility(page: Page): Promise<void> {
  return page.addInitScript(() => {
    let hidden = false;
    Object.defineProperty(Document.prototype, 'visibilityState', {
      configurable: true,
      get: () => (hidden ? 'hidden' : 'visible'),
    });
    Object.defineProperty(Document.prototype, 'hidden', { configurable: true, get: () => hidden });
    (window as unknown as { setHidden: (to: boolean) => void }).setHidden = (to) => {
      hidden = to;
      document.dispatchEvent(new Event('visibilitychange'));
    };
  });
}

const setHidden = (page: Page, hidden: boolean) =>
  page.evaluate((hidden) => (window as unknown as { setHidden: (to: boolean) => void }).setHidden(hidden), hidden);

describe('a game whose page is hidden', () => {
  let browser: Browser;
  beforeAll(async () => (browser = await launchBrowser()));
  afterAll(() => browser?.close());

  it('stops the clock of the word in play, takes no answer, and resumes where it stopped', async () => {
    const { context, page } = await openPhone(browser);
    await controlVisibility(page);
    await page.reload();
    await waitForTiles(page);
    await openGame(page, 'humming', 'sing');
    const word = await nextWord(page);
    const clock = topPage(page, 'app-game').locator('app-timer');
    await clock.getByText('00:18').waitFor();
    await page.waitForTimeout(400);
    await setHidden(page, true);
    await page.waitForTimeout(4000);
    expect(await clock.textContent()).toBe('00:18');
    await topPage(page, 'app-game').locator('[data-test="invalid"]').dispatchEvent('click');
    await page.waitForTimeout(300);
    expect(await page.locator(OVERLAY).count()).toBe(0);

    await setHidden(page, false);
    const resumed = Date.now();
    await clock.getByText('00:17').waitFor();
    // The second interrupted 400 ms in had 600 ms left.
    expect(Date.now() - resumed).toBeLessThan(900);
    expect(plain(await topPage(page, 'app-game').locator('[data-test="word"] .question').textContent())).toBe(word);
    await context.close();
  });
});
