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
 * Plays readings through a game as the game screen does: after "guessed" or "passed" the overlay takes
 * two seconds, readings meanwhile are not read, and the next word comes into play after it.
 */
function verdicts(all: Reading[]): string[] {
  let state: TiltState = wordInPlay(0);
  let lockedUntil = -1;
  const said: string[] = [];
  for (const reading of all) {
    if (reading.at < lockedUntil) continue;
    if (lockedUntil >= 0) {
      state = wordInPlay(lockedUntil);
      lockedUntil = -1;
    }
    let verdict: TiltVerdict;
    [state, verdict] = readTilt(state, reading);
    if (!verdict) continue;
    said.push(`${verdict}@${reading.at}`);
    if (verdict !== 'not-held') lockedUntil = reading.at + OVERLAY;
  }
  return said;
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
      'a tilt held into the next word answers it only once the phone has come upright and turned again',
      readings([UP, 500], [DOWN, 3000], [UP, 1000], [DOWN, 600], [UP, 1000]),
      ['guessed@750', 'guessed@4750'],
    ],
    [
      'a phone face-down when the word appears answers nothing until it has been upright',
      readings([around(DOWN, 0.4), 3000], [UP, 500], [DOWN, 500]),
      ['guessed@3750'],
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
      'hovering at the threshold without coming upright answers at most once',
      readings([UP, 500], [around(-8, 0.6), 6000]),
      ['guessed@750'],
    ],
  ])('%s', (_case, sequence, expected) => {
    expect(verdicts(sequence)).toEqual(expected);
  });
});
