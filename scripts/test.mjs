// Installs what is missing, then runs type checks, lint, the app's and the server's tests and the
// end-to-end tests, and closes with one summary line of all test counts.
import { existsSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium } from './lib/chromium.mjs';
import { ensureInstalled, repoRoot } from './lib/install.mjs';
import { run } from './lib/run.mjs';
import { TestTally } from './lib/testTally.mjs';
import { ensureWebBuild } from './lib/webBuild.mjs';

/**
 * A fresh folder for every run, so a report left by an earlier run can't be counted.
 */
const reports = mkdtempSync(join(tmpdir(), 'kitloft-test-'));
const tally = new TestTally();

/**
 * A missing file gives undefined, which lets the caller tell a step that died before reporting
 * from one that reported no tests.
 */
function readJson(path) {
  return existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : undefined;
}

/** Adds the report at `path` with `add`; false when the step wrote none. */
function counted(path, add) {
  const report = readJson(path);
  if (report) add(report);
  return report !== undefined;
}

/**
 * Runs one command as a step of the tally. `count` is called before the exit code is looked at, so
 * the tests of a failing run still enter the totals. Steps without a report keep the default, and
 * their exit code alone decides. `options` is spread last and can replace the working directory.
 */
function step(name, command, args, options = {}, count = () => true) {
  return tally.step(name, async () => {
    console.log(`\n=== ${name} ===`);
    const code = await run(command, args, { cwd: repoRoot, ...options });
    return count() && code === 0;
  });
}

await ensureInstalled();

// A failed step is recorded and the next one still runs, so one run shows the failures of them
// all.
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
  () => counted(jestReport, (report) => tally.addJestLike(report)),
);

/**
 * Two reporters: the default one keeps the console output readable, the JSON one writes the file
 * that is counted.
 */
const vitestReport = join(reports, 'vitest.json');
await step(
  'server tests',
  'npx',
  ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${vitestReport}`],
  { cwd: join(repoRoot, 'server') },
  () => counted(vitestReport, (report) => tally.addJestLike(report)),
);

if (existsSync(join(repoRoot, 'app/scripts/checkPrebuild.mjs'))) {
  await step('native configuration (expo prebuild)', 'node', ['app/scripts/checkPrebuild.mjs']);
}
await step('phone bundles (expo export for Android and iOS)', 'node', ['app/scripts/checkNativeBundles.mjs']);

const chromium = findChromium();
if (chromium) {
  // Built only when there is a browser to load it.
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
    () => counted(playwrightReport, (report) => tally.addPlaywright(report)),
  );
} else if (process.env.KITLOFT_REQUIRE_BROWSER === '1') {
  console.error('\nEnd-to-end tests: no Chromium found, and they are required here.');
  // A step that always fails and adds no test counts: the tally raises `failed` by one and the
  // script exits with 1.
  await tally.step('end-to-end tests (Chromium missing)', async () => false);
} else {
  console.log(
    "\nEnd-to-end tests skipped: no Chromium found (install Debian's chromium or set CHROMIUM_PATH).",
  );
}

console.log(`\n${tally.summary()}`);
process.exit(tally.failedSteps.length > 0 ? 1 : 0);
