import type { MotionEvent } from '../services/platform/gravity';

/**
 * Motion events as a phone on a guesser's forehead reports them, 60 a second. The pose is the screen's
 * tilt towards the floor in degrees (0 upright, 90 face-down, −90 face-up, −40 a head leant back). A
 * rotation moves the phone round a pivot below it (the neck, the wrist), which adds the hand's own
 * acceleration: along the screen's normal as the rotation speeds up or slows down, towards the pivot
 * while it turns. Pushes add a hand's acceleration of their own.
 */
export type Step =
  /** Held still at `deg` for `ms`. */
  | { hold: number; ms: number }
  /** Turned to `deg` over `ms`, smoothly (starting and ending at rest). */
  | { turn: number; ms: number }
  /** Nodding round the pose held last, ±`deg` at `hz`, for `ms`. */
  | { nod: number; hz: number; ms: number }
  /**
   * A push of the hand, `size` m/s² in the screen's plane of height and normal (`towards` degrees from the
   * screen's top, 90 = out of the screen), for `ms`; `jerk` reverses it halfway, as a knock the hand
   * absorbs does.
   */
  | { push: number; towards: number; ms: number; jerk?: boolean };

export interface TimedEvent {
  readonly at: number;
  readonly event: MotionEvent;
}

const G = 9.81;
const TICK = 1000 / 60;
/** From the pivot to the phone, m. */
const RADIUS = 0.1;
const rad = (deg: number) => (deg * Math.PI) / 180;

/** Where the script has the phone at `t` ms into a step: angle (rad), its speed and acceleration, and a push. */
type State = { angle: number; speed: number; spin: number; push: { y: number; z: number } };

function stateIn(step: Step, t: number, from: number): State {
  const still = { speed: 0, spin: 0, push: { y: 0, z: 0 } };
  if ('hold' in step) return { angle: rad(step.hold), ...still };
  if ('turn' in step) {
    const s = t / step.ms;
    const span = rad(step.turn) - from;
    const seconds = step.ms / 1000;
    return {
      angle: from + span * (10 * s ** 3 - 15 * s ** 4 + 6 * s ** 5),
      speed: (span * (30 * s ** 2 - 60 * s ** 3 + 30 * s ** 4)) / seconds,
      spin: (span * (60 * s - 180 * s ** 2 + 120 * s ** 3)) / seconds ** 2,
      push: still.push,
    };
  }
  if ('nod' in step) {
    const w = 2 * Math.PI * step.hz;
    const phase = (w * t) / 1000;
    const amplitude = rad(step.nod);
    return {
      angle: from + amplitude * Math.sin(phase),
      speed: amplitude * w * Math.cos(phase),
      spin: -amplitude * w * w * Math.sin(phase),
      push: still.push,
    };
  }
  const size = step.jerk && t >= step.ms / 2 ? -step.push : step.push;
  return {
    angle: from,
    speed: 0,
    spin: 0,
    push: { y: size * Math.cos(rad(step.towards)), z: size * Math.sin(rad(step.towards)) },
  };
}

/**
 * The events of a script, from `start` ms. `hand: false` is a phone that reports no acceleration of the
 * hand apart (null), as cheap phones without a gyroscope do.
 */
export function motionTrace(steps: Step[], { hand = true, start = 0 } = {}): TimedEvent[] {
  const events: TimedEvent[] = [];
  let at = start;
  let stepStart = start;
  let from = 0;
  for (const step of steps) {
    for (; at < stepStart + step.ms; at += TICK) {
      const { angle, speed, spin, push } = stateIn(step, at - stepStart, from);
      const gravity = { x: 0, y: G * Math.cos(angle), z: -G * Math.sin(angle) };
      const moving = { x: 0, y: -RADIUS * speed * speed + push.y, z: -RADIUS * spin + push.z };
      events.push({
        at,
        event: {
          accelerationIncludingGravity: {
            x: gravity.x + moving.x,
            y: gravity.y + moving.y,
            z: gravity.z + moving.z,
          },
          acceleration: hand ? moving : null,
        },
      });
    }
    stepStart += step.ms;
    if ('hold' in step) from = rad(step.hold);
    else if ('turn' in step) from = rad(step.turn);
  }
  return events;
}
