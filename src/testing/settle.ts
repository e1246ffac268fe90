import type { ComponentFixture } from '@angular/core/testing';

/** Zero-delay timers waited for where the clock is real: enough for the longest chain of answers a test waits on. */
const TIMER_TURNS = 10;
/** Promise callbacks let run under fake timers, where no timer fires unless the test moves the clock. */
const PROMISE_TURNS = 20;

/**
 * Lets the work under way in a unit test run to its end, then updates the fixture's view if one is given
 * and still alive. With a real clock it waits for zero-delay timers, so that the fakes' answers (a store
 * that answers in a timer) all come through; under fake timers it runs promise callbacks only, and the
 * clock stays where the test put it.
 */
export async function settle(fixture?: ComponentFixture<unknown>): Promise<void> {
  if (vi.isFakeTimers()) for (let turn = 0; turn < PROMISE_TURNS; turn++) await Promise.resolve();
  else for (let turn = 0; turn < TIMER_TURNS; turn++) await new Promise((resolve) => setTimeout(resolve));
  if (fixture && !fixture.componentRef.hostView.destroyed) fixture.detectChanges();
}
