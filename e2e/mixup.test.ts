/*
 * Serves the app a made-up category file whose five categories overlap in ten words, then plays
 * two mixed games one after the other and gathers all the words shown. The route has to be in
 * place before the reload, because the reload is what makes the page load the replaced file.
 */
import { describe, expect } from 'vitest';
import { it } from './support/fixtures';
import { Move, openGame, playGame } from './support/game';
import { topPage, waitForTiles, reload } from './support/phone';

/**
 * Five lists of 14 make 70 entries but only 10 + 5 × 4 = 30 different words.
 */
const SHARED = Array.from({ length: 10 }, (_, i) => `Kubuś Puchatek ${i + 1}`);
const IDS = ['movies', 'animals', 'food', 'kids', 'cartoons'];

/** The mixed category and five categories that hold the same ten words, and four words of their own each. */
const FILE = [
  { id: 'mixup', name: 'Misz-masz', image: 'mix.png', questions: [] },
  ...IDS.map((id) => ({
    id,
    name: id,
    image: `${id}.png`,
    questions: [...SHARED, ...Array.from({ length: 4 }, (_, i) => `${id} ${i + 1}`)],
  })),
];

describe('"Misz-masz"', () => {
  it('shows no word twice, in a game or in two games in a row', async ({ phones }) => {
    const { page } = await phones.open({ hurried: true });
    await page.route('**/assets/data/categories.json', (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify(FILE) }),
    );
    await reload(page);
    await waitForTiles(page);
    const moves: Move[] = ['P', 'N', 'P', 'N', 'P', 'N', 'P', 'N', 'P', 'N'];
    const shown: string[] = [];
    for (let game = 0; game < 2; game++) {
      await openGame(page, 'mixup', 'talk');
      shown.push(...(await playGame(page, moves)));
      await topPage(page, 'app-summary').locator('[data-test="menu"]').tap();
      await waitForTiles(page);
    }
    // Ten moves in each of two games; the set below shrinks under 20 if a word comes twice.
    expect(shown).toHaveLength(20);
    expect(new Set(shown).size).toBe(20);
  }, 120_000);
});
