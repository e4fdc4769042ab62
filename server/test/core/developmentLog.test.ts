/*
 * Checks the readable console log used in development, first the folding of records alone and then
 * the whole stream behind a real server. The folder takes one JSON line at a time and returns the
 * line to print, or null to print nothing.
 */
import { PassThrough } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { developmentLogStream, requestLineFolder } from '../../src/plugins/developmentLog.js';
import { engines, startTestServer } from '../support/harness.js';

describe('the development console', () => {
  it('folds a request into one line and passes other records through', () => {
    // The folder keeps state between calls: it remembers method and URL under req-1 until the
    // completed record with that id arrives.
    const fold = requestLineFolder();
    const record = (fields: object) => JSON.stringify({ level: 30, ...fields });
    expect(
      fold(record({ reqId: 'req-1', req: { method: 'GET', url: '/a' }, msg: 'incoming request' })),
    ).toBeNull();
    // A record that is no part of the request pair is kept, without its reqId.
    expect(JSON.parse(fold(record({ reqId: 'req-2', msg: 'slow', detail: 1 })) ?? '')).toEqual({
      level: 30,
      msg: 'slow',
      detail: 1,
    });
    const completed = record({
      reqId: 'req-1',
      res: { statusCode: 204 },
      responseTime: 2.6,
      msg: 'request completed',
    });
    // The time is rounded, so 2.6 becomes 3 ms.
    expect(JSON.parse(fold(completed) ?? '')).toEqual({ level: 30, msg: 'GET /a 204 3 ms' });
    expect(fold('not json')).toBe('not json');
  });

  it('prints each request of a real server as one short line without its query', async () => {
    const output = new PassThrough();
    let printed = '';
    output.on('data', (chunk: Buffer) => (printed += chunk.toString()));
    const stream = await developmentLogStream(output);
    expect(stream).toBeDefined();
    const server = await startTestServer(engines[0], {}, { logger: { stream } });
    try {
      await fetch(`${server.baseUrl}/api/mobile/config?code=123456`);
    } finally {
      await server.close();
    }
    // Read after the server has closed. One line per request means that the incoming record left
    // no line of its own.
    const requestLines = printed.split('\n').filter((line) => line.includes('/api/mobile/config'));
    expect(requestLines).toHaveLength(1);
    expect(requestLines[0]).toMatch(/^\[\d\d:\d\d:\d\d\] INFO: GET \/api\/mobile\/config 200 \d+ ms$/);
    expect(printed).not.toContain('123456');
    // A brace would mean that a raw JSON record got through.
    expect(printed).not.toContain('{');
  });
});
