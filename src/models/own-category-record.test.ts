/*
 * Checks how the player's categories are written to their stored record and read back, including
 * records that are old, damaged or oversized. A current entry and its version 1 twin serve as
 * fixtures; the failure cases spread the current one and change what they are about. The cases
 * look at both halves of a read: the categories, and the texts that `unreadable()` writes out when
 * called.
 */
import { describe, expect, it } from 'vitest';
import { OwnCategory } from './own-category';
import { MAX_OWN_CATEGORIES, OWN_RECORD_VERSION, parseOwnRecord, recordOf } from './own-category-record';

/**
 * Exactly `MIN_WORDS` words, so that taking one away is enough to make an entry unreadable.
 */
const words = Array.from({ length: 10 }, (_, i) => `Hasło ${i + 1}`);
const entry = { id: 'own-a', revision: 3, name: 'Klasa', questions: words, modes: ['talk'], image: '#c62828' };
const firstVersionEntry = { id: 'own-a', name: 'Klasa', words, modes: ['talk'], picture: '#c62828' };
const record = (...categories: unknown[]) => ({ version: OWN_RECORD_VERSION, categories });
const names = (stored: unknown) => parseOwnRecord(stored).categories.map((category) => category.name);

describe('own category record', () => {
  it('reads back what it writes, with the version number and each revision', () => {
    const category = new OwnCategory(
      'own-a',
      { name: 'Klasa', questions: words, modes: ['talk'], image: 'food.webp' },
      4,
    );
    const written = recordOf([category]);
    expect(written.version).toBe(OWN_RECORD_VERSION);
    // The trip through JSON text shows that the record is plain data: an `OwnCategory` left inside
    // it would come back without its methods.
    const { categories, unreadable } = parseOwnRecord(JSON.parse(JSON.stringify(written)));
    expect(categories.map((read) => [read.id, read.revision, read.fields()])).toEqual([
      [category.id, 4, category.fields()],
    ]);
    expect(unreadable()).toEqual([]);
  });

  // The old entry carries no revision, so `entryOf` falls back to 1, and takes the questions from
  // `words` and the image from `picture`.
  it('reads a record of the first version as it was written then, as a first revision', () => {
    const [read] = parseOwnRecord({ version: 1, categories: [firstVersionEntry] }).categories;
    expect([read.revision, read.fields()]).toEqual([
      1,
      { name: 'Klasa', questions: words, modes: ['talk'], image: '#c62828' },
    ]);
    expect(read.isOwn()).toBe(true);
  });

  it('reads nothing stored as no categories', () => expect(parseOwnRecord(null).categories).toEqual([]));

  // The last column is the text expected to be kept; `undefined` stands for the JSON of the whole
  // stored value. A list is an object too, but is turned away for want of a version. Undecodable
  // text comes back as it was, not encoded a second time.
  it.each<[string, unknown, string[]]>([
    ['text', 'own', ['"own"']],
    ['a list', [entry], [JSON.stringify([entry])]],
    ['a newer version', { version: OWN_RECORD_VERSION + 1, categories: [entry] }, undefined!],
    ['no version', { categories: [entry] }, undefined!],
    ['undecodable text', { undecodable: true, text: '{"version":2,' }, ['{"version":2,']],
    ['undecodable text the store could not tell', { undecodable: true }, []],
  ])('reads %s as no categories, kept whole to be put aside', (_, stored, unreadable) => {
    const read = parseOwnRecord(stored);
    expect(read.categories).toEqual([]);
    // An expected empty list is not nullish, so `??` leaves it as it is.
    expect(read.unreadable()).toEqual(unreadable ?? [JSON.stringify(stored)]);
  });

  it.each<[string, unknown]>([
    ['not an object', 'Klasa'],
    ['words that are no list', { ...entry, id: 'own-b', questions: 'Ala' }],
    ['a repeated id', entry],
    ['a foreign id', { ...entry, id: 'movies' }],
    ['too few words', { ...entry, id: 'own-b', questions: words.slice(0, 9) }],
    ['a name of nothing visible', { ...entry, id: 'own-b', name: '\u200b\u00ad\u3164' }],
    ['no known mode', { ...entry, id: 'own-b', modes: ['fly'] }],
  ])('keeps aside only an entry with %s, the others read', (_, bad) => {
    // The bad entry sits between two good ones: a reader that gave up at the first failure would
    // lose 'Dom'. For the repeated id, the first holder stays and the later one is put aside.
    const other = { ...entry, id: 'own-c', name: 'Dom' };
    const read = parseOwnRecord(record(entry, bad, other));
    expect(read.categories.map((category) => category.name)).toEqual(['Klasa', 'Dom']);
    expect(read.unreadable()).toEqual([JSON.stringify(bad)]);
  });

  it('mends what stays the same to the player: a name or a word cut to length, repeats merged', () => {
    // 'hasło 1' has the same key as 'Hasło 1' and merges into it, while the 80 letters are cut to
    // `WORD_MAX_CHARS`, which leaves eleven questions.
    const long = { ...entry, name: 'N'.repeat(5000), questions: [...words, 'S'.repeat(80), 'hasło 1'] };
    const [read] = parseOwnRecord(record(long)).categories;
    expect(read.name).toBe('N'.repeat(30));
    expect(read.questions).toEqual([...words, 'S'.repeat(57)]);
  });

  it(`reads no more than ${MAX_OWN_CATEGORIES} categories of a huge tampered record, keeping the rest whole`, () => {
    const many = Array.from({ length: 100_000 }, (_, i) => ({ ...entry, id: `own-${i}` }));
    const read = parseOwnRecord(record(...many));
    expect(read.categories).toHaveLength(MAX_OWN_CATEGORIES);
    expect(read.unreadable()).toHaveLength(1);
    // The loop stops once 100 entries are read, and the other 99,900 are kept as one JSON list
    // rather than a text each.
    expect(JSON.parse(read.unreadable()[0])).toHaveLength(100_000 - MAX_OWN_CATEGORIES);
    // Equal names are accepted here, since only the ids must differ in a record.
    expect(names(record(...many.slice(0, 3)))).toEqual(['Klasa', 'Klasa', 'Klasa']);
  });
});
