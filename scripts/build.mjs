// npm run build: the production web app in www/. Every script that needs a build goes through here.
import { execSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { ensureDeps } from './ensure-deps.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const www = join(root, 'www');

/**
 * What Ionic's app and navigation components import of their own once the page is first idle, by the
 * names the imports ask for: the code itself comes with the first script (src/app/ionic-start-up-modules.ts
 * lists the same modules by file), and these are the small modules that hand it over.
 */
const IDLE_IMPORTS = [
  'startTapClick',
  'startFocusVisible',
  'startKeyboardAssist',
  'startHardwareBackButton',
  'startInputShims',
  'createSwipeBackGesture',
];

/** The names a module exports, read from its minified `export{a as b,…}` statements. */
function exportedNames(code) {
  return [...code.matchAll(/export\{([^}]*)\}/g)].flatMap((match) =>
    match[1].split(',').map((item) =>
      item
        .trim()
        .split(/\s+as\s+/)
        .pop(),
    ),
  );
}

/**
 * Fails the build, naming the cause and the fix, when src/app/ionic-start-up-modules.ts no longer imports
 * the Ionic modules that hand over `IDLE_IMPORTS`: Ionic's file names are hashes that change with its
 * versions, and a renamed or repurposed file would otherwise leave the start-up slower without a word.
 */
export function checkIonicIdleModules() {
  const components = join(root, 'node_modules', '@ionic', 'core', 'components');
  const source = readFileSync(join(root, 'src', 'app', 'ionic-start-up-modules.ts'), 'utf8');
  const imported = [...source.matchAll(/import '@ionic\/core\/components\/([^']+)'/g)].map((match) => match[1]);
  const found = new Set(
    imported.flatMap((file) =>
      existsSync(join(components, file)) ? exportedNames(readFileSync(join(components, file), 'utf8')) : [],
    ),
  );
  const missing = IDLE_IMPORTS.filter((name) => !found.has(name));
  if (!missing.length) return;
  const now = missing.map((name) => {
    const files = readdirSync(components).filter(
      (file) => file.endsWith('.js') && exportedNames(readFileSync(join(components, file), 'utf8')).includes(name),
    );
    return `${name}: ${files.join(', ') || 'in no module of @ionic/core/components'}`;
  });
  throw new Error(
    `The installed Ionic no longer has ${missing.join(', ')} where src/app/ionic-start-up-modules.ts imports ` +
      `them (Ionic's module files are renamed with its versions). Now:\n  ${now.join('\n  ')}\n` +
      'Point the imports there, or, where a name is gone, drop it here and there, with IDLE_IMPORTS in scripts/build.mjs.',
  );
}

/**
 * Builds with the CLI's chunk optimisation, which merges the dozen small start-up chunks into one script:
 * without it the page finds half of them only after the first has run, one more round trip on a slow
 * network. Then asks for Ionic's idle-time modules along with that script (see `preloadIdleImports`).
 */
export function build() {
  checkIonicIdleModules();
  execSync('npx ng build', { cwd: root, stdio: 'inherit', env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' } });
  const preloaded = preloadIdleImports(www);
  console.log(`Preloaded with the first script: ${preloaded.join(', ') || 'nothing'}`);
  console.log(`Content policy: ${writeContentPolicy(www)}`);
  inlineAngularWorker(www);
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
 * would switch it off); pictures are the game's own or data: addresses (the tab's icon); everything the
 * game fetches (the words, the sounds, the worker's copies) is its own.
 */
export function contentPolicy(scriptHashes, handlerHashes) {
  const quoted = (hashes) => hashes.map((hash) => `'sha256-${hash}'`);
  const scripts = ["'self'", ...quoted(scriptHashes), ...(handlerHashes.length ? ["'unsafe-hashes'"] : [])];
  return [
    "default-src 'none'",
    `script-src ${[...scripts, ...quoted(handlerHashes)].join(' ')}`,
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data:",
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
 * idle-time imports, and updates the service worker's record of index.html to match. Asked for only
 * when the page is idle, these come one round trip after another while the home screen is being drawn.
 */
export function preloadIdleImports(dir) {
  const indexFile = join(dir, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  const chunks = readdirSync(dir).filter((file) => /^chunk-.*\.js$/.test(file));
  const exports = new Map(chunks.map((file) => [file, exportedNames(readFileSync(join(dir, file), 'utf8'))]));
  const wanted = chunks.filter((file) => exports.get(file).some((name) => IDLE_IMPORTS.includes(name)));
  const handedOver = new Set([...exports.values()].flat());
  const lost = IDLE_IMPORTS.filter((name) => !handedOver.has(name));
  if (lost.length)
    throw new Error(
      `No chunk of the build hands over ${lost.join(', ')}: Ionic's components no longer import them when idle, ` +
        'or the bundler has changed how it names them. Drop them from IDLE_IMPORTS in scripts/build.mjs and from ' +
        'src/app/ionic-start-up-modules.ts, or find what Ionic imports in their place.',
    );
  const links = wanted.map((file) => `<link rel="modulepreload" href="${file}">`).join('');
  if (!links || !html.includes('</body>')) return [];
  rewriteIndex(dir, html.replace('</body>', `${links}</body>`));
  return wanted;
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  ensureDeps();
  build();
}
