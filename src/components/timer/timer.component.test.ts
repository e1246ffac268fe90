/*
 * Runs the timer inside a small host component on a fake clock, so that seconds pass only when a
 * test calls `advance`. `create` renders the host with the inputs given, the tests call the
 * timer's methods through `host.timer()`, and they check the text shown and the number of
 * `timeOver` events counted in `overs`.
 */
import { Component, provideZonelessChangeDetection, signal, viewChild } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { TimerComponent } from './timer.component';

@Component({
  imports: [TimerComponent],
  template: `
    @if (shown()) {
      <app-timer [seconds]="seconds" [autoStart]="autoStart" [formatTime]="formatTime" (timeOver)="overs = overs + 1" />
    }
  `,
})
class HostComponent {
  /**
   * Turning this off removes the timer from the page and so destroys it.
   */
  readonly shown = signal(true);
  /**
   * Plain fields are enough for the inputs, as they are set before the first rendering and not
   * changed later.
   */
  seconds: number | undefined = undefined;
  autoStart = false;
  formatTime = false;
  overs = 0;
  readonly timer = viewChild(TimerComponent);
}

describe('TimerComponent', () => {
  let fixture: ComponentFixture<HostComponent>;
  let host: HostComponent;

  const create = (inputs: Partial<HostComponent>) => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    fixture = TestBed.createComponent(HostComponent);
    host = fixture.componentInstance;
    // Before the first `detectChanges`, because the timer reads its start values once, in
    // `ngOnInit`.
    Object.assign(host, inputs);
    fixture.detectChanges();
  };
  const shown = () => (fixture.nativeElement as HTMLElement).querySelector('app-timer')?.textContent?.trim();
  const advance = (ms: number) => {
    vi.advanceTimersByTime(ms);
    fixture.detectChanges();
  };

  // In place before the timer is created, so that its interval runs on the fake clock. Pausing
  // measures with `performance.now()`, which has to move along with it.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('counts a restart of 90 s down as minutes and seconds, then reports time over every second', () => {
    create({ formatTime: true });
    // Without `seconds` the count is undefined, shown as nothing rather than as 00:00.
    expect(shown()).toBe('');
    host.timer()!.restartTimer(90);
    fixture.detectChanges();
    expect(shown()).toBe('01:30');
    advance(1000);
    expect(shown()).toBe('01:29');
    // Ninety ticks in all bring 90 to 0, and reaching 0 is not yet time over; the ninety-first
    // tick reports it.
    advance(89_000);
    expect(shown()).toBe('00:00');
    expect(host.overs).toBe(0);
    advance(1000);
    expect([shown(), host.overs]).toEqual(['00:00', 1]);
    advance(3000);
    expect(host.overs).toBe(4);
    host.timer()!.stopTimer();
    advance(5000);
    expect(host.overs).toBe(4);
  });

  it('starts by itself from 3 and shows the bare count', () => {
    create({ seconds: 3, autoStart: true });
    const seen = [shown()];
    for (let i = 0; i < 3; i++) {
      advance(1000);
      seen.push(shown());
    }
    expect(seen).toEqual(['3', '2', '1', '0']);
    expect(host.overs).toBe(0);
    advance(1000);
    expect(host.overs).toBe(1);
  });

  it('restarts from the new count with one tick a second, the first a second after the restart', () => {
    create({ seconds: 10, autoStart: true });
    // The first interval would tick 300 ms after the restart. The count still being 5 at 700 ms
    // shows that it was cleared.
    advance(700);
    host.timer()!.restartTimer(5);
    advance(700);
    expect(shown()).toBe('5');
    advance(300);
    expect(shown()).toBe('4');
    advance(1000);
    expect(shown()).toBe('3');
  });

  it('freezes on stop, restarts from the given count, and ignores stops when idle', () => {
    create({ seconds: 30, formatTime: true });
    host.timer()!.stopTimer();
    host.timer()!.stopTimer();
    expect(shown()).toBe('00:30');
    host.timer()!.restartTimer(30);
    advance(4000);
    host.timer()!.stopTimer();
    advance(5000);
    // Four ticks from 30; the five seconds after the stop take nothing off.
    expect(shown()).toBe('00:26');
    host.timer()!.restartTimer(30);
    fixture.detectChanges();
    expect(shown()).toBe('00:30');
  });

  it('reports time over one second after a restart from 0', () => {
    create({ formatTime: true });
    // The first tick takes 0 to -1, which is shown as 0 and reported as time over.
    host.timer()!.restartTimer(0);
    fixture.detectChanges();
    expect(shown()).toBe('00:00');
    advance(999);
    expect(host.overs).toBe(0);
    advance(1);
    expect(host.overs).toBe(1);
  });

  it('reports nothing once destroyed with its screen', () => {
    // Left alone, this timer would report after one second; destroying it has to clear the
    // interval.
    create({ seconds: 0, autoStart: true });
    host.shown.set(false);
    fixture.detectChanges();
    advance(5000);
    expect(host.overs).toBe(0);
  });

  it("pauses in the middle of a second and resumes where it stopped, the second's rest first", () => {
    create({ formatTime: true });
    const timer = host.timer()!;
    timer.restartTimer(2);
    // One tick has gone by (2 to 1) and 600 ms of the next second are left. The minute spent
    // paused does not count.
    advance(1400);
    timer.pauseTimer();
    advance(60_000);
    expect([shown(), host.overs]).toEqual(['00:01', 0]);
    timer.resumeTimer();
    // The first call has used up the paused remainder, so the second finds none and starts no
    // extra countdown.
    timer.resumeTimer();
    // 599 ms and 1 ms make up the 600 that were left.
    advance(599);
    expect(shown()).toBe('00:01');
    advance(1);
    expect(shown()).toBe('00:00');
    advance(1000);
    expect(host.overs).toBe(1);
    // One more report for one more second: a single repeating timer took over after the resume.
    advance(1000);
    expect(host.overs).toBe(2);
  });

  it('pausing a stopped timer, or resuming one that was stopped or restarted meanwhile, starts nothing', () => {
    create({ formatTime: true });
    const timer = host.timer()!;
    // Nothing is running, so no remainder is kept and the resume has nothing to go on with.
    timer.pauseTimer();
    timer.resumeTimer();
    timer.restartTimer(0);
    advance(500);
    timer.pauseTimer();
    // Stopping drops the remainder kept by the pause, so the resume after it does nothing.
    timer.stopTimer();
    timer.resumeTimer();
    advance(5000);
    expect(host.overs).toBe(0);
    timer.pauseTimer();
    timer.restartTimer(0);
    timer.resumeTimer();
    // One report and not two: the resume added no second timer beside the restarted one.
    advance(1000);
    expect(host.overs).toBe(1);
  });
});
