/*
 * Presses the browser's back button at awkward moments, just as a screen has appeared, and checks
 * that exactly the right screens are left. The press is armed inside the page before the tap that
 * opens the screen, and the navigation stack is then polled until it holds the expected tags. The
 * address and the history depth are compared too, so that the screens and the browser's history
 * cannot drift apart unnoticed.
 */
import type { Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import { it } from './support/fixtures';
import { answer, nextWord } from './support/game';
import { topPage, waitForTiles } from './support/phone';

/**
 * Arms the page to press the browser's back button `delayMs` after the screen `selector` first shows
 * (its page element present and no longer invisible), measured on the page's own clock.
 */
function backAfterShown(page: Page, selector: string, delayMs: number): Promise<void> {
  // Resolves once the watch is set, not once back is pressed, so callers arm it first and tap
  // afterwards.
  return page.evaluate(
    ([selector, delayMs]) => {
      // Looks once a frame and stops looking when the screen is found, so back is pressed a single
      // time per call.
      const check = () => {
        const screen = document.querySelector(selector);
        if (screen && !screen.classList.contains('ion-page-invisible')) setTimeout(() => history.back(), delayMs);
        else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    },
    [selector, delayMs] as const,
  );
}

/** The tag names of the screens in the navigation stack, bottom first. */
function stack(page: Page): Promise<string[]> {
  return page.evaluate(() => [...document.querySelectorAll('ion-nav > .ion-page')].map((el) => el.localName));
}

describe('the back button right after a screen shows', () => {
  it.for([0, 50, 100])('closes About and mode selection %i ms after they show', async (delayMs, { phones }) => {
    const { context, page } = await phones.open();
    const cdp = await context.newCDPSession(page);
    // Makes the processor four times slower, which stretches the time in which a screen is shown
    // but its opening may still be under way.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await waitForTiles(page);
    const start = page.url();

    await backAfterShown(page, 'app-about', delayMs);
    await page.locator('app-home [data-test="help"]').tap();
    // Polled, because the press comes later and the closing takes time.
    await expect.poll(() => stack(page), { timeout: 5000 }).toEqual(['app-home']);
    expect(page.url()).toBe(start);

    await backAfterShown(page, 'app-game-config', delayMs);
    await page.locator('app-home .tile[data-id="movies"]').first().tap();
    await expect.poll(() => stack(page), { timeout: 5000 }).toEqual(['app-home']);
    expect(page.url()).toBe(start);
    // Still in the game: a tile opens its mode selection.
    await page.locator('app-home .tile[data-id="movies"]').first().tap();
    await topPage(page, 'app-game-config').locator('[data-mode="talk"]').waitFor();
  });

  it.for([0, 100])('closes the summary %i ms after it shows, uncovering no game', async (delayMs, { phones }) => {
    const { page } = await phones.open();
    await waitForTiles(page);
    const start = page.url();
    await page.locator('app-home .tile[data-id="movies"]').first().tap();
    await topPage(page, 'app-game-config').locator('[data-mode="talk"]').tap();
    let word = '';
    for (let index = 0; index < 10; index++) {
      word = await nextWord(page, word);
      // Armed before the tenth and last answer, since that answer is what brings up the summary.
      if (index === 9) await backAfterShown(page, 'app-summary', delayMs);
      await answer(page, 'P');
    }
    // Two screens are gone, the summary and the game beneath it; a lone `app-game` left on the
    // stack would fail here.
    await expect.poll(() => stack(page), { timeout: 5000 }).toEqual(['app-home', 'app-game-config']);
    // One step above home, matching the mode selection that is left on the stack.
    await expect.poll(() => page.evaluate(() => history.state?.pebrinoDepth)).toBe(1);
    expect(page.url()).toBe(start);
    await topPage(page, 'app-game-config').locator('[data-mode="talk"]').waitFor();
  });
});
