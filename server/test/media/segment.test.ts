/*
 * Drives the segmentation endpoint with signed calls: a picture is uploaded to the store, its
 * address is signed with a credential, and the answer is either the address of a temporary cut-out
 * or an error code. The first suite covers results, signatures, nonces, timestamps and refusals;
 * the second covers which folder a credential may read from. Within a suite the tests share one
 * server and its credentials. The first also shares a movable clock, so a test that moves it must
 * set it back.
 */
import { createHmac } from 'node:crypto';
import sharp from 'sharp';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { canonicalQuery } from '../../src/segmentation/rpcSignature.js';
import type { IssuedCredential } from '../../src/sts/credentialIssuer.js';
import { describeOnEngines, startTestServer, type TestServer } from '../support/harness.js';
import {
  appKey,
  callSegment,
  getSts,
  IMAGE_LIMIT,
  segmentParams,
  upload,
  uploadPlan,
} from './support/mediaClient.js';

/** A red disc on a white ground, the kind of photo the app sends. */
async function photo(): Promise<Buffer> {
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300"><rect width="300" height="300" fill="#fff"/><circle cx="150" cy="150" r="90" fill="#c02030"/></svg>';
  return sharp(Buffer.from(svg)).jpeg({ quality: 90 }).toBuffer();
}

/** A signature made with another encoding of the canonical query, as a client with a wrong encoder would. */
function signedWith(
  encode: (text: string) => string,
  secret: string,
  params: Record<string, string>,
): string {
  // Signature is left out because the callers pass parameters that are signed already. The default
  // sort goes by code unit, the order that canonicalQuery uses too.
  const query = Object.keys(params)
    .filter((name) => name !== 'Signature')
    .sort()
    .map((name) => `${encode(name)}=${encode(params[name]!)}`)
    .join('&');
  // The query is encoded again as a whole, so a wrong encoder acts twice: a space signed as + ends
  // up as %2B, where the right string holds %2520.
  return createHmac('sha1', `${secret}&`)
    .update(`POST&${encode('/')}&${encode(query)}`)
    .digest('base64');
}

describeOnEngines('segmentation', (engine) => {
  let server: TestServer;
  // The server reads its time from this variable through the clock function, so assigning a new
  // date moves the server without any waiting. It stands still unless a test changes it.
  let now = new Date();
  let credential: IssuedCredential;
  let imageUrl: string;

  beforeAll(async () => {
    server = await startTestServer(engine, {}, { clock: () => now });
    const token = await server.login('13800000002');
    credential = await getSts(server, token, 'gear');
    const key = appKey(credential.upload_prefix, '_original_.jpg');
    // The picture has to be in the store before any test runs, because segmentation is given its
    // address and not its bytes.
    const response = await upload(server, uploadPlan(credential, key), {
      fileName: 'original.jpg',
      mimeType: 'image/jpeg',
      bytes: await photo(),
    });
    expect(response.status).toBe(200);
    imageUrl = `${server.baseUrl}/oss/kitloft/${key}`;
  });

  afterAll(async () => {
    await server?.close();
  });

  it('answers a temporary cut-out that the app can store again', async () => {
    const { status, json } = await callSegment(server, segmentParams(credential, imageUrl));
    expect(status).toBe(200);
    expect(json).not.toHaveProperty('Code');
    const temporary = await fetch(json.Data!.ImageURL);
    expect(temporary.headers.get('content-type')).toBe('image/png');
    const png = Buffer.from(await temporary.arrayBuffer());
    // The cut-out is uploaded again below, so it has to keep within the size limit for images.
    expect(png.length).toBeLessThanOrEqual(IMAGE_LIMIT);
    const { data, info } = await sharp(png).raw().toBuffer({ resolveWithObject: true });
    expect([info.width, info.height, info.channels]).toEqual([300, 300, 4]);
    // The corner must be clear and the centre opaque. The centre's alpha is at (150 * 300 + 150) *
    // 4 + 3 = 180603, and the disc reaches from 60 to 240 both ways, so that pixel is well inside.
    expect([data[3], data[(150 * 300 + 150) * 4 + 3]]).toEqual([0, 255]);

    const key = appKey(credential.upload_prefix, '.png');
    const stored = await upload(server, uploadPlan(credential, key), {
      fileName: 'segmented.png',
      mimeType: 'image/png',
      bytes: png,
    });
    expect(stored.status).toBe(200);
  });

  it('keeps the temporary cut-out for 30 minutes only', async () => {
    const { json } = await callSegment(server, segmentParams(credential, imageUrl));
    const issued = now;
    try {
      // One minute before the end of the 30 minutes the address still works; one minute after it
      // the same address is gone.
      now = new Date(issued.getTime() + 29 * 60 * 1000);
      expect((await fetch(json.Data!.ImageURL)).status).toBe(200);
      now = new Date(issued.getTime() + 31 * 60 * 1000);
      expect((await fetch(json.Data!.ImageURL)).status).toBe(404);
    } finally {
      // Restored even when an expectation fails; the later tests would otherwise run with the
      // clock moved ahead.
      now = issued;
    }
  });

  it('accepts the parameters in any order and values with "*" and spaces', async () => {
    const params = segmentParams(credential, `${imageUrl}?note=a*b c`);
    // Only the order of the entries changes. The signature still fits, because it is made over the
    // sorted names.
    const reversed = Object.fromEntries(Object.entries(params).reverse());
    const { status } = await callSegment(server, reversed);
    expect(status).toBe(200);
  });

  // Two encoders with one mistake each. encodeURIComponent leaves * as it is, though the signed
  // query needs %2A; the second one corrects that but writes + for a space instead of %20.
  it.each([
    ['"*" left unencoded', (text: string) => encodeURIComponent(text)],
    [
      'a space signed as "+"',
      (text: string) => encodeURIComponent(text).replace(/%20/g, '+').replace(/\*/g, '%2A'),
    ],
  ])('refuses a signature with %s', async (_name, encode) => {
    const params = segmentParams(credential, `${imageUrl}?note=a*b c`);
    // The values stay as they were and only the signature is replaced, so nothing else can cause
    // the refusal.
    const { status, json } = await callSegment(server, {
      ...params,
      Signature: signedWith(encode, credential.access_key_secret, params),
    });
    expect(status).toBe(400);
    expect(json.Code).toBe('SignatureDoesNotMatch');
  });

  it('checks that the wrong-encoder signatures above differ only by encoding', () => {
    const params = segmentParams(credential, `${imageUrl}?note=a*b c`);
    // With the right encoding, signedWith must give the very signature that came with the
    // parameters; otherwise the refusals above could come from a mistake in signedWith itself.
    // Escaping * on top is enough, as no value here holds ! ' ( or ).
    const encode = (text: string) => encodeURIComponent(text).replace(/\*/g, '%2A');
    // Makes sure that the parameters really hold a character on which the encoders differ.
    expect(canonicalQuery(params)).toContain('%2A');
    expect(signedWith(encode, credential.access_key_secret, params)).toBe(params.Signature);
  });

  it('accepts values holding "!", "\'", "(" and ")" signed as RFC 3986 says, and "/segment/" as "/segment"', async () => {
    // The parameters are built anew for each path, since a nonce sent a second time would be
    // refused.
    for (const path of ['/segment', '/segment/']) {
      const { status, json } = await callSegment(
        server,
        segmentParams(credential, `${imageUrl}?n=!'()`),
        path,
      );
      expect([status, json.Code]).toEqual([200, undefined]);
    }
  });

  it('refuses on "/segment/" in its own error format', async () => {
    // The path with the slash has to reach the same handler for refusals too, so the answer is
    // JSON with a Code.
    const { status, json } = await callSegment(
      server,
      { ...segmentParams(credential, imageUrl), Signature: 'x' },
      '/segment/',
    );
    expect([status, json.Code]).toEqual([400, 'SignatureDoesNotMatch']);
  });

  it('leaves the nonce of a badly signed request unused', async () => {
    const params = segmentParams(credential, imageUrl);
    // Signed with a secret that is not the credential's, while the nonce and all other values stay
    // the same.
    const forged = await callSegment(server, {
      ...params,
      Signature: signedWith(encodeURIComponent, 'guess', params),
    });
    expect([forged.status, forged.json.Code]).toEqual([400, 'SignatureDoesNotMatch']);
    // The same nonce now comes with its true signature and must pass. If the server noted nonces
    // before checking signatures, this call would be refused as a repeat.
    expect((await callSegment(server, params)).status).toBe(200);
  });

  it('refuses a nonce used before', async () => {
    const params = segmentParams(credential, imageUrl);
    expect((await callSegment(server, params)).status).toBe(200);
    // Nothing differs from the accepted call before it, so only the repeated nonce can be the
    // reason.
    const again = await callSegment(server, params);
    expect(again).toMatchObject({ status: 400, json: { Code: 'SignatureNonceUsed' } });
  });

  // The changes come in two shapes: those that spread p keep the old signature, and those that
  // return only ImageURL are signed again in the test. They are functions because the credential
  // and imageUrl have no value yet when the table is built.
  it.each([
    [
      'a value changed after signing',
      (p: Record<string, string>) => ({ ...p, ImageURL: `${p.ImageURL}?x=1` }),
      400,
      'SignatureDoesNotMatch',
    ],
    [
      'a timestamp 16 minutes old',
      (p: Record<string, string>) => ({
        ...p,
        Timestamp: new Date(now.getTime() - 16 * 60 * 1000).toISOString(),
      }),
      400,
      'InvalidTimeStamp.Expired',
    ],
    [
      'a timestamp 16 minutes ahead',
      (p: Record<string, string>) => ({
        ...p,
        Timestamp: new Date(now.getTime() + 16 * 60 * 1000).toISOString(),
      }),
      400,
      'InvalidTimeStamp.Expired',
    ],
    [
      'a timestamp without a zone',
      (p: Record<string, string>) => ({ ...p, Timestamp: '2024-05-01T10:00:00' }),
      400,
      'InvalidTimeStamp.Format',
    ],
    [
      'a wrong security token',
      (p: Record<string, string>) => ({ ...p, SecurityToken: 'forged' }),
      403,
      'InvalidSecurityToken.Mismatch',
    ],
    [
      'an unknown access key id',
      (p: Record<string, string>) => ({ ...p, AccessKeyId: 'STS.unknown' }),
      404,
      'InvalidAccessKeyId.NotFound',
    ],
    [
      'another action',
      (p: Record<string, string>) => ({ ...p, Action: 'SegmentBody' }),
      400,
      'InvalidAction.NotFound',
    ],
    ['a missing ImageURL', (p: Record<string, string>) => ({ ...p, ImageURL: '' }), 400, 'MissingParameter'],
    [
      'an address of another host and path',
      () => ({ ImageURL: 'http://127.0.0.1:9/images/a.jpg' }),
      400,
      'InvalidImage.URL',
    ],
    ['a file address', () => ({ ImageURL: 'file:///etc/passwd' }), 400, 'InvalidImage.URL'],
    [
      'a path climbing out of the store',
      () => ({ ImageURL: 'http://127.0.0.1:9/oss/kitloft/gear/%2e%2e/%2e%2e/secret' }),
      400,
      'InvalidImage.URL',
    ],
    [
      'a missing object of the store',
      (p: Record<string, string>) => ({ ImageURL: p.ImageURL!.replace(/[^/]+$/, 'missing.jpg') }),
      400,
      'InvalidImage.NotFound',
    ],
  ] as const)('refuses %s', async (_name, change, status, code) => {
    const base = segmentParams(credential, imageUrl);
    const overrides = (change as (p: Record<string, string>) => Record<string, string>)(base);
    // Changes that keep the old signature no longer fit it, yet most of them expect a code of
    // their own, such as InvalidTimeStamp.Expired or MissingParameter, so those checks must come
    // before the signature check. The address cases get a fresh signature, so that a mismatch
    // cannot hide the error they are about.
    const params = 'Signature' in overrides ? overrides : segmentParams(credential, imageUrl, overrides);
    // In the climbing path, URL parsing reads %2e%2e as two dots, so gear/%2e%2e/%2e%2e/secret
    // under /oss/kitloft comes out as /oss/secret, outside the store's path.
    const { status: answered, json } = await callSegment(server, params);
    expect(answered).toBe(status);
    expect(json.Code).toBe(code);
    expect(typeof json.Message).toBe('string');
  });

  it('refuses a credential past its expiry', async () => {
    const issued = now;
    try {
      // One second past the expiry that the credential itself states.
      now = new Date(Date.parse(credential.expiration) + 1000);
      // The timestamp follows the moved clock, so the request is of the present and only the
      // credential is out of date.
      const params = segmentParams(credential, imageUrl, { Timestamp: now.toISOString() });
      expect(await callSegment(server, params)).toMatchObject({
        status: 403,
        json: { Code: 'InvalidSecurityToken.Expired' },
      });
    } finally {
      now = issued;
    }
  });

  it('refuses an object that is no picture', async () => {
    const key = appKey(credential.upload_prefix, '.jpg');
    // The store takes these ten bytes of text under a picture type; the content is judged only
    // when segmentation reads it.
    await upload(server, uploadPlan(credential, key), {
      fileName: 'x.jpg',
      mimeType: 'image/jpeg',
      bytes: Buffer.from('not a jpeg'),
    });
    const { status, json } = await callSegment(
      server,
      segmentParams(credential, `${server.baseUrl}/oss/kitloft/${key}`),
    );
    expect(status).toBe(400);
    expect(json.Code).toBe('InvalidImage.Content');
  });
});

describeOnEngines('segmentation and the credential folder', (engine) => {
  let server: TestServer;
  let own: IssuedCredential;
  let avatar: IssuedCredential;
  let othersPicture: string;
  let ownGearPicture: string;

  // Uploads with the given credential under its own prefix, so the folder of the picture is
  // settled by the credential that is passed in.
  async function stored(credential: IssuedCredential, extension: string): Promise<string> {
    const key = appKey(credential.upload_prefix, extension);
    const response = await upload(server, uploadPlan(credential, key), {
      fileName: `p${extension}`,
      mimeType: 'image/jpeg',
      bytes: await photo(),
    });
    expect(response.status).toBe(200);
    return `${server.baseUrl}/oss/kitloft/${key}`;
  }

  beforeAll(async () => {
    server = await startTestServer(engine);
    const mine = await server.login('13800000011');
    const theirs = await server.login('13800000012');
    own = await getSts(server, mine, 'gear');
    // Same user as the gear credential but another folder, which separates the rule about folders
    // from one about users.
    avatar = await getSts(server, mine, 'avatar');
    ownGearPicture = await stored(own, '.jpg');
    // The other user's credential serves for this upload only; no call is signed with it.
    othersPicture = await stored(await getSts(server, theirs, 'gear'), '.jpg');
  });

  afterAll(async () => {
    await server?.close();
  });

  it('cuts out a picture of its own folder', async () => {
    // The counterpart to the refusals below: this credential and this picture work together, so
    // there only the pairing can be wrong.
    expect((await callSegment(server, segmentParams(own, ownGearPicture))).status).toBe(200);
  });

  it.each([
    ["another user's gear picture with a gear credential", () => ({ credential: own, url: othersPicture })],
    [
      "the user's gear picture with an avatar credential",
      () => ({ credential: avatar, url: ownGearPicture }),
    ],
  ])('refuses %s', async (_case, pick) => {
    // Picked inside the test, because beforeAll fills these variables after the table is built.
    const { credential, url } = pick();
    const { status, json } = await callSegment(server, segmentParams(credential, url));
    // Each credential signs with its own key and token and the picture exists, so the 403 is about
    // the folder alone.
    expect([status, json.Code, json.Message]).toEqual([
      403,
      'InvalidImage.Forbidden',
      'ImageURL 不在凭证允许的目录下',
    ]);
  });
});
