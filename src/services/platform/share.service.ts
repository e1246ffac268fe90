import { DOCUMENT, Injectable, InjectionToken, inject } from '@angular/core';
import { Share } from '@capacitor/share';
import { ClipboardService } from './clipboard.service';
import { ShellService } from './shell.service';

/** The part of the Share plugin the service uses; tests bind a fake. */
export interface ShareSource {
  /** `files`: file:// addresses of files the shell saved. */
  share(options: { title: string; text?: string; url?: string; files?: string[] }): Promise<unknown>;
}

export const SHARE_PLUGIN = new InjectionToken<ShareSource>('SHARE_PLUGIN', {
  providedIn: 'root',
  factory: () => ({ share: (options) => Share.share(options) }) satisfies ShareSource,
});

/** Whether a share sheet failed only because the player closed it. */
export function isCancelled(error: unknown): boolean {
  return (error as { name?: unknown })?.name === 'AbortError' || /cancel/i.test(String(error));
}

/** How a share ended: handed to the system's share sheet, put on the clipboard, or neither. */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed';

/**
 * Hands a link to the system's share sheet: the shell's Share plugin, else the browser's Web Share;
 * where there is neither, or it fails, the link is copied. A sheet the player closes is no failure.
 */
@Injectable({ providedIn: 'root' })
export class ShareService {
  private readonly isNative = inject(ShellService).isNative;
  private readonly plugin = inject(SHARE_PLUGIN);
  private readonly clipboard = inject(ClipboardService);
  private readonly navigator = inject(DOCUMENT).defaultView?.navigator;

  async share(title: string, url: string): Promise<ShareOutcome> {
    const shared = { title, text: title, url };
    try {
      if (this.isNative) {
        await this.plugin.share(shared);
        return 'shared';
      }
      if (this.navigator?.share && this.navigator.canShare?.(shared) !== false) {
        await this.navigator.share(shared);
        return 'shared';
      }
    } catch (error) {
      if (isCancelled(error)) return 'cancelled';
    }
    return (await this.clipboard.write(url)) ? 'copied' : 'failed';
  }
}
