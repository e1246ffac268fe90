import { typeset } from './typeset.pipe';
import { hyphenate } from './hyphenate.pipe';

describe('hyphenate', () => {
  // "|" stands for a soft hyphen, "_" for a no-break space.
  const shown = (text: string) =>
    typeset(hyphenate(text))
      .replace(/\u00ad/g, '|')
      .replace(/\u00a0/g, '_');

  it.each([
    ['Czterdziestolatek', 'Czter|dzie|sto|la|tek'],
    ['Konstantynopolitańczykowianeczka', 'Kon|stan|ty|no|po|li|tań|czy|ko|wia|necz|ka'],
    // Short words stay whole; a one-letter word still goes with the next one.
    ['Kot w butach', 'Kot w_bu|tach'],
    ['Skakać ze spadochronem', 'Ska|kać ze spa|do|chro|nem'],
    ['Bohemian Rhapsody – Queen', 'Bo|he|mian Rhap|so|dy_–_Queen'],
    ['2137', '2137'],
  ])('%s', (text, expected) => {
    expect(shown(text)).toBe(expected);
  });

  it('leaves the letters as they are', () => {
    const text = 'Dziewięćdziesięciodziewięcioletni pradziadek z Wąchocka!!';
    expect(hyphenate(text).replace(/\u00ad/g, '')).toBe(text);
  });
});
