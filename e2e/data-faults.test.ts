/*
 * Serves the game data files with faults in them and checks that it keeps what is usable, or
 * offers another try when nothing is. The `phone` helper puts a route in front of the data file
 * before the first load and gathers page and console errors, which have to stay empty to the end.
 * Expected tiles are worked out from the shipped file, so the tests follow it when categories are
 * added.
 */
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import { Phones, it } from './support/fixtures';
import { openGame, playGame } from './support/game';
import { topPage, waitForTiles } from './support/phone';

/**
 * `modes` and `questions` are `unknown` because the tests put values of the wrong type in them.
 */
interface CategoryObject {
  id: string;
  name: string;
  modes?: unknown;
  questions: unknown;
}

/**
 * The path is relative, so the tests have to be run from the project's root.
 */
const SHIPPED: CategoryObject[] = JSON.parse(readFileSync('src/assets/data/categories.json', 'utf8'));
const MOVIE_WORDS = ['Szczęki', 'Rejs', 'Miś', 'Seksmisja', 'Psy', 'Kiler', 'Vabank', 'Potop', 'Krzyżacy', 'Ida'];

/** The shipped file with bad entries and fields of the wrong type among its categories. */
function damagedFile(): unknown[] {
  // Works on a clone, since `SHIPPED` is also the measure of what the tiles should show.
  const categories: unknown[] = structuredClone(SHIPPED).map((category) => {
    // Ten real words remain once the number, the boolean, the object, the blank and the null are
    // dropped: exactly one game's worth, so a faulty entry let through could take a real word's
    // place.
    if (category.id === 'movies') return { ...category, questions: [1, ...MOVIE_WORDS, true, { a: 1 }, '  ', null] };
    if (category.id === 'humming') return { ...category, modes: 'humming' };
    if (category.id === 'tv') return { ...category, questions: 'Czterdziestolatek' };
    return category;
  });
  // Faults stand both before and between the good categories, whose own order stays as shipped.
  return [null, 5, 'Filmy', [], {}, ...categories.slice(0, 3), null, ...categories.slice(3)];
}

describe('a data file with bad data', () => {
  /** A phone page served `bodies` in turn as the data file (the last one for good), recording every error. */
  const phone = async (phones: Phones, ...bodies: unknown[]) => {
    const errors: string[] = [];
    const { page } = await phones.open({
      async beforeLoad(page) {
        page.on('pageerror', (error) => errors.push(error.message));
        page.on('console', (message) => void (message.type() === 'error' && errors.push(message.text())));
        // With `[broken, SHIPPED]` the first request shifts out `broken`; one body is then left,
        // and each later request gets `SHIPPED`.
        await page.route('**/assets/data/categories.json', (route) =>
          route.fulfill({
            contentType: 'application/json',
            body: JSON.stringify(bodies.length > 1 ? bodies.shift() : bodies[0]),
          }),
        );
      },
    });
    return { page, errors };
  };

  // Leaves out fillers and the add tile, and turns no-break spaces into plain ones so that names
  // compare equal to the file's.
  const tiles = (page: Page) =>
    page
      .locator('app-home .tile:not(.filler):not(.add)')
      .evaluateAll((tiles) =>
        tiles.map((tile) => [tile.getAttribute('data-id'), tile.textContent?.trim().replace(/\u00a0/g, ' ')]),
      );

  it('passes over what is not a category or not a word, and plays the rest', async ({ phones }) => {
    const { page, errors } = await phone(phones, damagedFile());
    await waitForTiles(page);
    // `tv` drops out because its words are a string, not a list; `humming` stays, as only its
    // modes are wrong.
    const expected = SHIPPED.filter((category) => category.id !== 'tv').map((category) => [category.id, category.name]);
    expect(await tiles(page)).toEqual(expected);

    await page.locator('app-home .tile[data-id="humming"]').tap();
    const modes = topPage(page, 'app-game-config').locator('[data-mode]');
    await modes.first().waitFor();
    // With its `modes` unreadable, the category falls back to these three.
    expect(await modes.evaluateAll((buttons) => buttons.map((button) => button.getAttribute('data-mode')))).toEqual([
      'talk',
      'show',
      'draw',
    ]);
    await topPage(page, 'app-game-config').locator('[data-test="back"]').tap();
    await waitForTiles(page);

    await openGame(page, 'movies', 'talk');
    const words = await playGame(page, ['P', 'N', 'P', 'N', 'P', 'N', 'P', 'N', 'P', 'N']);
    // Sorted on both sides, because the order in which words are drawn is not fixed.
    expect([...words].sort()).toEqual([...MOVIE_WORDS].sort());
    expect(errors).toEqual([]);
  }, 120_000);

  // The last case holds only while the first shipped category has no words of its own.
  it.for<[string, unknown]>([
    ['an empty list', []],
    ['no category', [null, 5, 'Filmy', {}]],
    ['no category with words', [SHIPPED[0], { id: 'movies', name: 'Filmy', questions: 'Szczęki' }]],
  ])('with %s offers to try again, and recovers', async ([_, broken], { phones }) => {
    const { page, errors } = await phone(phones, broken, SHIPPED);
    const message = page.getByText('Nie udało się wczytać haseł.');
    await message.waitFor();
    await page.getByText('Spróbuj ponownie').tap();
    await waitForTiles(page);
    expect(await tiles(page)).toHaveLength(SHIPPED.length);
    expect(await message.count()).toBe(0);
    expect(errors).toEqual([]);
  });
});
