// Checks the native configuration: runs `expo prebuild` for Android, offline, in a temporary copy of
// the app and verifies the generated project carries the app's identity and permission texts.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const appDir = fileURLToPath(new URL('..', import.meta.url));
const repoRoot = join(appDir, '..');
/**
 * Matched against the last segment of each path, so a folder with one of these names is left out
 * at any depth. Leaving out android and ios makes prebuild generate the project afresh instead of
 * building on an earlier one.
 */
const skipped = new Set(['node_modules', 'android', 'ios', 'dist', '.expo', 'web-build']);

const workDir = mkdtempSync(join(tmpdir(), 'kitloft-prebuild-'));
/**
 * The copy sits one level below workDir, as the app does below the repository root, so package
 * lookup climbing from it reaches the node_modules linked beside it.
 */
const copyDir = join(workDir, 'app');

/**
 * Sets the exit code without exiting, so several failures can be reported and the finally block
 * still removes the folder.
 */
function fail(message) {
  console.error(`prebuild check failed: ${message}`);
  process.exitCode = 1;
}

try {
  cpSync(appDir, copyDir, { recursive: true, filter: (source) => !skipped.has(source.split('/').pop()) });
  // The copy resolves its packages from the repository's installed workspace.
  symlinkSync(join(repoRoot, 'node_modules'), join(workDir, 'node_modules'), 'dir');
  if (existsSync(join(appDir, 'node_modules')))
    symlinkSync(join(appDir, 'node_modules'), join(copyDir, 'node_modules'), 'dir');

  const run = spawnSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: copyDir,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_GIT_STATUS: '1' },
    encoding: 'utf8',
    timeout: 240_000,
  });
  if (run.status !== 0) {
    // The status is null when a signal ended the run, as after the four-minute timeout; the
    // signal's name is then shown.
    fail(`expo prebuild exited with ${run.status ?? run.signal}\n${run.stdout}\n${run.stderr}`);
  } else {
    const manifestPath = join(copyDir, 'android/app/src/main/AndroidManifest.xml');
    const gradlePath = join(copyDir, 'android/app/build.gradle');
    const stringsPath = join(copyDir, 'android/app/src/main/res/values/strings.xml');
    // A missing file reads as empty text, so its expectations fail by name instead of throwing.
    const read = (path) => (existsSync(path) ? readFileSync(path, 'utf8') : '');
    const manifest = read(manifestPath);
    const gradle = read(gradlePath);
    const expectations = [
      [/applicationId ['"]app\.kitloft['"]/.test(gradle), 'applicationId app.kitloft'],
      [read(stringsPath).includes('<string name="app_name">Kitloft</string>'), 'the app name Kitloft'],
      [manifest.includes('android.permission.READ_MEDIA_IMAGES'), 'the photo library permission'],
      [manifest.includes('android:scheme="kitloft"'), 'the kitloft scheme'],
    ];
    for (const [holds, what] of expectations) if (!holds) fail(`the generated project lacks ${what}`);
    if (!process.exitCode) console.log('expo prebuild (android): ok');
  }
} finally {
  // Removes the node_modules links themselves, not the packages they point to.
  rmSync(workDir, { recursive: true, force: true });
}
