/*
 * Checks how a category fills in absent keys, builds the paths of its pictures and recognises the
 * mix-up category by its id.
 */
import { Category } from './category';
import { OwnCategory } from './own-category';

describe('Category', () => {
  it('takes the default of every key that is absent, and only of those', () => {
    const empty = new Category({});
    expect(empty).toMatchObject({ id: '', name: '', description: '', image: '', modes: undefined, questions: [] });
    expect(empty.getImageSource()).toBe('assets/images/categories/');
    // An empty `modes` list must stay empty: undefined means the default modes, so the two cannot
    // be merged.
    const full = new Category({ id: 'humming', name: 'Zanuć', image: 'sing.png', modes: [], questions: ['x'] });
    expect(full.modes).toEqual([]);
    expect(full.getImageSource()).toBe('assets/images/categories/sing.png');
    // The extension is cut from `sing.png` before the width and `.webp` are added, so the original
    // file type does not matter.
    expect(full.getLandscapeImageSet()).toBe(
      'assets/images/categories/landscape/sing-384.webp 384w, assets/images/categories/landscape/sing-576.webp 576w, ' +
        'assets/images/categories/landscape/sing-864.webp 864w',
    );
    // Without an image there is no stem to build names from, hence null rather than a set of
    // broken paths.
    expect(empty.getLandscapeImageSet()).toBeNull();
    // A player's category has the turned variants of the game's pictures; a plain colour needs none.
    const own = (image: string) => new OwnCategory('own-a', { name: 'A', questions: [], modes: [], image });
    expect(own('food.webp').getLandscapeImageSet()).toMatch(
      /^assets\/images\/categories\/landscape\/food-384\.webp 384w, /,
    );
    expect(own('#c62828').getLandscapeImageSet()).toBeNull();
    expect(`${full}`).toBe('Zanuć');
  });

  // The id is compared exactly, so another case or a trailing space does not match.
  it.each([
    ['mixup', true],
    ['Mixup', false],
    ['mixup ', false],
    ['movies', false],
    ['', false],
  ])('isMixup of id %j is %s', (id, expected) => {
    expect(new Category({ id }).isMixup()).toBe(expected);
  });
});
