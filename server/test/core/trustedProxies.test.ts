/*
 * Checks which address the SMS limit counts when a request carries X-Forwarded-For. Each case
 * starts one server with its own list of trusted proxies, and both tests use that server in order,
 * so a send counted in the first test still counts in the second.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LOCAL_DEPLOYMENT } from '../../src/deploymentSettings.js';
import { engines, startTestServer, type TestServer } from '../support/harness.js';

const sqlite = engines.find((engine) => engine.name === 'sqlite')!;
/**
 * A single send uses up an address, so a second one counted for the same address gets code 429.
 */
const ONE_PER_ADDRESS = { perAddressTenMinutes: 1, perAddressDay: 100, globalPerMinute: 100 };

describe.each([
  ['the loopback proxy trusted', ['127.0.0.1'], true],
  ['a range holding the proxy trusted', ['10.0.0.0/8', '127.0.0.0/8'], true],
  ['only another proxy trusted', ['10.0.0.1'], false],
  ['no proxy trusted', [], false],
] as const)('SMS limits behind a proxy, with %s', (_case, trustedProxies, trusted) => {
  let server: TestServer;
  let serial = 0;

  beforeAll(async () => {
    server = await startTestServer(sqlite, {
      smsSendLimits: ONE_PER_ADDRESS,
      deployment: { ...LOCAL_DEPLOYMENT, trustedProxies: [...trustedProxies] },
    });
  });
  afterAll(() => server?.close());

  async function send(forwardedFor: string): Promise<number> {
    // A fresh phone number for each send, 13900006001 first, keeps a repeated number from being
    // the cause of a refusal.
    serial += 1;
    const response = await fetch(
      `${server.baseUrl}/api/mobile/auth/sms/send?phone_number=1390000${6000 + serial}`,
      {
        method: 'POST',
        headers: { 'X-Forwarded-For': forwardedFor },
      },
    );
    return ((await response.json()) as { code: number }).code;
  }

  it(
    trusted ? 'counts each forwarded client on its own' : 'counts every forwarded client as the peer',
    async () => {
      expect(await send('203.0.113.5')).toBe(200);
      expect(await send('203.0.113.6')).toBe(trusted ? 200 : 429);
      expect(await send('203.0.113.5')).toBe(429);
    },
  );

  it(
    trusted ? 'takes the address the proxy appended, not one the client wrote' : 'ignores a forged chain',
    async () => {
      // Untrusted, this is already 429 because the peer spent its one send in the test above.
      expect(await send('198.51.100.1, 203.0.113.9')).toBe(trusted ? 200 : 429);
      expect(await send('198.51.100.2, 203.0.113.9')).toBe(429);
    },
  );
});
