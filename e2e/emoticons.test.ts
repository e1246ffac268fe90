import { describe, expect } from 'vitest';
import { it } from './support/fixtures';
import { builtData, playWords } from './support/game';

/**
 * The emoticons of the deck: words with a character beyond the Latin alphabets and common punctuation,
 * and words of symbols alone (":)", "<3"; not bare numbers such as "1917").
 */
const EMOTICONS = [
  ...new Set(
    builtData()
      .flatMap((category) => category.questions ?? [])
      .filter((word) => /[^\u0020-\u024f\u2000-\u206f]/u.test(word) || (!/\p{L}/u.test(word) && !/^\d+$/.test(word))),
  ),
];

/**
 * Characters that the phones draw with their CJK system fonts (Noto Sans CJK on Android, Hiragino Sans
 * and PingFang on iOS) and that Debian's default fonts (DejaVu, Liberation) lack: Hiragana, Katakana and
 * the CJK compatibility forms. Where this machine has no CJK font they show as boxes here; any other box fails.
 */
const PHONE_CJK = /[\u3040-\u30ff\ufe30-\ufe4f]/u;

interface Glyph {
  char: string;
  advance: number;
  inkWidth: number;
  inkHeight: number;
  box: boolean;
}

/**
 * Runs in the page: where the word in play lies, on how many lines, and how each of its characters is
 * drawn in the word's own font. A character no font has is drawn as the same missing-glyph box as an
 * unassigned code point; a combining mark is measured on a no-break space, the base that shows it alone.
 */
function inspectWord(heading: Element) {
  const question = heading.querySelector('.question')!;
  const box = question.getBoundingClientRect();
  const range = document.createRange();
  range.selectNodeContents(question);
  const lines = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
  const style = getComputedStyle(question);
  const context = document.createElement('canvas').getContext('2d')!;
  context.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
  const measure = (text: string) => {
    const metrics = context.measureText(text);
    return {
      advance: metrics.width,
      inkWidth: metrics.actualBoundingBoxLeft + metrics.actualBoundingBoxRight,
      inkHeight: metrics.actualBoundingBoxAscent + metrics.actualBoundingBoxDescent,
    };
  };
  const missing = measure('\u0378');
  const same = (a: number, b: number) => Math.abs(a - b) < 0.5;
  const glyphs = [...(question.textContent ?? '')]
    .filter((char) => !/[\s\p{Default_Ignorable_Code_Point}]/u.test(char))
    .map((char): Glyph => {
      const mark = /\p{M}/u.test(char);
      const drawn = measure(mark ? `\u00a0${char}` : char);
      const box =
        same(drawn.inkWidth, missing.inkWidth) &&
        same(drawn.inkHeight, missing.inkHeight) &&
        (mark || same(drawn.advance, missing.advance));
      return { char, ...drawn, advance: mark ? 1 : drawn.advance, box };
    });
  return {
    inside: box.left >= 0 && box.right <= innerWidth && box.top >= 0 && box.bottom <= innerHeight,
    overflows: heading.scrollWidth > heading.clientWidth || heading.scrollHeight > heading.clientHeight,
    size: parseFloat(style.fontSize),
    lines,
    glyphs,
  };
}

describe('the emoticons on the game screen', () => {
  it('are found in the data file', () => {
    expect(EMOTICONS).toEqual(expect.arrayContaining([':)', '<3']));
    expect(EMOTICONS.length).toBeGreaterThan(2);
  });

  it.for([
    ['a phone held upright', { width: 390, height: 844 }],
    ['a phone held sideways', { width: 844, height: 390 }],
    ['a small phone', { width: 320, height: 568 }],
  ] as const)('are shown whole, on one line and without missing glyphs, on %s', async ([, viewport], { phones }) => {
    const { page } = await phones.open({ viewport, url: null });
    const onlyOnPhones = new Set<string>();
    await playWords(page, EMOTICONS, async (text) => {
      const found = await page.locator('app-game [data-test="word"]').evaluate(inspectWord);
      const where = `${JSON.stringify(text)} on ${viewport.width}x${viewport.height}`;
      expect({ inside: found.inside, overflows: found.overflows, lines: found.lines }, where).toEqual({
        inside: true,
        overflows: false,
        lines: 1,
      });
      expect(found.size, where).toBeGreaterThanOrEqual(16);
      const boxes = found.glyphs.filter((glyph) => glyph.box);
      boxes.forEach((glyph) => onlyOnPhones.add(glyph.char));
      expect(
        boxes.filter((glyph) => !PHONE_CJK.test(glyph.char)).map((glyph) => glyph.char),
        `${where}: characters that no font draws`,
      ).toEqual([]);
      expect(
        found.glyphs.filter((glyph) => glyph.advance <= 0 || glyph.inkWidth <= 0 || glyph.inkHeight <= 0),
        `${where}: characters drawn with no width or no ink`,
      ).toEqual([]);
    });
    if (onlyOnPhones.size) console.info(`Drawn by the phones' CJK fonts, not by this machine's: ${[...onlyOnPhones]}`);
  });
});
