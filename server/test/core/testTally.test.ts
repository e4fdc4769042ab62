/*
 * Checks how a tally turns step results and test reports into a failure count and a closing
 * summary. Each case makes a fresh tally, runs steps that may add a report, then reads the totals.
 */
import { describe, expect, it } from 'vitest';
import { TestTally } from '../../../scripts/lib/testTally.mjs';

const jest = (passed: number, failed: number, pending = 0) => ({
  numPassedTests: passed,
  numFailedTests: failed,
  numPendingTests: pending,
});

describe('the summary of a test run', () => {
  it.each([
    { case: 'passing step', failed: 0, ok: true, expected: 0 },
    { case: 'failed step without a failed test', failed: 0, ok: false, expected: 1 },
    { case: 'failed step with two failed tests', failed: 2, ok: false, expected: 2 },
  ])('counts a $case', async ({ failed, ok, expected }) => {
    const tally = new TestTally();
    await tally.step('server tests', async () => {
      tally.addJestLike(jest(5, failed, 3));
      return ok;
    });
    expect(tally.failed).toBe(expected);
    expect(tally.failedSteps).toEqual(ok ? [] : ['server tests']);
    // A failed step whose report has no failed test counts as 1, while one with two failed tests
    // stays at 2, not 3.
    expect(tally.summary()).toMatch(new RegExp(`tests: 5 passed, ${expected} failed, 3 skipped$`));
  });

  it('names failed steps and adds the reports of every step', async () => {
    const tally = new TestTally();
    await tally.step('type check: app', async () => false);
    await tally.step('end-to-end tests', async () => {
      tally.addPlaywright({ stats: { expected: 4, flaky: 1, unexpected: 0, skipped: 2 } });
      return true;
    });
    // Passed is 4 expected plus 1 flaky; the 1 failed is the type check, which gave no report.
    expect(tally.summary()).toBe('Failed steps: type check: app\ntests: 5 passed, 1 failed, 2 skipped');
  });
});
