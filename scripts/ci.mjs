// What CI runs on a clean clone: the README's two commands, as a newcomer runs them. First `npm start` on a
// free port, until the game's page and its data file are served; then `npm test`. Exits with the first
// failure. Imports nothing but Node's built-in modules: nothing is installed when it starts.
import { spawn, spawnSync } from 'node:child_process';
import { createServer } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/** How long `npm start` may take on a fresh clone: the install, the build and the server's start. */
const START_TIMEOUT_MS = 15 * 60_000;
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

/** A port nobody listens on now. */
const freePort = () =>
  new Promise((resolve, reject) => {
    const server = createServer();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });

/**
 * Whether the game is served at `base`: the page with the game's title, and the data file as JSON.
 *
 * @param {string} base
 */
async function served(base) {
  try {
    const page = await fetch(base);
    if (page.status !== 200 || !(await page.text()).includes('<title>Pebrino</title>')) return false;
    const data = await fetch(new URL('assets/data/categories.json', base));
    if (data.status !== 200) return false;
    await data.json();
    return true;
  } catch {
    return false;
  }
}

const port = await freePort();
const base = `http://localhost:${port}/`;
console.log(`== npm start (PORT=${port}), until ${base} serves the game`);
const start = spawn(npm, ['start'], {
  cwd: root,
  stdio: ['ignore', 'inherit', 'inherit'],
  env: { ...process.env, PORT: String(port) },
  // A group of its own, so that stopping it stops the server it starts too.
  detached: process.platform !== 'win32',
});
/** @type {Promise<number | null>} */
const startExited = new Promise((resolve) => start.on('exit', (code) => resolve(code)));
let exited = false;
void startExited.then(() => (exited = true));

const deadline = Date.now() + START_TIMEOUT_MS;
let ok = false;
while (!exited && Date.now() < deadline && !(ok = await served(base)))
  await new Promise((resolve) => setTimeout(resolve, 1000));

const stop = () => {
  if (exited || start.pid === undefined) return;
  try {
    if (process.platform === 'win32') start.kill();
    else process.kill(-start.pid, 'SIGTERM');
  } catch {
    // Gone already.
  }
};
stop();
await Promise.race([startExited, new Promise((resolve) => setTimeout(resolve, 10_000))]);
if (!ok) {
  console.error(
    exited ? '\nnpm start ended without serving the game.' : `\nnpm start did not serve the game at ${base}.`,
  );
  process.exit(1);
}
console.log(`\nnpm start served the game at ${base}.`);

console.log('\n== npm test');
const { status } = spawnSync(npm, ['test'], { cwd: root, stdio: 'inherit' });
process.exit(status ?? 1);
