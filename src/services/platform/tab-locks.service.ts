import { DOCUMENT, Injectable, inject } from '@angular/core';

/**
 * Locks shared by every tab of the game on this phone (and the installed app, which shares their
 * origin), with the Web Locks API. Where the API is missing (an old browser, a page that is not
 * secure) each tab is taken to be alone: work runs at once, and no other tab is seen.
 */
@Injectable({ providedIn: 'root' })
export class TabLocksService {
  private readonly locks = inject(DOCUMENT).defaultView?.navigator.locks;

  /** Runs `work` while no other tab holds `name`, and holds it meanwhile. */
  async exclusive<T>(name: string, work: () => Promise<T>): Promise<T> {
    return this.locks ? ((await this.locks.request(name, work)) as T) : work();
  }

  /**
   * Holds `name`, shared, for as long as this tab lives, and tells whether another tab held it
   * already: so a tab can tell whether it is the first of a run of the game.
   */
  async join(name: string): Promise<boolean> {
    if (!this.locks) return false;
    try {
      const { held = [] } = await this.locks.query();
      void this.locks.request(name, { mode: 'shared' }, () => new Promise<void>(() => undefined));
      return held.some((lock) => lock.name === name);
    } catch {
      return false;
    }
  }
}
