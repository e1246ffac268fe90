// The latency of a turn: from the first motion event whose gravity lies past the face-down threshold to the
// first frame of the answer overlay, over turns as a guesser makes them (upright for a varied moment, then a
// smooth turn of 300 ms face-down, held until the result shows), on an emulated phone (phone viewport, CPU
// slowed down) with the hand's acceleration reported apart and without it.
//
// Used by bench.mjs on the build it measures. Run on its own with build folders to compare them side by
// side: `node scripts/bench-turn.mjs <www-before> <www-after>` (BENCH_TURN_GAMES games of ten turns each
// per build and phone, default 2).
import { fileURLToPath } from 'node:url';

const SENSORS = ['accelerometer', 'linear-acceleration', 'gyroscope', 'gravity'];
const G = 9.81;
const TURN_MS = 300;
/** How long the guesser looks at each word before turning: varied, so turns fall anywhere between readings. */
const LOOKS_MS = [420, 515, 610, 465, 560, 655, 440, 535, 630, 485];

// In the page: each answer's time from the first event past the threshold to the overlay's first frame.
const watchTurns = () => {
  window.__turns = [];
  let crossedAt;
  window.addEventListener('devicemotion', (event) => {
    const z = (event.accelerationIncludingGravity?.z ?? 0) - (event.acceleration?.z ?? 0);
    if (z < -8 && crossedAt === undefined && !document.querySelector('app-answer-overlay'))
      crossedAt = performance.now();
  });
  new MutationObserver(() => {
    if (crossedAt === undefined || !document.querySelector('app-answer-overlay [data-test="result"]')?.textContent)
      return;
    const start = crossedAt;
    crossedAt = undefined;
    requestAnimationFrame(() => window.__turns.push(performance.now() - start));
  }).observe(document, { childList: true, subtree: true, characterData: true });
};

/** Holds the phone tilted `deg` towards the floor (0 upright, 90 face-down). */
async function tilt(cdp, deg, handApart) {
  const angle = (deg * Math.PI) / 180;
  const gravity = { x: 0, y: G * Math.cos(angle), z: -G * Math.sin(angle) };
  const still = { x: 0, y: 0, z: 0 };
  const readings = { accelerometer: gravity, 'linear-acceleration': still, gyroscope: still, gravity };
  for (const type of SENSORS)
    if (type !== 'linear-acceleration' || handApart)
      await cdp.send('Emulation.setSensorOverrideReadings', { type, reading: { xyz: readings[type] } });
}

/** A smooth turn from upright to face-down, starting and ending at rest. */
async function turnDown(cdp, handApart) {
  const start = Date.now();
  for (let t = 0; t <= TURN_MS; t = Date.now() - start) {
    const s = t / TURN_MS;
    await tilt(cdp, 95 * (10 * s ** 3 - 15 * s ** 4 + 6 * s ** 5), handApart);
    await new Promise((resolve) => setTimeout(resolve, 16));
  }
  await tilt(cdp, 95, handApart);
}

async function tap(page, selector) {
  await page.locator(selector).scrollIntoViewIfNeeded();
  const box = await page.locator(selector).boundingBox();
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** One game of ten words, each answered by a turn; resolves with the latencies of the answered turns (ms). */
async function turnGame(browser, url, { slowdown, handApart }) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  for (const type of SENSORS)
    await cdp.send('Emulation.setSensorOverrideEnabled', {
      enabled: true,
      type,
      ...(type === 'linear-acceleration' && !handApart ? { metadata: { available: false } } : {}),
    });
  await tilt(cdp, 0, handApart);
  await page.addInitScript(watchTurns);
  await page.goto(url);
  await page.locator('app-home .tile[data-id="friends"]').waitFor();
  await page.waitForLoadState('networkidle');
  await tap(page, 'app-home .tile[data-id="friends"]');
  await page.locator('app-game-config:not(.ion-page-invisible)').waitFor();
  await page.waitForTimeout(500);
  await tap(page, 'app-game-config [data-mode="talk"]');
  for (const look of LOOKS_MS) {
    await page.locator('app-game [data-test="word"] .question:not(:empty)').waitFor({ timeout: 30_000 });
    await page.waitForFunction(() => !document.querySelector('app-answer-overlay'));
    await page.waitForTimeout(look);
    await turnDown(cdp, handApart);
    await page
      .locator('app-answer-overlay')
      .waitFor({ timeout: 5000 })
      .catch(() => undefined);
    await tilt(cdp, 0, handApart);
    // Held upright again through the overlay, as the next word asks.
  }
  await page.waitForTimeout(500);
  const turns = await page.evaluate(() => window.__turns);
  await context.close();
  return turns;
}

const percentile = (values, share) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)];
};

/** Median, 90th percentile and maximum of the turn-to-overlay latency over `games` games, as a line of text. */
export async function turnLatency(browser, url, { slowdown, games, handApart }) {
  const turns = [];
  for (let game = 0; game < games; game++) turns.push(...(await turnGame(browser, url, { slowdown, handApart })));
  if (!turns.length) return `no turn answered of ${games * LOOKS_MS.length}`;
  const ms = (value) => `${value.toFixed(0)} ms`;
  return (
    `median ${ms(percentile(turns, 0.5))}, 90th percentile ${ms(percentile(turns, 0.9))}, ` +
    `max ${ms(Math.max(...turns))} (${turns.length} of ${games * LOOKS_MS.length} turns answered)`
  );
}

/** Prints the latency on both kinds of phone. */
export async function printTurnLatency(browser, url, { slowdown, games = 1, label = '' }) {
  for (const handApart of [true, false])
    console.log(
      `  turn to the overlay${label}, ${handApart ? 'hand reported apart' : 'no hand reported'}: ` +
        (await turnLatency(browser, url, { slowdown, games, handApart })),
    );
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { ensureChromium } = await import('./chromium.mjs');
  const { serve } = await import('./serve.mjs');
  const { chromium } = await import('playwright-core');
  const browser = await chromium.launch({ executablePath: ensureChromium() });
  const games = Number(process.env.BENCH_TURN_GAMES ?? 2);
  console.log(`Turn to the answer overlay, 4x CPU slow-down, ${games} games of ten turns per build and phone`);
  for (const dir of process.argv.slice(2)) {
    const server = await serve(dir, 0);
    await printTurnLatency(browser, `http://127.0.0.1:${server.address().port}/`, {
      slowdown: 4,
      games,
      label: ` (${dir})`,
    });
    server.close();
  }
  await browser.close();
}
