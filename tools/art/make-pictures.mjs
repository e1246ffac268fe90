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
// pixels): the portrait pictures are that size at 3x density, so they are never scaled up on an upright
// phone. Wider screens crop them top and bottom (object-fit: cover), so the glyph and the flag keep clear
// of the edges.
const PORTRAIT = { width: 351, height: 760 };
// On a turned phone a tile is 30% of the width across and a little less than that down (253 x 228 CSS
// pixels at 844 x 390, 192 x 184 at 640 x 360): square pictures, their width chosen by srcset, cover it
// at 2x and 3x density. 384 px serves 192 CSS px at 2x; 576 px 192 at 3x and 288 at 2x; 864 px 288 at 3x.
const LANDSCAPE_WIDTHS = [384, 576, 864];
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

function pattern(kind, K) {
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
function polishFlag({ flagX: x, flagY: y, k }) {
  const w = Math.round(64 * k),
    h = Math.round(40 * k);
  return `<g filter="url(#flagShadow)">
    <rect x="${x}" y="${y}" width="${w}" height="${h / 2}" fill="#FFFFFF"/>
    <rect x="${x}" y="${y + h / 2}" width="${w}" height="${h / 2}" fill="#DC143C"/>
    <rect x="${x + 0.75}" y="${y + 0.75}" width="${w - 1.5}" height="${h - 1.5}" fill="none"
      stroke="#000" stroke-opacity="0.28" stroke-width="1.5"/></g>`;
}

/**
 * Where a picture of a given size puts its marks. Both kinds scale the first designs' marks by the
 * picture's width, so a tile shows them at one size whichever picture it draws; the glyph is 71% of the
 * width across. The portrait picture centres its glyph 38% down; the square one puts the glyph, and the
 * flag, where a turned phone's tile shows them above its caption.
 */
function layout(W, H) {
  const k = (W / 351) * (760 / 600);
  const glyph = Math.round(W * 0.71);
  if (H > W) return { W, H, k, glyph, glyphCy: Math.round(H * 0.38), flagX: 21, flagY: 130 };
  return {
    W,
    H,
    k,
    glyph,
    glyphCy: Math.round(W * 0.074 + glyph / 2),
    flagX: Math.round(W * 0.06),
    flagY: Math.round(W * 0.05),
  };
}

function tileSvg([, iconName, top, bottom, flag, pat], { width, height }) {
  const place = layout(width, height);
  const { W, H, k: K, glyph: GLYPH, glyphCy: GLYPH_CY } = place;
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
    ${pattern(pat, K)}
  </defs>
  <rect width="${W}" height="${H}" fill="url(#bg)"/>
  <rect width="${W}" height="${H}" fill="url(#pat)"/>
  <rect width="${W}" height="${H}" fill="url(#glow)"/>
  <rect width="${W}" height="${H}" fill="url(#foot)"/>
  <g filter="url(#shadow)">
    <svg x="${gx}" y="${gy}" width="${GLYPH}" height="${GLYPH}" viewBox="${g.viewBox}">${scopeIds(g.body, 'e_')}</svg>
  </g>
  ${flag ? polishFlag(place) : ''}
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
const turned = [];
for (const cat of CATEGORIES) {
  tiles.push(await write(join(categoriesDir, `${cat[0]}.webp`), render(tileSvg(cat, PORTRAIT))));
  for (const width of LANDSCAPE_WIDTHS) {
    const size = { width, height: width };
    const out = await write(join(categoriesDir, 'landscape', `${cat[0]}-${width}.webp`), render(tileSvg(cat, size)));
    if (width === 576) turned.push(out);
  }
}
await write(join(imagesDir, 'face.png'), render(glyphSvg('thinking-face', 192)));
await write(join(imagesDir, 'coin.png'), render(glyphSvg('coin', 96)));

// Contact sheets for a visual check only; not part of the app.
async function contactSheet(pictures, TW, TH, path) {
  const PER_ROW = 8,
    GAP = 8;
  const rows = Math.ceil(pictures.length / PER_ROW);
  const thumbs = await Promise.all(pictures.map((t) => sharp(t).resize(TW, TH).png().toBuffer()));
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
    .toFile(path);
  console.log(`contact sheet: ${path}`);
}
await contactSheet(tiles, 117, 253, sheetPath);
await contactSheet(turned, 192, 192, sheetPath.replace(/(\.png)?$/, '-landscape.png'));
