/*
 * Replaces the link source in tests: `open` passes a URL to the latest listener, and does nothing
 * before `listen` is called.
 */
import { OpenedLinksService } from './opened-links.service';

/** Links opened by the test. */
export class FakeOpenedLinksService implements Pick<OpenedLinksService, keyof OpenedLinksService> {
  cleared = 0;
  private listener?: (url: string) => void;

  listen(listener: (url: string) => void): void {
    this.listener = listener;
  }

  clearFragment(): void {
    this.cleared++;
  }

  open(url: string): void {
    this.listener?.(url);
  }
}
