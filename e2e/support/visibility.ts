import type { Page } from 'playwright-core';

/**
 * Headless Chromium keeps every page visible (another tab in front, a minimised window and a frozen
 * lifecycle all leave it "visible"), so the page's visibility is switched from inside, as the browser
 * does it: the state changes, then `visibilitychange` fires.
 */
export async function controlVisibility(page: Page): Promise<void> {
  await page.addInitScript(() => {
    let hidden = false;
    Object.defineProperty(Document.prototype, 'visibilityState', {
      configurable: true,
      get: () => (hidden ? 'hidden' : 'visible'),
    });
    Object.defineProperty(Document.prototype, 'hidden', { configurable: true, get: () => hidden });
    (window as unknown as { setHidden: (to: boolean) => void }).setHidden = (to) => {
      hidden = to;
      document.dispatchEvent(new Event('visibilitychange'));
    };
  });
}

export const setHidden = (page: Page, hidden: boolean) =>
  page.evaluate((hidden) => (window as unknown as { setHidden: (to: boolean) => void }).setHidden(hidden), hidden);
