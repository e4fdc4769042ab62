// The counts of one test run across its steps, for the closing summary line.
export class TestTally {
  passed = 0;
  failed = 0;
  skipped = 0;
  failedSteps = [];

  /** Adds a Jest or Vitest JSON report. */
  addJestLike(report) {
    this.passed += report.numPassedTests;
    this.failed += report.numFailedTests;
    this.skipped += report.numPendingTests + (report.numTodoTests ?? 0);
  }

  /** Adds a Playwright JSON report. */
  addPlaywright(report) {
    this.passed += report.stats.expected + report.stats.flaky;
    this.failed += report.stats.unexpected;
    this.skipped += report.stats.skipped;
  }

  /**
   * Runs one step; `run` resolves whether it succeeded. A failed step whose report shows no failed
   * test (a type error, a suite that could not load, a missing report) counts as one failure.
   */
  async step(name, run) {
    const failedBefore = this.failed;
    if (await run()) return;
    this.failedSteps.push(name);
    if (this.failed === failedBefore) this.failed += 1;
  }

  summary() {
    const steps = this.failedSteps.length > 0 ? `Failed steps: ${this.failedSteps.join(', ')}\n` : '';
    return `${steps}tests: ${this.passed} passed, ${this.failed} failed, ${this.skipped} skipped`;
  }
}
