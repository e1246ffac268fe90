import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, openPhone, tileIds, topPage, waitForTiles } from './support/phone';
import { oneWordEach, playGame } from './support/game';

/** Where a finger taps on `target`: its centre, or the given fraction of its height. */
async function spot(target: Locator, fromTop = 0.5): Promise<{ x: number; y: number }> {
  const box = (await target.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height * fromTop };
}

/** Two taps at one place, `gapMs` apart, as an impatient finger gives them. */
async function doubleTap(page: Page, at: { x: number; y: number }, gapMs: number): Promise<void> {
  await page.touchscreen.tap(at.x, at.y);
  await page.waitForTimeout(gapMs);
  await page.touchscreen.tap(at.x, at.y);
}

/** Resolves once no screen transition has run for a while. */
const settle = (page: Page) => page.waitForTimeout(1500);

const screens = (page: Page) =>
  page.locator('ion-nav > .ion-page').evaluateAll((pages) => pages.map((page) => page.tagName.toLowerCase()));

describe('the second tap of a double tap', () => {
  let browser: Browser;
  beforeAll(async () => (browser = await launchBrowser()));
  afterAll(() => browser?.close());

  it.each([100, 350])('on the lower part of a tile, %i ms after the first, starts no countdown', async (gap) => {
    const { context, page } = await openPhone(browser);
    await waitForTiles(page);
    await doubleTap(page, await spot(page.locator('app-home .tile[data-id="movies"]'), 0.85), gap);
    await settle(page);
    expect(await screens(page)).toEqual(['app-home', 'app-game-config']);
    await context.close();
  });

  it("on a category screen's back arrow opens no About screen", async () => {
    const { context, page } = await openPhone(browser);
    await waitForTiles(page);
    await page.locator('app-home .tile[data-id="movies"]').tap();
    const back = topPage(page, 'app-game-config').locator('[data-test="back"]');
    await back.waitFor();
    await settle(page);
    await doubleTap(page, await spot(back), 300);
    await settle(page);
    expect(await screens(page)).toEqual(['app-home']);
    await context.close();
  });

  it("on the home screen's help button leaves the About screen open", async () => {
    const { context, page } = await openPhone(browser);
    await waitForTiles(page);
    await doubleTap(page, await spot(page.locator('app-home [data-test="help"]')), 400);
    await settle(page);
    expect(await screens(page)).toEqual(['app-home', 'app-about']);
    await context.close();
  });

  it("on the About screen's contact button leaves the alert open", async () => {
    const { context, page } = await openPhone(browser);
    await waitForTiles(page);
    await page.locator('app-home [data-test="help"]').tap();
    const contact = topPage(page, 'app-about').locator('[data-test="contact"]');
    await contact.waitFor();
    // Below the rules of the game.
    await contact.scrollIntoViewIfNeeded();
    await settle(page);
    await doubleTap(page, await spot(contact), 150);
    await settle(page);
    expect(await page.locator('ion-alert').count()).toBe(1);
    await context.close();
  });

  it("on a tile's star stars no tile that moved under the finger", async () => {
    const { context, page } = await openPhone(browser);
    await waitForTiles(page);
    await page.locator('[data-test="remaining"] .tile[data-id="kids"] .star').tap();
    await expect.poll(() => tileIds(page, 'favourites')).toEqual(['kids', 'fake', 'fake']);
    await settle(page);
    await doubleTap(page, await spot(page.locator('[data-test="remaining"] .tile[data-id="animals"] .star')), 200);
    await settle(page);
    expect(await tileIds(page, 'favourites')).toEqual(['animals', 'kids', 'fake']);
    await context.close();
  });

  it('on "Nowa kategoria" opens no category', async () => {
    const { context, page } = await openPhone(browser);
    await oneWordEach(page);
    await page.reload();
    await waitForTiles(page);
    await page.locator('app-home .tile[data-id="movies"]').tap();
    await settle(page);
    await topPage(page, 'app-game-config').locator('[data-mode="talk"]').tap();
    await playGame(page, ['N']);
    const menu = topPage(page, 'app-summary').locator('[data-test="menu"]');
    await settle(page);
    await doubleTap(page, await spot(menu), 100);
    await settle(page);
    expect(await screens(page)).toEqual(['app-home']);
    await context.close();
  });

  it('does not stop a single quick tap on a screen that is fully shown', async () => {
    const { context, page } = await openPhone(browser);
    await waitForTiles(page);
    await page.locator('app-home .tile[data-id="movies"]').tap();
    const talk = topPage(page, 'app-game-config').locator('[data-mode="talk"]');
    await talk.waitFor();
    await settle(page);
    const tapped = Date.now();
    await talk.tap();
    await page.locator('app-game-prepare').waitFor({ timeout: 1000 });
    expect(Date.now() - tapped).toBeLessThan(1000);
    await context.close();
  });
});
