import { beforeAll } from 'vitest';
import { getHooks, setHooks } from 'vitest/suite';
import { absentEngines } from './harness.js';

type Runnable = Parameters<typeof getHooks>[0];
type Task = Runnable | Runnable['tasks'][number];

/** describe.each writes `$name` quoted: "brands on 'postgres'". */
function namedFor(suite: Task, engineName: string): boolean {
  return suite.name.endsWith(` on '${engineName}'`) || suite.name.endsWith(` on ${engineName}`);
}

// The suite keeps running without its hooks (they would reach for the absent engine) and each test
// is marked skipped with a result, which is what reaches the reporters: they collected the tasks
// earlier, so a suite skipped now would leave its tests uncounted.
function skip(task: Task): void {
  if (task.type === 'suite') {
    setHooks(task, { beforeAll: [], afterAll: [], beforeEach: [], afterEach: [] });
    for (const child of task.tasks) skip(child);
  } else {
    task.mode = 'skip';
    task.result = { state: 'skip' };
  }
}

function skipSuitesOnAbsentEngines(suite: Runnable): void {
  for (const task of suite.tasks) {
    if (task.type !== 'suite') continue;
    if (absentEngines.some((engine) => namedFor(task, engine.name))) skip(task);
    else skipSuitesOnAbsentEngines(task);
  }
}

// Runs before the file's suites: those named for an engine this run cannot reach ("… on postgres",
// from describe.each(engines)) are skipped, so they neither start nor vanish from the counts.
beforeAll((file) => {
  if (absentEngines.length > 0) skipSuitesOnAbsentEngines(file);
});
