import { DOCUMENT, DestroyRef, Injectable, InjectionToken, inject } from '@angular/core';
import { App } from '@capacitor/app';
import type { AppState } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { ShellService } from './shell.service';

/** The part of the shell's app plugin that reports going to the background; tests bind a fake. */
export interface AppStateSource {
  addListener(eventName: 'appStateChange', listener: (state: AppState) => void): Promise<PluginListenerHandle>;
}

export const APP_STATE_PLUGIN = new InjectionToken<AppStateSource>('APP_STATE_PLUGIN', {
  providedIn: 'root',
  // A plain object: the plugin itself is a proxy that answers every property, `ngOnDestroy` included.
  factory: () =>
    ({ addListener: (eventName, listener) => App.addListener(eventName, listener) }) satisfies AppStateSource,
});

/** Called with true when the game can no longer be seen, with false when it can again. */
export type VisibilityHandler = (hidden: boolean) => void;

/**
 * Whether the game can be seen: the page is visible and, inside the shell, the app is in the
 * foreground. A locked screen, a call or a switch to another app hides it.
 */
@Injectable({ providedIn: 'root' })
export class VisibilityService {
  private readonly document = inject(DOCUMENT);
  private readonly handlers = new Set<VisibilityHandler>();
  private appActive = true;
  private wasHidden: boolean;

  constructor() {
    this.wasHidden = this.hidden;
    const changed = () => this.changed();
    this.document.addEventListener('visibilitychange', changed);
    inject(DestroyRef).onDestroy(() => this.document.removeEventListener('visibilitychange', changed));
    if (inject(ShellService).isNative) {
      inject(APP_STATE_PLUGIN)
        .addListener('appStateChange', ({ isActive }) => {
          this.appActive = isActive;
          this.changed();
        })
        .catch(() => undefined);
    }
  }

  get hidden(): boolean {
    return this.document.visibilityState === 'hidden' || !this.appActive;
  }

  /** Calls `handler` at every change between hidden and visible; returns the way to stop. */
  watch(handler: VisibilityHandler): () => void {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }

  private changed(): void {
    const hidden = this.hidden;
    if (hidden === this.wasHidden) return;
    this.wasHidden = hidden;
    for (const handler of [...this.handlers]) handler(hidden);
  }
}
