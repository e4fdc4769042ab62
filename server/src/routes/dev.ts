/*
 * Shows the last SMS code sent to a number, read from the local sender's memory of it.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { BusinessError, ok, ResultCode } from '../http/envelope.js';
import { SmsOutboxQuery } from '../schemas/auth.js';
import { LocalSmsSender } from '../sms/localSmsSender.js';

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

function fromLoopback(request: FastifyRequest): boolean {
  // Reads the socket's peer address, not request.ip, which can come from a forwarded header when a
  // proxy is trusted. A missing address becomes empty text, which is not in the set.
  return LOOPBACK.has(request.socket.remoteAddress ?? '');
}

/** Development helpers; they exist only outside production and answer only loopback callers. */
export default async function devRoutes(app: FastifyInstance): Promise<void> {
  const sender = app.smsSender;
  // Returning here leaves the route unregistered, so its path does not exist at all.
  if (app.settings.production || !(sender instanceof LocalSmsSender)) return;
  const api = app.withTypeProvider<TypeBoxTypeProvider>();

  api.get('/dev/sms-outbox', { schema: { querystring: SmsOutboxQuery } }, async (request) => {
    if (!fromLoopback(request)) throw new BusinessError(ResultCode.forbidden, '仅限本机访问');
    const sent = sender.lastCode(request.query.phone_number);
    if (!sent) throw new BusinessError(ResultCode.notFound, '该号码没有发送过验证码');
    return ok({ phone_number: request.query.phone_number, code: sent.code, sent_at: sent.sentAt });
  });
}
