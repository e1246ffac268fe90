// npm run bench: the game's start-up against a blank Ionic page of the same Angular and Ionic, measured side
// by side in one run (headless Chromium, phone viewport, CPU slowed down four times, compressing static
// server); Lighthouse's mobile audit of both; the main-thread tasks and the answer path of games answered by
// taps and by tilting the emulated phone; the latency of realistic turns; the answer path with "Nagrywanie"
// off and on; and the editor of a category of 300 words of the player's own, for its longest main-thread
// tasks while it opens and saves. Each measurement is a module of scripts/bench/.
//
// Options:
//   --no-build        measure the builds already there
//   --no-lighthouse   leave Lighthouse out
//   --game-only       neither the start-up nor Lighthouse
//   --editor-only     the editor alone
//   --no-recording    leave out the answer path with "Nagrywanie" off and on
//   --hostile-only    in place of all else, what a hostile record or link costs: the start with 100 000
//                     tampered own categories, and a link that would unpack to 50 MB
//   --baseline DIR    an earlier build of the game (a copy of its www/), measured beside this one in the
//                     start-up, the games and the turns
//   --files           list what the first visit downloads
//   --tasks           list every long task
// Environment: BENCH_ROUNDS (start-up rounds, default 7), BENCH_LH_RUNS (Lighthouse runs per page, default 3),
// BENCH_GAMES (games played, default 1), BENCH_TURN_GAMES (games of ten turns per build and kind of phone,
// default 2), BENCH_RECORDING_GAMES (games per setting and way of answering, default 2), BENCH_EDITS (runs of
// the editor, default 5). Task lengths vary widely from run to run on a shared machine.
import { execSync } from 'node:child_process';
import { join, resolve } from 'node:path';
import { ensureChromium } from './chromium.mjs';
import { prepare, root } from './prepare.mjs';

prepare();
const { build } = await import('./build/production-build.mjs');
const { serve } = await import('./serve.mjs');
const { launchBrowser } = await import('./bench/kit.mjs');
const { measureStartUp } = await import('./bench/start-up.mjs');
const { measureLighthouse } = await import('./bench/lighthouse.mjs');
const { measureGames } = await import('./bench/game.mjs');
const { measureTurns } = await import('./bench/turn.mjs');
const { measureEditor } = await import('./bench/editor.mjs');
const { measureHostile } = await import('./bench/hostile.mjs');
const { benchRecording } = await import('./bench/recording.mjs');

const argv = process.argv.slice(2);
const args = new Set(argv);
const baselineAt = argv.indexOf('--baseline');
const baselineDir = baselineAt >= 0 ? resolve(argv[baselineAt + 1] ?? '') : undefined;
const blankDir = join(root, 'bench', 'blank');
const dirs = { app: join(root, 'www'), blank: join(root, '.angular', 'blank-www'), baseline: baselineDir };

const executablePath = ensureChromium();
if (!args.has('--no-build')) {
  build();
  execSync('npx ng build', { cwd: blankDir, stdio: 'inherit' });
}
/** @type {import('node:http').Server[]} */
const servers = [];
/** @param {string} dir */
const served = async (dir) => {
  const server = await serve(dir, 0);
  servers.push(server);
  const address = server.address();
  return `http://127.0.0.1:${typeof address === 'object' ? address?.port : ''}/`;
};
const urls = { app: await served(dirs.app), blank: await served(dirs.blank) };
const baseline = baselineDir ? { url: await served(baselineDir), dir: baselineDir } : undefined;
const browser = await launchBrowser(executablePath);
const tasks = args.has('--tasks');

if (args.has('--hostile-only')) {
  await measureHostile(browser, { url: urls.app, dir: dirs.app }, Number(process.env.BENCH_ROUNDS ?? 7));
  await browser.close();
  for (const server of servers) server.close();
  process.exit(0);
}

if (!args.has('--game-only') && !args.has('--editor-only'))
  await measureStartUp(
    browser,
    { app: { url: urls.app, dir: dirs.app }, blank: { url: urls.blank, dir: dirs.blank }, baseline },
    { rounds: Number(process.env.BENCH_ROUNDS ?? 7), files: args.has('--files') },
  );
if (!args.has('--no-lighthouse') && !args.has('--game-only') && !args.has('--editor-only'))
  await measureLighthouse(executablePath, urls, Number(process.env.BENCH_LH_RUNS ?? 3));
/** @type {Record<string, string>} */
const games = baseline ? { 'Pebrino before': baseline.url, Pebrino: urls.app } : { Pebrino: urls.app };
if (!args.has('--editor-only')) {
  await measureGames(browser, games, { games: Number(process.env.BENCH_GAMES ?? 1), tasks });
  await measureTurns(browser, games, { games: Number(process.env.BENCH_TURN_GAMES ?? 2) });
}
if (!args.has('--editor-only') && !args.has('--no-recording'))
  await benchRecording({
    executablePath,
    appUrl: urls.app,
    slowdown: 4,
    browserArgs: ['--disable-features=AudioServiceOutOfProcess'],
  });
await measureEditor(browser, urls.app, { runs: Number(process.env.BENCH_EDITS ?? 5), tasks });

await browser.close();
for (const server of servers) server.close();
