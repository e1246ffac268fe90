/*
 * Checks which spaces `typeset` turns into no-break spaces, each shown as "_" so that a failure
 * tells them from plain ones.
 */
import { typeset } from './typeset.pipe';

const shown = (text: string) => typeset(text).replace(/\u00a0/g, '_');

describe('typeset', () => {
  // In "i w domu" both letters bind; in "Witamina C" no space follows the letter, so nothing
  // changes.
  it.each([
    ['Kot w butach', 'Kot w_butach'],
    ['Jaś i Małgosia', 'Jaś i_Małgosia'],
    ['Co z tego, że i w domu', 'Co z_tego, że i_w_domu'],
    ['W pustyni i w puszczy', 'W_pustyni i_w_puszczy'],
    ['Zakochany (w kimś)', 'Zakochany (w_kimś)'],
    ['Jack - Skaldowie', 'Jack_-_Skaldowie'],
    ['Jack – Skaldowie', 'Jack_–_Skaldowie'],
    ['Ob-La-Di, Ob-La-Da - The Beatles', 'Ob-La-Di, Ob-La-Da_-_The Beatles'],
    ['Raz, dwa, trzy', 'Raz, dwa, trzy'],
    ['Witamina C', 'Witamina C'],
    ['A', 'A'],
  ])('sets %j as %j', (text, expected) => {
    expect(shown(text)).toBe(expected);
  });
});
