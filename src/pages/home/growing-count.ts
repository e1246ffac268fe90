import { Signal, signal } from '@angular/core';
import { afterPaint } from '../../services/platform/moments';

/**
 * How many of a long list are made: `first` at once, then `step` more in a task of their own after each
 * painted frame, so that no one task makes them all; once all are made, every later item is too.
 */
export class GrowingCount {
  private readonly count = signal(0);
  readonly value: Signal<number> = this.count.asReadonly();

  constructor(
    first: number,
    private readonly step: number,
    /** False once the list is gone: growing stops. */
    private readonly alive: () => boolean,
  ) {
    this.count.set(first);
  }

  /** Grows after each paint until `total()` items are made. */
  grow(total: () => number): void {
    void afterPaint().then(() => {
      if (!this.alive()) return;
      if (this.count() >= total()) {
        this.count.set(Infinity);
        return;
      }
      this.count.update((count) => count + this.step);
      this.grow(total);
    });
  }
}
