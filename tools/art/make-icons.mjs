// Builds the icons and splash screens from the logo (the thinking face of Fluent
// Emoji, MIT, see LICENSE-fluent-emoji.txt) on the splash blue: the installable
// web app's icons, and the Android and iOS projects' launcher icons and splash
// screens. Run: cd tools/art && npm ci && node make-icons.mjs
//
// Each target is a PNG: the logo centred on the splash colour (or on nothing),
// sized as a fraction of the shorter side. The Android adaptive icon's XML and
// background colour (res/values/ic_launcher_background.xml) and the iOS launch
// screen's background live in the native projects themselves.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';
import { emojiIcon } from './fluent-emoji.mjs';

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

// The native projects' shares of the side:
// - Android's adaptive foreground is 108 dp, of which a circle of 66 dp may be all
//   that shows, so the face takes 55%;
// - the older square and round launcher icons are filled shapes with the face on them;
// - splash screens show the face at about 128 dp/pt, as the web splash does: 40%
//   of the shorter side of Android's splash pictures (which are stretched to the
//   screen, hence one per orientation), 15% of iOS's 2732 px square, which the
//   launch screen scales to fill the screen in either orientation.
export const NATIVE_SHARE = { foreground: 0.55, launcher: 0.66, androidSplash: 0.4, iosSplash: 0.15 };

const androidRes = join(repoRoot, 'android', 'app', 'src', 'main', 'res');
const iosAssets = join(repoRoot, 'ios', 'App', 'App', 'Assets.xcassets');
/** Android's densities: scale from dp, and the splash pictures' sizes in portrait. */
const DENSITIES = [
  ['mdpi', 1, 320, 480],
  ['hdpi', 1.5, 480, 800],
  ['xhdpi', 2, 720, 1280],
  ['xxhdpi', 3, 960, 1600],
  ['xxxhdpi', 4, 1280, 1920],
];

export const NATIVE_TARGETS = [
  ...DENSITIES.flatMap(([density, scale, shortSide, longSide]) => {
    const mipmap = join(androidRes, `mipmap-${density}`);
    const splash = { share: NATIVE_SHARE.androidSplash };
    return [
      { file: join(mipmap, 'ic_launcher.png'), size: 48 * scale, share: NATIVE_SHARE.launcher, shape: 'rounded' },
      { file: join(mipmap, 'ic_launcher_round.png'), size: 48 * scale, share: NATIVE_SHARE.launcher, shape: 'circle' },
      {
        file: join(mipmap, 'ic_launcher_foreground.png'),
        size: 108 * scale,
        share: NATIVE_SHARE.foreground,
        shape: 'none',
      },
      {
        file: join(androidRes, `drawable-port-${density}`, 'splash.png'),
        width: shortSide,
        height: longSide,
        ...splash,
      },
      {
        file: join(androidRes, `drawable-land-${density}`, 'splash.png'),
        width: longSide,
        height: shortSide,
        ...splash,
      },
    ];
  }),
  { file: join(androidRes, 'drawable', 'splash.png'), width: 480, height: 320, share: NATIVE_SHARE.androidSplash },
  // The App Store takes one opaque 1024 px icon and rounds its corners itself.
  { file: join(iosAssets, 'AppIcon.appiconset', 'AppIcon-512@2x.png'), size: 1024, share: LOGO_SHARE.touch },
  ...['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png'].map((name) => ({
    file: join(iosAssets, 'Splash.imageset', name),
    size: 2732,
    share: NATIVE_SHARE.iosSplash,
  })),
];

/** The background under the logo: the whole picture, a rounded square, a circle, or nothing. */
function backgroundSvg(shape, width, height, fill) {
  if (shape === 'none') return '';
  if (shape === 'circle')
    return `<circle cx="${width / 2}" cy="${height / 2}" r="${Math.min(width, height) / 2}" fill="${fill}"/>`;
  const radius = shape === 'rounded' ? Math.round(Math.min(width, height) * 0.18) : 0;
  return `<rect width="${width}" height="${height}" rx="${radius}" fill="${fill}"/>`;
}

/**
 * SVG of the logo centred on a background, width × height pixels, the logo's
 * side being `share` of the shorter side. Non-square sizes suit splash screens.
 */
export function logoSvg({ width, height = width, share, background = SPLASH_BLUE, shape = 'square' }) {
  const g = emojiIcon(LOGO);
  const side = Math.round(Math.min(width, height) * share);
  const x = Math.round((width - side) / 2);
  const y = Math.round((height - side) / 2);
  return `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
  ${backgroundSvg(shape, width, height, background)}
  <svg x="${x}" y="${y}" width="${side}" height="${side}" viewBox="${g.viewBox}">${g.body}</svg>
</svg>`;
}

/** The logo rendered to a PNG buffer: opaque (no alpha channel) on a full square, transparent around other shapes. */
export async function logoPng(options) {
  const png = new Resvg(logoSvg(options), { font: { loadSystemFonts: false } }).render().asPng();
  const image = sharp(png);
  return ((options.shape ?? 'square') === 'square' ? image.removeAlpha() : image)
    .png({ compressionLevel: 9, effort: 10 })
    .toBuffer();
}

export async function writeIcon({ file, size, width = size, height = size, share, background, shape }) {
  mkdirSync(dirname(file), { recursive: true });
  const out = await logoPng({ width, height, share, background, shape });
  writeFileSync(file, out);
  console.log(`${relative(repoRoot, file).padEnd(72)} ${width}×${height} ${(out.length / 1024).toFixed(1)} KB`);
  return out;
}

export async function writeAll(targets) {
  for (const target of targets) await writeIcon(target);
}

/**
 * The browser tab's icon: the face at 32 px, written into index.html as a data address. A file would be
 * one more request on the first visit, made while the code is still loading.
 */
export async function writeFavicon() {
  const png = new Resvg(logoSvg({ width: 32, share: 1, shape: 'none' }), { font: { loadSystemFonts: false } })
    .render()
    .asPng();
  const out = await sharp(png).png({ palette: true, compressionLevel: 9, effort: 10 }).toBuffer();
  const index = join(repoRoot, 'src', 'index.html');
  const html = readFileSync(index, 'utf8');
  // As the formatter lays the element out.
  const link = `<link\n      rel="icon"\n      type="image/png"\n      href="data:image/png;base64,${out.toString('base64')}"\n    />`;
  const updated = html.replace(/<link\s+rel="icon"[^>]*>/, link);
  if (updated === html && !html.includes(link)) throw new Error('index.html has no <link rel="icon">');
  writeFileSync(index, updated);
  console.log(`${'src/index.html (favicon)'.padEnd(72)} 32×32 ${(out.length / 1024).toFixed(1)} KB`);
}

// Run directly: write the web and native icons. Imported: only the helpers above.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  await writeAll([...TARGETS, ...NATIVE_TARGETS]);
  await writeFavicon();
}
