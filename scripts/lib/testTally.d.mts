export interface JestLikeReport {
  numPassedTests: number;
  numFailedTests: number;
  numPendingTests: number;
  numTodoTests?: number;
}

export interface PlaywrightReport {
  stats: { expected: number; flaky: number; unexpected: number; skipped: number };
}

/** The counts of one test run across its steps, for the closing summary line. */
export class TestTally {
  passed: number;
  failed: number;
  skipped: number;
  failedSteps: string[];
  addJestLike(report: JestLikeReport): void;
  addPlaywright(report: PlaywrightReport): void;
  /** Runs one step; a failed step whose report shows no failed test counts as one failure. */
  step(name: string, run: () => Promise<boolean>): Promise<void>;
  summary(): string;
}
