import { DOCUMENT, Injectable, InjectionToken, inject } from '@angular/core';
import type { PluginListenerHandle } from '@capacitor/core';
import { Motion, MotionPlugin } from '@capacitor/motion';
import { ShellService } from './shell.service';

/** The part of the motion plugin the watch uses; tests bind a fake. */
export type AccelSource = Pick<MotionPlugin, 'addListener'>;

export const MOTION_PLUGIN = new InjectionToken<AccelSource>('MOTION_PLUGIN', {
  providedIn: 'root',
  factory: () => Motion,
});

/** The accelerometer's z value (m/s², gravity included): about +9.8 screen up, −9.8 screen down. */
export type ReadingHandler = (z: number) => void;

/** Stops a watch of the accelerometer. */
export type StopWatch = () => void;

/**
 * iOS web views report acceleration including gravity with the opposite sign to the W3C definition
 * that Android's and Chromium's follow (screen up reads −9.8 there), so iOS readings are negated.
 */
export function normalizeZ(z: number, isIos: boolean): number {
  return isIos ? -z : z;
}

/**
 * The accelerometer. Present exactly when running inside the phone shell. A watch delivers the latest
 * sample at a fixed interval, so readings come at a steady pace whatever rate the device reports.
 */
@Injectable({ providedIn: 'root' })
export class MotionService {
  private readonly shell = inject(ShellService);
  private readonly window = inject(DOCUMENT).defaultView;
  private readonly plugin = inject(MOTION_PLUGIN);

  get available(): boolean {
    return this.shell.isNative;
  }

  /** Asks for motion access where the platform needs it (iOS); must be called from a tap. Never throws. */
  requestPermission(): void {
    const motionEvent = this.window?.DeviceMotionEvent as unknown as { requestPermission?: () => Promise<unknown> };
    try {
      void motionEvent?.requestPermission?.().catch(() => undefined);
    } catch {
      // Denied or unsupported: the tilt then does nothing, taps still answer.
    }
  }

  /** Starts watching; the handler gets the latest z every `intervalMs`. A failing sensor stays silent. */
  async watch(intervalMs: number, handler: ReadingHandler): Promise<StopWatch> {
    let latest: number | undefined;
    let handle: PluginListenerHandle | undefined;
    let stopped = false;
    const timer = setInterval(() => {
      if (latest !== undefined) handler(latest);
    }, intervalMs);
    const stop = () => {
      stopped = true;
      clearInterval(timer);
      void handle?.remove().catch(() => undefined);
    };
    try {
      handle = await this.plugin.addListener('accel', (event) => {
        const z = event.accelerationIncludingGravity?.z;
        if (typeof z === 'number') latest = normalizeZ(z, this.shell.isIos);
      });
      if (stopped) void handle.remove().catch(() => undefined);
    } catch {
      // No readings will come; the watch simply delivers nothing.
    }
    return stop;
  }
}
