// Installs what is missing, then runs type checks, lint, the app's and the server's tests and the
// end-to-end tests, and closes with one summary line of all test counts.
import { existsSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium } from './lib/chromium.mjs';
import { ensureInstalled, repoRoot } from './lib/install.mjs';
import { run } from './lib/run.mjs';
import { ensureWebBuild } from './lib/webBuild.mjs';

const reports = mkdtempSync(join(tmpdir(), 'kitloft-test-'));
const totals = { passed: 0, failed: 0, skipped: 0 };
const failedSteps = [];

function readJson(path) {
  return existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : undefined;
}

function countJestLike(path) {
  const report = readJson(path);
  if (!report) return false;
  totals.passed += report.numPassedTests;
  totals.failed += report.numFailedTests;
  totals.skipped += report.numPendingTests + (report.numTodoTests ?? 0);
  return true;
}

function countPlaywright(path) {
  const report = readJson(path);
  if (!report) return false;
  totals.passed += report.stats.expected + report.stats.flaky;
  totals.failed += report.stats.unexpected;
  totals.skipped += report.stats.skipped;
  return true;
}

async function step(name, command, args, options = {}, count) {
  console.log(`\n=== ${name} ===`);
  const code = await run(command, args, { cwd: repoRoot, ...options });
  const counted = count ? count() : true;
  if (code !== 0 || !counted) failedSteps.push(name);
}

await ensureInstalled();

await step('type check: app', 'npx', ['tsc', '-p', 'app', '--noEmit']);
await step('type check: server', 'npx', ['tsc', '-p', 'server', '--noEmit']);
await step('type check: e2e', 'npx', ['tsc', '-p', 'e2e', '--noEmit']);
await step('type check: benchmarks', 'npx', ['tsc', '-p', 'bench', '--noEmit']);
await step('lint', 'npx', ['eslint', '.', '--max-warnings', '0']);

const jestReport = join(reports, 'jest.json');
await step(
  'app tests',
  'npx',
  ['jest', '--ci', '--json', `--outputFile=${jestReport}`],
  { cwd: join(repoRoot, 'app') },
  () => countJestLike(jestReport),
);

const vitestReport = join(reports, 'vitest.json');
await step(
  'server tests',
  'npx',
  ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${vitestReport}`],
  { cwd: join(repoRoot, 'server') },
  () => countJestLike(vitestReport),
);

if (existsSync(join(repoRoot, 'app/scripts/checkPrebuild.mjs'))) {
  await step('native configuration (expo prebuild)', 'node', ['app/scripts/checkPrebuild.mjs']);
}
await step('phone bundles (expo export for Android and iOS)', 'node', ['app/scripts/checkNativeBundles.mjs']);

const chromium = findChromium();
if (chromium) {
  await ensureWebBuild();
  const playwrightReport = join(reports, 'playwright.json');
  await step(
    'end-to-end tests (Chromium)',
    'npx',
    ['playwright', 'test', '--reporter=list,json'],
    {
      cwd: join(repoRoot, 'e2e'),
      env: { ...process.env, CHROMIUM_PATH: chromium, PLAYWRIGHT_JSON_OUTPUT_NAME: playwrightReport },
    },
    () => countPlaywright(playwrightReport),
  );
} else if (process.env.KITLOFT_REQUIRE_BROWSER === '1') {
  console.error('\nEnd-to-end tests: no Chromium found, and they are required here.');
  failedSteps.push('end-to-end tests (Chromium missing)');
} else {
  console.log(
    "\nEnd-to-end tests skipped: no Chromium found (install Debian's chromium or set CHROMIUM_PATH).",
  );
}

console.log('');
if (failedSteps.length > 0) console.log(`Failed steps: ${failedSteps.join(', ')}`);
console.log(`tests: ${totals.passed} passed, ${totals.failed} failed, ${totals.skipped} skipped`);
process.exit(failedSteps.length > 0 ? 1 : 0);
