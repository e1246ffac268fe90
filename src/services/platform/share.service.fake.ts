/*
 * Stands in for the share service in tests: set the answer first, then read the recorded calls in
 * order.
 */
import { ShareOutcome, ShareService } from './share.service';

/** Records what is shared and answers `outcome`. */
export class FakeShareService implements Pick<ShareService, keyof ShareService> {
  outcome: ShareOutcome = 'shared';
  readonly shared: { title: string; url: string }[] = [];

  async share(title: string, url: string): Promise<ShareOutcome> {
    this.shared.push({ title, url });
    return this.outcome;
  }
}
