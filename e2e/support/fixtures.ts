import { test as base, expect } from '@playwright/test';
import { Backend } from './backend.js';
import { allowedConsoleErrors, PageProblems, type AllowedConsoleError } from './pageProblems.js';
import { startTestServer, type TestServer } from './testServer.js';

let phoneSequence = 0;

interface WorkerFixtures {
  server: TestServer & { backend: Backend };
}

interface TestFixtures {
  /** A mobile number no other test of this worker has used. */
  phone: string;
  /**
   * Console errors this test expects besides the shared ones, each with its reason
   * (`test.use({ expectedConsoleErrors: [...] })`).
   */
  expectedConsoleErrors: AllowedConsoleError[];
  /** Fails the test on an uncaught page error or an unexpected console.error of any of its pages. */
  pageProblems: PageProblems;
}

/**
 * Each worker runs its own server on a fresh data folder; pages open on that server. Every test fails
 * on an uncaught page error and on a console.error that is not allowed.
 */
export const test = base.extend<TestFixtures, WorkerFixtures>({
  server: [
    async ({}, use) => {
      const server = await startTestServer();
      await use({ ...server, backend: new Backend(server.baseUrl) });
      await server.stop();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ server }, use) => {
    await use(server.baseUrl);
  },
  expectedConsoleErrors: [[], { option: true }],
  pageProblems: [
    async ({ context, expectedConsoleErrors }, use) => {
      const problems = new PageProblems([...allowedConsoleErrors, ...expectedConsoleErrors]);
      problems.watch(context);
      await use(problems);
      expect(problems.found, 'page errors and console errors').toEqual([]);
    },
    { auto: true },
  ],
  phone: async ({}, use, testInfo) => {
    phoneSequence += 1;
    const worker = String(testInfo.parallelIndex).padStart(2, '0');
    await use(`139${worker}${String(phoneSequence).padStart(6, '0')}`);
  },
});

export { expect };
