import { DOCUMENT, Injectable, InjectionToken, inject } from '@angular/core';
import type { PluginListenerHandle } from '@capacitor/core';
import { AccelListener, Motion } from '@capacitor/motion';
import { ShellService } from './shell.service';

/** The part of the motion plugin the watch uses; tests bind a fake. */
export interface AccelSource {
  addListener(eventName: 'accel', listener: AccelListener): Promise<PluginListenerHandle>;
}

export const MOTION_PLUGIN = new InjectionToken<AccelSource>('MOTION_PLUGIN', {
  providedIn: 'root',
  // A plain object: the plugin itself is a proxy that answers every property, `ngOnDestroy` included.
  factory: () =>
    ({ addListener: (eventName, listener) => Motion.addListener(eventName, listener) }) satisfies AccelSource,
});

/** Where gravity points along the axis out of the screen (m/s²): about +9.8 screen up, −9.8 screen down. */
export type ReadingHandler = (z: number) => void;

/** Stops a watch of the accelerometer. */
export type StopWatch = () => void;

/** How long a watch waits for a first usable reading before it reports that none come. */
export const NO_READINGS_MS = 1000;

/**
 * WebKit on iOS (the shell's web view and every iOS browser alike) reports acceleration including
 * gravity with the opposite sign to the W3C definition that Android's and Chromium's follow (screen up
 * reads −9.8 there), so iOS readings are negated.
 */
export function normalizeZ(z: number, isIos: boolean): number {
  return isIos ? -z : z;
}

/** Standard gravity, m/s². */
const GRAVITY = 9.81;
/**
 * How far (m/s²) the size of a reading that includes gravity may stray from gravity's for it to tell
 * where gravity points: a turn by hand stays well within this, a jolt or a shake does not.
 */
export const JOLT_BEYOND = 3;

/** A vector of a motion event: browsers leave out what the device cannot tell, or give null. */
type Vector = { x?: number | null; y?: number | null; z?: number | null } | null;

const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/**
 * Where gravity points along z in one motion event, or undefined when the event cannot tell. The
 * acceleration the hand gives (reported apart where the device can tell it) is taken off the total, so
 * that shaking the phone does not look like turning it. What is left must be the size of gravity: else
 * it is a jolt that the hand's part did not cover (not reported, or reported a moment late) and tells
 * nothing.
 */
export function gravityZ(event: { acceleration?: Vector; accelerationIncludingGravity?: Vector }): number | undefined {
  const total = event.accelerationIncludingGravity;
  if (!isNumber(total?.z)) return undefined;
  const hand = event.acceleration;
  const less = (axis: 'x' | 'y' | 'z', of: number) => of - (isNumber(hand?.[axis]) ? hand[axis] : 0);
  const z = less('z', total.z);
  if (!isNumber(total.x) || !isNumber(total.y)) return z;
  const size = Math.hypot(less('x', total.x), less('y', total.y), z);
  return Math.abs(size - GRAVITY) > JOLT_BEYOND ? undefined : z;
}

/**
 * The accelerometer: the shell's, or the browser's device motion, read the same way. A watch delivers
 * the latest sample at a fixed interval, so readings come at a steady pace whatever rate the device
 * reports. Whether readings really come is only known once they do: a desktop browser, a refused
 * permission or a silent sensor deliver none, or only empty ones.
 */
@Injectable({ providedIn: 'root' })
export class MotionService {
  private readonly shell = inject(ShellService);
  private readonly window = inject(DOCUMENT).defaultView;
  private readonly plugin = inject(MOTION_PLUGIN);
  private readonly isIos = this.shell.onIos;

  /** False where no readings can come at all (no device motion events in this browser). */
  get available(): boolean {
    return this.shell.isNative || typeof this.window?.DeviceMotionEvent === 'function';
  }

  /** Asks for motion access where the platform needs it (iOS); must be called from a tap. Never throws. */
  requestPermission(): void {
    const motionEvent = this.window?.DeviceMotionEvent as unknown as { requestPermission?: () => Promise<unknown> };
    try {
      void motionEvent?.requestPermission?.().catch(() => undefined);
    } catch {
      // Denied or unsupported: no readings come, and the watch reports it.
    }
  }

  /**
   * Starts watching; the handler gets the latest z of gravity every `intervalMs`. `onNoReadings` is called
   * once if no usable reading has come within `NO_READINGS_MS`, or at once if the sensor
   * fails; the watch keeps listening either way.
   */
  async watch(intervalMs: number, handler: ReadingHandler, onNoReadings: () => void): Promise<StopWatch> {
    let latest: number | undefined;
    let handle: PluginListenerHandle | undefined;
    let stopped = false;
    const timer = setInterval(() => {
      if (latest !== undefined) handler(latest);
    }, intervalMs);
    const silence = setTimeout(() => {
      if (latest === undefined) onNoReadings();
    }, NO_READINGS_MS);
    const stop = () => {
      stopped = true;
      clearInterval(timer);
      clearTimeout(silence);
      void handle?.remove().catch(() => undefined);
    };
    try {
      handle = await this.plugin.addListener('accel', (event) => {
        const z = gravityZ(event);
        if (z !== undefined) latest = normalizeZ(z, this.isIos);
      });
      if (stopped) void handle.remove().catch(() => undefined);
    } catch {
      // No readings will come.
      clearTimeout(silence);
      if (!stopped) onNoReadings();
    }
    return stop;
  }
}
