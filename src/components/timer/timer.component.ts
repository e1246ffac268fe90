import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  OnInit,
  booleanAttribute,
  computed,
  input,
  output,
  signal,
} from '@angular/core';
import { timeLeft } from '../../pipes/time-left.pipe';

export const TICK_MS = 1000;

/**
 * A countdown of whole seconds. Each tick takes one second off; once the count would go below zero it
 * stays at 0 and `timeOver` fires on that tick and on every tick after it, until stopped or restarted.
 * A paused countdown resumes where it stopped, part of a second included. The inputs are read once, at
 * creation; from then on the count is the timer's own.
 */
@Component({
  selector: 'app-timer',
  template: `<span class="count">{{ display() }}</span>`,
  styles: `
    :host {
      display: block;
      text-align: center;
      font-size: 4rem;
      font-weight: 700;
      font-variant-numeric: tabular-nums;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TimerComponent implements OnInit, OnDestroy {
  readonly seconds = input<number | undefined>(undefined);
  readonly autoStart = input(false, { transform: booleanAttribute });
  readonly formatTime = input(false, { transform: booleanAttribute });
  readonly timeOver = output<void>();
  /** The seconds left after each tick that leaves some (so not with `timeOver`). */
  readonly ticked = output<number>();

  private readonly count = signal<number | undefined>(undefined);
  protected readonly display = computed(() => {
    const count = this.count();
    return count === undefined ? '' : this.formatTime() ? timeLeft(count) : String(count);
  });
  private intervalId: ReturnType<typeof setInterval> | 0 = 0;
  /** The first tick after a resume, before the repeating timer takes over. */
  private resumeId: ReturnType<typeof setTimeout> | 0 = 0;
  /** When the next tick is due, on the `performance.now()` clock. */
  private nextTickAt = 0;
  /** While paused: how long the interrupted second still had to run. */
  private pausedWithMs?: number;

  ngOnInit(): void {
    this.count.set(this.seconds());
    const seconds = this.seconds();
    if (this.autoStart() && seconds !== undefined) this.restartTimer(seconds);
  }

  ngOnDestroy(): void {
    this.stopTimer();
  }

  restartTimer(seconds: number): void {
    this.stopTimer();
    this.count.set(seconds);
    this.startTimer();
  }

  startTimer(): void {
    this.stopTimer();
    this.nextTickAt = performance.now() + TICK_MS;
    this.intervalId = setInterval(() => this.tick(), TICK_MS);
  }

  stopTimer(): void {
    if (this.intervalId) clearInterval(this.intervalId);
    if (this.resumeId) clearTimeout(this.resumeId);
    this.intervalId = 0;
    this.resumeId = 0;
    this.pausedWithMs = undefined;
  }

  /** Stops a running countdown so that `resumeTimer` can go on from the same moment; else does nothing. */
  pauseTimer(): void {
    if (!this.intervalId && !this.resumeId) return;
    const left = Math.min(Math.max(this.nextTickAt - performance.now(), 0), TICK_MS);
    this.stopTimer();
    this.pausedWithMs = left;
  }

  /** Goes on with a paused countdown: the interrupted second runs out, then a tick every second. */
  resumeTimer(): void {
    const left = this.pausedWithMs;
    if (left === undefined) return;
    this.pausedWithMs = undefined;
    this.nextTickAt = performance.now() + left;
    this.resumeId = setTimeout(() => {
      this.resumeId = 0;
      // Repeating first, so that a `timeOver` handler that stops the timer stops this one too.
      this.startTimer();
      this.tick();
    }, left);
  }

  private tick(): void {
    this.nextTickAt = performance.now() + TICK_MS;
    const next = (this.count() ?? 0) - 1;
    this.count.set(Math.max(next, 0));
    if (next < 0) this.timeOver.emit();
    else this.ticked.emit(next);
  }
}
