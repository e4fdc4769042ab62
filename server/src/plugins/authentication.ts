import type { FastifyInstance, FastifyRequest } from 'fastify';
import { tokenUser, type TokenOwner } from '../auth/loginTokens.js';
import { SharedTokenChecks } from '../auth/sharedTokenChecks.js';
import { SqliteTokenChecks } from '../auth/sqliteTokenChecks.js';
import { sqliteFileIn, sqliteReadConnection } from '../db/connection.js';
import { sqliteWrites } from '../db/sqliteWrites.js';
import { isApiPath } from '../http/apiPaths.js';
import { BusinessError, ResultCode } from '../http/envelope.js';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in user; set for every non-public API route. */
    userId: number;
    /** The signed-in user's catalogue version when the token was checked. */
    catalogueVersion: number;
  }
  interface FastifyContextConfig {
    /** The route answers without a login token. */
    public?: boolean;
  }
}

export const AUTH_TOKEN_HEADER = 'x-auth-token';

export function requestToken(request: FastifyRequest): string | undefined {
  const value = request.headers[AUTH_TOKEN_HEADER];
  const token = Array.isArray(value) ? value[0] : value;
  return token?.trim() ? token.trim() : undefined;
}

type TokenCheck = (token: string) => TokenOwner | null | Promise<TokenOwner | null>;

/**
 * On SQLite tokens are checked synchronously on a read-only connection of their own, which sees
 * only what is committed, and remembered while the file is unchanged; on PostgreSQL every request
 * asks the database, and checks of one token share their round trips.
 */
function tokenCheck(app: FastifyInstance): TokenCheck {
  if (app.settings.databaseUrl) {
    const checks = new SharedTokenChecks((token) => tokenUser(app.db, token, app.clock()));
    return (token) => checks.run(token);
  }
  const file = sqliteFileIn(app.settings.dataDir);
  const connection = sqliteReadConnection(file);
  app.addHook('onClose', async () => {
    connection.close();
  });
  const checks = new SqliteTokenChecks(app.db, connection, sqliteWrites(file));
  return (token) => checks.run(token, app.clock());
}

/** Every API route needs a valid "X-Auth-Token" unless its config says `public: true`. */
export function registerAuthentication(app: FastifyInstance): void {
  app.decorateRequest('userId', 0);
  app.decorateRequest('catalogueVersion', 0);
  const check = tokenCheck(app);
  app.addHook('onRequest', async (request) => {
    if (!isApiPath(request.url) || request.is404 || request.routeOptions.config.public) return;
    const token = requestToken(request);
    if (!token) throw new BusinessError(ResultCode.unauthorized, '请先登录');
    const owner = await check(token);
    if (owner === null) throw new BusinessError(ResultCode.unauthorized, '登录已失效，请重新登录');
    request.userId = owner.userId;
    request.catalogueVersion = owner.catalogueVersion;
  });
}
