// npm test: install what is missing (Chromium included), then lint, format and type checks, unit and browser tests.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureChromium } from './chromium.mjs';
import { ensureDeps } from './ensure-deps.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
ensureDeps();
process.env.CHROMIUM = ensureChromium();

const steps = [
  ['lint', 'npx eslint .'],
  ['format', 'npx prettier --check .'],
  // The app and its unit tests are type-checked by their builds; the browser tests and tools here.
  ['types', 'npx tsc -p tsconfig.node.json'],
  ['content', 'npx vitest run --config tools/vitest.config.ts'],
  ['native projects', 'node scripts/check-native.mjs'],
  ['unit tests', 'npx ng test --no-watch'],
  ['build', 'node scripts/build.mjs'],
  ['browser tests', 'npx vitest run --config e2e/vitest.config.ts'],
];
const failed = [];
for (const [name, command] of steps) {
  console.log(`\n== ${name}: ${command}`);
  const { status } = spawnSync(command, { cwd: root, stdio: 'inherit', shell: true });
  if (status !== 0) failed.push(name);
  // The browser tests need a build; without one they cannot run.
  if (name === 'build' && status !== 0) break;
}
console.log(failed.length ? `\nFailed: ${failed.join(', ')}` : '\nAll checks passed.');
process.exit(failed.length ? 1 : 0);
