/*
 * Checks that the close control of a running game reacts to a long hold and to nothing shorter.
 * The test opens a game and gives the control a tap and a half-second press, after which the same
 * word must still be in play; a press of 1.3 s must then bring back the home screen. Presses go
 * through a DevTools session, which lets the test choose how long the finger stays down.
 */
import type { CDPSession, Locator } from 'playwright-core';
import { describe, expect } from 'vitest';
import { it } from './support/fixtures';
import { nextWord, openGame, plain, playerLooks } from './support/game';
import { topPage, waitForTiles } from './support/phone';

/** A finger on the element's centre for `ms`, through touch events. */
async function press(cdp: CDPSession, target: Locator, ms: number): Promise<void> {
  const box = (await target.boundingBox())!;
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  // The finger stays down.
  await new Promise((resolve) => setTimeout(resolve, ms));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

describe('the close control of the game screen', () => {
  it('ignores a tap and a short press, neither passing the word, and ends the game when held', async ({ phones }) => {
    const { context, page } = await phones.open();
    const cdp = await context.newCDPSession(page);
    await waitForTiles(page);
    await openGame(page, 'animals', 'talk');
    const word = await nextWord(page);
    const end = topPage(page, 'app-game').locator('[data-test="end"]');
    expect(await end.getAttribute('aria-label')).toBe('Zakończ grę (przytrzymaj)');

    await end.tap();
    // This press and the 1300 ms one below bracket the hold time: it must be longer than 500 ms
    // and no longer than 1300.
    await press(cdp, end, 500);
    // Longer than an answer takes to show.
    await playerLooks(page, 600);
    expect(await page.locator('app-answer-overlay').count()).toBe(0);
    expect(plain(await topPage(page, 'app-game').locator('[data-test="word"] .question').textContent())).toBe(word);

    await press(cdp, end, 1300);
    await topPage(page, 'app-home').locator('.tile').first().waitFor();
    expect(await page.locator('app-game').count()).toBe(0);
    // No word was answered, so the ended game pays no coins.
    expect(await page.locator('app-home [data-test="coins"]').textContent()).toBe('0');
  });
});
