import { TestBed } from '@angular/core/testing';
import type { AccelListenerEvent } from '@capacitor/motion';
import { DOCUMENT } from '@angular/core';
import { GravityReading, gravityZ } from './gravity';
import { AccelSource, MOTION_PLUGIN, MotionService, normalizeZ } from './motion.service';
import { FakeShellService } from './shell.service.fake';
import { ShellService } from './shell.service';

/** The motion plugin, delivering whatever the test sends. */
class FakeMotionPlugin {
  listeners: ((event: AccelListenerEvent) => void)[] = [];
  removed = 0;
  fail = false;

  async addListener(_event: 'accel', listener: (event: AccelListenerEvent) => void) {
    if (this.fail) throw new Error('no sensor');
    this.listeners.push(listener);
    return { remove: async () => void this.removed++ };
  }

  /** A phone at rest: gravity alone, with z along the screen's normal. */
  send(z: number | null): void {
    const y = z === null ? 0 : Math.sqrt(Math.max(0, 9.81 ** 2 - z * z));
    const event = {
      acceleration: { x: 0, y: 0, z: 0 },
      accelerationIncludingGravity: { x: 0, y, z },
      rotationRate: {},
      interval: 16,
    };
    for (const listener of this.listeners) listener(event as never);
  }
}

describe('MotionService', () => {
  let plugin: FakeMotionPlugin;
  const create = (isIos: boolean, isNative = true, window: object = {}) => {
    plugin = new FakeMotionPlugin();
    const shell = new FakeShellService();
    Object.assign(shell, { isIos, onIos: isIos, isNative });
    const navigator = { userAgent: 'Mozilla/5.0 (Linux; Android 14)', platform: 'Linux', maxTouchPoints: 5 };
    TestBed.configureTestingModule({
      providers: [
        { provide: ShellService, useValue: shell },
        { provide: MOTION_PLUGIN, useValue: plugin as unknown as AccelSource },
        { provide: DOCUMENT, useValue: { defaultView: { navigator, ...window } } },
      ],
    });
    return TestBed.inject(MotionService);
  };
  const noReadings = vi.fn();

  beforeEach(() => {
    vi.useFakeTimers();
    noReadings.mockReset();
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    [9.8, false, 9.8],
    [-9.8, false, -9.8],
    [-9.8, true, 9.8],
    [9.8, true, -9.8],
  ])('reads z %s (iOS %s) as %s', (z, isIos, expected) => {
    expect(normalizeZ(z, isIos)).toBe(expected);
  });

  it('delivers every reading of each interval in order, screen-up positive on iOS too, until stopped', async () => {
    const motion = create(true);
    const delivered: number[][] = [];
    const watch = await motion.watch(250, (readings) => delivered.push(readings.map((r) => r.z)), noReadings);
    vi.advanceTimersByTime(250);
    expect(delivered).toEqual([]);
    plugin.send(-9.7);
    plugin.send(-9.8);
    vi.advanceTimersByTime(250);
    plugin.send(9.6);
    vi.advanceTimersByTime(500);
    expect(delivered).toEqual([[9.7, 9.8], [-9.6]]);
    plugin.send(1);
    watch.flush();
    expect(delivered.at(-1)).toEqual([-1]);
    watch.stop();
    plugin.send(2);
    vi.advanceTimersByTime(1000);
    expect(delivered).toHaveLength(3);
    expect(plugin.removed).toBe(1);
    expect(noReadings).not.toHaveBeenCalled();
  });

  it('delivers at once a reading that becomes urgent, then keeps to the interval while it stays so', async () => {
    const motion = create(false);
    const delivered: GravityReading[][] = [];
    await motion.watch(
      250,
      (readings) => delivered.push([...readings]),
      noReadings,
      (z) => z < -8,
    );
    plugin.send(0);
    plugin.send(-9);
    plugin.send(-9.5);
    expect(delivered).toEqual([
      [
        { z: 0, settled: true },
        { z: -9, settled: true },
      ],
    ]);
    vi.advanceTimersByTime(250);
    expect(delivered.at(-1)).toEqual([{ z: -9.5, settled: true }]);
  });

  it.each([
    ['inside the shell', true, {}, true],
    ['in a browser with device motion events', false, { DeviceMotionEvent: class {} }, true],
    ['in a browser without them', false, {}, false],
  ])('is available %s: %s', (_where, isNative, window, expected) => {
    expect(create(false, isNative, window).available).toBe(expected);
  });

  const xyz = (x: number | null, y: number | null, z: number | null) => ({ x, y, z });
  it.each([
    ['a phone turned face-down', xyz(0, 1.9, -9.6), xyz(0, 0, 0), -9.6],
    ['a shake upright, the hand reported apart', xyz(0, 9.8, 13), xyz(0, 0, 13), 0],
    ['a shake face-down, the hand reported apart', xyz(0, 0.5, -22.8), xyz(0, 0.5, -13), -9.8],
    ['a shake upright, the hand reported a moment late', xyz(0, 9.8, 13), xyz(0, 0, 0), undefined],
    ['a phone upright, no hand reported', xyz(0, 9.8, 0.2), null, 0.2],
    ['a turn by hand, no hand reported', xyz(1, 7, -8.6), xyz(null, null, null), -8.6],
    ['a jolt upright, no hand reported', xyz(0, 9.8, 13), null, undefined],
    ['a jolt that pulls the phone down, no hand reported', xyz(0, 9.8, -8.5), null, undefined],
    ['a reading with z alone', xyz(null, null, -9.5), null, -9.5],
    ['a reading without z', xyz(0, 9.8, null), null, undefined],
  ])('finds where gravity points in %s', (_case, total, hand, expected) => {
    expect(gravityZ({ accelerationIncludingGravity: total, acceleration: hand })).toBe(expected);
  });

  it.each([
    ['never fires', () => undefined],
    ['reports only nulls', () => plugin.send(null)],
    ['reports NaN', () => plugin.send(Number.NaN)],
  ])('reports no readings one second after the start when the sensor %s, and keeps listening', async (_case, send) => {
    const motion = create(false);
    const readings: number[] = [];
    await motion.watch(250, (batch) => readings.push(...batch.map((r) => r.z)), noReadings);
    send();
    vi.advanceTimersByTime(999);
    expect(noReadings).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(noReadings).toHaveBeenCalledTimes(1);
    plugin.send(-9.8);
    vi.advanceTimersByTime(5000);
    expect(noReadings).toHaveBeenCalledTimes(1);
    expect(readings.at(-1)).toBe(-9.8);
  });

  it('does not report no readings for a sensor that speaks while every reading is a jolt', async () => {
    const motion = create(false);
    await motion.watch(250, () => undefined, noReadings);
    const shaken = { acceleration: null, accelerationIncludingGravity: { x: 0, y: 9.8, z: 13 } };
    for (const listener of plugin.listeners) listener(shaken as never);
    vi.advanceTimersByTime(2000);
    expect(noReadings).not.toHaveBeenCalled();
  });

  it('reports no readings at once when the sensor fails, and nothing after a stop', async () => {
    const motion = create(false);
    plugin.fail = true;
    const watch = await motion.watch(250, () => undefined, noReadings);
    expect(noReadings).toHaveBeenCalledTimes(1);
    expect(() => watch.stop()).not.toThrow();
    plugin.fail = false;
    const second = await motion.watch(250, () => undefined, noReadings);
    second.stop();
    vi.advanceTimersByTime(2000);
    expect(noReadings).toHaveBeenCalledTimes(1);
  });
});
