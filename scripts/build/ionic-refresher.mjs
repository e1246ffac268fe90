// What the game's pull-down assumes of Ionic's refresher, checked against the installed Ionic at every build:
// that its gesture starts counting only once the finger has moved its threshold (which the game takes off
// the distance it asks for, `PULL_THRESHOLD` in the game page), and that its styles turn the arrow upside
// down once the pull is far enough (which src/global.scss undoes, so that it points the way the finger moves).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { root } from '../prepare.mjs';

const REFRESHER = '@ionic/core/components/ion-refresher.js';
const GAME_PAGE = 'src/pages/game/game.page.ts';
const GLOBAL_STYLES = 'src/global.scss';
const READY_ICON = '.refresher-ready ion-refresher-content .refresher-pulling-icon';

/**
 * What keeps the pull-down's assumptions from holding, or nothing.
 *
 * @param {string} refresher the installed ion-refresher.js
 * @param {string} gamePage the game page's source
 * @param {string} globalStyles the game's global styles
 */
export function refresherProblem(refresher, gamePage, globalStyles) {
  const threshold = /gestureName:\s*["']refresher["'][^}]*?threshold:\s*(\d+)\s*,\s*passive/.exec(refresher)?.[1];
  if (!threshold) return `${REFRESHER} no longer starts its gesture with a threshold we can read`;
  const ours = /const PULL_THRESHOLD = (\d+);/.exec(gamePage)?.[1];
  if (ours !== threshold)
    return `${REFRESHER}'s gesture starts after ${threshold} px, and ${GAME_PAGE}'s PULL_THRESHOLD is ${ours ?? 'gone'}`;
  const escaped = READY_ICON.replace(/[.]/g, '\\.');
  if (!new RegExp(`${escaped}\\{[^}]*rotate\\(180deg\\)`).test(refresher))
    return `${REFRESHER} no longer turns the arrow of a pull far enough`;
  if (!new RegExp(`ion-refresher${escaped}\\s*\\{\\s*transform:\\s*none`).test(globalStyles))
    return `${GLOBAL_STYLES} no longer keeps the arrow of a pull far enough pointing down`;
  return undefined;
}

/** Throws, naming the cause and the fix, when the installed Ionic's refresher has moved what the pull-down relies on. */
export function checkRefresher() {
  const read = (/** @type {string} */ file) => readFileSync(join(root, file), 'utf8');
  const problem = refresherProblem(read(join('node_modules', REFRESHER)), read(GAME_PAGE), read(GLOBAL_STYLES));
  if (problem)
    throw new Error(
      `${problem}. The game's pull-down asks Ionic's refresher for a third of the screen, less the distance its ` +
        `gesture waits before it counts, and keeps its arrow pointing down (scripts/build/ionic-refresher.mjs). See ` +
        `how node_modules/${REFRESHER} now starts its gesture (createGesture's threshold) and styles ${READY_ICON}, ` +
        `then update PULL_THRESHOLD in ${GAME_PAGE} and the rule in ${GLOBAL_STYLES}, or drop them and this check.`,
    );
}
