// npm test: install what is missing (Chromium included), then lint, format and type checks, unit and browser tests.
import { spawnSync } from 'node:child_process';
import { ensureChromium } from './chromium.mjs';
import { prepare, root } from './prepare.mjs';

prepare();
process.env.CHROMIUM = ensureChromium();

const steps = [
  ['lint', 'npx eslint .'],
  ['format', 'npx prettier --check .'],
  // The app and its unit tests are type-checked by their builds; the browser tests, tools and scripts here.
  ['types', 'npx tsc -p tsconfig.node.json'],
  ['content', 'npx vitest run --config tools/vitest.config.mts'],
  ['native projects', 'node scripts/check-native.mjs'],
  ['unit tests', 'npx ng test --no-watch'],
  ['build', 'node scripts/build.mjs'],
  ['browser tests', 'npx vitest run --config e2e/vitest.config.mts'],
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
