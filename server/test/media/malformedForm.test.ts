/*
 * Sends broken chunked upload forms to a running test server and checks the answer, the log and
 * the stored files. The HTTP text is written by hand on a raw socket, because a normal client
 * would build a well-formed request by itself. Both cases share one server and one log, so each
 * compares with values taken just before its own request.
 */
import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  collectLog,
  engines,
  LOG_ERROR,
  LOG_WARN,
  startTestServer,
  type TestServer,
} from '../support/harness.js';
import { appKey, getSts, planFields, storedFiles, uploadPlan } from './support/mediaClient.js';

const [sqlite] = engines;
const BOUNDARY = 'KitloftBoundary';

/** Sends the head of a chunked PostObject, `first` as its first chunk, then `rest` as raw bytes; gives the answer. */
function chunkedUpload(server: TestServer, first: string, rest: string): Promise<string> {
  const { port } = new URL(server.baseUrl);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), '127.0.0.1', () => {
      // The chunk size counts UTF-8 bytes in hexadecimal, so it is taken from the buffer and not
      // from the string length.
      const chunk = Buffer.from(first, 'utf8');
      socket.write(
        'POST /oss/kitloft HTTP/1.1\r\nHost: 127.0.0.1\r\nTransfer-Encoding: chunked\r\n' +
          `Content-Type: multipart/form-data; boundary=${BOUNDARY}\r\n\r\n${chunk.length.toString(16)}\r\n`,
      );
      socket.write(chunk);
      socket.write(rest);
    });
    let answer = '';
    socket.on('data', (data: Buffer) => {
      answer += data.toString('utf8');
      // Ends the socket once the headers and the end of an XML or JSON body have come; a server
      // that keeps the connection open would otherwise leave the promise waiting for the close
      // event.
      if (/\r\n\r\n[\s\S]*(<\/Error>|\})/.test(answer)) socket.end();
    });
    socket.on('close', () => resolve(answer));
    socket.on('error', reject);
  });
}

describe('a malformed chunked upload form', () => {
  let server: TestServer;
  let token: string;
  const log = collectLog();

  beforeAll(async () => {
    server = await startTestServer(sqlite, {}, { logger: { level: 'info', stream: log.stream } });
    token = await server.login('13600008888');
  });

  afterAll(async () => {
    await server.close();
  });

  // Each rest starts with the line break that ends the first chunk. After it, zz stands where a
  // hexadecimal size belongs, while 0 ends the HTTP body properly and leaves only the multipart
  // form unfinished.
  it.each([
    ['a chunk size that is no number', '\r\nzz\r\n', /^HTTP\/1\.1 400 /],
    ['a form cut off before its closing boundary', '\r\n0\r\n\r\n', /<Code>MalformedPOSTRequest<\/Code>/],
  ])('with %s is the client error, logged as a warning, and leaves no file', async (_case, rest, answer) => {
    const credential = await getSts(server, token, 'gear');
    const fields = planFields(uploadPlan(credential, appKey(credential.upload_prefix, '.jpg')))
      .map(
        ([name, value]) =>
          `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
      )
      .join('');
    const filePart = `--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\n${'x'.repeat(5000)}`;
    const before = await storedFiles(server);
    const warnings = log.atLeast(LOG_WARN).length;
    expect(await chunkedUpload(server, fields + filePart, rest)).toMatch(answer);
    // Polled, since the warning may reach the log after the client has its answer.
    await expect.poll(() => log.atLeast(LOG_WARN).length).toBeGreaterThan(warnings);
    expect(log.atLeast(LOG_ERROR)).toEqual([]);
    expect(log.atLeast(LOG_WARN).at(-1)).toMatchObject({ msg: 'malformed upload form' });
    expect(await storedFiles(server)).toEqual(before);
  });
});
