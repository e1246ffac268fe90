import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { playWords } from './support/game';
import { launchBrowser, screenshot } from './support/phone';

/** Words of the longest length the data file holds (57 characters), long single words among them. */
const LONG_WORDS = [
  'Konstantynopolitańczykowianeczka i jej wielka przyjaciółka',
  'Dziewięćdziesięciodziewięcioletni pradziadek z Wąchocka!!',
  'Najprawdopodobniej przeciwdeszczowe rękawice narciarskie',
].map((word) => word.slice(0, 57));

describe('the word on the game screen', () => {
  let browser: Browser;
  beforeAll(async () => (browser = await launchBrowser()));
  afterAll(() => browser?.close());

  it.each([
    ['a phone held upright', { width: 390, height: 844 }],
    ['a phone held sideways', { width: 844, height: 390 }],
    ['a small phone', { width: 320, height: 568 }],
  ])('shows the longest words whole on %s', async (_, viewport) => {
    const context = await browser.newContext({ viewport, isMobile: true, hasTouch: true });
    const page = await context.newPage();
    await playWords(page, LONG_WORDS, async (_word, index) => {
      const fit = await page.locator('app-game [data-test="word"]').evaluate((heading) => {
        const box = heading.querySelector('.question')!.getBoundingClientRect();
        return {
          inside: box.left >= 0 && box.right <= innerWidth && box.top >= 0 && box.bottom <= innerHeight,
          overflows: heading.scrollWidth > heading.clientWidth || heading.scrollHeight > heading.clientHeight,
          size: parseFloat(getComputedStyle(heading).fontSize),
        };
      });
      expect(fit).toMatchObject({ inside: true, overflows: false });
      expect(fit.size).toBeGreaterThanOrEqual(16);
      if (index === 0) await screenshot(page, `game-long-word-${viewport.width}x${viewport.height}`);
    });
    await context.close();
  });
});
