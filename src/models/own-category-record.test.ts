import { describe, expect, it } from 'vitest';
import { OwnCategory } from './own-category';
import { OWN_RECORD_VERSION, parseOwnRecord, recordOf } from './own-category-record';

const entry = { id: 'own-a', name: 'Klasa', words: ['Ala', 'Ola'], modes: ['talk'], picture: '#c62828' };

describe('own category record', () => {
  it('reads back what it writes, with the version number', () => {
    const category = new OwnCategory('own-a', { name: 'Klasa', words: ['Ala', 'Ola'], modes: ['talk'], picture: 'x' });
    const record = recordOf([category]);
    expect(record.version).toBe(OWN_RECORD_VERSION);
    const [read] = parseOwnRecord(JSON.parse(JSON.stringify(record)))!;
    expect([read.id, read.fields()]).toEqual([category.id, category.fields()]);
  });

  it('reads a record of the first version as it was written then', () => {
    const [read] = parseOwnRecord({ version: 1, categories: [entry] })!;
    expect(read.fields()).toEqual({ name: 'Klasa', words: ['Ala', 'Ola'], modes: ['talk'], picture: '#c62828' });
    expect(read.isOwn()).toBe(true);
  });

  it('reads nothing stored as no categories', () => expect(parseOwnRecord(null)).toEqual([]));

  it.each<[string, unknown]>([
    ['text', 'own'],
    ['a list', [entry]],
    ['a newer version', { version: OWN_RECORD_VERSION + 1, categories: [entry] }],
    ['no version', { categories: [entry] }],
    ['a damaged entry', { version: 1, categories: [entry, { ...entry, id: 'own-b', words: 'Ala' }] }],
    ['a repeated id', { version: 1, categories: [entry, entry] }],
    ['a foreign id', { version: 1, categories: [{ ...entry, id: 'movies' }] }],
    ['a category without words', { version: 1, categories: [{ ...entry, words: [] }] }],
    ['the undecodable marker', Symbol('undecodable')],
  ])('takes %s for an unreadable record', (_, stored) => expect(parseOwnRecord(stored)).toBeUndefined());
});
