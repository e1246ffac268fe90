// A small static server for the production build in www/ (no dependencies).
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import { HEADER_ONLY_POLICY } from './build/content-policy.mjs';

/** @type {Record<string, string>} */
const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.wav': 'audio/wav',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
};

const COMPRESSED = new Set(['.html', '.js', '.css', '.json', '.svg', '.txt']);
/** Gzipped bodies, by file and modification time. */
const gzipped = new Map();

/** @param {string} file @param {boolean} acceptsGzip */
function body(file, acceptsGzip) {
  const plain = readFileSync(file);
  if (!acceptsGzip || !COMPRESSED.has(extname(file))) return { data: plain };
  const key = `${file}@${statSync(file).mtimeMs}`;
  if (!gzipped.has(key)) gzipped.set(key, gzipSync(plain, { level: 9 }));
  return { data: gzipped.get(key), encoding: 'gzip' };
}

/** The content policy in a built index.html, by file and modification time. */
const policies = new Map();

/**
 * The content policy to send as a header: the one the build wrote into `dir`'s index.html, with what
 * only a header can carry; none for a folder without one.
 */
/** @param {string} root */
function contentPolicy(root) {
  const index = join(root, 'index.html');
  if (!existsSync(index)) return undefined;
  const key = `${index}@${statSync(index).mtimeMs}`;
  if (!policies.has(key)) {
    const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(readFileSync(index, 'utf8'));
    policies.set(key, meta ? `${meta[1]}; ${HEADER_ONLY_POLICY}` : undefined);
  }
  return policies.get(key);
}

/**
 * Serves `dir` on `port` (0 picks a free one) under the address path `base` (such as "/games/pebrino/";
 * other paths are not found); resolves with the server once it listens.
 *
 * @param {string} dir
 * @param {number} port
 * @returns {Promise<import('node:http').Server>}
 */
export function serve(dir, port, host = '127.0.0.1', base = '/') {
  const root = normalize(dir + sep);
  const prefix = base.endsWith('/') ? base : `${base}/`;
  const server = createServer((request, response) => {
    let path;
    try {
      path = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
    } catch {
      response.writeHead(400).end();
      return;
    }
    if (`${path}/` === prefix) {
      // The folder's own address without its slash: relative addresses need the slash.
      response.writeHead(301, { Location: prefix }).end();
      return;
    }
    if (!path.startsWith(prefix)) {
      response.writeHead(404).end();
      return;
    }
    path = path.slice(prefix.length - 1);
    let file = normalize(join(root, path));
    // Never serve anything outside the build folder.
    if (!file.startsWith(root)) {
      response.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) {
      // Addresses of files that do not exist are errors.
      if (extname(file)) {
        response.writeHead(404).end();
        return;
      }
      // The game has no addresses below its folder: they open it at the folder, where its page finds
      // its files (served there, it would look for them below).
      if (path !== '/') {
        response.writeHead(302, { Location: prefix }).end();
        return;
      }
      file = join(root, 'index.html');
    }
    const hashed = /-[A-Z0-9]{8}\.(js|css)$/.test(file);
    const policy = contentPolicy(root);
    const { data, encoding } = body(file, /\bgzip\b/.test(request.headers['accept-encoding'] ?? ''));
    response.writeHead(200, {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
      'Content-Length': data.length,
      Vary: 'Accept-Encoding',
      ...(encoding ? { 'Content-Encoding': encoding } : {}),
      ...(policy ? { 'Content-Security-Policy': policy } : {}),
    });
    response.end(request.method === 'HEAD' ? undefined : data);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve(server));
  });
}
