import type { Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import { it } from './support/fixtures';
import { OVERLAY, nextWord, openGame, plain, playerLooks } from './support/game';
import { topPage, waitForTiles } from './support/phone';

/**
 * Headless Chromium keeps every page visible (another tab in front, a minimised window and a frozen
 * lifecycle all leave it "visible"), so the page's visibility is switched from inside, as the browser
 * does it: the state changes, then `visibilitychange` fires.
 */
async function controlVisibility(page: Page): Promise<void> {
  await page.addInitScript(() => {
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
  it('stops the clock of the word in play, takes no answer, and resumes where it stopped', async ({ phones }) => {
    const { page } = await phones.open();
    await controlVisibility(page);
    await page.reload();
    await waitForTiles(page);
    await openGame(page, 'humming', 'sing');
    const word = await nextWord(page);
    const clock = topPage(page, 'app-game').locator('app-timer');
    await clock.getByText('00:18').waitFor();
    // The player locks the phone 0.4 s into the second, and comes back 4 s later.
    await playerLooks(page, 400);
    await setHidden(page, true);
    await playerLooks(page, 4000);
    expect(await clock.textContent()).toBe('00:18');
    await topPage(page, 'app-game').locator('[data-test="invalid"]').dispatchEvent('click');
    // Longer than an answer takes to show.
    await playerLooks(page, 300);
    expect(await page.locator(OVERLAY).count()).toBe(0);

    await setHidden(page, false);
    const resumed = Date.now();
    await clock.getByText('00:17').waitFor();
    // The second interrupted 400 ms in had 600 ms left.
    expect(Date.now() - resumed).toBeLessThan(900);
    expect(plain(await topPage(page, 'app-game').locator('[data-test="word"] .question').textContent())).toBe(word);
  });
});
