/*
 * Pins down the rules a player's category must meet: how texts are cleaned, when two words or
 * names count as the same, how lengths are counted and which message each breach gives. The cases
 * build up from the text helpers to `checkCategory`, which uses them. Those for `checkCategory`
 * start from one valid input and override single fields, so an expected error can be traced to the
 * field changed.
 */
import { describe, expect, it } from 'vitest';
import {
  checkCategory,
  cleanText,
  distinctWords,
  freeName,
  linesOf,
  polishCount,
  wordCountText,
} from './own-category-rules';

/**
 * Ten words are the least allowed, so a case that loses one falls below the limit.
 */
const tenWords = Array.from({ length: 10 }, (_, i) => `hasło ${i + 1}`);
const valid = { name: 'Rodzina', lines: tenWords, modes: ['talk'], image: 'food.webp' };

describe('own category rules', () => {
  // Control characters vanish unless they are white space, which becomes a space: a null and a
  // bell go, a tab stays as a gap. Joiners survive inside the family emoji, but a text of joiners
  // alone is empty.
  it.each([
    ['  Ala  ma kota ', 'Ala ma kota'],
    ['Ala\u0000\u0007 ma', 'Ala ma'],
    ['Ala\tma\u000bkota', 'Ala ma kota'],
    ['\u202eółć\u202c', 'ółć'],
    ['\u00a0\u3000 ', ''],
    ['👨‍👩‍👧 dom', '👨‍👩‍👧 dom'],
    ['\u200b\u00ad\u2060\ufeff\u3164\u115f\u2800', ''],
    ['\u200d\u200c ', ''],
    ['Ko\u00adt\u200b', 'Kot'],
    ['Z\u0307ółw', 'Żółw'],
    ['\ud83dkot', 'kot'],
  ])('cleans %j to %j', (text, cleaned) => expect(cleanText(text)).toBe(cleaned));

  // The pair `\r\n` must be tried before its single characters, or it would give an extra empty
  // line.
  it('splits lines at every kind of line end', () => {
    expect(linesOf('a\r\nb\nc\rd\u2028e')).toEqual(['a', 'b', 'c', 'd', 'e']);
  });

  // The four merged are two repeats of 'Ala ma kota', one of 'Pies' and one of 'Żółw'; blank lines
  // are not counted.
  it('drops blank lines and keeps a repeat once, ignoring case and spacing, in its first place', () => {
    expect(
      distinctWords(['Ala ma kota', '', '  ', 'ALA MA  KOTA', 'Pies', 'alamakota', ' pies ', 'Żółw', 'ŻÓŁW']),
    ).toEqual({ words: ['Ala ma kota', 'Pies', 'Żółw'], merged: 4 });
  });

  // The key folds full-width letters to plain ones, but the word kept is the first as written, so
  // 'ＫＯＴ' stays full-width.
  it('takes words that differ only by invisible characters or Unicode forms for one', () => {
    expect(distinctWords(['Żółw', 'Z\u0307o\u0301łw', 'Żół\u200bw', 'ＫＯＴ', 'kot'])).toEqual({
      words: ['Żółw', 'ＫＯＴ'],
      merged: 3,
    });
  });

  it('counts characters as a player sees them', () => {
    // Each family is 11 UTF-16 units, so five make 55: over 30 units, yet only 5 characters and
    // within the cap of 120 units.
    const families = '👨‍👩‍👧‍👦'.repeat(5);
    expect(checkCategory({ ...valid, name: families }).errors).toEqual({});
    expect(checkCategory({ ...valid, name: 'e\u0301'.repeat(30) }).errors).toEqual({});
    expect(checkCategory({ ...valid, name: 'e\u0301'.repeat(31) }).errors.name).toBe(
      'Nazwa może mieć najwyżej 30 znaków.',
    );
  });

  it('refuses a name another category has, ignoring case, spacing and invisible characters', () => {
    // The set holds keys made by `sameTextKey`, not names as displayed, hence the lower case.
    const takenNames = new Set(['filmy']);
    expect(checkCategory({ ...valid, name: ' FIL\u200bMY ', takenNames }).errors).toEqual({
      name: 'Jest już kategoria o tej nazwie. Wybierz inną.',
    });
    expect(freeName('Filmy', takenNames)).toBe('Filmy (2)');
    // The suffix takes 4 of the 30 characters, so the name is cut to 26 to make room.
    expect(freeName('x'.repeat(30), new Set(['x'.repeat(30)]))).toBe(`${'x'.repeat(26)} (2)`);
  });

  // 12, 14 and 112 end in 2 or 4 but take the last form, because the last two digits fall within
  // 12–14; 22 does not.
  it.each([
    [1, '1 hasło'],
    [2, '2 hasła'],
    [4, '4 hasła'],
    [5, '5 haseł'],
    [12, '12 haseł'],
    [14, '14 haseł'],
    [22, '22 hasła'],
    [0, '0 haseł'],
    [112, '112 haseł'],
    [1000, '1000 haseł'],
  ])('counts %i as %j', (count, text) => expect(wordCountText(count)).toBe(text));

  it('forms other nouns the same way', () => expect(polishCount(3, 'a', 'b', 'c')).toBe('3 b'));

  // 'Hasło 1' differs from 'hasło 1' only in case, so it is merged and the earlier spelling stays.
  it('accepts a category within the limits, its name and words cleaned', () => {
    const checked = checkCategory({ ...valid, name: '  Rodzina\u0000 ', lines: [...tenWords, 'Hasło 1'] });
    expect(checked).toEqual({
      fields: { name: 'Rodzina', questions: tenWords, modes: ['talk'], image: 'food.webp' },
      merged: 1,
      errors: {},
      valid: true,
    });
  });

  it.each([
    ['an empty name', { name: ' \t ' }, { name: 'Podaj nazwę kategorii.' }],
    ['a name of 31 characters', { name: 'x'.repeat(31) }, { name: 'Nazwa może mieć najwyżej 30 znaków.' }],
    [
      'nine distinct words',
      { lines: [...tenWords.slice(0, 9), 'HASŁO 1'] },
      { questions: 'Potrzeba co najmniej 10 różnych haseł (jest 9).' },
    ],
    [
      '1001 words',
      { lines: Array.from({ length: 1001 }, (_, i) => `w${i}`) },
      { questions: 'Można podać najwyżej 1000 różnych haseł (jest 1001).' },
    ],
    [
      'a word of 58 characters',
      { lines: [...tenWords, 'ą'.repeat(58)] },
      { questions: 'Hasło może mieć najwyżej 57 znaków: „ąąąąąąąąąąąąąąąąąąąą…”.' },
    ],
    ['no known mode', { modes: ['fly'] }, { modes: 'Wybierz co najmniej jeden tryb.' }],
  ])('refuses %s', (_, change, errors) => {
    // Comparing the whole errors object also shows that the other fields raise no message.
    const checked = checkCategory({ ...valid, ...change });
    expect(checked.errors).toEqual(errors);
    expect(checked.valid).toBe(false);
  });

  it('takes the longest allowed name and words', () => {
    // Nine words and the emoji one make ten. That word is 114 units long but 57 characters, so
    // only counting characters lets it pass.
    const lines = [...tenWords.slice(1), '🎬'.repeat(57)];
    const checked = checkCategory({ ...valid, name: 'ż'.repeat(30), lines });
    expect(checked.valid).toBe(true);
    expect(checkCategory({ ...valid, lines: Array.from({ length: 1000 }, (_, i) => `w${i}`) }).valid).toBe(true);
  });

  // The modes are filtered from the canonical list, which both orders them and removes the repeat.
  // An unknown picture is replaced without an error.
  it('keeps the modes in their canonical order and an unknown picture as the default', () => {
    const { fields } = checkCategory({ ...valid, modes: ['sing', 'show', 'sing'], image: 'https://x/y.png' });
    expect(fields.modes).toEqual(['show', 'sing']);
    expect(fields.image).toBe('movies.webp');
  });
});
