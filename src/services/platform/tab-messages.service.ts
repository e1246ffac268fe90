import { DOCUMENT, DestroyRef, Injectable, inject } from '@angular/core';

/**
 * Messages between the tabs of the game on this phone (and the installed app), over a
 * `BroadcastChannel`: a tab hears what the others post, never its own. Where the API is missing
 * nothing is heard.
 */
@Injectable({ providedIn: 'root' })
export class TabMessagesService {
  private readonly view = inject(DOCUMENT).defaultView;
  private readonly channels = new Map<string, BroadcastChannel>();

  constructor() {
    inject(DestroyRef).onDestroy(() => this.channels.forEach((channel) => channel.close()));
  }

  post(channel: string, message: unknown): void {
    try {
      this.channel(channel)?.postMessage(message);
    } catch {
      // A message that cannot be sent leaves the other tabs with what they read last.
    }
  }

  /** Calls `handler` with every message the other tabs post on `channel`. */
  listen(channel: string, handler: (message: unknown) => void): void {
    this.channel(channel)?.addEventListener('message', (event) => handler(event.data));
  }

  private channel(name: string): BroadcastChannel | undefined {
    const Channel = this.view?.BroadcastChannel;
    if (!Channel) return undefined;
    if (!this.channels.has(name)) this.channels.set(name, new Channel(name));
    return this.channels.get(name);
  }
}
