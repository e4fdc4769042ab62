import { describe, expect, it } from 'vitest';
import type { TokenOwner } from '../../src/auth/loginTokens.js';
import { SharedTokenChecks } from '../../src/auth/sharedTokenChecks.js';

/** A database stand-in: each check reads whether the token is revoked when it is sent and answers when told. */
function database() {
  const sent: Array<{ token: string; answer(): void }> = [];
  const revoked = new Set<string>();
  const check = (token: string) =>
    new Promise<TokenOwner | null>((resolve) => {
      // The owner is settled when the check is sent, so a later revocation does not change it. The
      // id is the token's length, 7 for 'token-a', which tells answers apart.
      const owner = revoked.has(token) ? null : { userId: token.length, catalogueVersion: 1 };
      sent.push({ token, answer: () => resolve(owner) });
    });
  return { sent, revoked, checks: new SharedTokenChecks(check) };
}

/**
 * setImmediate fires after the pending promise callbacks, by which time a follow-up check has been
 * sent.
 */
const turn = () => new Promise((resolve) => setImmediate(resolve));

describe('shared token checks', () => {
  it('answer the requests that came while a check was out with one check sent after them', async () => {
    const { sent, revoked, checks } = database();
    const first = checks.run('token-a');
    // revoked after the first check was sent: the requests that follow must see it
    revoked.add('token-a');
    const later = [checks.run('token-a'), checks.run('token-a'), checks.run('token-a')];
    expect(sent.map((check) => check.token)).toEqual(['token-a']);

    sent[0]!.answer();
    expect(await first).toEqual({ userId: 7, catalogueVersion: 1 });
    await turn();
    expect(sent).toHaveLength(2);
    sent[1]!.answer();
    expect(await Promise.all(later)).toEqual([null, null, null]);
  });

  it('keep the checks of different tokens apart and start afresh once a token has no check out', async () => {
    const { sent, checks } = database();
    const answers = [checks.run('a'), checks.run('bb')];
    expect(sent.map((check) => check.token)).toEqual(['a', 'bb']);
    for (const check of sent) check.answer();
    expect(await Promise.all(answers)).toEqual([
      { userId: 1, catalogueVersion: 1 },
      { userId: 2, catalogueVersion: 1 },
    ]);
    await turn();
    const again = checks.run('a');
    // A third check shows that the earlier answer was not remembered.
    expect(sent).toHaveLength(3);
    sent[2]!.answer();
    expect(await again).toEqual({ userId: 1, catalogueVersion: 1 });
  });

  it('let a failed check fail its own requests only', async () => {
    let calls = 0;
    const checks = new SharedTokenChecks(async () => {
      calls += 1;
      if (calls === 1) throw new Error('connection lost');
      return { userId: 3, catalogueVersion: 2 };
    });
    const failed = checks.run('t');
    // Called before the first check can reject, so this request waits for the second check, which
    // succeeds.
    const queued = checks.run('t');
    await expect(failed).rejects.toThrow('connection lost');
    expect(await queued).toEqual({ userId: 3, catalogueVersion: 2 });
  });
});
