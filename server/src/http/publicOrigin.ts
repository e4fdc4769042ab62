import type { FastifyRequest } from 'fastify';

/** The origin absolute URLs are built on: KITLOFT_PUBLIC_URL when set, else the request's own origin. */
export function publicOrigin(request: FastifyRequest): string {
  const configured = request.server.settings.publicUrl;
  if (configured) return configured.replace(/\/+$/, '');
  return `${request.protocol}://${request.host}`.replace(/\/+$/, '');
}
