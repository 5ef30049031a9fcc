// Builds the web app and syncs it into the Android and iOS projects (`cap sync`: the web build copied in,
// the plugin lists rewritten). The Capacitor CLI needs Node 22 or later; on an older Node this script runs
// itself again under Node 22 from the npm registry (the node@22 package, kept in npm's cache).
// No platform SDK is needed: building an APK or IPA is left to Android Studio and Xcode.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const NEEDED_MAJOR = 22;

/** Runs a command in the project root, ending this script with its status when it fails. */
function run(command, args) {
  const { status, error } = spawnSync(command, args, {
    stdio: 'inherit',
    cwd: fileURLToPath(new URL('..', import.meta.url)),
  });
  if (error) throw error;
  if (status !== 0) process.exit(status ?? 1);
}

if (Number(process.versions.node.split('.')[0]) < NEEDED_MAJOR) {
  console.log(
    `Node ${process.versions.node} is older than ${NEEDED_MAJOR}: running under node@${NEEDED_MAJOR} from npm`,
  );
  run('npx', ['--yes', '--package', `node@${NEEDED_MAJOR}`, '--', 'node', fileURLToPath(import.meta.url)]);
} else {
  run('npm', ['run', 'build']);
  // The project's own CLI, called directly: an npx inside the npx above would look for node@22 again.
  run(process.execPath, ['node_modules/@capacitor/cli/bin/capacitor', 'sync']);
}
