// What a hostile record or link costs: the start-up with 100 000 tampered own categories stored, and the
// refusal of a link of 65 kB that would unpack to 50 MB, beside a damaged link's dialog alone.
import { SLOWDOWN, kB, median, ms, newPhone, watchTasks } from './kit.mjs';
import { hasWorker, markFirstRender, openTab, settleWorker } from './start-up.mjs';

/**
 * A record of 100 000 tampered own categories, written by the page into the game's store.
 *
 * @param {import('playwright-core').Page} page
 */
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
          transaction.oncomplete = () => (open.result.close(), resolve(undefined));
          transaction.onerror = () => reject(transaction.error);
        };
      }),
  );

/** @param {import('playwright-core').Page} page */
const longTasks = (page) =>
  page.evaluate(() => /** @type {{ start: number, duration: number }[]} */ (/** @type {any} */ (window).__longTasks));

/**
 * Measures and prints `rounds` rounds of the hostile cases.
 *
 * @param {import('playwright-core').Browser} browser
 * @param {{ url: string, dir: string }} app
 * @param {number} rounds
 */
export async function measureHostile(browser, app, rounds) {
  const { deflateSync } = await import('fflate');
  console.log(`\nHostile records and links, ${SLOWDOWN}x CPU slow-down, ${rounds} rounds`);
  /** @type {Record<'plain' | 'tampered' | 'own', number[]>} */
  const starts = { plain: [], tampered: [], own: [] };
  /** @type {number[]} */
  const bombTasks = [];
  /** @type {number[]} */
  const bombHeap = [];
  /** @type {number[]} */
  const damaged = [];
  for (let round = 0; round < rounds; round++) {
    for (const tampered of [false, true]) {
      const context = await newPhone(browser, markFirstRender);
      const first = await openTab(context, app.url);
      await first.page.waitForLoadState('networkidle');
      await settleWorker(first.page, hasWorker(app.dir));
      if (tampered) await storeTamperedRecord(first.page);
      await first.page.close();
      const start = Date.now();
      const later = await openTab(context, app.url);
      starts[tampered ? 'tampered' : 'plain'].push(later.firstRender);
      if (tampered) {
        await later.page.locator('app-home [data-test="own"] .tile').first().waitFor({ timeout: 60_000 });
        starts.own.push(Date.now() - start);
      }
      await context.close();
    }
    const context = await newPhone(browser);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.addInitScript(watchTasks);
    await page.goto(app.url);
    await page.locator('app-home .tile[data-id="add"]').waitFor();
    await page.goto(`${app.url}#k=AXt7e30-broken`);
    const refused = page.locator('ion-alert.link-refused');
    await refused.getByRole('button', { name: 'OK' }).click();
    await refused.waitFor({ state: 'detached' });
    await page.waitForTimeout(1500);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
    // A damaged link first, slowed down too: the dialog alone, for comparison.
    const damagedFrom = await page.evaluate(() => performance.now());
    await page.goto(`${app.url}#k=AXt7e30-broken2`);
    await refused.waitFor();
    await page.waitForTimeout(1000);
    const damagedTasks = (await longTasks(page)).filter((task) => task.start >= damagedFrom);
    damaged.push(damagedTasks.length ? Math.max(...damagedTasks.map((task) => task.duration)) : 0);
    await refused.getByRole('button', { name: 'OK' }).click();
    await refused.waitFor({ state: 'detached' });
    await page.waitForTimeout(1000);
    const packed = deflateSync(new Uint8Array(50 * 1024 * 1024).fill(32), { level: 9 });
    const bomb = `${app.url}#k=${Buffer.from([1, ...packed, 0, 0, 0, 0]).toString('base64url')}`;
    await cdp.send('HeapProfiler.collectGarbage');
    const before = (await cdp.send('Runtime.getHeapUsage')).usedSize;
    const from = await page.evaluate(() => performance.now());
    await page.goto(bomb);
    await refused.waitFor();
    bombHeap.push((await cdp.send('Runtime.getHeapUsage')).usedSize - before);
    const tasks = (await longTasks(page)).filter((task) => task.start >= from);
    bombTasks.push(tasks.length ? Math.max(...tasks.map((task) => task.duration)) : 0);
    await context.close();
  }
  console.log(
    `  later visit, first render: plain ${ms(median(starts.plain))}, with 100 000 tampered entries ${ms(median(starts.tampered))}`,
  );
  console.log(`  with 100 000 tampered entries, own tiles shown after ${ms(median(starts.own))} (median)`);
  const shown = (/** @type {number} */ value) => (value ? ms(value) : 'none over 50 ms');
  console.log(`  a damaged link (its dialog alone): longest task ${damaged.map(shown).join('; ')}`);
  console.log(
    `  50 MB link bomb: longest task ${bombTasks.map(shown).join('; ')}; heap grown ${bombHeap.map(kB).join('; ')}`,
  );
}
