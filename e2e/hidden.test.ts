import { describe, expect } from 'vitest';
import { it } from './support/fixtures';
import { OVERLAY, nextWord, openGame, plain, playerLooks } from './support/game';
import { topPage, waitForTiles, reload } from './support/phone';
import { controlVisibility, setHidden } from './support/visibility';

describe('a game whose page is hidden', () => {
  it('stops the clock of the word in play, takes no answer, and resumes where it stopped', async ({ phones }) => {
    const { page } = await phones.open();
    await controlVisibility(page);
    await reload(page);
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
