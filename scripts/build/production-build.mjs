// The production web app in www/ (npm run build). Every script that needs a build goes through here.
import { execSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { root } from '../prepare.mjs';
import { rewriteIndex } from './built-index.mjs';
import { writeContentPolicy } from './content-policy.mjs';
import { updateIndexPage } from './index-page.mjs';
import { checkIonicCopies } from './ionic-copies.mjs';
import { checkHiddenScreens } from './ionic-hidden-screens.mjs';
import { checkRefresher } from './ionic-refresher.mjs';
import { idleImportChunks, writeIdleModules } from './ionic-idle-imports.mjs';
const www = join(root, 'www');

/**
 * Builds with the CLI's chunk optimisation, which merges the dozen small start-up chunks into one script:
 * without it the page finds half of them only after the first has run, one more round trip on a slow
 * network (npm run bench, without Ionic's idle-time modules in either: Lighthouse's largest contentful
 * paint 2.86 s in place of 2.56 s, 203 kB of scripts and styles in place of 185 kB). The main script also
 * holds the modules that Ionic's components import when idle, and the chunks that hand them over are
 * preloaded (scripts/build/ionic-idle-imports.mjs). What the styles assume of how Ionic hides a screen under
 * another (scripts/build/ionic-hidden-screens.mjs), and the copies of Ionic's provider list and of Ionicons'
 * shapes (scripts/build/ionic-copies.mjs), and what the pull-down assumes of Ionic's refresher
 * (scripts/build/ionic-refresher.mjs), are checked first. The early read of the store is built into
 * src/index.html first, so that `ng build` and `ng serve` have it too.
 */
export function build() {
  if (updateIndexPage()) console.log('src/index.html: the early read of the store is built anew from its source');
  writeIdleModules();
  checkHiddenScreens();
  checkIonicCopies();
  checkRefresher();
  execSync('npx ng build --configuration production,publish --stats-json', {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' },
  });
  const metafile = readStats(www);
  checkChunksMerged(metafile);
  const preloaded = preloadIdleImports(www, metafile);
  console.log(`Preloaded with the first script: ${preloaded.join(', ') || 'nothing'}`);
  console.log(`Content policy: ${writeContentPolicy(www)}`);
  inlineAngularWorker(www);
}

/** The names `ng build --stats-json` has given the bundler's account of the build. */
const STATS_FILES = ['browser-stats.json', 'stats.json'];

/** Reads the bundler's account of the build (esbuild's metafile) and takes it out of what is published. */
/** @param {string} dir @returns {import('esbuild').Metafile} */
function readStats(dir) {
  const file = STATS_FILES.map((name) => join(dir, name)).find((path) => existsSync(path));
  if (!file)
    throw new Error(
      `ng build --stats-json wrote none of ${STATS_FILES.join(', ')} into www/: find the name it now gives ` +
        "the bundler's account of the build and add it to STATS_FILES in scripts/build/production-build.mjs.",
    );
  const metafile = JSON.parse(readFileSync(file, 'utf8'));
  for (const name of STATS_FILES) rmSync(join(dir, name), { force: true });
  return metafile;
}

/**
 * Fails the build when the chunk optimisation has not run, which leaves the main script importing the
 * start-up chunks: `NG_BUILD_OPTIMIZE_CHUNKS` is a switch of `@angular/build`, not a documented option.
 */
/** @param {import('esbuild').Metafile} metafile */
function checkChunksMerged(metafile) {
  const main = Object.values(metafile.outputs).find((chunk) => chunk.entryPoint === 'src/main.ts');
  const imported = main?.imports.filter((entry) => entry.kind === 'import-statement') ?? [];
  if (!main || imported.length)
    throw new Error(
      `The main script ${main ? `imports ${imported.length} chunks at start` : 'is not in the build'}: ` +
        '@angular/build no longer merges them when NG_BUILD_OPTIMIZE_CHUNKS is set. Find what the switch has ' +
        'become in node_modules/@angular/build/src/utils/environment-options.js and set that in ' +
        'scripts/build/production-build.mjs, ' +
        'or drop it there and in docs/build.md if the builder now merges them by itself.',
    );
}

/** The line of src/worker.js that loads Angular's worker. */
const WORKER_IMPORT = "importScripts('./ngsw-worker.js');";

/**
 * Puts Angular's worker into worker.js in place of the line that imports it, so that the browser starts
 * one script: a worker that imports Angular's (100 kB) started about 130 ms later on a returning visit
 * at 4x CPU slow-down (npm run bench), as the imported script is compiled again at every start.
 */
/** @param {string} dir the build */
export function inlineAngularWorker(dir) {
  const file = join(dir, 'worker.js');
  const worker = readFileSync(file, 'utf8');
  if (worker.split(WORKER_IMPORT).length !== 2)
    throw new Error(
      `worker.js must hold the line ${WORKER_IMPORT} exactly once: the build puts Angular's worker there`,
    );
  const angular = readFileSync(join(dir, 'ngsw-worker.js'), 'utf8');
  writeFileSync(
    file,
    worker.replace(WORKER_IMPORT, () => angular),
  );
}

/**
 * Adds a module preload, after the page's own script, for each chunk that hands over one of Ionic's
 * idle-time imports (`idleImportChunks`, from the bundler's account of the build), and updates the service
 * worker's record of index.html to match. Returns the chunks.
 */
/** @param {string} dir the build @param {import('esbuild').Metafile} metafile */
export function preloadIdleImports(dir, metafile) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const wanted = idleImportChunks(metafile);
  if (!html.includes('</body>')) throw new Error('index.html has no </body>: the preloads go before it');
  const links = wanted.map((file) => `<link rel="modulepreload" href="${file}">`).join('');
  rewriteIndex(dir, html.replace('</body>', `${links}</body>`));
  return wanted;
}
