/*
 * Tests a cache of encoded answers by counting how often its build callback runs. Each build in
 * the helper writes its own number into the body, so the number a caller gets back tells which
 * build the answer came from, and a repeated number means a cache hit.
 */
import { describe, expect, it } from 'vitest';
import { encodeAnswer, type EncodedAnswer } from '../../src/http/encodedAnswer.js';
import { UserAnswerCache } from '../../src/http/userAnswerCache.js';

/** A cache whose builds are counted; each build answers `{"n":<count>}` padded to `bytes`. */
function counted(maxBytes: number, bytes = 10) {
  const cache = new UserAnswerCache(maxBytes);
  let builds = 0;
  const build = async (): Promise<EncodedAnswer> => {
    builds += 1;
    // The padding is spaces after the JSON, which JSON.parse skips, so the size can be chosen
    // without changing the value.
    return encodeAnswer(JSON.stringify({ n: builds }).padEnd(bytes));
  };
  const get = async (userId: number, version: number, key: string) =>
    JSON.parse((await cache.answer(userId, version, key, build)).body.toString()).n as number;
  return { cache, get, builds: () => builds };
}

describe('UserAnswerCache', () => {
  it('keeps an answer per user, version and key', async () => {
    const { get, builds } = counted(1000);
    // The awaits run one after another, so the second call is a hit and the other three build 1, 2
    // and 3.
    expect([await get(1, 0, 'a'), await get(1, 0, 'a'), await get(1, 0, 'b'), await get(2, 0, 'a')]).toEqual([
      1, 1, 2, 3,
    ]);
    expect(await get(1, 1, 'a')).toBe(4);
    // the older version is gone once a newer one was seen, and never comes back
    expect(await get(1, 0, 'b')).toBe(5);
    // Still 4, so the late request for version 0 did not push out the newer answer.
    expect(await get(1, 1, 'a')).toBe(4);
    expect(builds()).toBe(5);
  });

  it('drops the least recently used users past the byte limit', async () => {
    // At 40 bytes a body, two users fit into 100 and a third would make 120.
    const { get } = counted(100, 40);
    await get(1, 0, 'a');
    await get(2, 0, 'a');
    // Reading user 1 again makes user 2 the least recently used, so user 2 is dropped when user 3
    // comes in.
    await get(1, 0, 'a');
    await get(3, 0, 'a');
    expect(await get(1, 0, 'a')).toBe(1);
    expect(await get(3, 0, 'a')).toBe(3);
    expect(await get(2, 0, 'a')).toBe(4);
  });

  it('builds once for requests that miss together, and keeps no failed build', async () => {
    const cache = new UserAnswerCache(1000);
    let builds = 0;
    let fail = true;
    const build = async () => {
      builds += 1;
      // Holds the build open long enough for the other two calls to join it.
      await new Promise((resolve) => setTimeout(resolve, 20));
      if (fail) throw new Error('database gone');
      return encodeAnswer('{}');
    };
    const failed = await Promise.allSettled([1, 2, 3].map(() => cache.answer(1, 0, 'a', build)));
    expect(failed.map((result) => result.status)).toEqual(['rejected', 'rejected', 'rejected']);
    expect(builds).toBe(1);
    fail = false;
    await Promise.all([1, 2, 3].map(() => cache.answer(1, 0, 'a', build)));
    await cache.answer(1, 0, 'a', build);
    // One failed build and one good one, which served three joint calls and the later fourth.
    expect(builds).toBe(2);
  });

  it('keeps and shares nothing with a limit of 0', async () => {
    const { get, builds } = counted(0);
    await Promise.all([get(1, 0, 'a'), get(1, 0, 'a')]);
    await get(1, 0, 'a');
    expect(builds()).toBe(3);
  });
});
