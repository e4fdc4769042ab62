/*
 * Hands the signed-in user upload credentials for one type of file. The issuer is picked once,
 * when the routes are registered: the cloud one if cloudSts is configured, else the local one. The
 * route uses either through the same interface.
 */
import type { FastifyInstance } from 'fastify';
import { BusinessError, ok, ResultCode } from '../http/envelope.js';
import { CloudCredentialIssuer } from '../sts/cloudIssuer.js';
import type { CredentialIssuer } from '../sts/credentialIssuer.js';
import { LocalCredentialIssuer } from '../sts/localIssuer.js';
import { isFileType } from '../storage/userObjects.js';

/**
 * Typed unknown because no schema checks the query; isFileType does that before the value is used.
 */
interface StsQuery {
  file_type?: unknown;
}

export default async function stsRoutes(app: FastifyInstance): Promise<void> {
  const { cloudSts, cloudTimeoutMs } = app.settings.deployment;
  const issuer: CredentialIssuer = cloudSts
    ? new CloudCredentialIssuer(cloudSts, app.settings, cloudTimeoutMs, app.log)
    : new LocalCredentialIssuer(app.db, app.settings, app.clock);

  app.get<{ Querystring: StsQuery }>('/api/mobile/auth/get-sts-token', async (request) => {
    const fileType = request.query.file_type;
    if (!isFileType(fileType)) {
      throw new BusinessError(ResultCode.badRequest, '文件类型无效，应为 gear、avatar、brand 或 feedback');
    }
    return ok(await issuer.issue(request.userId, fileType));
  });
}
