/*
 * Checks where AssetReaderService takes a packaged file from: the host's answer first, and the
 * service worker's copy only when that answer fails. Both `fetch` and `caches` are stubbed
 * globally and restored after each test.
 */
import { TestBed } from '@angular/core/testing';
import { AssetReaderService } from './asset-reader.service';

describe('AssetReaderService', () => {
  const file = 'assets/data/categories.json';
  let copies: Map<string, string>;

  beforeEach(() => {
    copies = new Map();
    vi.stubGlobal('caches', {
      // Looks in `copies` at call time, so a test can add a copy between two reads.
      match: async (url: string) => (copies.has(url) ? new Response(copies.get(url)) : undefined),
    });
  });
  afterEach(() => vi.unstubAllGlobals());

  // Takes a function, because a Response body can be read only once and one test reads twice.
  const answer = (response: () => Promise<Response>) => vi.stubGlobal('fetch', response);

  it.each([
    ['missing on the host', () => Promise.resolve(new Response('Not found', { status: 404 }))],
    ['answered with a page', () => Promise.resolve(new Response('<!doctype html><html></html>'))],
    ['out of reach', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('reads a file %s from the worker’s copy, and fails without one', async (_, response) => {
    answer(response);
    const reader = TestBed.inject(AssetReaderService);
    await expect(reader.readJson(file)).rejects.toThrow();
    // Copies are keyed by absolute URL, as the reader resolves the path against the document's
    // base before matching.
    copies.set(new URL(file, document.baseURI).href, '[{"id":"movies"}]');
    expect(await reader.readJson(file)).toEqual([{ id: 'movies' }]);
  });

  it('prefers what the host serves', async () => {
    answer(() => Promise.resolve(new Response('[{"id":"kids"}]')));
    copies.set(new URL(file, document.baseURI).href, '[{"id":"movies"}]');
    expect(await TestBed.inject(AssetReaderService).readJson(file)).toEqual([{ id: 'kids' }]);
  });
});
