// The Capacitor command line and the identity the native projects carry.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PROJECT_NODE, prepare, root } from './prepare.mjs';

/**
 * Runs `cap <args>` in `cwd` with the project's command line; returns the exit status. The command line
 * needs Node 22 or later: it runs on the project's Node, whatever Node runs this.
 *
 * @param {string[]} args
 * @param {{ cwd?: string, quiet?: boolean, env?: Record<string, string> }} [options]
 */
export function cap(args, { cwd = root, quiet = false, env = {} } = {}) {
  const cli = join(root, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor');
  const node = existsSync(PROJECT_NODE) ? PROJECT_NODE : process.execPath;
  const { status, stdout, stderr } = spawnSync(node, [cli, ...args], {
    cwd,
    stdio: quiet ? 'pipe' : 'inherit',
    encoding: 'utf8',
    // No questions (no telemetry prompt): the command line also runs in tests.
    env: { ...process.env, CI: process.env.CI ?? '1', ...env },
  });
  if (quiet && status !== 0) process.stderr.write(`${stdout}${stderr}`);
  return status ?? 1;
}

/** The identity both native projects carry: the id from the settings, the version from package.json. */
export function identity(base = root) {
  const { version } = JSON.parse(readFileSync(join(base, 'package.json'), 'utf8'));
  const settings = readFileSync(join(base, 'src', 'app', 'app.settings.ts'), 'utf8');
  const appId = /appId:\s*'([^']+)'/.exec(settings)?.[1];
  const [major, minor, patch] = version.split(/[.+-]/).map(Number);
  const parts = [major, minor, patch];
  // The build number below gives minor and patch two digits each.
  if (!appId || !parts.every((part) => Number.isInteger(part) && part >= 0) || minor > 99 || patch > 99)
    throw new Error(`cannot read the application id, or the version ${version} is not major.minor.patch`);
  // Stores want a build number that grows with every release: 1.2.3 gives 10203.
  return {
    appId,
    appName: 'Pebrino',
    version: `${major}.${minor}.${patch}`,
    build: major * 10000 + minor * 100 + patch,
  };
}

/**
 * The files that hold the identity, and how each is written.
 *
 * @type {[string, (text: string, id: ReturnType<typeof identity>) => string][]}
 */
const IDENTITY_FILES = [
  ['capacitor.config.json', (text, id) => text.replace(/("appId":\s*)"[^"]*"/, `$1"${id.appId}"`)],
  [
    'android/app/build.gradle',
    (text, id) =>
      text
        .replace(/(namespace\s*=\s*)"[^"]*"/, `$1"${id.appId}"`)
        .replace(/(applicationId\s+)"[^"]*"/, `$1"${id.appId}"`)
        .replace(/(versionCode\s+)\d+/, `$1${id.build}`)
        .replace(/(versionName\s+)"[^"]*"/, `$1"${id.version}"`),
  ],
  [
    'android/app/src/main/res/values/strings.xml',
    (text, id) =>
      text
        .replace(/(name="(?:app_name|title_activity_main)">)[^<]*/g, `$1${id.appName}`)
        .replace(/(name="(?:package_name|custom_url_scheme)">)[^<]*/g, `$1${id.appId}`),
  ],
  [
    'ios/App/App.xcodeproj/project.pbxproj',
    (text, id) =>
      text
        .replace(/(PRODUCT_BUNDLE_IDENTIFIER = )[^;]+;/g, `$1${id.appId};`)
        .replace(/(MARKETING_VERSION = )[^;]+;/g, `$1${id.version};`)
        .replace(/(CURRENT_PROJECT_VERSION = )[^;]+;/g, `$1${id.build};`),
  ],
  [
    'ios/App/App/Info.plist',
    (text, id) => text.replace(/(<key>CFBundleDisplayName<\/key>\s*<string>)[^<]*/, `$1${id.appName}`),
  ],
];

/** Files of `base` whose identity differs from what the settings and package.json say. */
export function identityDrift(base = root) {
  const id = identity(base);
  return IDENTITY_FILES.filter(([path, write]) => {
    const text = readFileSync(join(base, path), 'utf8');
    return write(text, id) !== text;
  }).map(([path]) => path);
}

/** Writes the identity into every file that holds it; returns the files changed. */
export function writeIdentity(base = root) {
  const id = identity(base);
  const changed = [];
  for (const [path, write] of IDENTITY_FILES) {
    const file = join(base, path);
    const text = readFileSync(file, 'utf8');
    const next = write(text, id);
    if (next !== text) {
      writeFileSync(file, next);
      changed.push(path);
    }
  }
  return changed;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  prepare();
  // `npm run cap -- identity` writes the identity; anything else goes to the command line (`npm run cap -- sync`).
  const [first, ...rest] = process.argv.slice(2);
  if (first === 'identity') {
    const changed = writeIdentity();
    console.log(changed.length ? `Identity written to ${changed.join(', ')}` : 'Identity already in place.');
  } else {
    process.exit(cap([first, ...rest].filter(Boolean)));
  }
}
