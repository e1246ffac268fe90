import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BETWEEN_TAPS_MS, oneWordEach, plain, playGame } from './support/game';
import { baseUrl, launchBrowser, openPhone, screenshot, topPage, waitForTiles } from './support/phone';

/** Whether each mode button's label lies within its button, as drawn. */
function labelsInside(page: Page) {
  return topPage(page, 'app-game-config')
    .locator('.modes .mode')
    .evaluateAll((buttons) =>
      buttons.map((button) => {
        const frame = button.getBoundingClientRect();
        const label = button.querySelector('.mode-inner > span')!;
        const range = document.createRange();
        range.selectNodeContents(label);
        const text = range.getBoundingClientRect();
        return { label: label.textContent, inside: text.left >= frame.left && text.right <= frame.right };
      }),
    );
}

describe('the texts on screen', () => {
  let browser: Browser;
  beforeAll(async () => (browser = await launchBrowser()));
  afterAll(() => browser?.close());

  it('show as written, on every screen', async () => {
    const { context, page } = await openPhone(browser);
    await oneWordEach(page);
    await page.reload();
    await waitForTiles(page);
    await page.locator('app-home .tile[data-id="movies"]').tap();
    const config = topPage(page, 'app-game-config');
    await config.locator('[data-mode="talk"]').waitFor();
    expect((await config.locator('.steps li').allInnerTexts()).map(plain)).toEqual([
      '1\nPrzyłóż telefon do czoła i zgadnij hasło, kierując się podpowiedziami znajomych.',
      '2\nWychyl telefon do przodu, jeśli odgadłeś; jeśli pasujesz, przechyl do tyłu lub kliknij w ekran.',
    ]);
    expect(await config.locator('.modes .mode').allInnerTexts()).toEqual([
      'Opowiadanie\n30 s',
      'Pokazywanie\n90 s',
      'Rysowanie\n60 s',
    ]);
    await page.waitForTimeout(BETWEEN_TAPS_MS);
    await config.locator('[data-mode="talk"]').tap();
    await playGame(page, ['N']);
    const summary = topPage(page, 'app-summary');
    await summary.locator('[data-test="rate"]').waitFor();
    expect(await summary.locator('[data-test="menu"]').innerText()).toBe('Nowa kategoria');
    expect(await summary.locator('[data-test="rate"]').innerText()).toBe('Oceń aplikację');
    await summary.locator('[data-test="menu"]').tap();
    await page.waitForTimeout(BETWEEN_TAPS_MS);
    await page.locator('app-home [data-test="help"]').tap();
    const heading = topPage(page, 'app-about').locator('ion-card-title').nth(1);
    await heading.waitFor();
    expect(await heading.innerText()).toBe('Odezwij się do nas, jeśli');
    await context.close();
  });

  it('shows "Spróbuj ponownie" as written when the words cannot be loaded', async () => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
    const page = await context.newPage();
    await page.route('**/assets/data/categories.json', (route) => route.fulfill({ status: 404, body: '' }));
    await page.goto(baseUrl());
    const retry = page.getByText('Spróbuj ponownie');
    await retry.waitFor();
    expect(await retry.innerText()).toBe('Spróbuj ponownie');
    await context.close();
  });

  it('fits each mode name inside its button on a 320 px wide screen', async () => {
    const context = await browser.newContext({ viewport: { width: 320, height: 568 }, isMobile: true, hasTouch: true });
    const page = await context.newPage();
    await page.goto(baseUrl());
    await waitForTiles(page);
    await page.locator('app-home .tile[data-id="movies"]').tap();
    await topPage(page, 'app-game-config').locator('[data-mode="talk"]').waitFor();
    await page.waitForTimeout(500);
    await screenshot(page, 'modes-320');
    expect(await labelsInside(page)).toEqual(
      ['Opowiadanie', 'Pokazywanie', 'Rysowanie'].map((label) => ({ label, inside: true })),
    );
    await context.close();
  });
});
