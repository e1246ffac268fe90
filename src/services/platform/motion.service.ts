import { DOCUMENT, Injectable, InjectionToken, inject } from '@angular/core';
import type { PluginListenerHandle } from '@capacitor/core';
import { AccelListener, Motion } from '@capacitor/motion';
import { GravityEstimate, GravityReading } from './gravity';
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

/** The readings since the last delivery, in the order taken (see `GravityReading`). */
export type ReadingHandler = (readings: readonly GravityReading[]) => void;

/** A running watch of the accelerometer. */
export interface MotionWatch {
  /** Delivers the readings taken since the last delivery now, if there are any. */
  flush(): void;
  stop(): void;
}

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

/**
 * The accelerometer: the shell's, or the browser's device motion, read the same way. A watch delivers,
 * at a fixed interval, every usable reading taken since the last delivery, so that nothing between two
 * deliveries is missed (a flick) and readings come at a steady pace whatever rate the device reports. Whether readings really come is only known once they do: a desktop browser, a refused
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
   * Starts watching; the handler gets the readings taken in each `intervalMs`, and at once when a reading
   * is `urgent` and the one before it was not (a turn past a threshold need not wait for the interval).
   * `onNoReadings` is called once if the sensor has reported no numbers within `NO_READINGS_MS`, or at once
   * if it fails; the watch keeps listening either way.
   */
  async watch(
    intervalMs: number,
    handler: ReadingHandler,
    onNoReadings: () => void,
    urgent: (z: number) => boolean = () => false,
  ): Promise<MotionWatch> {
    let pending: GravityReading[] = [];
    let wasUrgent = false;
    let anyReading = false;
    let handle: PluginListenerHandle | undefined;
    let stopped = false;
    const gravity = new GravityEstimate();
    const flush = () => {
      if (stopped || !pending.length) return;
      const readings = pending;
      pending = [];
      handler(readings);
    };
    const timer = setInterval(flush, intervalMs);
    const silence = setTimeout(() => {
      if (!anyReading) onNoReadings();
    }, NO_READINGS_MS);
    const stop = () => {
      stopped = true;
      clearInterval(timer);
      clearTimeout(silence);
      void handle?.remove().catch(() => undefined);
    };
    try {
      handle = await this.plugin.addListener('accel', (event) => {
        // The sensor works once it reports numbers, even while every reading is a jolt (a laugh at the start).
        if (Number.isFinite(event.accelerationIncludingGravity?.z)) anyReading = true;
        const reading = gravity.read(event, Date.now());
        if (reading === undefined) return;
        const z = normalizeZ(reading.z, this.isIos);
        pending.push({ ...reading, z });
        const isUrgent = urgent(z);
        if (isUrgent && !wasUrgent) flush();
        wasUrgent = isUrgent;
      });
      if (stopped) void handle.remove().catch(() => undefined);
    } catch {
      // No readings will come.
      clearTimeout(silence);
      if (!stopped) onNoReadings();
    }
    return { flush, stop };
  }
}
