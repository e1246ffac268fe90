import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { AxeResults, RunOptions } from 'axe-core';
import type { Page } from 'playwright-core';

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** Run options as axe-core takes them, options of its checks included. */
type Options = RunOptions & { checks?: Record<string, { options: object }> };

/** WCAG 2.1 levels A and AA, as axe-core tags its rules. */
const OPTIONS: Options = {
  runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
  // The page's scale is fixed on purpose: pinching would fight the game's gestures.
  rules: { 'meta-viewport': { enabled: false } },
  resultTypes: ['violations'],
};

/** One broken rule, with the elements that break it (axe's selectors; `>>` steps into a shadow root). */
export interface Violation {
  rule: string;
  help: string;
  elements: { target: string; summary: string }[];
}

interface Axe {
  run(context: Node, options: Options): Promise<AxeResults>;
  _audit: { checks: Record<string, { options: object }> };
}

/**
 * Runs axe-core's WCAG 2.1 A and AA rules on the page as it is now, and resolves with what they find.
 *
 * Two blind spots of axe's contrast check are closed. It skips texts of one or two characters (a badge's
 * digit, a one-letter button): here it measures them too. And it measures nothing against a gradient
 * (the screens' dotted background, the answer overlay's glow): here the rules run twice, once with every
 * gradient painted in the lightest colour it can show and once in the darkest (a stop of each layer laid on
 * the layers under it and the element's background colour), so that text on a gradient is measured at its
 * worst whether it is light or dark. Elements with pictures among their backgrounds are left as they are.
 */
export async function axeViolations(page: Page): Promise<Violation[]> {
  // Evaluated rather than added as a script element, which the page's content policy refuses.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE);
  const found: Violation[] = [];
  for (const shade of ['lightest', 'darkest'] as const) {
    for (const violation of await page.evaluate(runWithGradientsFlat, { options: OPTIONS, shade })) {
      const same = found.find((known) => known.rule === violation.rule);
      if (!same) found.push(violation);
      else
        for (const element of violation.elements)
          if (!same.elements.some((known) => known.target === element.target)) same.elements.push(element);
    }
  }
  return found;
}

/** In the page: paints every gradient in one solid colour, runs axe, and puts the gradients back. */
async function runWithGradientsFlat({
  options,
  shade,
}: {
  options: Options;
  shade: 'lightest' | 'darkest';
}): Promise<Violation[]> {
  type Rgba = [number, number, number, number];
  const parse = (colour: string): Rgba => {
    const [r, g, b, a = 1] = (colour.match(/[\d.]+/g) ?? []).map(Number);
    return [r, g, b, a];
  };
  const over = ([r, g, b, a]: Rgba, [R, G, B]: Rgba): Rgba => [
    r * a + R * (1 - a),
    g * a + G * (1 - a),
    b * a + B * (1 - a),
    1,
  ];
  const luminance = (rgba: Rgba) => {
    const [r, g, b] = rgba.slice(0, 3).map((value) => {
      const c = value / 255;
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const elements = (root: Document | ShadowRoot): Element[] =>
    [...root.querySelectorAll('*')].flatMap((element) => [
      element,
      ...(element.shadowRoot ? elements(element.shadowRoot) : []),
    ]);

  /** The colours a gradient can show: one stop of each layer, laid on the layers under it, top layer first. */
  const shownColours = (image: string, base: Rgba): Rgba[] | undefined => {
    const layers: string[] = [];
    let depth = 0;
    let start = 0;
    [...image].forEach((char, index) => {
      if (char === '(') depth++;
      else if (char === ')') depth--;
      else if (char === ',' && depth === 0) {
        layers.push(image.slice(start, index));
        start = index + 1;
      }
    });
    layers.push(image.slice(start));
    const painted = layers.filter((layer) => layer.trim() !== 'none');
    if (painted.some((layer) => !layer.includes('gradient('))) return undefined;
    return painted.reduceRight<Rgba[]>(
      (under, layer) =>
        (layer.match(/rgba?\([^)]*\)/g) ?? []).flatMap((stop) => under.map((colour) => over(parse(stop), colour))),
      [base],
    );
  };

  const restore: (() => void)[] = [];
  for (const element of elements(document)) {
    const style = getComputedStyle(element);
    if (!(element instanceof HTMLElement) || !style.backgroundImage.includes('gradient(')) continue;
    const own = parse(style.backgroundColor);
    const base = own[3] === 0 ? ([255, 255, 255, 1] as Rgba) : over(own, [255, 255, 255, 1]);
    const colours = shownColours(style.backgroundImage, base);
    if (!colours?.length) continue;
    const pick = colours.reduce((best, colour) =>
      (shade === 'lightest' ? luminance(colour) > luminance(best) : luminance(colour) < luminance(best))
        ? colour
        : best,
    );
    const previous = [element.style.getPropertyValue('background'), element.style.getPropertyPriority('background')];
    element.style.setProperty('background', `rgb(${pick.slice(0, 3).map(Math.round).join(', ')})`, 'important');
    restore.push(() => element.style.setProperty('background', previous[0], previous[1]));
  }

  const axe = (window as unknown as { axe: Axe }).axe;
  const contrast = axe._audit.checks['color-contrast'].options;
  try {
    const results = await axe.run(document, {
      ...options,
      checks: { 'color-contrast': { options: { ...contrast, ignoreLength: true } } },
    });
    return results.violations.map((violation) => ({
      rule: violation.id,
      help: violation.help,
      elements: violation.nodes.map((node) => ({
        target: node.target.flat().join(' >> '),
        summary: node.failureSummary ?? '',
      })),
    }));
  } finally {
    for (const undo of restore) undo();
  }
}
