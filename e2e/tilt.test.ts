/*
 * Plays the same game many times against emulated motion readings and checks which answers they
 * caused. A table row gives the pose at the start, a `play` that moves the phone, the overlay
 * texts expected in order, and whether the answer buttons show at the end. One test body runs the
 * rows: it sets up the phone and the recorder before the game opens, waits for the first word,
 * lets `play` run, and compares what was recorded. Answers are read from that recording and not
 * from the screen, so one that came and went during the play still counts.
 */
import type { Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import { it } from './support/fixtures';
import { OVERLAY, nextWord, openGame, recordTexts, recordedTexts } from './support/game';
import { topPage, waitForTiles } from './support/phone';
import { motionTrace } from '../src/testing/motion-traces';
import { EmulatedPhone, Pose } from './support/sensors';

/**
 * Ionic leaves a page it has covered in the DOM with this class, so without the `:not` a game
 * screen underneath could match.
 */
const FOOTER = 'app-game:not(.ion-page-hidden) ion-footer';
const UP: Pose = { z: 0 };
const DOWN: Pose = { z: -9.8 };
const FACE_UP: Pose = { z: 9.8 };

/** What the players do once the first word is in play; resolves when they are done. */
type Play = (phone: EmulatedPhone, page: Page) => Promise<void>;

/** Ten words, turned face-down and face-up in turn, 600 ms each, the phone upright between. */
const tenTilts =
  (sideways: boolean): Play =>
  async (phone, page) => {
    // Passing the previous word on lets the next round wait until a different one is in play.
    let word = '';
    for (let index = 0; index < 10; index++) {
      word = await nextWord(page, word);
      await phone.keep({ z: 0, sideways }, 400);
      // Index 0 goes to -9.8 (face-down), index 1 to 9.8 (face-up), and so on; `ALTERNATING` uses
      // the same parity and must change together with this line.
      await phone.keep({ z: index % 2 ? 9.8 : -9.8, sideways }, 600);
      await phone.hold({ z: 0, sideways });
      await page.locator(OVERLAY).waitFor({ timeout: 2000 });
    }
    // No word follows the tenth answer, so the score on the summary is what shows that the game
    // ended.
    await topPage(page, 'app-summary').locator('[data-test="score"]').waitFor();
  };

/** A player laughing: spikes of ±13 m/s² lasting 60 ms, four a second, for 5 s; gravity stays put. */
const laughing: Play = async (phone) => {
  // One round lasts 60 + 190 = 250 ms, so 20 rounds fill the 5 s.
  for (let spike = 0; spike < 20; spike++) {
    await phone.keep({ z: 0, shake: spike % 2 ? 13 : -13 }, 60);
    await phone.keep(UP, 190);
  }
};

const ALTERNATING = Array.from({ length: 10 }, (_, index) => (index % 2 ? 'Pass' : 'Zaliczone'));

describe('tilting as players tilt', () => {
  it.for<[string, { start?: Pose; play: Play; results: string[] | 'at most one'; buttons: boolean; noHand?: boolean }]>(
    [
      ['ten plain tilts held upright score exactly', { play: tenTilts(false), results: ALTERNATING, buttons: false }],
      ['ten plain tilts held turned score exactly', { play: tenTilts(true), results: ALTERNATING, buttons: false }],
      [
        'a tilt held for 9 s answers once',
        {
          play: async (phone) => (await phone.keep(UP, 500), await phone.keep(DOWN, 9000)),
          results: ['Zaliczone'],
          buttons: true,
        },
      ],
      [
        'a phone face-down from the countdown answers nothing until it has been upright',
        {
          start: DOWN,
          play: async (phone, page) => {
            await phone.keep({ z: -9.6 }, 3000);
            // Checked after 3 s face-down and before the phone is first upright, so the single
            // expected answer has to come from the later tilt.
            expect(await page.locator(OVERLAY).count()).toBe(0);
            await phone.keep(UP, 500);
            await phone.keep(DOWN, 600);
            await phone.keep(UP, 300);
          },
          results: ['Zaliczone'],
          buttons: true,
        },
      ],
      [
        'a phone lying face-up for 6 s answers nothing and shows the buttons',
        { start: FACE_UP, play: (phone) => phone.keep(FACE_UP, 6000), results: [], buttons: true },
      ],
      ['5 s of laughing answer nothing', { play: laughing, results: [], buttons: false }],
      [
        '5 s of laughing answer nothing where the hand is not reported apart',
        { play: laughing, results: [], buttons: false, noHand: true },
      ],
      [
        'a nod answers nothing and a turn answers where the hand is not reported apart',
        {
          play: async (phone) => {
            const nod = motionTrace(
              [
                { hold: 0, ms: 600 },
                { nod: 35, hz: 2.5, ms: 2000 },
                { hold: 0, ms: 600 },
              ],
              {
                hand: false,
              },
            );
            const turn = motionTrace(
              [
                { turn: 95, ms: 300 },
                { hold: 95, ms: 800 },
                { turn: 0, ms: 300 },
              ],
              {
                hand: false,
                start: 0,
              },
            );
            // The nod trace lasts 600 + 2000 + 600 = 3200 ms. Shifting the turn by that much joins
            // the two: an event at 100 ms of the turn plays at 3300 ms.
            await phone.play(nod.concat(turn.map(({ at, event }) => ({ at: at + 3200, event }))));
          },
          results: ['Zaliczone'],
          buttons: false,
          noHand: true,
        },
      ],
      [
        'hovering at the threshold for 6 s answers at most once',
        {
          play: async (phone) => {
            await phone.keep(UP, 500);
            // The 40 readings of 150 ms make 6 s, with z swinging between -8.6 and -7.4: reading 0
            // gives -8, reading 1 about -7.5, reading 2 about -8.5.
            for (let reading = 0; reading < 40; reading++)
              await phone.keep({ z: -8 + 0.6 * Math.sin(reading * 2.1) }, 150);
          },
          results: 'at most one',
          buttons: false,
        },
      ],
    ],
  )('%s', async ([, { start = UP, play, results, buttons, noHand }], { phones }) => {
    const { page } = await phones.open();
    // The pose is in place before the game opens, so a row that starts with `DOWN` is face-down
    // through the countdown too.
    const phone = await EmulatedPhone.of(page, start, { handApart: !noHand });
    await waitForTiles(page);
    await recordTexts(page, { result: OVERLAY });
    await openGame(page, 'animals', 'show');
    await nextWord(page);
    await play(phone, page);
    // Passes at once when no overlay is there, as in the rows that expect no answer.
    await page.locator('app-answer-overlay').waitFor({ state: 'detached' });

    // Changes to no text are dropped. Repeats stay, so a second answer from one tilt makes the
    // list too long and fails the row.
    const shown = (await recordedTexts(page)).flatMap((change) => (change.text ? [change.text] : []));
    if (results === 'at most one') expect(shown.length).toBeLessThanOrEqual(1);
    else expect(shown).toEqual(results);
    expect(await page.locator(FOOTER).isVisible(), 'the answer buttons').toBe(buttons);
  });
});
