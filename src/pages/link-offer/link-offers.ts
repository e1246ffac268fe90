import { DestroyRef, Injector, effect, inject, untracked } from '@angular/core';
import { CategoryLinksService } from '../../services/category-links.service';
import { ScreenPresence } from '../navigation/screen-presence';

/**
 * Offers the waiting category links over a screen, one dialog after another, while that screen is
 * shown: when it comes into view (`offer`, from its `ionViewDidEnter`) and whenever a link arrives. The
 * dialogs load with the first link.
 */
export class LinkOffers {
  private readonly links = inject(CategoryLinksService);
  private readonly injector = inject(Injector);
  private offering = false;
  private destroyed = false;

  constructor(private readonly screen: ScreenPresence) {
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
    effect(() => {
      if (this.links.arrivals()) untracked(() => void this.offer());
    });
  }

  /** Offers the links waiting now, if the screen is shown. */
  async offer(): Promise<void> {
    if (this.offering) return;
    this.offering = true;
    try {
      while (this.shown() && this.links.waiting().length) {
        const link = this.links.take()!;
        const { offerCategoryLink } = await import('./category-link-offer');
        const outcome = await offerCategoryLink(this.injector, link, () => this.shown());
        if (outcome === 'unanswered') {
          this.links.putBack(link);
          return;
        }
      }
    } finally {
      this.offering = false;
    }
  }

  private shown(): boolean {
    return !this.destroyed && this.screen.shown;
  }
}

/** The link offers of the screen being created; call from a field initializer of a page. */
export function linkOffers(screen: ScreenPresence): LinkOffers {
  return new LinkOffers(screen);
}
