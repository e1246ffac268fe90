import { Injectable, inject } from '@angular/core';
import { Category } from '../models/category';
import { parseCategoryFile } from '../models/category-file';
import { DEFAULT_MODE_IDS, Mode, createModes } from '../models/mode';
import { OWN_CATEGORIES_KEY, OwnCategoryService } from './own-category.service';
import { AssetReaderService } from './platform/asset-reader.service';
import { RANDOM, sample } from './random';
import { KeyValueStore } from './storage/key-value-store.service';

export const CATEGORIES_FILE = 'assets/data/categories.json';
const FAVORITES_KEY = 'favorite_categories';
const MEMORY_KEY = 'memory_category';
/** How many categories a game of the mixed category draws its words from. */
const MIXUP_SOURCES = 5;

/** A stored list of texts; anything else (damaged or foreign data) reads as an empty list. */
export function asTextList(stored: unknown): string[] {
  return Array.isArray(stored) ? stored.filter((x): x is string => typeof x === 'string') : [];
}

/**
 * The categories of the data file, the favourites and the memory of words shown in this run. The
 * player's own categories (`OwnCategoryService`) are played, and starred, like the others, but only the
 * packaged ones make the mixed category.
 *
 * State: `categories` is empty until `ready()` has loaded the file, then fixed for the run; the same
 * records are handed out by every operation. Favourites persist across runs; the memory is cleared at
 * start-up and whenever a draw runs out of unseen words. No operation rejects: a store that fails to
 * read gives the default and changes nothing; a write the store refuses still counts for the run.
 */
@Injectable({ providedIn: 'root' })
export class CategoryService {
  private readonly reader = inject(AssetReaderService);
  private readonly store = inject(KeyValueStore);
  /** Counts the changes of the favourites and the own categories by other tabs: read them again when this changes. */
  readonly changedElsewhere = this.store.changedElsewhere(FAVORITES_KEY, OWN_CATEGORIES_KEY);
  private readonly random = inject(RANDOM);
  private readonly own = inject(OwnCategoryService);

  categories: Category[] = [];
  modes: Mode[] = [];
  private loading?: Promise<boolean>;

  /**
   * True once the data file is loaded; false when it could not be read or parsed, or holds no category
   * with words (a later call tries again).
   */
  ready(): Promise<boolean> {
    this.modes = createModes();
    if (this.categories.length) return Promise.resolve(true);
    this.loading ??= this.load().finally(() => (this.loading = undefined));
    return this.loading;
  }

  async getAll(): Promise<Category[]> {
    return this.categories;
  }

  async getByIds(ids?: readonly string[] | null): Promise<Category[]> {
    return this.byIds(ids ?? []);
  }

  /** The player's own categories, in the order they were made. */
  getOwn(): Promise<Category[]> {
    return this.own.getAll();
  }

  async getFavorite(): Promise<Category[]> {
    const own = this.own.getAll();
    try {
      return this.byIds(asTextList(await this.store.get(FAVORITES_KEY)), await own);
    } catch {
      return [];
    }
  }

  async setFavorite(category: Category): Promise<boolean> {
    return this.changeFavorites((favorites) => (favorites.includes(category) ? null : [...favorites, category]));
  }

  async removeFavorite(category: Category): Promise<boolean> {
    return this.changeFavorites((favorites) =>
      favorites.includes(category) ? favorites.filter((favorite) => favorite !== category) : null,
    );
  }

  async getMemorizedKey(): Promise<string> {
    return MEMORY_KEY;
  }

  async clearMemorized(): Promise<void> {
    try {
      await this.store.remove(MEMORY_KEY, { transient: true });
    } catch {
      // The memory only spares repeats; a failed clearing costs nothing more.
    }
  }

  async getMemorized(): Promise<string[]> {
    try {
      return asTextList(await this.store.get(MEMORY_KEY));
    } catch {
      return [];
    }
  }

  async addMemorized(words: readonly string[]): Promise<void> {
    try {
      await this.store.update(
        MEMORY_KEY,
        (stored) => {
          const added = new Set(words);
          const kept = asTextList(stored).filter((word) => !added.has(word));
          return { result: undefined, write: { value: [...added, ...kept] } };
        },
        { transient: true },
      );
    } catch {
      // As above: a memory that cannot be written only allows repeats.
    }
  }

  /**
   * `count` different words of the category, or of five categories picked at random for the mixed one,
   * leaving out remembered words; when too few unseen are left, the memory is cleared and all count again.
   * With `orFewer`, as many as `count` words: the unseen ones while any are left.
   */
  async getQuestions(category: Category, count: number, { orFewer = false } = {}): Promise<string[]> {
    const source = category.isMixup()
      ? sample(this.mixupPool(), MIXUP_SOURCES, this.random).flatMap((c) => c.questions)
      : category.questions;
    // Categories share words: a joined list may hold one text more than once.
    const words = [...new Set(source)];
    const memory = new Set(await this.getMemorized());
    let unseen = words.filter((word) => !memory.has(word));
    if (unseen.length < count && !(orFewer && unseen.length)) {
      void this.clearMemorized();
      unseen = words;
    }
    return sample(unseen, Math.min(count, unseen.length), this.random);
  }

  /** The modes the category offers; unknown ids are passed over, and none known means the defaults. */
  async getModes(category: Category): Promise<Mode[]> {
    const byIds = (ids: readonly string[]) =>
      ids.map((id) => this.modes.find((mode) => mode.id === id)).filter((mode): mode is Mode => !!mode);
    const own = byIds(category.modes ?? []);
    return own.length ? own : byIds(DEFAULT_MODE_IDS);
  }

  private async load(): Promise<boolean> {
    try {
      this.categories = parseCategoryFile(await this.reader.readJson(CATEGORIES_FILE));
    } catch {
      // Unreadable: no categories, as for a file with none.
    }
    return this.categories.length > 0;
  }

  /** The categories a game of the mixed category draws from: those without own modes, "adults" aside. */
  private mixupPool(): Category[] {
    return this.categories.filter((c) => c.modes === undefined && c.id !== 'adults');
  }

  /** The categories of `ids`, packaged then `own`, in their order. */
  private byIds(ids: readonly string[], own: readonly Category[] = []): Category[] {
    const wanted = new Set(ids);
    return [...this.categories, ...own].filter((category) => wanted.has(category.id));
  }

  /** One read-change-write of the favourites; `change` gives the new list, or null to write nothing. */
  private async changeFavorites(change: (favorites: Category[]) => Category[] | null): Promise<boolean> {
    try {
      const own = await this.own.getAll();
      return await this.store.update(FAVORITES_KEY, (stored) => {
        const changed = change(this.byIds(asTextList(stored), own));
        return changed ? { result: true, write: { value: changed.map((c) => c.id) } } : { result: false };
      });
    } catch {
      return false;
    }
  }
}
