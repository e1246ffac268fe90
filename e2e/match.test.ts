import type { Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import { it } from './support/fixtures';
import { Move, answer, nextWord, playerPause, plain } from './support/game';
import { settled, topPage, waitForTiles, reload } from './support/phone';
import { storeValue, storedValue } from './support/store';
import { DAMAGED_MATCH_TEXT, MATCH_KEY } from '../src/services/match-keys';

const HANDOFF = 'app-match-handoff';
const RESULTS = 'app-match-results';
/** The first hand-off of the match of two teams over two rounds, and of its rematch. */
const FIRST_HANDOFF = {
  title: 'Kolej: „Lisy”',
  round: 'Runda 1 z 2',
  table: [
    ['1.', 'Lisy', '0'],
    ['1.', 'Sowy', '0'],
  ],
};

/** Opens the set-up from the home screen. */
async function openSetup(page: Page): Promise<ReturnType<typeof topPage>> {
  await waitForTiles(page);
  await page.locator('app-home [data-test="match"]').tap();
  const setup = topPage(page, 'app-match-setup');
  await setup.locator('[data-test="start"]').waitFor();
  return setup;
}

/** The hand-off's title, round and table (each row: team, total). */
async function handoff(page: Page): Promise<{ title: string; round: string; table: string[][] }> {
  const screen = topPage(page, HANDOFF);
  await screen.locator('[data-test="handoff-title"]').waitFor();
  return {
    title: (await screen.locator('[data-test="handoff-title"]').textContent())!.trim(),
    round: (await screen.locator('[data-test="round"]').textContent())!.trim(),
    table: await table(page, HANDOFF),
  };
}

/** The rows of a screen's table: the cells of each, trimmed. */
async function table(page: Page, screen: string): Promise<string[][]> {
  const rows = topPage(page, screen).locator('app-standings tbody tr');
  await rows.first().waitFor();
  return rows.evaluateAll((rows) =>
    rows.map((row) => [...row.querySelectorAll('th, td')].map((cell) => cell.textContent!.trim())),
  );
}

/** From the hand-off, "Gotowi", a category and "Opowiadanie", through the countdown to the first word. */
async function startTurn(page: Page, category: string): Promise<void> {
  await playerPause(page);
  await topPage(page, HANDOFF).locator('[data-test="ready"]').tap();
  await playerPause(page);
  await topPage(page, 'app-match-categories').locator(`[data-id="${category}"]`).tap();
  await playerPause(page);
  await topPage(page, 'app-game-config').locator('[data-mode="talk"]').tap();
  await page.locator('app-game-prepare app-timer').waitFor();
  // The countdown passes at once, once its screen is in view (only a screen in view opens the game).
  await settled(page);
  await page.clock.runFor(5000);
}

/** Plays the turn's words with `moves`, each overlay passed at once; resolves with the words, on the summary. */
async function playTurn(page: Page, category: string, moves: readonly Move[]): Promise<string[]> {
  await startTurn(page, category);
  const words: string[] = [];
  for (const move of moves) {
    words.push(await nextWord(page, words.at(-1)));
    await answer(page, move);
    await page.clock.runFor(2000);
  }
  await topPage(page, 'app-summary').locator('[data-test="score"]').waitFor();
  return words;
}

/** From the summary, "Dalej" to the table, and its "Dalej" to the next hand-off. */
async function passTable(page: Page): Promise<void> {
  await topPage(page, 'app-summary').locator('[data-test="next"]').tap();
  await topPage(page, RESULTS).locator('[data-test="next"]').waitFor();
  await playerPause(page);
  await topPage(page, RESULTS).locator('[data-test="next"]').tap();
}

describe('a team match', () => {
  it('of two teams over two rounds: a correction, a reload mid-turn, the winner, the coins and a rematch', async ({
    phones,
  }) => {
    const { page } = await phones.open({
      viewport: { width: 360, height: 640 },
      // Overlays and countdowns pass at once where the test says so.
      beforeLoad: (page) => page.clock.install(),
    });
    const setup = await openSetup(page);

    const names = setup.locator('[data-test="teams"] input');
    expect(await names.evaluateAll((inputs) => inputs.map((input) => (input as HTMLInputElement).value))).toEqual([
      'Drużyna 1',
      'Drużyna 2',
    ]);
    await names.nth(0).fill('Lisy');
    await names.nth(1).fill(' lisy ');
    await expect.poll(() => setup.locator('.error').textContent()).toBe('Inna drużyna ma już tę nazwę.');
    expect(await setup.locator('[data-test="start"]').isDisabled()).toBe(true);
    await names.nth(1).fill('Sowy');
    await setup.locator('[data-test="fewer-rounds"]').tap();
    await setup.locator('[data-words="5"]').tap();
    expect(await setup.locator('[data-test="rounds"]').textContent()).toBe('2');
    await setup.locator('[data-test="start"]').tap();

    expect(await handoff(page)).toEqual(FIRST_HANDOFF);
    const played = await playTurn(page, 'animals', ['P', 'P', 'N', 'P', 'N']);
    // A mis-tilt put right: the third word was guessed after all.
    const summary = topPage(page, 'app-summary');
    const third = summary.locator('[data-test="answers"] li button').nth(2);
    expect(await third.getAttribute('aria-checked')).toBe('false');
    await playerPause(page);
    await third.tap();
    await expect.poll(() => third.getAttribute('aria-checked')).toBe('true');
    expect(await summary.locator('[data-test="score"]').textContent()).toBe('Wynik: 4 / 5');
    expect((await summary.locator('[data-test="game-coins"]').textContent())!.trim()).toBe('8');
    await summary.locator('[data-test="next"]').tap();
    expect(await table(page, RESULTS)).toEqual([
      ['1.', 'Lisy', '4', '4'],
      ['2.', 'Sowy', '', '0'],
    ]);
    await playerPause(page);
    await topPage(page, RESULTS).locator('[data-test="next"]').tap();

    expect((await handoff(page)).title).toBe('Kolej: „Sowy”');
    played.push(...(await playTurn(page, 'animals', ['P', 'N', 'N', 'N', 'N'])));
    await passTable(page);

    // Lisy's second turn is cut off by a reload after one guessed word: it is played again from its start.
    expect(await handoff(page)).toMatchObject({ title: 'Kolej: „Lisy”', round: 'Runda 2 z 2' });
    await startTurn(page, 'animals');
    await nextWord(page);
    await answer(page, 'P');
    await reload(page);
    expect(await handoff(page)).toEqual({
      title: 'Kolej: „Lisy”',
      round: 'Runda 2 z 2',
      table: [
        ['1.', 'Lisy', '4'],
        ['2.', 'Sowy', '1'],
      ],
    });
    played.push(...(await playTurn(page, 'animals', ['N', 'N', 'N', 'N', 'N'])));
    await passTable(page);
    played.push(...(await playTurn(page, 'animals', ['P', 'P', 'P', 'P', 'P'])));
    await topPage(page, 'app-summary').locator('[data-test="next"]').tap();

    const end = topPage(page, RESULTS);
    await end.locator('[data-test="verdict"]').waitFor();
    expect(await end.locator('[data-test="verdict"]').textContent()).toBe('Wygrywa „Sowy”!');
    expect(await table(page, RESULTS)).toEqual([
      ['1.', 'Sowy', '5', '6'],
      ['2.', 'Lisy', '', '4'],
    ]);
    expect(new Set(played.map(plain)).size).toBe(20);

    await playerPause(page);
    await end.locator('[data-test="rematch"]').tap();
    expect(await handoff(page)).toEqual(FIRST_HANDOFF);
    await playerPause(page);
    await topPage(page, HANDOFF).locator('[data-test="back"]').tap();
    await waitForTiles(page);
    // 2 coins for each word guessed after the correction (4 + 1 + 0 + 5); none for the turn cut off.
    await expect.poll(() => page.locator('app-home [data-test="coins"]').textContent()).toBe('20');
  });

  it('"Na turę": one clock for the turn, no timer per word, the word in play lost when it runs out', async ({
    phones,
  }) => {
    const { page } = await phones.open({ beforeLoad: (page) => page.clock.install() });
    const setup = await openSetup(page);
    await setup.locator('[data-test="per-turn"]').tap();
    await setup.locator('[data-seconds="60"]').tap();
    expect(await setup.locator('[data-words]').count()).toBe(0);
    await setup.locator('[data-test="start"]').tap();
    await handoff(page);
    await startTurn(page, 'animals');

    const game = topPage(page, 'app-game');
    const progress = () => game.locator('[data-test="progress"]').textContent();
    const secondsLeft = async () => {
      const [minutes, seconds] = (await game.locator('app-timer').textContent())!.split(':').map(Number);
      return minutes * 60 + seconds;
    };
    const first = await nextWord(page);
    expect(await progress()).toBe('1');
    const before = await secondsLeft();
    // The countdown's last second may have run into the turn.
    expect(before).toBeGreaterThanOrEqual(58);
    await answer(page, 'P');
    await page.clock.runFor(2000);
    const second = await nextWord(page, first);
    // The clock halted for the overlay, and no word's limit took its place (a second may tick meanwhile).
    expect(await progress()).toBe('2');
    expect(before - (await secondsLeft())).toBeLessThanOrEqual(1);
    await page.clock.runFor(59_000);
    expect(await answer(page, 'wait')).toBe('Czas minął');
    await page.clock.runFor(2000);

    const summary = topPage(page, 'app-summary');
    await summary.locator('[data-test="score"]').waitFor();
    expect(await summary.locator('[data-test="score"]').textContent()).toBe('Wynik: 1 / 2');
    expect(
      (await summary.locator('[data-test="answers"] li').allTextContents()).map((text) => plain(text).trim()),
    ).toEqual([first, second]);
    await summary.locator('[data-test="next"]').tap();
    expect(await table(page, RESULTS)).toEqual([
      ['1.', 'Drużyna 1', '1', '1'],
      ['2.', 'Drużyna 2', '', '0'],
    ]);
  });

  it('stored damaged, is dropped with a message, and nothing else is lost', async ({ phones }) => {
    const { page } = await phones.open();
    await waitForTiles(page);
    await storeValue(page, 'shop_coins', 12);
    await storeValue(page, MATCH_KEY, { version: 1, id: 'm', settings: { teams: ['Lisy'] }, turns: [] });
    await reload(page);
    await expect
      .poll(() => page.locator('ion-toast').evaluate((toast) => (toast as HTMLIonToastElement).message))
      .toBe(DAMAGED_MATCH_TEXT);
    await waitForTiles(page);
    expect([
      await page.locator('app-home [data-test="coins"]').textContent(),
      await storedValue(page, MATCH_KEY),
    ]).toEqual(['12', undefined]);
    // The header's button starts a new match.
    await openSetup(page);
  });
});
