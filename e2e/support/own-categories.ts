import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { plain, playGame, playerPause } from './game';
import { topPage } from './phone';

/** Twelve words of a category of the player's own. */
export const WORDS = Array.from({ length: 12 }, (_, i) => `Ciocia Halinka ${i + 1}`);
export const EDITOR = 'app-category-editor';
export const OWN_TILE = 'app-home [data-test="own"] .tile[data-id^="own-"]';

/** Makes a category from the home screen's add tile; resolves once its tile shows. */
export async function makeCategory(page: Page, name: string, words: readonly string[]): Promise<void> {
  await page.locator('app-home .tile[data-id="add"]').tap();
  const editor = topPage(page, EDITOR);
  await editor.locator('[data-test="name"] input').fill(name);
  await editor
    .locator('[data-test="questions"] textarea')
    .fill([...words, ` ${words[0].toUpperCase()} `, ''].join('\n'));
  await expect.poll(() => editor.locator('[data-test="count"]').textContent()).toContain(`${words.length} haseł`);
  expect(await editor.locator('[data-test="count"]').textContent()).toContain('połączono 1 powtórzenie');
  await editor.locator('[data-test="save"]').tap();
  await page.locator(OWN_TILE).first().waitFor();
}

/** Plays a game of the category of the first own tile to its summary; resolves with the words played. */
export async function playOwn(page: Page): Promise<string[]> {
  await playerPause(page);
  await page.locator(OWN_TILE).first().tap();
  await topPage(page, 'app-game-config').locator('[data-mode="talk"]').tap();
  const played = await playGame(page, ['P', 'N', 'P', 'N', 'P', 'N', 'P', 'N', 'P', 'N']);
  expect(await topPage(page, 'app-summary').locator('[data-test="score"]').textContent()).toBe('Wynik: 5 / 10');
  return played.map(plain);
}
