import { DOCUMENT, Injectable, OnDestroy, inject } from '@angular/core';
import { BackButtonService } from './platform/back-button.service';

/** The part of ion-nav's element the back action needs. */
export interface BackActionNav {
  addEventListener(type: string, listener: (event: Event) => void, options?: AddEventListenerOptions): void;
  getLength(): Promise<number>;
  getByIndex(index: number): Promise<{ element?: unknown } | undefined>;
  pop(): Promise<boolean>;
}

interface HistoryState {
  pebrinoDepth?: number;
}

/** The longest wait for a navigation change to report its end; a failed one never does. */
export const SETTLE_LIMIT_MS = 2000;

/**
 * Makes the platform's back action pop the top screen, and leave the game on the home screen.
 *
 * - Inside the Android shell the back button comes through the shell's back-button event, once no
 *   open dialog has taken it.
 * - In a browser the history keeps one entry for each screen above the home screen, so the browser's
 *   back button arrives as a `popstate`; on the home screen no entry of ours is left and the browser
 *   leaves the page. A screen's entry is pushed as soon as the screen enters the stack (its
 *   `ionViewWillEnter`, before its opening transition), so a back press while it slides in already
 *   has a screen to close. Screens that leave the stack by other ways take their entries with them.
 *   Every entry of ours carries its depth; an entry without one comes from a fragment opened in the
 *   address bar (a pasted link), which is no back press: it is marked with the depth of the moment.
 *
 * Either way a back press pops the top screen once the navigation in progress has settled, together
 * with whatever it starts at once (a screen that pushes the next and then removes itself), so the
 * press closes the screen that is showing and never uncovers one that was about to go.
 */
@Injectable({ providedIn: 'root' })
export class BackActionService implements OnDestroy {
  private readonly window = inject(DOCUMENT).defaultView!;
  private readonly backButton = inject(BackButtonService);
  private nav?: BackActionNav;
  private useHistory = false;
  /** Screens above the root that have a history entry. */
  private depth = 0;
  /** History moves of our own whose `popstate` is still to come. */
  private ownMoves = 0;
  /** Navigation changes started and not yet finished. */
  private changing = 0;
  private settledWaiters: (() => void)[] = [];
  /** Back presses not yet carried out: until then the history is ahead of the stack. */
  private pending = 0;
  private readonly listening = new AbortController();

  async attach(nav: BackActionNav): Promise<void> {
    this.nav = nav;
    const { signal } = this.listening;
    nav.addEventListener('ionNavWillChange', () => this.changing++, { signal });
    nav.addEventListener(
      'ionNavDidChange',
      () => {
        this.changing = Math.max(0, this.changing - 1);
        if (this.changing === 0) this.wakeWaiters();
        void this.stackChanged();
      },
      { signal },
    );
    // Lifecycle events do not bubble: catch them on their way down to the screen.
    nav.addEventListener('ionViewWillEnter', (event) => void this.screenEntering(event.target), {
      capture: true,
      signal,
    });
    if (await this.backButton.listen(() => void this.back())) return;
    this.useHistory = true;
    const state = this.window.history.state as HistoryState | null;
    this.depth = state?.pebrinoDepth ?? 0;
    // Every entry of the game's own carries its depth, so that one without (a fragment) is told apart.
    if (state?.pebrinoDepth === undefined) this.markEntry();
    this.window.addEventListener('popstate', (event) => void this.onPopState(event.state as HistoryState | null), {
      signal,
    });
  }

  ngOnDestroy(): void {
    this.listening.abort();
    this.nav = undefined;
  }

  /** The shell's back button: pops the top screen, or leaves the application from the home screen. */
  async back(): Promise<void> {
    if (!(await this.popTop())) await this.backButton.exit();
  }

  /** Pops the top screen once the stack is still; false when only the home screen is left. */
  private async popTop(): Promise<boolean> {
    if (!this.nav) return false;
    this.pending++;
    try {
      await this.still();
      if ((await this.nav.getLength()) <= 1) return false;
      await this.nav.pop().catch(() => false);
      return true;
    } finally {
      this.pending--;
    }
  }

  /**
   * Completes when no navigation change is in progress and none started in the task after the last
   * one ended, or after `SETTLE_LIMIT_MS` at most.
   */
  private async still(): Promise<void> {
    const limit = Date.now() + SETTLE_LIMIT_MS;
    while (this.changing > 0) {
      const left = limit - Date.now();
      if (left <= 0) {
        this.changing = 0;
        return;
      }
      await new Promise<void>((resolve) => {
        this.settledWaiters.push(resolve);
        setTimeout(resolve, left);
      });
      await new Promise((resolve) => setTimeout(resolve));
    }
  }

  private wakeWaiters(): void {
    for (const resolve of this.settledWaiters.splice(0)) resolve();
  }

  /** Brings the history in line with the stack, unless back presses are still on their way to it. */
  private async stackChanged(): Promise<void> {
    if (!this.nav || !this.useHistory) return;
    const above = (await this.nav.getLength()) - 1;
    if (this.pending === 0) this.follow(above);
  }

  /** A screen about to show: an entry for each screen up to it, before its transition runs. */
  private async screenEntering(element: EventTarget | null): Promise<void> {
    if (!this.nav || !this.useHistory) return;
    for (let index = (await this.nav.getLength()) - 1; index >= 0; index--) {
      if ((await this.nav.getByIndex(index))?.element !== element) continue;
      if (this.pending === 0) this.follow(index);
      return;
    }
  }

  private follow(above: number): void {
    while (this.depth < above) {
      this.depth++;
      this.window.history.pushState({ pebrinoDepth: this.depth } satisfies HistoryState, '');
    }
    if (this.depth > above) {
      const back = this.depth - above;
      this.depth = above;
      this.ownMoves++;
      this.window.history.go(-back);
    }
  }

  /** Marks the current history entry as standing for the screens above the root now. */
  private markEntry(): void {
    this.window.history.replaceState({ pebrinoDepth: this.depth } satisfies HistoryState, '');
  }

  private async onPopState(state: HistoryState | null): Promise<void> {
    if (this.ownMoves > 0) {
      this.ownMoves--;
      return;
    }
    if (state?.pebrinoDepth === undefined) {
      // A fragment opened in the address bar (a link): a new entry, and no back press. The screens stay.
      this.markEntry();
      return;
    }
    const reached = state.pebrinoDepth;
    if (reached < this.depth) {
      this.depth = reached;
      await this.popTop();
      // Whatever else changed the stack meanwhile, line the history up with the result.
      await this.still();
      await this.stackChanged();
    } else if (reached > this.depth) {
      // A forward move: there is no screen to go forward to, so step back again.
      this.depth = reached;
      await this.stackChanged();
    }
  }
}
