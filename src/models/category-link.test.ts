/*
 * Checks the round trip between a category and the link that carries it, and the message given for
 * each kind of text that cannot be taken. Many cases start from one `link`, built when the module
 * loads, and cut, wrap or extend its text. Links that `categoryLink` would not produce come from
 * two helpers: `rawLink` encodes any bytes as they are, and `linkOf` packs any JSON with a
 * matching sum, so the reading gets past the earlier checks to the one being tested.
 */
import { deflateSync, strToU8 } from 'fflate';
import { describe, expect, it } from 'vitest';
import { LINK_ERRORS, categoryLink, readCategoryLink } from './category-link';
import { LINK_MARK } from './category-link-mark';
import { OwnCategoryFields } from './own-category';
import { checkCategory } from './own-category-rules';

const BASE = 'https://gra.example/pebrino/';
/**
 * Letters, typographic quotes and an emoji give characters of one to four bytes in UTF-8. The
 * values already have the form the rules return, and 12 words clear the minimum of 10, so a
 * reading can be compared with this object directly.
 */
const fields: OwnCategoryFields = {
  name: 'Żółta łódź 🚤',
  questions: Array.from({ length: 12 }, (_, i) => `Hasło nr ${i + 1} — „zażółć”`),
  modes: ['talk', 'sing'],
  image: '#2e7d32',
};
const link = categoryLink(BASE, fields);
const data = link.slice(link.indexOf(LINK_MARK) + LINK_MARK.length);

/** A link whose bytes are given as they are: format byte, compressed JSON, sum. */
const rawLink = (bytes: number[]) =>
  BASE +
  LINK_MARK +
  btoa(String.fromCharCode(...bytes))
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '');

/** The 300 most ordinary words a group might write: two Polish words each, some repeated parts. */
const ordinary = Array.from({ length: 300 }, (_, i) => `${['Pan', 'Pani', 'Ciocia', 'Wujek'][i % 4]} Kowalski ${i}`);

describe('category link', () => {
  it('carries the category in the fragment of the given address and reads it back', async () => {
    expect(link.startsWith(`${BASE}${LINK_MARK}`)).toBe(true);
    // Plain base64 would also use `+`, `/` and `=`, and any of these would end the data early when
    // the link is read.
    expect(data).toMatch(/^[A-Za-z0-9_-]+$/);
    expect(await readCategoryLink(link)).toEqual({ fields });
    expect(await readCategoryLink(`  ${link}\n`)).toEqual({ fields });
    // The base is cut at its first `#`, so an old fragment is replaced rather than kept in front
    // of the new one.
    expect(categoryLink(`${BASE}#stare`, fields)).toBe(link);
  });

  // The data runs from the mark to the first character outside base64url, so a full stop, bracket,
  // quote, space or line break ends it, and text before the mark is skipped.
  it.each([
    ['with a full stop', `${link}.`],
    ['in brackets', `(${link})`],
    ['in quotes', `„${link}”`],
    ['with words around it', `Zobacz: ${link} — nasza kategoria!`],
    ['followed by more lines', `${link}\nPozdrawiam\r\nOla`],
    ['after a line of text', `Kategoria na wieczór:\n${link}`],
  ])('finds the link pasted %s', async (_, text) => expect(await readCategoryLink(text)).toEqual({ fields }));

  it('carries the largest category the editor accepts in a link it takes back', async () => {
    // Words of 57 characters, each a CJK character with three enclosing marks: the most bytes a word can take.
    let seed = 7;
    // The fixed seed gives the same words on every run, while their variety leaves deflate little
    // to shorten.
    const random = (range: number) => (seed = (seed * 1103515245 + 12345) % 2 ** 31) % range;
    // Each of the four UTF-16 units takes three bytes, so a word of 57 has 228 units and 684
    // bytes. A thousand words with quotes and commas make about 687,000 bytes, or some 916,000
    // characters of base64 even if nothing were compressed, which is below the limit of 1,048,576.
    const character = () =>
      String.fromCharCode(0x4e00 + random(20000)) +
      Array.from({ length: 3 }, () => String.fromCharCode(0x20dd + random(4))).join('');
    const words = Array.from({ length: 1000 }, () => Array.from({ length: 57 }, character).join(''));
    const largest = { ...fields, name: 'Ż'.repeat(30), questions: words };
    // Tested apart from the link, so a failure here points to the rules and one on the next line
    // to the packing or reading.
    expect(checkCategory({ ...largest, lines: words }).valid).toBe(true);
    expect(await readCategoryLink(categoryLink(BASE, largest))).toEqual({ fields: largest });
  });

  it('packs 300 ordinary words into a few kilobytes', async () => {
    const long = categoryLink(BASE, { ...fields, questions: ordinary });
    expect(await readCategoryLink(long)).toEqual({ fields: { ...fields, questions: ordinary } });
    expect(long.length).toBeLessThan(3000);
  });

  // The changed character becomes `A` or `B`, whichever it was not, so it differs whatever the
  // link holds. Both format cases have seven bytes, past the minimum of six, which leaves the
  // first byte to decide: 2 is above `LINK_FORMAT` and reads as newer, 0 as damaged. The `*` ends
  // the data 20 characters early, like a link cut short.
  it.each([
    ['no fragment', BASE, LINK_ERRORS.none],
    [
      'a changed character',
      link.slice(0, -8) + (link.at(-8) === 'A' ? 'B' : 'A') + link.slice(-7),
      LINK_ERRORS.damaged,
    ],
    ['a link cut short', link.slice(0, -10), LINK_ERRORS.damaged],
    ['a link cut to its mark', BASE + LINK_MARK, LINK_ERRORS.damaged],
    ['characters outside base64url within its data', link.slice(0, -20) + '*' + link.slice(-20), LINK_ERRORS.damaged],
    ['a newer format', rawLink([2, 1, 2, 3, 4, 5, 6]), LINK_ERRORS.newer],
    ['an unknown format byte', rawLink([0, 1, 2, 3, 4, 5, 6]), LINK_ERRORS.damaged],
    ['more than 1 MB', `${link}${'A'.repeat(1024 * 1024)}`, LINK_ERRORS.tooLong],
  ])('refuses %s', async (_, text, error) => expect(await readCategoryLink(text)).toEqual({ error }));

  it('refuses a link that unpacks to more than any category can be, without unpacking it all', async () => {
    const bomb = deflateSync(new Uint8Array(8 * 1024 * 1024).fill(32), { level: 9 });
    const text = rawLink([1, ...bomb, 0, 0, 0, 0]);
    // The link is far below the length limit, so it is not refused for its own size, only after
    // unpacking has begun.
    expect(text.length).toBeLessThan(64 * 1024);
    expect(await readCategoryLink(text)).toEqual({ error: LINK_ERRORS.damaged });
  });

  /** A link of any JSON, packed and summed as a real one is. */
  const linkOf = (payload: unknown) => {
    const json = strToU8(JSON.stringify(payload));
    let a = 1;
    let b = 0;
    // Both right-hand sides use the old `a`, so the new `a` is worked out again for `b`. A single
    // byte 1 gives a = 2 and b = 2.
    for (const byte of json) [a, b] = [(a + byte) % 65521, (b + ((a + byte) % 65521)) % 65521];
    // The shift yields a signed number, negative once `b` reaches 32768; `>>> 0` makes it
    // unsigned.
    const sum = ((b << 16) | a) >>> 0;
    // The sum goes highest byte first, the order in which `setUint32` writes it and `getUint32`
    // reads it by default.
    return rawLink([1, ...deflateSync(json), sum >>> 24, (sum >>> 16) & 255, (sum >>> 8) & 255, sum & 255]);
  };

  it('reads a link made by hand like one it made', async () => {
    expect(
      await readCategoryLink(linkOf({ n: fields.name, w: fields.questions, m: fields.modes, p: fields.image })),
    ).toEqual({
      fields,
    });
  });

  it('opens a link shared before, as its text was then', async () => {
    // This text must stay as it is: building it with `categoryLink` would let a change of keys or
    // format pass unnoticed. Its address differs from `BASE`, which is fine, as nothing before the
    // mark is looked at.
    const shared =
      'https://gra.example/#k=AatWylOyUgouSSyqVMjJzMtW0lEqV7KKVvJILD7alK9gCORDmUYIpjGCaYJgmiKYZgimOYJpgWBaIpiGBkqxOkq5IEtLEnOyQZwCoJOUk82MLIwslGoBh3Aydg';
    expect(await readCategoryLink(shared)).toEqual({
      fields: {
        name: 'Stary link',
        questions: Array.from({ length: 10 }, (_, i) => `Hasło ${i + 1}`),
        modes: ['talk'],
        image: '#c62828',
      },
    });
  });

  // The sums match here, so only the payload is at fault. A wrong shape is damaged; a right shape
  // that breaks a rule gets the rule's own message after the general one. `a`, `A` and ` a ` count
  // as one word.
  it.each([
    ['words that are no list', { n: 'A', w: 'a,b', m: ['talk'], p: '' }, LINK_ERRORS.damaged],
    ['no JSON object', 'tekst', LINK_ERRORS.damaged],
    [
      'too few distinct words',
      { n: 'A', w: ['a', 'A', ' a '], m: ['talk'], p: '' },
      `${LINK_ERRORS.rules} Potrzeba co najmniej 10 różnych haseł (jest 1).`,
    ],
    [
      'an empty name',
      { n: '\u0000 ', w: ordinary.slice(0, 10), m: ['talk'], p: '' },
      `${LINK_ERRORS.rules} Podaj nazwę kategorii.`,
    ],
    [
      'no mode',
      { n: 'A', w: ordinary.slice(0, 10), m: ['fly'], p: '' },
      `${LINK_ERRORS.rules} Wybierz co najmniej jeden tryb.`,
    ],
  ])('refuses %s', async (_, payload, error) => expect(await readCategoryLink(linkOf(payload))).toEqual({ error }));

  it('takes hostile text only as cleaned text, and an unknown picture as the default', async () => {
    // Nine ordinary words bring the list to 12, above the minimum of 10, so the link is not
    // refused for having too few.
    const words = ['<img src=x onerror=alert(1)>', '{{ constructor }}', '\u202eevil\u0007', ...ordinary.slice(0, 9)];
    const reading = await readCategoryLink(
      linkOf({ n: '<script>x</script>', w: words, m: ['talk'], p: 'javascript:x' }),
    );
    // Markup and braces come back unchanged as plain characters, while the direction override and
    // the control character are removed.
    expect(reading).toEqual({
      fields: {
        name: '<script>x</script>',
        questions: ['<img src=x onerror=alert(1)>', '{{ constructor }}', 'evil', ...ordinary.slice(0, 9)],
        modes: ['talk'],
        image: 'movies.webp',
      },
    });
  });
});
