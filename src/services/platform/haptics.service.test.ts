/*
 * Checks that a vibration pattern goes whole to the browser, but is split into timed pulses for
 * the shell's plugin. `create` binds either setting, and the fake plugin logs each pulse with the
 * time it started. Fake timers starting at 0 make those times equal to the delays within the
 * pattern.
 */
import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { HAPTICS_PLUGIN, HapticsService } from './haptics.service';
import { ShellService } from './shell.service';
import { FakeShellService } from './shell.service.fake';

describe('HapticsService', () => {
  const pulses: [number, number][] = [];
  const create = (isNative: boolean, navigator: object) => {
    const shell = new FakeShellService();
    shell.isNative = isNative;
    TestBed.configureTestingModule({
      providers: [
        { provide: ShellService, useValue: shell },
        { provide: DOCUMENT, useValue: { defaultView: { navigator } } },
        {
          provide: HAPTICS_PLUGIN,
          useValue: { vibrate: async ({ duration }: { duration: number }) => void pulses.push([Date.now(), duration]) },
        },
      ],
    });
    return TestBed.inject(HapticsService);
  };

  beforeEach(() => {
    // Emptied in place, since the fake plugin pushes to this same array in every test.
    pulses.length = 0;
    vi.useFakeTimers({ now: 0 });
  });
  afterEach(() => vi.useRealTimers());

  it("plays a pattern through the browser's vibration in a browser", () => {
    const patterns: number[][] = [];
    create(false, { vibrate: (pattern: number[]) => patterns.push(pattern) }).vibrate([60, 90, 60]);
    expect([patterns, pulses]).toEqual([[[60, 90, 60]], []]);
  });

  it.each([
    ['has no vibration (Safari on iOS)', {}],
    [
      'refuses',
      {
        // Throws synchronously, so the service must catch it around the call itself.
        vibrate: () => {
          throw new Error('refused');
        },
      },
    ],
  ])('does nothing where the browser %s', (_case, navigator) => {
    expect(() => create(false, navigator).vibrate([150])).not.toThrow();
  });

  it("plays each pulse of a pattern through the shell's haptics, on time", () => {
    create(true, {}).vibrate([60, 90, 60]);
    vi.advanceTimersByTime(1000);
    // The first pulse starts at 0 and lasts 60 ms, the 90 ms pause sends nothing, and the second
    // pulse starts at 60 + 90 = 150.
    expect(pulses).toEqual([
      [0, 60],
      [150, 60],
    ]);
  });
});
