/*
 * Plays a game, starts another from its summary and compares the two. The replay must reach the
 * countdown without passing the category and mode screens, share no word with the first game and
 * add its coins to the same balance. The summary's buttons are then measured on a turned phone.
 */
import { describe, expect } from 'vitest';
import { it } from './support/fixtures';
import { playerPause, Move, openGame, playGame } from './support/game';
import { COUNTDOWN_MS, hurry } from './support/hurry';
import { topPage, waitForTiles } from './support/phone';

const TEN_GUESSED: Move[] = Array(10).fill('P');

describe('"Zagraj ponownie"', () => {
  it('plays the same category and mode again from the countdown, with new words, and credits both games', async ({
    phones,
  }) => {
    const { page } = await phones.open({ hurried: true });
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
    // Seen first, so that the hurrying starts with the new countdown already on screen.
    await page.locator('app-game-prepare app-timer').waitFor();
    await hurry(page, COUNTDOWN_MS);
    const second = await playGame(page, TEN_GUESSED);
    expect(second).toHaveLength(10);
    // An empty list, not a count, so that a failure names the repeated words.
    expect(second.filter((word) => first.includes(word))).toEqual([]);
    await expect.poll(() => page.locator('app-game').count()).toBe(0);

    // Turned, the buttons are there without scrolling past the words.
    await page.setViewportSize({ width: 844, height: 390 });
    for (const action of ['again', 'menu']) {
      const button = topPage(page, 'app-summary').locator(`[data-test="${action}"]`);
      // Once the screen has laid itself out anew.
      await expect
        .poll(
          async () => {
            const box = (await button.boundingBox())!;
            // The button's lower edge, measured from the top of the viewport: one at 330 and 44
            // high ends at 374, within the 390 of the turned screen.
            return box.y + box.height;
          },
          { message: action },
        )
        .toBeLessThanOrEqual(390);
    }
    await playerPause(page);
    await topPage(page, 'app-summary').locator('[data-test="menu"]').tap();
    await waitForTiles(page);
    // The balance after both games together, ten guessed words in each.
    await expect.poll(() => page.locator('app-home [data-test="coins"]').textContent()).toBe('40');
  });
});
