// Start-up: the first visit, a returning one and a later one, against a blank Ionic page of the same Angular
// and Ionic, and again for a player with five categories of 300 words of their own.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { SLOWDOWN, kB, median, ms, newPhone, pad, slowTab } from './kit.mjs';

/**
 * Marks, in page time (from navigation), the first frame in which the page's content is on screen: for the
 * game, a category tile with the splash gone; for the blank page, its text on a page Ionic has made visible.
 */
export const markFirstRender = () => {
  const shown = () => {
    const tile = document.querySelector('app-home .tile:not(.filler)');
    if (tile) return tile.getBoundingClientRect().height > 0 && !document.getElementById('splash');
    const text = document.querySelector('app-home #container');
    return !!text && text.getBoundingClientRect().height > 0 && !text.closest('.ion-page-invisible');
  };
  const check = () => {
    // Told through the console: a wait on a page condition would put Playwright's script into the page.
    if (shown()) console.debug(`first render ${performance.now()}`);
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
};

/**
 * Opens the address in a new tab of the phone, CPU slowed down; resolves with the tab, the moment of its
 * first render and what it downloaded.
 *
 * @param {import('playwright-core').BrowserContext} context
 * @param {string} url
 */
export async function openTab(context, url) {
  const { page, cdp } = await slowTab(context);
  await cdp.send('Network.enable');
  const transfer = { bytes: 0, code: 0, images: 0, requests: 0, fromWorker: 0, files: /** @type {string[]} */ ([]) };
  const requests = new Map();
  cdp.on('Network.requestWillBeSent', ({ requestId, request, type }) =>
    requests.set(requestId, { url: request.url, type }),
  );
  cdp.on('Network.responseReceived', ({ response }) => {
    if (response.fromServiceWorker) transfer.fromWorker++;
  });
  cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
    const { url: address = '', type } = requests.get(requestId) ?? {};
    transfer.bytes += encodedDataLength;
    if (type === 'Script' || type === 'Stylesheet') transfer.code += encodedDataLength;
    if (type === 'Image') transfer.images += encodedDataLength;
    transfer.requests++;
    transfer.files.push(`${address.replace(url, '/')} ${encodedDataLength}`);
  });
  const rendered = page.waitForEvent('console', {
    predicate: (message) => message.text().startsWith('first render '),
    timeout: 30_000,
  });
  await page.goto(url);
  const firstRender = Number((await rendered).text().slice('first render '.length));
  return { page, firstRender, transfer };
}

/**
 * Waits until a service worker, if the page registered one, has finished filling its caches (their entries
 * stop changing), so that the returning visit is the one a player gets from the worker.
 *
 * @param {import('playwright-core').Page} page
 * @param {boolean} expected
 */
export async function settleWorker(page, expected) {
  return page.evaluate(async (expected) => {
    // A worker may be registered only once the application is stable: wait for it where the build has one.
    let registration = await navigator.serviceWorker?.getRegistration();
    for (let tries = 0; !registration && expected && tries < 50; tries++) {
      await new Promise((resolve) => setTimeout(resolve, 200));
      registration = await navigator.serviceWorker?.getRegistration();
    }
    if (!registration) return false;
    await Promise.race([navigator.serviceWorker.ready, new Promise((resolve) => setTimeout(resolve, 10_000))]);
    const entries = async () => {
      let count = 0;
      for (const name of await caches.keys()) count += (await (await caches.open(name)).keys()).length;
      return count;
    };
    for (let last = -1, same = 0, tries = 0; same < 3 && tries < 60; tries++) {
      await new Promise((resolve) => setTimeout(resolve, 300));
      const now = await entries();
      same = now === last ? same + 1 : 0;
      last = now;
    }
    return true;
  }, expected);
}

/** Whether a build folder holds a service worker script (Angular's or a hand-written one). @param {string} dir */
export const hasWorker = (dir) =>
  ['ngsw-worker.js', 'sw.js', 'service-worker.js'].some((name) => existsSync(join(dir, name)));

/** Five categories of the player's own, 300 words each, as the game stores them. */
export const OWN_RECORD = {
  version: 2,
  categories: Array.from({ length: 5 }, (_, c) => ({
    id: `own-bench-${c}`,
    revision: 1,
    name: `Kategoria gracza ${c + 1}`,
    questions: Array.from({ length: 300 }, (_, i) => `Przykładowe hasło ${c + 1}-${i + 1}`),
    modes: ['talk', 'show'],
    image: ['movies.webp', '#c62828', 'food.webp', '#1565c0', 'sport.webp'][c],
  })),
};

/**
 * Writes the player's own categories into the game's store (IndexedDB) behind its back.
 *
 * @param {import('playwright-core').Page} page
 */
const storeOwnCategories = (page) =>
  page.evaluate(
    (record) =>
      new Promise((resolve, reject) => {
        const open = window.indexedDB.open('pebrino');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const transaction = open.result.transaction('store', 'readwrite');
          transaction.objectStore('store').put(record, 'own_categories');
          transaction.oncomplete = () => (open.result.close(), resolve(undefined));
          transaction.onerror = () => reject(transaction.error);
        };
      }),
    OWN_RECORD,
  );

/**
 * A fresh phone's first visit, then a returning one and a later one, each in a new tab.
 *
 * @param {import('playwright-core').Browser} browser
 * @param {string} url
 * @param {string} dir the build served there
 * @param {(page: import('playwright-core').Page) => Promise<unknown>} [seed] run after the first visit
 */
async function visits(browser, url, dir, seed) {
  const context = await newPhone(browser, markFirstRender);
  const first = await openTab(context, url);
  await first.page.waitForLoadState('networkidle');
  const worker = await settleWorker(first.page, hasWorker(dir));
  await seed?.(first.page);
  const transfer = { ...first.transfer };
  await first.page.close();
  const returning = await openTab(context, url);
  await returning.page.waitForLoadState('networkidle');
  await returning.page.waitForTimeout(1000);
  await returning.page.close();
  // The first visit the worker serves also has V8 make the scripts' code caches, once; later visits use them.
  const later = await openTab(context, url);
  await context.close();
  return {
    first: first.firstRender,
    returning: returning.firstRender,
    later: later.firstRender,
    transfer,
    worker,
    fromWorker: returning.transfer.fromWorker,
    returningRequests: returning.transfer.requests,
  };
}

/**
 * Measures and prints the start-up of the game, of the blank page and, where given, of an earlier build of
 * the game (`baseline`), in rotating order so that drift in the machine's load falls on all alike.
 *
 * @param {import('playwright-core').Browser} browser
 * @param {{ app: { url: string, dir: string }, blank: { url: string, dir: string }, baseline?: { url: string, dir: string } }} sites
 * @param {{ rounds: number, files: boolean }} options
 */
export async function measureStartUp(browser, sites, { rounds, files }) {
  console.log(`\nStart-up: ${rounds} rounds, ${SLOWDOWN}x CPU slow-down, 390x844 phone viewport, gzip server`);
  console.log('  each round: a fresh phone, a first visit, then a returning visit and a later one, each in a new tab');
  console.log(
    "  and Pebrino again with five categories of 300 words of the player's own, stored after the first visit",
  );
  /** @type {Record<string, () => ReturnType<typeof visits>>} */
  const visit = {
    app: () => visits(browser, sites.app.url, sites.app.dir),
    blank: () => visits(browser, sites.blank.url, sites.blank.dir),
    own: () => visits(browser, sites.app.url, sites.app.dir, storeOwnCategories),
  };
  const { baseline } = sites;
  if (baseline) visit.baseline = () => visits(browser, baseline.url, baseline.dir);
  const names = Object.keys(visit);
  /** @type {Record<string, Awaited<ReturnType<typeof visits>>[]>} */
  const runs = Object.fromEntries(names.map((name) => [name, []]));
  for (let round = 0; round < rounds; round++) {
    const shift = round % names.length;
    for (const name of [...names.slice(shift), ...names.slice(0, shift)]) runs[name].push(await visit[name]());
  }
  /** @param {Awaited<ReturnType<typeof visits>>[]} list */
  const figures = (list) => ({
    first: median(list.map((r) => r.first)),
    returning: median(list.map((r) => r.returning)),
    later: median(list.map((r) => r.later)),
    weight: list[0].transfer.bytes,
    code: list[0].transfer.code,
    images: list[0].transfer.images,
  });
  const app = figures(runs.app);
  const blank = figures(runs.blank);
  const before = baseline ? figures(runs.baseline) : undefined;
  console.log(
    `  ${pad('', 34)}${pad('blank Ionic page', 20)}${before ? pad('Pebrino before', 16) : ''}${pad('Pebrino', 12)}ratio (target <= 1.5)`,
  );
  /** @param {string} label @param {keyof typeof app} key @param {(value: number) => string} format */
  const row = (label, key, format, ratio = true) =>
    console.log(
      `  ${pad(label, 34)}${pad(format(blank[key]), 20)}${before ? pad(format(before[key]), 16) : ''}` +
        `${pad(format(app[key]), 12)}${ratio ? `x${(app[key] / blank[key]).toFixed(2)}` : ''}`,
    );
  row('first visit, first render (median)', 'first', ms);
  row('returning visit (median)', 'returning', ms);
  row('later visit (median)', 'later', ms);
  row('first visit: transferred in all', 'weight', kB, false);
  row('  of which JavaScript and CSS', 'code', kB, false);
  row('  of which pictures', 'images', kB, false);
  /** @param {Awaited<ReturnType<typeof visits>>[]} list @param {'first' | 'returning' | 'later'} key */
  const spread = (list, key) =>
    `${ms(Math.min(...list.map((r) => r[key])))}-${ms(Math.max(...list.map((r) => r[key])))}`;
  for (const name of names.filter((name) => name !== 'own'))
    console.log(
      `  spread, ${pad(name, 8)} first ${spread(runs[name], 'first')}, returning ${spread(runs[name], 'returning')}, ` +
        `later ${spread(runs[name], 'later')}`,
    );
  const lastApp = runs.app[runs.app.length - 1];
  if (hasWorker(sites.app.dir) && !lastApp.worker) console.log('  service worker: in the build, but never registered');
  if (lastApp.worker)
    console.log(
      `  service worker: ${lastApp.fromWorker} of ${lastApp.returningRequests} requests of the returning visit from it`,
    );
  const own = figures(runs.own);
  console.log(
    `  with five own categories: returning ${ms(own.returning)} (spread ${spread(runs.own, 'returning')}), ` +
      `later ${ms(own.later)} (spread ${spread(runs.own, 'later')})`,
  );
  if (files) console.log(runs.app[0].transfer.files.join('\n'));
}
