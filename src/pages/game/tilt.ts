/** z beyond these (m/s²) means the screen faces the floor (guessed) or the ceiling (passed). */
export const FACE_DOWN_BELOW = -8;
export const FACE_UP_ABOVE = 8;
/**
 * z within this of 0 means the phone is upright against the forehead (about 30° either way). A tilt
 * answers only once the phone has been there since the word came into play.
 */
export const UPRIGHT_WITHIN = 5;
/** A phone flat and still for longer than this since the word came into play lies on a table, or in a lap. */
export const NOT_HELD_AFTER_MS = 1000;
/** How far z may wander (m/s², lowest to highest) for a flat phone to count as lying still. */
export const STILL_WITHIN = 0.5;

/** One reading of the accelerometer: when it was taken (ms) and where gravity points along z (m/s²). */
export interface Reading {
  readonly at: number;
  readonly z: number;
}

/** What the readings since a word came into play say of it. */
export interface TiltState {
  /** When the word came into play. */
  readonly since: number;
  /** The phone has been upright since then: the next tilt answers. */
  readonly armed: boolean;
  /** The range of z while every reading since then has been flat; undefined once one was not, or once reported. */
  readonly lying?: { readonly low: number; readonly high: number };
}

/** "guessed" (turned face-down), "passed" (face-up), "not-held" (lying on a table since the word came). */
export type TiltVerdict = 'guessed' | 'passed' | 'not-held' | undefined;

/** The state for a word that has just come into play. */
export function wordInPlay(at: number): TiltState {
  return { since: at, armed: false, lying: { low: Infinity, high: -Infinity } };
}

/**
 * Takes one reading. A tilt is a turn: it answers only when the phone has come upright since the word
 * came into play, so a phone held tilted, lying flat, or hovering at a threshold answers a word at most
 * once and never one that was face-down or face-up when it appeared. After a verdict of "guessed" or
 * "passed" the state asks for the phone to come upright again.
 */
export function readTilt(state: TiltState, { at, z }: Reading): [TiltState, TiltVerdict] {
  if (state.armed) {
    if (z < FACE_DOWN_BELOW) return [{ ...state, armed: false }, 'guessed'];
    if (z > FACE_UP_ABOVE) return [{ ...state, armed: false }, 'passed'];
    return [state, undefined];
  }
  if (Math.abs(z) < UPRIGHT_WITHIN) return [{ since: state.since, armed: true }, undefined];
  const flat = z < FACE_DOWN_BELOW || z > FACE_UP_ABOVE;
  const lying =
    state.lying && flat ? { low: Math.min(state.lying.low, z), high: Math.max(state.lying.high, z) } : undefined;
  if (!lying || lying.high - lying.low > STILL_WITHIN) return [{ since: state.since, armed: false }, undefined];
  if (at - state.since > NOT_HELD_AFTER_MS) return [{ since: state.since, armed: false }, 'not-held'];
  return [{ ...state, lying }, undefined];
}
