import type { FastifyInstance } from 'fastify';

declare module 'fastify' {
  interface FastifyInstance {
    /** True once the server has begun to close: it finishes what is in flight and takes nothing new. */
    closing: () => boolean;
  }
}

/**
 * Marks the start of a close, and from then on ends each connection with its answer: a kept-alive
 * connection would otherwise hold the close open until it times out.
 */
export function registerShutdown(app: FastifyInstance): void {
  let closing = false;
  app.decorate('closing', () => closing);
  app.addHook('preClose', () => {
    closing = true;
  });
  app.addHook('onSend', async (_request, reply) => {
    if (closing) reply.header('Connection', 'close');
  });
}
