import { TextLayout, fitFontSize, fitFontSizeIfAny, modelFit } from './fit-text';

/**
 * A box of 300 × 200 px holding `text`, laid out as a browser would in outline: each letter 0.6 of the
 * font size wide, lines 1.1 of it high, words wrapped whole. Counts the layouts that the reads force.
 */
function box(text: string, width = 300, height = 200) {
  const element = document.createElement('h1');
  const span = document.createElement('span');
  span.textContent = text;
  element.append(span);
  let layouts = 0;
  const layout = () => {
    layouts++;
    const size = parseFloat(element.style.fontSize);
    const words = text.split(' ').map((word) => word.length * 0.6 * size);
    const space = 0.6 * size;
    let lines = 1;
    let line = 0;
    for (const word of words) {
      if (line > 0 && line + space + word > width) {
        lines++;
        line = word;
      } else line += (line > 0 ? space : 0) + word;
    }
    return { scrollWidth: Math.max(width, ...words), scrollHeight: Math.max(height, lines * 1.1 * size) };
  };
  Object.defineProperties(element, {
    clientWidth: { get: () => width },
    clientHeight: { get: () => height },
    scrollWidth: { get: () => Math.ceil(layout().scrollWidth) },
    scrollHeight: { get: () => Math.ceil(layout().scrollHeight) },
  });
  return { element, span, layouts: () => layouts };
}

/** The largest size that fits, tried one by one. */
function largestFit(text: string, min: number, max: number): number {
  for (let size = max; size > min; size--) {
    const { element } = box(text);
    element.style.fontSize = `${size}px`;
    if (element.scrollWidth <= element.clientWidth && element.scrollHeight <= element.clientHeight) return size;
  }
  return min;
}

describe('fitFontSize', () => {
  // Without a browser's measures of text, the search runs on trial layouts alone.
  it.each([
    ['Kot', 16, 140],
    ['Konstantynopolitańczykowianeczka', 16, 140],
    ['Pan Tadeusz', 16, 140],
    ['Władca Pierścieni: Drużyna Pierścienia', 16, 140],
    ['W pustyni i w puszczy, czyli przygody Stasia i Nel w Afryce', 16, 140],
    ['Dziewczyna z perłą', 16, 60],
  ])('finds the largest size that fits for "%s" (%i to %i px)', (text, min, max) => {
    const { element, span } = box(text);
    const size = fitFontSize(element, span, min, max);
    expect(size).toBe(largestFit(text, min, max));
    expect(element.style.fontSize).toBe(`${size}px`);
  });

  it('gives the smallest size when even that overflows, and tells so when asked', () => {
    const { element, span } = box('Konstantynopolitańczykowianeczkakonstantynopolitańczykowianeczka');
    expect(fitFontSize(element, span, 16, 140)).toBe(16);
    expect(fitFontSizeIfAny(element, span, 16, 140)).toBeUndefined();
    expect(element.style.fontSize).toBe('16px');
    // A size that fits only at the smallest is found, not taken for none.
    const short = box('Kot');
    const smallest = largestFit('Kot', 16, 140);
    expect(fitFontSizeIfAny(short.element, short.span, smallest, 140)).toBe(smallest);
  });
});

describe('modelFit', () => {
  /** Words measured at 100 px: 60 px a letter, a 30 px space, 110 px lines, a caption of 70 × 250 px. */
  const layout = (text: string, width = 300, height = 200): TextLayout => ({
    size: 100,
    words: text.split(' ').map((word) => word.length * 60),
    space: 30,
    lineHeight: 110,
    otherHeight: 70,
    otherWidth: 250,
    width,
    height,
  });

  it.each([
    // One short line: the height decides, (110 + 70) px a 100 px of size in 200 px.
    ['Kot', 16, 140, 111],
    // A short word in a narrow box: the caption's 250 px a 100 px of size decide in 200 px.
    ['Kot', 16, 140, 80, 200],
    // One long word: the width decides, 660 px a 100 px of size in 300 px.
    ['Kartoflanka', 16, 140, 45],
    // On two lines the words may be larger than on one: "Tadeusz" alone fills 300 px at 71 px, but
    // two lines and the caption fill 200 px at 68 px.
    ['Pan Tadeusz', 16, 140, 68],
    // The longer word alone decides: 600 px a 100 px of size.
    ['Władca Pierścieni', 16, 140, 50],
    // Nothing fits: the smallest size.
    ['Konstantynopolitańczykowianeczka', 16, 140, 16],
  ])('"%s" between %i and %i px: %i px', (text, min, max, expected, width = 300) => {
    expect(modelFit(layout(text, width), min, max)).toBe(expected);
  });
});
