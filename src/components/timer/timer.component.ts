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
 * The inputs are read once, at creation; from then on the count is the timer's own.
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

  private readonly count = signal<number | undefined>(undefined);
  protected readonly display = computed(() => {
    const count = this.count();
    return count === undefined ? '' : this.formatTime() ? timeLeft(count) : String(count);
  });
  private intervalId: ReturnType<typeof setInterval> | 0 = 0;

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
    this.intervalId = setInterval(() => this.tick(), TICK_MS);
  }

  stopTimer(): void {
    if (this.intervalId) clearInterval(this.intervalId);
    this.intervalId = 0;
  }

  private tick(): void {
    const next = (this.count() ?? 0) - 1;
    this.count.set(Math.max(next, 0));
    if (next < 0) this.timeOver.emit();
  }
}
