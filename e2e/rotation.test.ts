/*
 * Checks that a word still fits when the phone is turned while the word is in play, once in each
 * direction. The category file is fetched for real and one category is cut down to the single word
 * under test, so the game can show no other. The heading is measured before and after the turn,
 * and errors of the page are gathered throughout.
 */
import { describe, expect } from 'vitest';
import { it } from './support/fixtures';
import { nextWord, openGame } from './support/game';
import { baseUrl, waitForTiles } from './support/phone';

const UPRIGHT = { width: 390, height: 844 };
const SIDEWAYS = { width: 844, height: 390 };

describe('turning the phone during a word', () => {
  // Unlike it.each, it.for passes the row as one argument, which leaves the second free for the
  // fixtures.
  it.for([
    ['Czterdziestolatek', 'sideways to upright', SIDEWAYS, UPRIGHT],
    ['Podróż za jeden uśmiech', 'upright to sideways', UPRIGHT, SIDEWAYS],
  ] as const)('fits "%s" again when turned %s', async ([word, _turn, from, to], { phones }) => {
    // Opened without an address, so that the listeners and the route are in place before the first
    // load.
    const { page } = await phones.open({ viewport: from, url: null });
    const errors: string[] = [];
    page.on('console', (message) => message.type() === 'error' && errors.push(message.text()));
    page.on('pageerror', (error) => errors.push(error.message));
    await page.route('**/assets/data/categories.json', async (route) => {
      const data = await (await route.fetch()).json();
      data.find((category: { id: string }) => category.id === 'friends').questions = [word];
      await route.fulfill({ json: data });
    });
    await page.goto(baseUrl());
    await waitForTiles(page);
    await openGame(page, 'friends', 'talk');
    expect(await nextWord(page)).toBe(word);
    const fit = () =>
      page.locator('app-game [data-test="word"]').evaluate((heading) => {
        const inside = (box: DOMRect, frame: DOMRect) =>
          box.left >= frame.left && box.right <= frame.right && box.top >= frame.top && box.bottom <= frame.bottom;
        const frame = heading.getBoundingClientRect();
        return {
          whole:
            inside(heading.querySelector('.question')!.getBoundingClientRect(), frame) &&
            inside(heading.querySelector('.mode')!.getBoundingClientRect(), frame) &&
            heading.scrollWidth <= heading.clientWidth &&
            heading.scrollHeight <= heading.clientHeight,
          size: parseFloat(getComputedStyle(heading).fontSize),
        };
      });
    const before = await fit();
    expect(before.whole).toBe(true);

    await page.setViewportSize(to);
    // Refitted to the new room.
    await expect.poll(async () => (await fit()).size).not.toBe(before.size);
    const after = await fit();
    expect(after.whole).toBe(true);
    expect(errors).toEqual([]);
  });
});
