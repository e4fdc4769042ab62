import type { FastifyRequest } from 'fastify';

/**
 * Request log lines carry the path without its query: the login's query holds the SMS code, and
 * nothing but the SMS sender may write a code or a token anywhere.
 */
export const requestLogSerializers = {
  req(request: FastifyRequest) {
    return {
      method: request.method,
      url: request.url.split('?')[0],
      remoteAddress: request.ip,
    };
  },
};
