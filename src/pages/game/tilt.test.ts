import { GravityEstimate } from '../../services/platform/gravity';
import { Step, motionTrace } from '../../testing/motion-traces';
import { Reading, TiltState, TiltVerdict, readTilt, wordInPlay } from './tilt';

const TICK = 250;
const OVERLAY = 2000;

/** Readings every 250 ms: each step holds z for `ms` (or follows a function of the time within it). */
function readings(...steps: [z: number | ((at: number) => number), ms: number][]): Reading[] {
  const all: Reading[] = [];
  let at = TICK;
  let start = 0;
  for (const [z, ms] of steps) {
    for (; at <= start + ms; at += TICK) all.push({ at, z: typeof z === 'number' ? z : z(at - start) });
    start += ms;
  }
  return all;
}

/**
 * Plays readings through a game as the game screen does: the first word comes into play at `firstAt`;
 * after "guessed" or "passed" the overlay takes two seconds, and its readings tell only where the phone
 * is held when the next word comes into play.
 */
function verdicts(all: Reading[], firstAt = 0): string[] {
  let state: TiltState | undefined;
  let last: Reading | undefined;
  let nextAt = firstAt;
  const said: string[] = [];
  for (const reading of all) {
    if (!state && reading.at >= nextAt) state = wordInPlay(nextAt, last);
    last = reading;
    if (!state) continue;
    let verdict: TiltVerdict;
    [state, verdict] = readTilt(state, reading);
    if (!verdict) continue;
    said.push(`${verdict}@${Math.round(reading.at)}`);
    if (verdict !== 'not-held') [state, nextAt] = [undefined, reading.at + OVERLAY];
  }
  return said;
}

/** The readings a phone gives for a script of poses, through the same gravity estimate as the game. */
function traced(steps: Step[], options: { hand?: boolean; start?: number } = {}): Reading[] {
  const gravity = new GravityEstimate();
  return motionTrace(steps, options).flatMap(({ at, event }) => {
    const reading = gravity.read(event, at);
    return reading ? [{ at, ...reading }] : [];
  });
}

const UP = 0;
const DOWN = -9.8;
const FACE_UP = 9.8;
/** Readings that wander around `z` by up to `by`, a different way at every tick. */
const around =
  (z: number, by: number) =>
  (at: number): number =>
    z + by * [1, -0.5, -1, 0.4, 0.1, -0.8, 0.6][(at / TICK) % 7];

describe('readTilt', () => {
  it.each<[string, Reading[], string[]]>([
    ['a tilt face-down from upright guesses', readings([UP, 1000], [DOWN, 600], [UP, 3000]), ['guessed@1250']],
    ['a tilt face-up from upright passes', readings([UP, 500], [FACE_UP, 300], [UP, 3000]), ['passed@750']],
    [
      'alternating tilts with the phone upright between answer each word once',
      readings([UP, 500], [DOWN, 600], [UP, 2400], [FACE_UP, 600], [UP, 2400], [DOWN, 600], [UP, 2000]),
      ['guessed@750', 'passed@3750', 'guessed@6750'],
    ],
    ['readings of exactly -8 and 8 answer nothing', readings([UP, 500], [-8, 1000], [8, 1000]), []],
    [
      'a tilt held for 9 s answers once; the next word, held flat and still, asks for the buttons',
      readings([UP, 500], [DOWN, 9000]),
      ['guessed@750', 'not-held@4000'],
    ],
    [
      'a tilt held into the next word answers it only once the phone has come back and turned again',
      readings([UP, 500], [DOWN, 3000], [UP, 1000], [DOWN, 600], [UP, 1000]),
      ['guessed@750', 'guessed@4750'],
    ],
    [
      'a phone face-down when the word appears answers nothing until it has been held short of face-down',
      readings([around(DOWN, 0.4), 3000], [-7.5, 500], [DOWN, 500], [-6.5, 500], [DOWN, 500]),
      ['guessed@4750'],
    ],
    [
      'a phone face-up in a trembling hand answers nothing, nor counts as lying',
      readings([around(FACE_UP, 0.4), 6000]),
      [],
    ],
    [
      'a phone lying face-up says once, after a second, that it is not held',
      readings([FACE_UP, 6000]),
      ['not-held@1250'],
    ],
    ['so does one lying face-down', readings([-9.7, 3000]), ['not-held@1250']],
    [
      'a lying phone that is picked up and turned answers again',
      readings([FACE_UP, 2000], [UP, 1000], [DOWN, 500]),
      ['not-held@1250', 'guessed@3250'],
    ],
    [
      'hovering at the threshold without coming back answers at most once',
      readings([UP, 500], [around(-8, 0.6), 6000]),
      ['guessed@750'],
    ],
    [
      'a guesser leaning back (z +6.3) passes and guesses',
      readings([6.3, 500], [9.5, 500], [6.3, 2000], [DOWN, 500]),
      ['passed@750', 'guessed@3250'],
    ],
    [
      'readings that are not settled answer but do not arm',
      readings([DOWN, 500]).concat(
        [0, -9.8].map((z, index) => ({ at: 600 + index * TICK, z, settled: false })),
        [
          { at: 1200, z: 0 },
          { at: 1450, z: -9.8, settled: false },
        ],
      ),
      ['guessed@1450'],
    ],
  ])('%s', (_case, sequence, expected) => {
    expect(verdicts(sequence)).toEqual(expected);
  });

  it.each([
    ['upright', UP, true, true],
    ['leaning back 40°', 6.3, true, true],
    ['face-down', DOWN, false, true],
    ['face-up', FACE_UP, true, false],
  ])('arms a word that comes into play with the phone %s at once: guess %s, pass %s', (_case, z, guess, pass) => {
    expect(wordInPlay(0, { at: -10, z })).toMatchObject({ guessArmed: guess, passArmed: pass });
  });

  it('arms no word without a settled reading before it', () => {
    expect(wordInPlay(0)).toMatchObject({ guessArmed: false, passArmed: false });
    expect(wordInPlay(0, { at: -10, z: 0, settled: false })).toMatchObject({ guessArmed: false, passArmed: false });
  });
});

describe('readTilt on traces of a phone in play', () => {
  const upright = (ms: number): Step => ({ hold: 0, ms });
  const faceDown = (ms: number): Step => ({ hold: 90, ms });
  /** A real turn face-down from where the phone is held, and a hold until the result shows. */
  const turnDown: Step[] = [{ turn: 95, ms: 300 }, faceDown(700)];
  const flick = (ms: number): Step[] => [{ hold: 95, ms }, upright(1000)];
  const both = [true, false].map((hand) => [hand ? 'with the hand reported apart' : 'without it', hand] as const);

  it.each(both)('nods of ±25° and ±35° at 2 to 3 Hz answer nothing, %s', (_label, hand) => {
    for (const nod of [25, 35])
      for (const hz of [2, 2.5, 3])
        expect(verdicts(traced([upright(1000), { nod, hz, ms: 3000 }], { hand })), `${nod}° ${hz} Hz`).toEqual([]);
  });

  it.each(both)('knocks and bumps answer nothing, %s', (_label, hand) => {
    // Held face-down into a new word (the last answer's turn), then knocked: 8 m/s² for a quarter second.
    const knocks = [0, 45, 90, 135, 180, 225, 270, 315].map((towards) => ({ push: 8, towards, ms: 250 }));
    // (A trace is steadier than a hand: the phone held face-down also counts as lying on a table.)
    const answers = (steps: Step[]) => verdicts(traced(steps, { hand })).filter((said) => !said.startsWith('not-held'));
    for (const knock of knocks)
      expect(answers([faceDown(1000), knock, faceDown(1000)]), `${knock.towards}°`).toEqual([]);
    // Bumped while upright: up to 14 m/s², held for 200 ms or reversed over 300 ms.
    for (const towards of [90, 120, 225, 240, 270])
      for (const bump of [
        { push: 14, towards, ms: 200 },
        { push: 14, towards, ms: 300, jerk: true },
      ])
        expect(answers([upright(1000), bump, upright(1000)]), `${towards}°`).toEqual([]);
  });

  it.each(both)('a real turn answers, within 300 ms of crossing the threshold, %s', (_label, hand) => {
    const [said] = verdicts(traced([upright(1000), ...turnDown], { hand }));
    // The turn's gravity passes −8 about 220 ms into it.
    expect(said).toMatch(/^guessed@/);
    expect(Number(said.split('@')[1]) - 1220).toBeLessThan(hand ? 40 : 350);
  });

  it.each(both)('a guesser leaning back 40° passes and guesses, %s', (_label, hand) => {
    const lean = { hold: -40, ms: 1000 };
    expect(verdicts(traced([lean, { turn: -95, ms: 300 }, { hold: -95, ms: 500 }], { hand }))).toEqual([
      expect.stringMatching(/^passed/),
    ]);
    expect(verdicts(traced([lean, { turn: 95, ms: 400 }, faceDown(500)], { hand }))).toEqual([
      expect.stringMatching(/^guessed/),
    ]);
  });

  it.each([
    [true, 100, 1],
    [true, 50, 1],
    [false, 260, 1],
    [false, 240, 0],
  ])('a flick (hand apart %s) held face-down for %s ms answers %s times in 1, wherever it falls', (hand, ms, times) => {
    for (const start of [0, 4, 8, 12])
      expect(verdicts(traced([upright(1000), ...flick(ms)], { hand, start })), `from ${start} ms`).toHaveLength(times);
  });

  it.each(both)('a turn 50 ms into a word held upright through the overlay answers it, %s', (_label, hand) => {
    // The overlay of the last answer ends at 2000 ms; the turn starts 50 ms later.
    const said = verdicts(traced([upright(2050), ...turnDown], { hand }), 2000);
    expect(said).toEqual([expect.stringMatching(/^guessed/)]);
  });
});
