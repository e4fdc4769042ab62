import type { FastifyInstance } from 'fastify';
import { ok } from '../http/envelope.js';
import { publicOrigin } from '../http/publicOrigin.js';
import { LEGAL_PAGES } from '../web/legalPages.js';

export const SPLASH_WORD = '收藏每一件热爱的装备';

export const CO_CREATION = {
  ceo_work_wechat_url: '',
  special_tks_list: '感谢每一位参与内测的朋友\n感谢每一位提出建议的用户',
};

export default async function configRoutes(app: FastifyInstance): Promise<void> {
  app.get('/api/mobile/config', { config: { public: true } }, async (request) => {
    const origin = publicOrigin(request);
    return ok({
      privacy: `${origin}${LEGAL_PAGES.privacy.path}`,
      legal: `${origin}${LEGAL_PAGES.agreement.path}`,
      splash_word: SPLASH_WORD,
    });
  });

  app.get('/api/mobile/config/co-create', { config: { public: true } }, async () => ok(CO_CREATION));
}
