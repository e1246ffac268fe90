/*
 * Lets a test hide and show the game by hand. Unlike the real service it tells watchers on every
 * call, even when the state stays the same.
 */
import { VisibilityHandler, VisibilityService } from './visibility.service';

/** Visibility driven by the test: `hide()` and `show()` tell every watcher. */
export class FakeVisibilityService implements Pick<VisibilityService, keyof VisibilityService> {
  hidden = false;
  readonly handlers = new Set<VisibilityHandler>();

  watch(handler: VisibilityHandler): () => void {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }

  hide(): void {
    this.set(true);
  }

  show(): void {
    this.set(false);
  }

  private set(hidden: boolean): void {
    this.hidden = hidden;
    // Goes over a copy, so a handler may stop watching or add another during the round.
    for (const handler of [...this.handlers]) handler(hidden);
  }
}
