import { ApiClient } from './api-client';
import { ApiException, ApiMessages } from './api-exception';
import * as library from './http-library';
import { reply, startTestServer, type TestServer } from './test-server';

// The HTTP library arrives on demand (a script of its own on the web); here its fetch fails first.
jest.mock('./http-library', () => {
  const actual = jest.requireActual<typeof import('./http-library')>('./http-library');
  return { ...actual, loadHttpLibrary: jest.fn(actual.loadHttpLibrary) };
});
const loadHttpLibrary = library.loadHttpLibrary as jest.MockedFunction<typeof library.loadHttpLibrary>;

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer((_request, response) => reply(response, 200, { status: true, data: { ok: true } }));
});
afterAll(async () => {
  await server.close();
});

const CASES: [string, () => Promise<boolean>, string][] = [
  ['the device is offline', async () => true, ApiMessages.offline],
  ['the device is online', async () => false, ApiMessages.unableToConnect],
  [
    'the network state cannot be read',
    async () => {
      throw new Error('no state');
    },
    ApiMessages.unableToConnect,
  ],
];

describe('a request while the HTTP library cannot be fetched', () => {
  test.each(CASES)('fails with a message when %s, sends nothing, and the next request fetches the library again', async (_case, deviceOffline, message) => {
    const lines: string[] = [];
    const client = new ApiClient({
      baseUrl: server.baseUrl,
      tokenStore: { readToken: async () => 'tok-1' },
      log: (line) => lines.push(line),
      deviceOffline,
    });
    const sentBefore = server.requests.length;
    loadHttpLibrary.mockRejectedValueOnce(new Error('Loading chunk failed'));

    const error = await client.get('/dashboard').catch((reason: unknown) => reason);
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).message).toBe(message);
    expect(server.requests.slice(sentBefore)).toEqual([]);

    await expect(client.get('/dashboard')).resolves.toEqual({ status: true, data: { ok: true } });
    expect(server.requests.slice(sentBefore).map((request) => request.url)).toEqual(['/api/v1/dashboard']);
    expect(lines).toEqual([`--> GET ${server.baseUrl}/api/v1/dashboard`, `<-- 200 GET ${server.baseUrl}/api/v1/dashboard`]);
  });
});
