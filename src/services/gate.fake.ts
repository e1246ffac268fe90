/**
 * Lets a fake operation be held pending: while held, `pass()` waits until `release()`; otherwise it
 * completes on the next turn, as a real asynchronous operation would.
 */
export class Gate {
  private opened: Promise<void> = Promise.resolve();
  private open?: () => void;

  hold(): void {
    this.opened = new Promise<void>((resolve) => (this.open = resolve));
  }

  release(): void {
    this.open?.();
    this.open = undefined;
    this.opened = Promise.resolve();
  }

  pass(): Promise<void> {
    return this.opened;
  }
}
