import { Category } from '../../models/category';

/** Id of the invisible records that fill the last row of tiles. */
export const FILLER_ID = 'fake';
/** Id of the tile that opens the editor of a new category of the player's own. */
export const ADD_ID = 'add';
export const TILES_PER_ROW = 3;

export function createFiller(): Category {
  const filler = new Category({});
  filler.id = FILLER_ID;
  filler.image = 'mix.webp';
  return filler;
}

export function createAddTile(): Category {
  const tile = new Category({ id: ADD_ID, name: 'Dodaj kategorię' });
  return tile;
}

/** A copy of the list, filled up with fresh fillers to a whole number of rows. */
export function fillRows(list: readonly Category[]): Category[] {
  const rest = list.length % TILES_PER_ROW;
  const fillers = rest ? Array.from({ length: TILES_PER_ROW - rest }, createFiller) : [];
  return [...list, ...fillers];
}
