/*
 * Feeds `parseCategoryFile` values as they could come out of a parsed JSON file, well formed and
 * not. The tests go from whole entries, kept or skipped, to single fields within a kept entry, and
 * then to files that leave nothing to play.
 */
import { parseCategoryFile } from './category-file';

/**
 * The mixed category has no words of its own; it is kept only beside a category that has some.
 */
const MIXUP = { id: 'mixup', name: 'Misz-masz', image: 'mix.png', questions: [] };
const MOVIES = { id: 'movies', name: 'Filmy', image: 'movies.png', questions: ['Szczęki', 'Rejs'] };

describe('parseCategoryFile', () => {
  it('skips entries that are not categories, repeated ids and categories without words', () => {
    const categories = parseCategoryFile([
      null,
      5,
      'movies',
      [MOVIES],
      {},
      { id: 7, questions: ['a'] },
      { id: '  ', questions: ['a'] },
      MIXUP,
      MOVIES,
      { ...MOVIES, name: 'Filmy znowu' },
      { id: 'empty', name: 'Pusta', questions: [] },
      { id: 'junk', name: 'Śmieci', questions: [1, true, { a: 1 }, null, '', '  '] },
      { id: 'kids', name: 'Dla dzieci', questions: ['Miś'] },
    ]);
    // In file order, and the first entry with an id wins: "Filmy znowu" repeats `movies` and is
    // dropped.
    expect(categories.map((category) => [category.id, category.name])).toEqual([
      ['mixup', 'Misz-masz'],
      ['movies', 'Filmy'],
      ['kids', 'Dla dzieci'],
    ]);
  });

  // Each row gives the fields to lay over a valid entry and what they become. Modes that are no
  // list come out undefined, whereas an empty list stays an empty list. Words are tested for
  // blankness but not trimmed, so " Rejs " keeps its spaces.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'words that are not non-blank text',
      { questions: ['Rejs', 1, true, { a: 1 }, null, ' ', 'Miś'] },
      { questions: ['Rejs', 'Miś'] },
    ],
    ['a repeated word', { questions: ['Rejs', 'Miś', 'Rejs'] }, { questions: ['Rejs', 'Miś'] }],
    ['a word with spaces around it', { questions: [' Rejs '] }, { questions: [' Rejs '] }],
    ['modes given as one text', { modes: 'humming' }, { modes: undefined }],
    ['modes with entries that are not text', { modes: ['sing', 3, null] }, { modes: ['sing'] }],
    ['an empty mode list', { modes: [] }, { modes: [] }],
    [
      'a name, image and description that are not text',
      { name: 5, image: {}, description: [] },
      { name: '', image: '', description: '' },
    ],
  ])('treats %s as written', (_, fields, expected) => {
    // The base entry has an id and a word, so it is kept whichever field a row replaces.
    const [category] = parseCategoryFile([{ id: 'movies', questions: ['Rejs'], ...fields }]);
    expect(category).toMatchObject(expected);
  });

  // The rows with `MIXUP` get it through the entry checks, but with no words in any category the
  // whole result is emptied.
  it.each<[string, unknown]>([
    ['no list', { categories: [MOVIES] }],
    ['an empty list', []],
    ['a list of no categories', [null, 1, 'Filmy', [], {}]],
    ['only the mixed category', [MIXUP]],
    ['words given as one text', [MIXUP, { id: 'movies', questions: 'Szczęki' }]],
    ['no word that is text', [{ id: 'movies', questions: [1, false, null] }]],
  ])('gives nothing for %s', (_, data) => {
    expect(parseCategoryFile(data)).toEqual([]);
  });
});
