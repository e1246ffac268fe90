/*
 * Lets a game's countdown end while the screen showing it is still sliding in, and checks that the
 * game starts all the same. Animations are slowed only after the config screen has come in, so the
 * steps before that run at normal speed.
 */
import { describe, expect } from 'vitest';
import { it } from './support/fixtures';
import { nextWord } from './support/game';
import { settled, topPage, waitForTiles } from './support/phone';

describe('screen transitions on a busy phone', () => {
  it('starts the game when the countdown ends before its screen has finished coming in', async ({ phones }) => {
    const { context, page } = await phones.open();
    await waitForTiles(page);
    await page.locator('app-home .tile[data-id="animals"]').tap();
    await topPage(page, 'app-game-config').locator('[data-mode="talk"]').waitFor();
    await settled(page);
    // Every transition twenty times slower: the countdown's screen is still sliding in when it reaches 0.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Animation.enable');
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.05 });
    await topPage(page, 'app-game-config').locator('[data-mode="talk"]').tap();
    await page.locator('app-game-prepare app-timer').waitFor();
    await expect.poll(() => page.locator('app-game-prepare app-timer').textContent(), { timeout: 10_000 }).toBe('0');
    // The long limit leaves room for a game screen whose own entrance is slowed to a twentieth of
    // normal speed too.
    expect(await nextWord(page, '', 30_000)).not.toBe('');
    // The countdown's screen must also leave the DOM, not merely be covered.
    await expect.poll(() => page.locator('app-game-prepare').count(), { timeout: 20_000 }).toBe(0);
  }, 60_000);
});
