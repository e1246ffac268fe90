import { Category } from './category';

describe('Category', () => {
  it('takes the default of every key that is absent, and only of those', () => {
    const empty = new Category({});
    expect(empty).toMatchObject({ id: '', name: '', description: '', image: '', modes: undefined, questions: [] });
    expect(empty.getImageSource()).toBe('assets/images/categories/');
    const full = new Category({ id: 'humming', name: 'Zanuć', image: 'sing.png', modes: [], questions: ['x'] });
    expect(full.modes).toEqual([]);
    expect(full.getImageSource()).toBe('assets/images/categories/sing.png');
    expect(`${full}`).toBe('Zanuć');
  });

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
