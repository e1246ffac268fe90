// One game of ten words answered with "P", and one answered by tilting the emulated phone: the main-thread
// tasks of each stretch and the answer path.
import { SLOWDOWN, longestBetween, median, ms, newPhone, pad, percentile90, slowTab, tap, watchTasks } from './kit.mjs';

/** Records, in the page, each answer's path to the overlay's first frame and on to the next word. */
const watchGame = () => {
  const page = /** @type {any} */ (window);
  page.__answers = [];
  /** @type {number | undefined} */
  let answeredAt;
  /** @type {number | undefined} */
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
      const painted = /** @type {number} */ (await frame());
      page.__answers.push({ at: start, overlay: painted - start });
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
      const painted = /** @type {number} */ (await frame());
      const last = page.__answers.at(-1);
      if (last) last.nextWord = painted - start;
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
};

export const SENSORS = ['accelerometer', 'linear-acceleration', 'gyroscope', 'gravity'];

/**
 * Holds the emulated phone with gravity at `z` along the screen's normal, the rest along its height.
 *
 * @param {import('playwright-core').CDPSession} cdp
 * @param {number} z
 */
export async function holdPhone(cdp, z) {
  const gravity = { x: 0, y: Math.sqrt(9.81 ** 2 - z * z), z };
  /** @type {Record<string, { x: number, y: number, z: number }>} */
  const readings = {
    accelerometer: gravity,
    'linear-acceleration': { x: 0, y: 0, z: 0 },
    gyroscope: { x: 0, y: 0, z: 0 },
    gravity,
  };
  for (const type of SENSORS)
    await cdp.send('Emulation.setSensorOverrideReadings', {
      type: /** @type {any} */ (type),
      reading: { xyz: readings[type] },
    });
}

/**
 * Has the page's motion sensors emulated, the phone held upright.
 *
 * @param {import('playwright-core').CDPSession} cdp
 */
export async function emulateSensors(cdp) {
  for (const type of SENSORS)
    await cdp.send('Emulation.setSensorOverrideEnabled', { enabled: true, type: /** @type {any} */ (type) });
  await holdPhone(cdp, 0);
}

/**
 * Answers the ten words of the game on `page` as guessed: each by a tap on "P", `tapPauseMs` after the word
 * shows, or, with `tilting`, by turning the emulated phone face-down. Resolves with the page's clock at the
 * moment the first word showed.
 *
 * @param {import('playwright-core').Page} page
 * @param {import('playwright-core').CDPSession} cdp
 * @param {{ tilting?: boolean, tapPauseMs?: number }} options
 */
export async function guessTenWords(page, cdp, { tilting = false, tapPauseMs = 0 } = {}) {
  const valid = page.locator('app-game [data-test="valid"]');
  let firstWord = 0;
  for (let word = 0; word < 10; word++) {
    await page.locator('app-game [data-test="word"] .question:not(:empty)').waitFor({ timeout: 30_000 });
    if (word === 0) firstWord = await page.evaluate(() => performance.now());
    await page.waitForFunction(() => !document.querySelector('app-answer-overlay'));
    if (tilting) {
      // The player looks at the word, upright, then turns the phone face-down until the result shows.
      await page.waitForTimeout(400);
      await holdPhone(cdp, -9.8);
      await page.locator('app-answer-overlay').waitFor();
      await holdPhone(cdp, 0);
    } else {
      if (tapPauseMs) await page.waitForTimeout(tapPauseMs);
      await tap(page, valid);
      await page.locator('app-answer-overlay').waitFor();
    }
  }
  return firstWord;
}

/**
 * One game, each word answered by a tap on "P" or, with `tilting`, by turning the emulated phone face-down.
 *
 * @param {import('playwright-core').Browser} browser
 * @param {string} url
 * @param {{ tilting?: boolean, tasks?: boolean }} options
 */
async function playGame(browser, url, { tilting = false, tasks = false } = {}) {
  const context = await newPhone(browser);
  const { page, cdp } = await slowTab(context);
  if (tilting) await emulateSensors(cdp);
  await page.addInitScript(watchTasks);
  await page.addInitScript(watchGame);
  await page.goto(url);
  const now = () => page.evaluate(() => performance.now());
  await page.locator('app-home .tile[data-id="friends"]').waitFor();
  await page.waitForLoadState('networkidle');
  // Playwright's first wait on a page condition puts its own script into the page, a long task of its own:
  // done here, before the game, it does not count against any stretch of it.
  await page.waitForFunction(() => true);
  /** @type {Record<string, number>} */
  const marks = { tap: await now() };
  await tap(page, page.locator('app-home .tile[data-id="friends"]'));
  // Once the screen has come in: a tap while it still moves would miss.
  await page.locator('app-game-config:not(.ion-page-invisible)').waitFor();
  await page.waitForTimeout(500);
  await tap(page, page.locator('app-game-config [data-mode="talk"]'));
  marks.firstWord = await guessTenWords(page, cdp, { tilting });
  marks.lastAnswer = await page.evaluate(() =>
    Math.max(.../** @type {any} */ (window).__answers.map((/** @type {{ at: number }} */ a) => a.at)),
  );
  await page.locator('app-summary [data-test="score"]').waitFor({ timeout: 30_000 });
  // Let the summary's opening run to its end before taking the tasks.
  await page.waitForTimeout(1500);
  marks.summary = await now();
  await tap(page, page.getByText('Nowa kategoria'));
  await page.locator('app-home .tile:not(.filler)').first().waitFor();
  await page.waitForTimeout(1500);
  marks.home = await now();
  /** @type {{ answers: { at: number, overlay: number, nextWord?: number }[], longTasks: { start: number, duration: number }[] }} */
  const result = await page.evaluate(() => ({
    answers: /** @type {any} */ (window).__answers,
    longTasks: /** @type {any} */ (window).__longTasks,
  }));
  if (tasks) console.log(result.longTasks);
  await context.close();
  return { ...result, marks };
}

/** @param {number[]} values */
const summary = (values) =>
  values.length
    ? `median ${ms(median(values))}, 90th percentile ${ms(percentile90(values))}, slowest ${ms(Math.max(...values))}`
    : 'none';

/**
 * Plays `games` games by taps and one by tilting on each build, and prints the answer path and the longest
 * tasks, build beside build.
 *
 * @param {import('playwright-core').Browser} browser
 * @param {Record<string, string>} urls the builds to play, by the name printed for each
 * @param {{ games: number, tasks: boolean }} options
 */
export async function measureGames(browser, urls, { games, tasks }) {
  console.log(
    `\n${games === 1 ? 'One game' : `${games} games`} of ten words answered with "P", and one by tilting, ` +
      `${SLOWDOWN}x CPU slow-down`,
  );
  // Build after build in every round, so that drift in the machine's load falls on all alike.
  /** @type {Record<string, Awaited<ReturnType<typeof playGame>>[]>} */
  const plays = Object.fromEntries(Object.keys(urls).map((name) => [name, []]));
  /** @type {Record<string, Awaited<ReturnType<typeof playGame>>>} */
  const tiltedPlays = {};
  for (let round = 0; round < games; round++)
    for (const [name, url] of Object.entries(urls)) plays[name].push(await playGame(browser, url, { tasks }));
  for (const [name, url] of Object.entries(urls))
    tiltedPlays[name] = await playGame(browser, url, { tilting: true, tasks });
  for (const name of Object.keys(urls)) {
    const played = plays[name];
    const overlays = played.flatMap((game) => game.answers.map((a) => a.overlay));
    const nextWords = played.flatMap((game) =>
      game.answers.map((a) => a.nextWord).filter((value) => value !== undefined),
    );
    const tilts = tiltedPlays[name].answers.map((a) => a.overlay);
    console.log(`  ${name}`);
    console.log(`    ${pad('tap on "P" to the overlay', 40)}${summary(overlays)}`);
    console.log(`    ${pad('overlay closed to the next word', 40)}${summary(nextWords)}`);
    console.log(`    ${pad('tilt past the threshold to the overlay', 40)}${summary(tilts)} (${tilts.length} of 10)`);
    const stretches = [
      ['tile tap to the first word', 'tap', 'firstWord'],
      ['first word to the tenth answer', 'firstWord', 'lastAnswer'],
      ['tenth answer to the summary', 'lastAnswer', 'summary'],
      ['"Nowa kategoria" to the home screen', 'summary', 'home'],
    ];
    console.log(`    longest main-thread task (target: none over 50 ms)${games === 1 ? '' : ', game by game'}`);
    for (const [label, from, to] of stretches) {
      const longest = played.map(({ longTasks, marks }) => {
        const longest = longestBetween(longTasks, marks[from], marks[to]);
        return longest ? ms(longest) : 'none over 50 ms';
      });
      console.log(`      ${pad(label, 38)}${longest.join('; ')}`);
    }
  }
}
