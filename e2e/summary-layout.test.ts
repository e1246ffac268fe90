/*
 * Plays one game through to its summary, then resizes that same page to upright and turned phone
 * screens, checking at each size that the buttons fit and that the end of the word list can be
 * scrolled to.
 */
import type { Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import { it } from './support/fixtures';
import { Move, openGame, playGame } from './support/game';
import { topPage, waitForTiles } from './support/phone';

const SIZES = [
  { width: 360, height: 640 },
  { width: 640, height: 360 },
  { width: 390, height: 844 },
  { width: 844, height: 390 },
];

/** Whether the element lies wholly within the screen. */
async function inView(page: Page, selector: string): Promise<boolean> {
  return topPage(page, 'app-summary')
    .locator(selector)
    .evaluate((element) => {
      // The box is measured from the viewport's top left corner: at 640x360, a button whose bottom
      // edge lies at 372 fails, since 372 > 360.
      const box = element.getBoundingClientRect();
      return box.top >= 0 && box.left >= 0 && box.bottom <= innerHeight && box.right <= innerWidth;
    });
}

describe('the summary on a phone', () => {
  it('keeps its buttons in view upright and turned, the words scrolling instead', async ({ phones }) => {
    const { page } = await phones.open();
    await waitForTiles(page);
    await openGame(page, 'animals', 'talk');
    await playGame(page, Array<Move>(10).fill('P'));
    const summary = topPage(page, 'app-summary');
    await summary.locator('[data-test="rate"]').waitFor();
    for (const size of SIZES) {
      await page.setViewportSize(size);
      const name = `${size.width}x${size.height}`;
      // The layout may need a moment to follow the new size, so each button is polled rather than
      // measured once.
      for (const action of ['again', 'menu', 'rate'])
        await expect
          .poll(() => inView(page, `[data-test="${action}"]`), { message: `${action} at ${name}` })
          .toBe(true);
      // Every word can be reached: the last one scrolls into view within the list.
      const last = summary.locator('[data-test="answers"] li').last();
      await last.evaluate((item) => item.scrollIntoView({ block: 'end' }));
      expect(await inView(page, '[data-test="answers"] li:last-child'), name).toBe(true);
      // Pictures are taken only when SHOTS names a folder; the size in the file name keeps them
      // apart.
      if (process.env['SHOTS']) await page.screenshot({ path: `${process.env['SHOTS']}/summary-${name}.png` });
    }
  });
});
