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

/**
 * Builds with the CLI's chunk optimisation, which merges the dozen small start-up chunks into one script:
 * without it the page finds half of them only after the first has run, one more round trip on a slow
 * network. Then asks for Ionic's idle-time modules along with that script (see `preloadIdleImports`).
 */
export function build() {
  execSync('npx ng build', { cwd: root, stdio: 'inherit', env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' } });
  const preloaded = preloadIdleImports(www);
  console.log(`Preloaded with the first script: ${preloaded.join(', ') || 'nothing'}`);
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
  const wanted = chunks.filter((file) => {
    const code = readFileSync(join(dir, file), 'utf8');
    const exported = [...code.matchAll(/export\{([^}]*)\}/g)].flatMap((match) =>
      match[1].split(',').map((item) =>
        item
          .trim()
          .split(/\s+as\s+/)
          .pop(),
      ),
    );
    return exported.some((name) => IDLE_IMPORTS.includes(name));
  });
  const links = wanted.map((file) => `<link rel="modulepreload" href="${file}">`).join('');
  if (!links || !html.includes('</body>')) return [];
  const updated = html.replace('</body>', `${links}</body>`);
  writeFileSync(indexFile, updated);
  const manifest = join(dir, 'ngsw.json');
  if (existsSync(manifest)) {
    const worker = JSON.parse(readFileSync(manifest, 'utf8'));
    worker.hashTable['./index.html'] = createHash('sha1').update(updated).digest('hex');
    writeFileSync(manifest, JSON.stringify(worker, null, 2));
  }
  return wanted;
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  ensureDeps();
  build();
}
