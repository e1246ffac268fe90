/*
 * Opens category links in a running game and checks what the player is offered. The first test
 * lets a link arrive in the middle of a game and follows it through the summary to the new tile;
 * the second feeds in a tiny link with a huge content and measures the heap around it. Both go
 * through the real address bar route, `page.goto`, on a page that is already open.
 */
import { deflateSync } from 'fflate';
import { describe, expect } from 'vitest';
import { LINK_ERRORS, categoryLink } from '../src/models/category-link';
import { LINK_MARK } from '../src/models/category-link-mark';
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
    // Plays on from wherever the game stands: `words` outlives the call, so the first `nextWord`
    // after the link still knows which word came last.
    const play = async (count: number) => {
      for (let i = 0; i < count; i++) {
        words.push(await nextWord(page, words.at(-1)));
        await answer(page, 'P');
      }
    };
    await play(3);
    const link = categoryLink(baseUrl(), { name: 'Rodzina', questions: WORDS, modes: ['talk'], image: 'food.webp' });
    await page.goto(link);
    // Three words before the link and seven after make the full ten, which is why the score below
    // is 10 / 10.
    await play(7);
    const summary = topPage(page, 'app-summary');
    await summary.locator('[data-test="score"]').waitFor();
    expect(await summary.locator('[data-test="score"]').textContent()).toBe('Wynik: 10 / 10');
    const offer = page.locator('ion-alert.link-offer');
    await offer.waitFor();
    expect(await offer.locator('.alert-message').textContent()).toBe('Dodać kategorię „Rodzina” (12 haseł)?');
    // A tap beside the dialog does not answer it.
    await page.mouse.click(5, 5);
    await playerPause(page);
    expect(await offer.isVisible()).toBe(true);
    await offer.getByRole('button', { name: 'Dodaj' }).tap();
    await offer.waitFor({ state: 'detached' });
    await playerPause(page);
    await summary.locator('[data-test="menu"]').tap();
    await page.locator(OWN_TILE).waitFor();
    // Ten guessed words at 2 coins each; the link must neither lose nor double them.
    await expect.poll(() => page.locator('app-home [data-test="coins"]').textContent()).toBe('20');
    // The link is gone from the address, so a reload would not offer it again.
    expect(page.url()).toBe(baseUrl());
  });

  it('refuses a small link that would unpack to 50 MB within a few MB of memory, on a slowed-down phone', async ({
    phones,
  }) => {
    // Equal bytes pack best. Deflate reaches about 1032 to 1, so 52,428,800 bytes shrink to some
    // 51,000.
    const packed = deflateSync(new Uint8Array(50 * 1024 * 1024).fill(32), { level: 9 });
    const bytes = Buffer.from([1, ...packed, 0, 0, 0, 0]);
    const bomb = `${baseUrl()}${LINK_MARK}${bytes.toString('base64url')}`;
    // Base64 turns 3 bytes into 4 characters: about 51,000 bytes give some 68,000, just under the
    // limit.
    expect(bomb.length).toBeLessThan(70_000);
    const { context, page } = await phones.open();
    await waitForTiles(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // The dialogs' code is loaded by a first link, so that only the reading of the second is measured.
    await page.goto(`${baseUrl()}#k=AXt7e30-broken`);
    const refused = page.locator('ion-alert.link-refused');
    await refused.getByRole('button', { name: 'OK' }).tap();
    // Both refusals match the same selector, so the first has to be gone, or the wait after the
    // second link would be met by the old dialog.
    await refused.waitFor({ state: 'detached' });
    // Clears old garbage from the starting figure; a collection during the reading would otherwise
    // hide part of the growth.
    await cdp.send('HeapProfiler.collectGarbage');
    const before = (await cdp.send('Runtime.getHeapUsage')).usedSize;
    await page.goto(bomb);
    await refused.waitFor();
    expect(await refused.locator('.alert-message').textContent()).toBe(LINK_ERRORS.damaged);
    // What the reading left behind, garbage included: unpacking it all took some 150 MB.
    const grown = (await cdp.send('Runtime.getHeapUsage')).usedSize - before;
    expect(grown).toBeLessThan(8 * 1024 * 1024);
  });
});
