import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BETWEEN_TAPS_MS, answer, nextWord, oneWordEach, openGame } from './support/game';
import { launchBrowser, openPhone, screenshot, topPage, waitForTiles } from './support/phone';

const vibrations = (page: Page) => page.evaluate(() => (window as unknown as { vibrations: number[][] }).vibrations);

/** The toggles' states on the settings screen, opened from home. */
async function openSettings(page: Page): Promise<{ sound: boolean; vibration: boolean }> {
  await page.locator('app-home [data-test="settings"]').tap();
  const settings = topPage(page, 'app-settings');
  await settings.locator('ion-toggle:not([disabled])').first().waitFor();
  const checked = (name: string) => settings.locator(`[data-test="${name}"]`).evaluate((toggle) => toggle.checked);
  return { sound: await checked('sound'), vibration: await checked('vibration') };
}

describe('the settings screen', () => {
  let browser: Browser;
  beforeAll(async () => (browser = await launchBrowser()));
  afterAll(() => browser?.close());

  it('turns the vibration of answers off at once, and keeps both flags over a reload', async () => {
    const { context, page } = await openPhone(browser);
    await context.addInitScript(() => {
      const felt: number[][] = [];
      Object.assign(window, { vibrations: felt });
      navigator.vibrate = (pattern) => felt.push([pattern].flat()) > 0;
    });
    await oneWordEach(page);
    await page.reload();
    await waitForTiles(page);

    await openGame(page, 'animals', 'talk');
    await nextWord(page);
    expect(await answer(page, 'P')).toBe('Zaliczone');
    expect(await vibrations(page)).toEqual([[150]]);
    await topPage(page, 'app-summary').locator('[data-test="menu"]').tap();
    await waitForTiles(page);

    expect(await openSettings(page)).toEqual({ sound: true, vibration: true });
    await topPage(page, 'app-settings').locator('[data-test="vibration"]').tap();
    await screenshot(page, 'settings');
    await page.waitForTimeout(BETWEEN_TAPS_MS);
    await topPage(page, 'app-settings').locator('[data-test="back"]').tap();
    await waitForTiles(page);
    await page.waitForTimeout(BETWEEN_TAPS_MS);

    await openGame(page, 'animals', 'talk');
    await nextWord(page);
    expect(await answer(page, 'N')).toBe('Pass');
    expect(await vibrations(page)).toEqual([[150]]);

    await page.reload();
    await waitForTiles(page);
    expect(await openSettings(page)).toEqual({ sound: true, vibration: false });
    await context.close();
  });
});
