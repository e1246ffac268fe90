/*
 * Changes a setting as a player would and looks for its effect in the next game and after a
 * reload, then checks that the home screen is truly out of reach while the settings cover it.
 * Vibrations are not felt but logged, by a replacement for navigator.vibrate that the page picks
 * up on its next load.
 */
import type { Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import { it } from './support/fixtures';
import { playerPause, answer, nextWord, oneWordEach, openGame } from './support/game';
import { topPage, waitForTiles, reload } from './support/phone';

const vibrations = (page: Page) => page.evaluate(() => (window as unknown as { vibrations: number[][] }).vibrations);

/** The toggles' states on the settings screen, opened from home. */
async function openSettings(page: Page): Promise<{ sound: boolean; vibration: boolean }> {
  await page.locator('app-home [data-test="settings"]').tap();
  const settings = topPage(page, 'app-settings');
  // Waits for a toggle that is enabled, so that the states are not read before then.
  await settings.locator('ion-toggle:not([disabled])').first().waitFor();
  const checked = (name: string) =>
    settings.locator(`[data-test="${name}"]`).evaluate((toggle: HTMLIonToggleElement) => toggle.checked);
  return { sound: await checked('sound'), vibration: await checked('vibration') };
}

describe('the settings screen', () => {
  it('turns the vibration of answers off at once, and keeps both flags over a reload', async ({ phones }) => {
    const { context, page } = await phones.open();
    // Added after the page was opened, so it takes effect only with the reload below.
    await context.addInitScript(() => {
      const felt: number[][] = [];
      Object.assign(window, { vibrations: felt });
      // A single number is wrapped, so vibrate(150) is logged as [150]. The new length from push
      // is above 0, which gives the true that the real method returns on success.
      navigator.vibrate = (pattern) => felt.push(typeof pattern === 'number' ? [pattern] : [...pattern]) > 0;
    });
    await oneWordEach(page);
    await reload(page);
    await waitForTiles(page);

    await openGame(page, 'animals', 'talk');
    await nextWord(page);
    expect(await answer(page, 'P')).toBe('Zaliczone');
    expect(await vibrations(page)).toEqual([[150]]);
    await topPage(page, 'app-summary').locator('[data-test="menu"]').tap();
    await waitForTiles(page);

    expect(await openSettings(page)).toEqual({ sound: true, vibration: true });
    await topPage(page, 'app-settings').locator('[data-test="vibration"]').tap();
    await playerPause(page);
    await topPage(page, 'app-settings').locator('[data-test="back"]').tap();
    await waitForTiles(page);
    await playerPause(page);

    await openGame(page, 'animals', 'talk');
    await nextWord(page);
    expect(await answer(page, 'N')).toBe('Pass');
    // The page has not been reloaded since the first game, so the list still holds that one entry;
    // a vibration now would have added a second.
    expect(await vibrations(page)).toEqual([[150]]);

    await reload(page);
    await waitForTiles(page);
    expect(await openSettings(page)).toEqual({ sound: true, vibration: false });
  });

  it('hides the home screen under it from sight, taps and assistive technology, and shows it again as left', async ({
    phones,
  }) => {
    const { page } = await phones.open();
    await waitForTiles(page);
    // The home screen's scroll position, scrolled to `to` first if given.
    const scrolled = (to?: number) =>
      page.locator('app-home ion-content').evaluate(async (content: HTMLIonContentElement, to) => {
        // The content element scrolls through an inner element, and the position has to be set and
        // read there.
        const scroller = await content.getScrollElement();
        if (to !== undefined) scroller.scrollTo(0, to);
        return scroller.scrollTop;
      }, to);
    await scrolled(600);
    await page.locator('app-home [data-test="settings"]').tap();
    await topPage(page, 'app-settings').locator('ion-toggle:not([disabled])').first().waitFor();

    const home = page.locator('app-home.ion-page-hidden');
    // Waiting for the default state, visible, would never end for a hidden page.
    await home.waitFor({ state: 'attached' });
    expect(await home.evaluate((element) => getComputedStyle(element).contentVisibility)).toBe('hidden');
    expect(await page.locator('app-home .tile').first().isVisible()).toBe(false);
    // Finds the topmost element at that point, the one a tap would reach, and climbs to the page
    // it belongs to.
    const tapped = await page.evaluate(() => document.elementFromPoint(195, 600)?.closest('.ion-page')?.localName);
    expect(tapped).toBe('app-settings');
    expect(await page.locator('body').ariaSnapshot()).not.toContain('Zwierzęta');

    await playerPause(page);
    await topPage(page, 'app-settings').locator('[data-test="back"]').tap();
    await waitForTiles(page);
    // Called without a position it only reads, so the 600 is what the screen itself kept.
    expect(await scrolled()).toBe(600);
    // The same text is found once home is back, which shows that its absence above came from the
    // hiding.
    expect(await page.locator('body').ariaSnapshot()).toContain('Zwierzęta');
  });
});
