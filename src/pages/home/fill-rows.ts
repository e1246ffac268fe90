import { Category } from '../../models/category';

/** Id of the invisible records that fill the last row of tiles. */
export const FILLER_ID = 'fake';
/** Id of the tile that opens the editor of a new category of the player's own. */
export const ADD_ID = 'add';
export const TILES_PER_ROW = 3;
/** How wide a tile is drawn (a `sizes` of its pictures): 30% of the screen, as home.page.scss lays them. */
export const TILE_SIZES = '30vw';

export function createFiller(): Category {
  const filler = new Category({});
  filler.id = FILLER_ID;
  filler.image = 'mix.webp';
  return filler;
}

/** The tile that opens the editor of a new category: a tile of its own kind, not a category. */
export const ADD_TILE = { kind: 'add', id: ADD_ID, name: 'Dodaj kategorię' } as const;
export type AddTile = typeof ADD_TILE;
/** A place of the home grid: a category (or a filler) or the add tile. */
export type HomeTile = Category | AddTile;

export function isAddTile(tile: HomeTile): tile is AddTile {
  return tile === ADD_TILE;
}

/** A copy of the list, filled up with fresh fillers to a whole number of rows. */
export function fillRows<T extends HomeTile>(list: readonly T[]): (T | Category)[] {
  const rest = list.length % TILES_PER_ROW;
  const fillers = rest ? Array.from({ length: TILES_PER_ROW - rest }, createFiller) : [];
  return [...list, ...fillers];
}

/**
 * What a grid tracks a tile by: its id, and for a filler (all of one id) its place too, so that a
 * tile keeps its element when tiles move and no two share a key.
 */
export function tileKey(tile: HomeTile, index: number): string {
  return tile.id === FILLER_ID ? `${FILLER_ID}-${index}` : tile.id;
}
