/*
 * Checks the game's Polish texts as the browser renders them: along a short game from the category
 * screen to the About screen, on the screen shown when the words fail to load, and inside the mode
 * buttons of a narrow phone. Texts are read with `innerText`, which follows CSS such as
 * `text-transform`, so a change of case made by styling fails too.
 */
import type { Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import { it } from './support/fixtures';
import { playerPause, oneWordEach, plain, playGame } from './support/game';
import { baseUrl, settled, topPage, waitForTiles, reload } from './support/phone';

/** Whether each mode button's label lies within its button, as drawn. */
function labelsInside(page: Page) {
  return topPage(page, 'app-game-config')
    .locator('.modes .mode')
    .evaluateAll((buttons) =>
      buttons.map((button) => {
        const frame = button.getBoundingClientRect();
        // A range over the label's contents measures the drawn text itself, which can be wider
        // than the box of the element holding it. Only the left and right edges are compared.
        const label = button.querySelector('.mode-inner > span')!;
        const range = document.createRange();
        range.selectNodeContents(label);
        const text = range.getBoundingClientRect();
        return { label: label.textContent, inside: text.left >= frame.left && text.right <= frame.right };
      }),
    );
}

describe('the texts on screen', () => {
  it('show as written, on every screen', async ({ phones }) => {
    const { page } = await phones.open();
    await oneWordEach(page);
    await reload(page);
    await waitForTiles(page);
    await page.locator('app-home .tile[data-id="movies"]').tap();
    const config = topPage(page, 'app-game-config');
    await config.locator('[data-mode="talk"]').waitFor();
    // `plain` turns no-break spaces into ordinary ones and drops soft hyphens, so the typesetting
    // of these long sentences does not matter here.
    expect((await config.locator('.steps li').allInnerTexts()).map(plain)).toEqual([
      '1\nPrzyłóż telefon do czoła i zgadnij hasło, kierując się podpowiedziami znajomych.',
      '2\nWychyl telefon do przodu, jeśli odgadłeś; jeśli pasujesz, przechyl do tyłu lub kliknij w ekran.',
    ]);
    expect(await config.locator('.modes .mode').allInnerTexts()).toEqual([
      'Opowiadanie\n30 s',
      'Pokazywanie\n90 s',
      'Rysowanie\n60 s',
    ]);
    // Without this pause the tap on the mode could be taken for the second half of a double tap
    // begun on the tile.
    await playerPause(page);
    await config.locator('[data-mode="talk"]').tap();
    // One move is enough because `oneWordEach` leaves a single word; it resolves once the summary
    // shows its score.
    await playGame(page, ['N']);
    const summary = topPage(page, 'app-summary');
    await summary.locator('[data-test="rate"]').waitFor();
    expect(await summary.locator('[data-test="menu"]').innerText()).toBe('Nowa kategoria');
    expect(await summary.locator('[data-test="rate"]').innerText()).toBe('Oceń aplikację');
    await summary.locator('[data-test="menu"]').tap();
    await playerPause(page);
    await page.locator('app-home [data-test="help"]').tap();
    const heading = topPage(page, 'app-about').locator('ion-card-title').nth(1);
    await heading.waitFor();
    expect(await heading.innerText()).toBe('Odezwij się do nas, jeśli');
  });

  it('shows "Spróbuj ponownie" as written when the words cannot be loaded', async ({ phones }) => {
    // No page is loaded at first, so that the 404 route is in place before the game asks for its
    // words.
    const { page } = await phones.open({ url: null });
    await page.route('**/assets/data/categories.json', (route) => route.fulfill({ status: 404, body: '' }));
    await page.goto(baseUrl());
    const retry = page.getByText('Spróbuj ponownie');
    await retry.waitFor();
    // `getByText` ignores case and accepts a partial match, so the exact wording needs this second
    // check.
    expect(await retry.innerText()).toBe('Spróbuj ponownie');
  });

  it('fits each mode name inside its button on a 320 px wide screen', async ({ phones }) => {
    const { page } = await phones.open({ viewport: { width: 320, height: 568 } });
    await waitForTiles(page);
    await page.locator('app-home .tile[data-id="movies"]').tap();
    await topPage(page, 'app-game-config').locator('[data-mode="talk"]').waitFor();
    // Edges are measured after the screen's transition, when the layout has come to rest.
    await settled(page);
    expect(await labelsInside(page)).toEqual(
      ['Opowiadanie', 'Pokazywanie', 'Rysowanie'].map((label) => ({ label, inside: true })),
    );
  });
});
