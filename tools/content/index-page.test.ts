import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { builtIndexPage } from '../../scripts/build/index-page.mjs';
import { parseCategoryFile } from '../../src/models/category-file';
import { TILES_PER_ROW } from '../../src/pages/home/fill-rows';

const SRC = join(process.cwd(), 'src');

describe('the host page, src/index.html', () => {
  const html = readFileSync(join(SRC, 'index.html'), 'utf8');

  it('holds the early read of the store as built from its source', () => {
    expect(html === builtIndexPage(html), 'out of date: npm run build writes the built early read into it').toBe(true);
  });

  it('preloads the pictures of the first row of tiles of a player without favourites', () => {
    const categories = parseCategoryFile(
      JSON.parse(readFileSync(join(SRC, 'assets', 'data', 'categories.json'), 'utf8')),
    );
    const firstRow = categories.slice(0, TILES_PER_ROW).map((category) => category.getImageSource());
    const preloaded = [...html.matchAll(/<link rel="preload" href="([^"]+)" as="image"/g)].map((link) => link[1]);
    expect(preloaded).toEqual(firstRow);
  });
});
