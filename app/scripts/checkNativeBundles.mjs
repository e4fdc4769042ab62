// Bundles the app for Android and iOS with `expo export`, offline, into a temporary folder, so that
// every phone-only module is resolved and compiled, and checks that each platform got a Hermes
// bytecode bundle.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const appDir = fileURLToPath(new URL('..', import.meta.url));
const platforms = ['android', 'ios'];
// The first bytes of every Hermes bytecode file.
const hermesMagic = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

const outputDir = mkdtempSync(join(tmpdir(), 'kitloft-native-bundles-'));

function fail(message) {
  console.error(`phone bundle check failed: ${message}`);
  process.exitCode = 1;
}

try {
  const run = spawnSync(
    'npx',
    ['expo', 'export', ...platforms.flatMap((platform) => ['-p', platform]), '--output-dir', outputDir],
    {
      cwd: appDir,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_GIT_STATUS: '1' },
      encoding: 'utf8',
      timeout: 600_000,
    },
  );
  if (run.status !== 0) {
    fail(`expo export exited with ${run.status ?? run.signal}\n${run.stdout}\n${run.stderr}`);
  } else {
    const metadataPath = join(outputDir, 'metadata.json');
    const fileMetadata = existsSync(metadataPath)
      ? (JSON.parse(readFileSync(metadataPath, 'utf8')).fileMetadata ?? {})
      : {};
    for (const platform of platforms) {
      const bundle = fileMetadata[platform]?.bundle;
      const bundlePath = bundle ? join(outputDir, bundle) : null;
      if (!bundlePath || !existsSync(bundlePath)) fail(`no ${platform} bundle was written`);
      else if (!readFileSync(bundlePath).subarray(0, hermesMagic.length).equals(hermesMagic))
        fail(`the ${platform} bundle ${bundle} is not Hermes bytecode`);
      else console.log(`expo export (${platform}): ${bundle}`);
    }
  }
} finally {
  rmSync(outputDir, { recursive: true, force: true });
}
