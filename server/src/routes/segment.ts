/*
 * Cuts the subject out of a picture that is already in the object store and replies with a link to
 * the resulting PNG. A call is verified first, then the picture is looked up, read and passed to
 * app.cutouts, and the PNG is saved in the ResultStore. The link leads to the GET route below,
 * which reads from that same store. Known failures become a SegmentError with a code of their own;
 * the error handler logs the unexpected ones and answers InternalError.
 */
import { randomUUID } from 'node:crypto';
import formbody from '@fastify/formbody';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { publicOrigin } from '../http/publicOrigin.js';
import { UnreadableImageError } from '../segmentation/cutoutImage.js';
import { CutoutQueueFullError } from '../segmentation/cutoutPool.js';
import { NoForegroundError } from '../segmentation/cutout.js';
import { ResultStore } from '../segmentation/resultStore.js';
import { SegmentError, sendSegmentError } from '../segmentation/segmentErrors.js';
import { singleParams, verifySegmentCall } from '../segmentation/segmentRequest.js';
import { objectStoreFor } from '../storage/objectStore.js';
import { PictureTooLargeError } from '../storage/pictureLimits.js';

/** Pictures larger than this are not segmented. */
const MAX_SOURCE_BYTES = 20 * 1024 * 1024;

export default async function segmentRoutes(app: FastifyInstance): Promise<void> {
  await app.register(formbody);
  // Shared by the saving and the reading route; both pass app.clock(), so a result's age is
  // measured on one clock.
  const results = new ResultStore(app.db, app.settings.dataDir);

  app.setErrorHandler((error, request, reply) => {
    if (error instanceof SegmentError) return sendSegmentError(reply, error);
    const status = (error as { statusCode?: number }).statusCode;
    if (status !== undefined && status >= 400 && status < 500) {
      return sendSegmentError(reply, new SegmentError(400, 'InvalidParameter', '请求格式错误'));
    }
    request.log.error({ err: error }, 'segmentation request failed');
    return sendSegmentError(reply, new SegmentError(400, 'InternalError', '图片分割失败'));
  });

  /** The service's endpoint is the root of its host, so clients may post to it with "/" appended. */
  const segment = async (request: FastifyRequest, reply: FastifyReply) => {
    const params = singleParams(request.body);
    // Verification yields an object key, and the picture is read from the store by that key; no
    // URL is fetched here.
    const { imageKey } = await verifySegmentCall(
      app.db,
      app.settings.secret,
      app.settings.ossBucket,
      params,
      app.clock(),
    );
    const store = objectStoreFor(app.settings);
    const info = await store.head(imageKey);
    if (!info) throw new SegmentError(400, 'InvalidImage.NotFound', 'ImageURL 指向的图片不存在');
    // Type and size come from head, so an unsuitable object is refused before its bytes are loaded
    // into memory. Exactly 20,971,520 bytes still passes.
    if (!info.contentType.startsWith('image/') || info.size > MAX_SOURCE_BYTES) {
      throw new SegmentError(400, 'InvalidImage.Content', 'ImageURL 指向的对象不是可处理的图片');
    }
    let png: Buffer;
    try {
      png = await app.cutouts.cutOut(await store.read(info));
    } catch (error) {
      // A full queue is the one case here answered with 503, since the same call may succeed
      // later; the cases below concern the picture itself and get 400.
      if (error instanceof CutoutQueueFullError)
        throw new SegmentError(503, 'ServiceUnavailable', '图片分割任务过多，请稍后再试');
      if (error instanceof PictureTooLargeError)
        throw new SegmentError(400, 'InvalidImage.Resolution', error.message);
      if (error instanceof UnreadableImageError)
        throw new SegmentError(400, 'InvalidImage.Content', '图片无法解码');
      if (error instanceof NoForegroundError)
        throw new SegmentError(400, 'InvalidImage.NoForeground', '图片中未识别到主体');
      throw error;
    }
    // Saved before the reply is built, because the link needs the id and must work as soon as the
    // client has it.
    const id = await results.save(png, app.clock());
    return reply.type('application/json; charset=utf-8').send({
      RequestId: randomUUID().toUpperCase(),
      Data: { ImageURL: `${publicOrigin(request)}/segment/results/${id}.png` },
    });
  };
  app.post('/segment', segment);
  app.post('/segment/', segment);
  app.all('/segment/*', async () => {
    throw new SegmentError(404, 'InvalidAction.NotFound', '不支持的请求');
  });

  app.get<{ Params: { file: string } }>('/segment/results/:file', async (request, reply) => {
    // "abc.png" yields the id "abc", while a bare ".png" doesn't match. A wrong name and a result
    // that can't be read get the same 404.
    const match = /^(.+)\.png$/.exec(request.params.file);
    const png = match ? await results.read(match[1]!, app.clock()) : null;
    if (!png) throw new SegmentError(404, 'InvalidImage.NotFound', '临时图片不存在或已过期');
    // The browser may keep the picture for 1800 seconds, which is 30 minutes, but shared caches
    // may not.
    return reply
      .type('image/png')
      .header('Cache-Control', 'private, max-age=1800')
      .header('X-Content-Type-Options', 'nosniff')
      .header('Content-Disposition', 'inline')
      .send(png);
  });
}
