import { TestBed } from '@angular/core/testing';
import type { AccelListenerEvent } from '@capacitor/motion';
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

  send(z: number): void {
    const vector = { x: 0, y: 0, z };
    for (const listener of this.listeners)
      listener({ acceleration: vector, accelerationIncludingGravity: vector, rotationRate: {}, interval: 16 } as never);
  }
}

describe('MotionService', () => {
  let plugin: FakeMotionPlugin;
  const create = (isIos: boolean, isNative = true) => {
    plugin = new FakeMotionPlugin();
    const shell = new FakeShellService();
    Object.assign(shell, { isIos, isNative });
    TestBed.configureTestingModule({
      providers: [
        { provide: ShellService, useValue: shell },
        { provide: MOTION_PLUGIN, useValue: plugin as unknown as AccelSource },
      ],
    });
    return TestBed.inject(MotionService);
  };

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    [9.8, false, 9.8],
    [-9.8, false, -9.8],
    [-9.8, true, 9.8],
    [9.8, true, -9.8],
  ])('reads z %s (iOS %s) as %s', (z, isIos, expected) => {
    expect(normalizeZ(z, isIos)).toBe(expected);
  });

  it('delivers the latest sample at every tick, screen-up positive on iOS too, until stopped', async () => {
    const motion = create(true);
    const readings: number[] = [];
    const stop = await motion.watch(250, (z) => readings.push(z));
    vi.advanceTimersByTime(250);
    expect(readings).toEqual([]);
    plugin.send(-9.7);
    plugin.send(-9.8);
    vi.advanceTimersByTime(250);
    plugin.send(9.6);
    vi.advanceTimersByTime(500);
    expect(readings).toEqual([9.8, -9.6, -9.6]);
    stop();
    vi.advanceTimersByTime(1000);
    expect(readings).toHaveLength(3);
    expect(plugin.removed).toBe(1);
  });

  it('is absent outside the shell', () => {
    expect(create(false, false).available).toBe(false);
  });

  it('is present inside the shell, and a failing sensor delivers nothing', async () => {
    const motion = create(false);
    expect(motion.available).toBe(true);
    plugin.fail = true;
    const readings: number[] = [];
    const stop = await motion.watch(250, (z) => readings.push(z));
    vi.advanceTimersByTime(1000);
    expect(readings).toEqual([]);
    expect(() => stop()).not.toThrow();
  });
});
