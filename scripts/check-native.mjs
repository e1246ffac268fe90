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

const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const FILE_PATHS = 'android/app/src/main/res/xml/file_paths.xml';
const INFO_PLIST = 'ios/App/App/Info.plist';

/** A usage description of the iOS project: a key followed by a text that is not empty. */
const described = (/** @type {string} */ key) => new RegExp(`<key>${key}</key>\\s*<string>[^<]*\\S[^<]*</string>`);

/**
 * What the projects must keep that a regenerated project would lose: no backups of the store (see the
 * manifest's comment), the camera and microphone of a recorded game with their reasons on iOS, the one
 * file provider that shares clips (see `fileProviderProblems`), and 64-bit iPhones only.
 */
/** @type {[string, RegExp, string][]} */
const KEPT = [
  ...['CAMERA', 'RECORD_AUDIO', 'MODIFY_AUDIO_SETTINGS'].map(
    (permission) =>
      /** @type {[string, RegExp, string]} */ ([
        MANIFEST,
        new RegExp(`<uses-permission android:name="android\\.permission\\.${permission}"\\s*/>`),
        `must declare ${permission}`,
      ]),
  ),
  [INFO_PLIST, described('NSCameraUsageDescription'), 'must say why it uses the camera'],
  [INFO_PLIST, described('NSMicrophoneUsageDescription'), 'must say why it uses the microphone'],
  [MANIFEST, /android:allowBackup="false"/, 'must turn backups off'],
  [MANIFEST, /android:dataExtractionRules="@xml\/data_extraction_rules"/, 'must keep its data from transfers'],
  [INFO_PLIST, /<string>arm64<\/string>/, 'must require arm64'],
  [INFO_PLIST, /^(?![\s\S]*armv7)/, 'must not require armv7'],
];

/**
 * The Android file provider, there for sharing a saved clip: exactly one, not exported, named as the
 * Share plugin looks for it, and serving only the clips folder of the app's own cache, nothing on
 * external storage. Problems found, one line each.
 *
 * @param {string} manifest
 * @param {string | undefined} filePaths
 */
export function fileProviderProblems(manifest, filePaths) {
  const problems = [];
  const uncommented = (/** @type {string} */ xml) => xml.replace(/<!--[\s\S]*?-->/g, '');
  const providers = [...uncommented(manifest).matchAll(/<provider\b[\s\S]*?(?:\/>|<\/provider>)/g)].map((m) => m[0]);
  const expected = [
    /android:name="androidx\.core\.content\.FileProvider"/,
    /android:authorities="\$\{applicationId\}\.fileprovider"/,
    /android:exported="false"/,
    /android:grantUriPermissions="true"/,
    /android:name="android\.support\.FILE_PROVIDER_PATHS"\s+android:resource="@xml\/file_paths"/,
  ];
  if (providers.length !== 1 || !expected.every((pattern) => pattern.test(providers[0])))
    problems.push(
      `${MANIFEST} must have exactly one provider: androidx's FileProvider, \${applicationId}.fileprovider, not exported, granting URI permissions, with @xml/file_paths`,
    );
  const paths = [...uncommented(filePaths ?? '').matchAll(/<([a-z-]+)\b([^>]*?)\/?>/g)]
    .filter(([, tag]) => tag !== 'paths' && tag !== '?xml')
    .map(([, tag, attributes]) => `${tag}${attributes.replace(/\s+/g, ' ').trimEnd()}`);
  if (paths.length !== 1 || paths[0] !== 'cache-path name="clips" path="clips/"')
    problems.push(
      `${FILE_PATHS} must hold only <cache-path name="clips" path="clips/" /> (found: ${paths.join(', ') || 'nothing'})`,
    );
  return problems;
}

/** Problems found, one line each; none when the projects are in step. */
export function checkNative() {
  const problems = identityDrift().map(
    (path) => `${path}: id, name or version differs from the settings (run: npm run cap -- identity)`,
  );
  for (const [path, pattern, rule] of KEPT)
    if (!pattern.test(readFileSync(join(root, path), 'utf8'))) problems.push(`${path} ${rule}`);
  problems.push(
    ...fileProviderProblems(
      readFileSync(join(root, MANIFEST), 'utf8'),
      existsSync(join(root, FILE_PATHS)) ? readFileSync(join(root, FILE_PATHS), 'utf8') : undefined,
    ),
  );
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
