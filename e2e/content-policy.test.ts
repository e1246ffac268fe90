import { describe, expect } from 'vitest';
import { it } from './support/fixtures';
import { openGame, playGame } from './support/game';
import { baseUrl, takeViolations, topPage, waitForTiles, reload } from './support/phone';

describe('the content policy', () => {
  it('is in the page and in the header, holds the journey to the summary and back under the worker, and refuses an injected script', async ({
    phones,
  }) => {
    const { page } = await phones.open({ url: null, hurried: true });
    const response = await page.goto(baseUrl());
    const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    // The game's own files and the page's two inline scripts, by their hashes; no inline handler.
    expect(meta).toMatch(/^default-src 'none'; script-src 'self' 'sha256-[^']+' 'sha256-[^']+';/);
    expect(response?.headers()['content-security-policy']).toBe(`${meta}; frame-ancestors 'none'`);
    // Media only from blob: addresses: the recording of a game and its captions, made in the page.
    expect(meta!.split('; ').filter((directive) => directive.startsWith('media-src'))).toEqual(['media-src blob:']);
    // The first element after the charset, so that it governs all that the page loads.
    expect(await page.evaluate(() => document.head.children[1].getAttribute('http-equiv'))).toBe(
      'Content-Security-Policy',
    );

    await waitForTiles(page);
    await openGame(page, 'animals', 'talk');
    await playGame(page, ['P', 'N', 'P', 'N', 'P', 'N', 'P', 'N', 'P', 'N']);
    await topPage(page, 'app-summary').locator('[data-test="menu"]').tap();
    await waitForTiles(page);
    await page.evaluate(() => navigator.serviceWorker.ready);
    await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
    await reload(page);
    await waitForTiles(page);
    expect(await page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
    expect(takeViolations()).toEqual([]);

    // What a crafted word would be if it ever reached the page as markup.
    await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.injected = true';
      document.body.append(script);
    });
    // Refused by the page's policy and by the header's alike.
    const refused: string[] = [];
    await expect.poll(() => refused.push(...takeViolations())).toBeGreaterThan(0);
    expect(refused).toEqual(refused.map(() => expect.stringMatching(/^script-src-elem refused inline/)));
    expect(await page.evaluate(() => (window as unknown as { injected?: boolean }).injected)).toBeUndefined();
  }, 120_000);
});
