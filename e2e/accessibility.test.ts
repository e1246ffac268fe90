/*
 * Takes the page to one screen after another and expects axe to find no violation on it. Each
 * entry of the table drives a newly opened page by taps, or by a link or stored data, and hands
 * back a selector; the single test at the end waits for that screen to show and settle, runs axe,
 * then makes sure the screen is still there. Entries do not build on one another, so each makes
 * what it needs itself, such as a category or a match. `beforeLoad` runs ahead of the first load,
 * `reach` after it.
 */
import type { Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import { it } from './support/fixtures';
import { axeViolations } from './support/axe';
import { answer, nextWord, openGame, playGame, playerPause, wordsEach } from './support/game';
import { EDITOR, OWN_TILE, WORDS, makeCategory } from './support/own-categories';
import { baseUrl, settled, topPage, waitForTiles, reload } from './support/phone';
import { categoryLink } from '../src/models/category-link';
import { MATCH_KEY } from '../src/services/match-keys';
import { storeValue } from './support/store';

/** A screen a player meets, and how a fresh phone reaches it. */
interface Screen {
  name: string;
  /** Prepares the page before it first loads (serves another data file, say). */
  beforeLoad?(page: Page): Promise<unknown>;
  /**
   * Taps through to the screen from a page just opened on the game's address; resolves with a selector
   * for the screen, which must still match once axe is done (the countdown, say, moves on by itself).
   */
  reach(page: Page): Promise<string>;
}

/** From a fresh home screen, a team match started with the set-up's defaults; resolves on its first hand-off. */
async function startMatch(page: Page): Promise<void> {
  // Each step waits for its own screen, so a match that fails to start stops here and not in the
  // entry that called this. The set-up form is left untouched: its defaults must be enough to
  // start with.
  await waitForTiles(page);
  await page.locator('app-home [data-test="match"]').tap();
  await topPage(page, 'app-match-setup').locator('[data-test="start"]').tap();
  await topPage(page, 'app-match-handoff').locator('[data-test="ready"]').waitFor();
}

/**
 * The order carries no meaning. A new screen needs a name of its own, which the test title and the
 * failure message show, and a selector that `topPage` can find.
 */
const SCREENS: Screen[] = [
  {
    name: 'home, with a favourite',
    async reach(page) {
      await waitForTiles(page);
      await page.locator('app-home .tile[data-id="animals"] .star').tap();
      // The tile under the favourites is the proof that the star was taken in; without this wait
      // axe could see home before it has changed.
      await page.locator('app-home [data-test="favourites"] .tile[data-id="animals"]').waitFor();
      return 'app-home';
    },
  },
  {
    name: 'mode selection, with a description',
    async reach(page) {
      await waitForTiles(page);
      await page.locator('app-home .tile[data-id="mixup"]').tap();
      await topPage(page, 'app-game-config').locator('.description').waitFor();
      return 'app-game-config';
    },
  },
  {
    name: 'countdown',
    async reach(page) {
      await waitForTiles(page);
      await openGame(page, 'movies', 'talk');
      // Returned without waiting for a number, because time spent here is lost to axe: the
      // countdown gives way to the game on its own.
      return 'app-game-prepare';
    },
  },
  {
    name: 'word in play, with the answer buttons',
    async reach(page) {
      await waitForTiles(page);
      await openGame(page, 'movies', 'talk');
      await nextWord(page);
      await topPage(page, 'app-game').locator('[data-test="valid"]').waitFor();
      return 'app-game';
    },
  },
  ...(['P', 'N'] as const).map((move) => ({
    name: `answer overlay, ${move === 'P' ? 'guessed' : 'passed'}`,
    // One body serves both overlays: `P` gives the guessed one, `N` the passed one. The overlay
    // goes away by itself, so nothing is waited for after the answer.
    async reach(page: Page) {
      await waitForTiles(page);
      await openGame(page, 'movies', 'talk');
      await nextWord(page);
      await answer(page, move);
      return 'app-answer-overlay';
    },
  })),
  {
    name: 'settings',
    async reach(page) {
      await waitForTiles(page);
      await page.locator('app-home [data-test="settings"]').tap();
      // axe leaves the contrast of disabled controls unchecked, so at least one toggle has to be
      // enabled before the screen is worth looking at.
      await topPage(page, 'app-settings').locator('ion-toggle:not([disabled])').first().waitFor();
      return 'app-settings';
    },
  },
  {
    name: 'summary',
    // Cuts the game to two words, which the two moves below use up: one guessed and one passed, so
    // the summary shows both kinds of row.
    beforeLoad: (page) => wordsEach(page, 2),
    async reach(page) {
      await waitForTiles(page);
      await openGame(page, 'movies', 'talk');
      await playGame(page, ['P', 'N']);
      await topPage(page, 'app-summary').locator('[data-test="rate"]').waitFor();
      return 'app-summary';
    },
  },
  {
    name: 'help',
    async reach(page) {
      await waitForTiles(page);
      await page.locator('app-home [data-test="help"]').tap();
      // No wait is needed, as the test itself waits for the returned selector to become visible.
      return 'app-about';
    },
  },
  {
    name: 'contact message',
    async reach(page) {
      await waitForTiles(page);
      await page.locator('app-home [data-test="help"]').tap();
      await playerPause(page);
      await topPage(page, 'app-about').locator('[data-test="contact"]').tap();
      return 'ion-alert';
    },
  },
  {
    name: 'editor of a new category, its rules broken',
    async reach(page) {
      await waitForTiles(page);
      await page.locator('app-home .tile[data-id="add"]').tap();
      const editor = topPage(page, EDITOR);
      // Two words and no name: saving is then refused, and the error under the name shows that the
      // rules were checked.
      await editor.locator('[data-test="questions"] textarea').fill('Ala\nOla');
      await editor.locator('[data-test="save"]').tap();
      await editor.locator('[data-test="name"] .error-text').waitFor();
      return EDITOR;
    },
  },
  {
    name: 'home, with a category of the player’s own',
    async reach(page) {
      await waitForTiles(page);
      await makeCategory(page, 'Rodzina', WORDS);
      return 'app-home';
    },
  },
  {
    name: 'share screen, with the QR code',
    async reach(page) {
      await waitForTiles(page);
      await makeCategory(page, 'Rodzina', WORDS);
      // The editor is reached through the category just made, because sharing starts from a saved
      // category's own edit button.
      await page.locator(`${OWN_TILE} [data-test="edit"]`).tap();
      await topPage(page, EDITOR).locator('[data-test="share"]').tap();
      await topPage(page, 'app-category-share').locator('[data-test="qr"]').waitFor();
      return 'app-category-share';
    },
  },
  {
    name: 'offer of a linked category',
    async reach(page) {
      // The link carries the whole category, so nothing has to be stored on the phone first;
      // opening it is enough to bring up the dialog.
      const link = categoryLink(baseUrl(), { name: 'Rodzina', questions: WORDS, modes: ['talk'], image: 'food.webp' });
      await page.goto(link);
      return 'ion-alert';
    },
  },
  {
    name: 'team match set-up, a name taken twice',
    async reach(page) {
      await waitForTiles(page);
      await page.locator('app-home [data-test="match"]').tap();
      const setup = topPage(page, 'app-match-setup');
      // `nth` counts from zero, so this is the second team's field. The first keeps its default
      // name, and the error has to come from the two together.
      await setup.locator('[data-test="teams"] input').nth(1).fill('drużyna 1');
      await setup.locator('.error').waitFor();
      return 'app-match-setup';
    },
  },
  {
    name: 'team match hand-off',
    async reach(page) {
      await startMatch(page);
      return 'app-match-handoff';
    },
  },
  {
    name: 'choice of a category for a turn',
    async reach(page) {
      await startMatch(page);
      await playerPause(page);
      await topPage(page, 'app-match-handoff').locator('[data-test="ready"]').tap();
      await topPage(page, 'app-match-categories').locator('[data-id="animals"]').waitFor();
      return 'app-match-categories';
    },
  },
  {
    name: 'end of a team match in a tie, taken up after a reload',
    async reach(page) {
      await waitForTiles(page);
      // Each turn holds one guessed word, so with one turn per team the score is 1 to 1.
      const turn = (index: number) => ({ id: `m/${index}`, answers: [{ question: 'Kot', isValid: true }] });
      // Two teams and one round make two turns, and both are here, so the stored match is already
      // over and opens on its results.
      await storeValue(page, MATCH_KEY, {
        version: 1,
        id: 'm',
        settings: { teams: ['Lisy', 'Sowy'], rounds: 1, timing: { kind: 'word', words: 5 } },
        turns: [turn(0), turn(1)],
      });
      // The match was written behind the running game's back; only a new start reads it.
      await reload(page);
      await topPage(page, 'app-match-results').locator('[data-test="tied"]').waitFor();
      return 'app-match-results';
    },
  },
  {
    name: 'words that cannot be loaded',
    // The route has to stand before the first load, since the page asks for its words as it
    // starts.
    beforeLoad: (page) => page.route('**/assets/data/categories.json', (route) => route.fulfill({ status: 404 })),
    // Waiting for tiles would time out here, as no words means no tiles.
    async reach() {
      return '.load-error';
    },
  },
];

describe('every screen a player meets', () => {
  it.for(SCREENS)('$name breaks no WCAG 2.1 A or AA rule', async ({ name, beforeLoad, reach }, { phones }) => {
    // Most entries have no `beforeLoad`; `undefined` is then passed on.
    const { page } = await phones.open({ beforeLoad });
    const selector = await reach(page);
    // The screen in view, and nothing on it moving but what never stops (a spinner).
    await topPage(page, selector).first().waitFor({ state: 'visible' });
    await settled(page);
    // axe is given the page, not the selector, so the selector serves only to tell that the right
    // screen is in view.
    const violations = await axeViolations(page);
    // Checked ahead of the violations: if the screen has moved on, axe may have looked at another
    // one, and its findings would mislead.
    expect(await topPage(page, selector).first().isVisible(), `${name} was gone before axe was done`).toBe(true);
    expect(violations).toEqual([]);
  });
});
