// npm run bench: the game's start-up against a blank Ionic page of the same Angular and Ionic, measured side by
// side in one run (headless Chromium, phone viewport, CPU slowed down four times, compressing static server);
// Lighthouse's mobile audit of both; and the main-thread tasks and the answer path of one game, answered by
// taps, and the answer path of one answered by tilting the emulated phone. The start-up is measured again
// for a player who has made five categories of 300 words, and the editor of such a category for its longest
// main-thread tasks while it opens and saves.
//
// With --hostile-only, it measures instead what a hostile record or link costs: the start-up with 100 000
// tampered own categories stored, and the refusal of a link of 65 kB that would unpack to 50 MB.
//
// Options: --no-build (measure the builds already there), --no-lighthouse, --game-only (neither start-up nor
// Lighthouse), --editor-only (the editor alone), --files (list what the first visit downloads), --tasks (list
// a game's long tasks). Environment: BENCH_ROUNDS (start-up rounds, default 7), BENCH_LH_RUNS (Lighthouse runs
// per page, default 3), BENCH_GAMES (games played, default 1), BENCH_EDITS (runs of the editor, default 5):
// task lengths vary widely from run to run on a shared machine.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureChromium } from './chromium.mjs';
import { build } from './build.mjs';
import { ensureDeps } from './ensure-deps.mjs';
import { serve } from './serve.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const blankDir = join(root, 'bench', 'blank');
const blankOut = join(root, '.angular', 'blank-www');
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 7);
const LH_RUNS = Number(process.env.BENCH_LH_RUNS ?? 3);
const GAMES = Number(process.env.BENCH_GAMES ?? 1);
const EDITS = Number(process.env.BENCH_EDITS ?? 5);
const SLOWDOWN = 4;
const args = new Set(process.argv.slice(2));

ensureDeps();
const executablePath = ensureChromium();
if (!args.has('--no-build')) {
  build();
  execSync('npx ng build', { cwd: blankDir, stdio: 'inherit' });
}
const { chromium } = await import('playwright-core');
const servers = [await serve(join(root, 'www'), 0), await serve(blankOut, 0)];
const [appUrl, blankUrl] = servers.map((server) => `http://127.0.0.1:${server.address().port}/`);
const browser = await chromium.launch({
  executablePath,
  args: [
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
    // As on a phone: Android runs Chromium's audio service inside the browser, where desktop Chromium
    // starts a process for it on the page's first audio context, a wait of some 80 ms no phone has.
    '--disable-features=AudioServiceOutOfProcess',
  ],
});

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const ms = (value) => `${value.toFixed(0)} ms`;
const kB = (bytes) => `${(bytes / 1000).toFixed(0)} kB`;
const pad = (text, width) => String(text).padEnd(width);

/**
 * Marks, in page time (from navigation), the first frame in which the page's content is on screen: for the
 * game, a category tile with the splash gone; for the blank page, its text on a page Ionic has made visible.
 */
const markFirstRender = () => {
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

/** Keeps the page's long tasks in `window.__longTasks`. */
const watchTasks = () => {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      window.__longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
};

/** A fresh phone (empty cache and storage), which the first visit and the returning one share. */
async function newPhone() {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
  });
  await context.addInitScript(markFirstRender);
  return context;
}

/** Opens the address in a new tab of the phone, CPU slowed down; resolves with the tab and its CDP session. */
async function openTab(context, url) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
  await cdp.send('Network.enable');
  const transfer = { bytes: 0, code: 0, images: 0, requests: 0, fromWorker: 0, files: [] };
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
 */
async function settleWorker(page, expected) {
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

/** Whether a build folder holds a service worker script (Angular's or a hand-written one). */
const hasWorker = (dir) => ['ngsw-worker.js', 'sw.js', 'service-worker.js'].some((name) => existsSync(join(dir, name)));

/** Five categories of the player's own, 300 words each, as the game stores them. */
const OWN_RECORD = {
  version: 1,
  categories: Array.from({ length: 5 }, (_, c) => ({
    id: `own-bench-${c}`,
    name: `Kategoria gracza ${c + 1}`,
    words: Array.from({ length: 300 }, (_, i) => `Przykładowe hasło ${c + 1}-${i + 1}`),
    modes: ['talk', 'show'],
    picture: ['movies.webp', '#c62828', 'food.webp', '#1565c0', 'sport.webp'][c],
  })),
};

/** Writes the player's own categories into the game's store (IndexedDB) behind its back. */
const storeOwnCategories = (page) =>
  page.evaluate(
    (record) =>
      new Promise((resolve, reject) => {
        const open = window.indexedDB.open('pebrino');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const transaction = open.result.transaction('store', 'readwrite');
          transaction.objectStore('store').put(record, 'own_categories');
          transaction.oncomplete = () => (open.result.close(), resolve());
          transaction.onerror = () => reject(transaction.error);
        };
      }),
    OWN_RECORD,
  );

async function visits(url, dir, seed) {
  const context = await newPhone();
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

/** A record of 100 000 tampered own categories, written by the page into the game's store. */
const storeTamperedRecord = (page) =>
  page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const words = Array.from({ length: 10 }, (_, i) => `Hasło ${i + 1}`);
        const categories = Array.from({ length: 100_000 }, (_, i) => ({
          id: `own-${i % 50_000}`,
          revision: 1,
          name: `Kategoria ${i}`,
          questions: words,
          modes: ['talk'],
          image: '#c62828',
        }));
        const open = window.indexedDB.open('pebrino');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const transaction = open.result.transaction('store', 'readwrite');
          transaction.objectStore('store').put({ version: 2, categories }, 'own_categories');
          transaction.oncomplete = () => (open.result.close(), resolve());
          transaction.onerror = () => reject(transaction.error);
        };
      }),
  );

async function hostile() {
  const { deflateSync } = await import('fflate');
  console.log(`\nHostile records and links, ${SLOWDOWN}x CPU slow-down, ${ROUNDS} rounds`);
  const starts = { plain: [], tampered: [], own: [] };
  const bombTasks = [];
  const bombHeap = [];
  const damaged = [];
  for (let round = 0; round < ROUNDS; round++) {
    for (const tampered of [false, true]) {
      const context = await newPhone();
      const first = await openTab(context, appUrl);
      await first.page.waitForLoadState('networkidle');
      await settleWorker(first.page, hasWorker(join(root, 'www')));
      if (tampered) await storeTamperedRecord(first.page);
      await first.page.close();
      const start = Date.now();
      const later = await openTab(context, appUrl);
      starts[tampered ? 'tampered' : 'plain'].push(later.firstRender);
      if (tampered) {
        await later.page.locator('app-home [data-test="own"] .tile').first().waitFor({ timeout: 60_000 });
        starts.own.push(Date.now() - start);
      }
      await context.close();
    }
    const context = await newPhone();
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.addInitScript(watchTasks);
    await page.goto(appUrl);
    await page.locator('app-home .tile[data-id="add"]').waitFor();
    await page.goto(`${appUrl}#k=AXt7e30-broken`);
    const refused = page.locator('ion-alert.link-refused');
    await refused.getByRole('button', { name: 'OK' }).click();
    await refused.waitFor({ state: 'detached' });
    await page.waitForTimeout(1500);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
    // A damaged link first, slowed down too: the dialog alone, for comparison.
    const damagedFrom = await page.evaluate(() => performance.now());
    await page.goto(`${appUrl}#k=AXt7e30-broken2`);
    await refused.waitFor();
    await page.waitForTimeout(1000);
    const damagedTasks = (await page.evaluate(() => window.__longTasks)).filter((task) => task.start >= damagedFrom);
    damaged.push(damagedTasks.length ? Math.max(...damagedTasks.map((task) => task.duration)) : 0);
    await refused.getByRole('button', { name: 'OK' }).click();
    await refused.waitFor({ state: 'detached' });
    await page.waitForTimeout(1000);
    const packed = deflateSync(new Uint8Array(50 * 1024 * 1024).fill(32), { level: 9 });
    const bomb = `${appUrl}#k=${Buffer.from([1, ...packed, 0, 0, 0, 0]).toString('base64url')}`;
    await cdp.send('HeapProfiler.collectGarbage');
    const before = (await cdp.send('Runtime.getHeapUsage')).usedSize;
    const from = await page.evaluate(() => performance.now());
    await page.goto(bomb);
    await refused.waitFor();
    bombHeap.push((await cdp.send('Runtime.getHeapUsage')).usedSize - before);
    const tasks = (await page.evaluate(() => window.__longTasks)).filter((task) => task.start >= from);
    bombTasks.push(tasks.length ? Math.max(...tasks.map((task) => task.duration)) : 0);
    await context.close();
  }
  console.log(
    `  later visit, first render: plain ${ms(median(starts.plain))}, with 100 000 tampered entries ${ms(median(starts.tampered))}`,
  );
  console.log(`  with 100 000 tampered entries, own tiles shown after ${ms(median(starts.own))} (median)`);
  const shown = (value) => (value ? ms(value) : 'none over 50 ms');
  console.log(`  a damaged link (its dialog alone): longest task ${damaged.map(shown).join('; ')}`);
  console.log(
    `  50 MB link bomb: longest task ${bombTasks.map(shown).join('; ')}; heap grown ${bombHeap.map(kB).join('; ')}`,
  );
}

if (args.has('--hostile-only')) {
  await hostile();
  await browser.close();
  for (const server of servers) server.close();
  process.exit(0);
}

if (!args.has('--game-only') && !args.has('--editor-only')) {
  console.log(`\nStart-up: ${ROUNDS} rounds, ${SLOWDOWN}x CPU slow-down, 390x844 phone viewport, gzip server`);
  console.log('  each round: a fresh phone, a first visit, then a returning visit and a later one, each in a new tab');
  console.log(
    "  and Pebrino again with five categories of 300 words of the player's own, stored after the first visit",
  );
  const runs = { app: [], blank: [], own: [] };
  const visit = {
    app: () => visits(appUrl, join(root, 'www')),
    blank: () => visits(blankUrl, blankOut),
    own: () => visits(appUrl, join(root, 'www'), storeOwnCategories),
  };
  for (let round = 0; round < ROUNDS; round++) {
    // Rotate which page goes first, so that drift in the machine's load falls on all alike.
    const order = [
      ['app', 'blank', 'own'],
      ['blank', 'own', 'app'],
      ['own', 'app', 'blank'],
    ][round % 3];
    for (const name of order) runs[name].push(await visit[name]());
  }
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
  console.log(`  ${pad('', 34)}${pad('blank Ionic page', 20)}${pad('Pebrino', 12)}ratio (target <= 1.5)`);
  const row = (label, a, b, format, ratio = true) =>
    console.log(
      `  ${pad(label, 34)}${pad(format(b), 20)}${pad(format(a), 12)}${ratio ? `x${(a / b).toFixed(2)}` : ''}`,
    );
  row('first visit, first render (median)', app.first, blank.first, ms);
  row('returning visit (median)', app.returning, blank.returning, ms);
  row('later visit (median)', app.later, blank.later, ms);
  row('first visit: transferred in all', app.weight, blank.weight, kB, false);
  row('  of which JavaScript and CSS', app.code, blank.code, kB, false);
  row('  of which pictures', app.images, blank.images, kB, false);
  const spread = (list, key) =>
    `${ms(Math.min(...list.map((r) => r[key])))}-${ms(Math.max(...list.map((r) => r[key])))}`;
  console.log(
    `  spread: Pebrino first ${spread(runs.app, 'first')}, returning ${spread(runs.app, 'returning')}, ` +
      `later ${spread(runs.app, 'later')}; blank first ${spread(runs.blank, 'first')}, ` +
      `returning ${spread(runs.blank, 'returning')}, later ${spread(runs.blank, 'later')}`,
  );
  const lastApp = runs.app.at(-1);
  if (hasWorker(join(root, 'www')) && !lastApp.worker)
    console.log('  service worker: in the build, but never registered');
  if (lastApp.worker)
    console.log(
      `  service worker: ${lastApp.fromWorker} of ${lastApp.returningRequests} requests of the returning visit from it`,
    );
  const own = figures(runs.own);
  console.log(
    `  with five own categories: returning ${ms(own.returning)} (spread ${spread(runs.own, 'returning')}), ` +
      `later ${ms(own.later)} (spread ${spread(runs.own, 'later')})`,
  );
  if (args.has('--files')) console.log(runs.app[0].transfer.files.join('\n'));
}

// Lighthouse's mobile audit (simulated slow 4G, 4x CPU) with the Chromium the tests use.
async function lighthouseRuns() {
  const { default: lighthouse } = await import('lighthouse');
  const chromeLauncher = await import('chrome-launcher');
  const chromeFlags = ['--headless=new', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])];
  const results = { app: [], blank: [] };
  for (let run = 0; run < LH_RUNS; run++) {
    for (const name of run % 2 ? ['blank', 'app'] : ['app', 'blank']) {
      const chrome = await chromeLauncher.launch({ chromePath: executablePath, chromeFlags });
      try {
        const { lhr } = await lighthouse(name === 'app' ? appUrl : blankUrl, {
          port: chrome.port,
          logLevel: 'error',
          onlyCategories: ['performance', 'accessibility', 'best-practices'],
        });
        const failing = Object.values(lhr.categories)
          .filter((category) => category.id !== 'performance')
          .flatMap((category) => category.auditRefs)
          .filter((ref) => ref.weight > 0 && lhr.audits[ref.id].score !== null && lhr.audits[ref.id].score < 1)
          .map((ref) => ref.id);
        results[name].push({
          performance: lhr.categories.performance.score * 100,
          accessibility: lhr.categories.accessibility.score * 100,
          bestPractices: lhr.categories['best-practices'].score * 100,
          lcp: lhr.audits['largest-contentful-paint'].numericValue,
          fcp: lhr.audits['first-contentful-paint'].numericValue,
          tbt: lhr.audits['total-blocking-time'].numericValue,
          weight: lhr.audits['total-byte-weight'].numericValue,
          failing,
        });
      } finally {
        chrome.kill();
      }
    }
  }
  return results;
}

if (!args.has('--no-lighthouse') && !args.has('--game-only') && !args.has('--editor-only')) {
  console.log(`\nLighthouse ${LH_RUNS}x per page, mobile (simulated slow 4G, 4x CPU), medians`);
  const lh = await lighthouseRuns();
  const lhRow = (label, key, format) =>
    console.log(
      `  ${pad(label, 34)}${pad(format(median(lh.blank.map((r) => r[key]))), 20)}${format(median(lh.app.map((r) => r[key])))}`,
    );
  console.log(`  ${pad('', 34)}${pad('blank Ionic page', 20)}Pebrino`);
  const score = (value) => value.toFixed(0);
  const seconds = (value) => `${(value / 1000).toFixed(2)} s`;
  lhRow('performance (target >= 95)', 'performance', score);
  lhRow('largest contentful paint (<= 2.5 s)', 'lcp', seconds);
  lhRow('first contentful paint', 'fcp', seconds);
  lhRow('total blocking time', 'tbt', ms);
  lhRow('total weight (<= 500 kB)', 'weight', kB);
  lhRow('accessibility (target 100)', 'accessibility', score);
  lhRow('best practices (target 100)', 'bestPractices', score);
  const failing = [...new Set(lh.app.flatMap((r) => r.failing))];
  if (failing.length) console.log(`  Pebrino's failing audits: ${failing.join(', ')}`);
}

// One game of ten words answered with "P": the main-thread tasks of each stretch and the answer path.
const watchGame = () => {
  window.__answers = [];
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      window.__longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  let answeredAt;
  let closedAt;
  let closedOn = '';
  document.addEventListener(
    'click',
    (event) => {
      if (event.target instanceof Element && event.target.closest('[data-test="valid"]'))
        answeredAt = performance.now();
    },
    true,
  );
  // A tilt counts from the first reading past the threshold, gravity taken apart from the hand as the game does.
  window.addEventListener('devicemotion', (event) => {
    const z = (event.accelerationIncludingGravity?.z ?? 0) - (event.acceleration?.z ?? 0);
    if (z < -8 && answeredAt === undefined && !document.querySelector('app-answer-overlay'))
      answeredAt = performance.now();
  });
  const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(performance.now())));
  const question = () => document.querySelector('app-game [data-test="word"] .question')?.textContent ?? '';
  new MutationObserver(async (records) => {
    if (answeredAt !== undefined && document.querySelector('app-answer-overlay [data-test="result"]')?.textContent) {
      const start = answeredAt;
      answeredAt = undefined;
      const painted = await frame();
      window.__answers.push({ at: start, overlay: painted - start });
    }
    for (const record of records) {
      for (const node of record.removedNodes) {
        if (node instanceof Element && node.matches('ion-modal')) {
          closedAt = performance.now();
          closedOn = question();
        }
      }
    }
    if (closedAt !== undefined && question() && question() !== closedOn) {
      const start = closedAt;
      closedAt = undefined;
      const painted = await frame();
      const last = window.__answers.at(-1);
      if (last) last.nextWord = painted - start;
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
};

/**
 * A finger's tap in the middle of the element: touch events, as on a phone, with none of the checks that
 * Playwright's own clicks run in the page (and so in the tasks measured).
 */
async function tap(page, locator) {
  await locator.scrollIntoViewIfNeeded();
  const box = await locator.boundingBox();
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

const SENSORS = ['accelerometer', 'linear-acceleration', 'gyroscope', 'gravity'];

/** Holds the emulated phone with gravity at `z` along the screen's normal, the rest along its height. */
async function holdPhone(cdp, z) {
  const gravity = { x: 0, y: Math.sqrt(9.81 ** 2 - z * z), z };
  const readings = {
    accelerometer: gravity,
    'linear-acceleration': { x: 0, y: 0, z: 0 },
    gyroscope: { x: 0, y: 0, z: 0 },
    gravity,
  };
  for (const type of SENSORS)
    await cdp.send('Emulation.setSensorOverrideReadings', { type, reading: { xyz: readings[type] } });
}

/** One game, each word answered by a tap on "P" or, with `tilting`, by turning the emulated phone face-down. */
async function playGame(tilting = false) {
  const context = await newPhone();
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
  if (tilting) {
    for (const type of SENSORS) await cdp.send('Emulation.setSensorOverrideEnabled', { enabled: true, type });
    await holdPhone(cdp, 0);
  }
  await page.addInitScript(watchGame);
  await page.goto(appUrl);
  const now = () => page.evaluate(() => performance.now());
  await page.locator('app-home .tile[data-id="friends"]').waitFor();
  await page.waitForLoadState('networkidle');
  // Playwright's first wait on a page condition puts its own script into the page, a long task of its own:
  // done here, before the game, it does not count against any stretch of it.
  await page.waitForFunction(() => true);
  const marks = { tap: await now() };
  await tap(page, page.locator('app-home .tile[data-id="friends"]'));
  // Once the screen has come in: a tap while it still moves would miss.
  await page.locator('app-game-config:not(.ion-page-invisible)').waitFor();
  await page.waitForTimeout(500);
  await tap(page, page.locator('app-game-config [data-mode="talk"]'));
  const valid = page.locator('app-game [data-test="valid"]');
  for (let word = 0; word < 10; word++) {
    await page.locator('app-game [data-test="word"] .question:not(:empty)').waitFor({ timeout: 30_000 });
    if (word === 0) marks.firstWord = await now();
    await page.waitForFunction(() => !document.querySelector('app-answer-overlay'));
    if (tilting) {
      // The player looks at the word, upright, then turns the phone face-down until the result shows.
      await page.waitForTimeout(400);
      await holdPhone(cdp, -9.8);
      await page.locator('app-answer-overlay').waitFor();
      await holdPhone(cdp, 0);
    } else {
      await tap(page, valid);
      await page.locator('app-answer-overlay').waitFor();
    }
  }
  marks.lastAnswer = await page.evaluate(() => Math.max(...window.__answers.map((a) => a.at)));
  await page.locator('app-summary [data-test="score"]').waitFor({ timeout: 30_000 });
  // Let the summary's opening run to its end before taking the tasks.
  await page.waitForTimeout(1500);
  marks.summary = await now();
  await tap(page, page.getByText('Nowa kategoria'));
  await page.locator('app-home .tile:not(.filler)').first().waitFor();
  await page.waitForTimeout(1500);
  marks.home = await now();
  const result = await page.evaluate(() => ({ answers: window.__answers, longTasks: window.__longTasks }));
  if (args.has('--tasks')) console.log(result.longTasks);
  await context.close();
  return { ...result, marks };
}

if (!args.has('--editor-only')) {
  console.log(
    `\n${GAMES === 1 ? 'One game' : `${GAMES} games`} of ten words answered with "P", ${SLOWDOWN}x CPU slow-down`,
  );
  const games = [];
  for (let round = 0; round < GAMES; round++) games.push(await playGame());
  const overlays = games.flatMap((game) => game.answers.map((a) => a.overlay));
  const nextWords = games.flatMap((game) => game.answers.map((a) => a.nextWord).filter((v) => v !== undefined));
  console.log(
    `  answer to the overlay's first frame, median: ${ms(median(overlays))} (slowest ${ms(Math.max(...overlays))})`,
  );
  console.log(
    `  overlay closed to the next word, median:     ${ms(median(nextWords))} (slowest ${ms(Math.max(...nextWords))})`,
  );
  const tilted = await playGame(true);
  const tilts = tilted.answers.map((a) => a.overlay);
  console.log(
    `  tilt's first reading past the threshold to the overlay's first frame, one game, median: ${ms(median(tilts))} (slowest ${ms(Math.max(...tilts))}; ${tilts.length} of 10 tilts answered)`,
  );
  const stretches = [
    ['tile tap to the first word', 'tap', 'firstWord'],
    ['first word to the tenth answer', 'firstWord', 'lastAnswer'],
    ['tenth answer to the summary', 'lastAnswer', 'summary'],
    ['"Nowa kategoria" to the home screen', 'summary', 'home'],
  ];
  console.log(`  longest main-thread task (target: none over 50 ms)${GAMES === 1 ? '' : ', game by game'}`);
  for (const [label, from, to] of stretches) {
    const longest = games.map(({ longTasks, marks }) => {
      const tasks = longTasks.filter((t) => t.start >= marks[from] && t.start < marks[to]).map((t) => t.duration);
      return tasks.length ? `${ms(Math.max(...tasks))} (${tasks.length} over 50 ms)` : 'none over 50 ms';
    });
    console.log(`    ${pad(label, 38)}${longest.join('; ')}`);
  }
}

// The editor of a category of the player's own: the longest main-thread tasks while it opens and saves.
async function editorTasks() {
  const context = await newPhone();
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
  await page.addInitScript(watchTasks);
  await page.goto(appUrl);
  await page.locator('app-home .tile[data-id="add"]').waitFor();
  await page.waitForLoadState('networkidle');
  await page.waitForFunction(() => true);
  await page.waitForTimeout(1500);
  // The run's first tap makes the sound's audio context: a tap of the player's before, on the header's name.
  await tap(page, page.locator('app-home .brand'));
  await page.waitForTimeout(1000);
  const now = () => page.evaluate(() => performance.now());
  const editor = page.locator('app-category-editor:not(.ion-page-invisible):not(.ion-page-hidden)');
  const ownTile = page.locator('app-home [data-test="own"] .tile[data-id^="own-"]');
  const marks = { open: await now() };
  await tap(page, page.locator('app-home .tile[data-id="add"]'));
  await editor.waitFor();
  await page.waitForTimeout(1000);
  marks.paste = await now();
  await editor.locator('[data-test="name"] input').fill('Kategoria gracza');
  await editor.locator('[data-test="words"] textarea').fill(OWN_RECORD.categories[0].words.join('\n'));
  await page.waitForTimeout(1000);
  marks.save = await now();
  await tap(page, editor.locator('[data-test="save"]'));
  await ownTile.waitFor();
  await page.waitForTimeout(1500);
  marks.reopen = await now();
  await tap(page, ownTile.locator('[data-test="edit"]'));
  await editor.waitFor();
  await page.waitForTimeout(1000);
  marks.resave = await now();
  await tap(page, editor.locator('[data-test="save"]'));
  await page.locator('app-home:not(.ion-page-hidden) [data-test="own"]').waitFor();
  await page.waitForTimeout(1500);
  marks.end = await now();
  const longTasks = await page.evaluate(() => window.__longTasks);
  if (args.has('--tasks')) console.log(longTasks);
  await context.close();
  return { longTasks, marks };
}

console.log(
  `\nThe editor of an own category of 300 words, ${SLOWDOWN}x CPU slow-down, ${EDITS === 1 ? 'one run' : `${EDITS} runs`}`,
);
const edits = [];
for (let round = 0; round < EDITS; round++) edits.push(await editorTasks());
console.log(
  `  longest main-thread task (target: none over 50 ms)${EDITS === 1 ? '' : ': median of the runs, then run by run'}`,
);
for (const [label, from, to] of [
  ['opening a new one (its code loading)', 'open', 'paste'],
  ['pasting 300 words', 'paste', 'save'],
  ['saving it with 300 words', 'save', 'reopen'],
  ['opening it again, 300 words filled in', 'reopen', 'resave'],
  ['saving it again', 'resave', 'end'],
]) {
  const longest = edits.map(({ longTasks, marks }) => {
    const tasks = longTasks.filter((t) => t.start >= marks[from] && t.start < marks[to]).map((t) => t.duration);
    return tasks.length ? Math.max(...tasks) : 0;
  });
  const shown = (value) => (value ? ms(value) : 'none over 50 ms');
  console.log(
    `    ${pad(label, 38)}${shown(median(longest))}${EDITS === 1 ? '' : ` (${longest.map(shown).join('; ')})`}`,
  );
}

await browser.close();
for (const server of servers) server.close();
