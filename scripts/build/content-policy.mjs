// The content policy of the game: written into the built page, and sent as a header where a host can.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { rewriteIndex } from './built-index.mjs';

/**
 * The content policy of the game, less what only a header can carry (`HEADER_ONLY_POLICY`). Scripts
 * come only from the game's own files and the inline scripts of index.html, by their hashes (the early
 * read of the store, and the line that applies the style sheet once critical-CSS inlining has drawn the
 * first screen); styles need 'unsafe-inline', since Ionic writes into the style elements it creates (a hash
 * beside it would switch it off); pictures are the game's own or data: addresses (the tab's icon); everything
 * the game fetches (the words, the sounds, the worker's copies) is its own.
 */
/** @param {string[]} scriptHashes */
export function contentPolicy(scriptHashes) {
  return [
    "default-src 'none'",
    `script-src ${["'self'", ...scriptHashes.map((hash) => `'sha256-${hash}'`)].join(' ')}`,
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

const sha256 = (/** @type {string} */ text) => createHash('sha256').update(text, 'utf8').digest('base64');

/**
 * Writes the content policy into index.html as the first element after its charset, so that it governs
 * everything the page loads: the shell can take a policy only from the page, and hosts that cannot send
 * headers are covered too. The hashes are those of the page's inline scripts, as built. The policy allows
 * no inline event handler ('unsafe-hashes'), so a page that has one fails the build. Returns the policy.
 */
/** @param {string} dir the build */
export function writeContentPolicy(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  if (html.includes('http-equiv="Content-Security-Policy"')) throw new Error('index.html has a content policy already');
  const scripts = [...html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)].map((match) =>
    sha256(match[1]),
  );
  const handler = html.match(/<[^>]*\son[a-z]+="[^"]*"[^>]*>/);
  if (handler)
    throw new Error(
      `index.html has an inline event handler, which the content policy does not allow: ${handler[0]}. ` +
        'Find what the build puts it there for (critical-CSS inlining wrote one for the style sheet before) and ' +
        'have it write a script in its place, or load that file another way.',
    );
  const policy = contentPolicy([...new Set(scripts)]);
  const charset = /<meta charset="utf-8"\s*\/?>/i;
  if (!charset.test(html))
    throw new Error('index.html has no <meta charset="utf-8">: the content policy goes after it');
  rewriteIndex(
    dir,
    html.replace(charset, (meta) => `${meta}<meta http-equiv="Content-Security-Policy" content="${policy}">`),
  );
  return policy;
}
