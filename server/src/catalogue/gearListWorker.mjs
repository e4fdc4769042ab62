// Entry of a gear list worker thread. The compiled server has the task as JavaScript beside this
// file; from the TypeScript sources it is imported through tsx's scoped loader, as a worker does
// not always inherit the loader its parent was started with (the test runner transforms in process).
import { existsSync } from 'node:fs';

const compiled = new URL('./gearListTask.js', import.meta.url);
const task = existsSync(compiled)
  ? await import(compiled.href)
  : await (await import('tsx/esm/api')).tsImport('./gearListTask.ts', import.meta.url);

export default task.default;
