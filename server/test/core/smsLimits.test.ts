/*
 * Tests the limits on SMS codes per address in ten minutes, per address in a day, and per minute
 * over all addresses. Requests go out from different loopback addresses, and each uses a new phone
 * number, so the wait per number does not interfere. The servers read a manual clock, which lets a
 * test step past a window without waiting. Servers started in a test are collected in one list and
 * closed after it.
 */
import { request as httpRequest } from 'node:http';
import { afterEach, expect, it } from 'vitest';
import { ManualClock, MINUTE } from '../support/clock.js';
import {
  describeOnEngines,
  startInstance,
  startTestServer,
  type TestServer,
  type Envelope,
} from '../support/harness.js';

/** Asks for a code from the loopback address `from` (any of 127.0.0.0/8). */
function sendFrom(server: TestServer, from: string, phone: string): Promise<Envelope> {
  const url = new URL(`/api/mobile/auth/sms/send?phone_number=${phone}&scene=login`, server.baseUrl);
  return new Promise((resolve, reject) => {
    // node:http is used because its localAddress option sets the address a request comes from,
    // which fetch does not offer.
    const outgoing = httpRequest(
      url,
      { method: 'POST', localAddress: from, headers: { 'Content-Type': 'application/json' } },
      (response) => {
        let text = '';
        response.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
        response.on('end', () => resolve(JSON.parse(text) as Envelope));
      },
    );
    outgoing.on('error', reject);
    outgoing.end();
  });
}

/**
 * Shared by all tests and engines in this module, so no number is used twice.
 */
let phoneSeq = 0;
const nextPhone = () => `1380000${String(1000 + phoneSeq++)}`;

async function burst(server: TestServer, from: string, count: number): Promise<number[]> {
  const codes: number[] = [];
  // Sent one after another, so the place of the first 429 in the list shows where the limit lies.
  for (let i = 0; i < count; i += 1) codes.push((await sendFrom(server, from, nextPhone())).code);
  return codes;
}

const PER_ADDRESS = '获取验证码过于频繁，请10分钟后再试';
const PER_DAY = '今日获取验证码次数已达上限，请明天再试';
const OVERALL = '验证码发送繁忙，请稍后再试';

describeOnEngines('SMS send limits', (engine) => {
  const servers: TestServer[] = [];
  const start = async (
    limits: { perAddressTenMinutes: number; perAddressDay: number; globalPerMinute: number },
    clock = new ManualClock(),
  ) => {
    const server = await startTestServer(engine, { smsSendLimits: limits }, { clock: clock.read });
    servers.push(server);
    return server;
  };

  afterEach(async () => {
    // splice(0) empties the list for the next test. Reversing it closes an added instance before
    // the server whose database it uses.
    for (const server of servers.splice(0).reverse()) await server.close();
  });

  it('cuts off a burst to distinct numbers from one address, and another address still gets its code', async () => {
    const server = await start({ perAddressTenMinutes: 3, perAddressDay: 50, globalPerMinute: 100 });
    expect(await burst(server, '127.0.0.2', 5)).toEqual([200, 200, 200, 429, 429]);
    expect(await sendFrom(server, '127.0.0.2', nextPhone())).toEqual({
      code: 429,
      msg: PER_ADDRESS,
      data: null,
    });
    expect(await burst(server, '127.0.0.3', 1)).toEqual([200]);
  });

  it('does not let an address over its limit that keeps asking use up the overall ceiling', async () => {
    const server = await start({ perAddressTenMinutes: 2, perAddressDay: 50, globalPerMinute: 4 });
    // Only the two accepted requests count towards the ceiling of 4. If the six refused ones
    // counted too, the next address would get no code, but its two requests fill the ceiling
    // exactly.
    expect(await burst(server, '127.0.0.2', 8)).toEqual([200, 200, 429, 429, 429, 429, 429, 429]);
    expect(await burst(server, '127.0.0.3', 2)).toEqual([200, 200]);
  });

  it('opens the ten-minute window again but keeps the daily limit', async () => {
    const clock = new ManualClock();
    const server = await start({ perAddressTenMinutes: 2, perAddressDay: 3, globalPerMinute: 100 }, clock);
    expect(await burst(server, '127.0.0.2', 3)).toEqual([200, 200, 429]);
    clock.advance(10 * MINUTE);
    // The refused third request did not count for the day, so this one is the third of 3. After
    // ten more minutes the short window is open again and only the daily limit refuses.
    expect(await burst(server, '127.0.0.2', 1)).toEqual([200]);
    clock.advance(10 * MINUTE);
    expect(await sendFrom(server, '127.0.0.2', nextPhone())).toEqual({ code: 429, msg: PER_DAY, data: null });
  });

  it('keeps an overall ceiling per minute over all addresses', async () => {
    const clock = new ManualClock();
    const server = await start({ perAddressTenMinutes: 10, perAddressDay: 50, globalPerMinute: 3 }, clock);
    expect(await burst(server, '127.0.0.2', 2)).toEqual([200, 200]);
    expect(await burst(server, '127.0.0.3', 1)).toEqual([200]);
    // This address has sent nothing yet. The 2 + 1 codes of the other two have used up the
    // minute's 3.
    expect(await sendFrom(server, '127.0.0.4', nextPhone())).toEqual({ code: 429, msg: OVERALL, data: null });
    clock.advance(MINUTE);
    expect(await burst(server, '127.0.0.4', 1)).toEqual([200]);
  });

  it('shares the count between instances on one database, also across a restart of one of them', async () => {
    const clock = new ManualClock();
    const first = await start({ perAddressTenMinutes: 4, perAddressDay: 50, globalPerMinute: 100 }, clock);
    const second = await startInstance(first.settings, { clock: clock.read });
    servers.push(second);
    expect(await burst(first, '127.0.0.2', 2)).toEqual([200, 200]);
    expect(await burst(second, '127.0.0.2', 1)).toEqual([200]);
    await second.close();
    // The instance is already closed, so it leaves the list and afterEach does not close it again.
    servers.pop();
    const restarted = await startInstance(first.settings, { clock: clock.read });
    servers.push(restarted);
    // Two codes from the first instance and one from the second make three. The restarted instance
    // grants the fourth and refuses the fifth, so the count outlives the process that made it.
    expect(await burst(restarted, '127.0.0.2', 2)).toEqual([200, 429]);
    expect(await burst(first, '127.0.0.2', 1)).toEqual([429]);
  });
});
