// Lighthouse's mobile audit (simulated slow 4G, 4x CPU) of the game and the blank page, with the
// Chromium the tests use.
import { kB, median, ms, pad } from './kit.mjs';

/**
 * @param {string} executablePath
 * @param {Record<'app' | 'blank', string>} urls
 * @param {number} runs
 */
async function lighthouseRuns(executablePath, urls, runs) {
  const { default: lighthouse } = await import('lighthouse');
  const chromeLauncher = await import('chrome-launcher');
  const chromeFlags = ['--headless=new', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])];
  /** @type {Record<'app' | 'blank', Record<string, any>[]>} */
  const results = { app: [], blank: [] };
  for (let run = 0; run < runs; run++) {
    /** @type {('app' | 'blank')[]} */
    const order = run % 2 ? ['blank', 'app'] : ['app', 'blank'];
    for (const name of order) {
      const chrome = await chromeLauncher.launch({ chromePath: executablePath, chromeFlags });
      try {
        const result = await lighthouse(urls[name], {
          port: chrome.port,
          logLevel: 'error',
          onlyCategories: ['performance', 'accessibility', 'best-practices'],
        });
        if (!result) throw new Error(`Lighthouse gave no result for ${urls[name]}`);
        const { lhr } = result;
        const failing = Object.values(lhr.categories)
          .filter((category) => category.id !== 'performance')
          .flatMap((category) => category.auditRefs)
          .filter((ref) => {
            const score = lhr.audits[ref.id].score;
            return ref.weight > 0 && score !== null && score < 1;
          })
          .map((ref) => ref.id);
        const score = (/** @type {string} */ id) => (lhr.categories[id].score ?? 0) * 100;
        const value = (/** @type {string} */ id) => lhr.audits[id].numericValue ?? NaN;
        results[name].push({
          performance: score('performance'),
          accessibility: score('accessibility'),
          bestPractices: score('best-practices'),
          lcp: value('largest-contentful-paint'),
          fcp: value('first-contentful-paint'),
          tbt: value('total-blocking-time'),
          weight: value('total-byte-weight'),
          failing,
        });
      } finally {
        chrome.kill();
      }
    }
  }
  return results;
}

/**
 * Audits both pages `runs` times each and prints the medians.
 *
 * @param {string} executablePath
 * @param {Record<'app' | 'blank', string>} urls
 * @param {number} runs
 */
export async function measureLighthouse(executablePath, urls, runs) {
  console.log(`\nLighthouse ${runs}x per page, mobile (simulated slow 4G, 4x CPU), medians`);
  const lh = await lighthouseRuns(executablePath, urls, runs);
  /** @param {string} label @param {string} key @param {(value: number) => string} format */
  const lhRow = (label, key, format) =>
    console.log(
      `  ${pad(label, 34)}${pad(format(median(lh.blank.map((r) => r[key]))), 20)}${format(median(lh.app.map((r) => r[key])))}`,
    );
  console.log(`  ${pad('', 34)}${pad('blank Ionic page', 20)}Pebrino`);
  const score = (/** @type {number} */ value) => value.toFixed(0);
  const seconds = (/** @type {number} */ value) => `${(value / 1000).toFixed(2)} s`;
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
