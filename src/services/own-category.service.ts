import { Injectable, Signal, inject, signal } from '@angular/core';
import { OWN_ID_PREFIX } from '../models/category';
import { OwnCategory, OwnCategoryFields } from '../models/own-category';
import { parseOwnRecord, recordOf } from '../models/own-category-record';
import { RANDOM } from './random';
import { KeyValueStore } from './storage/key-value-store.service';
import { UNSAVED_NOTICE } from './storage/unsaved-notice';

export const OWN_CATEGORIES_KEY = 'own_categories';
/** Where stored records this game could not read are kept, as texts, before a new one replaces them. */
export const UNREADABLE_OWN_CATEGORIES_KEY = 'own_categories_unreadable';
export const UNSAVED_CATEGORY_TEXT = 'Nie udało się zapisać';

/**
 * The categories the player made, stored under one key as a versioned record (see own-category-record).
 *
 * The list is read once and then again only after another tab has written to the store; the same
 * records are handed out until then. Every change is one read-change-write of the key. A stored record
 * this game cannot read shows no categories and is never overwritten blind: its text is first added to
 * `UNREADABLE_OWN_CATEGORIES_KEY`, then the change writes a new record. A write that can be put nowhere
 * tells "Nie udało się zapisać", and the change holds for the run all the same; so does a change made
 * while the store cannot even be read. No operation rejects.
 */
@Injectable({ providedIn: 'root' })
export class OwnCategoryService {
  private readonly store = inject(KeyValueStore);
  private readonly random = inject(RANDOM);
  private readonly tellUnsaved = inject(UNSAVED_NOTICE);
  private list?: OwnCategory[];
  /** The count of other tabs' writes when the list was read. */
  private readAt = 0;
  private readonly changes = signal(0);
  /** Counts the list's changes by other tabs of the game. */
  readonly changedElsewhere = this.store.changedElsewhere(OWN_CATEGORIES_KEY);

  /** How many changes this tab has made: a screen that shows the list reads it again. */
  readonly changed: Signal<number> = this.changes.asReadonly();

  async getAll(): Promise<OwnCategory[]> {
    const elsewhere = this.changedElsewhere();
    if (this.list && this.readAt === elsewhere) return this.list;
    try {
      const stored = parseOwnRecord(await this.store.get(OWN_CATEGORIES_KEY)) ?? [];
      // A change made meanwhile holds.
      if (!this.list || this.readAt !== elsewhere) {
        this.list = stored;
        this.readAt = elsewhere;
      }
    } catch {
      // A store that cannot be read shows what this run knows.
    }
    return this.list ?? [];
  }

  /** Stores a new category, or the new fields of `replacing`; completes with the stored record. */
  async save(fields: OwnCategoryFields, replacing?: OwnCategory): Promise<OwnCategory> {
    const category = new OwnCategory(replacing?.id ?? this.newId(), fields);
    await this.change((list) =>
      list.some((other) => other.id === category.id)
        ? list.map((other) => (other.id === category.id ? category : other))
        : [...list, category],
    );
    return category;
  }

  async remove(category: OwnCategory): Promise<void> {
    await this.change((list) => list.filter((other) => other.id !== category.id));
  }

  private async change(edit: (list: readonly OwnCategory[]) => OwnCategory[]): Promise<void> {
    let keptAside: string | undefined;
    try {
      for (;;) {
        const outcome = await this.store.update<{ list: OwnCategory[] } | { unreadable: string }>(
          OWN_CATEGORIES_KEY,
          (stored) => {
            const read = parseOwnRecord(stored);
            if (!read) {
              const text = typeof stored === 'symbol' ? undefined : JSON.stringify(stored);
              // Text the store could not even decode is lost already; anything else is kept aside first.
              if (text !== undefined && text !== keptAside) return { result: { unreadable: text } };
            }
            const list = edit(read ?? []);
            return { result: { list }, write: { value: recordOf(list) } };
          },
          { unsavedText: UNSAVED_CATEGORY_TEXT },
        );
        if ('list' in outcome) {
          this.settle(outcome.list);
          return;
        }
        await this.keepAside(outcome.unreadable);
        keptAside = outcome.unreadable;
      }
    } catch {
      this.settle(edit(this.list ?? []));
      this.tellUnsaved(UNSAVED_CATEGORY_TEXT);
    }
  }

  private keepAside(text: string): Promise<void> {
    return this.store.update(UNREADABLE_OWN_CATEGORIES_KEY, (stored) => {
      const kept = Array.isArray(stored) ? stored : [];
      return kept.includes(text) ? { result: undefined } : { result: undefined, write: { value: [...kept, text] } };
    });
  }

  private settle(list: OwnCategory[]): void {
    this.list = list;
    this.readAt = this.changedElsewhere();
    this.changes.update((count) => count + 1);
  }

  private newId(): string {
    const part = () => Math.floor(this.random() * 36 ** 6).toString(36);
    return `${OWN_ID_PREFIX}${Date.now().toString(36)}-${part()}${part()}`;
  }
}
