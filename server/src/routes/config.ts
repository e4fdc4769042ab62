/*
 * Gives the app its public settings: links to the legal pages, texts to show, and a QR picture
 * served from this server. Links are built from the origin of each request, so they follow the
 * address the client used.
 */
import type { FastifyInstance } from 'fastify';
import { ok } from '../http/envelope.js';
import { publicOrigin } from '../http/publicOrigin.js';
import { CO_CREATION_QR_PATH, coCreationQrPng } from '../web/coCreationQr.js';
import { LEGAL_PAGES } from '../web/legalPages.js';

export const SPLASH_WORD = '收藏每一件热爱的装备';

export const SPECIAL_THANKS = '感谢每一位参与内测的朋友\n感谢每一位提出建议的用户';

export default async function configRoutes(app: FastifyInstance): Promise<void> {
  // Rendered once while the routes are registered and then served from memory, so a new QR text
  // needs a restart. Clients may keep the picture for five minutes.
  const qrPng = await coCreationQrPng(app.settings.coCreationQrText);

  app.get('/api/mobile/config', { config: { public: true } }, async (request) => {
    const origin = publicOrigin(request);
    return ok({
      privacy: `${origin}${LEGAL_PAGES.privacy.path}`,
      legal: `${origin}${LEGAL_PAGES.agreement.path}`,
      splash_word: SPLASH_WORD,
    });
  });

  app.get('/api/mobile/config/co-create', { config: { public: true } }, async (request) =>
    ok({
      ceo_work_wechat_url: `${publicOrigin(request)}${CO_CREATION_QR_PATH}`,
      special_tks_list: SPECIAL_THANKS,
    }),
  );

  // On the app's own origin, so that the app downloads it without crossing origins.
  app.get(CO_CREATION_QR_PATH, async (_request, reply) =>
    reply.type('image/png').header('cache-control', 'public, max-age=300').send(qrPng),
  );
}
