import { test as base, expect } from '@playwright/test';
import { Backend } from './backend.js';
import { startTestServer, type TestServer } from './testServer.js';

let phoneSequence = 0;

interface WorkerFixtures {
  server: TestServer & { backend: Backend };
}

interface TestFixtures {
  /** A mobile number no other test of this worker has used. */
  phone: string;
}

/** Each worker runs its own server on a fresh data folder; pages open on that server. */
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
  phone: async ({}, use, testInfo) => {
    phoneSequence += 1;
    const worker = String(testInfo.parallelIndex).padStart(2, '0');
    await use(`139${worker}${String(phoneSequence).padStart(6, '0')}`);
  },
});

export { expect };
