/*
 * Loads the settings, builds the app, registers the signal handlers and only then listens, so a
 * signal that arrives during startup already closes the app. A failure in any of these steps ends
 * the process with exit code 1.
 */
import { buildApp } from './app.js';
import { developmentLogStream } from './plugins/developmentLog.js';
import { loadSettings } from './settings.js';

async function start(): Promise<void> {
  const settings = loadSettings();
  // JSON lines in production; short readable lines on a developer's console.
  const stream = settings.production ? undefined : await developmentLogStream();
  const app = await buildApp(settings, stream ? { logger: { stream } } : {});
  // Stops listening, lets the requests in flight finish, closes the pools; past the grace, exits anyway.
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    // Each handler runs once; a second signal of the same kind meets Node's default action and
    // ends the process at once.
    process.once(signal, () => {
      // unref keeps this timer from holding the process open by itself.
      setTimeout(() => {
        app.log.error(
          { graceMs: settings.deployment.shutdownGraceMs },
          'requests still open at the end of the grace',
        );
        process.exit(1);
      }, settings.deployment.shutdownGraceMs).unref();
      app.close().then(
        () => process.exit(0),
        (error: unknown) => {
          app.log.error({ err: error }, 'the server did not close cleanly');
          process.exit(1);
        },
      );
    });
  }
  await app.listen({ port: settings.port, host: settings.host });
  app.gearListBuilds.warm();
  const address = app.server.address();
  // With PORT=0 the system picks the port, so the bound address is printed rather than the
  // setting.
  const port = typeof address === 'object' && address ? address.port : settings.port;
  console.log(`器匣 Kitloft 已启动: http://${settings.host}:${port}/`);
}

start().catch((error: unknown) => {
  console.error(`器匣服务启动失败: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
