/*
 * Tests the check that Ionic still hides a covered screen in the way the app's global styles build
 * on. Three texts go in together, the navigation script, Ionic's core styles and the global
 * styles, and the first fixture trio must give no problem. Each failing case then alters one text
 * and leaves the other two intact, so the message can only come from that change.
 */
import { describe, expect, it } from 'vitest';
import { checkHiddenScreens, hiddenScreensProblem } from '../../scripts/build/ionic-hidden-screens.mjs';

/**
 * Written as minified code, because the check looks for exact text such as the classList call.
 */
const NAV = 'const x=(n,e)=>{e?(n.setAttribute("aria-hidden","true"),n.classList.add("ion-page-hidden")):0}';
const CORE = '.ion-page{left:0;display:flex;position:absolute}ion-route,.ion-page-hidden{display:none !important}';
const GLOBAL = '@supports (content-visibility: hidden) {\n  .ion-page.ion-page-hidden {\n    display: flex !important;';

describe('How Ionic hides a screen under another', () => {
  it('holds in the installed Ionic', () => {
    expect(() => checkHiddenScreens()).not.toThrow();
    expect(hiddenScreensProblem(NAV, CORE, GLOBAL)).toBeUndefined();
  });

  it.each([
    [
      'ion-nav hides screens otherwise',
      NAV.replace('classList.add("ion-page-hidden")', 'hidden=!0'),
      CORE,
      GLOBAL,
      /no longer adds the class/,
    ],
    [
      'the class is no longer display: none',
      NAV,
      CORE.replace('display:none !important', 'visibility:hidden'),
      GLOBAL,
      /display: none !important/,
    ],
    ['a screen is no longer a flex box', NAV, CORE.replace('display:flex;', ''), GLOBAL, /a flex box/],
    ['the global styles lost the rule', NAV, CORE, '.ion-page { }', /no rule for/],
  ])('fails the build when %s', (_case, nav, core, global, cause) => {
    // The pattern ties each case to its own message, so a problem reported for another reason
    // fails the test.
    expect(hiddenScreensProblem(nav, core, global)).toMatch(cause);
  });
});
