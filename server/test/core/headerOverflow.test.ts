/*
 * Sends requests whose headers are too large and checks the refusal: API paths get HTTP 200 with
 * code 431 in the envelope, other paths get status 431, and two endpoints answer in their own
 * formats. Requests go through Node's own client and one shared agent, which exposes the
 * `connection` header and lets a test follow a refusal with a normal request on the same client.
 */
import { Agent, request as httpRequest } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { engines, startTestServer, type TestServer } from '../support/harness.js';

const [sqlite] = engines;

interface Answer {
  status: number;
  connection: string | undefined;
  body: string;
}

/** One request over `agent`, so that a kept-alive connection is reused when the server allows it. */
function get(
  server: TestServer,
  agent: Agent,
  path: string,
  headers: Record<string, string> = {},
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const outgoing = httpRequest(new URL(path, server.baseUrl), { agent, headers }, (response) => {
      let text = '';
      response.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
      response.on('end', () =>
        resolve({
          status: response.statusCode ?? 0,
          connection: response.headers.connection,
          body: text,
        }),
      );
    });
    outgoing.on('error', reject);
    outgoing.end();
  });
}

describe('headers over the size limit', () => {
  let server: TestServer;
  // With one socket at most, the request after a refusal cannot slip onto another connection that
  // was already open.
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  // 20 × 1024 = 20,480 characters, above Node's default header limit of 16,384 bytes.
  const huge = { 'X-Padding': 'x'.repeat(20 * 1024) };

  beforeAll(async () => {
    server = await startTestServer(sqlite);
  });

  afterAll(async () => {
    agent.destroy();
    await server.close();
  });

  it.each([
    ['an API path, as HTTP 200', '/api/mobile/config', 200],
    ['any other path, with its own status', '/privacy', 431],
  ])(
    'are answered inside the envelope on %s, and the next request on the client works',
    async (_case, path, status) => {
      // Leaves a kept-alive connection in the agent, so the oversized request can meet a
      // connection that has already served one.
      expect((await get(server, agent, '/api/mobile/config')).status).toBe(200);
      expect(await get(server, agent, path, huge)).toEqual({
        status,
        connection: 'close',
        body: JSON.stringify({ code: 431, msg: '请求头过大', data: null }),
      });
      // The refusal closed its connection, so the agent has to open a new one here.
      const next = await get(server, agent, '/api/mobile/config');
      expect(next.status).toBe(200);
      expect(JSON.parse(next.body)).toMatchObject({ code: 200 });
    },
  );

  it.each([
    [
      'the object store',
      '/oss/kitloft/gear/1/a.jpg',
      /<Code>InvalidArgument<\/Code>\s*<Message>请求头过大<\/Message>/,
    ],
    ['the segmentation endpoint', '/segment', /"Code":"InvalidParameter","Message":"请求头过大"/],
  ])('are answered by %s in its own format', async (_case, path, format) => {
    const answer = await get(server, agent, path, huge);
    expect([answer.status, answer.connection]).toEqual([431, 'close']);
    expect(answer.body).toMatch(format);
  });
});
