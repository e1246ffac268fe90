import { Injectable, Injector, inject } from '@angular/core';
import { hasCategoryLink } from '../models/category-link-mark';
import { OpenedLinksService } from './platform/opened-links.service';

/**
 * Links that carry a category: the address the game is opened with, and links the player pastes. Each
 * is offered in turn, one dialog after another; the reading and the dialogs load with the first link.
 */
@Injectable({ providedIn: 'root' })
export class CategoryLinksService {
  private readonly links = inject(OpenedLinksService);
  private readonly injector = inject(Injector);
  private queue: Promise<unknown> = Promise.resolve();

  /** Offers every category link the game is opened with from now on, clearing it from the address. */
  watch(): void {
    this.links.listen((url) => {
      if (!hasCategoryLink(url)) return;
      this.links.clearFragment();
      void this.offer(url);
    });
  }

  /** Asks the player whether to add the category of a link; completes with whether it was added. */
  offer(link: string): Promise<boolean> {
    const offered = this.queue.then(async () => {
      const { offerCategoryLink } = await import('./category-link-offer');
      return offerCategoryLink(this.injector, link);
    });
    this.queue = offered.catch(() => undefined);
    return offered.catch(() => false);
  }
}
