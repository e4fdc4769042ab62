// Builds what a production runs: the server compiled to JavaScript and the app's web build.
import { ensureInstalled } from './lib/install.mjs';
import { buildServer, serverDist } from './lib/serverBuild.mjs';
import { ensureWebBuild } from './lib/webBuild.mjs';

await ensureInstalled();
await buildServer();
console.log(`服务端已编译到 ${serverDist}`);
await ensureWebBuild();
