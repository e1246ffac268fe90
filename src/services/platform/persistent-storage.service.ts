import { DOCUMENT, Injectable, inject } from '@angular/core';
import { ShellService } from './shell.service';

/**
 * Asks a browser to keep the game's data under storage pressure (`navigator.storage.persist()`);
 * without it a browser may evict the coins and favourites of a site it finds little used. The shell
 * keeps its store in the app's own files and needs no asking.
 */
@Injectable({ providedIn: 'root' })
export class PersistentStorageService {
  private readonly storage = inject(ShellService).isNative
    ? undefined
    : inject(DOCUMENT).defaultView?.navigator.storage;
  private asked = false;

  /** Asks once per run, unless the data is kept already; an answer either way changes nothing else. */
  async ask(): Promise<void> {
    if (this.asked || !this.storage?.persist) return;
    this.asked = true;
    try {
      if (!(await this.storage.persisted())) await this.storage.persist();
    } catch {
      // Refused or not offered: the data stays as the browser keeps it by default.
    }
  }
}
