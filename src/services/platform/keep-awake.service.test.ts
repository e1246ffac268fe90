/*
 * Checks that holding the screen awake means repeated plugin requests in the shell and a wake lock
 * in a browser, and that a second hold adds nothing to either. Both cases run the same steps on
 * fake intervals, counting requests right after the holds, after one period and after two.
 */
import { TestBed } from '@angular/core/testing';
import { KEEP_AWAKE_PERIOD_MS, KEEP_AWAKE_PLUGIN, KeepAwakeService } from './keep-awake.service';
import { FakeScreenWakeLockService } from './platform.fakes';
import { ScreenWakeLockService } from './screen-wake-lock.service';
import { FakeShellService } from './shell.service.fake';
import { ShellService } from './shell.service';

describe('KeepAwakeService', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] }));
  afterEach(() => vi.useRealTimers());

  // `requests` lists the running total at those three moments, and `holds` the wake locks expected
  // at the end.
  it.each([
    ['in the shell, asks the plugin every 5 s from 5 s on', true, [0, 1, 2], 0],
    ['in a browser, holds a wake lock instead', false, [0, 0, 0], 1],
  ])('%s, however often it is told to hold', (_case, native, requests, holds) => {
    const shell = new FakeShellService();
    shell.isNative = native;
    const wakeLock = new FakeScreenWakeLockService();
    let asked = 0;
    TestBed.configureTestingModule({
      providers: [
        { provide: ShellService, useValue: shell },
        { provide: ScreenWakeLockService, useValue: wakeLock },
        { provide: KEEP_AWAKE_PLUGIN, useValue: { keepAwake: async () => void asked++ } },
      ],
    });
    const service = TestBed.inject(KeepAwakeService);
    service.hold();
    // A second interval would show as 2 requests after the first period instead of 1.
    service.hold();
    const seen = [asked];
    // The two advances add up to exactly one period, so a request due at its very end is counted.
    vi.advanceTimersByTime(KEEP_AWAKE_PERIOD_MS - 1);
    vi.advanceTimersByTime(1);
    seen.push(asked);
    vi.advanceTimersByTime(KEEP_AWAKE_PERIOD_MS);
    seen.push(asked);
    expect([seen, wakeLock.holds]).toEqual([requests, holds]);
  });
});
