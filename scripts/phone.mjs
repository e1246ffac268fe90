// npm run android / npm run ios: build the web app, sync it into the native project and open the IDE
// where one is installed; otherwise say where the project is and what to do next.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { cap, writeIdentity } from './capacitor.mjs';
import { prepare, root } from './prepare.mjs';

const platform = process.argv[2];
if (platform !== 'android' && platform !== 'ios') {
  console.error('Usage: node scripts/phone.mjs android|ios');
  process.exit(2);
}

// On another Node this call does not return: it runs the whole script again on the project's Node
// and exits with that run's status. The steps below therefore happen once, with the dependencies
// installed.
prepare();
/**
 * Imported here and not at the top, because static imports load before prepare() has had a chance
 * to install anything.
 */
const { build } = await import('./build/production-build.mjs');
build();
const changed = writeIdentity();
if (changed.length) console.log(`Id and version from the settings written to ${changed.join(', ')}`);
// Runs after the build, since the sync takes the built web app into the native project. A failed
// sync ends the script before an IDE can open.
if (cap(['sync', platform]) !== 0) process.exit(1);

const project = platform === 'android' ? join(root, 'android') : join(root, 'ios', 'App', 'App.xcodeproj');
const ide = platform === 'android' ? findAndroidStudio() : findXcode();
if (ide) {
  /** @type {Record<string, string>} */
  const env = platform === 'android' ? { CAPACITOR_ANDROID_STUDIO_PATH: ide } : {};
  // Passing the path found here lets a launcher discovered on PATH or in a usual folder be the one
  // opened. For iOS the value of `ide` is just a flag and nothing is passed on.
  process.exit(cap(['open', platform], { env }));
}
console.log(`\nThe ${platform === 'android' ? 'Android' : 'iOS'} project is ready: ${project}`);
console.log(
  platform === 'android'
    ? 'Android Studio was not found. Install it (with the Android SDK), open that folder and press Run, or set\n' +
        'CAPACITOR_ANDROID_STUDIO_PATH to its launcher. Without the IDE, with the SDK installed (ANDROID_HOME):\n' +
        `  cd ${join(root, 'android')} && ./gradlew assembleDebug`
    : 'Xcode was not found: building for iOS needs a Mac with Xcode. Open that project in Xcode, choose a team\n' +
        'under Signing & Capabilities, and press Run.',
);

function findAndroidStudio() {
  const configured = process.env.CAPACITOR_ANDROID_STUDIO_PATH;
  // A configured path that does not exist gives undefined without trying the usual places, so the
  // script ends with the printed instructions.
  if (configured) return existsSync(configured) ? configured : undefined;
  /** @type {Partial<Record<NodeJS.Platform, string[]>>} */
  const installed = {
    darwin: ['/Applications/Android Studio.app'],
    win32: ['C:\\Program Files\\Android\\Android Studio\\bin\\studio64.exe'],
    linux: ['/usr/local/android-studio/bin/studio.sh', '/opt/android-studio/bin/studio.sh', '/snap/bin/android-studio'],
  };
  // Undefined on a platform the table does not list; then PATH alone is searched.
  const candidates = installed[process.platform];
  return [...(candidates ?? []), ...onPath(['studio.sh', 'android-studio', 'studio'])].find((path) => existsSync(path));
}

function findXcode() {
  if (process.platform !== 'darwin') return undefined;
  // Fails where only the command line tools are installed.
  const { status } = spawnSync('xcodebuild', ['-version'], { stdio: 'ignore' });
  // The status is null when xcodebuild cannot be started at all, which also counts as not found.
  return status === 0 ? 'xcode' : undefined;
}

/** @param {string[]} names */
function onPath(names) {
  // Folders come before names: for /a and /b with names x and y the order is /a/x, /a/y, /b/x,
  // /b/y, so the earlier PATH folder wins.
  return (process.env.PATH ?? '').split(delimiter).flatMap((dir) => names.map((name) => join(dir, name)));
}
