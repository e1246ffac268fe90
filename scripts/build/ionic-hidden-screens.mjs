// How ion-nav hides the screens under the top one, checked in the installed Ionic: the one place that knows
// it. Ionic hides them with the class ion-page-hidden, `display: none`, which throws away their layout;
// src/global.scss keeps them instead, as `content-visibility: hidden`, so that a screen shown again is
// not laid out anew. At 4x CPU slow-down, going back to the home screen from the settings
// took a task of 60-107 ms with `display: none`, and none over 50 ms with its layout kept.
import { buildSync } from 'esbuild';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { root } from '../prepare.mjs';

/** The class that ion-nav puts on the screens it hides, and that src/global.scss restyles. */
const HIDDEN_CLASS = 'ion-page-hidden';
const NAV = '@ionic/core/components/ion-nav.js';
const CORE_CSS = '@ionic/core/css/core.css';
const GLOBAL_STYLES = 'src/global.scss';

/** Why the rule for hidden screens may no longer hold, and what to do about it. */
class HiddenScreensError extends Error {
  /** @param {string} cause */
  constructor(cause) {
    super(
      `${cause}. src/global.scss keeps the layout of the screens that ion-nav hides by restyling the class ` +
        `${HIDDEN_CLASS} (scripts/build/ionic-hidden-screens.mjs, docs/start-up.md). After an Ionic upgrade, see how ` +
        `${NAV} now hides a screen under another and restyle that in src/global.scss, or drop the rule and this ` +
        'check if Ionic no longer uses display: none for it.',
    );
  }
}

/** The declarations of the rules of `css` whose selector list holds `selector` itself. */
/** @param {string} css @param {string} selector */
function declarationsFor(css, selector) {
  const withoutComments = css.replace(/\/\*[\s\S]*?\*\//g, '');
  return [...withoutComments.matchAll(/([^{}]+)\{([^{}]*)\}/g)]
    .filter(([, selectors]) => selectors.split(',').some((one) => one.trim() === selector))
    .map(([, , declarations]) => declarations);
}

/**
 * What keeps src/global.scss's rule for hidden screens from holding, or nothing: given ion-nav's code with
 * all it imports, Ionic's core styles and the game's global styles, ion-nav must add `HIDDEN_CLASS` to the
 * screens it hides, the core styles must make that class `display: none !important` and a screen
 * (.ion-page) a flex box, and the global styles must restyle `.ion-page.HIDDEN_CLASS`.
 */
/** @param {string} navCode @param {string} coreCss @param {string} globalStyles */
export function hiddenScreensProblem(navCode, coreCss, globalStyles) {
  if (!new RegExp(`classList\\.add\\(\\s*["'\`]${HIDDEN_CLASS}["'\`]\\s*\\)`).test(navCode))
    return `${NAV} no longer adds the class ${HIDDEN_CLASS} to the screens it hides`;
  if (!declarationsFor(coreCss, `.${HIDDEN_CLASS}`).some((rule) => /display\s*:\s*none\s*!important/.test(rule)))
    return `${CORE_CSS} no longer makes .${HIDDEN_CLASS} display: none !important`;
  if (!declarationsFor(coreCss, '.ion-page').some((rule) => /display\s*:\s*flex\b/.test(rule)))
    return `${CORE_CSS} no longer makes .ion-page a flex box`;
  if (!globalStyles.includes(`.ion-page.${HIDDEN_CLASS} {`))
    return `${GLOBAL_STYLES} has no rule for .ion-page.${HIDDEN_CLASS}`;
  return undefined;
}

/** Throws, naming the cause and the fix, when the installed Ionic no longer hides screens as expected. */
export function checkHiddenScreens() {
  let navCode;
  try {
    const { outputFiles } = buildSync({
      entryPoints: [join(root, 'node_modules', NAV)],
      absWorkingDir: root,
      bundle: true,
      format: 'esm',
      write: false,
      logLevel: 'silent',
    });
    navCode = outputFiles.map((file) => file.text).join('\n');
  } catch (error) {
    throw new HiddenScreensError(
      `The installed Ionic cannot be bundled from ${NAV}: ${error instanceof Error ? error.message : error}`,
    );
  }
  const read = (/** @type {string} */ file) => readFileSync(join(root, file), 'utf8');
  const problem = hiddenScreensProblem(navCode, read(`node_modules/${CORE_CSS}`), read(GLOBAL_STYLES));
  if (problem) throw new HiddenScreensError(problem);
}
