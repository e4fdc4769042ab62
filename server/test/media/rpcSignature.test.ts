/*
 * Checks the request signature from the inside out: the encoding of single characters, the sorted
 * query built from it, and the HMAC over that query. Fixed strings pin down each step, and a
 * second signer from the test support must then agree on values with awkward characters.
 */
import { createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { canonicalQuery, percentEncode, rpcSignature } from '../../src/segmentation/rpcSignature.js';
import { independentSignature } from './support/mediaClient.js';

describe('percentEncode', () => {
  // encodeURIComponent leaves ! ' ( ) and * as they are, so those rows would fail with it alone. 器
  // becomes its three UTF-8 bytes.
  it.each([
    ['a b', 'a%20b'],
    ['a*b', 'a%2Ab'],
    ['a~b', 'a~b'],
    ['a+b', 'a%2Bb'],
    ['-_.~', '-_.~'],
    ["!'()", '%21%27%28%29'],
    ['/', '%2F'],
    ['器', '%E5%99%A8'],
  ])('%j → %j', (text, encoded) => {
    expect(percentEncode(text)).toBe(encoded);
  });
});

describe('canonicalQuery', () => {
  it('sorts names by code unit, a prefix first, and leaves out the signature', () => {
    // By code unit capitals come before small letters, so Z stands before a; a locale-aware sort
    // would order them differently.
    const params = {
      SignatureVersion: '1.0',
      Action: 'SegmentCommonImage',
      SignatureNonce: '1',
      AccessKeyId: 'id',
      SignatureMethod: 'HMAC-SHA1',
      Signature: 'ignored',
      ab: '2',
      a: '1',
      Z: '0',
    };
    expect(canonicalQuery(params)).toBe(
      'AccessKeyId=id&Action=SegmentCommonImage&SignatureMethod=HMAC-SHA1&SignatureNonce=1&SignatureVersion=1.0&Z=0&a=1&ab=2',
    );
  });
});

describe('rpcSignature', () => {
  it('signs "POST&%2F&" and the encoded query with the secret and "&"', () => {
    const params = { ImageURL: 'http://h/a b*c', Action: 'SegmentCommonImage' };
    // Values are encoded twice: a space becomes %20 in the query and %2520 in the string to sign,
    // and * becomes %2A and then %252A.
    const stringToSign =
      'POST&%2F&Action%3DSegmentCommonImage%26ImageURL%3Dhttp%253A%252F%252Fh%252Fa%2520b%252Ac';
    const expected = createHmac('sha1', 'secret&').update(stringToSign).digest('base64');
    expect(rpcSignature('secret', params)).toBe(expected);
  });
});

describe('the verifier against an independent signer', () => {
  it.each([
    ['"!"', 'a!b'],
    ['"\'"', "a'b"],
    ['"("', 'a(b'],
    ['")"', 'a)b'],
    ['"*", "~" and a space', 'a*b~c d'],
    ['Chinese text and "+"', '器匣+1'],
  ])('agrees on a value holding %s', (_case, value) => {
    const params = { Action: 'SegmentCommonImage', ImageURL: `http://h/x.jpg?note=${value}` };
    expect(rpcSignature('secret', params)).toBe(independentSignature('secret', params));
  });
});
