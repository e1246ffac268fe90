import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { COUNTDOWN_MS, OVERLAY_MS, hurry } from './hurry';
import { baseUrl, topPage, waitForTiles } from './phone';

/**
 * A shown text as the data file has it: its no-break spaces (the screen's typesetting) as plain ones, and
 * without the soft hyphens where a long word may break.
 */
export const plain = (text: string | null): string => (text ?? '').replace(/\u00a0/g, ' ').replace(/\u00ad/g, '');

/** How a word is answered in a browser: the "P" or "N" button, a tap on the content, or nothing at all. */
export type Move = 'P' | 'N' | 'tap' | 'wait';

export const OVERLAY = 'app-answer-overlay [data-test="result"]';
export const WORD = 'app-game:not(.ion-page-hidden) [data-test="word"] .question';

/**
 * The pause between two taps of a player who looks at what the first one opened: a second tap sooner,
 * at about the same place, is taken for the second tap of a double tap and ignored.
 */
export const BETWEEN_TAPS_MS = 600;

/** A player's pause between two taps (see `BETWEEN_TAPS_MS`). */
export const playerPause = (page: Page): Promise<void> => page.waitForTimeout(BETWEEN_TAPS_MS);

/**
 * A player's look at the screen for `ms`: where a test checks that something does not happen, the look
 * outlasts the time it would take to happen (say so where it is called).
 */
export const playerLooks = (page: Page, ms: number): Promise<void> => page.waitForTimeout(ms);

/** Taps a home tile and a mode; resolves once the preparation screen shows. */
export async function openGame(page: Page, category: string, mode: string): Promise<void> {
  await page.locator(`app-home .tile[data-id="${category}"]`).first().tap();
  await playerPause(page);
  await topPage(page, 'app-game-config').locator(`[data-mode="${mode}"]`).tap();
  await page.locator('app-game-prepare app-timer').waitFor();
  await hurry(page, COUNTDOWN_MS);
}

/** Waits until no overlay shows and a word other than `previous` is in play; resolves with it. */
export async function nextWord(page: Page, previous = '', timeout = 15_000): Promise<string> {
  const word = await page.waitForFunction(
    ([selector, previous]) => {
      if (document.querySelector('app-answer-overlay')) return false;
      // The screen joins some words with no-break spaces and marks where long ones may break; the data
      // file has neither.
      const text = document
        .querySelector(selector)
        ?.textContent?.trim()
        .replace(/\u00a0/g, ' ')
        .replace(/\u00ad/g, '');
      return text && text !== previous ? text : false;
    },
    [WORD, previous] as const,
    { timeout },
  );
  return (await word.jsonValue()) as string;
}

/** Answers the word in play and resolves with the overlay's heading. */
export async function answer(page: Page, move: Move): Promise<string> {
  const game = topPage(page, 'app-game');
  if (move === 'P') await game.locator('[data-test="valid"]').tap();
  else if (move === 'N') await game.locator('[data-test="invalid"]').tap();
  else if (move === 'tap') await game.locator('ion-content').tap();
  const result = page.locator(OVERLAY);
  await result.waitFor({ timeout: move === 'wait' ? 95_000 : 5_000 });
  const heading = (await result.textContent())?.trim() ?? '';
  await hurry(page, OVERLAY_MS);
  return heading;
}

/** The data file of the production build, as the game reads it. */
export function builtData(): { id: string; questions?: string[] }[] {
  return JSON.parse(readFileSync(join(process.cwd(), 'www', 'assets', 'data', 'categories.json'), 'utf8'));
}

/** Serves the built data file with `count` words in each category, so that a game is over after `count` answers. */
export async function wordsEach(page: Page, count: number): Promise<void> {
  const data = builtData();
  for (const category of data) if (category.questions) category.questions = category.questions.slice(0, count);
  await page.route('**/assets/data/categories.json', (route) => route.fulfill({ json: data }));
}

/** Serves the built data file with one word in each category, so that a game is over after one answer. */
export const oneWordEach = (page: Page): Promise<void> => wordsEach(page, 1);

/**
 * Opens a game of "Przyjaciele" with `words` as its only words and, for each as it comes into play,
 * runs `check` with the word and its place in the game, then passes it with "N".
 */
export async function playWords(
  page: Page,
  words: readonly string[],
  check: (word: string, index: number) => Promise<void>,
): Promise<void> {
  const data = builtData();
  data.find((category) => category.id === 'friends')!.questions = [...words];
  await page.route('**/assets/data/categories.json', (route) => route.fulfill({ json: data }));
  await page.goto(baseUrl());
  await waitForTiles(page);
  await page.locator('app-home .tile[data-id="friends"]').tap();
  await page.locator('app-game-config [data-mode="talk"]').tap();
  const question = page.locator('app-game [data-test="word"] .question');
  const shown: string[] = [];
  for (let index = 0; index < words.length; index++) {
    await expect
      .poll(
        async () => {
          const text = plain((await question.textContent()) ?? '');
          return words.some((word) => plain(word) === text) && !shown.includes(text);
        },
        { timeout: 15_000 },
      )
      .toBe(true);
    const text = plain(await question.textContent());
    const word = words.find((candidate) => plain(candidate) === text)!;
    shown.push(text);
    await check(word, index);
    await page.locator('app-game [data-test="invalid"]').tap();
    await page.locator('app-answer-overlay').waitFor({ state: 'detached' });
  }
}

/** Plays a whole game with the given moves (one a word); resolves with the words in the order played. */
export async function playGame(page: Page, moves: readonly Move[]): Promise<string[]> {
  const words: string[] = [];
  for (const move of moves) {
    words.push(await nextWord(page, words.at(-1)));
    await answer(page, move);
  }
  await topPage(page, 'app-summary').locator('[data-test="score"]').waitFor();
  return words;
}

export interface TextChange {
  probe: string;
  /** The trimmed text of the probe's first match, or null while nothing matches. */
  text: string | null;
  /** Milliseconds, on the page's clock. */
  at: number;
}

/** Starts noting, inside the page, every change of the text of each probe's first match (every 20 ms). */
export function recordTexts(page: Page, probes: Record<string, string>): Promise<void> {
  return page.evaluate((probes) => {
    const log: TextChange[] = [];
    const last: Record<string, string | null | undefined> = {};
    (window as unknown as { textLog: TextChange[] }).textLog = log;
    setInterval(() => {
      // Changes seen in one look share its time: which came first among them is not known.
      const at = performance.now();
      for (const [probe, selector] of Object.entries(probes)) {
        const text = document.querySelector(selector)?.textContent?.trim() ?? null;
        if (text === last[probe]) continue;
        last[probe] = text;
        log.push({ probe, text, at });
      }
    }, 20);
  }, probes);
}

export function recordedTexts(page: Page): Promise<TextChange[]> {
  return page.evaluate(() => (window as unknown as { textLog: TextChange[] }).textLog);
}

/** The navigation depth that the back action keeps in the history, once it has settled. */
export function historyDepth(page: Page): Promise<number> {
  return page.evaluate(() => (history.state as { pebrinoDepth?: number } | null)?.pebrinoDepth ?? 0);
}
