import type { Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import { it } from './support/fixtures';
import {
  Move,
  OVERLAY,
  TextChange,
  answer,
  historyDepth,
  nextWord,
  openGame,
  playGame,
  playerLooks,
  recordTexts,
  plain,
  recordedTexts,
} from './support/game';
import { topPage, touchDrag, waitForTiles, stubOutsidePages, reload } from './support/phone';

const HEADINGS: Record<Move, string> = { P: 'Zaliczone', N: 'Pass', tap: 'Pass', wait: 'Czas minął' };
const GREEN = 'rgb(83, 195, 135)';
const DANGER = 'rgb(148, 0, 63)';

/** What the summary's list shows, item by item. */
function summaryItems(page: Page) {
  return topPage(page, 'app-summary')
    .locator('[data-test="answers"] li')
    .evaluateAll((items) =>
      items.map((item) => ({
        word: item
          .querySelector('.question')
          ?.textContent?.trim()
          .replace(/\u00a0/g, ' '),
        icon: item.querySelector('svg')?.getAttribute('data-icon'),
        colour: [...item.classList].find((name) => name.startsWith('ion-color-')),
        background: getComputedStyle(item).backgroundColor,
      })),
    );
}

function expectedItems(words: string[], moves: readonly Move[]) {
  return words.map((word, index) => {
    const guessed = moves[index] === 'P';
    return {
      word,
      icon: guessed ? 'checkmark' : 'close',
      colour: guessed ? 'ion-color-green' : 'ion-color-danger',
      background: guessed ? GREEN : DANGER,
    };
  });
}

const texts = (log: TextChange[], probe: string) => log.filter((change) => change.probe === probe);

describe('a game', () => {
  it('runs from a tile to the summary, credits the coins, offers rating once, and goes back to the modes', async ({
    phones,
  }) => {
    const { context, page } = await phones.open();
    await stubOutsidePages(context);
    await waitForTiles(page);
    await recordTexts(page, {
      prepare: 'app-game-prepare app-timer',
      mode: 'app-game .mode',
      clock: 'app-game app-timer',
      result: OVERLAY,
    });

    // First game: "sing" gives 20 s a word, so the one word left to run out costs little.
    const moves: Move[] = ['P', 'N', 'tap', 'P', 'wait', 'P', 'tap', 'N', 'P', 'P'];
    await openGame(page, 'humming', 'sing');
    await page.locator('app-game-config.ion-page-hidden').waitFor({ state: 'attached' });
    const words: string[] = [];
    for (const move of moves) {
      words.push(await nextWord(page, words.at(-1)));
      expect(await answer(page, move)).toBe(HEADINGS[move]);
    }
    const summary = topPage(page, 'app-summary');
    await summary.locator('[data-test="score"]').waitFor();
    const log = await recordedTexts(page);

    // The preparation screen counts 3, 2, 1, 0 a second apart; the game comes a second after 0.
    const countdown = texts(log, 'prepare').filter((change) => change.text !== null);
    expect(countdown.map((change) => change.text)).toEqual(['3', '2', '1', '0']);
    const gameShown = texts(log, 'mode').find((change) => change.text !== null)!;
    const gaps = [...countdown.slice(1), gameShown].map((change, index) => change.at - countdown[index].at);
    for (const gap of gaps) {
      expect(gap).toBeGreaterThan(850);
      expect(gap).toBeLessThan(1400);
    }
    expect(gameShown.text).toBe('Śpiewanie');

    // The word left alone counts down from the full limit, shows 00:00 for a second, then times out,
    // and the clock stays frozen under the overlay.
    const results = texts(log, 'result');
    const timedOut = results.findIndex((change) => change.text === 'Czas minął');
    // From the overlay before it (the clock is frozen then) to the closing of its own overlay.
    const [before, overlayShown, overlayClosed] = [results[timedOut - 2], results[timedOut], results[timedOut + 1]];
    const clockLog = texts(log, 'clock');
    const after = clockLog.filter((change) => change.at > before.at && change.at < overlayClosed.at);
    // A previous word answered within its first second leaves 00:20 frozen: the restart then changes no text.
    const clock =
      after[0]?.text === '00:20' ? after : [clockLog.findLast((change) => change.at < before.at)!, ...after];
    const ticks = Array.from({ length: 21 }, (_, second) => `00:${String(20 - second).padStart(2, '0')}`);
    expect(clock.map((change) => change.text)).toEqual(ticks);
    const zeroShown = clock.at(-1)!;
    expect(overlayShown.at - zeroShown.at).toBeGreaterThan(850);
    expect(overlayShown.at - zeroShown.at).toBeLessThan(1400);

    // The summary: the score, 2 coins a guessed word, every word in the order played.
    expect(await summary.locator('ion-title').textContent()).toBe('Zanuć');
    expect(await summary.locator('[data-test="score"]').textContent()).toBe('Wynik: 5 / 10');
    const coins = summary.locator('[data-test="game-coins"]');
    expect((await coins.textContent())?.trim()).toBe('10');
    expect(await coins.locator('img').getAttribute('src')).toMatch(/coin\.png$/);
    expect(await summaryItems(page)).toEqual(expectedItems(words, moves));
    const rate = summary.locator('[data-test="rate"]');
    await rate.waitFor();
    expect((await rate.textContent())?.trim()).toBe('Oceń aplikację');

    // Rating opens the store page and hides the button.
    const popup = context.waitForEvent('page');
    await rate.tap();
    const store = await popup;
    expect(store.url()).toMatch(/^https:\/\/play\.google\.com\/store\/apps\/details\?id=/);
    await store.close();
    await rate.waitFor({ state: 'detached' });

    // "Nowa kategoria" leaves home alone on the stack, with the new balance, which survives a reload.
    await summary.locator('[data-test="menu"]').tap();
    await waitForTiles(page);
    await expect.poll(() => page.locator('[data-test="coins"]').textContent()).toBe('10');
    expect(await page.locator('app-summary, app-game-config').count()).toBe(0);
    await expect.poll(() => historyDepth(page)).toBe(0);
    await reload(page);
    await waitForTiles(page);
    await expect.poll(() => page.locator('[data-test="coins"]').textContent()).toBe('10');

    // Second game, every word guessed: no rate button any more; back returns to the same category's modes.
    const allGuessed: Move[] = Array(10).fill('P');
    await openGame(page, 'animals', 'talk');
    const secondWords = await playGame(page, allGuessed);
    expect(await summary.locator('[data-test="score"]').textContent()).toBe('Wynik: 10 / 10');
    expect((await summary.locator('[data-test="game-coins"]').textContent())?.trim()).toBe('20');
    expect(await summaryItems(page)).toEqual(expectedItems(secondWords, allGuessed));
    await expect.poll(() => historyDepth(page)).toBe(2);
    // Longer than the stored flag takes to read: a rate button would show by then.
    await playerLooks(page, 500);
    expect(await summary.locator('[data-test="rate"]').count()).toBe(0);

    await page.goBack();
    const config = topPage(page, 'app-game-config');
    await expect.poll(() => page.locator('app-summary').count()).toBe(0);
    expect(await config.locator('ion-title').textContent()).toBe('Zwierzęta');
    expect(await config.locator('[data-mode]').evaluateAll((buttons) => buttons.map((b) => b.dataset['mode']))).toEqual(
      ['talk', 'show', 'draw'],
    );
    await expect.poll(() => historyDepth(page)).toBe(1);
    await page.goBack();
    await waitForTiles(page);
    await expect.poll(() => page.locator('[data-test="coins"]').textContent()).toBe('30');
  }, 180_000);

  it('ends on a pull-down released far enough: home again, no summary, the balance unchanged', async ({ phones }) => {
    const { context, page } = await phones.open();
    await waitForTiles(page);
    await openGame(page, 'tv', 'talk');
    const first = await nextWord(page);
    await answer(page, 'P');
    const second = await nextWord(page, first);
    const cdp = await context.newCDPSession(page);
    const game = topPage(page, 'app-game');

    // A short pull changes nothing, nor one of 150 px: neither a pass nor the end of the game.
    await touchDrag(cdp, 195, 150, 40);
    await touchDrag(cdp, 195, 150, 150);
    // Longer than an answer or the end of the game takes to show.
    await playerLooks(page, 700);
    expect(await page.locator('app-answer-overlay').count()).toBe(0);
    expect(plain(await game.locator('[data-test="word"] .question').textContent())).toBe(second);

    // A third of the screen's height, 844 px.
    await touchDrag(cdp, 195, 150, 300, async () => {
      await game.getByText('Wróć do menu').waitFor();
      const arrow = game.locator('.refresher-pulling-icon');
      expect(await arrow.locator('ion-icon').evaluate((icon) => !!icon.shadowRoot?.querySelector('svg'))).toBe(true);
      // Down, as the finger moves, not turned over once the pull is far enough.
      await expect.poll(() => game.locator('ion-refresher').getAttribute('class')).toContain('refresher-ready');
      expect(await arrow.evaluate((icon) => getComputedStyle(icon).transform)).toBe('none');
      // The finger holds the pull a moment.
      await playerLooks(page, 300);
      expect(await game.count()).toBe(1);
    });
    await game.getByText('Zamykam ...').waitFor();
    await topPage(page, 'app-home').waitFor();
    await expect.poll(() => page.locator('app-game').count()).toBe(0);
    // Longer than the overlay (2 s), the longest wait of a game: a late summary or overlay would show.
    await playerLooks(page, 2500);
    expect(await page.locator('app-summary, app-answer-overlay').count()).toBe(0);
    expect(await page.locator('[data-test="coins"]').textContent()).toBe('0');
    expect(await historyDepth(page)).toBe(0);
  });

  it('keeps the game while a long pull is held, and ends it on release', async ({ phones }) => {
    const { context, page } = await phones.open();
    await waitForTiles(page);
    await openGame(page, 'tv', 'talk');
    await nextWord(page);
    await page.locator('app-game-prepare').waitFor({ state: 'detached' });
    const cdp = await context.newCDPSession(page);
    await touchDrag(cdp, 195, 150, 400, async () => {
      // The finger holds the long pull.
      await playerLooks(page, 500);
      expect(await topPage(page, 'app-game').count()).toBe(1);
      expect(await topPage(page, 'app-home').count()).toBe(0);
    });
    await topPage(page, 'app-home').waitFor();
  });
});
