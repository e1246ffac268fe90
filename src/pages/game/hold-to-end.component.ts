import { ChangeDetectionStrategy, Component, OnDestroy, inject, output, signal } from '@angular/core';
import { ToastService } from '../../services/platform/toast.service';

/** How long the control must be held to end the game. */
export const HOLD_TO_END_MS = 1000;
/** What a release before that time says, and for how long. */
export const HOLD_HINT = 'Przytrzymaj, aby zakończyć grę';
export const HOLD_HINT_MS = 2500;

/**
 * A small close control that ends the game only when held, its ring filling meanwhile: a stray finger
 * or a brush against the screen does nothing, and a tap on it never passes the word under it. It is
 * the visible way out where the pull-down is unknown (an installed web app on an iPhone has no back
 * button).
 */
@Component({
  selector: 'app-hold-to-end',
  template: `
    <button
      type="button"
      aria-label="Zakończ grę (przytrzymaj)"
      data-test="end"
      [class.holding]="holding()"
      (pointerdown)="start($event)"
      (pointerup)="release()"
      (pointerleave)="cancel()"
      (pointercancel)="cancel()"
      (keydown.enter)="startByKey($event)"
      (keydown.space)="startByKey($event)"
      (keyup)="release()"
      (click)="$event.stopPropagation()"
      (contextmenu)="$event.preventDefault()"
    >
      <svg viewBox="0 0 40 40" aria-hidden="true">
        <circle class="track" cx="20" cy="20" r="17" />
        <circle class="ring" cx="20" cy="20" r="17" pathLength="100" />
        <path d="M14 14 26 26M26 14 14 26" />
      </svg>
    </button>
  `,
  styles: `
    :host {
      display: block;
    }
    button {
      display: grid;
      place-items: center;
      width: 48px;
      height: 48px;
      padding: 4px;
      border: 0;
      border-radius: 50%;
      background: none;
      color: inherit;
      opacity: 0.55;
      touch-action: none;
      user-select: none;
      -webkit-user-select: none;
      -webkit-touch-callout: none;
    }
    button.holding {
      opacity: 1;
    }
    svg {
      width: 40px;
      height: 40px;
      fill: none;
      stroke: currentColor;
      stroke-width: 3;
      stroke-linecap: round;
    }
    .track {
      opacity: 0.3;
    }
    .ring {
      transform: rotate(-90deg);
      transform-origin: center;
      stroke-dasharray: 100;
      stroke-dashoffset: 100;
    }
    .holding .ring {
      stroke-dashoffset: 0;
      transition: stroke-dashoffset ${HOLD_TO_END_MS}ms linear;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HoldToEndComponent implements OnDestroy {
  /** Fires once the control has been held for `HOLD_TO_END_MS`. */
  readonly held = output<void>();
  private readonly toast = inject(ToastService);
  protected readonly holding = signal(false);
  private timer?: ReturnType<typeof setTimeout>;

  ngOnDestroy(): void {
    clearTimeout(this.timer);
  }

  protected start(event: Event): void {
    // The content under it would take the touch for a tap that passes the word, or for the pull-down.
    event.stopPropagation();
    if (this.holding()) return;
    this.holding.set(true);
    this.timer = setTimeout(() => {
      this.holding.set(false);
      this.held.emit();
    }, HOLD_TO_END_MS);
  }

  protected startByKey(event: Event): void {
    event.preventDefault();
    this.start(event);
  }

  /** A finger or key let go too soon: the game goes on, and the player is told how to end it. */
  protected release(): void {
    if (this.holding()) void this.toast.show(HOLD_HINT, HOLD_HINT_MS);
    this.cancel();
  }

  protected cancel(): void {
    clearTimeout(this.timer);
    this.holding.set(false);
  }
}
