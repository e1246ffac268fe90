import { Browser, BrowserContext, CDPSession, Page, chromium } from 'playwright-core';
import { inject } from 'vitest';
import { QUIET_ARGS, findChromium } from '../../scripts/chromium.mjs';

/** The content policy's violations in the pages of this test file that the current test has not taken yet. */
const violations: string[] = [];

/** The violations seen since the last call; `e2e/support/policy.ts` fails every test that leaves one. */
export function takeViolations(): string[] {
  return violations.splice(0);
}

/** Notes every violation of the content policy in the context's pages. */
export async function watchContentPolicy(context: BrowserContext): Promise<void> {
  await context.exposeBinding('__reportViolation', (_source, violation: string) => void violations.push(violation));
  await context.addInitScript(() =>
    document.addEventListener('securitypolicyviolation', (event) =>
      (window as unknown as { __reportViolation: (violation: string) => void }).__reportViolation(
        `${event.effectiveDirective} refused ${event.blockedURI || 'inline'} at ${event.sourceFile}:${event.lineNumber}`,
      ),
    ),
  );
}

/** Chromium, with `args` besides the usual; each of its contexts watches the content policy. */
export async function launchBrowser(args: readonly string[] = []): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: set CHROMIUM to its path');
  const browser = await chromium.launch({
    executablePath,
    args: [...QUIET_ARGS, ...args],
  });
  const newContext = browser.newContext.bind(browser);
  browser.newContext = async (...args) => {
    const context = await newContext(...args);
    await watchContentPolicy(context);
    return context;
  };
  return browser;
}

export const baseUrl = () => inject('baseUrl');

/**
 * Reloads the page as its own script would, and resolves once it has loaded. Playwright's `page.reload()`
 * reloads the entry the browser last heard of: right after the game has moved in the history (a screen
 * that came or went), that can be the entry the page has just left, whose depth the reloaded game then
 * trusts, stepping back past its first entry. The page's own `location.reload()` reaches the browser
 * after the page's last move.
 */
export async function reload(page: Page): Promise<void> {
  const loaded = page.waitForEvent('load');
  await page.evaluate(() => void setTimeout(() => location.reload()));
  await loaded;
}

/** Waits until the home screen shows its tiles. */
export async function waitForTiles(page: Page): Promise<void> {
  await page.locator('app-home .tile:not(.filler)').first().waitFor({ state: 'visible' });
}

/**
 * Resolves once nothing on the page has moved for `quietMs`: no animation running (but those that never
 * stop, a spinner, and those that follow scrolling) and no element added or removed. A screen's transition, an overlay's arrival and a
 * relayout of the tiles all count as moving.
 */
export async function settled(page: Page, quietMs = 0): Promise<void> {
  await page.evaluate(
    (quietMs) =>
      new Promise<void>((resolve) => {
        let movedAt = performance.now();
        const observer = new MutationObserver(() => (movedAt = performance.now()));
        observer.observe(document.body, { childList: true, subtree: true });
        const check = () => {
          const moving = document.getAnimations().some(
            (animation) =>
              animation.playState === 'running' &&
              animation.effect?.getTiming().iterations !== Infinity &&
              // One driven by scrolling moves only as the page is scrolled.
              animation.timeline === document.timeline,
          );
          if (moving) movedAt = performance.now();
          if (!moving && performance.now() - movedAt >= quietMs) {
            observer.disconnect();
            resolve();
          } else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
    quietMs,
  );
}

/** The visible screen (the top page of the navigation stack). */
export function topPage(page: Page, selector: string) {
  return page.locator(`${selector}:not(.ion-page-hidden)`);
}

/** Answers every outside address (the maker's and the store's pages) locally: this machine cannot reach them. */
export async function stubOutsidePages(context: BrowserContext): Promise<void> {
  await context.route(/^https:\/\/(?!127\.0\.0\.1)/, (route) => route.fulfill({ body: 'ok' }));
}

/** The ids of the tiles in one block of the home screen, fillers included. */
export function tileIds(page: Page, block: 'favourites' | 'remaining'): Promise<string[]> {
  return page
    .locator(`app-home [data-test="${block}"] .tile`)
    .evaluateAll((tiles) => tiles.map((tile) => tile.getAttribute('data-id') ?? ''));
}

/** A drag with touch events from (x, y) down by `distance` px, as a finger pulls; `held` runs before the release. */
export async function touchDrag(
  cdp: CDPSession,
  x: number,
  y: number,
  distance: number,
  held?: () => Promise<void>,
): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 20; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + (distance * step) / 20 }],
    });
    // A finger's pace: one move a frame.
    await new Promise((resolve) => setTimeout(resolve, 16));
  }
  await held?.();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}
