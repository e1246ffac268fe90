import { DOCUMENT, Injectable, inject } from '@angular/core';

/**
 * The tab's session storage: it outlives a reload of the page (a missing piece of code, the service
 * worker's recovery, a crashed tab restored) but not the tab, so each tab keeps its own. Values are JSON.
 * Never throws: where it is missing or refused, nothing is kept.
 */
@Injectable({ providedIn: 'root' })
export class SessionStoreService {
  private readonly storage = (() => {
    try {
      return inject(DOCUMENT).defaultView?.sessionStorage;
    } catch {
      return undefined;
    }
  })();

  read(key: string): unknown {
    try {
      const text = this.storage?.getItem(key);
      return text ? JSON.parse(text) : undefined;
    } catch {
      return undefined;
    }
  }

  write(key: string, value: unknown): void {
    try {
      this.storage?.setItem(key, JSON.stringify(value));
    } catch {
      // A full or refused store keeps nothing: the draft is a safety net only.
    }
  }

  remove(key: string): void {
    try {
      this.storage?.removeItem(key);
    } catch {
      // As above.
    }
  }
}
