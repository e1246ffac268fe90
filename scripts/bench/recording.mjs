// The answer path with "Nagrywanie" off and on, side by side: games of ten words in a slowed-down phone
// browser whose camera and microphone are Chromium's synthetic ones, each word answered by a tap on "P"
// or by turning the emulated phone face-down. Prints, for each setting, the answer to the overlay's first
// frame (taps and tilts), the overlay's closing to the next word, the longest main-thread task of the
// game, and at how many answers the screen's wake lock was held.
//
// Part of `npm run bench` (--no-recording leaves it out, --tasks lists each game's long tasks). Environment:
// BENCH_RECORDING_GAMES (games per setting and way of answering, default 2).
import { emulateSensors, guessTenWords } from './game.mjs';
import { launchBrowser, median, ms, newPhone, tap } from './kit.mjs';

const GAMES = Number(process.env.BENCH_RECORDING_GAMES ?? 2);

/**
 * @typedef {{ at: number, overlay: number, held: boolean, nextWord?: number }} Answer
 * @typedef {{ answers: Answer[], longTasks: { start: number, duration: number }[], lock?: WakeLockSentinel }} Log
 */

/** Notes in the page each answer's start, its overlay's first frame, the next word's, and the wake lock. */
const watchAnswers = () => {
  /** @type {Log} */
  const log = { answers: [], longTasks: [], lock: undefined };
  /** @type {any} */ (window).__recordingBench = log;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) log.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  const request = navigator.wakeLock?.request.bind(navigator.wakeLock);
  if (request)
    navigator.wakeLock.request = async (/** @type {WakeLockType | undefined} */ type) => {
      const sentinel = await request(type);
      log.lock = sentinel;
      return sentinel;
    };
  /** @type {number | undefined} */
  let answeredAt;
  /** @type {number | undefined} */
  let closedAt;
  /** @returns {Promise<number>} */
  const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(performance.now())));
  const overlay = () => document.querySelector('app-answer-overlay [data-test="result"]');
  const word = () => document.querySelector('app-game [data-test="word"] .question')?.textContent ?? '';
  const answered = () => {
    if (answeredAt === undefined && !overlay()) answeredAt = performance.now();
  };
  document.addEventListener(
    'click',
    (event) => event.target instanceof Element && event.target.closest('[data-test="valid"]') && answered(),
    true,
  );
  window.addEventListener('devicemotion', (event) => {
    if ((event.accelerationIncludingGravity?.z ?? 0) < -8) answered();
  });
  let closedOn = '';
  new MutationObserver(async () => {
    if (answeredAt !== undefined && overlay()?.textContent) {
      const start = answeredAt;
      answeredAt = undefined;
      const held = !!log.lock && !log.lock.released;
      log.answers.push({ at: start, overlay: (await frame()) - start, held });
    }
    if (closedAt === undefined && log.answers.length && !overlay() && closedOn !== String(log.answers.length)) {
      closedAt = performance.now();
      closedOn = String(log.answers.length);
      const before = word();
      while (word() === before && log.answers.length < 10) await frame();
      const last = log.answers[log.answers.length - 1];
      if (last && log.answers.length < 10) last.nextWord = performance.now() - (closedAt ?? 0);
      closedAt = undefined;
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
};

/**
 * One game of ten words, with the setting as given, answered by taps or by tilts.
 *
 * @param {import('playwright-core').Browser} browser
 * @param {string} appUrl
 * @param {number} slowdown
 * @param {{ recording: boolean, tilting: boolean }} options
 */
async function playGame(browser, appUrl, slowdown, { recording, tilting }) {
  const context = await newPhone(browser);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (tilting) await emulateSensors(cdp);
  await page.addInitScript(watchAnswers);
  await page.goto(appUrl);
  await page.locator('app-home .tile[data-id="friends"]').waitFor();
  const settings = page.locator('app-settings [data-test="recording"]:not([disabled])');
  await page.locator('app-home [data-test="settings"]').tap();
  // A player's pauses: taps while a screen still comes in are not taken.
  await page.waitForTimeout(600);
  if ((await settings.evaluate((toggle) => /** @type {HTMLInputElement} */ (toggle).checked)) !== recording)
    await settings.tap();
  await page.waitForTimeout(600);
  await page.locator('app-settings [data-test="back"]').tap();
  await page.locator('app-settings').waitFor({ state: 'detached' });
  await page.waitForTimeout(1000);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  await tap(page, page.locator('app-home .tile[data-id="friends"]'));
  await page.locator('app-game-config:not(.ion-page-invisible)').waitFor();
  await page.waitForTimeout(500);
  await tap(page, page.locator('app-game-config [data-mode="talk"]'));
  const firstWord = await guessTenWords(page, cdp, { tilting, tapPauseMs: 300 });
  await page.locator('app-summary [data-test="score"]').waitFor({ timeout: 30_000 });
  const filmed = await page.locator('app-summary [data-test="clip-video"]').count();
  /** @type {Log} */
  const log = await page.evaluate(() => ({
    answers: /** @type {any} */ (window).__recordingBench.answers,
    longTasks: /** @type {any} */ (window).__recordingBench.longTasks,
  }));
  const lastAnswer = Math.max(...log.answers.map((answer) => answer.at));
  const tasks = log.longTasks.filter((task) => task.start >= firstWord && task.start <= lastAnswer);
  if (process.argv.includes('--tasks'))
    console.log(
      `recording ${recording ? 'on' : 'off'}, ${tilting ? 'tilts' : 'taps'}: long tasks from the first word, ms:`,
      log.longTasks.map((task) => `${(task.start - firstWord).toFixed(0)}+${task.duration.toFixed(0)}`).join(' '),
    );
  await context.close();
  return { ...log, longest: Math.max(0, ...tasks.map((task) => task.duration)), filmed: filmed > 0 };
}

const figure = (/** @type {number[]} */ values) =>
  values.length ? `${ms(median(values))} (slowest ${ms(Math.max(...values))})` : 'none';

/**
 * Plays the games and prints the figures; `browserArgs` are added to the fake camera's.
 *
 * @param {{ executablePath: string, appUrl: string, slowdown: number, browserArgs?: string[] }} options
 */
export async function benchRecording({ executablePath, appUrl, slowdown, browserArgs = [] }) {
  const browser = await launchBrowser(executablePath, [
    ...browserArgs,
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
  ]);
  /** @type {Record<'off' | 'on', (Awaited<ReturnType<typeof playGame>> & { tilting: boolean })[]>} */
  const results = { off: [], on: [] };
  try {
    // Off and on in turn, so that the machine's own ups and downs fall on both alike.
    for (let round = 0; round < GAMES; round++)
      for (const tilting of [false, true])
        for (const setting of /** @type {const} */ (['off', 'on']))
          results[setting].push({
            tilting,
            ...(await playGame(browser, appUrl, slowdown, { recording: setting === 'on', tilting })),
          });
  } finally {
    await browser.close();
  }
  console.log(
    `\n"Nagrywanie" off and on, ${GAMES} game${GAMES === 1 ? '' : 's'} each of taps and of tilts, ${slowdown}x CPU slow-down, synthetic camera`,
  );
  /** @type {[string, (game: { tilting: boolean }) => boolean, (answer: Answer) => number | undefined][]} */
  const rows = [
    ['tap on "P" to the overlay', (game) => !game.tilting, (answer) => answer.overlay],
    ['tilt past the threshold to the overlay', (game) => game.tilting, (answer) => answer.overlay],
    ['overlay closed to the next word', () => true, (answer) => answer.nextWord],
  ];
  console.log(`  ${''.padEnd(42)}${'off'.padEnd(26)}on`);
  for (const [label, games, value] of rows) {
    const [off, on] = /** @type {const} */ (['off', 'on']).map((setting) =>
      results[setting]
        .filter(games)
        .flatMap((game) => game.answers.map(value))
        .filter((v) => v !== undefined),
    );
    console.log(`  ${label.padEnd(42)}${figure(off).padEnd(26)}${figure(on)}`);
  }
  const [longOff, longOn] = /** @type {const} */ (['off', 'on']).map((setting) =>
    results[setting].map((game) => game.longest),
  );
  console.log(
    `  ${'longest task, first word to tenth answer'.padEnd(42)}${figure(longOff).padEnd(26)}${figure(longOn)}`,
  );
  const [heldOff, heldOn] = /** @type {const} */ (['off', 'on']).map((setting) => {
    const answers = results[setting].flatMap((game) => game.answers);
    return `${answers.filter((answer) => answer.held).length} of ${answers.length} answers`;
  });
  console.log(`  ${'wake lock held at'.padEnd(42)}${heldOff.padEnd(26)}${heldOn}`);
  const filmed = results.on.filter((game) => game.filmed).length;
  console.log(`  games with a clip on the summary: ${filmed} of ${results.on.length} with it on`);
}
