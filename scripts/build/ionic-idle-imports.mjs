// Ionic's idle-time imports, found in the installed Ionic and in the build: the one place that knows how
// Ionic's app and navigation components load their helpers, and what the build does about it. Asked for
// only when the page is first idle, the helpers come in chains of requests up to four deep while the home
// screen is drawn. Lighthouse's mobile audit (npm run bench, simulated slow 4G) gives a largest contentful
// paint of 2.25-2.30 s with their code in the main script and the small chunks that hand it over preloaded,
// 2.40-2.44 s preloading the chunks that hold the code instead, and 2.56 s with neither.
import { buildSync } from 'esbuild';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { root } from '../prepare.mjs';

/**
 * The components of Ionic's custom-elements build that import modules of their own once the page is
 * first idle (ion-app: tap-click ripples, the status-bar tap, input shims, the hardware back button,
 * keyboard assist, focus-visible; ion-nav: the swipe-back gesture), by their public paths.
 */
export const IDLE_IMPORTERS = ['@ionic/core/components/ion-app.js', '@ionic/core/components/ion-nav.js'];

/** The module of the source that the build replaces with the idle-time modules (angular.json, "publish"). */
const PLACEHOLDER = 'src/app/ionic-idle-modules.ts';

/** Why the build cannot find Ionic's idle-time imports, and what to do about it. */
class IdleImportsError extends Error {
  /** @param {string} cause */
  constructor(cause) {
    super(
      `${cause}. The build puts the modules that ${IDLE_IMPORTERS.join(' and ')} import when the page is first ` +
        'idle into the first script, and preloads the chunks that hand them over (scripts/build/ionic-idle-imports.mjs, ' +
        "docs/start-up.md). After an Ionic upgrade, see which components now import what when idle (import(…) in Ionic's " +
        'ion-*.js files) and update IDLE_IMPORTERS; if none does any more, drop both steps from scripts/build/production-build.mjs.',
    );
  }
}

/** @param {{ imports: { path: string, kind: string }[] }} input a module or chunk of a metafile */
const dynamicImports = (input) =>
  input.imports.filter((entry) => entry.kind === 'dynamic-import').map((entry) => entry.path);

/**
 * The modules that `IDLE_IMPORTERS` import when idle, by their paths from the project's root
 * (node_modules/…), from a bundler's account of a build that holds them (`inputs` of esbuild's metafile).
 */
/** @param {import('esbuild').Metafile} metafile */
function idleModulesIn(metafile) {
  const missing = IDLE_IMPORTERS.filter((file) => !metafile.inputs[`node_modules/${file}`]);
  if (missing.length) throw new IdleImportsError(`The build holds no ${missing.join(', ')}`);
  const modules = IDLE_IMPORTERS.flatMap((file) => dynamicImports(metafile.inputs[`node_modules/${file}`]));
  if (!modules.length) throw new IdleImportsError(`${IDLE_IMPORTERS.join(' and ')} import nothing when idle`);
  return [...new Set(modules)];
}

/**
 * Writes the module that the build puts in place of src/app/ionic-idle-modules.ts: a re-export of each
 * module that `IDLE_IMPORTERS` import when idle, as the bundler finds them in the installed Ionic. Imported
 * by the main script, their code goes into it (npm run build: the main script 10 kB larger, 418.5 kB in place
 * of 408.8 kB); the chunks that Ionic's own imports then load only hand it over. Returns the modules.
 */
export function writeIdleModules() {
  let metafile;
  try {
    ({ metafile } = buildSync({
      entryPoints: IDLE_IMPORTERS.map((file) => join(root, 'node_modules', file)),
      absWorkingDir: root,
      bundle: true,
      splitting: true,
      format: 'esm',
      outdir: 'out',
      write: false,
      metafile: true,
      logLevel: 'silent',
    }));
  } catch (error) {
    throw new IdleImportsError(
      `The installed Ionic cannot be bundled from ${IDLE_IMPORTERS.join(' and ')}: ${error instanceof Error ? error.message : error}`,
    );
  }
  const modules = idleModulesIn(metafile);
  const file = join(root, replacementOf(PLACEHOLDER));
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(
    file,
    `// Built by scripts/build/ionic-idle-imports.mjs from the installed Ionic, in place of ${PLACEHOLDER}.\n` +
      "// Re-exported, not imported for their effects: Ionic's modules are marked as having none, and the bundler\n" +
      "// warns about a bare import of such a module. Nothing uses the names; Ionic's helper modules have no type\n" +
      '// declarations, hence no type check.\n' +
      '// @ts-nocheck\n' +
      modules.map((module) => `export * from '${module.replace(/^node_modules\//, '')}';\n`).join(''),
  );
  return modules;
}

/** The file angular.json's "publish" configuration builds in place of `source`. */
/** @param {string} source @returns {string} */
function replacementOf(source) {
  // angular.json may hold comments, on lines of their own.
  const angular = JSON.parse(readFileSync(join(root, 'angular.json'), 'utf8').replace(/^\s*\/\/.*$/gm, ''));
  const configurations = Object.values(angular.projects)[0].architect.build.configurations;
  const replacement = configurations.publish?.fileReplacements?.find(
    (/** @type {{ replace: string, with: string }} */ entry) => entry.replace === source,
  );
  if (!replacement) throw new Error(`angular.json's "publish" configuration must replace ${source}`);
  return replacement.with;
}

/**
 * The chunks of a build that hand over what `IDLE_IMPORTERS` import when idle, with everything they
 * import in turn, less what the page loads anyway, in the order of the build's chunks. `metafile` is the
 * bundler's account of the build (`ng build --stats-json`): it names every module that went into the
 * build and what each imports, and every chunk with its imports and its exports. A chunk that the page
 * imports when idle exports the names the importing component asks for, which are those of Ionic's module;
 * the chunks the page shares out export short names of the bundler's own. Throws, naming the cause and the
 * fix, when an Ionic upgrade has moved what this relies on.
 */
/** @param {import('esbuild').Metafile} metafile @returns {string[]} */
export function idleImportChunks(metafile) {
  const modules = idleModulesIn(metafile);
  const chunks = Object.entries(metafile.outputs).filter(([file]) => file.endsWith('.js'));
  const lazy = new Set(chunks.flatMap(([, chunk]) => dynamicImports(chunk)));
  const staticImports = (/** @type {string} */ file) =>
    metafile.outputs[file].imports.filter((entry) => entry.kind === 'import-statement').map((entry) => entry.path);
  /** @type {(files: Iterable<string>, into?: Set<string>) => Set<string>} */
  const withImports = (files, into = new Set()) => {
    for (const file of files) if (!into.has(file)) withImports(staticImports(file), into.add(file));
    return into;
  };
  const loadedAnyway = withImports(
    chunks.filter(([, chunk]) => chunk.entryPoint === 'src/main.ts').map(([file]) => file),
  );

  const handedOver = modules.map((module) => {
    const names = new Set(exportsOf(module));
    const found = chunks
      .filter(
        ([file, chunk]) => lazy.has(file) && chunk.exports.length && chunk.exports.every((name) => names.has(name)),
      )
      .map(([file]) => file);
    if (!found.length)
      throw new IdleImportsError(
        `No chunk of the build hands over ${module} (${[...names].join(', ')}): the bundler has changed how it ` +
          'splits dynamic imports',
      );
    return found;
  });
  const wanted = withImports(handedOver.flat());
  return chunks.map(([file]) => file).filter((file) => wanted.has(file) && !loadedAnyway.has(file));
}

/** The names a module of the installed packages exports, as the bundler reads them. */
/** @param {string} input @returns {string[]} */
function exportsOf(input) {
  const { metafile } = buildSync({
    entryPoints: [join(root, input)],
    metafile: true,
    write: false,
    format: 'esm',
    outdir: 'out',
    logLevel: 'silent',
  });
  return Object.values(metafile.outputs)[0].exports;
}
