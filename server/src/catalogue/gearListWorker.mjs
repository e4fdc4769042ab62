// Entry of a gear list worker thread; the task is imported through tsx's scoped loader, as the
// worker does not always inherit the loader its parent was started with.
import { tsImport } from 'tsx/esm/api';

const task = await tsImport('./gearListTask.ts', import.meta.url);

export default task.default;
