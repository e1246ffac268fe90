/*
 * Table-driven checks of how a stored value becomes a draft: rows that can be read are compared
 * with the expected draft, and the others must give undefined rather than throw.
 */
import { draftOf } from './editor-draft.service';

describe('draftOf', () => {
  const draft = { id: 'own-a', revision: 3, name: 'Dom', questionsText: 'Ala\nOla', modes: ['talk'], image: '#c62828' };

  it.each([
    ['a draft of this build', draft, draft],
    [
      'a new category’s draft',
      { ...draft, id: undefined, revision: undefined },
      { ...draft, id: undefined, revision: undefined },
    ],
    [
      'a draft of the build before, with `wordsText` and `picture`',
      { id: 'own-a', revision: 3, name: 'Dom', wordsText: 'Ala\nOla', modes: ['talk'], picture: '#c62828' },
      draft,
    ],
  ])('reads %s', (_, stored, expected) => {
    // toEqual ignores keys whose value is undefined, so the new category's row matches although
    // draftOf leaves id and revision out altogether.
    expect(draftOf(stored)).toEqual(expected);
  });

  it.each([
    ['nothing', null],
    ['a text', 'Dom'],
    ['no questions', { name: 'Dom', modes: ['talk'], image: '#c62828' }],
    ['modes that are no texts', { ...draft, modes: [1] }],
    ['no image', { name: 'Dom', questionsText: 'Ala', modes: [] }],
  ])('reads no draft from %s', (_, stored) => {
    expect(draftOf(stored)).toBeUndefined();
  });
});
