import { DestroyRef, ElementRef, inject } from '@angular/core';
import { TapGuard } from './tap-guard';

/**
 * Where a screen of the navigation stack stands, from the screen framework's notices on its element:
 * entering (created, or coming back into view: its transition is running), shown (from "did enter") and
 * left (from "will leave", from its destruction, or from the moment the screen itself starts to leave,
 * see `NavigationService`). Only a shown screen acts on taps (through `TapGuard`, unless the screen guards its
 * taps itself). Once it is left, nothing it started may open a screen: a page checks `left` after each
 * wait that comes before opening one.
 */
export class ScreenPresence {
  private state: 'entering' | 'shown' | 'left' = 'entering';
  /** Set while a navigation of the screen's own is under way. */
  private leaving = false;
  private changed = performance.now();
  /** Moves asked for while the screen was still coming into view, told when it is shown or left. */
  private waiting: ((shown: boolean) => void)[] = [];

  constructor(host: HTMLElement, guard: TapGuard | undefined) {
    host.addEventListener('ionViewWillEnter', () => {
      this.state = 'entering';
      this.leaving = false;
    });
    host.addEventListener('ionViewDidEnter', () => {
      this.state = 'shown';
      this.moved();
      this.settle(true);
    });
    host.addEventListener('ionViewWillLeave', () => this.leave());
    guard?.register(host, { accepts: () => this.shown, changedAt: () => this.changed });
  }

  /** Being taken off the stack, or gone (not merely leaving by a move of its own). */
  get removed(): boolean {
    return this.state === 'left';
  }

  /** The screen is gone (destroyed); nothing it started may go on. */
  gone(): void {
    this.leave();
  }

  /** Fully in view and accepting taps. */
  get shown(): boolean {
    return this.state === 'shown' && !this.leaving;
  }

  /** Being left, or gone; cleared when the screen comes back into view. */
  get left(): boolean {
    return this.state === 'left' || this.leaving;
  }

  private leave(): void {
    this.state = 'left';
    this.settle(false);
  }

  private settle(shown: boolean): void {
    const waiting = this.waiting;
    this.waiting = [];
    for (const told of waiting) told(shown);
  }

  /** Notes that the screen's content moved under the finger (its tiles were rearranged). */
  moved(): void {
    this.changed = performance.now();
  }

  /**
   * Runs `go`, a navigation away from this screen, if the screen is shown, and counts the screen as
   * left from that moment, so a second tap or a late completion starts no second navigation. A
   * navigation that does not happen (completes with false) gives the screen back. Asked for while the
   * screen still comes into view (a countdown that ends during a slow transition), it waits until the
   * screen is shown, and is dropped if the screen is left first.
   */
  async leaveBy(go: () => Promise<boolean>): Promise<void> {
    if (this.state === 'entering' && !this.leaving) {
      this.leaving = true;
      const shown = await new Promise<boolean>((told) => this.waiting.push(told));
      this.leaving = false;
      if (!shown) return;
    }
    if (!this.shown) return;
    this.leaving = true;
    let went = false;
    try {
      went = await go();
    } finally {
      if (!went) this.leaving = false;
    }
  }
}

/**
 * The presence of the screen being created; call from a field initializer of a page. `guardTaps: false`
 * leaves its taps unguarded, for a screen whose taps answer to a state of its own.
 */
export function screenPresence({ guardTaps = true } = {}): ScreenPresence {
  const presence = new ScreenPresence(
    inject(ElementRef<HTMLElement>).nativeElement,
    guardTaps ? inject(TapGuard) : undefined,
  );
  inject(DestroyRef).onDestroy(() => presence.gone());
  return presence;
}
