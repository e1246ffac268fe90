import { OWN_ID_PREFIX } from './category';
import { ModeId } from './mode';
import { OwnCategory } from './own-category';

/**
 * The version of the stored record this game writes. A later game keeps reading every earlier version;
 * this one reads none newer (a record of a newer game reads as unreadable, and is kept aside).
 */
export const OWN_RECORD_VERSION = 1;

/** The stored form of the player's categories. */
export interface OwnCategoryRecord {
  readonly version: number;
  readonly categories: readonly {
    readonly id: string;
    readonly name: string;
    readonly words: readonly string[];
    readonly modes: readonly ModeId[];
    readonly picture: string;
  }[];
}

export function recordOf(categories: readonly OwnCategory[]): OwnCategoryRecord {
  return {
    version: OWN_RECORD_VERSION,
    categories: categories.map((category) => ({ id: category.id, ...category.fields() })),
  };
}

const isTextList = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every((item) => typeof item === 'string');

/**
 * The categories of a stored record: none when nothing is stored; undefined when what is stored is no
 * record this game can read whole (damaged, foreign, or of a newer version), which must not be overwritten
 * before it has been kept aside.
 */
export function parseOwnRecord(stored: unknown): OwnCategory[] | undefined {
  if (stored === null || stored === undefined) return [];
  if (typeof stored !== 'object') return undefined;
  const { version, categories } = stored as Partial<Record<keyof OwnCategoryRecord, unknown>>;
  if (version !== OWN_RECORD_VERSION || !Array.isArray(categories)) return undefined;
  const read: OwnCategory[] = [];
  for (const entry of categories as unknown[]) {
    if (typeof entry !== 'object' || entry === null) return undefined;
    const { id, name, words, modes, picture } = entry as Record<string, unknown>;
    if (typeof id !== 'string' || !id.startsWith(OWN_ID_PREFIX) || read.some((category) => category.id === id))
      return undefined;
    if (typeof name !== 'string' || typeof picture !== 'string' || !isTextList(words) || !isTextList(modes))
      return undefined;
    if (!words.length || !modes.length) return undefined;
    read.push(new OwnCategory(id, { name, words, modes: modes as ModeId[], picture }));
  }
  return read;
}
