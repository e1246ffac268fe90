/** Standard gravity, m/s². */
export const GRAVITY = 9.81;
/**
 * How far (m/s²) the size of a reading that includes gravity may stray from gravity's for it to tell
 * where gravity points: a turn by hand stays well within this, a jolt or a shake does not.
 */
export const JOLT_BEYOND = 3;
/**
 * Without the hand's acceleration reported apart, gravity is the raw readings low-passed with this time
 * constant (ms): the end of a turn (gravity moved by 14 m/s²) comes within `STEADY_WITHIN` of it in about
 * 130 ms, while a nod or a knock, whose push and pull follow each other, moves it far less than the raw
 * readings. Longer constants make every answer of such a phone later; shorter ones let a bump through.
 */
export const LOW_PASS_MS = 50;
/**
 * How far (m/s²) a raw reading may lie from the low-passed gravity, and its size from gravity's, for the
 * phone to count as still: a phone held still reads gravity alone.
 */
export const STEADY_WITHIN = 1;
export const STILL_SIZE_WITHIN = 1.5;
/**
 * How long (ms) the phone must have been still for the low-passed gravity to tell where it points: a
 * nod or a shake is never still this long, a phone turned and held is. With the low pass, a push that
 * holds the raw readings still for up to about 220 ms tells nothing, and a turn held for 260 ms or more
 * always answers.
 */
export const STEADY_FOR_MS = 100;
/**
 * How long (ms) the phone must have been still for its reading to count as where the guesser holds it
 * (see `GravityReading.settled`). A knock or a bump of up to 250 ms never is.
 */
export const SETTLED_FOR_MS = 300;
/** After a gap this long (ms) between two raw readings the low-passed gravity starts afresh. */
const RESTART_AFTER_MS = 1000;

/** Where gravity points along z (m/s²), and whether the phone has been still long enough to be held there. */
export interface GravityReading {
  readonly z: number;
  /**
   * True where the reading shows where the guesser holds the phone, not a passing push: always where the
   * hand's acceleration is reported apart, else once the phone has been still for `SETTLED_FOR_MS`.
   */
  readonly settled: boolean;
}

/** A vector of a motion event: browsers leave out what the device cannot tell, or give null. */
export type Vector = { x?: number | null; y?: number | null; z?: number | null } | null;
export interface MotionEvent {
  acceleration?: Vector;
  accelerationIncludingGravity?: Vector;
}

type Xyz = { x: number; y: number; z: number };

const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const isXyz = (vector: Vector | undefined): vector is Xyz =>
  isNumber(vector?.x) && isNumber(vector?.y) && isNumber(vector?.z);
const distance = (a: Xyz, b: Xyz) => Math.hypot(a.x - b.x, a.y - b.y, a.z - b.z);
const isJolt = (total: Xyz, beyond = JOLT_BEYOND) => Math.abs(Math.hypot(total.x, total.y, total.z) - GRAVITY) > beyond;

/**
 * Where gravity points along z in one motion event whose hand's acceleration is reported apart, or
 * undefined when the event cannot tell. The hand's part is taken off the total, so that shaking the
 * phone does not look like turning it. What is left must be the size of gravity: else it is a jolt that
 * the hand's part did not cover (reported a moment late) and tells nothing. A reading with z alone is
 * taken as it is.
 */
export function gravityZ(event: MotionEvent): number | undefined {
  const total = event.accelerationIncludingGravity;
  if (!isNumber(total?.z)) return undefined;
  const hand = event.acceleration;
  const less = (axis: 'x' | 'y' | 'z', of: number) => of - (isNumber(hand?.[axis]) ? hand[axis] : 0);
  const z = less('z', total.z);
  if (!isNumber(total.x) || !isNumber(total.y)) return z;
  return isJolt({ x: less('x', total.x), y: less('y', total.y), z }) ? undefined : z;
}

/**
 * Gravity read from a stream of motion events. Where the device reports the hand's acceleration apart,
 * each event tells gravity on its own (`gravityZ`). Where it does not (cheap phones without a
 * gyroscope), the raw readings are low-passed, and the estimate counts only once the phone has been
 * still for a moment: a reading away from the estimate, or of a size away from gravity's, is a jolt.
 */
export class GravityEstimate {
  private low?: Xyz;
  private lastAt = -Infinity;
  /** Since when the raw readings have kept to the estimate; undefined while they do not. */
  private stillSince?: number;

  /** Takes one event, received at `at` (ms); gives where gravity points, or undefined when it cannot tell. */
  read(event: MotionEvent, at: number): GravityReading | undefined {
    const total = event.accelerationIncludingGravity;
    if (isXyz(event.acceleration) || !isXyz(total)) {
      const z = gravityZ(event);
      return z === undefined ? undefined : { z, settled: true };
    }
    const gap = at - this.lastAt;
    this.lastAt = at;
    if (!this.low || gap > RESTART_AFTER_MS) {
      // Copied by field: a browser's event vector keeps its fields on its prototype, which a spread leaves out.
      this.low = { x: total.x, y: total.y, z: total.z };
      this.stillSince = undefined;
    } else {
      const share = 1 - Math.exp(-Math.max(0, gap) / LOW_PASS_MS);
      const low = this.low;
      this.low = {
        x: low.x + (total.x - low.x) * share,
        y: low.y + (total.y - low.y) * share,
        z: low.z + (total.z - low.z) * share,
      };
    }
    if (isJolt(total, STILL_SIZE_WITHIN) || distance(total, this.low) > STEADY_WITHIN) {
      this.stillSince = undefined;
      return undefined;
    }
    this.stillSince ??= at;
    const still = at - this.stillSince;
    return still < STEADY_FOR_MS ? undefined : { z: this.low.z, settled: still >= SETTLED_FOR_MS };
  }
}
