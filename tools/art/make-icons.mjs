// Builds the installable web app's icons from the logo (the thinking face of
// Fluent Emoji, MIT, see LICENSE-fluent-emoji.txt) on the splash blue.
// Run: cd tools/art && npm ci && node make-icons.mjs
//
// Each target is a square PNG: the logo centred on the splash colour, sized as a
// fraction of the side. Add targets to TARGETS (or call writeIcon/logoIcon from
// another script) for further platforms' icons.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createRequire } from 'node:module';
import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';

const require = createRequire(import.meta.url);
const emoji = require('@iconify-json/fluent-emoji/icons.json');

const here = dirname(fileURLToPath(import.meta.url));
export const repoRoot = join(here, '..', '..');
export const iconsDir = join(repoRoot, 'src', 'assets', 'icons');

/** The splash screen's blue (index.html, theme colour). */
export const SPLASH_BLUE = '#4e8ef7';
export const LOGO = 'thinking-face';

// Share of the side the logo takes:
// - plain icons: the logo fills most of the square;
// - maskable icons: launchers may crop to a circle of 80% of the side, so the
//   (round) face stays well inside it;
// - iOS rounds the corners itself and shows transparency as black, so the touch
//   icon is an opaque square.
export const LOGO_SHARE = { any: 0.74, maskable: 0.6, touch: 0.7 };

export const TARGETS = [
  { file: join(iconsDir, 'icon-192.png'), size: 192, share: LOGO_SHARE.any },
  { file: join(iconsDir, 'icon-512.png'), size: 512, share: LOGO_SHARE.any },
  { file: join(iconsDir, 'icon-maskable-512.png'), size: 512, share: LOGO_SHARE.maskable },
  { file: join(iconsDir, 'apple-touch-icon.png'), size: 180, share: LOGO_SHARE.touch },
];

function glyph(name) {
  let entry = emoji.icons[name];
  if (!entry && emoji.aliases?.[name]) entry = emoji.icons[emoji.aliases[name].parent];
  if (!entry) throw new Error(`icon not found: ${name}`);
  const w = entry.width ?? emoji.width ?? 16;
  const h = entry.height ?? emoji.height ?? 16;
  return { body: entry.body, viewBox: `${entry.left ?? 0} ${entry.top ?? 0} ${w} ${h}` };
}

/**
 * SVG of the logo centred on a flat background, width × height pixels, the
 * logo's side being `share` of the shorter side. Non-square sizes suit splash
 * screens.
 */
export function logoSvg({ width, height = width, share, background = SPLASH_BLUE }) {
  const g = glyph(LOGO);
  const side = Math.round(Math.min(width, height) * share);
  const x = Math.round((width - side) / 2);
  const y = Math.round((height - side) / 2);
  return `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
  <rect width="${width}" height="${height}" fill="${background}"/>
  <svg x="${x}" y="${y}" width="${side}" height="${side}" viewBox="${g.viewBox}">${g.body}</svg>
</svg>`;
}

/** The logo rendered to an opaque PNG buffer (no alpha channel). */
export async function logoPng(options) {
  const png = new Resvg(logoSvg(options), { font: { loadSystemFonts: false } }).render().asPng();
  return sharp(png).removeAlpha().png({ compressionLevel: 9, effort: 10 }).toBuffer();
}

export async function writeIcon({ file, size, width = size, height = size, share, background }) {
  mkdirSync(dirname(file), { recursive: true });
  const out = await logoPng({ width, height, share, background });
  writeFileSync(file, out);
  console.log(`${relative(repoRoot, file).padEnd(48)} ${width}×${height} ${(out.length / 1024).toFixed(1)} KB`);
  return out;
}

export async function writeAll(targets) {
  for (const target of targets) await writeIcon(target);
}

// Run directly: write the web icons. Imported: only the helpers above.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  await writeAll(TARGETS);
}
