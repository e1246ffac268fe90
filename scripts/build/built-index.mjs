// The built index.html, and the service worker's record of it.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Writes a new index.html and updates the service worker's record of it to match.
 *
 * @param {string} dir the build
 * @param {string} html
 */
export function rewriteIndex(dir, html) {
  writeFileSync(join(dir, 'index.html'), html);
  const manifest = join(dir, 'ngsw.json');
  if (existsSync(manifest)) {
    const worker = JSON.parse(readFileSync(manifest, 'utf8'));
    worker.hashTable['./index.html'] = createHash('sha1').update(html).digest('hex');
    writeFileSync(manifest, JSON.stringify(worker, null, 2));
  }
}
