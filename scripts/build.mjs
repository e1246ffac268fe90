// npm run build: the production web app in www/. Every script that needs a build goes through here.
import { execSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { ensureDeps } from './ensure-deps.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Builds with the CLI's chunk optimisation, which merges the dozen small start-up chunks into one script:
 * without it the page finds half of them only after the first has run, one more round trip on a slow network.
 */
export function build() {
  execSync('npx ng build', { cwd: root, stdio: 'inherit', env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' } });
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  ensureDeps();
  build();
}
