/*
 * Calls the segmentation and object store paths of a test server with requests they do not serve,
 * and checks status and error format. Segmentation answers in JSON with a Code field, the store in
 * XML with a Code element. The log is shared by all rows and must hold no error, as these are
 * mistakes of the client.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { collectLog, engines, LOG_ERROR, startTestServer, type TestServer } from '../support/harness.js';

const [sqlite] = engines;

describe('the stand-ins answer what they do not route in their own formats', () => {
  let server: TestServer;
  const log = collectLog();

  beforeAll(async () => {
    server = await startTestServer(sqlite, {}, { logger: { level: 'info', stream: log.stream } });
  });

  afterAll(async () => {
    await server.close();
  });

  // The JSON body stops after the colon. %zz is no valid percent escape, and URL parsing in fetch
  // leaves it as it stands, so the server has to deal with it.
  it.each([
    [
      'a segmentation call with a broken JSON body',
      'POST',
      '/segment',
      'application/json',
      '{"Action":',
      400,
      /"Code":"InvalidParameter"/,
    ],
    [
      'an unknown segmentation path',
      'POST',
      '/segment/other',
      undefined,
      undefined,
      404,
      /"Code":"InvalidAction.NotFound"/,
    ],
    [
      'an object path with a broken escape',
      'GET',
      '/oss/kitloft/gear/%zz',
      undefined,
      undefined,
      400,
      /<Code>InvalidArgument<\/Code>/,
    ],
    [
      'a method the store does not take',
      'DELETE',
      '/oss/kitloft/gear/1/a.jpg',
      undefined,
      undefined,
      405,
      /<Code>MethodNotAllowed<\/Code>/,
    ],
    [
      'an upload to a deeper path',
      'POST',
      '/oss/kitloft/gear/1',
      undefined,
      undefined,
      405,
      /<Code>MethodNotAllowed<\/Code>/,
    ],
  ])('%s', async (_case, method, path, contentType, body, status, format) => {
    // Rows without a content type or a body send neither.
    const response = await fetch(`${server.baseUrl}${path}`, {
      method,
      headers: contentType ? { 'Content-Type': contentType } : {},
      body,
    });
    expect(response.status).toBe(status);
    expect(await response.text()).toMatch(format);
    expect(log.atLeast(LOG_ERROR)).toEqual([]);
  });
});
