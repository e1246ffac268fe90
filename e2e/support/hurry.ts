import type { Page } from 'playwright-core';

/** The pages whose clock Playwright fakes, so that a test that is not about time skips the game's waits. */
export const HURRIED = new WeakSet<Page>();

/** The preparation screen's countdown, with a little to spare. */
export const COUNTDOWN_MS = 3_500;
/** How long an answer's overlay shows, with a little to spare. */
export const OVERLAY_MS = 2_200;

/** On a hurried page, runs its clock `ms` ahead at once, firing every timer due; elsewhere does nothing. */
export async function hurry(page: Page, ms: number): Promise<void> {
  if (HURRIED.has(page)) await page.clock.runFor(ms);
}
