/*
 * Checks how the shell service recognises iOS, first through the plain function with made-up
 * navigators, then through the service built on a faked user agent.
 */
import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ShellService, isIosDevice } from './shell.service';

describe('ShellService', () => {
  // The two Mac rows differ only in touch points: 5 is above the limit of 1 and means an iPad, 0 a
  // real Mac.
  it.each([
    ['an iPhone', 'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15', 'iPhone', 0, true],
    ['an iPad presenting itself as a Mac', 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7)', 'MacIntel', 5, true],
    ['a Mac', 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7)', 'MacIntel', 0, false],
    ['an Android phone', 'Mozilla/5.0 (Linux; Android 14; Pixel 8) Chrome/131', 'Linux armv8l', 5, false],
  ])('tells iOS from its browser: %s', (_name, userAgent, platform, maxTouchPoints, expected) => {
    expect(isIosDevice({ userAgent, platform, maxTouchPoints })).toBe(expected);
  });

  it.each([
    ['Safari on an iPhone', 'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15', true],
    ['Chrome on Android', 'Mozilla/5.0 (Linux; Android 14; Pixel 8) Chrome/131', false],
  ])('knows it is on iOS outside the shell too: %s', (_name, userAgent, expected) => {
    // Must come before the service is injected: its flags are worked out once, at construction,
    // and do not follow the user agent later.
    vi.spyOn(TestBed.inject(DOCUMENT).defaultView!.navigator, 'userAgent', 'get').mockReturnValue(userAgent);
    const shell = TestBed.inject(ShellService);
    expect([shell.isNative, shell.isIos, shell.onIos]).toEqual([false, false, expected]);
  });
});
