/*
 * Checks the shipped content: the category data file, the pictures and the sounds. The data is
 * compared row by row with a table kept here, and the fault finders return sentences rather than
 * stopping at the first fault, so one run lists everything to correct. Those finders are
 * themselves tried on small broken fixtures. Pictures and sounds are judged by the bytes of their
 * headers, without a decoding library, so a file with the wrong content under the right name
 * fails.
 */
import { readFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { landscapePictureSet } from '../../src/models/category';

/**
 * Relative to the working directory, so the tests must run from the project's root.
 */
const ASSETS = join(process.cwd(), 'src', 'assets');

/** The published form of the data file: order, ids, names, pictures, own modes and word counts. */
const TABLE: [id: string, name: string, image: string, modes: string[] | null, words: number][] = [
  ['mixup', 'Misz-masz', 'mix.png', null, 0],
  ['movies', 'Filmy', 'movies.png', null, 145],
  ['animals', 'Zwierzęta', 'animals.png', null, 100],
  ['food', 'Jedzenie i napoje', 'food.png', null, 138],
  ['humming', 'Zanuć', 'sing.png', ['humming', 'sing'], 176],
  ['tv', 'Seriale', 'tv.png', null, 129],
  ['cartoons', 'Filmy animowane', 'cartoons.png', null, 129],
  ['humming_pl', 'Zanuć Polska', 'sing_pl.png', ['humming', 'sing'], 220],
  ['kids', 'Dla dzieci', 'kids.png', null, 113],
  ['adults', 'Dla dorosłych (18+)', 'adults.png', null, 129],
  ['movies_pl', 'Polskie filmy', 'movies_pl.png', null, 106],
  ['fictional_character', 'Postacie fikcyjne', 'fictional_characters.png', null, 170],
  ['famous_characters', 'Znane osoby', 'famous_characters.png', null, 112],
  ['tv_pl', 'Polskie seriale', 'tv_pl.png', null, 76],
  ['games', 'Gry', 'games.png', null, 189],
  ['books', 'Książki', 'books.png', null, 113],
  ['prl', 'Czasy PRL', 'prl.png', null, 112],
  ['item', 'Przedmioty', 'items.png', null, 124],
  ['holidays', 'Święta', 'holidays.png', null, 89],
  ['pokemon', 'Pokemony', 'pokemon.png', null, 167],
  ['companies', 'Firmy i marki', 'companies.png', null, 158],
  ['internet', 'Internety', 'internet.png', null, 145],
  ['90s', "Lata 90'", 'y90s.png', null, 94],
  ['actions', 'Czynności', 'actions.png', ['show'], 106],
  ['sport', 'Sport', 'sport.png', null, 117],
  ['friends', 'Przyjaciele', 'friends.png', null, 45],
  ['jobs', 'Zawody', 'jobs.png', null, 111],
  ['star_wars', 'Gwiezdne Wojny', 'star_wars.png', null, 62],
  ['emotions', 'Jaki jestem?', 'emotions.png', ['show'], 101],
  ['perfect_pair', 'Perfekcyjna Para', 'perfect_pair.png', ['talk'], 78],
  ['lol', 'League of Legends', 'lol.png', null, 160],
  ['wykop', 'Wykop.pl', 'wykop.png', null, 58],
];

/**
 * Only these two categories have a description. For any other id the lookup gives undefined, so a
 * description added to the data without an entry here is a fault.
 */
const DESCRIPTIONS: Record<string, string> = {
  mixup: 'Kategoria specjalna zawierająca losowe pytania ze wszystkich kategorii.',
  perfect_pair: 'Kategoria zawiera dwuwyrazowe hasła, które rozpoczynają się na tę samą literę.',
};

/** The category pictures ship as WebP, under the stems of the names in the table. */
const picture = (name: string) => name.replace(/\.png$/, '.webp');

/**
 * Anything outside this set is reported, which catches a misspelt optional key that would
 * otherwise just seem absent.
 */
const KEYS = new Set(['id', 'name', 'description', 'image', 'modes', 'questions']);

/**
 * Values stay unknown because the file's shape is what is being tested.
 */
type Source = Record<string, unknown>;

/** Every fault of one category object, each as a sentence naming the category. */
function faultsOf(source: Source, [id, name, image, modes, count]: (typeof TABLE)[number]): string[] {
  const faults: string[] = [];
  const say = (fault: string) => faults.push(`${id}: ${fault}`);
  if (source['id'] !== id) say(`id is ${JSON.stringify(source['id'])}`);
  if (source['name'] !== name) say(`name is ${JSON.stringify(source['name'])}, not ${JSON.stringify(name)}`);
  if (source['image'] !== picture(image)) say(`image is ${JSON.stringify(source['image'])}, not ${picture(image)}`);
  // Compared as JSON text, so the order of the modes counts. A category without the key matches
  // null in the table.
  if (JSON.stringify(source['modes'] ?? null) !== JSON.stringify(modes))
    say(`modes are ${JSON.stringify(source['modes'])}, not ${JSON.stringify(modes)}`);
  if (source['description'] !== DESCRIPTIONS[id])
    say(`description is ${JSON.stringify(source['description'])}, not ${JSON.stringify(DESCRIPTIONS[id])}`);
  for (const key of Object.keys(source)) if (!KEYS.has(key)) say(`unexpected key "${key}"`);
  const words = source['questions'];
  // The checks below need a list, so this returns early, with the faults found so far.
  if (!Array.isArray(words)) return [...faults, `${id}: questions is not a list`];
  if (words.length !== count) say(`${words.length} words, not ${count}`);
  const seen = new Set<string>();
  for (const word of words) {
    // The text checks would throw on a number or null, so such an entry is reported and skipped.
    if (typeof word !== 'string') {
      say(`word ${JSON.stringify(word)} is not a text`);
      continue;
    }
    const shown = JSON.stringify(word);
    // The length counts UTF-16 units, so an emoji outside the basic plane takes two.
    if (word.length < 1 || word.length > 57) say(`${shown} has ${word.length} characters (1 to 57)`);
    if (word !== word.trim()) say(`${shown} has white space at an end`);
    if (/\s{2}/.test(word)) say(`${shown} has a double space`);
    if (/[,;:]$/.test(word)) say(`${shown} ends in punctuation`);
    // Only exact repeats count here; spellings that differ in case or spacing are left to
    // secondForms.
    if (seen.has(word)) say(`${shown} appears twice`);
    seen.add(word);
  }
  return faults;
}

/**
 * A word's form with case, white space and punctuation set aside. A bracketed note at the end marks
 * another meaning ("Małpa (@)" is not the animal), so it stays apart; a word of symbols only keeps its
 * exact form.
 */
function bareForm(word: string): string {
  // Removes punctuation, symbols, separators, invisible format characters and white space:
  // "Beverly Hills, 90210" becomes "beverlyhills90210". The Polish locale governs the
  // lower-casing.
  const bare = (text: string) => text.toLocaleLowerCase('pl').replace(/[\p{P}\p{S}\p{Z}\p{Cf}\s]/gu, '');
  const noted = /^(.*?)\s*\(([^()]*)\)$/u.exec(word);
  // The brackets are put back after the stripping, which would have removed them. "Małpa (@)"
  // gives "małpa()" and "Małpa" gives "małpa", so the two stay apart.
  const form = noted ? `${bare(noted[1])}(${bare(noted[2])})` : bare(word);
  // Without this, ":)" and other words of symbols would all share the empty form and be reported
  // as one word. "()" is the same case for a word that is nothing but a bracketed note.
  return form === '' || form === '()' ? word : form;
}

/** Every pair of words, anywhere in the file, that are one word written two ways. */
function secondForms(categories: Source[]): string[] {
  // Maps a form to the first spelling met and its category. Later spellings are compared with that
  // one only, so three spellings of a word give two sentences, not three.
  const firstSeen = new Map<string, [word: string, id: unknown]>();
  // A set, so the same odd spelling met twice in one category is reported once.
  const faults = new Set<string>();
  for (const category of categories) {
    for (const word of category['questions'] as string[]) {
      const form = bareForm(word);
      const first = firstSeen.get(form);
      if (!first) firstSeen.set(form, [word, category['id']]);
      else if (first[0] !== word)
        faults.add(
          `"${first[0]}" (${first[1]}) and "${word}" (${category['id']}) differ only in case, spaces or punctuation`,
        );
    }
  }
  return [...faults];
}

/**
 * Parses the file without checking it; the cast is only a promise to the compiler.
 */
function readCategories(): Source[] {
  return JSON.parse(readFileSync(join(ASSETS, 'data', 'categories.json'), 'utf8')) as Source[];
}

describe('the data file', () => {
  // Read while the tests are being collected, so a missing file or invalid JSON fails before any
  // test runs.
  const categories = readCategories();

  it('holds the published categories in order, with their names, pictures, modes and word counts', () => {
    // Comes first because the next step pairs categories with rows by position: one missing
    // category would shift all later rows and bury the cause under false faults.
    expect(categories.map((c) => c['id'])).toEqual(TABLE.map(([id]) => id));
    // A row without a category is checked against an empty object, which yields faults instead of
    // an exception.
    const faults = TABLE.flatMap((row, i) => faultsOf(categories[i] ?? {}, row));
    expect(faults, faults.join('\n')).toEqual([]);
    const total = categories.reduce((sum, c) => sum + (c['questions'] as unknown[]).length, 0);
    // The sum of the table's word counts, so a change to one count there needs this number changed
    // too.
    expect(total).toBe(3772);
  });

  it('gives "Perfekcyjna Para" two words that start with the same letter', () => {
    const pairs = categories.find((c) => c['id'] === 'perfect_pair')!['questions'] as string[];
    const faults = pairs.filter((phrase) => {
      const words = phrase.split(' ');
      // A phrase with a double space splits into three parts, one of them empty. The length is
      // tested first, so the letters are compared only when there are exactly two parts.
      return words.length !== 2 || words[0][0].toLocaleLowerCase('pl') !== words[1][0].toLocaleLowerCase('pl');
    });
    expect(faults, `perfect_pair: not two words with one first letter: ${faults.join(', ')}`).toEqual([]);
  });

  it('names no one thing twice in a category, nor words taken out of the deck', () => {
    // Two names of one thing: in one category, the second is a free guess once the first was shown.
    const sameThing = [
      ['Anakin Skywalker', 'Darth Vader'],
      ['Eurobiznes', 'Monopoly'],
      ['Magiczny Miecz', 'Talisman'],
      ['Święconka', 'Koszyczek wielkanocny'],
      ['Oranżada', 'Oranżada w proszku'],
      ['Carry', 'ADC'],
      ['Dżungla', 'Jungler'],
      ['Szczęśliwy', 'W siódmym niebie'],
    ];
    // Words that mock a person, or a kind of person by a first name, or that a mime turns lewd.
    const taken = ['2137', 'Grażyna', 'Sebix', 'Janusz biznesu', 'Lizać loda'];
    // A pair is a fault only when both its names are in the same category, while a word from the
    // second list is a fault wherever it appears. Both look for the exact spelling.
    const faults = categories.flatMap((category) => {
      const words = new Set(category['questions'] as string[]);
      return [
        ...sameThing.filter((pair) => pair.every((word) => words.has(word))).map((pair) => pair.join(' / ')),
        ...taken.filter((word) => words.has(word)),
      ].map((fault) => `${category['id']}: ${fault}`);
    });
    expect(faults, faults.join('\n')).toEqual([]);
  });

  it('writes each word in one form across all categories', () => {
    const faults = secondForms(categories);
    expect(faults, faults.join('\n')).toEqual([]);
  });

  it('tells a word written two ways from words that only look alike', () => {
    // Mixes true second spellings with near misses: an exact repeat in another category, a word
    // with and without a bracketed note, and two words of symbols. The last entry differs from the
    // first in case and in a no-break space.
    const fixture = [
      { id: 'tv', questions: ['Z Archiwum X', 'Beverly Hills, 90210', 'Małpa', ':)'] },
      { id: '90s', questions: ['Z archiwum X', 'Beverly Hills 90210', 'Z Archiwum X'] },
      { id: 'internet', questions: ['Małpa (@)', '<3', 'Małpa(@)', 'Z archiwum\u00a0X'] },
    ];
    // The order follows the reading of the fixture, and each sentence names the first spelling
    // first. The second "Z Archiwum X" in 90s matches the first exactly and is not listed.
    expect(secondForms(fixture)).toEqual([
      '"Z Archiwum X" (tv) and "Z archiwum X" (90s) differ only in case, spaces or punctuation',
      '"Beverly Hills, 90210" (tv) and "Beverly Hills 90210" (90s) differ only in case, spaces or punctuation',
      '"Małpa (@)" (internet) and "Małpa(@)" (internet) differ only in case, spaces or punctuation',
      '"Z Archiwum X" (tv) and "Z archiwum\u00a0X" (internet) differ only in case, spaces or punctuation',
    ]);
  });

  it('names the category and the fault when the file is broken', () => {
    // A copy of the real movies category, so id, name, picture and modes still match and only the
    // planted faults show.
    const broken = { ...categories[1], questions: [' Titanic', 'Titanic', 'Titanic'], extra: 1 };
    // The order is that of the checks: keys, count, then words. " Titanic" differs from "Titanic"
    // by its space, so only the third entry is a repeat.
    expect(faultsOf(broken, TABLE[1])).toEqual([
      'movies: unexpected key "extra"',
      'movies: 3 words, not 145',
      'movies: " Titanic" has white space at an end',
      'movies: "Titanic" appears twice',
    ]);
  });
});

describe('the pictures and sounds', () => {
  const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  /** Width and height of a lossy or lossless WebP file, or undefined for any other kind of file. */
  const webpSize = (bytes: Buffer): [number, number] | undefined => {
    // A WebP file is a RIFF container: the tag, four bytes of size, then the form name. The first
    // chunk's name at byte 12 tells which header layout follows.
    if (bytes.toString('latin1', 0, 4) !== 'RIFF' || bytes.toString('latin1', 8, 12) !== 'WEBP') return undefined;
    const chunk = bytes.toString('latin1', 12, 16);
    // Lossy: the sizes are the low 14 bits of each 16-bit field; the top two bits hold a scaling
    // hint and are masked off.
    if (chunk === 'VP8 ') return [bytes.readUInt16LE(26) & 0x3fff, bytes.readUInt16LE(28) & 0x3fff];
    if (chunk === 'VP8L') {
      // Lossless: after a signature byte, width and height are packed as 14 bits each, both stored
      // less one, so 351 is kept as 350.
      const bits = bytes.readUInt32LE(21);
      return [(bits & 0x3fff) + 1, ((bits >> 14) & 0x3fff) + 1];
    }
    // Extended files give the canvas size in three bytes each, again less one.
    if (chunk === 'VP8X') return [bytes.readUIntLE(24, 3) + 1, bytes.readUIntLE(27, 3) + 1];
    return undefined;
  };

  // A tile is drawn 117 x 253 CSS pixels on a 390 x 844 phone: its picture covers that at 3x density.
  it.each(TABLE.map(([, , image]) => picture(image)))('%s is a WebP picture of at least 351 x 759', (name) => {
    const file = join(ASSETS, 'images', 'categories', name);
    expect(existsSync(file), `${name} is missing`).toBe(true);
    const size = webpSize(readFileSync(file));
    expect(size, `${name} is not a WebP file`).toBeDefined();
    expect(size![0]).toBeGreaterThanOrEqual(351);
    expect(size![1]).toBeGreaterThanOrEqual(759);
  });

  // A turned phone's tile is 253 x 228 CSS pixels at 844 x 390, 192 x 184 at 640 x 360: its srcset offers
  // square pictures that cover those at 2x and 3x density, the width of each as its descriptor says.
  it.each(TABLE.map(([, , image]) => picture(image)))('%s has its square variants for a turned phone', (name) => {
    // Takes the srcset text apart into pairs of path and width descriptor, such as "384w", so the
    // test follows the very paths the app asks for.
    const variants = landscapePictureSet(name)
      .split(', ')
      .map((candidate) => candidate.split(' '));
    expect(variants.map(([, width]) => width)).toEqual(['384w', '576w', '864w']);
    for (const [path, width] of variants) {
      // The paths in the set begin at the assets folder, hence the step up from it.
      const file = join(ASSETS, '..', path);
      expect(existsSync(file), `${path} is missing`).toBe(true);
      // parseInt stops at the "w", so "576w" must be a picture of 576 x 576.
      expect(webpSize(readFileSync(file)), `${path} is not a square WebP of its width`).toEqual([
        parseInt(width),
        parseInt(width),
      ]);
    }
  });

  it.each([join('images', 'face.png'), join('images', 'coin.png')])('%s is a PNG picture', (path) => {
    const file = join(ASSETS, path);
    expect(existsSync(file), `${path} is missing`).toBe(true);
    const bytes = readFileSync(file);
    expect(bytes.subarray(0, 8).equals(PNG), `${path} is not a PNG file`).toBe(true);
    // After the 8-byte signature comes the first chunk: four bytes of length, its name at 12, then
    // the width at 16, most significant byte first.
    expect(bytes.toString('latin1', 12, 16)).toBe('IHDR');
    expect(bytes.readUInt32BE(16)).toBeGreaterThan(0);
  });

  it.each([
    ['click.wav', 0.1],
    ['choice_valid.wav', 1],
    ['choice_invalid.wav', 1],
    ['tick.wav', 0.1],
    ['time_out.wav', 1],
  ])('%s is 44.1 kHz mono 16-bit PCM, shorter than %s s, peaking below full scale', (name, longest) => {
    const bytes = readFileSync(join(ASSETS, 'sfx', name));
    expect([bytes.toString('latin1', 0, 4), bytes.toString('latin1', 8, 12)]).toEqual(['RIFF', 'WAVE']);
    let offset = 12;
    let format: Buffer | undefined;
    let data: Buffer | undefined;
    // Walks the chunks from byte 12, after the RIFF header, since others may stand before or
    // between the two wanted. The condition keeps a whole 8-byte chunk header within reach.
    while (offset + 8 <= bytes.length) {
      const id = bytes.toString('latin1', offset, offset + 4);
      const size = bytes.readUInt32LE(offset + 4);
      const body = bytes.subarray(offset + 8, offset + 8 + size);
      if (id === 'fmt ') format = body;
      if (id === 'data') data = body;
      // Chunks are padded to an even length, and the padding is not in the size: a chunk of 5
      // bytes moves the offset by 8 + 5 + 1 = 14. Without it, every later chunk name would be
      // misread.
      offset += 8 + size + (size % 2);
    }
    expect(format && data, `${name} lacks its fmt or data chunk`).toBeTruthy();
    // Bytes 8 to 13 of the format chunk, the byte rate and block size, are passed over.
    const [pcm, channels, rate, bits] = [
      format!.readUInt16LE(0),
      format!.readUInt16LE(2),
      format!.readUInt32LE(4),
      format!.readUInt16LE(14),
    ];
    expect({ pcm, channels, rate, bits }).toEqual({ pcm: 1, channels: 1, rate: 44100, bits: 16 });
    // Two bytes a sample holds only for the mono 16-bit format confirmed just above. A limit of
    // 0.1 s is 4410 samples, so the data must stay under 8820 bytes.
    expect(data!.length / 2 / rate).toBeLessThan(longest);
    let peak = 0;
    for (let i = 0; i + 1 < data!.length; i += 2) peak = Math.max(peak, Math.abs(data!.readInt16LE(i)));
    // 32767 is the largest 16-bit sample, and reaching it suggests clipping. The lowest, -32768,
    // has the absolute value 32768 and fails as well.
    expect(peak).toBeLessThan(32767);
  });
});
