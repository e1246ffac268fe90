import { DOCUMENT, Injectable, inject } from '@angular/core';

/** The part of the navigation stack the back action needs. */
export interface BackActionNav {
  getLength(): Promise<number>;
  pop(): Promise<boolean>;
}

interface HistoryState {
  pebrinoDepth?: number;
}

/**
 * Makes the platform's back action pop the top screen. The history keeps one entry for each screen
 * above the home screen: the browser's back button (and Android's, whose default inside the shell is
 * to go back in the web view's history) then arrives as a `popstate`, and the top screen is popped.
 * Screens that leave the stack by other ways take their entries with them. On the home screen there is
 * no entry of ours left, so the back action leaves the game to the platform.
 */
@Injectable({ providedIn: 'root' })
export class BackActionService {
  private readonly window = inject(DOCUMENT).defaultView!;
  private nav?: BackActionNav;
  /** Screens above the root that have a history entry. */
  private depth = 0;
  /** History moves of our own whose `popstate` is still to come. */
  private ownMoves = 0;

  attach(nav: BackActionNav): void {
    this.nav = nav;
    this.depth = (this.window.history.state as HistoryState | null)?.pebrinoDepth ?? 0;
    this.window.addEventListener('popstate', (event) => void this.onPopState(event.state as HistoryState | null));
  }

  /** Brings the history in line with the stack; call after every change of the stack. */
  async stackChanged(): Promise<void> {
    if (!this.nav) return;
    this.follow((await this.nav.getLength()) - 1);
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

  private async onPopState(state: HistoryState | null): Promise<void> {
    if (this.ownMoves > 0) {
      this.ownMoves--;
      return;
    }
    if (!this.nav) return;
    const reached = state?.pebrinoDepth ?? 0;
    const above = (await this.nav.getLength()) - 1;
    if (reached < above) {
      this.depth = reached;
      await this.nav.pop();
    } else if (reached > above) {
      // A forward move: there is no screen to go forward to, so step back again.
      this.depth = reached;
      this.follow(above);
    }
  }
}
