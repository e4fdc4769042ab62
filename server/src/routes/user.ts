/*
 * Serves the user's own profile and catalogue statistics and saves profile edits. Every query is
 * bound to request.userId, so no route takes a user id from the client. An edit works out all
 * column changes first and then writes them in a single update.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { userCatalogueStats } from '../catalogue/userCatalogueStats.js';
import { BusinessError, ok, ResultCode } from '../http/envelope.js';
import { pictureFolder } from '../catalogue/pictureUrls.js';
import { EditUserInfoBody } from '../schemas/user.js';
import { resolveUserObject } from '../storage/userObjects.js';
import { profileChanges } from '../users/profileEdit.js';
import { profileJson } from '../users/profileView.js';

/** The avatar column change: none when not sent, cleared by "", else the user's own uploaded picture. */
async function avatarChange(
  app: FastifyInstance,
  userId: number,
  value: string | undefined,
): Promise<{ avatar?: string | null }> {
  if (value === undefined) return {};
  if (value === '') return { avatar: null };
  // The key that resolveUserObject returns is what gets stored, not the text the client sent.
  const key = await resolveUserObject(app, userId, 'avatar', value);
  if (key === null) throw new BusinessError(ResultCode.badRequest, '头像图片无效，请重新上传');
  return { avatar: key };
}

export default async function userRoutes(app: FastifyInstance): Promise<void> {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();

  api.get('/api/mobile/user/profile', async (request) => {
    const user = await app.db
      .selectFrom('users')
      .selectAll()
      .where('id', '=', request.userId)
      .executeTakeFirst();
    // The request carries a user id but its row is gone, so the client is told to log in again.
    if (!user) throw new BusinessError(ResultCode.unauthorized, '登录已失效，请重新登录');
    return ok(profileJson(user, pictureFolder(request)));
  });

  api.get('/api/mobile/user/stats', async (request) => ok(await userCatalogueStats(app.db, request.userId)));

  api.put('/api/mobile/user/info', { schema: { body: EditUserInfoBody } }, async (request) => {
    const now = app.clock();
    const changes = profileChanges(request.body, app.settings.timezone, now);
    // Resolved before the update, so a refused avatar leaves the other fields unsaved too.
    const avatar = await avatarChange(app, request.userId, request.body.avatar);
    // An avatar that wasn't sent spreads as an empty object and leaves the column alone, while
    // null clears it. update_time is set even if nothing else changes.
    await app.db
      .updateTable('users')
      .set({ ...changes, ...avatar, update_time: now.toISOString() })
      .where('id', '=', request.userId)
      .execute();
    return ok();
  });
}
