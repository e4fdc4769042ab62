// The real backend in a child process on a free loopback port with a fresh data folder, as the
// browser journeys start it.
import { Backend } from '../../../../../e2e/support/backend';
import { startTestServer } from '../../../../../e2e/support/testServer';

export interface RealServer {
  origin: string;
  /** Signs a number in through the API and returns its token. */
  login(phone: string): Promise<string>;
  stop(): Promise<void>;
}

export async function startRealServer(): Promise<RealServer> {
  const server = await startTestServer();
  const backend = new Backend(server.baseUrl);
  return { origin: server.baseUrl, login: (phone) => backend.login(phone), stop: () => server.stop() };
}
