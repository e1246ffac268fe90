import { Inflate, deflateSync, strFromU8, strToU8 } from 'fflate';
import { LINK_MARK } from './category-link-mark';
import { OwnCategoryFields } from './own-category';
import { CategoryInput, MAX_WORDS, WORD_MAX_UNITS, checkCategory } from './own-category-rules';

/**
 * A category in a link: the fragment `#k=` then, in base64url, a format byte, the category's JSON
 * compressed (raw deflate) and the Adler-32 sum of that JSON. The fragment never reaches a server. The
 * compression is bundled rather than the browsers' own, which the oldest phones the shell runs on lack.
 */
export const LINK_FORMAT = 1;
/**
 * The most the JSON of a category the editor accepts can take: `MAX_WORDS` words of `WORD_MAX_UNITS`
 * UTF-16 units, at most three bytes each in UTF-8, with their quotes and commas, and room for the rest.
 */
const MAX_JSON_BYTES = MAX_WORDS * (3 * WORD_MAX_UNITS + 3) + 4096;
/**
 * The longest link data taken: that JSON stored unpacked (deflate's worst case adds 5 bytes a 64 kB
 * block), in base64, with a margin; so every category the editor accepts can be shared and opened.
 */
export const LINK_MAX_CHARS = 1024 * 1024;

export const LINK_ERRORS = {
  none: 'To nie jest link do kategorii.',
  tooLong: 'Ten link jest za długi: ponad 1 MB.',
  damaged: 'Ten link jest uszkodzony albo niepełny.',
  newer: 'Ten link pochodzi z nowszej wersji gry. Zaktualizuj grę, aby go otworzyć.',
  rules: 'Kategoria z tego linku jest nieprawidłowa.',
} as const;

export type LinkReading = { readonly fields: OwnCategoryFields } | { readonly error: string };

/**
 * The key of each field in the JSON of a link: short, as every byte counts in a QR code. This is the one
 * place that maps the fields to them; links already shared carry these keys, so they never change.
 */
const LINK_KEYS = { name: 'n', questions: 'w', modes: 'm', image: 'p' } as const satisfies Record<
  keyof OwnCategoryFields,
  string
>;

type LinkKey = (typeof LINK_KEYS)[keyof OwnCategoryFields];
/** The JSON of a category in a link, under `LINK_KEYS`. */
type LinkPayload = { readonly [F in keyof OwnCategoryFields as (typeof LINK_KEYS)[F]]: OwnCategoryFields[F] };

function payloadOf(fields: OwnCategoryFields): LinkPayload {
  const { name, questions, modes, image } = LINK_KEYS;
  return { [name]: fields.name, [questions]: fields.questions, [modes]: fields.modes, [image]: fields.image };
}

/** What a link's JSON holds, to be checked by the rules; undefined when it is no JSON of that shape. */
function inputOf(json: Uint8Array): CategoryInput | undefined {
  try {
    const value: unknown = JSON.parse(strFromU8(json));
    const payload = (value ?? {}) as Partial<Record<LinkKey, unknown>>;
    const name = payload[LINK_KEYS.name];
    const questions = payload[LINK_KEYS.questions];
    const modes = payload[LINK_KEYS.modes];
    const image = payload[LINK_KEYS.image];
    const texts = (list: unknown): list is string[] =>
      Array.isArray(list) && list.every((item) => typeof item === 'string');
    return typeof name === 'string' && typeof image === 'string' && texts(questions) && texts(modes)
      ? { name, lines: questions, modes, image }
      : undefined;
  } catch {
    return undefined;
  }
}

/** The link to `base` (its fragment dropped) that carries the category. */
export function categoryLink(base: string, fields: OwnCategoryFields): string {
  const json = strToU8(JSON.stringify(payloadOf(fields)));
  const packed = deflateSync(json, { level: 9 });
  const bytes = new Uint8Array(1 + packed.length + 4);
  bytes[0] = LINK_FORMAT;
  bytes.set(packed, 1);
  new DataView(bytes.buffer).setUint32(1 + packed.length, adler32(json));
  return base.split('#')[0] + LINK_MARK + toBase64Url(bytes);
}

/**
 * The category a link carries, checked by the editor's rules; or the Polish message that says why it
 * cannot be taken. The link may stand among other text, as people paste it: words before or after it,
 * punctuation, brackets or quotes around it, more lines; its data ends at the first character that
 * base64url has not. Never rejects: whatever the text, it is only ever read as data. The unpacking
 * gives the page a turn between small steps, so even a link made to unpack forever holds up nothing.
 */
export async function readCategoryLink(text: string): Promise<LinkReading> {
  const at = text.indexOf(LINK_MARK);
  if (at < 0) return { error: LINK_ERRORS.none };
  const start = at + LINK_MARK.length;
  let end = start;
  while (end < text.length && end - start <= LINK_MAX_CHARS && isBase64UrlCode(text.charCodeAt(end))) end++;
  if (end - start > LINK_MAX_CHARS) return { error: LINK_ERRORS.tooLong };
  const bytes = fromBase64Url(text.slice(start, end));
  if (!bytes || bytes.length < 6) return { error: LINK_ERRORS.damaged };
  if (bytes[0] > LINK_FORMAT) return { error: LINK_ERRORS.newer };
  if (bytes[0] !== LINK_FORMAT) return { error: LINK_ERRORS.damaged };
  const json = await inflate(bytes.subarray(1, -4));
  const sum = new DataView(bytes.buffer, bytes.byteOffset + bytes.length - 4).getUint32(0);
  if (!json || adler32(json) !== sum) return { error: LINK_ERRORS.damaged };
  const input = inputOf(json);
  if (!input) return { error: LINK_ERRORS.damaged };
  const checked = checkCategory(input);
  if (!checked.valid) {
    const reason = checked.errors.name ?? checked.errors.questions ?? checked.errors.modes;
    return { error: `${LINK_ERRORS.rules} ${reason}` };
  }
  return { fields: checked.fields };
}

/**
 * How many packed bytes are unpacked at a time. Deflate unpacks a byte to at most some 1000, so a slice
 * unpacks to at most about 32 kB before the size is checked again: a small link that would unpack to
 * gigabytes stops within a slice of the limit.
 */
const INFLATE_SLICE_BYTES = 32;
/** How much is unpacked in one task before the page is given a turn. */
const UNPACKED_PER_TASK = 32 * 1024;

/** The unpacked bytes, or undefined when they are damaged, cut short or would unpack too large. */
async function inflate(packed: Uint8Array): Promise<Uint8Array | undefined> {
  const chunks: Uint8Array[] = [];
  let size = 0;
  try {
    const stream = new Inflate((chunk) => {
      size += chunk.length;
      if (size > MAX_JSON_BYTES) throw new RangeError('too large');
      chunks.push(chunk);
    });
    // The reading of the text so far was a task's worth: the unpacking starts in a task of its own.
    await new Promise((resolve) => setTimeout(resolve));
    let sizeAtTurn = 0;
    for (let at = 0; at < packed.length || at === 0; at += INFLATE_SLICE_BYTES) {
      const end = at + INFLATE_SLICE_BYTES;
      stream.push(packed.subarray(at, end), end >= packed.length);
      if (size - sizeAtTurn >= UNPACKED_PER_TASK) {
        sizeAtTurn = size;
        await new Promise((resolve) => setTimeout(resolve));
      }
    }
  } catch {
    return undefined;
  }
  const joined = new Uint8Array(size);
  let offset = 0;
  for (const chunk of chunks) {
    joined.set(chunk, offset);
    offset += chunk.length;
  }
  return joined;
}

function adler32(bytes: Uint8Array): number {
  let a = 1;
  let b = 0;
  for (const byte of bytes) {
    a = (a + byte) % 65521;
    b = (b + a) % 65521;
  }
  return ((b << 16) | a) >>> 0;
}

function isBase64UrlCode(code: number): boolean {
  return (
    (code >= 48 && code <= 57) ||
    (code >= 65 && code <= 90) ||
    (code >= 97 && code <= 122) ||
    code === 45 ||
    code === 95
  );
}

function toBase64Url(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** The bytes of base64url text (of its characters only, as `readCategoryLink` takes it). */
function fromBase64Url(text: string): Uint8Array | undefined {
  if (text.length % 4 === 1) return undefined;
  const binary = atob(text.replace(/-/g, '+').replace(/_/g, '/'));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
