// Runs the compiled server (npm run build first) in this process, without TypeScript at run time.
import { existsSync } from 'node:fs';

const entry = new URL('../server/dist/server.js', import.meta.url);
if (!existsSync(entry)) {
  console.error('没有编译好的服务端：请先运行 npm run build');
  process.exit(1);
}
await import(entry.href);
