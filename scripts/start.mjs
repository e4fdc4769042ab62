// Installs what is missing, builds the web app when it changed, and runs the server on one origin.
import { ensureInstalled, repoRoot } from './lib/install.mjs';
import { ensureWebBuild } from './lib/webBuild.mjs';
import { run } from './lib/run.mjs';

await ensureInstalled();
await ensureWebBuild();
const code = await run('npx', ['tsx', 'server/src/server.ts'], { cwd: repoRoot });
process.exit(code);
