// Installs what is missing, builds the web app when it changed, and runs the server on one origin.
import { ensureInstalled, repoRoot } from './lib/install.mjs';
import { ensureWebBuild } from './lib/webBuild.mjs';
import { run } from './lib/run.mjs';

await ensureInstalled();
await ensureWebBuild();
// Few malloc arenas: picture decodes in many threads otherwise leave memory spread over one each.
const env = { ...process.env, MALLOC_ARENA_MAX: process.env.MALLOC_ARENA_MAX ?? '2' };
const code = await run('npx', ['tsx', 'server/src/server.ts'], { cwd: repoRoot, env });
process.exit(code);
