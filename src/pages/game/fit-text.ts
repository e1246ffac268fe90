/**
 * The largest font size, in whole pixels between `min` and `max`, at which the text of `box` fits it
 * without overflowing either way (or a pixel short of it). Words break only at their soft hyphens, and
 * only where the text's style lets them (`hyphens: manual`); else the longest word sets the limit.
 *
 * Each trial size costs a layout of the text, a long one on a slow phone. So the first trial, at `max`,
 * also measures the words of `text` (the element holding them): from those widths a model of the
 * wrapping gives the answer, rounded down, and a second layout checks it. Should the check fail (the
 * browser broke a line where the model did not), a search of trial sizes below it settles the answer.
 */
export function fitFontSize(box: HTMLElement, text: HTMLElement, min: number, max: number): number {
  const size = fitFontSizeIfAny(box, text, min, max);
  if (size === undefined) box.style.fontSize = `${min}px`;
  return size ?? min;
}

/** As `fitFontSize`, but undefined (the box left at `min`) when the text overflows even at `min`. */
export function fitFontSizeIfAny(box: HTMLElement, text: HTMLElement, min: number, max: number): number | undefined {
  const fitsAt = (size: number): boolean => {
    box.style.fontSize = `${size}px`;
    return box.scrollWidth <= box.clientWidth && box.scrollHeight <= box.clientHeight;
  };
  if (fitsAt(max)) return max;
  if (max <= min) return undefined;
  const layout = measureText(box, text, max);
  let low = min;
  let high = Math.min(max - 1, layout ? modelFit(layout, min, max) : max - 1);
  if (fitsAt(high)) return high;
  high = Math.max(min, high - 1);
  // Whether `low` has been seen to fit: the search starts from `min` untried.
  let tried = false;
  while (low < high) {
    const size = Math.ceil((low + high) / 2);
    if (fitsAt(size)) {
      low = size;
      tried = true;
    } else high = size - 1;
  }
  if (tried) {
    box.style.fontSize = `${low}px`;
    return low;
  }
  return fitsAt(min) ? min : undefined;
}

/** What one layout tells of a text and its box, all at the font size `size`. */
export interface TextLayout {
  size: number;
  /** The width of each word, and of a space between words. */
  words: readonly number[];
  space: number;
  lineHeight: number;
  /** The height of the box's other content (a caption in `em`, say), which grows with the size. */
  otherHeight: number;
  /** The width of the widest line of that content, which grows with the size too. */
  otherWidth: number;
  /** The room for the content, padding aside. */
  width: number;
  height: number;
}

/** The largest size between `min` and `max` at which the text, wrapped at its spaces, fits the room. */
export function modelFit(layout: TextLayout, min: number, max: number): number {
  const fits = (size: number): boolean => {
    const scale = size / layout.size;
    if (layout.otherWidth * scale > layout.width) return false;
    const space = layout.space * scale;
    let lines = 1;
    let line = 0;
    for (const width of layout.words) {
      const word = width * scale;
      if (word > layout.width) return false;
      if (line > 0 && line + space + word > layout.width) {
        lines++;
        line = word;
      } else line += (line > 0 ? space : 0) + word;
    }
    return (lines * layout.lineHeight + layout.otherHeight) * scale <= layout.height;
  };
  // Smaller text never takes more lines, so the sizes that fit are all those up to the answer.
  let low = min;
  let high = max;
  while (low < high) {
    const size = Math.ceil((low + high) / 2);
    if (fits(size)) low = size;
    else high = size - 1;
  }
  return low;
}

/** The text's layout as it stands, at `size`; none where the browser cannot measure ranges of text. */
function measureText(box: HTMLElement, text: HTMLElement, size: number): TextLayout | undefined {
  const node = text.firstChild;
  if (!(node instanceof Text) || typeof document.createRange !== 'function') return undefined;
  const range = document.createRange();
  if (typeof range.getBoundingClientRect !== 'function') return undefined;
  const widthOf = (start: number, end: number): number => {
    range.setStart(node, start);
    range.setEnd(node, end);
    return range.getBoundingClientRect().width;
  };
  const content = node.data;
  // Words that may break at a hyphen wrap in ways the model does not know: trial layouts decide.
  if (content.includes('\u00ad') && getComputedStyle(text).hyphens === 'manual') return undefined;
  const words: number[] = [];
  // A space that ends a line measures nothing: the widest one is the width of a space within a line.
  let space = 0;
  for (const match of content.matchAll(/\S+/g)) {
    const end = match.index + match[0].length;
    words.push(widthOf(match.index, end));
    if (content[end] === ' ') space = Math.max(space, widthOf(end, end + 1));
  }
  const textStyle = getComputedStyle(text);
  if (!space && words.length > 1) space = spaceWidth(textStyle.font);
  const style = getComputedStyle(box);
  const lineHeight = parseFloat(textStyle.lineHeight) || size * 1.2;
  const textHeight = text.getBoundingClientRect().height;
  let contentHeight = 0;
  let otherWidth = 0;
  for (const child of box.children) {
    const childStyle = getComputedStyle(child);
    contentHeight +=
      child.getBoundingClientRect().height + parseFloat(childStyle.marginTop) + parseFloat(childStyle.marginBottom);
    if (child === text) continue;
    // The content's own width, whatever the width of its box.
    range.selectNodeContents(child);
    otherWidth = Math.max(otherWidth, range.getBoundingClientRect().width);
  }
  if (!words.length || words.some((width) => !(width > 0)) || !(textHeight > 0)) return undefined;
  return {
    size,
    words,
    space,
    lineHeight,
    otherHeight: Math.max(0, contentHeight - textHeight),
    otherWidth,
    width: box.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight),
    height: box.clientHeight - parseFloat(style.paddingTop) - parseFloat(style.paddingBottom),
  };
}

let canvas: CanvasRenderingContext2D | null | undefined;

/** The width of a space in `font` (a computed CSS font), from a canvas: no layout needed; 0 if unknown. */
function spaceWidth(font: string): number {
  if (canvas === undefined) canvas = document.createElement('canvas').getContext?.('2d') ?? null;
  if (!canvas || !font) return 0;
  canvas.font = font;
  return canvas.measureText(' ').width;
}
