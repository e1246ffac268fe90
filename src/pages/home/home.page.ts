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
import { Category } from '../../models/category';
import { OwnCategory } from '../../models/own-category';
import { CategoryService } from '../../services/category.service';
import type { MatchService } from '../../services/match.service';
import { MusicService } from '../../services/music.service';
import { OwnCategoryService } from '../../services/own-category.service';
import { ShopService } from '../../services/shop.service';
import { afterPaint } from '../../services/platform/moments';
import { StartUpService } from '../../services/start-up.service';
import { Navigator } from '../navigation/navigator.service';
import { screenPresence } from '../navigation/screen-presence';
import { ADD_ID, FILLER_ID, TILES_PER_ROW, createAddTile, fillRows } from './fill-rows';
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
  private readonly navigator = inject(Navigator);
  private readonly categoryService = inject(CategoryService);
  private readonly shopService = inject(ShopService);
  private readonly musicService = inject(MusicService);
  private readonly startUp = inject(StartUpService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly injector = inject(Injector);
  private readonly screen = screenPresence();
  private destroyed = false;
  private pressTimer?: ReturnType<typeof setTimeout>;
  /** Set when a long press has opened an editor: the click that ends the press opens nothing more. */
  private pressed = false;

  protected readonly categories = signal<Category[]>([]);
  protected readonly favouriteCategories = signal<Category[]>([]);
  protected readonly ownCategories = signal<Category[]>([]);
  protected readonly remainingCategories = signal<Category[]>([]);
  protected readonly coins = signal<number | undefined>(undefined);
  protected readonly fillerId = FILLER_ID;
  protected readonly addId = ADD_ID;
  protected readonly tilesPerRow = TILES_PER_ROW;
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
    });
    // Another tab of the game changed the coins or the stars: show them as they are now.
    // So did a category of the player's own, here or in another tab.
    const ownChanged = inject(OwnCategoryService).changed;
    effect(() => {
      if (!this.shopService.changedElsewhere() && !this.categoryService.changedElsewhere() && !ownChanged()) return;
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
    // A home screen made after start-up (a game's end) shows its tiles once it is painted itself, so that
    // the tap that made it does not make them too.
    if (this.startUp.isOver() && this.categories().length === 0) this.whenPainted(() => void this.updateCategories());
    else void this.updateCategories();
    // A match left in a closed app goes on where it stood.
    void this.matches().then(async (matches) => {
      const match = await matches.resumable();
      if (match) void this.navigator.open(this.screen, matches.screenFor(match));
    });
  }

  /** The stored match where it stands, or the set-up of a new one. */
  protected async openMatch(): Promise<boolean> {
    this.musicService.play('click');
    const matches = await this.matches();
    return this.navigator.open(this.screen, matches.screenFor(await matches.current()));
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
    this.remainingCategories.set(this.adjustCategories([...remaining, createAddTile()]));
    // Tiles that appear, or a tile that changes blocks, shift tiles under the finger.
    if (moved) this.screen.moved();
    if (added) afterNextRender(() => this.scrollTo(added), { injector: this.injector });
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

  private scrollTo(category: Category): void {
    const tiles = this.host.nativeElement.querySelectorAll<HTMLElement>('.tile');
    [...tiles]
      .find((tile) => tile.dataset['id'] === category.id)
      ?.scrollIntoView?.({ block: 'nearest', behavior: 'smooth' });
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
    if (category.id === ADD_ID) return this.openEditor();
    return this.navigator.open(this.screen, 'gameConfig', { category }, () => this.musicService.play('click'));
  }

  /** The editor of a category of the player's own, or of a new one. */
  protected openEditor(category?: Category, tap?: Event): Promise<boolean> {
    tap?.stopPropagation();
    const own = category instanceof OwnCategory ? category : undefined;
    return this.navigator.open(this.screen, 'categoryEditor', { category: own }, () => this.musicService.play('click'));
  }

  /** A press on a tile of the player's own opens its editor once held for LONG_PRESS_MS. */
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
    return this.toggleFavorite(tap, () => this.categoryService.setFavorite(category));
  }

  protected removeFavorite(category: Category, tap: Event): Promise<void> {
    return this.toggleFavorite(tap, () => this.categoryService.removeFavorite(category));
  }

  protected openAbout(): Promise<boolean> {
    return this.navigator.open(this.screen, 'about');
  }

  protected openSettings(): Promise<boolean> {
    return this.navigator.open(this.screen, 'settings');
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
    void this.navigator.preloadWhenIdle('gameConfig');
  }

  /** Runs `work` in a task of its own once the coming frame is painted, unless the screen is gone by then. */
  private whenPainted(work: () => void): void {
    void afterPaint().then(() => {
      if (!this.destroyed) work();
    });
  }

  private async toggleFavorite(tap: Event, change: () => Promise<boolean>): Promise<void> {
    this.musicService.play('click');
    tap.stopPropagation();
    await change();
    await this.updateCategories();
  }
}

/** Whether a block of tiles (fillers aside) holds `list`, in order. */
function sameCategories(list: readonly Category[], tiles: readonly Category[]): boolean {
  const shown = tiles.filter((tile) => tile.id !== FILLER_ID);
  return list.length === shown.length && list.every((category, index) => category === shown[index]);
}
