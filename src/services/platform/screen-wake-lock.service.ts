import { DOCUMENT, Injectable, inject } from '@angular/core';

/**
 * Keeps the screen on in a browser with the Screen Wake Lock API. The browser drops the lock whenever
 * the page goes to the background, so it is taken again each time the page comes back to the front.
 * Where the API is missing or refuses, the screen simply dims as usual.
 */
@Injectable({ providedIn: 'root' })
export class ScreenWakeLockService {
  private readonly document = inject(DOCUMENT);
  private sentinel?: WakeLockSentinel;
  private requesting = false;
  private holding = false;

  /** Holds the screen on from now on, for as long as the page lives. */
  hold(): void {
    const wakeLock = this.document.defaultView?.navigator.wakeLock;
    if (this.holding || !wakeLock) return;
    this.holding = true;
    this.document.addEventListener('visibilitychange', () => void this.request(wakeLock));
    void this.request(wakeLock);
  }

  /** True while the browser holds the lock for this page. */
  get held(): boolean {
    return !!this.sentinel && !this.sentinel.released;
  }

  private async request(wakeLock: WakeLock): Promise<void> {
    if (this.requesting || this.held || this.document.visibilityState !== 'visible') return;
    this.requesting = true;
    try {
      this.sentinel = await wakeLock.request('screen');
    } catch {
      // Refused (battery saver, a policy, a page not shown): the screen may dim.
    } finally {
      this.requesting = false;
    }
  }
}
