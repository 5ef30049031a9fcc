// Builds the web app and syncs it into the Android and iOS projects (`cap sync`: the web build copied in,
// the plugin lists rewritten), then writes the app id and name of capacitor.config.ts and the version of
// package.json into both projects (scripts/native-project.mjs), and what the shells need beyond
// Capacitor's templates: the Android main activity's filter for calendar files. The Capacitor CLI needs
// Node 22 or later; on an older Node this script runs itself again under Node 22 from the npm registry
// (the node@22 package, kept in npm's cache).
// No platform SDK is needed: building an APK or IPA is left to Android Studio and Xcode.
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { buildNumber, SHELL_FILES } from './native-project.mjs';

const NEEDED_MAJOR = 22;

const ROOT = fileURLToPath(new URL('..', import.meta.url));

/** Runs a command in the project root, ending this script with its status when it fails. */
function run(command, args) {
  const { status, error } = spawnSync(command, args, { stdio: 'inherit', cwd: ROOT });
  if (error) throw error;
  if (status !== 0) process.exit(status ?? 1);
}

const ANDROID_MANIFEST = fileURLToPath(new URL('../android/app/src/main/AndroidManifest.xml', import.meta.url));

/**
 * The main activity's filter for calendar files: a .ics file opened from a messaging app, the files app or
 * a mail reaches Velmora through its content:// (or file://) address, and Events › Import events reads it.
 */
const CALENDAR_FILTER = `
            <!-- Calendar files (.ics) opened from another app come to Events › Import events. -->
            <intent-filter>
                <action android:name="android.intent.action.VIEW" />
                <category android:name="android.intent.category.DEFAULT" />
                <category android:name="android.intent.category.BROWSABLE" />
                <data android:scheme="content" />
                <data android:scheme="file" />
                <data android:mimeType="text/calendar" />
            </intent-filter>`;

/** Writes the calendar files' intent filter into the Android shell's main activity, once. */
function writeCalendarFilter() {
  const manifest = readFileSync(ANDROID_MANIFEST, 'utf8');
  if (manifest.includes('android:mimeType="text/calendar"')) return;
  const launcher = /(<category android:name="android\.intent\.category\.LAUNCHER" \/>\s*<\/intent-filter>)/;
  if (!launcher.test(manifest)) throw new Error('AndroidManifest.xml has no launcher intent filter to follow');
  writeFileSync(ANDROID_MANIFEST, manifest.replace(launcher, `$1${CALENDAR_FILTER}`));
}

if (Number(process.versions.node.split('.')[0]) < NEEDED_MAJOR) {
  console.log(
    `Node ${process.versions.node} is older than ${NEEDED_MAJOR}: running under node@${NEEDED_MAJOR} from npm`,
  );
  run('npx', ['--yes', '--package', `node@${NEEDED_MAJOR}`, '--', 'node', fileURLToPath(import.meta.url)]);
} else {
  const { version } = JSON.parse(readFileSync(`${ROOT}/package.json`, 'utf8'));
  buildNumber(version); // a version the stores cannot take stops the sync before the build
  run('npm', ['run', 'build']);
  // The project's own CLI, called directly: an npx inside the npx above would look for node@22 again.
  run(process.execPath, ['node_modules/@capacitor/cli/bin/capacitor', 'sync']);
  // The config as the CLI evaluated it (capacitor.config.ts, with VITE_APP_PACKAGE_ID), written by the sync.
  const { appId, appName } = JSON.parse(
    readFileSync(`${ROOT}/android/app/src/main/assets/capacitor.config.json`, 'utf8'),
  );
  for (const [path, rewrite] of Object.entries(SHELL_FILES)) {
    const before = readFileSync(`${ROOT}/${path}`, 'utf8');
    const after = rewrite(before, { appId, appName, version });
    if (after !== before) writeFileSync(`${ROOT}/${path}`, after);
  }
  console.log(`Both shells: ${appName}, ${appId}, version ${version}`);
  writeCalendarFilter();
}
