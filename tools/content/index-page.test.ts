/*
 * Fails when the static host page drifts from what it repeats from elsewhere: the embedded early
 * read of the store, and the preloads for the first row of home tiles. Both checks share one copy
 * of the page's text and only compare; neither rewrites it.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { builtIndexPage } from '../../scripts/build/index-page.mjs';
import { parseCategoryFile } from '../../src/models/category-file';
import { TILE_SIZES, TILES_PER_ROW } from '../../src/pages/home/fill-rows';

const SRC = join(process.cwd(), 'src');

describe('the host page, src/index.html', () => {
  const html = readFileSync(join(SRC, 'index.html'), 'utf8');

  it('holds the early read of the store as built from its source', () => {
    // The page is rebuilt from its own text, so equality means another build would change nothing.
    // Comparing to a boolean keeps a failure down to this message instead of a diff of the whole
    // page.
    expect(html === builtIndexPage(html), 'out of date: npm run build writes the built early read into it').toBe(true);
  });

  it('preloads the pictures of the first row of tiles of a player without favourites, upright or turned', () => {
    const categories = parseCategoryFile(
      JSON.parse(readFileSync(join(SRC, 'assets', 'data', 'categories.json'), 'utf8')),
    );
    const firstRow = categories.slice(0, TILES_PER_ROW);
    // Turns each link tag into an object of its double-quoted attributes: rel="preload" as="image"
    // gives { rel: 'preload', as: 'image' }. Attribute order is therefore free, but an extra
    // quoted attribute fails the match, as does listing a landscape preload before a portrait one.
    const preloads = [...html.matchAll(/<link\s([^>]*)>/g)]
      .map((link) =>
        Object.fromEntries([...link[1].matchAll(/([\w-]+)="([^"]*)"/g)].map(([, key, value]) => [key, value])),
      )
      .filter((link) => link['rel'] === 'preload' && link['as'] === 'image');
    // Each orientation asks only for what its tiles draw, as the home screen's <picture> chooses it.
    expect(preloads).toEqual([
      ...firstRow.map((category) => ({
        rel: 'preload',
        href: category.getImageSource(),
        as: 'image',
        type: 'image/webp',
        media: '(orientation: portrait)',
      })),
      ...firstRow.map((category) => ({
        rel: 'preload',
        as: 'image',
        type: 'image/webp',
        media: '(orientation: landscape)',
        imagesrcset: category.getLandscapeImageSet(),
        imagesizes: TILE_SIZES,
      })),
    ]);
  });
});
