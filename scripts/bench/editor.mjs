// The editor of a category of the player's own: the longest main-thread tasks while it opens and saves.
import { SLOWDOWN, longestBetween, median, ms, newPhone, pad, slowTab, tap, watchTasks } from './kit.mjs';
import { OWN_RECORD } from './start-up.mjs';

/**
 * @param {import('playwright-core').Browser} browser
 * @param {string} url
 * @param {boolean} tasks whether to print every long task
 */
async function editorTasks(browser, url, tasks) {
  const context = await newPhone(browser);
  const { page } = await slowTab(context);
  await page.addInitScript(watchTasks);
  await page.goto(url);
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
  /** @type {Record<string, number>} */
  const marks = { open: await now() };
  await tap(page, page.locator('app-home .tile[data-id="add"]'));
  await editor.waitFor();
  await page.waitForTimeout(1000);
  marks.paste = await now();
  await editor.locator('[data-test="name"] input').fill('Kategoria gracza');
  await editor.locator('[data-test="questions"] textarea').fill(OWN_RECORD.categories[0].questions.join('\n'));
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
  /** @type {{ start: number, duration: number }[]} */
  const longTasks = await page.evaluate(() => /** @type {any} */ (window).__longTasks);
  if (tasks) console.log(longTasks);
  await context.close();
  return { longTasks, marks };
}

/**
 * Runs the editor `runs` times and prints the longest task of each step: the median, then run by run.
 *
 * @param {import('playwright-core').Browser} browser
 * @param {string} url
 * @param {{ runs: number, tasks: boolean }} options
 */
export async function measureEditor(browser, url, { runs, tasks }) {
  console.log(
    `\nThe editor of an own category of 300 words, ${SLOWDOWN}x CPU slow-down, ${runs === 1 ? 'one run' : `${runs} runs`}`,
  );
  const edits = [];
  for (let round = 0; round < runs; round++) edits.push(await editorTasks(browser, url, tasks));
  console.log(
    `  longest main-thread task (target: none over 50 ms)${runs === 1 ? '' : ': median of the runs, then run by run'}`,
  );
  for (const [label, from, to] of [
    ['opening a new one (its code loading)', 'open', 'paste'],
    ['pasting 300 words', 'paste', 'save'],
    ['saving it with 300 words', 'save', 'reopen'],
    ['opening it again, 300 words filled in', 'reopen', 'resave'],
    ['saving it again', 'resave', 'end'],
  ]) {
    const longest = edits.map(({ longTasks, marks }) => longestBetween(longTasks, marks[from], marks[to]));
    const shown = (/** @type {number} */ value) => (value ? ms(value) : 'none over 50 ms');
    console.log(
      `    ${pad(label, 38)}${shown(median(longest))}${runs === 1 ? '' : ` (${longest.map(shown).join('; ')})`}`,
    );
  }
}
