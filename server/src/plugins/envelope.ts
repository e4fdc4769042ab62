import { randomUUID } from 'node:crypto';
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { isApiPath } from '../http/apiPaths.js';
import { BusinessError, ResultCode, failure, type Envelope } from '../http/envelope.js';
import { validationMessage } from '../http/validationMessage.js';
import { SegmentError, sendSegmentError } from '../segmentation/segmentErrors.js';
import { OssError, ossErrorXml, sendOssError } from '../storage/ossErrors.js';

interface Outcome {
  status: number;
  envelope: Envelope<null>;
}

const frameworkMessages: Record<string, { code: number; msg: string }> = {
  FST_ERR_CTP_BODY_TOO_LARGE: { code: ResultCode.payloadTooLarge, msg: '请求内容过大' },
  FST_ERR_CTP_INVALID_MEDIA_TYPE: { code: ResultCode.unsupportedMediaType, msg: '不支持的请求内容类型' },
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: { code: ResultCode.badRequest, msg: '请求内容长度不正确' },
  FST_ERR_CTP_INVALID_TYPE: { code: ResultCode.badRequest, msg: '请求内容类型不正确' },
  FST_ERR_CTP_EMPTY_TYPE: { code: ResultCode.badRequest, msg: '请求内容类型不正确' },
  FST_ERR_BAD_URL: { code: ResultCode.badRequest, msg: '请求地址无效' },
};

function httpStatusFor(code: number): number {
  return code >= 400 && code <= 599 ? code : ResultCode.badRequest;
}

function outcomeOf(error: FastifyError | BusinessError, request: FastifyRequest): Outcome {
  if (error instanceof BusinessError) {
    return { status: httpStatusFor(error.code), envelope: failure(error.code, error.message) };
  }
  if (error.validation) {
    return {
      status: ResultCode.badRequest,
      envelope: failure(ResultCode.badRequest, validationMessage(error.validation)),
    };
  }
  const known = error.code ? frameworkMessages[error.code] : undefined;
  if (known) return { status: httpStatusFor(known.code), envelope: failure(known.code, known.msg) };
  const status = error.statusCode ?? 500;
  if (status >= 400 && status < 500) {
    return { status, envelope: failure(status, '请求无效') };
  }
  request.log.error({ err: error }, 'request failed');
  return { status: 500, envelope: failure(ResultCode.internalError, '服务器内部错误，请稍后再试') };
}

/** API answers always go out as HTTP 200; everything else keeps the HTTP status. */
function send(request: FastifyRequest, reply: FastifyReply, outcome: Outcome): FastifyReply {
  return reply.code(isApiPath(request.url) ? 200 : outcome.status).send(outcome.envelope);
}

/** Strips keys that could reach an object's prototype when the body is merged later. */
function withoutProtoKeys(key: string, value: unknown): unknown {
  return key === '__proto__' ? undefined : value;
}

/**
 * The JSON parser, the error handler and the API's not-found answer. An empty JSON body counts as
 * none: the app sends "Content-Type: application/json" on its body-less POSTs and DELETEs. JSON is
 * the only body type known everywhere; a route plugin that takes another adds its parser itself.
 */
export function registerEnvelope(app: FastifyInstance): void {
  app.removeContentTypeParser(['application/json', 'text/plain']);
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    try {
      done(null, JSON.parse(text, withoutProtoKeys));
    } catch {
      done(new BusinessError(ResultCode.badRequest, '请求内容不是有效的JSON'), undefined);
    }
  });

  app.setErrorHandler((error: FastifyError | BusinessError, request, reply) =>
    send(request, reply, outcomeOf(error, request)),
  );
}

export function apiNotFound(request: FastifyRequest, reply: FastifyReply): FastifyReply {
  return send(request, reply, { status: 404, envelope: failure(ResultCode.notFound, '接口不存在') });
}

/**
 * Answers errors Fastify raises before routing (a malformed URL, for example); the object store
 * and the segmentation endpoint answer in their own formats.
 */
export function frameworkErrorHandler(
  error: FastifyError,
  request: FastifyRequest,
  reply: FastifyReply,
): void {
  if (request.url.startsWith('/oss/')) {
    void sendOssError(request, reply, new OssError(400, 'InvalidArgument', '请求地址无效'));
  } else if (request.url.startsWith('/segment')) {
    void sendSegmentError(reply, new SegmentError(400, 'InvalidParameter', '请求地址无效'));
  } else {
    void send(request, reply, outcomeOf(error, request));
  }
}

const clientErrorMessages: Record<string, { code: number; msg: string }> = {
  HPE_HEADER_OVERFLOW: { code: 431, msg: '请求头过大' },
  ERR_HTTP_REQUEST_TIMEOUT: { code: 408, msg: '请求超时' },
};

/**
 * Answers a request Node could not parse (headers over its limit, a malformed request line, a
 * time-out) with the envelope, HTTP 200 for an API path as every API answer (the object store and
 * the segmentation endpoint in their own formats), and closes the connection after the answer with
 * "Connection: close" so that a keep-alive client opens a new one.
 */
export function clientErrorHandler(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  if (!socket.writable) {
    socket.destroy();
    return;
  }
  const { code, msg } = (error.code && clientErrorMessages[error.code]) || { code: 400, msg: '请求格式错误' };
  const packet = (error as { rawPacket?: unknown }).rawPacket;
  const requestLine = Buffer.isBuffer(packet) ? (packet.toString('latin1').split('\r\n', 1)[0] ?? '') : '';
  const path = requestLine.split(' ')[1] ?? '';
  const [status, type, body] = path.startsWith('/oss/')
    ? [code, 'application/xml', ossErrorXml('InvalidArgument', msg)]
    : path.startsWith('/segment')
      ? [
          code,
          'application/json',
          JSON.stringify({ RequestId: randomUUID().toUpperCase(), Code: 'InvalidParameter', Message: msg }),
        ]
      : [isApiPath(path) ? 200 : code, 'application/json', JSON.stringify(failure(code, msg))];
  socket.end(
    `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: ${type}; charset=utf-8\r\n` +
      `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
  );
}
