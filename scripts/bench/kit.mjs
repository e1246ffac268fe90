// What every measurement of the benchmark shares: the phone it runs on, its slow-down, taps and figures.
import { QUIET_ARGS } from '../chromium.mjs';

/** How many times the CPU is slowed down, as on a mid-range phone. */
export const SLOWDOWN = 4;

/** @param {number[]} values */
export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
/** @param {number} value */
export const ms = (value) => `${value.toFixed(0)} ms`;
/** @param {number} bytes */
export const kB = (bytes) => `${(bytes / 1000).toFixed(0)} kB`;
/** @param {unknown} text @param {number} width */
export const pad = (text, width) => String(text).padEnd(width);
/** @param {number[]} values */
export const percentile90 = (values) => [...values].sort((a, b) => a - b)[Math.ceil(values.length * 0.9) - 1];

/**
 * Launches the Chromium the tests use, with what keeps it from calling out, and `args` besides.
 *
 * @param {string} executablePath
 * @param {string[]} [args]
 * @returns {Promise<import('playwright-core').Browser>}
 */
export async function launchBrowser(executablePath, args = []) {
  const { chromium } = await import('playwright-core');
  return chromium.launch({
    executablePath,
    args: [
      ...QUIET_ARGS,
      // As on a phone: Android runs Chromium's audio service inside the browser, where desktop Chromium
      // starts a process for it on the page's first audio context, a wait of some 80 ms no phone has.
      '--disable-features=AudioServiceOutOfProcess',
      ...args,
    ],
  });
}

/**
 * A fresh phone (empty cache and storage).
 *
 * @param {import('playwright-core').Browser} browser
 * @param {Function} [initScript] run in every page before its own scripts
 */
export async function newPhone(browser, initScript) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'pl-PL',
  });
  if (initScript) await context.addInitScript(/** @type {() => void} */ (initScript));
  return context;
}

/**
 * A new tab of the phone with the CPU slowed down, and its DevTools session.
 *
 * @param {import('playwright-core').BrowserContext} context
 */
export async function slowTab(context) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
  return { page, cdp };
}

/**
 * A finger's tap in the middle of the element: touch events, as on a phone, with none of the checks that
 * Playwright's own clicks run in the page (and so in the tasks measured).
 *
 * @param {import('playwright-core').Page} page
 * @param {import('playwright-core').Locator} locator
 */
export async function tap(page, locator) {
  await locator.scrollIntoViewIfNeeded();
  const box = await locator.boundingBox();
  if (!box) throw new Error(`${locator} is not on screen`);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** Records the page's long main-thread tasks in `window.__longTasks` (run in the page). */
export const watchTasks = () => {
  const page = /** @type {any} */ (window);
  page.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) page.__longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
};

/**
 * The longest of `tasks` that start between two marks, as the benchmark prints it.
 *
 * @param {{ start: number, duration: number }[]} tasks
 * @param {number} from
 * @param {number} to
 */
export const longestBetween = (tasks, from, to) => {
  const durations = tasks.filter((t) => t.start >= from && t.start < to).map((t) => t.duration);
  return durations.length ? Math.max(...durations) : 0;
};
