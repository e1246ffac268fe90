/*
 * Tests the check that ties the game's pull-down to Ionic's refresher: the drag distance before
 * its gesture starts, and the arrow that Ionic turns and the global styles keep unturned. The
 * refresher's code, the game's code and the global styles are passed in together, and each failing
 * case changes one of them.
 */
import { describe, expect, it } from 'vitest';
import { checkRefresher, refresherProblem } from '../../scripts/build/ionic-refresher.mjs';

/**
 * Script and styles are joined in one string, as the check searches both in a single text.
 */
const REFRESHER =
  'this.gesture=r({el:e,gestureName:"refresher",gesturePriority:31,direction:"y",threshold:20,passive:!1});' +
  '.refresher-ready ion-refresher-content .refresher-pulling-icon{-webkit-transform:rotate(180deg);transform:rotate(180deg)}';
/**
 * Must equal the threshold:20 above; the first failing case moves Ionic's to 10 and leaves this at
 * 20.
 */
const GAME = 'const PULL_THRESHOLD = 20;';
const GLOBAL = 'ion-refresher.refresher-ready ion-refresher-content .refresher-pulling-icon {\n  transform: none;\n}';

describe("What the pull-down assumes of Ionic's refresher", () => {
  it('holds in the installed Ionic', () => {
    expect(() => checkRefresher()).not.toThrow();
    expect(refresherProblem(REFRESHER, GAME, GLOBAL)).toBeUndefined();
  });

  it.each([
    [
      'the gesture waits another distance',
      REFRESHER.replace('threshold:20', 'threshold:10'),
      GAME,
      GLOBAL,
      /after 10 px/,
    ],
    ['the threshold is gone', REFRESHER.replace('threshold:20,', ''), GAME, GLOBAL, /threshold we can read/],
    [
      'the arrow is no longer turned',
      REFRESHER.replace(/rotate\(180deg\)/g, 'scale(1)'),
      GAME,
      GLOBAL,
      /no longer turns/,
    ],
    ['the global styles lost the rule', REFRESHER, GAME, 'ion-refresher { }', /pointing down/],
  ])('fails the build when %s', (_case, refresher, game, global, cause) => {
    // The rotate case needs its global pattern: the rule holds the rotation twice, prefixed and
    // plain, and a string replace would leave the second.
    expect(refresherProblem(refresher, game, global)).toMatch(cause);
  });
});
