/*
 * Tests the search for the chunks that Ionic's components load once the page is idle. A hand-made
 * bundler account links the app component to a helper module and the helper to a chunk, and the
 * search must return that chunk with its static imports. The failing cases break one link at a
 * time and expect an error naming the remedy.
 */
import type { Metafile } from 'esbuild';
import { describe, expect, it } from 'vitest';
import { IDLE_IMPORTERS, idleImportChunks } from '../../scripts/build/ionic-idle-imports.mjs';

/**
 * The account below lists no export names for its inputs, so this is the path of a real module,
 * whose exports are startTapRipples and stopTapRipples.
 */
const HELPER = 'tools/build/idle-helper.fixture.js';
/**
 * Relies on the order of IDLE_IMPORTERS: the app component first, the navigation second.
 */
const [APP, NAV] = IDLE_IMPORTERS.map((file) => `node_modules/${file}`);
const dynamic = (path: string) => ({ path, kind: 'dynamic-import' });
const statics = (path: string) => ({ path, kind: 'import-statement' });

/**
 * A build in which the app component imports the helper when idle, handed over by chunk-tap.js: the parts
 * of the bundler's account that the search reads.
 */
function build(tapExports = ['startTapRipples']) {
  // chunk-page.js is also a dynamic import of main.js, but hands over nothing from the helper, so
  // it must stay out of the result.
  return {
    inputs: { [APP]: { imports: [statics('node_modules/x.js'), dynamic(HELPER)] }, [NAV]: { imports: [] } },
    outputs: {
      'main.js': {
        entryPoint: 'src/main.ts',
        exports: ['a'],
        imports: [dynamic('chunk-tap.js'), dynamic('chunk-page.js')],
      },
      'chunk-page.js': { exports: ['AboutPage'], imports: [statics('main.js'), statics('chunk-shared.js')] },
      'chunk-shared.js': { exports: ['t'], imports: [statics('main.js')] },
      'chunk-tap.js': { exports: tapExports, imports: [statics('main.js'), statics('chunk-shared.js')] },
      'styles.css': { exports: [], imports: [] },
    },
  };
}

describe("Ionic's idle-time imports in a build", () => {
  it('are the chunks that hand over what the components import when idle, with their imports, less the main script', () => {
    // chunk-tap.js exports a helper function, chunk-shared.js comes along as its static import,
    // and main.js is dropped although both import it.
    expect(idleImportChunks(build() as unknown as Metafile)).toEqual(['chunk-shared.js', 'chunk-tap.js']);
  });

  it.each([
    [
      'the build has no app component',
      () => ({ ...build(), inputs: { [NAV]: { imports: [] } } }),
      /holds no .*ion-app/,
    ],
    [
      'the components import nothing when idle',
      () => ({ ...build(), inputs: { [APP]: { imports: [] }, [NAV]: { imports: [] } } }),
      /import nothing when idle/,
    ],
    [
      'no chunk exports what they ask for',
      () => build(['tapRipples']),
      /No chunk of the build hands over .*idle-helper/,
    ],
  ])('fail the build, saying what to update, when %s', (_case, metafile, cause) => {
    // Each case holds a function, so both calls get a freshly built account.
    expect(() => idleImportChunks(metafile() as unknown as Metafile)).toThrow(cause);
    expect(() => idleImportChunks(metafile() as unknown as Metafile)).toThrow(/update IDLE_IMPORTERS/);
  });
});
