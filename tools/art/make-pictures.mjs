// Builds the category tiles, the logo and the coin from Fluent Emoji (MIT, see
// LICENSE-fluent-emoji.txt). Run: cd tools/art && npm ci && node make-pictures.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';
import { emojiIcon } from './fluent-emoji.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const imagesDir = join(here, '..', '..', 'src', 'assets', 'images');
const categoriesDir = join(imagesDir, 'categories');
const sheetPath = process.env.CONTACT_SHEET || '/tmp/contact-sheet.png';

// A tile is drawn 30% of a 390 px wide phone across and 30% of its 844 px height down (117 x 253 CSS
// pixels): the pictures are that size at 3x density, so they are never scaled up on a phone. Wider
// screens crop them top and bottom (object-fit: cover), so the glyph and the flag keep clear of the edges.
const W = 351;
const H = 760;
// The designs were first drawn on a 360 x 600 canvas; K scales their marks to this one.
const K = H / 600;
const GLYPH = Math.round(W * 0.71);
const GLYPH_CY = Math.round(H * 0.38);

// name, icon, gradient top, gradient bottom, Polish flag, pattern
const CATEGORIES = [
  ['mix', 'shuffle-tracks-button', '#B95CF4', '#6A11CB', false, 'dots'],
  ['movies', 'clapper-board', '#FF5E62', '#B3122E', false, 'stripes'],
  ['animals', 'lion', '#43D675', '#0B7A3E', false, 'rings'],
  ['food', 'pizza', '#4FC3F7', '#0A63B0', false, 'dots'],
  ['sing', 'musical-notes', '#FF8CC6', '#D6336C', false, 'rings'],
  ['tv', 'television', '#FFB347', '#E0560B', false, 'stripes'],
  ['cartoons', 'rabbit-face', '#B197FC', '#6741D9', false, 'dots'],
  ['sing_pl', 'microphone', '#FF4FA3', '#8E0E8A', true, 'rings'],
  ['kids', 'teddy-bear', '#FFE066', '#F59F00', false, 'dots'],
  ['adults', 'no-one-under-eighteen', '#4A3B6B', '#15101F', false, 'stripes'],
  ['movies_pl', 'movie-camera', '#5C9DFF', '#1D3FA8', true, 'stripes'],
  ['fictional_characters', 'person-mage', '#2EE6B0', '#00796B', false, 'rings'],
  ['famous_characters', 'star-struck', '#A855F7', '#4C1D95', false, 'dots'],
  ['tv_pl', 'television', '#22D3EE', '#0E7490', true, 'stripes'],
  ['games', 'video-game', '#B8E62E', '#4D8B0A', false, 'rings'],
  ['books', 'books', '#F6B57A', '#B5542A', false, 'stripes'],
  ['prl', 'radio', '#8FBF9F', '#2F5D50', true, 'dots'],
  ['items', 'light-bulb', '#4353D6', '#141A4F', false, 'rings'],
  ['holidays', 'christmas-tree', '#F0555F', '#8B0A1A', false, 'dots'],
  ['pokemon', 'high-voltage', '#3B82F6', '#1E1B7B', false, 'stripes'],
  ['companies', 'label', '#64748B', '#1E293B', false, 'rings'],
  ['internet', 'globe-with-meridians', '#FF9966', '#E8467C', false, 'dots'],
  ['y90s', 'videocassette', '#FF5ECD', '#5E60CE', false, 'stripes'],
  ['actions', 'person-cartwheeling', '#FF7A45', '#C81D25', false, 'rings'],
  ['sport', 'soccer-ball', '#5FD08E', '#1B5E3A', false, 'stripes'],
  ['friends', 'hot-beverage', '#E9A178', '#8A3B1E', false, 'dots'],
  ['jobs', 'construction-worker', '#4DABF7', '#1C4E89', false, 'rings'],
  ['star_wars', 'milky-way', '#2B2464', '#07051A', false, 'dots'],
  ['emotions', 'smiling-face-with-heart-eyes', '#F783D8', '#A51D8A', false, 'rings'],
  ['perfect_pair', 'cherries', '#3DD6C6', '#0E7C73', false, 'stripes'],
  ['lol', 'crossed-swords', '#FDBA3B', '#B5651D', false, 'stripes'],
  ['wykop', 'pick', '#CDBB5E', '#5E5119', true, 'dots'],
];

// Icon ids are only unique per icon; prefix them so two icons can share one SVG.
function scopeIds(body, prefix) {
  return body
    .replace(/id="([^"]+)"/g, `id="${prefix}$1"`)
    .replace(/url\(#([^)]+)\)/g, `url(#${prefix}$1)`)
    .replace(/href="#([^"]+)"/g, `href="#${prefix}$1"`);
}

function pattern(kind) {
  // Very faint white marks: texture without competing with the glyph.
  switch (kind) {
    case 'dots':
      return `<pattern id="pat" width="36" height="36" patternUnits="userSpaceOnUse" patternTransform="scale(${K})">
        <circle cx="9" cy="9" r="3.2" fill="#fff" fill-opacity="0.10"/>
        <circle cx="27" cy="27" r="3.2" fill="#fff" fill-opacity="0.10"/></pattern>`;
    case 'stripes':
      return `<pattern id="pat" width="28" height="28" patternUnits="userSpaceOnUse" patternTransform="rotate(35) scale(${K})">
        <rect width="10" height="28" fill="#fff" fill-opacity="0.07"/></pattern>`;
    default:
      return `<pattern id="pat" width="60" height="60" patternUnits="userSpaceOnUse" patternTransform="scale(${K})">
        <circle cx="30" cy="30" r="18" fill="none" stroke="#fff" stroke-opacity="0.09" stroke-width="3"/></pattern>`;
  }
}

// Polish flag in the top-left area, inset so cover-cropping on tablets keeps it.
function polishFlag() {
  const x = 21,
    y = 130,
    w = Math.round(64 * K),
    h = Math.round(40 * K);
  return `<g filter="url(#flagShadow)">
    <rect x="${x}" y="${y}" width="${w}" height="${h / 2}" fill="#FFFFFF"/>
    <rect x="${x}" y="${y + h / 2}" width="${w}" height="${h / 2}" fill="#DC143C"/>
    <rect x="${x + 0.75}" y="${y + 0.75}" width="${w - 1.5}" height="${h - 1.5}" fill="none"
      stroke="#000" stroke-opacity="0.28" stroke-width="1.5"/></g>`;
}

function tileSvg([, iconName, top, bottom, flag, pat]) {
  const g = emojiIcon(iconName);
  const gx = (W - GLYPH) / 2;
  const gy = GLYPH_CY - GLYPH / 2;
  return `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/>
    </linearGradient>
    <radialGradient id="glow" cx="${W / 2}" cy="${GLYPH_CY}" r="${GLYPH * 0.85}" gradientUnits="userSpaceOnUse">
      <stop offset="0" stop-color="#fff" stop-opacity="0.38"/>
      <stop offset="0.6" stop-color="#fff" stop-opacity="0.08"/>
      <stop offset="1" stop-color="#fff" stop-opacity="0"/>
    </radialGradient>
    <linearGradient id="foot" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0.55" stop-color="#000" stop-opacity="0"/>
      <stop offset="1" stop-color="#000" stop-opacity="0.22"/>
    </linearGradient>
    <filter id="shadow" x="-20%" y="-20%" width="140%" height="150%">
      <feGaussianBlur in="SourceAlpha" stdDeviation="${6 * K}"/>
      <feOffset dy="${8 * K}" result="b"/>
      <feComponentTransfer><feFuncA type="linear" slope="0.35"/></feComponentTransfer>
      <feMerge><feMergeNode/><feMergeNode in="SourceGraphic"/></feMerge>
    </filter>
    <filter id="flagShadow" x="-20%" y="-20%" width="140%" height="160%">
      <feGaussianBlur in="SourceAlpha" stdDeviation="2"/>
      <feOffset dy="2" result="b"/>
      <feComponentTransfer><feFuncA type="linear" slope="0.35"/></feComponentTransfer>
      <feMerge><feMergeNode/><feMergeNode in="SourceGraphic"/></feMerge>
    </filter>
    ${pattern(pat)}
  </defs>
  <rect width="${W}" height="${H}" fill="url(#bg)"/>
  <rect width="${W}" height="${H}" fill="url(#pat)"/>
  <rect width="${W}" height="${H}" fill="url(#glow)"/>
  <rect width="${W}" height="${H}" fill="url(#foot)"/>
  <g filter="url(#shadow)">
    <svg x="${gx}" y="${gy}" width="${GLYPH}" height="${GLYPH}" viewBox="${g.viewBox}">${scopeIds(g.body, 'e_')}</svg>
  </g>
  ${flag ? polishFlag() : ''}
</svg>`;
}

function glyphSvg(iconName, size) {
  const g = emojiIcon(iconName);
  return `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="${size}" height="${size}" viewBox="${g.viewBox}">${g.body}</svg>`;
}

function render(svg) {
  return new Resvg(svg, { font: { loadSystemFonts: false } }).render().asPng();
}

// Tiles are lossy WebP, a quarter the bytes of a palette PNG of the same size; the logo and the coin
// stay palette PNGs (small, and other screens and the shell's icons take them by those names).
function compress(png, path) {
  if (path.endsWith('.webp')) return sharp(png).webp({ quality: 78, effort: 6, smartSubsample: true }).toBuffer();
  return sharp(png)
    .png({ palette: true, quality: 90, effort: 10, colours: 256, dither: 0.5, compressionLevel: 9 })
    .toBuffer();
}

async function write(path, png) {
  mkdirSync(dirname(path), { recursive: true });
  const out = await compress(png, path);
  writeFileSync(path, out);
  console.log(`${path.slice(imagesDir.length + 1).padEnd(36)} ${(out.length / 1024).toFixed(1)} KB`);
  return out;
}

const tiles = [];
for (const cat of CATEGORIES) {
  tiles.push(await write(join(categoriesDir, `${cat[0]}.webp`), render(tileSvg(cat))));
}
await write(join(imagesDir, 'face.png'), render(glyphSvg('thinking-face', 192)));
await write(join(imagesDir, 'coin.png'), render(glyphSvg('coin', 96)));

// Contact sheet for a visual check only; not part of the app.
const PER_ROW = 8,
  TW = 117,
  TH = 253,
  GAP = 8;
const rows = Math.ceil(tiles.length / PER_ROW);
const thumbs = await Promise.all(tiles.map((t) => sharp(t).resize(TW, TH).png().toBuffer()));
await sharp({
  create: { width: PER_ROW * (TW + GAP) + GAP, height: rows * (TH + GAP) + GAP, channels: 3, background: '#ffffff' },
})
  .composite(
    thumbs.map((input, i) => ({
      input,
      left: GAP + (i % PER_ROW) * (TW + GAP),
      top: GAP + Math.floor(i / PER_ROW) * (TH + GAP),
    })),
  )
  .png()
  .toFile(sheetPath);
console.log(`contact sheet: ${sheetPath}`);
