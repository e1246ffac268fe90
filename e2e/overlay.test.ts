/*
 * Measures how readable the answer overlay's heading is from the pixels really drawn behind it,
 * not from the colours in the stylesheet. The test gives one answer of each kind; each brings up
 * the overlay, whose text colour is read, hidden and compared with the background in a screenshot.
 */
import type { Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import { it } from './support/fixtures';
import { OVERLAY, answer, nextWord, openGame } from './support/game';
import { waitForTiles } from './support/phone';

/**
 * The lowest contrast of the overlay's heading against any pixel behind it: the heading is made
 * invisible for a screenshot of its box, whose pixels are then read in the page.
 */
async function headingContrast(page: Page): Promise<number> {
  const heading = page.locator(OVERLAY);
  const colour = await heading.evaluate((element) => {
    // Destructuring copies the colour as a string. The computed style itself is live and would
    // read as transparent after the next line.
    const { color } = getComputedStyle(element);
    element.style.setProperty('color', 'transparent');
    element.style.setProperty('text-shadow', 'none');
    return color;
  });
  const behind = (await heading.screenshot()).toString('base64');
  return page.evaluate(
    async ([colour, png]) => {
      const luminance = ([r, g, b]: number[]) => {
        // Channels run from 0 to 255, so the threshold is scaled too: 0.03928 × 255 is about
        // 10.02, which sends 10 down the linear branch and 11 down the power one.
        const linear = (c: number) => (c <= 0.03928 * 255 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4);
        return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
      };
      const text = luminance(colour.match(/\d+/g)!.map(Number));
      const bytes = Uint8Array.from(atob(png), (char) => char.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d')!;
      context.drawImage(bitmap, 0, 0);
      const { data } = context.getImageData(0, 0, bitmap.width, bitmap.height);
      let lowest = Infinity;
      for (let i = 0; i < data.length; i += 4) {
        const back = luminance([data[i], data[i + 1], data[i + 2]]);
        // The lighter one goes on top, so the ratio never falls below 1: white on black gives 1.05
        // / 0.05 = 21.
        lowest = Math.min(lowest, (Math.max(text, back) + 0.05) / (Math.min(text, back) + 0.05));
      }
      return lowest;
    },
    [colour, behind] as const,
  );
}

describe('the answer overlay', () => {
  it('shows its heading at 4.5:1 or more against the green and the red', async ({ phones }) => {
    const { page } = await phones.open();
    await waitForTiles(page);
    await openGame(page, 'animals', 'talk');
    let word = await nextWord(page);
    for (const [move, heading] of [
      ['P', 'Zaliczone'],
      ['N', 'Pass'],
    ] as const) {
      expect(await answer(page, move)).toBe(heading);
      expect(await headingContrast(page), heading).toBeGreaterThanOrEqual(4.5);
      word = await nextWord(page, word);
    }
  });
});
