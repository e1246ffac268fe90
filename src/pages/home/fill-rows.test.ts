/*
 * Checks how the home grid is padded to whole rows of three and how its tiles are told apart and
 * keyed. `categories` builds records with the ids c0, c1 and so on, which the cases run through
 * the real functions.
 */
import { Category } from '../../models/category';
import { ADD_TILE, FILLER_ID, HomeTile, fillRows, isAddTile, tileKey } from './fill-rows';

const categories = (n: number) => Array.from({ length: n }, (_, i) => new Category({ id: `c${i}` }));

describe('fillRows', () => {
  it.each([
    [0, 0],
    [1, 3],
    [2, 3],
    [3, 3],
    [29, 30],
    [31, 33],
    [32, 33],
  ])('fills %i categories to %i places', (n, places) => {
    const list = categories(n);
    const filled = fillRows(list);
    expect(filled).toHaveLength(places);
    expect(filled.slice(0, n)).toEqual(list);
    // The padding goes into a copy, so the list passed in keeps its length.
    expect(list).toHaveLength(n);
    for (const filler of filled.slice(n)) {
      expect(filler).toMatchObject({ id: FILLER_ID, image: 'mix.webp', name: '', questions: [], modes: undefined });
    }
  });

  it('makes new fillers every time', () => {
    expect(fillRows(categories(2))[2]).not.toBe(fillRows(categories(2))[2]);
  });

  it('keeps the add tile a tile of its own, and gives every place its own key', () => {
    // Four tiles leave one over, so two fillers follow at indexes 4 and 5, which their keys carry.
    const tiles = fillRows<HomeTile>([...categories(3), ADD_TILE]);
    expect(tiles.map(isAddTile)).toEqual([false, false, false, true, false, false]);
    expect(tiles.map(tileKey)).toEqual(['c0', 'c1', 'c2', 'add', `${FILLER_ID}-4`, `${FILLER_ID}-5`]);
  });
});
