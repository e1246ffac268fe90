import { describe, expect } from 'vitest';
import { it } from './support/fixtures';
import { playWords } from './support/game';

/** Words of the longest length the data file holds (57 characters), long single words among them. */
const LONG_WORDS = [
  'Konstantynopolitańczykowianeczka i jej wielka przyjaciółka',
  'Dziewięćdziesięciodziewięcioletni pradziadek z Wąchocka!!',
  'Najprawdopodobniej przeciwdeszczowe rękawice narciarskie',
  // One word of 57 letters, with no space to break it at.
  'Konstantynopolitańczykowianeczkakonstantynopolitańczykowianeczka',
].map((word) => word.slice(0, 57));
/** Single words too long for a line at the timer's size. */
const LONG_SINGLE_WORDS = ['Czterdziestolatek', 'Konstantynopolitańczykowianeczka'];

describe('the word on the game screen', () => {
  it.for([
    ['a phone held upright', { width: 390, height: 844 }],
    ['a phone held sideways', { width: 844, height: 390 }],
    ['a small phone', { width: 320, height: 568 }],
  ] as const)('shows the longest words whole on %s, none smaller than the timer', async ([, viewport], { phones }) => {
    const { page } = await phones.open({ viewport, url: null });
    await playWords(page, [...LONG_WORDS, ...LONG_SINGLE_WORDS], async (word) => {
      const fit = await page.locator('app-game [data-test="word"]').evaluate((heading) => {
        const text = heading.querySelector('.question')!;
        const box = text.getBoundingClientRect();
        const range = document.createRange();
        range.selectNodeContents(text);
        const lines = new Set([...range.getClientRects()].map((line) => Math.round(line.top))).size;
        return {
          inside: box.left >= 0 && box.right <= innerWidth && box.top >= 0 && box.bottom <= innerHeight,
          overflows: heading.scrollWidth > heading.clientWidth || heading.scrollHeight > heading.clientHeight,
          size: parseFloat(getComputedStyle(heading).fontSize),
          timer: parseFloat(getComputedStyle(document.querySelector('app-game app-timer')!).fontSize),
          lines,
        };
      });
      expect({ word, ...fit }).toMatchObject({ word, inside: true, overflows: false });
      expect(fit.size, word).toBeGreaterThanOrEqual(fit.timer);
      // Upright, broken at a syllable, not shrunk to one line.
      if (LONG_SINGLE_WORDS.includes(word) && viewport.height > viewport.width)
        expect(fit.lines, word).toBeGreaterThan(1);
    });
  });

  it('fits words that stand one to a line at the largest size in two layouts, at the largest size or a pixel short', async ({
    phones,
  }) => {
    const { context, page } = await phones.open({ viewport: { width: 360, height: 640 }, url: null });
    // Records the size at each read of the word box's scroll width: the fit reads it once for each size it
    // tries, the largest first. The box may be fitted again when the answer buttons come up: the last fit counts.
    await context.addInitScript(() => {
      const scrollWidth = Object.getOwnPropertyDescriptor(Element.prototype, 'scrollWidth')!.get!;
      const recorded = window as unknown as { wordTrials: number[] };
      recorded.wordTrials = [];
      Object.defineProperty(Element.prototype, 'scrollWidth', {
        get(this: HTMLElement) {
          if (this.matches('[data-test="word"]')) recorded.wordTrials.push(parseFloat(this.style.fontSize));
          return scrollWidth.call(this);
        },
      });
    });
    const words = [
      'Dzik jest dziki, dzik jest zły',
      'Nie ma to jak hotel',
      'Grać w piłkę nożną',
      'Harry Potter i Czara Ognia',
    ];
    await playWords(page, words, async (word) => {
      const fit = await page.locator('app-game [data-test="word"]').evaluate((heading: HTMLElement) => {
        const recorded = window as unknown as { wordTrials: number[] };
        const trials = recorded.wordTrials;
        // The last fit begins with a trial at the largest size the box takes.
        const largest = Math.min(140, Math.round(heading.clientHeight * 0.3));
        const layouts = trials.length - trials.lastIndexOf(largest);
        const size = parseFloat(heading.style.fontSize);
        const fits = (trial: number) => {
          heading.style.fontSize = `${trial}px`;
          return heading.scrollWidth <= heading.clientWidth && heading.scrollHeight <= heading.clientHeight;
        };
        const room = { fits: fits(size), onePixelMore: fits(size + 1), twoPixelsMore: fits(size + 2) };
        heading.style.fontSize = `${size}px`;
        recorded.wordTrials = [];
        return { layouts, ...room };
      });
      expect({ word, ...fit }).toEqual({
        word,
        layouts: 2,
        fits: true,
        onePixelMore: expect.any(Boolean),
        twoPixelsMore: false,
      });
    });
  });
});
