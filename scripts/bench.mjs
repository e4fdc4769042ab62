// Runs every bench/*.bench.ts in turn and gathers their results into bench/results.json.
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { ensureInstalled, repoRoot } from './lib/install.mjs';
import { run } from './lib/run.mjs';

await ensureInstalled();
const benchDir = join(repoRoot, 'bench');
const resultsDir = join(benchDir, 'results');
mkdirSync(resultsDir, { recursive: true });

/**
 * Arguments choose benchmarks by the start of their file name; without any, the whole folder runs.
 */
const only = process.argv.slice(2);
const benches = readdirSync(benchDir)
  .filter((name) => name.endsWith('.bench.ts'))
  .filter((name) => only.length === 0 || only.some((wanted) => name.startsWith(wanted)))
  .sort();

const crashed = [];
// The benchmarks run one after another, each in its own process, so they don't compete for the
// machine. A non-zero exit is noted and the next one still runs.
for (const name of benches) {
  console.log(`\n=== ${name} ===`);
  const code = await run(process.execPath, ['--import', 'tsx', join(benchDir, name)], { cwd: repoRoot });
  if (code !== 0) crashed.push(name);
}

const results = {};
// Takes whatever JSON lies in the folder, so a run limited to a few benchmarks keeps the earlier
// figures of the others.
for (const name of readdirSync(resultsDir)
  .filter((file) => file.endsWith('.json'))
  .sort()) {
  results[name.replace(/\.json$/, '')] = JSON.parse(readFileSync(join(resultsDir, name), 'utf8'));
}
writeFileSync(
  join(benchDir, 'results.json'),
  `${JSON.stringify({ date: new Date().toISOString(), results }, null, 2)}\n`,
);
console.log(`\nResults written to bench/results.json`);
if (crashed.length > 0) {
  console.error(`Benchmarks that did not finish: ${crashed.join(', ')}`);
  process.exit(1);
}
