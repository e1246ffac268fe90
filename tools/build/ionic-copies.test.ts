/*
 * Tests the checks that compare hand-kept copies of Ionic's provider code and Ionicons' shapes
 * with the installed packages. Each check is run twice over: once on the real packages, then on
 * small fixtures with one thing changed. The problem finders return their findings, undefined or
 * an empty list when all is well, while checkIonicCopies throws.
 */
import { describe, expect, it } from 'vitest';
import { checkIonicCopies, iconProblems, providersProblem } from '../../scripts/build/ionic-copies.mjs';

/**
 * A cut-down Ionic source with both halves the check reads: the provider list and the initialiser
 * it refers to.
 */
const IONIC = `export const provideIonicAngular = (config = {}) => {
    return makeEnvironmentProviders([
        { provide: ConfigToken, useValue: config },
        { provide: APP_INITIALIZER, useFactory: initializeIonicAngular, multi: true, deps: [ConfigToken, DOCUMENT] },
        provideComponentInputBinding(),
        AngularDelegate,
        ModalController,
        PopoverController,
    ]);
};
const initializeIonicAngular = (config, doc) => () => { doc.documentElement.classList.add('ion-ce'); initialize(config); };`;
/**
 * Our side need not have Ionic's layout: it passes as long as the same steps appear in its text.
 */
const OURS = `{ provide: ConfigToken, useValue: config }, inject(DOCUMENT).documentElement.classList.add('ion-ce');
  initialize(config); AngularDelegate`;

/**
 * Between them the two icons cover an open path with a stroke width and a circle, which has no
 * path data of its own.
 */
const ARROW = '<svg><path d="M244 400 100 256l144-144" fill="none" stroke="currentColor" stroke-width="48px"/></svg>';
const DOT = '<svg><path d="M1 2Z"/><circle cx="250" cy="348" r="20"/></svg>';

describe("the copies of Ionic's code", () => {
  it('match the installed Ionic and Ionicons', () => {
    expect(() => checkIonicCopies()).not.toThrow();
    expect(providersProblem(IONIC, OURS)).toBeUndefined();
  });

  it.each([
    [
      'Ionic provides something new',
      IONIC.replace('AngularDelegate,', 'AngularDelegate, provideGestures(),'),
      OURS,
      /now also provides provideGestures/,
    ],
    [
      'Ionic no longer provides the delegate',
      IONIC.replace('AngularDelegate,', ''),
      OURS,
      /no longer provides AngularDelegate/,
    ],
    [
      'Ionic initialises otherwise',
      IONIC.replace('initialize(config)', 'setupConfig(config)'),
      OURS,
      /initialize\(config\)/,
    ],
    ['our copy lost a step', IONIC, OURS.replace("classList.add('ion-ce');", ''), /provideIonic .* lacks classList/],
  ])('fail the build when %s', (_case, ionic, ours, cause) => {
    // If a replace above no longer finds its text, the fixture stays intact, the result is
    // undefined and toMatch fails, so a stale case cannot pass unnoticed.
    expect(providersProblem(ionic, ours)).toMatch(cause);
  });

  it.each([
    [
      'the same shapes, a stroke and a circle among them',
      {
        'arrow-back': [{ d: 'M244 400 100 256l144-144', stroke: 48 }],
        'help-circle': [{ d: 'M1 2Z' }, { d: 'M230 348a20 20 0 1 0 40 0 20 20 0 1 0-40 0' }],
      },
      [],
    ],
    [
      'another stroke width',
      { 'arrow-back': [{ d: 'M244 400 100 256l144-144', stroke: 32 }] },
      ['"arrow-back" differs from Ionicons\' arrow-back.svg'],
    ],
    [
      'a renamed icon, through its alias',
      { microphone: [{ d: 'M1 2Z' }] },
      ['"microphone" is not among the installed Ionicons (mic.svg)'],
    ],
  ])('find icons that differ from Ionicons: %s', (_case, icons, problems) => {
    // The circle becomes two arcs: centre 250 less radius 20 starts it at x 230, then 40 across
    // and 40 back. No mic entry exists here, so looking up "microphone" gives undefined and is
    // reported under mic.svg.
    const files: Record<string, string> = { 'arrow-back': ARROW, 'help-circle': DOT };
    expect(iconProblems(icons, (name) => files[name])).toEqual(problems);
  });
});
