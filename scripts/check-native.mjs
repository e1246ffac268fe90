// Fails when the committed Android and iOS projects have drifted from what `cap sync` makes of the
// configuration and the installed plugins, or from the application id and version.
// The sync runs in a temporary copy: the working tree is never touched.
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { cap, identityDrift } from './capacitor.mjs';
import { root } from './prepare.mjs';

/**
 * The installed packages sync reads: Capacitor itself, every Capacitor or Cordova plugin, and what
 * those depend on. They are copied rather than linked, because sync writes paths relative to where
 * they really lie.
 */
function nativePackages() {
  const manifest = (/** @type {string} */ dir) => JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8'));
  const { dependencies = {}, devDependencies = {} } = manifest(root);
  const isNative = (/** @type {string} */ name, /** @type {string} */ dir) =>
    name.startsWith('@capacitor/') || 'capacitor' in manifest(dir) || existsSync(join(dir, 'plugin.xml'));
  /** @type {Set<string>} */
  const found = new Set();
  const add = (/** @type {string} */ name) => {
    const dir = join(root, 'node_modules', name);
    if (found.has(name) || !existsSync(join(dir, 'package.json'))) return;
    found.add(name);
    for (const dependency of Object.keys(manifest(dir).dependencies ?? {})) add(dependency);
  };
  for (const name of Object.keys({ ...dependencies, ...devDependencies })) {
    const dir = join(root, 'node_modules', name);
    if (existsSync(join(dir, 'package.json')) && isNative(name, dir)) add(name);
  }
  return [...found];
}

/**
 * What the projects must keep that a regenerated project would lose: no backups of the store (see the
 * manifest's comment), no file provider (the game shares no files), and 64-bit iPhones only.
 */
/** @type {[string, RegExp, string][]} */
const KEPT = [
  ['android/app/src/main/AndroidManifest.xml', /android:allowBackup="false"/, 'must turn backups off'],
  [
    'android/app/src/main/AndroidManifest.xml',
    /android:dataExtractionRules="@xml\/data_extraction_rules"/,
    'must keep its data from transfers',
  ],
  ['android/app/src/main/AndroidManifest.xml', /^(?![\s\S]*FileProvider)/, 'must have no FileProvider'],
  ['ios/App/App/Info.plist', /<string>arm64<\/string>/, 'must require arm64'],
  ['ios/App/App/Info.plist', /^(?![\s\S]*armv7)/, 'must not require armv7'],
];

/** Problems found, one line each; none when the projects are in step. */
export function checkNative() {
  const problems = identityDrift().map(
    (path) => `${path}: id, name or version differs from the settings (run: npm run cap -- identity)`,
  );
  for (const [path, pattern, rule] of KEPT)
    if (!pattern.test(readFileSync(join(root, path), 'utf8'))) problems.push(`${path} ${rule}`);
  // Sync warns when the bridge and the native runtimes differ; they come out together.
  const { dependencies = {}, devDependencies = {} } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  const all = { ...dependencies, ...devDependencies };
  const versions = ['@capacitor/core', '@capacitor/cli', '@capacitor/android', '@capacitor/ios'].map(
    (name) => `${name}@${all[name]}`,
  );
  if (new Set(versions.map((entry) => entry.split('@').at(-1))).size !== 1)
    problems.push(`Capacitor's packages differ in version: ${versions.join(', ')}`);
  const git = (/** @type {string} */ cwd, /** @type {string[]} */ ...args) =>
    execFileSync('git', args, { cwd, encoding: 'utf8' });
  const copy = mkdtempSync(join(tmpdir(), 'pebrino-native-'));
  try {
    const files = git(
      root,
      'ls-files',
      '-z',
      '--',
      'android',
      'ios',
      'capacitor.config.json',
      'package.json',
      '.gitignore',
    )
      .split('\0')
      .filter(Boolean);
    for (const file of files) {
      mkdirSync(dirname(join(copy, file)), { recursive: true });
      cpSync(join(root, file), join(copy, file));
    }
    for (const name of nativePackages())
      cpSync(join(root, 'node_modules', name), join(copy, 'node_modules', name), { recursive: true });
    // Sync copies the web build too; that copy is ignored by the projects, so a stub does.
    mkdirSync(join(copy, 'www'));
    writeFileSync(join(copy, 'www', 'index.html'), '<!doctype html><title>Pebrino</title>');
    git(copy, 'init', '-q');
    git(copy, 'add', '-A');
    git(copy, '-c', 'user.name=check', '-c', 'user.email=check@localhost', 'commit', '-qm', 'committed');
    if (cap(['sync'], { cwd: copy, quiet: true }) !== 0)
      return [...problems, 'cap sync failed in a copy of the projects'];
    const changed = git(copy, 'status', '--porcelain', '--untracked-files=all', '--', 'android', 'ios')
      .split('\n')
      .filter(Boolean);
    for (const line of changed)
      problems.push(`${line.slice(3)}: differs from what cap sync writes (run: npm run build && npm run cap -- sync)`);
    return problems;
  } finally {
    rmSync(copy, { recursive: true, force: true });
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const problems = checkNative();
  for (const problem of problems) console.error(problem);
  console.log(problems.length ? 'The native projects have drifted.' : 'The native projects are in step.');
  process.exit(problems.length ? 1 : 0);
}
