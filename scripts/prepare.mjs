// The first step of every command: install what is missing, then go on under the project's own Node.
// This module and the entry scripts import nothing but Node's built-in modules before that step has run:
// on a fresh clone nothing else is installed yet (tools/build/entry-scripts.test.ts checks it).
import { execSync, spawnSync } from 'node:child_process';
import { existsSync, realpathSync, statSync } from 'node:fs';
import { delimiter, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * The Node the tools run on: the `node` package of the dev dependencies (Node 24 LTS), whatever Node
 * the machine has. npm scripts put node_modules/.bin first on PATH, so `npx` and every tool started from
 * a script find it too.
 */
export const PROJECT_NODE = join(
  root,
  'node_modules',
  'node',
  'bin',
  process.platform === 'win32' ? 'node.exe' : 'node',
);

/** Installs the npm dependencies when they are missing or older than the lock file. */
export function ensureDeps() {
  const marker = join(root, 'node_modules', '.package-lock.json');
  const lock = join(root, 'package-lock.json');
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) return;
  console.log('Installing dependencies (npm ci)…');
  // Errors only: on a fresh clone this runs on the machine's Node, and the packages that want a newer one
  // (which the project's own Node is) would each print a warning about it.
  execSync('npm ci --no-audit --no-fund --loglevel=error', { cwd: root, stdio: 'inherit' });
}

/** Whether this process runs on the project's own Node. */
function onProjectNode() {
  return existsSync(PROJECT_NODE) && realpathSync(process.execPath) === realpathSync(PROJECT_NODE);
}

/**
 * Installs what is missing, then makes sure the rest of the calling script runs on the project's Node:
 * on any other, it runs the same script with the same arguments on that Node and exits with its status.
 * Returns only on the project's Node (or, where the install brought none, on this one).
 */
export function prepare() {
  ensureDeps();
  if (onProjectNode()) return;
  if (!existsSync(PROJECT_NODE)) {
    console.warn(`The project's Node is missing (${PROJECT_NODE}); going on with Node ${process.version}.`);
    return;
  }
  const bin = join(root, 'node_modules', '.bin');
  const { status, signal } = spawnSync(PROJECT_NODE, [...process.execArgv, ...process.argv.slice(1)], {
    stdio: 'inherit',
    env: { ...process.env, PATH: `${bin}${delimiter}${process.env.PATH ?? ''}` },
  });
  process.exit(status ?? (signal ? 1 : 0));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) ensureDeps();
