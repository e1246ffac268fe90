// npm run build: the production web app in www/. Every script that needs a build goes through here.
import { execSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { ensureDeps } from './ensure-deps.mjs';
import { updateIndexPage } from './index-page.mjs';
import { checkHiddenScreens } from './ionic-hidden-screens.mjs';
import { idleImportChunks, writeIdleModules } from './ionic-idle-imports.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const www = join(root, 'www');

/**
 * Builds with the CLI's chunk optimisation, which merges the dozen small start-up chunks into one script:
 * without it the page finds half of them only after the first has run, one more round trip on a slow
 * network (npm run bench, without Ionic's idle-time modules in either: Lighthouse's largest contentful
 * paint 2.86 s in place of 2.56 s, 203 kB of scripts and styles in place of 185 kB). The main script also
 * holds the modules that Ionic's components import when idle, and the chunks that hand them over are
 * preloaded (scripts/ionic-idle-imports.mjs). What the styles assume of how Ionic hides a screen under
 * another is checked first (scripts/ionic-hidden-screens.mjs). The early read of the store is built into
 * src/index.html first, so that `ng build` and `ng serve` have it too.
 */
export function build() {
  if (updateIndexPage()) console.log('src/index.html: the early read of the store is built anew from its source');
  writeIdleModules();
  checkHiddenScreens();
  execSync('npx ng build --configuration production,publish --stats-json', {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' },
  });
  const stats = join(www, 'stats.json');
  const metafile = JSON.parse(readFileSync(stats, 'utf8'));
  rmSync(stats);
  checkChunksMerged(metafile);
  const preloaded = preloadIdleImports(www, metafile);
  console.log(`Preloaded with the first script: ${preloaded.join(', ') || 'nothing'}`);
  console.log(`Content policy: ${writeContentPolicy(www)}`);
  inlineAngularWorker(www);
}

/**
 * Fails the build when the chunk optimisation has not run, which leaves the main script importing the
 * start-up chunks: `NG_BUILD_OPTIMIZE_CHUNKS` is a switch of `@angular/build`, not a documented option.
 */
function checkChunksMerged(metafile) {
  const main = Object.values(metafile.outputs).find((chunk) => chunk.entryPoint === 'src/main.ts');
  const imported = main?.imports.filter((entry) => entry.kind === 'import-statement') ?? [];
  if (!main || imported.length)
    throw new Error(
      `The main script ${main ? `imports ${imported.length} chunks at start` : 'is not in the build'}: ` +
        '@angular/build no longer merges them when NG_BUILD_OPTIMIZE_CHUNKS is set. Find what the switch has ' +
        'become in node_modules/@angular/build/src/utils/environment-options.js and set that in scripts/build.mjs, ' +
        'or drop it there and in the README if the builder now merges them by itself.',
    );
}

/** The line of src/worker.js that loads Angular's worker. */
const WORKER_IMPORT = "importScripts('./ngsw-worker.js');";

/**
 * Puts Angular's worker into worker.js in place of the line that imports it, so that the browser starts
 * one script: a worker that imports Angular's (100 kB) started about 130 ms later on a returning visit
 * at 4x CPU slow-down (npm run bench), as the imported script is compiled again at every start.
 */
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
 * The content policy of the game, less what only a header can carry (`HEADER_ONLY_POLICY`). Scripts
 * come only from the game's own files and the inline scripts and handlers of index.html, by their hashes;
 * styles need 'unsafe-inline', since Ionic writes into the style elements it creates (a hash beside it
 * would switch it off); pictures are the game's own or data: addresses (the tab's icon); the only media
 * are the recording of a game and its captions, played from blob: addresses; everything the game fetches
 * (the words, the sounds, the worker's copies) is its own.
 */
export function contentPolicy(scriptHashes, handlerHashes) {
  const quoted = (hashes) => hashes.map((hash) => `'sha256-${hash}'`);
  const scripts = ["'self'", ...quoted(scriptHashes), ...(handlerHashes.length ? ["'unsafe-hashes'"] : [])];
  return [
    "default-src 'none'",
    `script-src ${[...scripts, ...quoted(handlerHashes)].join(' ')}`,
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data:",
    'media-src blob:',
    "connect-src 'self'",
    "manifest-src 'self'",
    "worker-src 'self'",
    "base-uri 'self'",
    "form-action 'none'",
    "object-src 'none'",
  ].join('; ');
}

/** What a browser takes only from a header: a policy in a <meta> that holds it is warned about and ignored. */
export const HEADER_ONLY_POLICY = "frame-ancestors 'none'";

const sha256 = (text) => createHash('sha256').update(text, 'utf8').digest('base64');

/**
 * Writes the content policy into index.html as the first element after its charset, so that it governs
 * everything the page loads: the shell can take a policy only from the page, and hosts that cannot send
 * headers are covered too. The hashes are those of the page's inline scripts (the early read of the store)
 * and of its inline event handlers (the style sheet's onload from critical-CSS inlining), as built.
 * Resolves with the policy.
 */
export function writeContentPolicy(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  if (html.includes('http-equiv="Content-Security-Policy"')) throw new Error('index.html has a content policy already');
  const scripts = [...html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)].map((match) =>
    sha256(match[1]),
  );
  const handlers = [...html.matchAll(/\son[a-z]+="([^"]*)"/g)].map((match) =>
    sha256(match[1].replaceAll('&quot;', '"')),
  );
  const policy = contentPolicy([...new Set(scripts)], [...new Set(handlers)]);
  const charset = /<meta charset="utf-8"\s*\/?>/i;
  if (!charset.test(html))
    throw new Error('index.html has no <meta charset="utf-8">: the content policy goes after it');
  rewriteIndex(
    dir,
    html.replace(charset, (meta) => `${meta}<meta http-equiv="Content-Security-Policy" content="${policy}">`),
  );
  return policy;
}

/** Writes a new index.html and updates the service worker's record of it to match. */
function rewriteIndex(dir, html) {
  writeFileSync(join(dir, 'index.html'), html);
  const manifest = join(dir, 'ngsw.json');
  if (existsSync(manifest)) {
    const worker = JSON.parse(readFileSync(manifest, 'utf8'));
    worker.hashTable['./index.html'] = createHash('sha1').update(html).digest('hex');
    writeFileSync(manifest, JSON.stringify(worker, null, 2));
  }
}

/**
 * Adds a module preload, after the page's own script, for each chunk that hands over one of Ionic's
 * idle-time imports (`idleImportChunks`, from the bundler's account of the build), and updates the service
 * worker's record of index.html to match. Returns the chunks.
 */
export function preloadIdleImports(dir, metafile) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const wanted = idleImportChunks(metafile);
  if (!html.includes('</body>')) throw new Error('index.html has no </body>: the preloads go before it');
  const links = wanted.map((file) => `<link rel="modulepreload" href="${file}">`).join('');
  rewriteIndex(dir, html.replace('</body>', `${links}</body>`));
  return wanted;
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  ensureDeps();
  build();
}
