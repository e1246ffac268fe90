// npm run bench: start-up speed and size of the production build, and the answer path of a game,
// measured in headless Chromium on a phone viewport with the CPU slowed down four times.
import { execSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureChromium } from './chromium.mjs';
import { ensureDeps } from './ensure-deps.mjs';
import { serve } from './serve.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const LOADS = Number(process.env.BENCH_LOADS ?? 10);
const SLOWDOWN = 4;

ensureDeps();
const executablePath = ensureChromium();
if (!process.argv.includes('--no-build')) execSync('npx ng build', { cwd: root, stdio: 'inherit' });
const { chromium } = await import('playwright-core');
const server = await serve(join(root, 'www'), 0);
const url = `http://127.0.0.1:${server.address().port}/`;
const browser = await chromium.launch({
  executablePath,
  args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
});

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const ms = (value) => `${value.toFixed(0)} ms`;
const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;

/** A fresh phone-sized page (empty cache and storage) with the CPU slowed down. */
async function slowPhone() {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
  return { context, page };
}

// Marks, in page time (from navigation), the first frame in which a category tile is on screen.
const markTiles = () => {
  const check = () => {
    const tile = document.querySelector('app-home .tile:not(.filler)');
    if (tile && tile.getBoundingClientRect().height > 0 && !document.getElementById('splash')) {
      window.__tilesVisible = performance.now();
    } else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
};

async function coldLoad() {
  const { context, page } = await slowPhone();
  await page.addInitScript(markTiles);
  const transferred = { js: 0, css: 0, files: [] };
  page.on('requestfinished', async (request) => {
    const type = request.resourceType();
    if (type !== 'script' && type !== 'stylesheet') return;
    const { responseBodySize } = await request.sizes();
    transferred[type === 'script' ? 'js' : 'css'] += responseBodySize;
    transferred.files.push(`${request.url().split('/').pop()} ${responseBodySize}`);
  });
  await page.goto(url);
  await page.waitForFunction(() => window.__tilesVisible !== undefined, null, { timeout: 30_000 });
  const visible = await page.evaluate(() => window.__tilesVisible);
  // Whatever JavaScript or CSS arrived by the time the tiles showed.
  const atVisible = { ...transferred };
  await context.close();
  return { visible, ...atVisible };
}

console.log(`\nStart-up: ${LOADS} cold loads, ${SLOWDOWN}x CPU slow-down, 390x844 phone viewport`);
const loads = [];
for (let i = 0; i < LOADS; i++) loads.push(await coldLoad());
console.log(`  home tiles visible, median:        ${ms(median(loads.map((l) => l.visible)))}`);
const times = loads.map((l) => l.visible);
console.log(`  (fastest ${ms(Math.min(...times))}, slowest ${ms(Math.max(...times))})`);
console.log(`  JavaScript transferred (gzip):     ${kB(loads[0].js)}`);
console.log(`  CSS transferred (gzip):            ${kB(loads[0].css)}`);
console.log(`  initial JavaScript + CSS:          ${kB(loads[0].js + loads[0].css)}`);
if (process.argv.includes('--files')) console.log(loads[0].files.join('\n'));

// The answer path: a game of ten words answered with "P", timed in the page.
const watchGame = () => {
  window.__answers = [];
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      window.__longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  let answeredAt;
  let closedAt;
  document.addEventListener(
    'click',
    (event) => {
      if (event.target instanceof Element && event.target.closest('[data-test="valid"]'))
        answeredAt = performance.now();
    },
    true,
  );
  const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(performance.now())));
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
  }).observe(document, { childList: true, subtree: true, characterData: true });
  const question = () => document.querySelector('app-game [data-test="word"] .question')?.textContent ?? '';
  let closedOn = '';
  window.__wordShown = async () => {
    if (closedAt === undefined || question() === closedOn || !question()) return;
    const start = closedAt;
    closedAt = undefined;
    const painted = await frame();
    const last = window.__answers.at(-1);
    if (last) last.nextWord = painted - start;
  };
  new MutationObserver(() => window.__wordShown()).observe(document, {
    characterData: true,
    childList: true,
    subtree: true,
  });
};

async function playGame() {
  const { context, page } = await slowPhone();
  await page.addInitScript(watchGame);
  await page.goto(url);
  await page.locator('app-home .tile[data-id="friends"]').click();
  await page.locator('app-game-config [data-mode="talk"]').click();
  const valid = page.locator('app-game [data-test="valid"]');
  for (let word = 0; word < 10; word++) {
    await page.locator('app-game [data-test="word"] .question:not(:empty)').waitFor({ timeout: 30_000 });
    // Long tasks count from the first word on: loading the screens is not play.
    if (word === 0) await page.evaluate(() => (window.__longTasks = []));
    await page.waitForFunction(() => !document.querySelector('ion-modal'));
    await valid.click();
    await page.locator('app-answer-overlay').waitFor();
  }
  await page.locator('app-summary [data-test="score"]').waitFor({ timeout: 30_000 });
  const result = await page.evaluate(() => ({ answers: window.__answers, longTasks: window.__longTasks }));
  if (process.argv.includes('--tasks')) console.log(result.longTasks);
  await context.close();
  return result;
}

console.log(`\nAnswer path: one game of ten words answered with "P", ${SLOWDOWN}x CPU slow-down`);
const game = await playGame();
const overlays = game.answers.map((a) => a.overlay);
const nextWords = game.answers.map((a) => a.nextWord).filter((v) => v !== undefined);
console.log(
  `  answer to the overlay's first frame, median: ${ms(median(overlays))} (slowest ${ms(Math.max(...overlays))})`,
);
console.log(
  `  overlay closed to the next word, median:     ${ms(median(nextWords))} (slowest ${ms(Math.max(...nextWords))})`,
);
const lastAnswer = Math.max(...game.answers.map((a) => a.at));
const during = game.longTasks.filter((t) => t.start < lastAnswer).map((t) => t.duration);
const after = game.longTasks.filter((t) => t.start >= lastAnswer).map((t) => t.duration);
const longest = (tasks) =>
  tasks.length ? `${ms(Math.max(...tasks))} (${tasks.length} over 50 ms)` : 'none over 50 ms';
console.log(`  longest main-thread task, first word to tenth answer: ${longest(during)}`);
console.log(`  longest main-thread task, tenth answer to summary:    ${longest(after)}`);

await browser.close();
server.close();
