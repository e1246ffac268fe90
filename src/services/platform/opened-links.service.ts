import { DOCUMENT, DestroyRef, Injectable, InjectionToken, inject } from '@angular/core';
import { App } from '@capacitor/app';
import { ShellService } from './shell.service';

/** The part of the App plugin that reports links the shell was opened with; tests bind a fake. */
export interface OpenedLinksSource {
  onOpen(listener: (url: string) => void): void;
}

export const OPENED_LINKS_PLUGIN = new InjectionToken<OpenedLinksSource>('OPENED_LINKS_PLUGIN', {
  providedIn: 'root',
  factory: () => ({
    onOpen: (listener: (url: string) => void) => void App.addListener('appUrlOpen', (event) => listener(event.url)),
  }),
});

/**
 * The addresses the game is opened with: in a browser (or the installed web app) the page's own address
 * at start and whenever its fragment changes; in the shell, every link the system hands to the app.
 */
@Injectable({ providedIn: 'root' })
export class OpenedLinksService {
  private readonly isNative = inject(ShellService).isNative;
  private readonly plugin = inject(OPENED_LINKS_PLUGIN);
  private readonly window = inject(DOCUMENT).defaultView;
  private readonly listening = new AbortController();

  constructor() {
    inject(DestroyRef).onDestroy(() => this.listening.abort());
  }

  /** Hands `listener` the address now (in a browser) and each one that follows. */
  listen(listener: (url: string) => void): void {
    if (this.isNative) {
      this.plugin.onOpen(listener);
      return;
    }
    const window = this.window;
    if (!window) return;
    // The address the change went to: a listener before this one may already have cleared the fragment.
    window.addEventListener('hashchange', (event) => listener(event.newURL), { signal: this.listening.signal });
    listener(window.location.href);
  }

  /** Drops the page's fragment from its address, without a reload, so that a reload does not open it again. */
  clearFragment(): void {
    const window = this.window;
    if (this.isNative || !window?.location.hash) return;
    window.history.replaceState(window.history.state, '', window.location.pathname + window.location.search);
  }
}
