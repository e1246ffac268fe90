import { TabMessagesService } from './tab-messages.service';

type Handler = (message: unknown) => void;

/** Messages between the fakes made with the same `hub`, as between the tabs of one browser. */
export class FakeTabMessagesService implements Pick<TabMessagesService, keyof TabMessagesService> {
  readonly posted: unknown[] = [];

  constructor(private readonly hub: Set<FakeTabMessagesService> = new Set()) {
    hub.add(this);
  }

  private readonly handlers = new Map<string, Handler[]>();

  post(channel: string, message: unknown): void {
    this.posted.push(message);
    for (const tab of this.hub) {
      if (tab === this) continue;
      // Delivered on a later turn, as a channel does, and as a copy.
      for (const handler of tab.handlers.get(channel) ?? []) setTimeout(() => handler(structuredClone(message)));
    }
  }

  listen(channel: string, handler: Handler): void {
    this.handlers.set(channel, [...(this.handlers.get(channel) ?? []), handler]);
  }
}
