import type { CDPSession, Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import { it } from './support/fixtures';
import { answer, nextWord, openGame } from './support/game';
import { waitForTiles } from './support/phone';

interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/** A phone with a notch and a home indicator, held upright and turned (notch on the left). */
const PORTRAIT = { width: 390, height: 844, insets: { top: 47, right: 0, bottom: 34, left: 0 } };
const LANDSCAPE = { width: 844, height: 390, insets: { top: 0, right: 47, bottom: 21, left: 47 } };

async function holdPhone(page: Page, cdp: CDPSession, phone: typeof PORTRAIT): Promise<void> {
  await page.setViewportSize({ width: phone.width, height: phone.height });
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: phone.insets });
}

/** Parts of `selector`'s visible element that lie outside the screen's safe area, one line each. */
async function outsideSafeArea(page: Page, selector: string, phone: typeof PORTRAIT): Promise<string[]> {
  const box = await page
    .locator(selector)
    .first()
    .evaluate((el) => {
      const { top, right, bottom, left } = el.getBoundingClientRect();
      return { top, right, bottom, left };
    });
  const { insets }: { insets: Insets } = phone;
  const limits = {
    top: insets.top,
    left: insets.left,
    right: phone.width - insets.right,
    bottom: phone.height - insets.bottom,
  };
  const faults = [];
  if (box.top < limits.top) faults.push(`${selector}: top ${box.top} above ${limits.top}`);
  if (box.left < limits.left) faults.push(`${selector}: left ${box.left} before ${limits.left}`);
  if (box.right > limits.right) faults.push(`${selector}: right ${box.right} past ${limits.right}`);
  if (box.bottom > limits.bottom) faults.push(`${selector}: bottom ${box.bottom} below ${limits.bottom}`);
  return faults;
}

describe('the screen edges of a phone with a notch and a home indicator', () => {
  it('keep the header, the balance, the word, the countdown and the answer buttons clear, upright and turned', async ({
    phones,
  }) => {
    const { context, page } = await phones.open();
    const cdp = await context.newCDPSession(page);
    await holdPhone(page, cdp, PORTRAIT);
    await waitForTiles(page);
    const home = ['app-home [data-test="help"]', 'app-home .brand', 'app-home [data-test="coins"]'];
    for (const selector of home) expect(await outsideSafeArea(page, selector, PORTRAIT)).toEqual([]);
    // The blue header runs up under the status bar.
    expect(await page.locator('app-home ion-toolbar').evaluate((el) => el.getBoundingClientRect().top)).toBe(0);

    await openGame(page, 'movies', 'talk');
    expect(await outsideSafeArea(page, 'app-game-prepare app-timer', PORTRAIT)).toEqual([]);
    let word = await nextWord(page);
    const game = ['app-game .question', 'app-game .mode', 'app-game app-timer', 'app-game [data-test="valid"]'];
    for (const phone of [PORTRAIT, LANDSCAPE]) {
      if (phone === LANDSCAPE) {
        // Turned, with a word that came into play turned.
        await holdPhone(page, cdp, phone);
        await answer(page, 'P');
        word = await nextWord(page, word);
      }
      // Settled layout only: the answer buttons appear up to a second after the word, and the content
      // takes a frame or two to give them their room.
      for (const selector of [...game, 'app-game [data-test="invalid"]'])
        await expect.poll(() => outsideSafeArea(page, selector, phone), { timeout: 5000 }).toEqual([]);
    }
  });
});
