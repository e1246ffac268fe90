// The latency of a turn: from the first motion event whose gravity lies past the face-down threshold to the
// first frame of the answer overlay, over turns as a guesser makes them (upright for a varied moment, then a
// smooth turn of 300 ms face-down, held until the result shows), on an emulated phone with the hand's
// acceleration reported apart and without it.
import { SENSORS } from './game.mjs';
import { SLOWDOWN, median, ms, newPhone, pad, percentile90, slowTab, tap } from './kit.mjs';

const G = 9.81;
const TURN_MS = 300;
/** How long the guesser looks at each word before turning: varied, so turns fall anywhere between readings. */
const LOOKS_MS = [420, 515, 610, 465, 560, 655, 440, 535, 630, 485];

/** In the page: each answer's time from the first event past the threshold to the overlay's first frame. */
const watchTurns = () => {
  const page = /** @type {any} */ (window);
  page.__turns = [];
  /** @type {number | undefined} */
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
    requestAnimationFrame(() => page.__turns.push(performance.now() - start));
  }).observe(document, { childList: true, subtree: true, characterData: true });
};

/**
 * Holds the phone tilted `deg` towards the floor (0 upright, 90 face-down).
 *
 * @param {import('playwright-core').CDPSession} cdp
 * @param {number} deg
 * @param {boolean} handApart whether the phone reports the hand's acceleration apart
 */
async function tilt(cdp, deg, handApart) {
  const angle = (deg * Math.PI) / 180;
  const gravity = { x: 0, y: G * Math.cos(angle), z: -G * Math.sin(angle) };
  const still = { x: 0, y: 0, z: 0 };
  /** @type {Record<string, { x: number, y: number, z: number }>} */
  const readings = { accelerometer: gravity, 'linear-acceleration': still, gyroscope: still, gravity };
  for (const type of SENSORS)
    if (type !== 'linear-acceleration' || handApart)
      await cdp.send('Emulation.setSensorOverrideReadings', {
        type: /** @type {any} */ (type),
        reading: { xyz: readings[type] },
      });
}

/**
 * A smooth turn from upright to face-down, starting and ending at rest.
 *
 * @param {import('playwright-core').CDPSession} cdp
 * @param {boolean} handApart
 */
async function turnDown(cdp, handApart) {
  const start = Date.now();
  for (let t = 0; t <= TURN_MS; t = Date.now() - start) {
    const s = t / TURN_MS;
    await tilt(cdp, 95 * (10 * s ** 3 - 15 * s ** 4 + 6 * s ** 5), handApart);
    await new Promise((resolve) => setTimeout(resolve, 16));
  }
  await tilt(cdp, 95, handApart);
}

/**
 * One game of ten words, each answered by a turn; resolves with the latencies of the answered turns (ms).
 *
 * @param {import('playwright-core').Browser} browser
 * @param {string} url
 * @param {boolean} handApart
 * @returns {Promise<number[]>}
 */
async function turnGame(browser, url, handApart) {
  const context = await newPhone(browser);
  const { page, cdp } = await slowTab(context);
  for (const type of SENSORS)
    await cdp.send('Emulation.setSensorOverrideEnabled', {
      enabled: true,
      type: /** @type {any} */ (type),
      ...(type === 'linear-acceleration' && !handApart ? { metadata: { available: false } } : {}),
    });
  await tilt(cdp, 0, handApart);
  await page.addInitScript(watchTurns);
  await page.goto(url);
  await page.locator('app-home .tile[data-id="friends"]').waitFor();
  await page.waitForLoadState('networkidle');
  await tap(page, page.locator('app-home .tile[data-id="friends"]'));
  await page.locator('app-game-config:not(.ion-page-invisible)').waitFor();
  await page.waitForTimeout(500);
  await tap(page, page.locator('app-game-config [data-mode="talk"]'));
  for (const look of LOOKS_MS) {
    await page.locator('app-game [data-test="word"] .question:not(:empty)').waitFor({ timeout: 30_000 });
    await page.waitForFunction(() => !document.querySelector('app-answer-overlay'));
    await page.waitForTimeout(look);
    await turnDown(cdp, handApart);
    await page
      .locator('app-answer-overlay')
      .waitFor({ timeout: 5000 })
      .catch(() => undefined);
    // Held upright again through the overlay, as the next word asks.
    await tilt(cdp, 0, handApart);
  }
  await page.waitForTimeout(500);
  const turns = await page.evaluate(() => /** @type {any} */ (window).__turns);
  await context.close();
  return turns;
}

/**
 * Plays `games` games of ten turns on each build and kind of phone, build after build in every round,
 * and prints the latencies side by side.
 *
 * @param {import('playwright-core').Browser} browser
 * @param {Record<string, string>} urls the builds, by the name printed for each
 * @param {{ games: number }} options
 */
export async function measureTurns(browser, urls, { games }) {
  console.log(
    `\nTurn to the answer overlay, ${SLOWDOWN}x CPU slow-down, ${games} game${games === 1 ? '' : 's'} of ten turns ` +
      'per build and phone',
  );
  for (const handApart of [true, false]) {
    /** @type {Record<string, number[]>} */
    const turns = Object.fromEntries(Object.keys(urls).map((name) => [name, []]));
    for (let game = 0; game < games; game++)
      for (const [name, url] of Object.entries(urls)) turns[name].push(...(await turnGame(browser, url, handApart)));
    console.log(`  ${handApart ? "the hand's acceleration reported apart" : "no hand's acceleration reported"}`);
    for (const [name, values] of Object.entries(turns))
      console.log(
        `    ${pad(name, 16)}` +
          (values.length
            ? `median ${ms(median(values))}, 90th percentile ${ms(percentile90(values))}, slowest ${ms(Math.max(...values))} ` +
              `(${values.length} of ${games * LOOKS_MS.length} turns answered)`
            : `no turn answered of ${games * LOOKS_MS.length}`),
      );
  }
}
