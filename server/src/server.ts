import { buildApp } from './app.js';
import { developmentLogStream } from './plugins/developmentLog.js';
import { loadSettings } from './settings.js';

async function start(): Promise<void> {
  const settings = loadSettings();
  // JSON lines in production; short readable lines on a developer's console.
  const stream = settings.production ? undefined : await developmentLogStream();
  const app = await buildApp(settings, stream ? { logger: { stream } } : {});
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      void app.close().then(() => process.exit(0));
    });
  }
  await app.listen({ port: settings.port, host: settings.host });
  app.gearListBuilds.warm();
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  console.log(`器匣 Kitloft 已启动: http://${settings.host}:${port}/`);
}

start().catch((error: unknown) => {
  console.error(`器匣服务启动失败: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
