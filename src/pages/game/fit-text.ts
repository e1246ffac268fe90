/**
 * The largest font size, in whole pixels between `min` and `max`, at which `element`'s text fits its
 * box without overflowing either way. Words are never broken, so the longest word sets the limit.
 */
export function fitFontSize(element: HTMLElement, min: number, max: number): number {
  let low = min;
  let high = max;
  while (low < high) {
    const size = Math.ceil((low + high) / 2);
    element.style.fontSize = `${size}px`;
    const fits = element.scrollWidth <= element.clientWidth && element.scrollHeight <= element.clientHeight;
    if (fits) low = size;
    else high = size - 1;
  }
  element.style.fontSize = `${low}px`;
  return low;
}
