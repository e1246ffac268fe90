/*
 * Checks in a browser that the second of two quick taps at one place does not act on what the
 * first one brought under the finger, and that a lone tap still works promptly. Where a double-tap
 * case has tapped before, it first lets the screen settle and pauses as a player would, so that
 * the earlier tap cannot pair with the next one. Both taps then go to fixed coordinates, and once
 * the page is still again the navigation stack, the alert count or the favourites show what they
 * did.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import { it } from './support/fixtures';
import { oneWordEach, playGame, playerPause } from './support/game';
import { settled, tileIds, topPage, waitForTiles, reload } from './support/phone';

/** Where a finger taps on `target`: its centre, or the given fraction of its height. */
async function spot(target: Locator, fromTop = 0.5): Promise<{ x: number; y: number }> {
  // The box is null for an element that is not visible, so the target has to be on screen. For a
  // tile at y 100 and 200 px high, `fromTop` 0.85 gives y 270.
  const box = (await target.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height * fromTop };
}

/** Two taps at one place, `gapMs` apart, as an impatient finger gives them. */
async function doubleTap(page: Page, at: { x: number; y: number }, gapMs: number): Promise<void> {
  // Taps by coordinates, not through a locator: the second has to land on whatever lies there by
  // then, even if the first target has moved or gone.
  await page.touchscreen.tap(at.x, at.y);
  await page.waitForTimeout(gapMs);
  await page.touchscreen.tap(at.x, at.y);
}

/** The player waits until the screen stands still, and looks at it before the next tap. */
async function beforeTap(page: Page): Promise<void> {
  await settled(page);
  await playerPause(page);
}

/** Resolves once nothing has moved for half a second: what the taps set going has run its course. */
const afterTaps = (page: Page) => settled(page, 500);

/**
 * Lists the stack in DOM order, hidden screens included, so a screen opened by mistake shows up as
 * an extra entry.
 */
const screens = (page: Page) =>
  page.locator('ion-nav > .ion-page').evaluateAll((pages) => pages.map((page) => page.tagName.toLowerCase()));

describe('the second tap of a double tap', () => {
  // Both gaps lie below the 600 ms of `BETWEEN_TAPS_MS`, so the second tap counts as part of a
  // double tap.
  it.for([100, 350])(
    'on the lower part of a tile, %i ms after the first, starts no countdown',
    async (gap, { phones }) => {
      const { page } = await phones.open();
      await waitForTiles(page);
      await doubleTap(page, await spot(page.locator('app-home .tile[data-id="movies"]'), 0.85), gap);
      await afterTaps(page);
      expect(await screens(page)).toEqual(['app-home', 'app-game-config']);
    },
  );

  it("on a category screen's back arrow opens no About screen", async ({ phones }) => {
    const { page } = await phones.open();
    await waitForTiles(page);
    await page.locator('app-home .tile[data-id="movies"]').tap();
    const back = topPage(page, 'app-game-config').locator('[data-test="back"]');
    await back.waitFor();
    await beforeTap(page);
    await doubleTap(page, await spot(back), 300);
    await afterTaps(page);
    expect(await screens(page)).toEqual(['app-home']);
  });

  it("on the home screen's help button leaves the About screen open", async ({ phones }) => {
    const { page } = await phones.open();
    await waitForTiles(page);
    await doubleTap(page, await spot(page.locator('app-home [data-test="help"]')), 400);
    await afterTaps(page);
    expect(await screens(page)).toEqual(['app-home', 'app-about']);
  });

  it("on the About screen's contact button leaves the alert open", async ({ phones }) => {
    const { page } = await phones.open();
    await waitForTiles(page);
    await page.locator('app-home [data-test="help"]').tap();
    const contact = topPage(page, 'app-about').locator('[data-test="contact"]');
    await contact.waitFor();
    // Below the rules of the game.
    await contact.scrollIntoViewIfNeeded();
    await beforeTap(page);
    await doubleTap(page, await spot(contact), 150);
    await afterTaps(page);
    // Exactly one: a second tap that closed the alert would give 0, one that opened another would
    // give 2.
    expect(await page.locator('ion-alert').count()).toBe(1);
  });

  it("on a tile's star stars no tile that moved under the finger", async ({ phones }) => {
    const { page } = await phones.open();
    await waitForTiles(page);
    await page.locator('[data-test="remaining"] .tile[data-id="kids"] .star').tap();
    // The favourites block is padded with `fake` fillers, so one star gives one real id and two
    // fillers.
    await expect.poll(() => tileIds(page, 'favourites')).toEqual(['kids', 'fake', 'fake']);
    await beforeTap(page);
    await doubleTap(page, await spot(page.locator('[data-test="remaining"] .tile[data-id="animals"] .star')), 200);
    await afterTaps(page);
    // The new favourite goes in front. Had the second tap starred the tile that slid into the gap,
    // a third real id would stand in place of the filler.
    expect(await tileIds(page, 'favourites')).toEqual(['animals', 'kids', 'fake']);
  });

  it('on "Nowa kategoria" opens no category', async ({ phones }) => {
    const { page } = await phones.open();
    // The route only affects later requests, so the page is reloaded to fetch the shortened word
    // lists; one answer then ends the game.
    await oneWordEach(page);
    await reload(page);
    await waitForTiles(page);
    await page.locator('app-home .tile[data-id="movies"]').tap();
    await beforeTap(page);
    await topPage(page, 'app-game-config').locator('[data-mode="talk"]').tap();
    await playGame(page, ['N']);
    const menu = topPage(page, 'app-summary').locator('[data-test="menu"]');
    await beforeTap(page);
    await doubleTap(page, await spot(menu), 100);
    await afterTaps(page);
    expect(await screens(page)).toEqual(['app-home']);
  });

  it('does not stop a single quick tap on a screen that is fully shown', async ({ phones }) => {
    const { page } = await phones.open();
    await waitForTiles(page);
    await page.locator('app-home .tile[data-id="movies"]').tap();
    const talk = topPage(page, 'app-game-config').locator('[data-mode="talk"]');
    await talk.waitFor();
    await beforeTap(page);
    const tapped = Date.now();
    await talk.tap();
    await page.locator('app-game-prepare').waitFor({ timeout: 1000 });
    // Bounds the tap and the wait together: a tap taking 300 ms and a screen appearing 800 ms
    // later would pass the wait's own timeout but fail here at 1100 ms.
    expect(Date.now() - tapped).toBeLessThan(1000);
  });
});
