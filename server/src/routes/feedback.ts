/*
 * Checks a feedback text and its attachments completely, then stores both in one row, with the
 * attachments as JSON text.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { invalidInput } from '../catalogue/errors.js';
import { characterCount } from '../catalogue/names.js';
import { ok } from '../http/envelope.js';
import { FeedbackBody } from '../schemas/feedback.js';
import { resolveUserObject } from '../storage/userObjects.js';

const CONTENT_MIN = 5;
const CONTENT_MAX = 1000;

export default async function feedbackRoutes(app: FastifyInstance): Promise<void> {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();

  /**
   * Stores a report with its attachments, which must be the user's own feedback uploads. A
   * picture the app cannot recognise (HEIC) arrives typed "video"; the type is kept as sent.
   */
  api.post('/api/mobile/feedback', { schema: { body: FeedbackBody } }, async (request) => {
    const content = request.body.content.trim();
    // Counted after trimming, so four characters padded with spaces are still too short. Both
    // bounds are allowed lengths: 5 and 1000 pass, 4 and 1001 do not.
    const length = characterCount(content);
    if (length < CONTENT_MIN) throw invalidInput(`反馈内容至少需要${CONTENT_MIN}个字`);
    if (length > CONTENT_MAX) throw invalidInput(`反馈内容不能超过${CONTENT_MAX}个字`);
    const attachments = [];
    for (const entry of request.body.attachment ?? []) {
      const key = await resolveUserObject(app, request.userId, 'feedback', entry.url);
      // One bad attachment refuses the whole report, and nothing has been stored by then. With no
      // attachments the column holds an empty JSON array.
      if (key === null) throw invalidInput('附件无效');
      attachments.push({ type: entry.type, key });
    }
    await app.db
      .insertInto('feedback')
      .values({
        user_id: request.userId,
        content,
        attachments: JSON.stringify(attachments),
        create_time: app.clock().toISOString(),
      })
      .execute();
    // The later msg replaces the one from ok(), so the app gets the thank-you text.
    return { ...ok(), msg: '感谢您的反馈' };
  });
}
