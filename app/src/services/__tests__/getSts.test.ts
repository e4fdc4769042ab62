// The credential request through the real request frame, answered by a local HTTP server.
import { ApiService } from '@/services/apiService';
import { sendJson, startTestServer, type TestServer } from '@/testing/testServer';
import { credentialJson } from './support/credentials';

type Fakes = typeof import('@/testing/platformFakes');

jest.mock('@/platform/secureStore', () => ({
  secureStore: jest.requireActual<Fakes>('@/testing/platformFakes').fakeSecureStore(),
}));
jest.mock('@/platform/preferences', () => ({
  preferences: jest.requireActual<Fakes>('@/testing/platformFakes').fakePreferences(),
}));
jest.mock('@/platform/deviceInfo', () => ({
  deviceInfo: jest.requireActual<Fakes>('@/testing/platformFakes').fakeDeviceInfo(),
}));
// No test here looks at navigation; the mock keeps the real module from being loaded with the
// service.
jest.mock('@/utils/navigation', () => ({ resetTo: jest.fn() }));

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
  // getSTS builds its own address, so this has to be set before the first test calls it.
  process.env.EXPO_PUBLIC_API_BASE_URL = server.baseUrl;
  for (const level of ['debug', 'info', 'warn', 'error'] as const)
    jest.spyOn(console, level).mockImplementation(() => undefined);
});

afterAll(async () => {
  // Removes the variable so that the address of a stopped server doesn't linger in the
  // environment.
  delete process.env.EXPO_PUBLIC_API_BASE_URL;
  await server.close();
});

describe('ApiService.getSTS', () => {
  it('asks for the file type and parses the credential, 3600 seconds without "duration_seconds"', async () => {
    // The rest pattern copies all keys but one, leaving the shared credentialJson whole for the
    // next test.
    const { duration_seconds: _dropped, ...payload } = credentialJson;
    server.handle((_request, response) => sendJson(response, { code: 200, msg: 'ok', data: payload }));
    const answer = await ApiService.instance.getSTS('brand');
    expect(server.requests.at(-1)?.url).toBe('/api/mobile/auth/get-sts-token?file_type=brand');
    expect(answer.code).toBe(200);
    // The payload has no duration, so the 3600 is the parser's default.
    expect(answer.data?.durationSeconds).toBe(3600);
    expect(answer.data?.bucketName).toBe('kitloft');
  });

  // Unlike the duration, "expiration" has no default. Without it the entire answer becomes a parse
  // failure: code -1 and null data, even though the backend reported 200.
  it('fails the answer when "expiration" is missing', async () => {
    const { expiration: _dropped, ...payload } = credentialJson;
    server.handle((_request, response) => sendJson(response, { code: 200, msg: 'ok', data: payload }));
    const answer = await ApiService.instance.getSTS('gear');
    expect([answer.code, answer.msg, answer.data]).toEqual([-1, '解析响应失败', null]);
  });
});
