// The parts of src/index.html that are built from the application's code: the store's early read.
import { buildSync } from 'esbuild';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { root } from '../prepare.mjs';

const INDEX = join(root, 'src', 'index.html');
const EARLY_READ_SOURCE = 'src/services/storage/store-early-read.ts';
/** The page's one inline script, which `prettier-ignore` keeps as built. */
const INLINE_SCRIPT = /(<!-- prettier-ignore -->\s*<script>)([\s\S]*?)(<\/script>)/g;

/** The early read of the store, built from its TypeScript source into one inline script. */
export function earlyReadScript() {
  const { outputFiles } = buildSync({
    stdin: {
      contents: `import { startEarlyRead } from './${EARLY_READ_SOURCE}';\nstartEarlyRead(window);`,
      resolveDir: root,
      loader: 'ts',
    },
    bundle: true,
    format: 'iife',
    minify: true,
    legalComments: 'none',
    target: 'es2020',
    write: false,
  });
  return outputFiles[0].text.trim();
}

/** src/index.html with its early read built from the source; throws when the page has no place for it. */
export function builtIndexPage(html = readFileSync(INDEX, 'utf8')) {
  const places = html.match(INLINE_SCRIPT) ?? [];
  if (places.length !== 1)
    throw new Error(
      `src/index.html must hold one <script> after a <!-- prettier-ignore --> comment, for the early read built ` +
        `from ${EARLY_READ_SOURCE}; it holds ${places.length}`,
    );
  const script = earlyReadScript();
  return html.replace(INLINE_SCRIPT, (_match, open, _old, close) => `${open}${script}${close}`);
}

/** Writes the built parts into src/index.html where they have changed; resolves with whether it wrote. */
export function updateIndexPage() {
  const html = readFileSync(INDEX, 'utf8');
  const built = builtIndexPage(html);
  if (built === html) return false;
  writeFileSync(INDEX, built);
  return true;
}
