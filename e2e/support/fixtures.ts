import { basename } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { test } from 'vitest';
import { screenshots } from './artifacts';
import { HURRIED } from './hurry';
import { baseUrl, launchBrowser } from './phone';

/** How a phone is opened: all optional. */
export interface PhoneOptions {
  /** The screen's size in CSS pixels; a phone held upright unless told. */
  viewport?: { width: number; height: number };
  /** Device pixels per CSS pixel; 2 unless told. */
  deviceScaleFactor?: number;
  /** Prepares the page before it first loads: routes, init scripts, DevTools settings. */
  beforeLoad?: (page: Page) => Promise<unknown>;
  /** The address the page opens, the game's unless told; null leaves it blank, for a test that loads it itself. */
  url?: string | null;
  /**
   * Fakes the page's clock (Playwright's, time still flowing), so that the game helpers skip the waits a
   * player sits through: the countdown and each answer's overlay. Only for tests that are not about time.
   */
  hurried?: boolean;
}

export interface Phone {
  context: BrowserContext;
  page: Page;
}

/** Opens phones for one test, and closes them when it ends. */
export interface Phones {
  /** A phone with a fresh profile, its page opened (see `PhoneOptions`). */
  open(options?: PhoneOptions): Promise<Phone>;
  /** Takes a context opened otherwise into the test's care: closed at the end, its pages shot on failure. */
  watch<T extends BrowserContext>(context: T): T;
}

/**
 * The browser tests' `it`. A test that asks for `phones` gets contexts of one browser per file, each
 * watched for violations of the content policy; every phone it opened is closed when it ends, whether it
 * passed or not, and when it failed, a screenshot of each page still open goes to `e2e/artifacts/`.
 */
export const it = test
  // eslint-disable-next-line no-empty-pattern
  .extend('browser', { scope: 'file' }, async ({}, { onCleanup }) => {
    const browser = await launchBrowser();
    onCleanup(() => browser.close());
    return browser;
  })
  .extend('phones', async ({ browser, task }, { onCleanup }): Promise<Phones> => {
    const contexts: BrowserContext[] = [];
    onCleanup(async () => {
      if (task.result?.state === 'fail')
        await screenshots(contexts, `${basename(task.file.name, '.test.ts')}-${task.name}`);
      await Promise.all(contexts.map((context) => context.close()));
    });
    const watch = <T extends BrowserContext>(context: T): T => (contexts.push(context), context);
    return {
      watch,
      async open({
        viewport = { width: 390, height: 844 },
        deviceScaleFactor = 2,
        beforeLoad,
        url = baseUrl(),
        hurried = false,
      } = {}) {
        const context = watch(
          await browser.newContext({ viewport, deviceScaleFactor, isMobile: true, hasTouch: true, locale: 'pl-PL' }),
        );
        context.on('page', (page) => page.on('pageerror', (error) => console.error('page error:', error.message)));
        const page = await context.newPage();
        if (hurried) {
          await page.clock.install();
          HURRIED.add(page);
        }
        await beforeLoad?.(page);
        if (url !== null) await page.goto(url);
        return { context, page };
      },
    };
  });
