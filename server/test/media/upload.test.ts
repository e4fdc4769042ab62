/*
 * Exercises the object store from issuing a credential to reading the object back, once per
 * database engine. A typical test takes a credential from getSts, builds a key under its
 * `upload_prefix`, posts a signed form and then fetches the object or checks the error code. The
 * tests of one engine share a server, a signed-in user and the clock value `now`, so a test that
 * moves the clock must put it back. Stored objects also stay from test to test, which is why the
 * refusal cases compare the store with a snapshot taken just before the request. The thumbnail
 * tests upload a picture first and then inspect the pixels of its resized form.
 */
import { randomBytes } from 'node:crypto';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { IssuedCredential } from '../../src/sts/credentialIssuer.js';
import { localStoreFolder, objectUrl, resolveUserObject } from '../../src/storage/userObjects.js';
import { describeOnEngines, startTestServer, type TestServer } from '../support/harness.js';
import {
  appKey,
  type FormFile,
  getSts,
  IMAGE_LIMIT,
  planFields,
  policyFor,
  policySignatureOf,
  postForm,
  postObjectForm,
  storedFiles,
  upload,
  uploadPlan,
  type UploadPlan,
  VIDEO_LIMIT,
} from './support/mediaClient.js';

async function jpeg(width: number, height: number): Promise<Buffer> {
  // One flat colour compresses to very few bytes, which leaves jpegOfSize room to pad. The low red
  // value of 30 also sets the picture apart from white padding in the thumbnail test.
  return sharp({ create: { width, height, channels: 3, background: { r: 30, g: 120, b: 200 } } })
    .jpeg()
    .toBuffer();
}

/** A JPEG padded at its end to exactly `size` bytes (decoders ignore what follows the image). */
async function jpegOfSize(size: number): Promise<Buffer> {
  const image = await jpeg(64, 64);
  // `size` must be at least the length of the encoded image, since Buffer.alloc throws on a
  // negative length.
  return Buffer.concat([image, Buffer.alloc(size - image.length)]);
}

describeOnEngines('object store uploads', (engine) => {
  let server: TestServer;
  // The server reads its time through the closure given as `clock`, so assigning `now` moves the
  // server's clock at once. Between assignments time stands still, which lets expiry be compared
  // to the millisecond.
  let now = new Date();
  let token: string;
  let userId: number;

  beforeAll(async () => {
    server = await startTestServer(engine, {}, { clock: () => now });
    token = await server.login('13800000001');
    // The id is needed to predict the upload folder and to build keys that belong to somebody
    // else.
    userId = (await server.request<{ id: number }>('GET', '/api/mobile/user/profile', undefined, token)).data!
      .id;
  });

  afterAll(async () => {
    // `server` is still undefined if beforeAll failed; the optional call keeps that first error
    // from being followed by a second one here.
    await server?.close();
  });

  const image = (bytes: Buffer, fileName = 'photo.jpg'): FormFile => ({
    fileName,
    mimeType: 'image/jpeg',
    bytes,
  });

  it.each(['gear', 'avatar', 'brand', 'feedback'] as const)(
    "issues a %s credential for the user's own folder",
    async (fileType) => {
      const credential = await getSts(server, token, fileType);
      // Comparing the key list with toEqual fixes the order of the fields as well as their names,
      // and fails on an extra field.
      expect(Object.keys(credential)).toEqual([
        'access_key_id',
        'access_key_secret',
        'security_token',
        'bucket_name',
        'region_id',
        'upload_prefix',
        'duration_seconds',
        'expiration',
      ]);
      expect(credential).toMatchObject({
        bucket_name: 'kitloft',
        region_id: 'cn-shanghai',
        upload_prefix: `${fileType}/${userId}`,
        duration_seconds: 3600,
      });
      expect(Date.parse(credential.expiration) - now.getTime()).toBe(3600 * 1000);
      // The clock has not moved between the two requests, so credentials derived from user, file
      // type and time alone would come out equal and fail here.
      const other = await getSts(server, token, fileType);
      expect(other.access_key_id).not.toBe(credential.access_key_id);
      expect(other.access_key_secret).not.toBe(credential.access_key_secret);
      expect(other.security_token).not.toBe(credential.security_token);
    },
  );

  // `GEAR` shows that the type is matched with regard to case, and `video` that a plausible but
  // unlisted type is refused. The 400 is the `code` in the answer's envelope: `server.request`
  // throws on any HTTP status other than 200.
  it.each([['video'], [''], ['GEAR']])('refuses the file type %j with a business error', async (fileType) => {
    const answer = await server.request(
      'GET',
      `/api/mobile/auth/get-sts-token?file_type=${fileType}`,
      undefined,
      token,
    );
    expect(answer).toMatchObject({ code: 400, data: null });
    expect(answer.msg).toMatch(/文件类型/);
  });

  it('asks for a login token', async () => {
    // No token is passed, so the request goes out without the X-Auth-Token header.
    expect((await server.request('GET', '/api/mobile/auth/get-sts-token?file_type=gear')).code).toBe(401);
  });

  it('accepts a picture of exactly the limit and serves it back inline', async () => {
    const credential = await getSts(server, token, 'gear');
    const key = appKey(credential.upload_prefix, '.jpg');
    // The limit is inclusive: this size must pass, while the refusal cases below send IMAGE_LIMIT
    // + 1 and expect EntityTooLarge.
    const bytes = await jpegOfSize(IMAGE_LIMIT);
    const response = await upload(server, uploadPlan(credential, key), image(bytes));
    expect(response.status).toBe(200);
    expect(await response.text()).toBe('');

    const served = await fetch(`${server.baseUrl}/oss/kitloft/${key}`);
    expect(served.status).toBe(200);
    expect(
      Object.fromEntries(
        ['content-type', 'content-disposition', 'x-content-type-options', 'content-length'].map((h) => [
          h,
          served.headers.get(h),
        ]),
      ),
    ).toEqual({
      'content-type': 'image/jpeg',
      'content-disposition': 'inline',
      'x-content-type-options': 'nosniff',
      'content-length': String(IMAGE_LIMIT),
    });
    expect(served.headers.get('cache-control')).toMatch(/max-age=\d+/);
    expect(Buffer.from(await served.arrayBuffer()).equals(bytes)).toBe(true);
    // Sending the ETag back must give 304, so a client holding the picture need not download it
    // again.
    const again = await fetch(`${server.baseUrl}/oss/kitloft/${key}`, {
      headers: { 'If-None-Match': served.headers.get('etag')! },
    });
    expect(again.status).toBe(304);
  });

  // Both ends of the range belong to it: 4000 and 5000 pass, 3999 and 5001 do not.
  it.each([
    { size: 4000, status: 200, code: '' },
    { size: 5000, status: 200, code: '' },
    { size: 3999, status: 400, code: 'EntityTooSmall' },
    { size: 5001, status: 400, code: 'EntityTooLarge' },
  ])(
    'takes a body of $size bytes under a policy of 4000 to 5000 with $status',
    async ({ size, status, code }) => {
      const credential = await getSts(server, token, 'gear');
      const key = appKey(credential.upload_prefix, '.jpg');
      // The upper bound comes before the lower one in the arguments.
      const policy = policyFor(credential.expiration, 'kitloft', 5000, 4000);
      // The signature covers the policy text, so replacing the policy means signing again with the
      // credential's secret. Without that the form would fail on its signature before the size
      // could matter.
      const plan = {
        ...uploadPlan(credential, key),
        policy,
        signature: policySignatureOf(credential.access_key_secret, policy),
      };
      const response = await upload(server, plan, image(await jpegOfSize(size)));
      expect(response.status).toBe(status);
      expect(await response.text()).toContain(code);
      // A refused body must leave no object behind, so its key answers 404.
      expect((await fetch(`${server.baseUrl}/oss/kitloft/${key}`)).status).toBe(status === 200 ? 200 : 404);
    },
  );

  it('serves a key with spaces and Chinese characters at its encoded URL', async () => {
    const credential = await getSts(server, token, 'gear');
    // The key is sent raw in the form, with its space and Chinese characters; only the URL used
    // for reading is percent-encoded.
    const key = `${credential.upload_prefix}/我的 相机.jpg`;
    const bytes = await jpeg(16, 16);
    expect((await upload(server, uploadPlan(credential, key), image(bytes))).status).toBe(200);
    const served = await fetch(objectUrl(localStoreFolder(server.baseUrl, 'kitloft'), key));
    expect(served.status).toBe(200);
    expect(Buffer.from(await served.arrayBuffer()).equals(bytes)).toBe(true);
    // Checks the way back: `pathname` keeps the percent-encoding, and resolveUserObject must turn
    // it into the same raw key that was uploaded.
    expect(
      await resolveUserObject(
        server.app,
        userId,
        'gear',
        new URL(objectUrl(localStoreFolder(server.baseUrl, 'kitloft'), key)).pathname,
      ),
    ).toBe(key);
  });

  it('accepts a 50 MB video under the video policy and serves byte ranges', async () => {
    const credential = await getSts(server, token, 'feedback');
    const key = appKey(credential.upload_prefix, '.mp4');
    // 50,000,000 bytes, counting a megabyte as 1000 * 1000. Random content makes a range cut at
    // the wrong offset show up in the comparison, which repeating bytes could hide. The size is
    // also why this test has a longer timeout.
    const bytes = randomBytes(50 * 1000 * 1000);
    const response = await upload(server, uploadPlan(credential, key, VIDEO_LIMIT), {
      fileName: 'clip.mp4',
      mimeType: 'video/mp4',
      bytes,
    });
    expect(response.status).toBe(200);

    const part = await fetch(`${server.baseUrl}/oss/kitloft/${key}`, {
      headers: { Range: 'bytes=1000-1999' },
    });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 1000-1999/${bytes.length}`);
    expect(part.headers.get('content-disposition')).toBe('inline');
    // An HTTP range includes its last byte while `subarray` excludes its end, so `bytes=1000-1999`
    // is 1000 bytes and matches subarray(1000, 2000).
    expect(Buffer.from(await part.arrayBuffer()).equals(bytes.subarray(1000, 2000))).toBe(true);
  }, 60000);

  it.each([
    ['201', 201, '<Key>'],
    ['204', 204, ''],
    [undefined, 204, ''],
  ])('answers success_action_status %j with %i', async (requested, status, body) => {
    const credential = await getSts(server, token, 'gear');
    const plan = uploadPlan(credential, appKey(credential.upload_prefix, '.jpg'));
    // The field the plan already carries is taken out first, so the form holds either the
    // requested value alone or no such field. The `undefined` row thereby tests the default, 204.
    const fields = planFields(plan).filter(([name]) => name !== 'success_action_status');
    if (requested) fields.push(['success_action_status', requested]);
    const response = await postForm(server, postObjectForm(fields, image(await jpeg(8, 8))));
    expect(response.status).toBe(status);
    expect(await response.text()).toContain(body);
  });

  it('serves anything but pictures and videos as an attachment', async () => {
    const credential = await getSts(server, token, 'feedback');
    const key = appKey(credential.upload_prefix, '.html');
    // HTML is the telling example: shown inline, its script would run in the origin that serves
    // the store. The upload itself is accepted; the protection lies in the `attachment` and
    // `nosniff` headers on reading.
    const file = {
      fileName: 'page.html',
      mimeType: 'text/html',
      bytes: Buffer.from('<script>alert(1)</script>'),
    };
    expect((await upload(server, uploadPlan(credential, key), file)).status).toBe(200);
    const served = await fetch(`${server.baseUrl}/oss/kitloft/${key}`);
    expect(served.headers.get('content-type')).toBe('text/html');
    expect(served.headers.get('content-disposition')).toBe('attachment');
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
  });

  describe('refuses a tampered form and writes nothing', () => {
    // Takes a plan that would be accepted and returns the spoiled request. It may answer directly
    // or with a promise, as the runner awaits either. `bucket` changes the bucket in the request
    // path and stays undefined where the path is not what is being tested.
    type Tamper = (
      plan: UploadPlan,
      credential: IssuedCredential,
      file: FormFile,
    ) =>
      | Promise<{ plan: UploadPlan; file: FormFile; bucket?: string }>
      | { plan: UploadPlan; file: FormFile; bucket?: string };
    // Swaps the policy and signs it properly, so that the refusal must come from what the policy
    // says and not from a signature mismatch.
    const resign = (plan: UploadPlan, credential: IssuedCredential, policy: string): UploadPlan => ({
      ...plan,
      policy,
      signature: policySignatureOf(credential.access_key_secret, policy),
    });
    // Each row holds the title, HTTP status, error code and tampering function. The key of a
    // longer user id matters because `upload_prefix` has no trailing slash: for user 7 it is
    // `gear/7`, and `gear/71/a.jpg` also starts with that text, so a bare prefix comparison would
    // let it through. Malformed keys expect 400 and InvalidObjectName, while well-formed keys
    // outside the user's folder expect 403 and AccessDenied; a new row should keep to that split.
    const cases: [string, number, string, Tamper][] = [
      [
        'a policy changed after signing',
        403,
        'SignatureDoesNotMatch',
        (plan, c, file) => ({
          plan: { ...plan, policy: policyFor(c.expiration, 'kitloft', VIDEO_LIMIT) },
          file,
        }),
      ],
      [
        'a wrong signature',
        403,
        'SignatureDoesNotMatch',
        (plan, _c, file) => ({ plan: { ...plan, signature: policySignatureOf('guess', plan.policy) }, file }),
      ],
      [
        'a wrong security token',
        403,
        'InvalidSecurityToken',
        (plan, _c, file) => ({ plan: { ...plan, securityToken: `${plan.securityToken}x` }, file }),
      ],
      [
        'an unknown access key id',
        403,
        'InvalidAccessKeyId',
        (plan, _c, file) => ({ plan: { ...plan, accessKeyId: 'STS.unknown' }, file }),
      ],
      [
        'a key of another user',
        403,
        'AccessDenied',
        (plan, _c, file) => ({
          plan: { ...plan, key: plan.key.replace(`/${userId}/`, `/${userId + 1}/`) },
          file,
        }),
      ],
      [
        'a key of a longer user id',
        403,
        'AccessDenied',
        (plan, _c, file) => ({
          plan: { ...plan, key: plan.key.replace(`/${userId}/`, `/${userId}1/`) },
          file,
        }),
      ],
      [
        'a key of another file type',
        403,
        'AccessDenied',
        (plan, _c, file) => ({ plan: { ...plan, key: plan.key.replace('gear/', 'avatar/') }, file }),
      ],
      [
        'a key climbing out with ".."',
        400,
        'InvalidObjectName',
        (plan, _c, file) => ({ plan: { ...plan, key: `gear/${userId}/../${userId + 1}/a.jpg` }, file }),
      ],
      [
        'a key with a leading "/"',
        400,
        'InvalidObjectName',
        (plan, _c, file) => ({ plan: { ...plan, key: `/${plan.key}` }, file }),
      ],
      [
        'a key holding an escape the readers would decode',
        400,
        'InvalidObjectName',
        (plan, _c, file) => ({ plan: { ...plan, key: `gear/${userId}/%2e%2e/x.png` }, file }),
      ],
      [
        'a security token holding a NUL character',
        400,
        'InvalidArgument',
        (plan, _c, file) => ({ plan: { ...plan, securityToken: 'a\u0000b' }, file }),
      ],
      [
        'a key with a backslash',
        400,
        'InvalidObjectName',
        (plan, _c, file) => ({ plan: { ...plan, key: `gear/${userId}\\a.jpg` }, file }),
      ],
      [
        'a file one byte over the policy',
        400,
        'EntityTooLarge',
        async (plan) => ({ plan, file: image(await jpegOfSize(IMAGE_LIMIT + 1)) }),
      ],
      ['an empty file', 400, 'EntityTooSmall', (plan) => ({ plan, file: image(Buffer.alloc(0)) })],
      [
        'a policy past its expiration',
        403,
        'AccessDenied',
        (plan, c, file) => ({
          plan: resign(
            plan,
            c,
            policyFor(new Date(now.getTime() - 1000).toISOString(), 'kitloft', IMAGE_LIMIT),
          ),
          file,
        }),
      ],
      [
        'a policy for another bucket',
        403,
        'AccessDenied',
        (plan, c, file) => ({ plan: resign(plan, c, policyFor(c.expiration, 'other', IMAGE_LIMIT)), file }),
      ],
      [
        'a policy that is not Base64 JSON',
        400,
        'InvalidPolicyDocument',
        (plan, c, file) => ({
          plan: resign(plan, c, Buffer.from('{"expiration":').toString('base64')),
          file,
        }),
      ],
      [
        'another bucket in the path',
        403,
        'AccessDenied',
        (plan, _c, file) => ({ plan, file, bucket: 'other' }),
      ],
    ];

    it.each(cases)('%s → %i %s', async (_name, status, code, tamper) => {
      const credential = await getSts(server, token, 'gear');
      const honest = uploadPlan(credential, appKey(credential.upload_prefix, '.jpg'));
      const { plan, file, bucket } = await tamper(honest, credential, image(await jpeg(32, 32)));
      // Earlier tests have left objects in the store, so the check is for an unchanged listing,
      // not an empty one.
      const before = await storedFiles(server);
      const response = await postForm(server, postObjectForm(planFields(plan), file), bucket);
      expect(response.status).toBe(status);
      expect(await response.text()).toContain(`<Code>${code}</Code>`);
      expect(await storedFiles(server)).toEqual(before);
      // The leading slash is dropped to avoid a double one in the URL. `fetch` resolves dot
      // segments before sending, so for user 7 the key `gear/7/../8/a.jpg` is looked up as
      // `gear/8/a.jpg`, the very place where a climbing write would have landed.
      expect((await fetch(`${server.baseUrl}/oss/kitloft/${plan.key.replace(/^\//, '')}`)).status).toBe(404);
    });

    it('refuses a credential past its expiry', async () => {
      const credential = await getSts(server, token, 'gear');
      const plan = uploadPlan(credential, appKey(credential.upload_prefix, '.jpg'));
      const before = await storedFiles(server);
      const issued = now;
      // One second past the expiry the server itself reported; the credential was issued and the
      // form's plan signed while it was still valid.
      now = new Date(Date.parse(credential.expiration) + 1000);
      try {
        const form = postObjectForm(planFields(plan), image(await jpeg(8, 8)));
        // Calls `fetch` directly to set the Accept header: with application/json the error comes
        // back as JSON with a `Code` member, where the other cases read a `<Code>` element.
        const response = await fetch(`${server.baseUrl}/oss/kitloft`, {
          method: 'POST',
          headers: { Accept: 'application/json', 'Content-Type': form.contentType },
          body: form.body,
        });
        expect(response.status).toBe(403);
        expect(await response.json()).toMatchObject({ Code: 'SecurityTokenExpired' });
      } finally {
        // Runs even when an assertion fails; otherwise the later tests would work with a clock an
        // hour ahead.
        now = issued;
      }
      expect(await storedFiles(server)).toEqual(before);
    });

    it('refuses a form whose file comes before its fields', async () => {
      const credential = await getSts(server, token, 'gear');
      const plan = uploadPlan(credential, appKey(credential.upload_prefix, '.jpg'));
      const form = postObjectForm(planFields(plan).slice(0, 2), image(await jpeg(8, 8)));
      const response = await postForm(server, form);
      expect(response.status).toBe(400);
      expect(await response.text()).toContain('<Code>InvalidArgument</Code>');
    });
  });

  describe('thumbnails', () => {
    // Uploads the picture and returns the URL of its 240 by 240 thumbnail. `fileName` must contain
    // a dot, as the key's extension is cut from the last one: `cut.png` gives `.png`.
    async function stored(bytes: Buffer, fileName: string, mimeType: string): Promise<string> {
      const credential = await getSts(server, token, 'gear');
      const key = appKey(credential.upload_prefix, fileName.slice(fileName.lastIndexOf('.')));
      expect((await upload(server, uploadPlan(credential, key), { fileName, mimeType, bytes })).status).toBe(
        200,
      );
      return `${server.baseUrl}/oss/kitloft/${key}?x-oss-process=image/resize,m_pad,w_240,h_240`;
    }

    it('pads a picture with alpha transparently to 240 by 240', async () => {
      const wide = await sharp({
        create: { width: 600, height: 300, channels: 4, background: { r: 200, g: 10, b: 10, alpha: 1 } },
      })
        .png()
        .toBuffer();
      const response = await fetch(await stored(wide, 'cut.png', 'image/png'));
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toBe('image/png');
      const { data, info } = await sharp(Buffer.from(await response.arrayBuffer()))
        .raw()
        .toBuffer({ resolveWithObject: true });
      expect([info.width, info.height, info.channels]).toEqual([240, 240, 4]);
      // Raw output is four bytes per pixel, row by row, with alpha last: the pixel at (120, 5) has
      // its alpha at (5 * 240 + 120) * 4 + 3 = 5283.
      const alphaAt = (x: number, y: number) => data[(y * 240 + x) * 4 + 3];
      // 600 by 300 scales by 0.4 to 240 by 120, leaving 60 padded rows above and 60 below. Rows 5
      // and 234 lie in the padding and must be transparent; row 120 lies in the picture and must
      // be opaque.
      expect([alphaAt(120, 5), alphaAt(120, 234), alphaAt(120, 120)]).toEqual([0, 0, 255]);
    });

    it('pads an opaque JPEG with white to 240 by 240', async () => {
      const tall = await jpeg(200, 400);
      const response = await fetch(await stored(tall, 'tall.jpg', 'image/jpeg'));
      expect(response.headers.get('content-type')).toBe('image/jpeg');
      const { data, info } = await sharp(Buffer.from(await response.arrayBuffer()))
        .raw()
        .toBuffer({ resolveWithObject: true });
      expect([info.width, info.height]).toEqual([240, 240]);
      // 200 by 400 scales by 0.6 to 120 by 240, so columns 0 to 59 are padding and column 5 lies
      // inside it. The byte read is red, 255 in pure white against 30 in the picture; the margin
      // down to 245 allows for JPEG loss.
      expect(data[(120 * 240 + 5) * info.channels]).toBeGreaterThan(245);
    });

    // In turn: an operation other than resize, a width of zero, and a resize that names no height.
    it.each([['image/crop,w_10'], ['image/resize,m_pad,w_0,h_240'], ['image/resize,m_pad,w_240']])(
      'refuses the process %j',
      async (process) => {
        // The object really exists and only the process text is replaced, so the 400 is due to the
        // process and cannot stem from a missing key.
        const url = (await stored(await jpeg(20, 20), 'a.jpg', 'image/jpeg')).replace(
          /x-oss-process=.*$/,
          `x-oss-process=${process}`,
        );
        expect((await fetch(url)).status).toBe(400);
      },
    );
  });

  it('reads the form field names without regard to case, as the store documents', async () => {
    const credential = await getSts(server, token, 'gear');
    const key = appKey(credential.upload_prefix, '.jpg');
    // `Signature` covers mixed case and the remaining names full upper case. The return type is
    // spelled out because `map` would otherwise infer `string[]` instead of a pair.
    const fields = planFields(uploadPlan(credential, key)).map(([name, value]): [string, string] => [
      name === 'signature' ? 'Signature' : name.toUpperCase(),
      value,
    ]);
    const form = postObjectForm(fields, image(await jpeg(8, 8)));
    // latin1 maps each byte to one character and back, so the JPEG bytes survive the text
    // replacement; decoding as UTF-8 would corrupt them. The file part's own name is changed here
    // because planFields covers only the other fields.
    const body = Buffer.from(form.body).toString('latin1').replace('name="file"', 'name="File"');
    const response = await postForm(server, { ...form, body: new Uint8Array(Buffer.from(body, 'latin1')) });
    expect(response.status).toBe(200);
    expect((await fetch(`${server.baseUrl}/oss/kitloft/${key}`)).status).toBe(200);
  });

  it('answers 404 for a key holding "%" as for a missing object', async () => {
    // `%25` decodes to `%`, so the key asked for is `a%b.jpg`. Decoding it a second time would
    // meet the malformed escape `%b.` and fail, where a plain 404 is expected.
    const response = await fetch(`${server.baseUrl}/oss/kitloft/gear/${userId}/a%25b.jpg`);
    expect(response.status).toBe(404);
    expect(await response.text()).toContain('<Code>NoSuchKey</Code>');
  });

  it('answers 404 for a missing object', async () => {
    const response = await fetch(`${server.baseUrl}/oss/kitloft/gear/${userId}/missing.jpg`);
    expect(response.status).toBe(404);
    expect(await response.text()).toContain('<Code>NoSuchKey</Code>');
  });
});
