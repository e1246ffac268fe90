// Two copies of Ionic's code that the game keeps, checked against the installed packages at every build:
// the provider list of Ionic's `provideIonicAngular` (as `provideIonic`, less what the game does not use),
// and the shapes of the Ionicons the game draws inline (`ICONS`). After an upgrade of Ionic or Ionicons
// the build fails, naming what changed and what to do.
import { buildSync } from 'esbuild';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { root } from '../prepare.mjs';

const IONIC_PROVIDERS = '@ionic/angular/dist/standalone/providers/ionic-angular.js';
const OUR_PROVIDERS = 'src/app/app.module.ts';
const ICONS_SOURCE = 'src/components/icon/icons.ts';
const IONICONS_SVG = 'ionicons/dist/svg';

/** What Ionic's provider function provides that `provideIonic` copies. */
export const COPIED_PROVIDERS = ['ConfigToken', 'APP_INITIALIZER', 'AngularDelegate'];
/**
 * What `provideIonic` leaves out, and why: the game navigates with ion-nav alone, and the game screen
 * provides its own modal controller, which keeps the router and the overlays out of the first download.
 */
export const LEFT_OUT_PROVIDERS = ['provideComponentInputBinding', 'ModalController', 'PopoverController'];

/** Icons of the game named otherwise than in Ionicons. */
export const ICON_ALIASES = { microphone: 'mic', hand: 'hand-left' };

/**
 * The names of the entries of the first `makeEnvironmentProviders([...])` in `code`: a provider object by
 * its `provide`, a call by its function, a class by its name.
 *
 * @param {string} code
 */
export function providerNames(code) {
  const start = code.indexOf('makeEnvironmentProviders([');
  if (start < 0) return undefined;
  const entries = [];
  let depth = 0;
  let entry = '';
  for (const char of code.slice(start + 'makeEnvironmentProviders(['.length)) {
    if (depth === 0 && (char === ',' || char === ']')) {
      if (entry.trim()) entries.push(entry.trim());
      entry = '';
      if (char === ']') break;
      continue;
    }
    if ('([{'.includes(char)) depth++;
    if (')]}'.includes(char)) depth--;
    entry += char;
  }
  return entries.map((text) => /provide:\s*([\w$]+)/.exec(text)?.[1] ?? /^[\w$]+/.exec(text)?.[0] ?? text);
}

/**
 * What keeps `provideIonic` from matching the installed Ionic's `provideIonicAngular`, or nothing.
 *
 * @param {string} ionic the code of Ionic's provider function
 * @param {string} ours the code of `provideIonic`'s module
 */
export function providersProblem(ionic, ours) {
  const names = providerNames(ionic);
  if (!names) return `${IONIC_PROVIDERS} no longer calls makeEnvironmentProviders`;
  const known = [...COPIED_PROVIDERS, ...LEFT_OUT_PROVIDERS];
  const added = names.filter((name) => !known.includes(name));
  if (added.length) return `Ionic's provideIonicAngular now also provides ${added.join(', ')}`;
  const gone = COPIED_PROVIDERS.filter((name) => !names.includes(name));
  if (gone.length) return `Ionic's provideIonicAngular no longer provides ${gone.join(', ')}`;
  for (const step of ["classList.add('ion-ce')", 'initialize(config)'])
    if (!ionic.replaceAll('"', "'").includes(step)) return `Ionic's initializer no longer runs ${step}`;
  const copied = ['ConfigToken', 'AngularDelegate', "classList.add('ion-ce')", 'initialize(config)'];
  const missing = copied.filter((part) => !ours.includes(part));
  if (missing.length) return `provideIonic in ${OUR_PROVIDERS} lacks ${missing.join(', ')}`;
  return undefined;
}

/**
 * The shapes of an Ionicons SVG file as `ICONS` holds them: each path's `d` with its stroke width where
 * it is drawn as a line, and each circle as the path of two arcs.
 *
 * @param {string} svg
 */
export function svgShapes(svg) {
  return [...svg.matchAll(/<(path|circle)\b([^>]*)\/?>/g)].map(([, element, attributes]) => {
    const attribute = (/** @type {string} */ name) => new RegExp(`\\s${name}="([^"]*)"`).exec(attributes)?.[1];
    const width = attribute('stroke-width');
    const stroke = attribute('stroke') && width ? { stroke: parseFloat(width) } : {};
    if (element === 'path') return { d: attribute('d'), ...stroke };
    const [cx, cy, r] = ['cx', 'cy', 'r'].map((name) => Number(attribute(name)));
    return { d: `M${cx - r} ${cy}a${r} ${r} 0 1 0 ${2 * r} 0 ${r} ${r} 0 1 0-${2 * r} 0`, ...stroke };
  });
}

/**
 * The icons of `icons` whose shapes differ from Ionicons' files, or are missing there, one line each.
 *
 * @param {Record<string, readonly { d: string, stroke?: number }[]>} icons
 * @param {(name: string) => string | undefined} readSvg the SVG file of an Ionicons name, if there is one
 */
export function iconProblems(icons, readSvg) {
  return Object.entries(icons).flatMap(([name, shapes]) => {
    const source = /** @type {Record<string, string>} */ (ICON_ALIASES)[name] ?? name;
    const svg = readSvg(source);
    if (svg === undefined) return [`"${name}" is not among the installed Ionicons (${source}.svg)`];
    const same = JSON.stringify(svgShapes(svg)) === JSON.stringify(shapes.map((shape) => ({ ...shape })));
    return same ? [] : [`"${name}" differs from Ionicons' ${source}.svg`];
  });
}

/** The game's inline icons, read from their TypeScript source. */
function ourIcons() {
  const { outputFiles } = buildSync({
    entryPoints: [join(root, ICONS_SOURCE)],
    bundle: true,
    format: 'cjs',
    write: false,
    logLevel: 'silent',
  });
  const module = { exports: /** @type {{ ICONS?: Record<string, { d: string, stroke?: number }[]> }} */ ({}) };
  new Function('module', 'exports', outputFiles[0].text)(module, module.exports);
  if (!module.exports.ICONS) throw new Error(`${ICONS_SOURCE} no longer exports ICONS`);
  return module.exports.ICONS;
}

/** Throws, naming the cause and the fix, when a copy no longer matches the installed package. */
export function checkIonicCopies() {
  const read = (/** @type {string} */ file) => readFileSync(join(root, file), 'utf8');
  const ionicProviders = join('node_modules', IONIC_PROVIDERS);
  const providers = existsSync(join(root, ionicProviders))
    ? providersProblem(read(ionicProviders), read(OUR_PROVIDERS))
    : `${IONIC_PROVIDERS} is gone`;
  if (providers)
    throw new Error(
      `${providers}. ${OUR_PROVIDERS} copies Ionic's provider function, less ${LEFT_OUT_PROVIDERS.join(', ')} ` +
        `(scripts/build/ionic-copies.mjs, docs/start-up.md). Compare provideIonic with node_modules/${IONIC_PROVIDERS}: ` +
        'copy what is new (or add it to LEFT_OUT_PROVIDERS with the reason) and drop what is gone.',
    );
  const svg = (/** @type {string} */ name) => {
    const file = join(root, 'node_modules', IONICONS_SVG, `${name}.svg`);
    return existsSync(file) ? readFileSync(file, 'utf8') : undefined;
  };
  const icons = iconProblems(ourIcons(), svg);
  if (icons.length)
    throw new Error(
      `${icons.join('; ')}. ${ICONS_SOURCE} copies the shapes of those Ionicons (scripts/build/ionic-copies.mjs): ` +
        `copy them again from node_modules/${IONICONS_SVG}/ (each path's d, with its stroke-width where it has a ` +
        'stroke; a circle as two arcs), or rename the icon in ICON_ALIASES if Ionicons renamed it.',
    );
}
