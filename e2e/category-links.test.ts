import { describe, expect } from 'vitest';
import { categoryLink } from '../src/models/category-link';
import { it } from './support/fixtures';
import { answer, nextWord, openGame, playerPause } from './support/game';
import { OWN_TILE, WORDS } from './support/own-categories';
import { baseUrl, topPage, waitForTiles } from './support/phone';

describe('category links', () => {
  it('pasted into the address bar mid-game, waits: the game finishes and pays, then the link is offered', async ({
    phones,
  }) => {
    const { page } = await phones.open();
    await waitForTiles(page);
    await openGame(page, 'animals', 'talk');
    const words: string[] = [];
    const play = async (count: number) => {
      for (let i = 0; i < count; i++) {
        words.push(await nextWord(page, words.at(-1)));
        await answer(page, 'P');
      }
    };
    await play(3);
    const link = categoryLink(baseUrl(), { name: 'Rodzina', words: WORDS, modes: ['talk'], picture: 'food.webp' });
    await page.goto(link);
    await play(7);
    const summary = topPage(page, 'app-summary');
    await summary.locator('[data-test="score"]').waitFor();
    expect(await summary.locator('[data-test="score"]').textContent()).toBe('Wynik: 10 / 10');
    const offer = page.locator('ion-alert.link-offer');
    await offer.waitFor();
    expect(await offer.locator('.alert-message').textContent()).toBe('Dodać kategorię «Rodzina» (12 haseł)?');
    // A tap beside the dialog does not answer it.
    await page.mouse.click(5, 5);
    await playerPause(page);
    expect(await offer.isVisible()).toBe(true);
    await offer.getByRole('button', { name: 'Dodaj' }).tap();
    await offer.waitFor({ state: 'detached' });
    await playerPause(page);
    await summary.locator('[data-test="menu"]').tap();
    await page.locator(OWN_TILE).waitFor();
    await expect.poll(() => page.locator('app-home [data-test="coins"]').textContent()).toBe('20');
    expect(page.url()).toBe(baseUrl());
  });
});
