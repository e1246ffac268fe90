/** z beyond these (m/s²) means the screen faces the floor (guessed) or the ceiling (passed). */
export const FACE_DOWN_BELOW = -8;
export const FACE_UP_ABOVE = 8;
/**
 * A word can be guessed once z has been above this since it came into play, and passed once z has been
 * below `PASS_ARMED_BELOW`: each 1 m/s² (about 9°) short of its threshold, so that a hand trembling at a
 * threshold answers once, and a guesser who leans back by up to about 45° (z up to +7) can still pass.
 */
export const GUESS_ARMED_ABOVE = -7;
export const PASS_ARMED_BELOW = 7;
/** A phone flat and still for longer than this since the word came into play lies on a table, or in a lap. */
export const NOT_HELD_AFTER_MS = 1000;
/** How far z may wander (m/s², lowest to highest) for a flat phone to count as lying still. */
export const STILL_WITHIN = 0.5;

/**
 * One reading of the accelerometer: when it was taken (ms), where gravity points along z (m/s²), and
 * whether the phone is held there rather than passing through (false only where the sensor cannot tell
 * at once; see `GravityReading`).
 */
export interface Reading {
  readonly at: number;
  readonly z: number;
  readonly settled?: boolean;
}

/** What the readings since a word came into play say of it. */
export interface TiltState {
  /** When the word came into play. */
  readonly since: number;
  /** A turn face-down guesses it. */
  readonly guessArmed: boolean;
  /** A turn face-up passes it. */
  readonly passArmed: boolean;
  /** The range of z while every reading since then has been flat; undefined once one was not, or once reported. */
  readonly lying?: { readonly low: number; readonly high: number };
}

/** "guessed" (turned face-down), "passed" (face-up), "not-held" (lying on a table since the word came). */
export type TiltVerdict = 'guessed' | 'passed' | 'not-held' | undefined;

/** Whether z lies past a threshold: a reading that may answer. */
export const pastThreshold = (z: number): boolean => z < FACE_DOWN_BELOW || z > FACE_UP_ABOVE;

/**
 * The state for a word that has just come into play, armed by where the phone was held then: `last` is
 * the latest reading before, taken while the previous answer showed. A phone upright then needs no
 * further reading, so a turn begun as the word appears answers it.
 */
export function wordInPlay(at: number, last?: Reading): TiltState {
  const held = last && last.settled !== false ? last.z : undefined;
  return {
    since: at,
    guessArmed: held !== undefined && held > GUESS_ARMED_ABOVE,
    passArmed: held !== undefined && held < PASS_ARMED_BELOW,
    lying: { low: Infinity, high: -Infinity },
  };
}

/**
 * Takes one reading. A tilt is a turn: each direction answers only once the phone has been held short of
 * its threshold since the word came into play, so a phone held tilted, lying flat, or hovering at a
 * threshold answers a word at most once, and never one that was face-down or face-up when it appeared.
 */
export function readTilt(state: TiltState, { at, z, settled = true }: Reading): [TiltState, TiltVerdict] {
  const { since } = state;
  if (state.guessArmed && z < FACE_DOWN_BELOW) return [{ since, guessArmed: false, passArmed: false }, 'guessed'];
  if (state.passArmed && z > FACE_UP_ABOVE) return [{ since, guessArmed: false, passArmed: false }, 'passed'];
  const guessArmed = state.guessArmed || (settled && z > GUESS_ARMED_ABOVE);
  const passArmed = state.passArmed || (settled && z < PASS_ARMED_BELOW);
  const lying =
    state.lying && pastThreshold(z)
      ? { low: Math.min(state.lying.low, z), high: Math.max(state.lying.high, z) }
      : undefined;
  if (!lying || lying.high - lying.low > STILL_WITHIN) return [{ since, guessArmed, passArmed }, undefined];
  if (at - since > NOT_HELD_AFTER_MS) return [{ since, guessArmed, passArmed }, 'not-held'];
  return [{ since, guessArmed, passArmed, lying }, undefined];
}
