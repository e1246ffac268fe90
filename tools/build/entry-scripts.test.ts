import { readFileSync } from 'node:fs';
import { builtinModules } from 'node:module';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = resolve(__dirname, '..', '..');
const { scripts } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { scripts: Record<string, string> };

/** The static imports of a module: resolved before any of its code runs. */
function staticImports(file: string): string[] {
  const code = readFileSync(file, 'utf8');
  const bare = /^\s*import\s*['"]([^'"]+)['"]/gm;
  const named = /^\s*(?:import|export)\s[^;'"(){}=]*(?:\{[^}]*\})?[^;'"(){}=]*\sfrom\s*['"]([^'"]+)['"]/gm;
  return [...code.matchAll(bare), ...code.matchAll(named)].map((match) => match[1]);
}

/** The packages a module reaches through static imports alone, itself and the project's modules it imports. */
function packagesReached(file: string, seen = new Set<string>()): string[] {
  if (seen.has(file)) return [];
  seen.add(file);
  return staticImports(file).flatMap((specifier) => {
    if (specifier.startsWith('.')) return packagesReached(resolve(dirname(file), specifier), seen);
    const builtin = specifier.startsWith('node:') || builtinModules.includes(specifier);
    return builtin ? [] : [`${specifier} (in ${relative(root, file)})`];
  });
}

/** The scripts of package.json that run one of the project's scripts, by that script's file. */
const entries = Object.entries(scripts).flatMap(([name, command]) =>
  [...command.matchAll(/\bnode (scripts\/\S+\.mjs)/g)].map((match) => [name, match[1]] as const),
);

describe('the npm scripts on a fresh clone', () => {
  it('run scripts of the project', () => {
    expect(entries.map(([name]) => name)).toEqual(expect.arrayContaining(['start', 'build', 'test', 'bench']));
  });

  it.each(entries)('%s (%s) loads no installed package before its install step', (_name, file) => {
    expect(packagesReached(join(root, file))).toEqual([]);
  });

  it('finds a package that a module imports before the install step', () => {
    expect(packagesReached(join(root, 'scripts', 'build', 'production-build.mjs'))).toContain(
      'esbuild (in scripts/build/index-page.mjs)',
    );
  });
});
