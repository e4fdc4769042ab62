/*
 * Checks the parts of a form upload to the object store: the policy and its signature, the type
 * and extension taken from a file name, the multipart body, and the time limit on a request. The
 * policy document is turned into Base64 and that text is signed, so a change of field order or
 * spacing changes the signature too. Expected values are written out or computed separately with
 * Node's crypto module. Only the time-out test opens a connection, to a local server that never
 * answers.
 */
import { createHmac } from 'node:crypto';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import {
  buildPostObjectForm,
  generatePolicySignature,
  generateUploadPolicy,
  getFileExtension,
  getMimeType,
  policyDocument,
  VIDEO_SIZE_LIMIT,
} from '@/services/ossPostObject';
import { fetchWithTimeout } from '@/utils/fetchWithTimeout';
import { credential } from './support/credentials';

describe('policy', () => {
  it('is compact JSON with the expiry, the bucket and the size range, in that order', () => {
    // 3145728 is 3 × 1024 × 1024 and, as the signing test shows, also the limit used when
    // `generateUploadPolicy` is given none. The lower bound of 1 leaves an empty file outside the
    // range.
    expect(policyDocument(credential(), 3145728)).toBe(
      '{"expiration":"2030-01-01T00:00:00.000Z","conditions":[{"bucket":"kitloft"},["content-length-range",1,3145728]]}',
    );
  });

  it('writes a microsecond expiry with six fraction digits', () => {
    // 08:00 at +08:00 is midnight UTC. A JavaScript `Date` holds only milliseconds, so the last
    // three digits, 456, would be lost if the expiry simply went through one.
    const document = policyDocument(
      credential({ expiration: '2030-01-01T08:00:00.123456+08:00' }),
      VIDEO_SIZE_LIMIT,
    );
    expect(document).toBe(
      '{"expiration":"2030-01-01T00:00:00.123456Z","conditions":[{"bucket":"kitloft"},["content-length-range",1,104857600]]}',
    );
  });

  it('is the Base64 of the document and signed with HMAC-SHA1 of the secret', () => {
    const policy = generateUploadPolicy(credential());
    expect(Buffer.from(policy, 'base64').toString('utf8')).toBe(policyDocument(credential(), 3145728));
    // The HMAC runs over the Base64 text, not over the JSON inside it.
    const expected = createHmac('sha1', 'testSecret').update(policy).digest('base64');
    expect(generatePolicySignature('testSecret', policy)).toBe(expected);
    // The fixed value also catches a change in the policy text, which the computed one would
    // follow.
    expect(generatePolicySignature('testSecret', policy)).toBe('OTjyWDEPeSOMxNUTcbPEf2fktNQ=');
  });

  it('signs UTF-8 secrets as their bytes', () => {
    // The three characters take 3, 3 and 2 bytes in UTF-8; an encoding with one byte per character
    // would give another key.
    const expected = createHmac('sha1', Buffer.from('密钥é', 'utf8')).update('cG9saWN5').digest('base64');
    expect(generatePolicySignature('密钥é', 'cG9saWN5')).toBe(expected);
  });
});

describe('getMimeType', () => {
  // Upper and lower case are treated alike, and only the last extension counts, so `a.tar.gz` is
  // gzip. An unlisted, missing or empty extension gives `application/octet-stream`.
  it.each([
    ['a.jpg', 'image/jpeg'],
    ['a.JPEG', 'image/jpeg'],
    ['a.png', 'image/png'],
    ['a.gif', 'image/gif'],
    ['a.webp', 'image/webp'],
    ['a.bmp', 'image/bmp'],
    ['a.svg', 'image/svg+xml'],
    ['a.ico', 'image/x-icon'],
    ['a.pdf', 'application/pdf'],
    ['a.doc', 'application/msword'],
    ['a.docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
    ['a.xls', 'application/vnd.ms-excel'],
    ['a.xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
    ['a.ppt', 'application/vnd.ms-powerpoint'],
    ['a.pptx', 'application/vnd.openxmlformats-officedocument.presentationml.presentation'],
    ['a.txt', 'text/plain'],
    ['a.csv', 'text/csv'],
    ['a.mp3', 'audio/mpeg'],
    ['a.wav', 'audio/wav'],
    ['a.aac', 'audio/aac'],
    ['a.flac', 'audio/flac'],
    ['a.ogg', 'audio/ogg'],
    ['a.mp4', 'video/mp4'],
    ['a.avi', 'video/x-msvideo'],
    ['a.MOV', 'video/quicktime'],
    ['a.wmv', 'video/x-ms-wmv'],
    ['a.flv', 'video/x-flv'],
    ['a.webm', 'video/webm'],
    ['a.zip', 'application/zip'],
    ['a.rar', 'application/x-rar-compressed'],
    ['a.7z', 'application/x-7z-compressed'],
    ['a.tar', 'application/x-tar'],
    ['a.tar.gz', 'application/gzip'],
    ['a.json', 'application/json'],
    ['a.xml', 'application/xml'],
    ['a.css', 'text/css'],
    ['a.js', 'application/javascript'],
    ['a.html', 'text/html'],
    ['a.htm', 'text/html'],
    ['a.heic', 'application/octet-stream'],
    ['photo', 'application/octet-stream'],
    ['photo.', 'application/octet-stream'],
  ])('%s → %s', (fileName, mimeType) => {
    expect(getMimeType(fileName)).toBe(mimeType);
  });
});

describe('getFileExtension', () => {
  // The result includes the dot and keeps its case. Without a usable extension it is `.jpg`,
  // unlike the neutral type that `getMimeType` falls back to.
  it.each([
    ['/data/cache/photo.jpg', '.jpg'],
    ['/data/cache/IMG_1.JPG', '.JPG'],
    ['/data/cache/expanded_1.png', '.png'],
    ['/data/cache/archive.tar.gz', '.gz'],
    ['/data/cache/photo', '.jpg'],
    ['/data/cache/photo.', '.jpg'],
    ['', '.jpg'],
  ])('%s → %s', (path, extension) => {
    expect(getFileExtension(path)).toBe(extension);
  });
});

describe('fetchWithTimeout', () => {
  let server: Server;
  let origin: string;

  beforeAll(async () => {
    // The handler accepts a request but never ends the response, so the client is left waiting.
    server = createServer(() => undefined);
    // Port 0 lets the system pick a free port, which can be read only once the server is
    // listening.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    // `close` waits for open connections, and the unanswered request may have left one, so they
    // are cut first.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });

  it('fails with the given message when no answer comes in time', async () => {
    const request = fetchWithTimeout(
      origin,
      { method: 'POST', body: 'x' },
      { ms: 50, message: 'OSS上传请求超时(60s)' },
      (r) => r.text(),
    );
    await expect(request).rejects.toThrow('OSS上传请求超时(60s)');
  });
});

describe('buildPostObjectForm', () => {
  it('keeps a quote or a line break in the file name from breaking out of its header', async () => {
    const form = buildPostObjectForm(
      credential(),
      'gear/12/k.jpg',
      'cG9saWN5',
      {
        name: 'a"b\r\nContent-Type: text/html.jpg',
        mimeType: 'image/jpeg',
        content: new Blob(['x']),
      },
      '----WebKitFormBoundary1',
    );
    const body = await form.body.text();
    expect(body).toContain(
      'filename="a%22b%0D%0AContent-Type: text/html.jpg"\r\nContent-Type: image/jpeg\r\n\r\nx',
    );
    // Counts the headers that begin on a new line. The text from the file name is still in the
    // body, but without a real line break before it, so only the genuine header matches.
    expect(body.match(/\r\nContent-Type: /g)).toHaveLength(1);
  });
});
