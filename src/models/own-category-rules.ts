import { ModeId, createModes } from './mode';
import { DEFAULT_OWN_IMAGE, OWN_IMAGES, OwnCategoryFields } from './own-category';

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
  questions?: string;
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
 * Characters that show nothing by themselves: zero-width spaces and joiners, the word joiner, the byte
 * order mark, the soft hyphen, the direction marks, the invisible operators and the Hangul and Braille
 * fillers (variation selectors choose how an emoji looks, and stay). The joiners
 * (U+200C, U+200D) hold emoji and some scripts' letters together, so a text keeps them between other
 * characters; every other one is dropped.
 */
const INVISIBLE =
  /[\u00ad\u061c\u115f\u1160\u180e\u200b\u200e\u200f\u2060-\u2064\u206a-\u206f\u2800\u3164\ufeff\uffa0]/g;
const JOINERS = /[\u200c\u200d]/g;

/**
 * A text as the player sees it: without control characters (white space among them counts as a space),
 * the marks that turn the writing direction and the characters that show nothing, in Unicode's composed
 * form, its runs of white space made one space, trimmed. A text of nothing visible is empty.
 */
export function cleanText(text: string): string {
  const cleaned = text
    .replace(/\p{Cc}+/gu, (run) => (/[\t\n\v\f\r]/.test(run) ? ' ' : ''))
    .replace(/[\u202a-\u202e\u2066-\u2069]/g, '')
    .replace(INVISIBLE, '')
    // Halves of a character without their other half show as nothing, and JSON writes each as six bytes.
    .replace(/\p{Cs}/gu, '')
    .normalize('NFC')
    .replace(/\s+/gu, ' ')
    .trim();
  return cleaned.replace(JOINERS, '').trim() ? cleaned : '';
}

const segmenter = typeof Intl.Segmenter === 'function' ? new Intl.Segmenter('pl', { granularity: 'grapheme' }) : null;

/** The characters of a text as a player counts them: an emoji, a family of them or a letter with its accents once. */
export function graphemes(text: string): string[] {
  return segmenter ? Array.from(segmenter.segment(text), ({ segment }) => segment) : [...text];
}

/**
 * The most UTF-16 units a word of `WORD_MAX_CHARS` characters may take (four an emoji), so that no
 * character made of endless accents makes a category too large to share.
 */
export const WORD_MAX_UNITS = 4 * WORD_MAX_CHARS;

/** Whether a text is over its length, in characters or in units. */
function tooLong(word: string, max: number): boolean {
  // No text has more characters than UTF-16 units: most need no counting.
  if (word.length <= max) return false;
  return word.length > 4 * max || graphemes(word).length > max;
}

/** The first `max` characters of a text. */
export function cutText(text: string, max: number): string {
  if (!tooLong(text, max)) return text;
  let cut = '';
  for (const character of graphemes(text).slice(0, max)) {
    if (cut.length + character.length > 4 * max) break;
    cut += character;
  }
  return cut.trim();
}

/**
 * What two texts that differ only in case, spacing, characters that show nothing and Unicode's forms
 * have in common: they count as the same. Polish has no lower case of its own (only Lithuanian, Turkish
 * and Azeri do), so the plain lower case serves, at a fraction of the cost of a locale's: the editor
 * keys every line at each keystroke.
 */
export function sameTextKey(text: string): string {
  return text.normalize('NFKC').toLowerCase().replace(INVISIBLE, '').replace(JOINERS, '').replace(/\s/g, '');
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

/** What a category is checked from: as written in the editor, carried by a link or stored. */
export interface CategoryInput {
  readonly name: string;
  readonly lines: readonly string[];
  readonly modes: readonly string[];
  readonly image: string;
  /** The keys (`sameTextKey`) of the names of the other categories, which this one's must differ from. */
  readonly takenNames?: ReadonlySet<string>;
}

export const NAME_TAKEN_TEXT = 'Jest już kategoria o tej nazwie. Wybierz inną.';

/** Checks what a player wrote against the editor's rules (or what a link carries, which meets the same). */
export function checkCategory(input: CategoryInput): CheckedCategory {
  const name = cleanText(input.name);
  const { words: questions, merged } = distinctWords(input.lines);
  const modes = MODE_IDS.filter((id) => input.modes.includes(id));
  const image = OWN_IMAGES.some(({ id }) => id === input.image) ? input.image : DEFAULT_OWN_IMAGE;
  const errors: FieldErrors = {};
  if (!name) errors.name = 'Podaj nazwę kategorii.';
  else if (tooLong(name, NAME_MAX_CHARS)) errors.name = `Nazwa może mieć najwyżej ${NAME_MAX_CHARS} znaków.`;
  else if (input.takenNames?.has(sameTextKey(name))) errors.name = NAME_TAKEN_TEXT;
  const long = questions.find((word) => tooLong(word, WORD_MAX_CHARS));
  if (long !== undefined)
    errors.questions = `Hasło może mieć najwyżej ${WORD_MAX_CHARS} znaków: „${graphemes(long).slice(0, 20).join('')}…”.`;
  else if (questions.length < MIN_WORDS)
    errors.questions = `Potrzeba co najmniej ${MIN_WORDS} różnych haseł (jest ${questions.length}).`;
  else if (questions.length > MAX_WORDS)
    errors.questions = `Można podać najwyżej ${MAX_WORDS} różnych haseł (jest ${questions.length}).`;
  if (!modes.length) errors.modes = 'Wybierz co najmniej jeden tryb.';
  return { fields: { name, questions, modes, image }, merged, errors, valid: Object.keys(errors).length === 0 };
}

/**
 * The fields of a stored category, mended where that keeps what the player sees: a name or a word over
 * its length cut to it, words past `MAX_WORDS` left out; undefined when no mending makes it valid (no
 * name, too few words, no mode). A stored category need not differ in name from the others: the editor
 * asks for that at its next save.
 */
export function storedCategory(input: CategoryInput): OwnCategoryFields | undefined {
  const lines = input.lines.slice(0, MAX_WORDS * 2).map((line) => cutText(line, WORD_MAX_CHARS));
  const name = cutText(cleanText(input.name), NAME_MAX_CHARS);
  const checked = checkCategory({ ...input, name, lines, takenNames: undefined });
  if (checked.valid) return checked.fields;
  if (checked.errors.name || checked.errors.modes || checked.fields.questions.length < MIN_WORDS) return undefined;
  return storedCategory({ ...input, name, lines: checked.fields.questions.slice(0, MAX_WORDS) });
}

/** `name`, or with the first free number after it, " (2)" on, when another category has it. */
export function freeName(name: string, taken: ReadonlySet<string>): string {
  if (!taken.has(sameTextKey(name))) return name;
  for (let number = 2; ; number++) {
    const suffix = ` (${number})`;
    const candidate = cutText(name, NAME_MAX_CHARS - suffix.length) + suffix;
    if (!taken.has(sameTextKey(candidate))) return candidate;
  }
}
