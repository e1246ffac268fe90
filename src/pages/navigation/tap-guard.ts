import { DOCUMENT, DestroyRef, Injectable, inject } from '@angular/core';

/** Two taps this close in time, and in place, are one double tap. */
export const DOUBLE_TAP_MS = 500;
export const DOUBLE_TAP_SLOP_PX = 100;

/** Something taps can land on: a screen, or an overlay over the screens. */
export interface TapSurface {
  /** False while the surface must not act on a tap (a screen coming into view or being left). */
  accepts(): boolean;
  /** When what the surface shows last appeared or moved, on the `performance.now()` clock. */
  changedAt(): number;
}

interface Tap {
  at: number;
  x: number;
  y: number;
}

/**
 * Stops taps from acting on what the tap before them brought under the finger. Every click on the page
 * is seen first (in the capture phase), and one that lands on a registered surface is swallowed when
 * the surface does not accept taps, or when it is the second tap of a double tap whose first tap came
 * before the surface last changed. The first tap of a double tap, and any tap on a surface that has
 * stood still since the previous tap, act at once.
 */
@Injectable({ providedIn: 'root' })
export class TapGuard {
  private readonly surfaces = new WeakMap<EventTarget, TapSurface>();
  /** The taps of the last `DOUBLE_TAP_MS`, oldest first. */
  private taps: Tap[] = [];

  constructor() {
    const document = inject(DOCUMENT);
    const listener = (event: MouseEvent) => this.screen(event);
    document.addEventListener('click', listener, true);
    inject(DestroyRef).onDestroy(() => document.removeEventListener('click', listener, true));
  }

  /** Guards taps on `element` and everything inside it. */
  register(element: EventTarget, surface: TapSurface): void {
    this.surfaces.set(element, surface);
  }

  /** Guards taps on an overlay that has just appeared (an alert) and accepts taps from then on. */
  appeared(element: EventTarget): void {
    const at = performance.now();
    this.register(element, { accepts: () => true, changedAt: () => at });
  }

  private screen(event: MouseEvent): void {
    const tap: Tap = { at: performance.now(), x: event.clientX, y: event.clientY };
    const surface = this.surfaceOf(event);
    const swallowed = surface !== undefined && (!surface.accepts() || this.followsTapBefore(tap, surface.changedAt()));
    this.taps = [...this.taps.filter((earlier) => tap.at - earlier.at < DOUBLE_TAP_MS), tap];
    if (swallowed) {
      event.stopImmediatePropagation();
      event.preventDefault();
    }
  }

  /** Whether `tap` is the second of a double tap whose first came before `changedAt`. */
  private followsTapBefore(tap: Tap, changedAt: number): boolean {
    return this.taps.some(
      (earlier) =>
        earlier.at <= changedAt &&
        tap.at - earlier.at < DOUBLE_TAP_MS &&
        Math.hypot(tap.x - earlier.x, tap.y - earlier.y) < DOUBLE_TAP_SLOP_PX,
    );
  }

  private surfaceOf(event: Event): TapSurface | undefined {
    for (const target of event.composedPath()) {
      const surface = this.surfaces.get(target);
      if (surface) return surface;
    }
    return undefined;
  }
}
