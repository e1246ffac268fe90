import { OWN_ID_PREFIX } from './category';
import { ModeId } from './mode';
import { OwnCategory } from './own-category';
import { storedCategory } from './own-category-rules';
import { isUndecodable } from '../services/storage/undecodable';

/**
 * The version of the stored record this game writes. A later game keeps reading every earlier version;
 * this one reads none newer (a record of a newer game reads as unreadable, and is kept aside).
 *
 * - 1: entries `{ id, name, words, modes, picture }`.
 * - 2: entries `{ id, revision, name, questions, modes, image }`, the words and the picture named as
 *   in the category file; an entry of version 1 reads as revision 1.
 */
export const OWN_RECORD_VERSION = 2;
/** The most categories of the player's own a phone keeps. */
export const MAX_OWN_CATEGORIES = 100;

/** One stored category, as this version writes it. */
export interface OwnCategoryEntry {
  readonly id: string;
  readonly revision: number;
  readonly name: string;
  readonly questions: readonly string[];
  readonly modes: readonly ModeId[];
  readonly image: string;
}

/** The stored form of the player's categories. */
export interface OwnCategoryRecord {
  readonly version: number;
  readonly categories: readonly OwnCategoryEntry[];
}

/**
 * What a stored value holds: the categories that can be read, and, as the texts they were stored as,
 * what cannot: a whole record that is no record of a version read here, or each entry that is damaged,
 * repeats an id or breaks the rules beyond mending, and the entries past `MAX_OWN_CATEGORIES`.
 */
export interface ReadOwnRecord {
  readonly categories: OwnCategory[];
  /** Written out only when asked for: that costs as much as the record is large. */
  unreadable(): string[];
}

export function recordOf(categories: readonly OwnCategory[]): OwnCategoryRecord {
  return {
    version: OWN_RECORD_VERSION,
    categories: categories.map((category): OwnCategoryEntry => {
      const { name, questions, modes, image } = category.fields();
      return { id: category.id, revision: category.revision, name, questions, modes, image };
    }),
  };
}

const isTextList = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every((item) => typeof item === 'string');

const textOf = (value: unknown): string | undefined => {
  try {
    return JSON.stringify(value);
  } catch {
    return undefined;
  }
};

/**
 * Reads a stored record entry by entry, in one pass (nothing else is compared with every entry), and
 * only as far as `MAX_OWN_CATEGORIES` entries read: a tampered record of any size costs no more to start
 * with than a full one. Each entry meets the editor's rules, mended where that keeps what the player sees
 * (a name or a word cut to its length, repeats merged); one that cannot be mended is unreadable.
 */
export function parseOwnRecord(stored: unknown): ReadOwnRecord {
  if (stored === null || stored === undefined) return { categories: [], unreadable: () => [] };
  const whole = (): ReadOwnRecord => ({
    categories: [],
    unreadable: () => {
      const text = isUndecodable(stored) ? stored.text : textOf(stored);
      return text === undefined ? [] : [text];
    },
  });
  if (typeof stored !== 'object') return whole();
  const { version, categories } = stored as Partial<Record<keyof OwnCategoryRecord, unknown>>;
  if ((version !== 1 && version !== OWN_RECORD_VERSION) || !Array.isArray(categories)) return whole();
  const read: OwnCategory[] = [];
  const unreadable: unknown[] = [];
  const ids = new Set<string>();
  let index = 0;
  for (; index < categories.length && read.length < MAX_OWN_CATEGORIES; index++) {
    const entry: unknown = categories[index];
    const category = entryOf(entry, version);
    if (category && !ids.has(category.id)) {
      ids.add(category.id);
      read.push(category);
    } else unreadable.push(entry);
  }
  const rest = index;
  return {
    categories: read,
    unreadable: () => {
      const texts = unreadable.map(textOf);
      if (rest < categories.length) texts.push(textOf(categories.slice(rest)));
      return texts.filter((text) => text !== undefined);
    },
  };
}

function entryOf(entry: unknown, version: number): OwnCategory | undefined {
  if (typeof entry !== 'object' || entry === null) return undefined;
  const { id, revision, name, modes, ...rest } = entry as Record<string, unknown>;
  // Version 1 named the questions `words` and the image `picture`.
  const questions = version === 1 ? rest['words'] : rest['questions'];
  const image = version === 1 ? rest['picture'] : rest['image'];
  if (typeof id !== 'string' || !id.startsWith(OWN_ID_PREFIX)) return undefined;
  if (typeof name !== 'string' || typeof image !== 'string' || !isTextList(questions) || !isTextList(modes))
    return undefined;
  const fields = storedCategory({ name, lines: questions, modes, image });
  if (!fields) return undefined;
  const count = typeof revision === 'number' && Number.isSafeInteger(revision) && revision > 0 ? revision : 1;
  return new OwnCategory(id, fields, count);
}
