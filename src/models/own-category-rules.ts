import { ModeId, createModes } from './mode';
import { DEFAULT_OWN_PICTURE, OWN_PICTURES, OwnCategoryFields } from './own-category';

export const NAME_MAX_CHARS = 30;
export const WORD_MAX_CHARS = 57;
export const MIN_WORDS = 10;
export const MAX_WORDS = 1000;
/** The modes a new category is played in. */
export const DEFAULT_OWN_MODES: readonly ModeId[] = ['talk'];

const MODE_IDS: readonly ModeId[] = createModes().map((mode) => mode.id);

/** What the editor says beside each field; a field without a message is valid. */
export interface FieldErrors {
  name?: string;
  words?: string;
  modes?: string;
}

/** A category as the rules leave it, with how many repeated words were merged and what is wrong. */
export interface CheckedCategory {
  readonly fields: OwnCategoryFields;
  readonly merged: number;
  readonly errors: FieldErrors;
  readonly valid: boolean;
}

/**
 * A text without control characters (white space among them counts as a space) nor the marks that turn
 * the writing direction, its runs of white space made one space, trimmed.
 */
export function cleanText(text: string): string {
  return text
    .replace(/\p{Cc}+/gu, (run) => (/[\t\n\v\f\r]/.test(run) ? ' ' : ''))
    .replace(/[\u202a-\u202e\u2066-\u2069]/g, '')
    .replace(/\s+/gu, ' ')
    .trim();
}

/** Length in characters as a player counts them (an emoji counts once). */
export function charCount(text: string): number {
  return [...text].length;
}

/**
 * What two texts that differ only in case and spacing have in common: they count as the same. Polish
 * has no lower case of its own (only Lithuanian, Turkish and Azeri do), so the plain lower case serves,
 * at a fraction of the cost of a locale's: the editor keys every line at each keystroke.
 */
export function sameTextKey(text: string): string {
  return text.toLowerCase().replace(/\s/g, '');
}

/**
 * The words of a list of lines, each cleaned, blank ones dropped, and a repeat of an earlier one
 * (ignoring case and spacing) kept once, in the place of its first appearance.
 */
export function distinctWords(lines: readonly string[]): { words: string[]; merged: number } {
  const seen = new Set<string>();
  const words: string[] = [];
  let merged = 0;
  for (const line of lines) {
    const word = cleanText(line);
    if (!word) continue;
    const key = sameTextKey(word);
    if (seen.has(key)) merged++;
    else {
      seen.add(key);
      words.push(word);
    }
  }
  return { words, merged };
}

/** The lines of a text as typed or pasted, whatever the line ends. */
export function linesOf(text: string): string[] {
  return text.split(/\r\n|[\n\r\u2028\u2029]/);
}

/** The Polish count of something, with the noun's form for 1, for 2–4 (not 12–14) and for the rest. */
export function polishCount(count: number, one: string, few: string, many: string): string {
  const tens = count % 100;
  const units = count % 10;
  const form = count === 1 ? one : units >= 2 && units <= 4 && (tens < 12 || tens > 14) ? few : many;
  return `${count} ${form}`;
}

export const wordCountText = (count: number): string => polishCount(count, 'hasło', 'hasła', 'haseł');

/** Checks what a player wrote against the editor's rules (or what a link carries, which meets the same). */
export function checkCategory(input: {
  readonly name: string;
  readonly lines: readonly string[];
  readonly modes: readonly string[];
  readonly picture: string;
}): CheckedCategory {
  const name = cleanText(input.name);
  const { words, merged } = distinctWords(input.lines);
  const modes = MODE_IDS.filter((id) => input.modes.includes(id));
  const picture = OWN_PICTURES.some(({ id }) => id === input.picture) ? input.picture : DEFAULT_OWN_PICTURE;
  const errors: FieldErrors = {};
  if (!name) errors.name = 'Podaj nazwę kategorii.';
  else if (charCount(name) > NAME_MAX_CHARS) errors.name = `Nazwa może mieć najwyżej ${NAME_MAX_CHARS} znaków.`;
  const long = words.find((word) => charCount(word) > WORD_MAX_CHARS);
  if (long !== undefined)
    errors.words = `Hasło może mieć najwyżej ${WORD_MAX_CHARS} znaków: „${[...long].slice(0, 20).join('')}…”.`;
  else if (words.length < MIN_WORDS)
    errors.words = `Potrzeba co najmniej ${MIN_WORDS} różnych haseł (jest ${words.length}).`;
  else if (words.length > MAX_WORDS)
    errors.words = `Można podać najwyżej ${MAX_WORDS} różnych haseł (jest ${words.length}).`;
  if (!modes.length) errors.modes = 'Wybierz co najmniej jeden tryb.';
  return { fields: { name, words, modes, picture }, merged, errors, valid: Object.keys(errors).length === 0 };
}
