/*
 * Runs two pages of one browser context, which share their storage as two tabs do, and checks that
 * neither loses what the other wrote. The first test covers the memory of shown words, stars
 * pressed in both tabs together, and coins stored from outside the game. The second opens one
 * category in two editors, saves in one, and follows the other through the notice, the question
 * before overwriting, and loading the newer words. Stored values are read directly beside what the
 * screen shows.
 */
import type { Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import { it } from './support/fixtures';
import { playerLooks, playerPause } from './support/game';
import { baseUrl, tileIds, topPage, waitForTiles } from './support/phone';
import { storeValue, storedValue } from './support/store';
import { EDITOR, OWN_TILE, WORDS, makeCategory } from './support/own-categories';

describe('two tabs of the game on one phone', () => {
  const coins = (page: Page) => page.locator('[data-test="coins"]').textContent();
  /** A star pressed where it is now: a tap's place could be taken by a tile the other tab's change moved there. */
  const star = (page: Page, id: string) =>
    page.locator(`app-home .tile[data-id="${id}"] .star`).first().dispatchEvent('click');

  it('keep the memory of shown words, both stars pressed at once, and what the other stored', async ({ phones }) => {
    const { context, page: first } = await phones.open({ url: null });
    // A memory left by an earlier run, which the first tab's run clears.
    const elsewhere = `${baseUrl()}elsewhere/`;
    // A blank page on the game's origin gives access to the same storage while no game code runs,
    // so the memory exists before the game first starts.
    await first.route(elsewhere, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html>' }));
    await first.goto(elsewhere);
    await storeValue(first, 'memory_category', ['Kot']);
    await first.goto(baseUrl());
    await waitForTiles(first);
    // The clearing has to be over before the next value is stored, or it could remove that one
    // instead.
    await expect.poll(() => storedValue(first, 'memory_category')).toBeUndefined();
    // The first tab plays from this memory now.
    await storeValue(first, 'memory_category', ['Przyjaciel']);

    const second = await context.newPage();
    await second.goto(baseUrl());
    await waitForTiles(second);
    // As long as the first tab was given to clear its memory above.
    await playerLooks(second, 1000);
    expect(await storedValue(second, 'memory_category')).toEqual(['Przyjaciel']);

    // Neither press waits for the other. Both tabs must still end with both stars, so a tab that
    // wrote back its own older list would fail here.
    await Promise.all([star(first, 'sport'), star(second, 'kids')]);
    for (const page of [first, second])
      await expect.poll(() => tileIds(page, 'favourites')).toEqual(['kids', 'sport', 'fake']);
    // The stored order is left open, since either press may be written first.
    expect(await storedValue(first, 'favorite_categories')).toEqual(expect.arrayContaining(['kids', 'sport']));

    // Coins stored after the second tab opened are shown when it next shows the home screen.
    await storeValue(first, 'shop_coins', 6);
    await playerPause(second);
    await second.locator('app-home [data-test="help"]').tap();
    const about = topPage(second, 'app-about');
    await about.waitFor();
    await playerPause(second);
    await about.locator('[data-test="back"]').tap();
    // The home screen counts as shown again only once the other page has left the DOM.
    await expect.poll(() => second.locator('app-about').count()).toBe(0);
    await expect.poll(() => coins(second)).toBe('6');
  });

  it('edit one category: the other tab says so at once, loads the newer words, and asks before saving over them', async ({
    phones,
  }) => {
    const { context, page: first } = await phones.open();
    await waitForTiles(first);
    await makeCategory(first, 'Rodzina', WORDS);
    const second = await context.newPage();
    await second.goto(baseUrl());
    await second.locator(OWN_TILE).waitFor();
    const openEditor = async (page: Page) => {
      await playerPause(page);
      await page.locator(`${OWN_TILE} [data-test="edit"]`).tap();
      const editor = topPage(page, EDITOR);
      await editor.locator('[data-test="save"]').waitFor();
      return editor;
    };
    // Both editors open before either saves, so this one holds the words from before the change.
    const stale = await openEditor(second);
    const fresh = await openEditor(first);
    const more = [...WORDS, 'Wujek Staszek', 'Babcia Zosia', 'Dziadek Józek'];
    await fresh.locator('[data-test="questions"] textarea').fill(more.join('\n'));
    await fresh.locator('[data-test="save"]').tap();
    await first.locator(OWN_TILE).waitFor();

    const notice = stale.locator('[data-test="elsewhere"]');
    await notice.waitFor();
    expect(await notice.locator('p').textContent()).toBe('Ta kategoria została zmieniona w innej karcie.');
    // Saving the old words with a new name asks first, and "Anuluj" keeps the other tab's words.
    await stale.locator('[data-test="name"] input').fill('Rodzinka');
    await stale.locator('[data-test="save"]').tap();
    const ask = second.locator('ion-alert.overwrite-category');
    await ask.waitFor();
    await ask.getByRole('button', { name: 'Anuluj' }).tap();
    // Waiting for the dialog to go lets the choice take effect before the store is read. The name
    // is still "Rodzina" and the revision 2, so the refused save wrote nothing.
    await ask.waitFor({ state: 'detached' });
    expect(await storedValue(second, 'own_categories')).toMatchObject({
      categories: [{ name: 'Rodzina', questions: more, revision: 2 }],
    });
    await stale.locator('[data-test="load-newer"]').tap();
    // Polled, because the text area may still hold the old words just after the tap.
    await expect
      .poll(async () => (await stale.locator('[data-test="questions"] textarea').inputValue()).split('\n'))
      .toEqual(more);
    await stale.locator('[data-test="name"] input').fill('Rodzinka');
    await stale.locator('[data-test="save"]').tap();
    // The editor now starts from revision 2, so this save goes through without a question and
    // makes revision 3.
    await second.locator(OWN_TILE).waitFor();
    expect(await storedValue(second, 'own_categories')).toMatchObject({
      categories: [{ name: 'Rodzinka', questions: more, revision: 3 }],
    });
  });
});
