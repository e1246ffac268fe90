/*
 * Checks that a word is fitted to the screen again when the viewport changes while it is in play.
 * The category file is replaced on its way to the page so that the word is known beforehand. The
 * test then measures the word in the first viewport, swaps width and height, and measures again.
 * Both measurements must find the word whole, and the font size must differ between them.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { nextWord, openGame } from './support/game';
import { baseUrl, launchBrowser, screenshot, waitForTiles } from './support/phone';

const UPRIGHT = { width: 390, height: 844 };
const SIDEWAYS = { width: 844, height: 390 };

describe('turning the phone during a word', () => {
  let browser: Browser;
  beforeAll(async () => (browser = await launchBrowser()));
  // `browser` is still undefined when the launch failed, and the optional call keeps that first
  // error the one reported.
  afterAll(() => browser?.close());

  it.each([
    ['Czterdziestolatek', 'sideways to upright', SIDEWAYS, UPRIGHT],
    ['Podróż za jeden uśmiech', 'upright to sideways', UPRIGHT, SIDEWAYS],
  ])('fits "%s" again when turned %s', async (word, _turn, from, to) => {
    const context = await browser.newContext({ viewport: from, isMobile: true, hasTouch: true });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('console', (message) => message.type() === 'error' && errors.push(message.text()));
    page.on('pageerror', (error) => errors.push(error.message));
    // Set before the page loads, since the app could otherwise read the real file. With a single
    // question left in `friends`, `nextWord` can return nothing but `word`.
    await page.route('**/assets/data/categories.json', async (route) => {
      const data = await (await route.fetch()).json();
      data.find((category: { id: string }) => category.id === 'friends').questions = [word];
      await route.fulfill({ json: data });
    });
    await page.goto(baseUrl());
    await waitForTiles(page);
    await openGame(page, 'friends', 'talk');
    expect(await nextWord(page)).toBe(word);
    const fit = () =>
      page.locator('app-game [data-test="word"]').evaluate((heading) => {
        const inside = (box: DOMRect, frame: DOMRect) =>
          box.left >= frame.left && box.right <= frame.right && box.top >= frame.top && box.bottom <= frame.bottom;
        const frame = heading.getBoundingClientRect();
        // The boxes show whether the question and the mode lie within the heading; the scroll
        // sizes also catch content that overflows it.
        return {
          whole:
            inside(heading.querySelector('.question')!.getBoundingClientRect(), frame) &&
            inside(heading.querySelector('.mode')!.getBoundingClientRect(), frame) &&
            heading.scrollWidth <= heading.clientWidth &&
            heading.scrollHeight <= heading.clientHeight,
          size: parseFloat(getComputedStyle(heading).fontSize),
        };
      });
    const before = await fit();
    expect(before.whole).toBe(true);

    await page.setViewportSize(to);
    // Leaves time for the new fit before it is measured.
    await page.waitForTimeout(300);
    const after = await fit();
    await screenshot(page, `game-turned-${to.width}x${to.height}`);
    expect(after.whole).toBe(true);
    // A word that merely happened to fit at its old size would pass the check above, so the size
    // must have changed too.
    expect(after.size).not.toBe(before.size);
    expect(errors).toEqual([]);
    await context.close();
  });
});
