/*
 * Signs users in by phone: one route sends a code, another trades it for a login token, and a
 * third revokes the token. The first two are public because their callers have no token yet. All
 * code handling goes through one SmsCodes instance built when the routes are registered, so app's
 * db, settings, sender and clock must be in place by then.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { issueLoginToken, revokeLoginToken, TOKEN_LIFETIME_DAYS } from '../auth/loginTokens.js';
import { ok } from '../http/envelope.js';
import { requestToken } from '../plugins/authentication.js';
import { LoginByPhoneQuery, SendSmsCodeQuery } from '../schemas/auth.js';
import { SmsCodes } from '../sms/smsCodes.js';
import { findOrCreateUser } from '../users/userAccounts.js';

export default async function authRoutes(app: FastifyInstance): Promise<void> {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  const smsCodes = new SmsCodes(
    app.db,
    app.settings.secret,
    app.smsSender,
    app.clock,
    app.settings.smsResendSeconds,
    app.settings.smsSendLimits,
  );

  api.post(
    '/api/mobile/auth/sms/send',
    { config: { public: true }, schema: { querystring: SendSmsCodeQuery } },
    async (request) => {
      await smsCodes.send(request.query.phone_number, request.ip);
      return ok();
    },
  );

  api.post(
    '/api/mobile/auth/login/phone',
    { config: { public: true }, schema: { querystring: LoginByPhoneQuery } },
    async (request) => {
      const { phone_number: phoneNumber, code, device_type, device_id, channel } = request.query;
      // Comes first, so that a rejected code ends the request before an account or a token is
      // made.
      await smsCodes.consume(phoneNumber, code);
      // One reading of the clock serves both the account and the token.
      const now = app.clock();
      const user = await findOrCreateUser(app.db, phoneNumber, now);
      const token = await issueLoginToken(
        app.db,
        user.userId,
        { deviceType: device_type, deviceId: device_id, channel },
        now,
      );
      return ok({ token, expire_days: TOKEN_LIFETIME_DAYS, register: user.created, user_id: user.userId });
    },
  );

  api.post('/api/mobile/auth/logout', async (request) => {
    const token = requestToken(request);
    // A request without a token has nothing to revoke and still gets a success answer.
    if (token) await revokeLoginToken(app.db, token);
    return ok();
  });
}
