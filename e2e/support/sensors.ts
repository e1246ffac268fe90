import type { CDPSession, Page } from 'playwright-core';
import type { TimedEvent } from '../../src/testing/motion-traces';

/** Chromium fires device motion only while all of these are overridden; gravity is read on its own. */
const SENSORS = ['accelerometer', 'linear-acceleration', 'gyroscope', 'gravity'] as const;
const G = 9.81;

type Vector = { x: number; y: number; z: number };

/** How the phone is held: where gravity points along the screen's normal, and the hand's shake. */
export interface Pose {
  /** m/s²: about 0 upright against the forehead, −9.8 face-down, +9.8 face-up. */
  z: number;
  /** Held in landscape: the rest of gravity lies along x instead of y. */
  sideways?: boolean;
  /** The hand's own acceleration along z, m/s² (a laugh, a jolt). */
  shake?: number;
}

/** A phone whose motion sensors the test drives through the DevTools protocol. */
export class EmulatedPhone {
  constructor(
    private readonly cdp: CDPSession,
    private readonly handApart: boolean,
  ) {}

  /** `handApart: false` is a phone without a linear-acceleration sensor: events then carry no hand's part. */
  static async of(page: Page, pose: Pose = { z: 0 }, { handApart = true } = {}): Promise<EmulatedPhone> {
    const cdp = await page.context().newCDPSession(page);
    for (const type of SENSORS)
      await cdp.send('Emulation.setSensorOverrideEnabled', {
        enabled: true,
        type,
        ...(type === 'linear-acceleration' && !handApart ? { metadata: { available: false } } : {}),
      });
    const phone = new EmulatedPhone(cdp, handApart);
    await phone.hold(pose);
    return phone;
  }

  /** Plays recorded motion events at their own pace. */
  async play(trace: TimedEvent[]): Promise<void> {
    const start = Date.now() - (trace[0]?.at ?? 0);
    for (const { at, event } of trace) {
      const total = event.accelerationIncludingGravity as Vector;
      const hand = (event.acceleration ?? { x: 0, y: 0, z: 0 }) as Vector;
      await this.send({
        accelerometer: total,
        'linear-acceleration': hand,
        gyroscope: { x: 0, y: 0, z: 0 },
        gravity: { x: total.x - hand.x, y: total.y - hand.y, z: total.z - hand.z },
      });
      const wait = start + at - Date.now();
      if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
    }
  }

  private async send(readings: Record<(typeof SENSORS)[number], Vector>): Promise<void> {
    for (const type of SENSORS)
      if (type !== 'linear-acceleration' || this.handApart)
        await this.cdp.send('Emulation.setSensorOverrideReadings', { type, reading: { xyz: readings[type] } });
  }

  async hold({ z, sideways = false, shake = 0 }: Pose): Promise<void> {
    const rest = Math.sqrt(Math.max(0, G * G - z * z));
    const gravity: Vector = sideways ? { x: rest, y: 0, z } : { x: 0, y: rest, z };
    const hand: Vector = { x: 0, y: 0, z: shake };
    await this.send({
      accelerometer: { ...gravity, z: gravity.z + shake },
      'linear-acceleration': hand,
      gyroscope: { x: 0, y: 0, z: 0 },
      gravity,
    });
  }

  /** Holds `pose` for `ms`. */
  async keep(pose: Pose, ms: number): Promise<void> {
    await this.hold(pose);
    await new Promise((resolve) => setTimeout(resolve, ms));
  }
}
