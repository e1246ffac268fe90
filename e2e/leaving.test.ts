/*
 * Goes back in the last moments of the countdown and checks that no game screen opens, not even
 * briefly. A script inside the page both times the back action and watches for the game; the test
 * then reads what it saw and which screens remain.
 */
import { describe, expect } from 'vitest';
import { it } from './support/fixtures';
import { playerLooks, playerPause } from './support/game';
import { topPage, waitForTiles } from './support/phone';

describe('a screen being left', () => {
  it.for([3800, 3870, 3950])(
    'opens no game when the back action comes %i ms after the countdown shows 3',
    async (delay, { phones }) => {
      const { page } = await phones.open();
      await waitForTiles(page);
      await page.locator('app-home .tile[data-id="movies"]').tap();
      await playerPause(page);
      const talk = topPage(page, 'app-game-config').locator('[data-mode="talk"]');
      // Inside the page, so that the back action comes at an exact time after "3" shows.
      const armed = page.evaluate((delay) => {
        (window as unknown as { gameSeen: boolean }).gameSeen = false;
        // The flag stays set even if the game screen appears and is gone again before the final
        // check.
        new MutationObserver(() => {
          if (document.querySelector('app-game')) (window as unknown as { gameSeen: boolean }).gameSeen = true;
        }).observe(document.body, { childList: true, subtree: true });
        return new Promise<void>((done) => {
          // Looking every 5 ms keeps the start of the delay close to the moment "3" appears.
          const poll = setInterval(() => {
            if (document.querySelector('app-game-prepare app-timer')?.textContent?.trim() !== '3') return;
            clearInterval(poll);
            setTimeout(() => {
              history.back();
              done();
            }, delay);
          }, 5);
        });
      }, delay);
      await talk.tap();
      await armed;
      // Longer than the countdown had left (0.05 to 0.2 s) and a screen takes to open.
      await playerLooks(page, 2500);
      expect(await page.evaluate(() => (window as unknown as { gameSeen: boolean }).gameSeen)).toBe(false);
      expect(
        await page
          .locator('ion-nav > .ion-page')
          .evaluateAll((pages) => pages.map((page) => page.tagName.toLowerCase())),
      ).toEqual(['app-home', 'app-game-config']);
    },
  );
});
