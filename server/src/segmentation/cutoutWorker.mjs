// Entry of a cut-out worker thread. The server's sources are TypeScript; a worker does not always
// inherit the loader its parent was started with (the test runner transforms files in process), so
// the task is imported through tsx's scoped loader.
import { tsImport } from 'tsx/esm/api';

const task = await tsImport('./cutoutTask.ts', import.meta.url);

export default task.default;
