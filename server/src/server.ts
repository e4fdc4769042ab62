import { buildApp } from './app.js';
import { loadSettings } from './settings.js';

async function start(): Promise<void> {
  const settings = loadSettings();
  const app = await buildApp(settings);
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      void app.close().then(() => process.exit(0));
    });
  }
  await app.listen({ port: settings.port, host: settings.host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  console.log(`器匣 Kitloft 已启动: http://${settings.host}:${port}/`);
}

start().catch((error: unknown) => {
  console.error(`器匣服务启动失败: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
