import { DOCUMENT, Injectable, inject, signal } from '@angular/core';
import { APP_SETTINGS } from '../app/app.settings';
import type { LinkReading } from '../models/category-link';
import { OwnCategoryFields } from '../models/own-category';
import { hasCategoryLink } from '../models/category-link-mark';
import { OpenedLinksService } from './platform/opened-links.service';

/**
 * Links that carry a category: made here for a category to share, read here, and taken from the address
 * the game is opened with. The codec (and its compression) loads with the first link. A link that arrives waits here
 * until a screen that offers links (the home screen, the summary) is shown and takes it: it never comes
 * up over a game or the editor, whose work it would interrupt. A link the player did not answer is put
 * back first in line and offered again the next time.
 */
@Injectable({ providedIn: 'root' })
export class CategoryLinksService {
  private readonly links = inject(OpenedLinksService);
  private readonly settings = inject(APP_SETTINGS);
  private readonly location = inject(DOCUMENT).defaultView?.location;
  private readonly waitingLinks = signal<readonly string[]>([]);
  private readonly arrivalCount = signal(0);

  /** The links waiting to be offered, first in line first. */
  readonly waiting = this.waitingLinks.asReadonly();
  /** Counts the links that arrived: a screen that offers them looks again when this changes. */
  readonly arrivals = this.arrivalCount.asReadonly();

  /** The link to the published game that carries the category. */
  async linkTo(fields: OwnCategoryFields): Promise<string> {
    const { categoryLink } = await import('../models/category-link');
    return categoryLink(this.publishedUrl(), fields);
  }

  /** The category a link (or a text around one) carries, or why it cannot be taken. */
  async read(text: string): Promise<LinkReading> {
    const { readCategoryLink } = await import('../models/category-link');
    return readCategoryLink(text);
  }

  /** The setting, else the page's own address (in a browser, what the player has open). */
  private publishedUrl(): string {
    if (this.settings.publishedUrl) return this.settings.publishedUrl;
    const location = this.location;
    return location ? location.origin + location.pathname : '';
  }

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
