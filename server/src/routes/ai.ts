/*
 * Takes the two image references of a photo edit, resolves both against the user's gear uploads
 * and stores the resolved values, not the text sent, in a single row.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { invalidInput } from '../catalogue/errors.js';
import { ok } from '../http/envelope.js';
import { AiBeautyReportBody } from '../schemas/ai.js';
import { resolveUserObject } from '../storage/userObjects.js';

export default async function aiRoutes(app: FastifyInstance): Promise<void> {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();

  /** Records an original photo and its cut-out, both the user's own gear uploads. */
  api.post('/api/mobile/ai/beauty-report', { schema: { body: AiBeautyReportBody } }, async (request) => {
    // The lookups are independent and run together. Null from either one refuses the whole request
    // before the insert, so a report is not stored with only one of its pictures.
    const [original, result] = await Promise.all([
      resolveUserObject(app, request.userId, 'gear', request.body.original_image),
      resolveUserObject(app, request.userId, 'gear', request.body.result_image),
    ]);
    if (original === null || result === null) throw invalidInput('图片无效');
    await app.db
      .insertInto('ai_beauty_reports')
      .values({
        user_id: request.userId,
        original_image: original,
        result_image: result,
        create_time: app.clock().toISOString(),
      })
      .execute();
    return ok();
  });
}
