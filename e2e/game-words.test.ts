/*
 * Plays whole games in one category and checks which words come up and what is remembered of them.
 * Within one run the memory of shown words keeps them from returning; after a reload it starts
 * afresh. The first test reads this from the screen alone, the second from the store.
 */
import type { Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import { it } from './support/fixtures';
import { Move, nextWord, openGame, playGame } from './support/game';
import { baseUrl, topPage, waitForTiles, reload } from './support/phone';
import { storedValue } from './support/store';

/** The memory of shown words as the store holds it. */
const storedMemory = (page: Page) => storedValue(page, 'memory_category');

describe('the words of a category', () => {
  it('are not drawn twice in four games of a category of 45 words', async ({ phones }) => {
    const data: { id: string; questions: string[] }[] = await (
      await fetch(`${baseUrl()}assets/data/categories.json`)
    ).json();
    const friends = data.find((category) => category.id === 'friends')!.questions;
    // Four games of ten use 40 of the 45 words, so five are still unused at the end and no repeat
    // is ever forced.
    expect(friends).toHaveLength(45);

    const { page } = await phones.open({ hurried: true });
    await waitForTiles(page);
    const moves: Move[] = ['P', 'N', 'P', 'N', 'P', 'N', 'P', 'N', 'P', 'N'];
    const shown: string[] = [];
    for (let game = 0; game < 4; game++) {
      await openGame(page, 'friends', 'talk');
      shown.push(...(await playGame(page, moves)));
      expect(await topPage(page, 'app-summary').locator('[data-test="answers"] li').count()).toBe(10);
      await topPage(page, 'app-summary').locator('[data-test="menu"]').tap();
      await waitForTiles(page);
    }
    expect(shown).toHaveLength(40);
    // A set drops duplicates, so 40 here means that no word came twice.
    expect(new Set(shown).size).toBe(40);
    expect(shown.filter((word) => !friends.includes(word))).toEqual([]);
    // Five guessed words a game at 2 coins each make 10, and four games make 40.
    await expect.poll(() => page.locator('[data-test="coins"]').textContent()).toBe('40');
  }, 240_000);

  it('are all drawable again in a new run: the memory of the last run is cleared before its first game', async ({
    phones,
  }) => {
    const { page } = await phones.open({ hurried: true });
    await waitForTiles(page);
    await openGame(page, 'friends', 'talk');
    await playGame(page, ['P', 'N', 'P', 'N', 'P', 'N', 'P', 'N', 'P', 'N']);
    // The starting point for the reload: ten words are in the store, so there is something to
    // clear.
    await expect.poll(async () => ((await storedMemory(page)) as string[]).length).toBe(10);

    await reload(page);
    await waitForTiles(page);
    await openGame(page, 'friends', 'talk');
    await nextWord(page);
    // The new game's ten words alone: the earlier run's ten were removed before they were drawn.
    expect(((await storedMemory(page)) as string[]).length).toBe(10);
  }, 120_000);
});
