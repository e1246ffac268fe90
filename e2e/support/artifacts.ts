import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext } from 'playwright-core';

/** Where the screenshots of failed tests go (git-ignored; emptied at the start of each run). */
export const ARTIFACTS = join(process.cwd(), 'e2e', 'artifacts');

/** A screenshot of every open page of `contexts`, named after the test; one that cannot be taken is skipped. */
export async function screenshots(contexts: BrowserContext[], name: string): Promise<void> {
  mkdirSync(ARTIFACTS, { recursive: true });
  const pages = contexts.flatMap((context) => context.pages());
  const file = name.replace(/[^\p{L}\d]+/gu, '-').slice(0, 150);
  for (const [index, page] of pages.entries()) {
    const path = join(ARTIFACTS, `${file}${pages.length > 1 ? `-${index + 1}` : ''}.png`);
    await page
      .screenshot({ path, timeout: 5000 })
      .catch((error: Error) => console.error(`no screenshot: ${error.message}`));
  }
  // The addresses too: a page that has left the game (to about:blank, say) shows only white.
  if (pages.length)
    console.info(
      `Screenshots of the failed test (${pages.map((page) => page.url()).join(', ')}): ${ARTIFACTS}/${file}*.png`,
    );
}
