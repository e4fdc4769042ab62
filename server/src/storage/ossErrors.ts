import { randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';

/** An answer of the object store other than success, in the store's own error format. */
export class OssError extends Error {
  constructor(
    readonly status: 400 | 403 | 404 | 405,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

export function escapeXml(text: string): string {
  return text.replace(
    /[<>&'"]/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', "'": '&apos;', '"': '&quot;' })[c]!,
  );
}

export function requestId(): string {
  return randomBytes(12).toString('hex').toUpperCase();
}

/** Sends the error as XML, or as JSON when the client asks for JSON. */
export function sendOssError(request: FastifyRequest, reply: FastifyReply, error: OssError): FastifyReply {
  const id = requestId();
  reply.code(error.status).header('x-oss-request-id', id).header('X-Content-Type-Options', 'nosniff');
  if ((request.headers.accept ?? '').includes('application/json')) {
    return reply
      .type('application/json; charset=utf-8')
      .send({ Code: error.code, Message: error.message, RequestId: id });
  }
  return reply.type('application/xml; charset=utf-8').send(ossErrorXml(error.code, error.message, id));
}

/** The store's XML error document. */
export function ossErrorXml(code: string, message: string, id: string = requestId()): string {
  return (
    '<?xml version="1.0" encoding="UTF-8"?>\n<Error>\n' +
    `  <Code>${escapeXml(code)}</Code>\n  <Message>${escapeXml(message)}</Message>\n` +
    `  <RequestId>${id}</RequestId>\n</Error>\n`
  );
}
