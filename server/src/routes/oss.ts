/*
 * Takes form uploads into the object store and serves the stored objects back, with errors in the
 * store's own format. An upload is read part by part: text fields are collected, the file part is
 * authorised with the fields seen so far and streamed to the store, and the reply goes out after
 * the form ends. The fields that authorise a file must therefore come before it. A download checks
 * bucket and key first, then answers with a resized picture, 304, 416, a byte range or the whole
 * object.
 */
import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { holdsUnstorableText } from '../plugins/textInput.js';
import { parseByteRange } from '../storage/byteRange.js';
import { isValidObjectKey } from '../storage/objectKeys.js';
import { setObjectHeaders, uploadContentType } from '../storage/objectHeaders.js';
import { type ObjectInfo, objectStoreFor } from '../storage/objectStore.js';
import { escapeXml, OssError, requestId, sendOssError } from '../storage/ossErrors.js';
import { authorisePostObject } from '../storage/postObjectAuth.js';
import { MAX_UPLOAD_BYTES } from '../storage/postPolicy.js';
import { parseImageProcess, renderResize } from '../storage/thumbnails.js';

/** Room for the text fields and part headers around the largest file. */
const FORM_OVERHEAD_BYTES = 1024 * 1024;
const MAX_FORM_BYTES = MAX_UPLOAD_BYTES + FORM_OVERHEAD_BYTES;

/**
 * A file may run one byte past the maximum, so that store.put can tell a file of exactly
 * MAX_UPLOAD_BYTES from a longer one. With the limit at the maximum itself, a longer file would be
 * cut to a size that looks allowed. A field value over 64 KiB arrives cut and flagged, which the
 * upload loop checks through valueTruncated.
 */
const MULTIPART_LIMITS = {
  fileSize: MAX_UPLOAD_BYTES + 1,
  files: 1,
  fields: 32,
  parts: 40,
  fieldSize: 64 * 1024,
};

interface BucketParams {
  bucket: string;
}

interface ObjectParams extends BucketParams {
  '*': string;
}

/** The request's bytes did not arrive as a form (broken encoding, cut off, malformed parts): the client's fault. */
class MalformedFormError extends OssError {
  /**
   * The reason is kept for the log; the client gets only the fixed message.
   */
  constructor(readonly reason: unknown) {
    super(400, 'MalformedPOSTRequest', '表单格式错误');
  }
}

/** Reads what the client sends; a failure to read it is a MalformedFormError. */
async function* fromClient<T>(source: AsyncIterable<T>): AsyncGenerator<T> {
  try {
    for await (const item of source) yield item;
  } catch (error) {
    // An OssError passes unchanged, so a failure that crosses two nested fromClient readers is
    // wrapped once. Errors thrown in the consumer's own loop body don't land here, because for
    // await then closes the generator instead of throwing into it.
    throw error instanceof OssError ? error : new MalformedFormError(error);
  }
}

/**
 * Reads a file part to its end and drops the bytes; the parser can't move on to the next part
 * while a file is unread.
 */
async function drain(stream: AsyncIterable<unknown>): Promise<void> {
  for await (const chunk of fromClient(stream)) void chunk;
}

/** Refuses a declared body beyond the form limit, and cuts off an undeclared one that grows past it. */
function guardFormSize(request: FastifyRequest): void {
  // A missing or unreadable header gives NaN, which is never greater than the limit, so such a
  // body is judged by the count below.
  const declared = Number(request.headers['content-length'] ?? NaN);
  if (declared > MAX_FORM_BYTES) throw new OssError(400, 'EntityTooLarge', '请求体过大');
  let received = 0;
  // Counts the whole body, including field text and part headers, which the limit per file doesn't
  // cover.
  request.raw.on('data', (chunk: Buffer) => {
    received += chunk.length;
    if (received > MAX_FORM_BYTES) request.raw.destroy();
  });
}

function postResponseXml(bucket: string, info: ObjectInfo): string {
  return (
    '<?xml version="1.0" encoding="UTF-8"?>\n<PostResponse>\n' +
    `  <Bucket>${escapeXml(bucket)}</Bucket>\n  <Key>${escapeXml(info.key)}</Key>\n` +
    `  <ETag>"${info.etag}"</ETag>\n</PostResponse>\n`
  );
}

export default async function ossRoutes(app: FastifyInstance): Promise<void> {
  // With throwFileSizeLimit off, a file over the limit ends early without an error, and the
  // outcome of store.put decides the answer.
  await app.register(multipart, { limits: MULTIPART_LIMITS, throwFileSizeLimit: false });

  app.setErrorHandler((error, request, reply) => {
    // MalformedFormError is also an OssError, so this line only logs the cause and the next one
    // sends the reply.
    if (error instanceof MalformedFormError) request.log.warn({ err: error.reason }, 'malformed upload form');
    if (error instanceof OssError) return sendOssError(request, reply, error);
    // Client errors raised by the framework or a plugin are recast in the store's format, always
    // with status 400.
    const status = (error as { statusCode?: number }).statusCode;
    if (status !== undefined && status >= 400 && status < 500) {
      return sendOssError(request, reply, new OssError(400, 'InvalidArgument', '请求格式错误'));
    }
    request.log.error({ err: error }, 'object store request failed');
    return sendOssError(request, reply, new OssError(400, 'InternalError', '请求处理失败'));
  });

  const bucketName = app.settings.ossBucket;
  // Awaited while the routes are still being registered, so the clean-up is done before this
  // server takes its first upload.
  const left = await objectStoreFor(app.settings).recover();
  if (left.temporary + left.unnamed > 0)
    app.log.warn(left, 'removed files an interrupted upload left in the object store');

  app.post<{ Params: BucketParams }>('/oss/:bucket', async (request, reply) => {
    if (request.params.bucket !== bucketName) throw new OssError(403, 'AccessDenied', '存储空间不存在');
    if (!request.isMultipart()) throw new OssError(400, 'InvalidArgument', '请求须为 multipart/form-data');
    // Has to run before request.parts() starts reading, or the count would miss the first bytes.
    guardFormSize(request);

    const store = objectStoreFor(app.settings);
    const fields = new Map<string, string>();
    // At most one of stored and failure gets set, and from then on the loop only reads the
    // remaining parts away.
    let stored: { info: ObjectInfo; status: 200 | 201 | 204 } | undefined;
    let failure: OssError | undefined;
    for await (const part of fromClient(request.parts())) {
      if (failure || stored) {
        if (part.type === 'file') await drain(part.file);
        continue;
      }
      if (part.type === 'field') {
        // Names are compared in lower case, so "Key" followed by "key" is refused as a duplicate.
        const name = part.fieldname.toLowerCase();
        if (fields.has(name)) failure = new OssError(400, 'InvalidArgument', `表单字段重复: ${name}`);
        else if (part.valueTruncated) failure = new OssError(400, 'InvalidArgument', `表单字段过长: ${name}`);
        else if (holdsUnstorableText(part.value) || holdsUnstorableText(name))
          failure = new OssError(400, 'InvalidArgument', `表单字段含有无效字符: ${name}`);
        else fields.set(name, String(part.value));
        continue;
      }
      try {
        if (part.fieldname.toLowerCase() !== 'file')
          throw new OssError(400, 'InvalidArgument', '文件字段名须为 file');
        // Runs before any byte of the file is stored, and sees only the fields sent ahead of it.
        const upload = await authorisePostObject(
          app.db,
          app.settings.secret,
          bucketName,
          fields,
          app.clock(),
        );
        const contentType = uploadContentType(fields.get('content-type'), part.mimetype);
        const outcome = await store.put(upload.key, fromClient(part.file), contentType, upload.range);
        if (outcome.ok) stored = { info: outcome.info, status: upload.successStatus };
        else if (outcome.reason === 'too_large')
          failure = new OssError(400, 'EntityTooLarge', '文件大小超出策略允许的范围');
        else failure = new OssError(400, 'EntityTooSmall', '文件大小低于策略允许的范围');
      } catch (error) {
        // A broken form can't be read any further, so it ends the loop at once, as does an
        // unexpected error. Any other OssError is a refusal of this upload: it's remembered and
        // the file is read away, so the answer comes after the whole form has arrived.
        if (!(error instanceof OssError) || error instanceof MalformedFormError) throw error;
        failure = error;
        await drain(part.file);
      }
    }
    if (failure) throw failure;
    if (!stored) throw new OssError(400, 'InvalidArgument', '缺少文件字段 file');

    reply.code(stored.status).header('ETag', `"${stored.info.etag}"`).header('x-oss-request-id', requestId());
    // Only status 201 carries an XML body; 200 and 204 send just the headers.
    if (stored.status === 201)
      return reply.type('application/xml; charset=utf-8').send(postResponseXml(bucketName, stored.info));
    return reply.send();
  });

  /** Anything else under the store's path is answered in its format too. */
  app.all('/oss/*', async () => {
    throw new OssError(405, 'MethodNotAllowed', '不支持的请求');
  });

  app.get<{ Params: ObjectParams; Querystring: Record<string, unknown> }>(
    '/oss/:bucket/*',
    async (request, reply: FastifyReply) => {
      const key = request.params['*'];
      if (request.params.bucket !== bucketName) throw new OssError(404, 'NoSuchBucket', '存储空间不存在');
      const store = objectStoreFor(app.settings);
      // A malformed key never reaches the store and gets the same 404 as an absent object.
      const info = isValidObjectKey(key) ? await store.head(key) : null;
      if (!info) throw new OssError(404, 'NoSuchKey', '对象不存在');

      const process = request.query['x-oss-process'];
      if (process !== undefined) {
        // A parameter given twice is parsed as an array, which is refused here.
        if (typeof process !== 'string') throw new OssError(400, 'InvalidArgument', '图片处理参数无效');
        const operation = parseImageProcess(process);
        if (!info.contentType.startsWith('image/'))
          throw new OssError(400, 'InvalidArgument', '对象不是图片');
        const thumbnail = await renderResize(
          await store.read(info),
          operation,
          app.settings.pictureMaxPixels,
        );
        // The resized picture goes out under its own content type and returns here, so the ETag,
        // 304 and range handling below applies only to stored bytes.
        setObjectHeaders(reply, info, thumbnail.contentType);
        return reply.send(thumbnail.body);
      }

      setObjectHeaders(reply, info);
      const etag = `"${info.etag}"`;
      reply.header('ETag', etag).header('Accept-Ranges', 'bytes');
      // Checked before the range, so a client that already holds this object gets 304 even when it
      // asks for a part. Only a header equal to the single quoted tag matches.
      if (request.headers['if-none-match'] === etag) return reply.code(304).send();
      const range = parseByteRange(request.headers.range, info.size);
      if (range === 'unsatisfiable') {
        return reply.code(416).header('Content-Range', `bytes */${info.size}`).send();
      }
      if (range) {
        // Both ends are inclusive, hence the + 1: the first 100 bytes of a 1000-byte object are
        // "bytes 0-99/1000" with a length of 100.
        return reply
          .code(206)
          .header('Content-Range', `bytes ${range.start}-${range.end}/${info.size}`)
          .header('Content-Length', range.end - range.start + 1)
          .send(store.openRead(info, range));
      }
      return reply.header('Content-Length', info.size).send(store.openRead(info));
    },
  );
}
