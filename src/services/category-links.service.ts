import { Injectable, inject, signal } from '@angular/core';
import { hasCategoryLink } from '../models/category-link-mark';
import { OpenedLinksService } from './platform/opened-links.service';

/**
 * Links that carry a category, from the address the game is opened with. A link that arrives waits here
 * until a screen that offers links (the home screen, the summary) is shown and takes it: it never comes
 * up over a game or the editor, whose work it would interrupt. A link the player did not answer is put
 * back first in line and offered again the next time.
 */
@Injectable({ providedIn: 'root' })
export class CategoryLinksService {
  private readonly links = inject(OpenedLinksService);
  private readonly waitingLinks = signal<readonly string[]>([]);
  private readonly arrivalCount = signal(0);

  /** The links waiting to be offered, first in line first. */
  readonly waiting = this.waitingLinks.asReadonly();
  /** Counts the links that arrived: a screen that offers them looks again when this changes. */
  readonly arrivals = this.arrivalCount.asReadonly();

  /** Keeps every category link the game is opened with from now on, clearing it from the address. */
  watch(): void {
    this.links.listen((url) => {
      if (!hasCategoryLink(url)) return;
      this.links.clearFragment();
      this.waitingLinks.update((links) => [...links, url]);
      this.arrivalCount.update((count) => count + 1);
    });
  }

  /** The first waiting link, taken out of the line. */
  take(): string | undefined {
    const [first, ...rest] = this.waitingLinks();
    if (first !== undefined) this.waitingLinks.set(rest);
    return first;
  }

  /** Puts a link that was not answered back first in line. */
  putBack(link: string): void {
    this.waitingLinks.update((links) => [link, ...links]);
  }
}
