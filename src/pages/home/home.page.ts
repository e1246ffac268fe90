import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  afterNextRender,
  computed,
  effect,
  inject,
  signal,
  untracked,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IconComponent } from '../../components/icon/icon.component';
import { Category, LANDSCAPE_IMAGE_FOLDER } from '../../models/category';
import { OwnCategory } from '../../models/own-category';
import { CategoryService } from '../../services/category.service';
import type { MatchService } from '../../services/match.service';
import { MusicService } from '../../services/music.service';
import { OwnCategoryService } from '../../services/own-category.service';
import { ShopService } from '../../services/shop.service';
import { EditorDraftService } from '../../services/editor-draft.service';
import { afterPaint } from '../../services/platform/moments';
import { ToastService } from '../../services/platform/toast.service';
import { StartUpService } from '../../services/start-up.service';
import { NavigationService } from '../navigation/navigation.service';
import { screenPresence } from '../navigation/screen-presence';
import { linkOffers } from '../link-offer/link-offers';
import { ADD_TILE, FILLER_ID, HomeTile, TILE_SIZES, TILES_PER_ROW, fillRows, isAddTile, tileKey } from './fill-rows';
import { GrowingCount } from './growing-count';
import { PAINT_REPORT_ATTRIBUTE, picturesPainted } from './pictures-painted';
import { TypesetPipe } from '../../pipes/typeset.pipe';

/** The longest wait for the first row's pictures before the rest are asked for, in milliseconds. */
export const FIRST_ROW_WAIT_MS = 1500;
/**
 * The tiles made when the list first appears: more rows than a screen shows, a tile being 30 % of the
 * view high. The rest follow as many at a time, each batch once the one before is painted, so that no
 * one task makes them all.
 */
export const FIRST_PASS_TILES = 4 * TILES_PER_ROW;
/** How long a starred or unstarred tile is marked at its new place, in milliseconds. */
export const MOVED_MARK_MS = 1600;
/** How long the toast that tells of a star stays up, in milliseconds. */
const FAVOURITE_TOAST_MS = 2000;
/** How long a tile of the player's own is held to open its editor, in milliseconds. */
export const LONG_PRESS_MS = 600;

/**
 * The category tiles, favourites first, then the player's own categories, then the packaged ones and a
 * tile that adds a category; and the coin balance.
 */
@Component({
  selector: 'app-home',
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
  imports: [NgTemplateOutlet, IonHeader, IonToolbar, IonContent, IonSpinner, IconComponent, TypesetPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomePage {
  private readonly navigation = inject(NavigationService);
  private readonly categoryService = inject(CategoryService);
  private readonly shopService = inject(ShopService);
  private readonly musicService = inject(MusicService);
  private readonly startUp = inject(StartUpService);
  private readonly ownCategoryService = inject(OwnCategoryService);
  private readonly drafts = inject(EditorDraftService);
  private readonly toast = inject(ToastService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly injector = inject(Injector);
  private readonly screen = screenPresence();
  /** Links that carry a category are offered here. */
  private readonly linkOffers = linkOffers(this.screen);
  private destroyed = false;
  private pressTimer?: ReturnType<typeof setTimeout>;
  private markTimer?: ReturnType<typeof setTimeout>;
  /** Set when a long press has opened an editor: the click that ends the press opens nothing more. */
  private pressed = false;
  /** A tile to bring into view once the screen is shown (it may come while the editor is still on top). */
  private scrollTarget?: string;

  protected readonly categories = signal<Category[]>([]);
  protected readonly favouriteCategories = signal<Category[]>([]);
  protected readonly ownCategories = signal<Category[]>([]);
  protected readonly remainingCategories = signal<HomeTile[]>([]);
  protected readonly coins = signal<number | undefined>(undefined);
  /** The tile just starred or unstarred, marked for a moment where it now stands. */
  protected readonly movedTile = signal<string | undefined>(undefined);
  protected readonly fillerId = FILLER_ID;
  protected readonly isAddTile = isAddTile;
  protected readonly tileKey = tileKey;
  protected readonly tilesPerRow = TILES_PER_ROW;
  protected readonly landscapeSizes = TILE_SIZES;
  /**
   * Tiles whose turned picture failed to load (offline before the worker had kept it): they draw the
   * upright picture, which the worker keeps from the first visit, scaled up rather than none.
   */
  protected readonly uprightOnly = signal<ReadonlySet<string>>(new Set());
  /** Whether the pictures after the first row may load. */
  protected readonly laterPictures = signal(!this.startUp.deferPictures());
  /** How many tiles are made, favourites first, then the player's own, then the rest. */
  private readonly tiles = new GrowingCount(FIRST_PASS_TILES, FIRST_PASS_TILES, () => !this.destroyed);
  private readonly tileCount = this.tiles.value;
  protected readonly shownFavourites = computed(() => this.favouriteCategories().slice(0, this.tileCount()));
  protected readonly shownOwn = computed(() =>
    this.ownCategories().slice(0, Math.max(0, this.tileCount() - this.favouriteCategories().length)),
  );
  protected readonly shownRemaining = computed(() =>
    this.remainingCategories().slice(
      0,
      Math.max(0, this.tileCount() - this.favouriteCategories().length - this.ownCategories().length),
    ),
  );

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.releasePress();
      clearTimeout(this.markTimer);
    });
    // Another tab of the game changed the coins or the stars: show them as they are now.
    // So did a category of the player's own, here or in another tab.
    const ownChanged = this.ownCategoryService.changed;
    effect(() => {
      // Each is read every time, so that the effect follows all three whichever changed first.
      const changes = [this.shopService.changedElsewhere(), this.categoryService.changedElsewhere(), ownChanged()];
      if (changes.every((count) => !count)) return;
      untracked(() => {
        if (this.categories().length === 0) return;
        this.ionViewWillEnter();
        void this.updateCategories();
      });
    });
  }

  ionViewWillEnter(): void {
    void this.shopService.getCoins().then((coins) => this.coins.set(coins));
  }

  ionViewDidEnter(): void {
    void this.linkOffers.offer();
    void this.offerDraft();
    // A home screen made after start-up (a game's end) shows its tiles once it is painted itself, so that
    // the tap that made it does not make them too.
    if (this.startUp.isOver() && this.categories().length === 0) this.whenPainted(() => void this.updateCategories());
    else void this.updateCategories().then(() => this.scrollToTarget());
    // A match left in a closed app goes on where it stood.
    void this.matches().then(async (matches) => {
      const match = await matches.resumable();
      if (match) void this.navigation.open(this.screen, matches.screenFor(match));
    });
  }

  /** The stored match where it stands, or the set-up of a new one. */
  protected async openMatch(): Promise<boolean> {
    this.musicService.play('click');
    const matches = await this.matches();
    return this.navigation.open(this.screen, matches.screenFor(await matches.current()));
  }

  /** The stored match's service: its code is loaded when first asked for, not with the first screen. */
  private async matches(): Promise<MatchService> {
    const { MatchService } = await import('../../services/match.service');
    return this.injector.get(MatchService);
  }

  async updateCategories(): Promise<void> {
    const [all, own, favourites] = await Promise.all([
      this.categoryService.getAll(),
      this.categoryService.getOwn(),
      this.categoryService.getFavorite(),
    ]);
    const appeared = this.categories().length === 0 && all.length > 0;
    // A category just made (in the editor, or from a link) is shown where it now stands.
    const known = new Set([...this.ownCategories(), ...this.favouriteCategories()].map((category) => category.id));
    const added = appeared ? undefined : own.find((category) => !known.has(category.id));
    const remaining = all.filter((category) => !favourites.includes(category));
    const ownRemaining = own.filter((category) => !favourites.includes(category));
    this.categories.set(all);
    const moved =
      appeared ||
      !sameCategories(favourites, this.favouriteCategories()) ||
      !sameCategories(ownRemaining, this.ownCategories());
    this.favouriteCategories.set(this.adjustCategories(favourites));
    this.ownCategories.set(this.adjustCategories(ownRemaining));
    this.remainingCategories.set(fillRows<HomeTile>([...remaining, ADD_TILE]));
    // Tiles that appear, or a tile that changes blocks, shift tiles under the finger.
    if (moved) this.screen.moved();
    if (added) {
      this.scrollTarget = added.id;
      afterNextRender(() => this.scrollToTarget(), { injector: this.injector });
    }
    if (appeared)
      afterNextRender(
        () => {
          this.tiles.grow(
            () => this.favouriteCategories().length + this.ownCategories().length + this.remainingCategories().length,
          );
          void this.releaseLaterPictures();
        },
        { injector: this.injector },
      );
  }

  /** Offers back, once per run, what the editor held unsaved when the tab was last reloaded. */
  private async offerDraft(): Promise<void> {
    const draft = this.drafts.takeLeft();
    if (!draft) return;
    const { draftDialog } = await import('./home-dialogs');
    const alert = await draftDialog(this.injector, draft.name);
    if (!this.screen.shown) return;
    await alert.present();
    if ((await alert.onDidDismiss()).role !== 'restore') {
      this.drafts.drop();
      return;
    }
    const category = draft.id ? await this.ownCategoryService.get(draft.id) : undefined;
    await this.navigation.open(this.screen, 'categoryEditor', { category, draft }, () =>
      this.musicService.play('click'),
    );
  }

  private scrollToTarget(): void {
    if (!this.scrollTarget || !this.screen.shown) return;
    const tiles = this.host.nativeElement.querySelectorAll<HTMLElement>('.tile');
    const tile = [...tiles].find((tile) => tile.dataset['id'] === this.scrollTarget);
    if (!tile) return;
    this.scrollTarget = undefined;
    tile.scrollIntoView?.({ block: 'center', behavior: 'smooth' });
  }

  adjustCategories(list: readonly Category[]): Category[] {
    return fillRows(list);
  }

  protected openCategory(category: Category): Promise<boolean> {
    this.releasePress();
    if (this.pressed) {
      this.pressed = false;
      return Promise.resolve(false);
    }
    if (category.id === FILLER_ID) return Promise.resolve(false);
    return this.navigation.open(this.screen, 'gameConfig', { category }, () => this.musicService.play('click'));
  }

  /** The add tile: the editor of a new category. */
  protected openNewCategory(): Promise<boolean> {
    this.releasePress();
    this.pressed = false;
    return this.openEditor();
  }

  /** The editor of a category of the player's own, or of a new one. */
  protected openEditor(category?: Category, tap?: Event): Promise<boolean> {
    tap?.stopPropagation();
    const own = category instanceof OwnCategory ? category : undefined;
    return this.navigation.open(this.screen, 'categoryEditor', { category: own }, () =>
      this.musicService.play('click'),
    );
  }

  /** A press on a tile of the player's own opens its editor once held for LONG_PRESS_MS. */
  protected pictureFailed(category: Category, failure: Event): void {
    const image = failure.target as HTMLImageElement;
    if (!image.currentSrc.includes(LANDSCAPE_IMAGE_FOLDER) || this.uprightOnly().has(category.id)) return;
    this.uprightOnly.update((ids) => new Set([...ids, category.id]));
  }

  protected holdTile(category: Category): void {
    this.releasePress();
    this.pressed = false;
    if (!category.isOwn()) return;
    this.pressTimer = setTimeout(() => {
      this.pressed = true;
      void this.openEditor(category);
    }, LONG_PRESS_MS);
  }

  protected releasePress(): void {
    clearTimeout(this.pressTimer);
    this.pressTimer = undefined;
  }

  protected addFavorite(category: Category, tap: Event): Promise<void> {
    return this.toggleFavorite(category, tap, 'Dodano do ulubionych', () => this.categoryService.setFavorite(category));
  }

  protected removeFavorite(category: Category, tap: Event): Promise<void> {
    return this.toggleFavorite(category, tap, 'Usunięto z ulubionych', () =>
      this.categoryService.removeFavorite(category),
    );
  }

  protected openAbout(): Promise<boolean> {
    return this.navigation.open(this.screen, 'about');
  }

  protected openSettings(): Promise<boolean> {
    return this.navigation.open(this.screen, 'settings');
  }

  protected logoClick(): void {
    // The header itself does nothing.
  }

  /**
   * Lets the pictures after the first row load once the first row's are painted (or have failed, or
   * FIRST_ROW_WAIT_MS have passed). Off-screen pictures load within a screen or two of the view
   * whatever their lazy attribute says, so without this the whole grid's pictures would compete with
   * the first row, and with the code, on a slow network. Start-up is over then.
   */
  private async releaseLaterPictures(): Promise<void> {
    if (!this.laterPictures()) {
      const firstRow = this.host.nativeElement.querySelectorAll<HTMLImageElement>(`img[${PAINT_REPORT_ATTRIBUTE}]`);
      await picturesPainted([...firstRow], FIRST_ROW_WAIT_MS);
      this.laterPictures.set(true);
    }
    this.startUp.markHomeShown();
    // The game's screens load while the player looks at the tiles, so that a tap on one does not wait for them.
    void this.navigation.preloadWhenIdle('gameConfig');
  }

  /** Runs `work` in a task of its own once the coming frame is painted, unless the screen is gone by then. */
  private whenPainted(work: () => void): void {
    void afterPaint().then(() => {
      if (!this.destroyed) work();
    });
  }

  /** The tile leaves from under the finger: the player is told, and sees it where it went. */
  private async toggleFavorite(
    category: Category,
    tap: Event,
    told: string,
    change: () => Promise<boolean>,
  ): Promise<void> {
    this.musicService.play('click');
    tap.stopPropagation();
    await change();
    await this.updateCategories();
    if (this.destroyed) return;
    void this.toast.show(told, FAVOURITE_TOAST_MS);
    this.scrollTarget = category.id;
    this.movedTile.set(category.id);
    clearTimeout(this.markTimer);
    this.markTimer = setTimeout(() => this.movedTile.set(undefined), MOVED_MARK_MS);
    afterNextRender(() => this.scrollToTarget(), { injector: this.injector });
  }
}

/** Whether a block of tiles (fillers aside) holds `list`, in order. */
function sameCategories(list: readonly Category[], tiles: readonly Category[]): boolean {
  const shown = tiles.filter((tile) => tile.id !== FILLER_ID);
  return list.length === shown.length && list.every((category, index) => category === shown[index]);
}
