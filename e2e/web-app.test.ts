/*
 * Drives the built game in Chromium as a phone browser would: tilting, the buttons when no motion
 * arrives, and above all the service worker's offline copy, sub-paths, updates and installing.
 * Tests that cut the network or change files start a host of their own through `ownServer`, some
 * on a `siteCopy`, so the shared server and build stay untouched. The usual path is to load the
 * page, wait in `waitForOfflineCopy` until the worker's caches are full, go offline and close the
 * host, then reload and play. Skipping that wait would make the offline part depend on how quickly
 * the worker installs.
 */
import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Page, chromium } from 'playwright-core';
import { describe, expect, onTestFinished } from 'vitest';
import { it } from './support/fixtures';
import { OVERLAY, answer, nextWord, openGame, plain, playGame, playerLooks } from './support/game';
import { OWN_TILE, WORDS, makeCategory, playOwn } from './support/own-categories';
import { categoryLink } from '../src/models/category-link';
import { baseUrl, topPage, waitForTiles, watchContentPolicy, reload } from './support/phone';
import { EmulatedPhone } from './support/sensors';
import { findChromium } from '../scripts/chromium.mjs';
import { serve } from '../scripts/serve.mjs';

const FOOTER = 'app-game:not(.ion-page-hidden) ion-footer';
/**
 * Serves the build (or `dir`) under `base` on a port of its own, until the test ends; the test can take
 * the whole host away sooner.
 */
async function ownServer(
  base: string,
  dir = join(process.cwd(), 'www'),
): Promise<{ url: string; close: () => Promise<void> }> {
  // Port 0 lets the system choose a free port, so tests running side by side do not collide; the
  // number is read back from `address()` below.
  const server = await serve(dir, 0, '127.0.0.1', base);
  const close = () =>
    new Promise<void>((resolve) => {
      // `close` waits for open connections, and a browser keeps some alive, so they are ended
      // first. The callback's error is ignored, which lets a test close the host early and the
      // cleanup close it once more.
      server.closeAllConnections();
      server.close(() => resolve());
    });
  onTestFinished(close);
  // `base` is appended as it is, so it needs a slash at both ends; the tests add further paths
  // straight after this address.
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}${base}`, close };
}

/** A copy of the build that the test may change, removed when it ends. */
function siteCopy(): string {
  const site = mkdtempSync(join(tmpdir(), 'pebrino-site-'));
  // Registered before the copying, so the folder is also removed when the copy fails halfway.
  onTestFinished(() => rmSync(site, { recursive: true, force: true }));
  cpSync(join(process.cwd(), 'www'), site, { recursive: true });
  return site;
}

/** Resolves once the worker is active and its caches hold every file the build has it fetch at install. */
async function waitForOfflineCopy(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    const manifest = (await (await fetch('ngsw.json', { cache: 'no-store' })).json()) as {
      assetGroups: { installMode: string; urls: string[] }[];
    };
    // Resolved against the worker's scope, so a game in a folder works too: `./index.html` under
    // `/games/pebrino/` becomes `/games/pebrino/index.html` on that host. The cache is asked for
    // full addresses.
    const urls = manifest.assetGroups
      .filter((group) => group.installMode === 'prefetch')
      .flatMap((group) => group.urls)
      .map((url) => new URL(url, registration.scope).href);
    // Up to 300 rounds with 100 ms between them, so at least 30 s pass before this gives up. Each
    // round looks through the whole list again.
    for (let tries = 0; tries < 300; tries++) {
      const missing = [];
      for (const url of urls) if (!(await caches.match(url))) missing.push(url);
      if (missing.length === 0) return urls;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    throw new Error('the worker did not cache every file');
  });
}

/** Every request that failed or was answered with an error, from now on. */
function failedRequests(page: Page): string[] {
  // The array is returned at once and goes on filling. Call this before the load to be watched,
  // and read the result after it.
  const failed: string[] = [];
  page.on('requestfailed', (request) => failed.push(`${request.url()} ${request.failure()?.errorText}`));
  page.on('response', (response) => {
    if (response.status() >= 400) failed.push(`${response.url()} ${response.status()}`);
  });
  return failed;
}

/** Loads every category picture (they are lazy) and resolves with those that did not load. */
async function brokenPictures(page: Page): Promise<string[]> {
  // The pictures after the first row are asked for once the first row is painted.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('app-home .tile img')].every((image) => image.hasAttribute('src')),
  );
  return page.evaluate(async () => {
    const images = [...document.querySelectorAll<HTMLImageElement>('app-home img')];
    // A lazy picture far down the page might never be asked for, and waiting for it would not end.
    for (const image of images) image.loading = 'eager';
    // `decode` rejects for a picture that cannot be loaded. Catching that for each one lets the
    // rest finish, and the filter below then names the broken ones.
    await Promise.all(images.map((image) => image.decode().catch(() => undefined)));
    // `complete` is also true for a picture that failed, so the width of 0 is what tells it apart.
    return images.filter((image) => !image.complete || image.naturalWidth === 0).map((image) => image.src);
  });
}

describe('the game in a phone browser', () => {
  it('is played by tilting: face down is guessed, face up is passed, and no buttons show', async ({ phones }) => {
    const { page } = await phones.open();
    const phone = await EmulatedPhone.of(page);
    await waitForTiles(page);
    await openGame(page, 'animals', 'talk');
    const first = await nextWord(page);
    // Longer than the wait for a first reading.
    await playerLooks(page, 1500);
    expect(await page.locator(FOOTER).count()).toBe(0);

    await phone.hold({ z: -9.8 });
    await page.locator(OVERLAY).waitFor({ timeout: 2000 });
    expect(await page.locator(OVERLAY).textContent()).toBe('Zaliczone');
    // The phone goes back upright before the next word is awaited, as players do between answers.
    await phone.hold({ z: 0 });
    await nextWord(page, first);
    // The player looks at the word, upright, before turning again.
    await phone.keep({ z: 0 }, 500);
    await phone.hold({ z: 9.8 });
    await page.locator(OVERLAY).waitFor({ timeout: 2000 });
    expect(await page.locator(OVERLAY).textContent()).toBe('Pass');
    expect(await page.locator(FOOTER).count()).toBe(0);
  });

  it.for([
    ['a browser that sends no readings', false],
    ['a refused motion permission', true],
  ] as const)('offers the buttons within a second with %s, and a game finishes', async ([, refused], { phones }) => {
    // Opened without an address, because an init script reaches only pages loaded after it was
    // added.
    const { context, page } = await phones.open({ url: null, hurried: true });
    if (refused)
      await context.addInitScript(() => {
        // iOS asks from the tap that chooses the mode; the player says no.
        Object.assign(DeviceMotionEvent, {
          requestPermission: async () => {
            // Counts the calls, starting from 0 when there is no counter yet. The test expects
            // exactly 1 once the game is opened, so asking twice fails as well.
            (window as unknown as { asked: number }).asked = ((window as unknown as { asked?: number }).asked ?? 0) + 1;
            return 'denied';
          },
        });
      });
    await page.goto(baseUrl());
    await waitForTiles(page);
    await openGame(page, 'tv', 'talk');
    if (refused) expect(await page.evaluate(() => (window as unknown as { asked: number }).asked)).toBe(1);
    await topPage(page, 'app-game').waitFor();
    const shown = Date.now();
    // The timeout is longer than the limit checked next, so buttons that come a little late fail
    // with the measured time and not with a timeout.
    await page.locator(FOOTER).waitFor({ timeout: 3000 });
    // One second after the screen shows, with a margin for the test's own round trips.
    expect(Date.now() - shown).toBeLessThan(1700);
    // Ten answers finish the game, which shows that it can be played to the end with no motion at
    // all.
    await playGame(page, ['P', 'N', 'P', 'N', 'P', 'N', 'P', 'N', 'P', 'N']);
  });

  it('keeps the square pictures of a turned phone only once drawn, and draws the upright ones offline for the rest', async ({
    phones,
  }) => {
    // A host of its own, since the test shuts it down later and other tests still need the shared
    // one.
    const host = await ownServer('/');
    const { context, page } = await phones.open({ url: host.url, viewport: { width: 844, height: 390 } });
    await waitForTiles(page);
    const cached = await waitForOfflineCopy(page);
    // The first visit keeps the upright pictures, not the square ones it may never need.
    expect(cached.filter((url) => url.includes('/categories/landscape/'))).toEqual([]);
    // The next visit goes through the worker, which keeps each square picture the page draws.
    await reload(page);
    await waitForTiles(page);
    expect(await brokenPictures(page)).toEqual([]);
    const firstRow = ['mix', 'movies', 'animals'].map(
      (stem) => `${host.url}assets/images/categories/landscape/${stem}-576.webp`,
    );
    // Polled, because a picture can be drawn before the worker has finished storing it.
    await expect
      .poll(() =>
        page.evaluate(
          async (urls) => (await Promise.all(urls.map((url) => caches.match(url)))).every(Boolean),
          firstRow,
        ),
      )
      .toBe(true);
    // Three pictures, as if the rest had not been drawn yet: offline, those are nowhere to be had.
    await page.evaluate(async () => {
      // Goes through all caches by name, as the test need not know which one holds the pictures.
      // `landscape/mix-576.webp` stays, while a square picture of another category is deleted.
      for (const name of await caches.keys())
        for (const request of await (await caches.open(name)).keys())
          if (request.url.includes('/categories/landscape/') && !/\/(mix|movies|animals)-576\.webp$/.test(request.url))
            await (await caches.open(name)).delete(request);
    });

    await context.setOffline(true);
    // Closing the host as well leaves nobody to answer, whether the page or the worker asks.
    await host.close();
    await reload(page);
    await waitForTiles(page);
    // `currentSrc` is the file the browser really chose. Cutting it after `/categories/` leaves
    // `landscape/mix-576.webp` for a square picture, and an upright one has no `landscape/` in
    // front.
    const drawn = () =>
      page
        .locator('app-home .tile:not(.filler):not(.add) img')
        .evaluateAll((images) =>
          images.map((image) =>
            (image as HTMLImageElement).complete && (image as HTMLImageElement).naturalWidth > 0
              ? (image as HTMLImageElement).currentSrc.replace(/^.*\/categories\//, '')
              : 'broken',
          ),
        );
    // Called for its effect of loading the lazy pictures; its result is not used, since a picture
    // may still be changing to its upright file. The poll below waits for that.
    await brokenPictures(page);
    await expect.poll(drawn).not.toContain('broken');
    const files = await drawn();
    expect(files.slice(0, 3)).toEqual([
      'landscape/mix-576.webp',
      'landscape/movies-576.webp',
      'landscape/animals-576.webp',
    ]);
    // The first three tiles are the ones whose square pictures were kept; from the fourth on, a
    // square one would have to come from somewhere other than the caches.
    expect(files.slice(3).filter((file) => file.startsWith('landscape/'))).toEqual([]);
  });

  it('plays offline after one visit, every picture and sound coming from the worker', async ({ phones }) => {
    const host = await ownServer('/');
    const { context, page } = await phones.open({ url: host.url });
    await waitForTiles(page);
    const cached = await waitForOfflineCopy(page);
    // The counts are fixed numbers, so adding or removing a category picture or a sound means
    // changing them here.
    expect(cached.filter((url) => url.includes('/assets/images/categories/'))).toHaveLength(32);
    expect(cached.filter((url) => url.endsWith('.wav'))).toHaveLength(5);

    await context.setOffline(true);
    await host.close();
    // Listening starts after the host is gone and before the reload, so whatever is collected
    // belongs to the offline visit.
    const failed = failedRequests(page);
    const sounds: string[] = [];
    page.on('response', (response) => {
      if (response.url().endsWith('.wav') && response.ok()) sounds.push(response.url());
    });
    await reload(page);
    await waitForTiles(page);
    expect(await brokenPictures(page)).toEqual([]);
    await openGame(page, 'food', 'talk');
    await nextWord(page);
    expect(await answer(page, 'P')).toBe('Zaliczone');
    // Five answers for five files: a sound fetched twice would fail this just as a missing one
    // would.
    expect(sounds).toHaveLength(5);
    expect(failed).toEqual([]);
  });

  it('makes and plays a category of the player’s own offline, and opens a link to one offline', async ({ phones }) => {
    const host = await ownServer('/');
    const { context, page } = await phones.open({ url: host.url });
    await waitForTiles(page);
    await waitForOfflineCopy(page);
    await context.setOffline(true);
    await host.close();
    await reload(page);
    await waitForTiles(page);
    await makeCategory(page, 'Bez sieci', WORDS);
    // Checks that the words played are the player's own, not those of another category.
    (await playOwn(page)).forEach((word) => expect(WORDS).toContain(word));

    const link = categoryLink(host.url, { name: 'Z linku', questions: WORDS, modes: ['show'], image: '#1565c0' });
    // Going to an address that differs only after the `#` does not load a page again. The blank
    // page in between makes the link start the game afresh.
    await page.goto('about:blank');
    await page.goto(link);
    const dialog = page.locator('ion-alert.link-offer');
    await dialog.waitFor();
    await dialog.getByRole('button', { name: 'Dodaj' }).tap();
    // The list holds both names, so the category made earlier has to survive the new load and the
    // added one.
    await expect
      .poll(async () => (await page.locator(`${OWN_TILE} .caption`).allTextContents()).map(plain))
      .toEqual(['Bez sieci', 'Z linku']);
  });

  it('plays from a sub-path, asking nothing outside it', async ({ phones }) => {
    const host = await ownServer('/games/pebrino/');
    const { page } = await phones.open({ url: null });
    const outside: string[] = [];
    // Attached before the first load, so a file asked from the root of the host, such as
    // `/assets/x`, is noted from the start.
    page.on('request', (request) => {
      if (!new URL(request.url()).pathname.startsWith('/games/pebrino/')) outside.push(request.url());
    });
    const failed = failedRequests(page);
    await page.goto(host.url);
    await waitForTiles(page);
    expect(await brokenPictures(page)).toEqual([]);
    await openGame(page, 'sport', 'talk');
    const first = await nextWord(page);
    expect(await answer(page, 'P')).toBe('Zaliczone');
    await nextWord(page, first);
    expect(await answer(page, 'tap')).toBe('Pass');
    // A worker with a wider scope would also take over other pages of the same host.
    const scope = await page.evaluate(async () => (await navigator.serviceWorker.ready).scope);
    expect(scope).toBe(host.url);
    await waitForOfflineCopy(page);
    // Compared as one object, so a failure prints both lists together.
    expect({ outside, failed }).toEqual({ outside: [], failed: [] });
  });

  it('opens at its folder from any address below it, online and offline, and from the folder without its slash', async ({
    phones,
  }) => {
    const host = await ownServer('/games/pebrino/');
    const { context, page } = await phones.open({ url: null });
    // Waiting for the tiles shows that the game really started there; the address must then be the
    // folder itself, with the deeper path and the query gone.
    const opens = async (address: string) => {
      await page.goto(address);
      await waitForTiles(page);
      expect(page.url()).toBe(host.url);
    };
    // The slice drops the final slash, giving `/games/pebrino`.
    await opens(host.url.slice(0, -1));
    await opens(`${host.url}a/b/c`);
    // The first two addresses needed the host. From here the worker has to answer for an address
    // that was not visited before, so its copy must be finished.
    await waitForOfflineCopy(page);
    await context.setOffline(true);
    await host.close();
    await opens(`${host.url}kategoria/filmy?od=znajomego`);
    await openGame(page, 'movies', 'talk');
    await nextWord(page);
  });

  it('fetches a new version in the background and starts it only at the next start', async ({ phones }) => {
    const site = siteCopy();
    const host = await ownServer('/', site);
    const { page } = await phones.open({ url: null });
    // The original build has no such tag, so this gives undefined for the old version and "2" for
    // the new one.
    const version = () =>
      page.evaluate(() => document.querySelector('meta[name="pebrino-version"]')?.getAttribute('content'));
    await page.goto(host.url);
    await waitForTiles(page);
    await waitForOfflineCopy(page);
    await openGame(page, 'animals', 'talk');
    const first = await nextWord(page);

    // A new upload: another index.html, listed in ngsw.json as a build does.
    const index = readFileSync(join(site, 'index.html'), 'utf8').replace(
      '<head>',
      '<head><meta name="pebrino-version" content="2">',
    );
    writeFileSync(join(site, 'index.html'), index);
    const manifest = JSON.parse(readFileSync(join(site, 'ngsw.json'), 'utf8'));
    // Changes the manifest, so that the worker sees a version other than the one it runs.
    manifest.timestamp++;
    // Angular's worker compares a fetched file with its listed hash, so the entry must be made
    // from the very text written above, or the new version would not install.
    manifest.hashTable['./index.html'] = createHash('sha1').update(index).digest('hex');
    writeFileSync(join(site, 'ngsw.json'), JSON.stringify(manifest));
    await page.evaluate(async () => {
      // The promise and its listener exist before the message is sent, so a quick reply cannot be
      // missed.
      const ready = new Promise<void>((resolve) =>
        navigator.serviceWorker.addEventListener('message', (event) => {
          if ((event.data as { type?: string }).type === 'VERSION_READY') resolve();
        }),
      );
      // `controller` is null until a worker controls the page, so this relies on the worker having
      // taken over during the earlier wait.
      navigator.serviceWorker.controller!.postMessage({ action: 'CHECK_FOR_UPDATES', nonce: 1 });
      await ready;
    });

    // The game goes on in the old version.
    expect(await answer(page, 'tap')).toBe('Pass');
    await nextWord(page, first);
    // The tag is read after the new version is ready and a word has been answered, so a reload in
    // the middle of the game would show up here.
    expect(await version()).toBeUndefined();
    await reload(page);
    await waitForTiles(page);
    expect(await version()).toBe('2');
  });

  it('still starts, online and offline, when a new version fails to install for a missing data file', async ({
    phones,
  }) => {
    const site = siteCopy();
    const host = await ownServer('/', site);
    const { context, page } = await phones.open({ url: null });
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(host.url);
    await waitForTiles(page);
    await waitForOfflineCopy(page);

    // A new upload whose data file is listed but missing on the host: the worker cannot install it.
    const manifest = JSON.parse(readFileSync(join(site, 'ngsw.json'), 'utf8'));
    manifest.timestamp++;
    // A changed hash marks the file as new, so the worker has to fetch it instead of taking over
    // the copy it already has.
    manifest.hashTable['./assets/data/categories.json'] = '0'.repeat(40);
    writeFileSync(join(site, 'ngsw.json'), JSON.stringify(manifest));
    rmSync(join(site, 'assets', 'data', 'categories.json'));
    expect(
      await page.evaluate(
        () =>
          new Promise((resolve) => {
            // Listens for both outcomes: an installation that succeeds after all then fails the
            // comparison at once instead of leaving the test to time out.
            navigator.serviceWorker.addEventListener('message', (event) => {
              const type = (event.data as { type?: string }).type;
              if (type === 'VERSION_INSTALLATION_FAILED' || type === 'VERSION_READY') resolve(type);
            });
            navigator.serviceWorker.controller!.postMessage({ action: 'CHECK_FOR_UPDATES', nonce: 1 });
          }),
      ),
    ).toBe('VERSION_INSTALLATION_FAILED');

    // Online, the page comes from the host and the words from the worker's copy; offline, all from it.
    for (const offline of [false, true]) {
      // Online comes first, so the offline round also shows that the visit in between did not
      // spoil the worker's older copy.
      await context.setOffline(offline);
      await reload(page);
      await waitForTiles(page);
      await openGame(page, 'food', 'talk');
      await nextWord(page);
      expect(await answer(page, 'tap')).toBe('Pass');
    }
    expect(errors).toEqual([]);
  });

  it('starts and plays online when the cache has no room for the worker', async ({ phones }) => {
    const host = await ownServer('/');
    const { context, page } = await phones.open({ url: null });
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const cdp = await context.newCDPSession(page);
    // Set before the first load, so the limit of 50,000 bytes already holds when the worker starts
    // to fill its caches.
    await cdp.send('Storage.overrideQuotaForOrigin', { origin: new URL(host.url).origin, quotaSize: 50_000 });
    await page.goto(host.url);
    await waitForTiles(page);
    await page.evaluate(() => navigator.serviceWorker.ready);
    // The worker gives up, as its debug page tells, and could not keep its copy.
    await expect
      .poll(() => page.evaluate(async () => (await fetch('ngsw/state')).text()), { timeout: 10_000 })
      .toMatch(/^Driver state: SAFE_MODE/m);
    // One picture stands as a sample; `match` gives undefined for a file that no cache holds.
    expect(await page.evaluate(async () => !!(await caches.match('assets/images/categories/mix.png')))).toBe(false);
    // Watches from here on, so requests that failed while the worker was installing do not count.
    // Page errors are collected from the very start.
    const failed = failedRequests(page);
    await reload(page);
    await waitForTiles(page);
    await openGame(page, 'food', 'talk');
    await nextWord(page);
    expect(await answer(page, 'tap')).toBe('Pass');
    expect({ failed, errors }).toEqual({ failed: [], errors: [] });
  });

  describe('installed from a normal (not incognito) profile', () => {
    it('is installable, and holds the screen on while a word is in play', async ({ phones }) => {
      // The contexts Playwright normally opens behave like incognito windows, where Chromium does
      // not offer to install. A persistent context needs a folder for its profile, removed
      // afterwards.
      const profile = mkdtempSync(join(tmpdir(), 'pebrino-profile-'));
      onTestFinished(() => rmSync(profile, { recursive: true, force: true }));
      const context = phones.watch(
        await chromium.launchPersistentContext(profile, {
          executablePath: findChromium(),
          args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
          viewport: { width: 390, height: 844 },
          deviceScaleFactor: 2,
          isMobile: true,
          hasTouch: true,
        }),
      );
      await watchContentPolicy(context);
      // Added before the page is created, so the wrapper is in place when the game asks for its
      // first lock.
      await context.addInitScript(() => {
        // Notes every wake lock the page takes.
        const locks: WakeLockSentinel[] = [];
        (window as unknown as { wakeLocks: WakeLockSentinel[] }).wakeLocks = locks;
        // Bound to `navigator.wakeLock`, because a native method called without its object throws.
        // The wrapper passes the real lock on, so the game behaves as usual.
        const request = navigator.wakeLock.request.bind(navigator.wakeLock);
        navigator.wakeLock.request = async (type) => {
          const lock = await request(type);
          locks.push(lock);
          return lock;
        };
      });
      const page = await context.newPage();
      await page.goto(baseUrl());
      await waitForTiles(page);
      const cdp = await context.newCDPSession(page);
      // The address stays empty until the browser has found the manifest, hence the poll before
      // its errors are read.
      await expect
        .poll(async () => (await cdp.send('Page.getAppManifest')).url, { timeout: 10_000 })
        .toMatch(/manifest\.webmanifest$/);
      const manifest = await cdp.send('Page.getAppManifest');
      expect(manifest.errors).toEqual([]);
      expect((await cdp.send('Page.getInstallabilityErrors')).installabilityErrors).toEqual([]);

      await openGame(page, 'movies', 'talk');
      await nextWord(page);
      // The page may have taken and released several locks, so one that is still unreleased is
      // enough.
      const held = () =>
        page.evaluate(() =>
          (window as unknown as { wakeLocks: WakeLockSentinel[] }).wakeLocks.some((lock) => !lock.released),
        );
      expect(await held()).toBe(true);
    });
  });
});
