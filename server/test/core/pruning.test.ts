/*
 * Checks that a server deletes expired rows by itself and keeps live ones. The server judges age
 * by a manual clock that the test moves by days, while pruning runs every 0.05 seconds of real
 * time, so the test polls the row counts after each jump.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { DAY, ManualClock, MINUTE } from '../support/clock.js';
import { describeOnEngines, startTestServer, type TestServer } from '../support/harness.js';

const TABLES = ['sms_codes', 'auth_tokens', 'segment_nonces', 'sts_credentials', 'rate_limit_hits'] as const;

describeOnEngines('pruning of expired rows', (engine) => {
  let server: TestServer;
  const clock = new ManualClock();

  async function counts(): Promise<Record<string, number>> {
    const entries = await Promise.all(
      TABLES.map(async (table) => {
        const row = await server.app.db
          .selectFrom(table)
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .executeTakeFirstOrThrow();
        // PostgreSQL's driver returns a count as text, so it is converted before the comparison.
        return [table, Number(row.n)] as const;
      }),
    );
    return Object.fromEntries(entries);
  }

  beforeAll(async () => {
    server = await startTestServer(
      engine,
      { pruneIntervalSeconds: 0.05, smsResendSeconds: 60 },
      { clock: clock.read },
    );
  });

  afterAll(async () => {
    await server.close();
  });

  it('removes expired codes, tokens, nonces, credentials and limit windows on its schedule, and nothing live', async () => {
    const token = await server.login('13500001111');
    await server.request('GET', '/api/mobile/auth/get-sts-token?file_type=gear', undefined, token);
    await server.app.db
      .insertInto('segment_nonces')
      .values({ access_key_id: 'STS.x', nonce: '1', created_at: clock.read().toISOString() })
      .execute();
    expect(await counts()).toEqual({
      sms_codes: 1,
      auth_tokens: 1,
      segment_nonces: 1,
      sts_credentials: 1,
      rate_limit_hits: 3,
    });

    clock.advance(31 * DAY);
    // This login adds a new code and token, so the counts of 1 below stand for these rows once the
    // old ones are gone.
    const fresh = await server.login('13500002222');
    const live = {
      sms_codes: 1,
      auth_tokens: 1,
      segment_nonces: 0,
      sts_credentials: 0,
      rate_limit_hits: 3,
    };
    await expect.poll(counts, { timeout: 5000, interval: 50 }).toEqual(live);
    expect((await server.request('GET', '/api/mobile/user/profile', undefined, fresh)).code).toBe(200);

    // Long enough for the second code and its limit windows to expire, but not for the token,
    // whose count stays 1.
    clock.advance(2 * DAY + 10 * MINUTE);
    await expect
      .poll(counts, { timeout: 5000, interval: 50 })
      .toEqual({ ...live, sms_codes: 0, rate_limit_hits: 0 });
  });
});
