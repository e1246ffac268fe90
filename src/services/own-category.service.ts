import { Injectable, Signal, inject, signal } from '@angular/core';
import { OWN_ID_PREFIX } from '../models/category';
import { OwnCategory, OwnCategoryFields } from '../models/own-category';
import { MAX_OWN_CATEGORIES, parseOwnRecord, recordOf } from '../models/own-category-record';
import { sameTextKey } from '../models/own-category-rules';
import { RANDOM } from './random';
import { KeyValueStore } from './storage/key-value-store.service';
import { UNSAVED_NOTICE } from './storage/unsaved-notice';

export const OWN_CATEGORIES_KEY = 'own_categories';
/** Where stored records and entries this game could not read are kept, as texts, before a new record replaces them. */
export const UNREADABLE_OWN_CATEGORIES_KEY = 'own_categories_unreadable';
export const UNSAVED_CATEGORY_TEXT = 'Nie udało się zapisać';
export const FULL_TEXT = `Masz już ${MAX_OWN_CATEGORIES} własnych kategorii. Usuń którąś, aby dodać nową.`;

/**
 * What became of a save: stored; or not, because the category was saved in another tab since it was
 * read (`changed`, with the stored one), deleted there (`deleted`), another own category has its name
 * (`namesake`), or the phone holds `MAX_OWN_CATEGORIES` already (`full`).
 */
export type SaveOutcome =
  | { readonly saved: OwnCategory }
  | { readonly changed: OwnCategory }
  | { readonly deleted: true }
  | { readonly namesake: OwnCategory }
  | { readonly full: true };

export interface SaveOptions {
  /** Saves over a newer revision, or again after a deletion: the player has been asked. */
  readonly overwrite?: boolean;
}

/**
 * The categories the player made, stored under one key as a versioned record (see own-category-record).
 *
 * The list is read once and then again only after another tab has written to the store; the same
 * records are handed out until then. Every change is one read-change-write of the key, so a save checks
 * the revision it was made from against the stored one in the same step: a save of two tabs at once, or
 * one made from an old copy, is never lost silently. What this game cannot read of the stored record
 * (the whole of it, or single entries) is never overwritten blind: its text is first added to
 * `UNREADABLE_OWN_CATEGORIES_KEY`, then the change writes a new record of what could be read. A write
 * that can be put nowhere tells "Nie udało się zapisać", and the change holds for the run all the same;
 * so does a change made while the store cannot even be read. No operation rejects.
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

  /** The read under way, which calls made meanwhile share: a large record is read once. */
  private reading?: { at: number; list: Promise<OwnCategory[]> };

  async getAll(): Promise<OwnCategory[]> {
    const elsewhere = this.changedElsewhere();
    if (this.list && this.readAt === elsewhere) return this.list;
    if (this.reading?.at !== elsewhere) {
      const list = this.read(elsewhere).finally(() => {
        if (this.reading?.list === list) this.reading = undefined;
      });
      this.reading = { at: elsewhere, list };
    }
    return this.reading.list;
  }

  private async read(elsewhere: number): Promise<OwnCategory[]> {
    try {
      const stored = parseOwnRecord(await this.store.get(OWN_CATEGORIES_KEY)).categories;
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

  /** The category of `id` as stored now, or undefined when there is none (deleted in another tab). */
  async get(id: string): Promise<OwnCategory | undefined> {
    return (await this.getAll()).find((category) => category.id === id);
  }

  /** Stores a new category, or the new fields of `replacing` (see `SaveOutcome`). */
  save(
    fields: OwnCategoryFields,
    replacing?: OwnCategory,
    { overwrite = false }: SaveOptions = {},
  ): Promise<SaveOutcome> {
    return this.change((list): { list?: OwnCategory[]; result: SaveOutcome } => {
      const id = replacing?.id ?? this.newId();
      const stored = list.find((other) => other.id === id);
      if (replacing && !overwrite) {
        if (!stored) return { result: { deleted: true } };
        if (stored.revision !== replacing.revision) return { result: { changed: stored } };
      }
      const key = sameTextKey(fields.name);
      const namesake = list.find((other) => other.id !== id && sameTextKey(other.name) === key);
      if (namesake) return { result: { namesake } };
      if (!stored && list.length >= MAX_OWN_CATEGORIES) return { result: { full: true } };
      const revision = Math.max(stored?.revision ?? 0, replacing?.revision ?? 0) + 1;
      const category = new OwnCategory(id, fields, revision);
      return {
        list: stored ? list.map((other) => (other === stored ? category : other)) : [...list, category],
        result: { saved: category },
      };
    });
  }

  async remove(category: OwnCategory): Promise<void> {
    await this.change((list) => ({ list: list.filter((other) => other.id !== category.id), result: undefined }));
  }

  /** One read-change-write of the list: `edit` gives the result and the new list, if any. */
  private async change<R>(edit: (list: readonly OwnCategory[]) => { list?: OwnCategory[]; result: R }): Promise<R> {
    const keptAside = new Set<string>();
    try {
      for (;;) {
        const outcome = await this.store.update<
          { edited: { list?: OwnCategory[]; result: R } } | { unreadable: string[] }
        >(
          OWN_CATEGORIES_KEY,
          (stored) => {
            const read = parseOwnRecord(stored);
            const unreadable = read.unreadable().filter((text) => !keptAside.has(text));
            if (unreadable.length) return { result: { unreadable } };
            const edited = edit(read.categories);
            return {
              result: { edited },
              write: edited.list && { value: recordOf(edited.list) },
            };
          },
          { unsavedText: UNSAVED_CATEGORY_TEXT },
        );
        if ('edited' in outcome) {
          this.settle(outcome.edited.list ?? (await this.freshList()));
          return outcome.edited.result;
        }
        await this.keepAside(outcome.unreadable);
        for (const text of outcome.unreadable) keptAside.add(text);
      }
    } catch {
      const edited = edit(this.list ?? []);
      if (edited.list) {
        this.settle(edited.list);
        this.tellUnsaved(UNSAVED_CATEGORY_TEXT);
      }
      return edited.result;
    }
  }

  /** The list as stored now, for a change that wrote nothing. */
  private async freshList(): Promise<OwnCategory[]> {
    this.list = undefined;
    return this.getAll();
  }

  private keepAside(texts: readonly string[]): Promise<void> {
    return this.store.update(UNREADABLE_OWN_CATEGORIES_KEY, (stored) => {
      const kept = Array.isArray(stored) ? stored : [];
      const added = texts.filter((text) => !kept.includes(text));
      return added.length ? { result: undefined, write: { value: [...kept, ...added] } } : { result: undefined };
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
