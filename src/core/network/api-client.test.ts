import type { Agent, ServerResponse } from 'node:http';

import type { TokenStore } from '../storage/token-store';
import { ApiClient } from './api-client';
import { ApiException, ApiMessages } from './api-exception';
import { developerLog } from './request-log';
import { isAllowedServerAddress } from './server-address';
import { closedPort, reply, startStalledListener, startTestServer, type TestServer } from './test-server';

type Token = string | null | undefined;

function tokenSource(initial: Token) {
  const source = { token: initial, reads: 0 };
  return {
    source,
    store: {
      readToken: async () => {
        source.reads += 1;
        return source.token;
      },
    },
  };
}

function clientFor(
  baseUrl: string,
  options: { token?: Token; connectTimeoutMs?: number; deviceOffline?: () => Promise<boolean> } = {},
) {
  const token = 'token' in options ? options.token : 'tok-1';
  const { connectTimeoutMs, deviceOffline } = options;
  const lines: string[] = [];
  const { source, store } = tokenSource(token);
  const client = new ApiClient({ baseUrl, tokenStore: store, log: (line) => lines.push(line), connectTimeoutMs, deviceOffline });
  return { client, lines, source };
}

/** The ApiException a call fails with (fails the test if it succeeds or fails otherwise). */
async function failureOf(call: Promise<unknown>): Promise<ApiException> {
  const error = await call.then(
    () => undefined,
    (reason: unknown) => reason,
  );
  expect(error).toBeInstanceOf(ApiException);
  return error as ApiException;
}

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  server.requests.length = 0;
});

describe('requests on the wire', () => {
  test('paths go under /api/v1, queries are sent, the JSON headers are set', async () => {
    server.handle((_request, response) => reply(response, 200, { status: true, data: {} }));
    const { client } = clientFor(`${server.baseUrl}/`);
    await client.get('/network/tree', { depth: 8, page: 2 });
    const [request] = server.requests;
    expect(request?.method).toBe('GET');
    expect(request?.url).toBe('/api/v1/network/tree?depth=8&page=2');
    expect(request?.headers['accept']).toBe('application/json');
  });

  test.each([
    ['post without data', (client: ApiClient) => client.post('/utilities/operators'), 'POST', '{}'],
    ['post with data', (client: ApiClient) => client.post('/auth/login', { phone: '1', password: 'p' }), 'POST', '{"phone":"1","password":"p"}'],
    ['put', (client: ApiClient) => client.put('/profile', { name: 'A', phone: '2' }), 'PUT', '{"name":"A","phone":"2"}'],
  ])('%s sends its JSON body with the JSON content type', async (_name, call, method, body) => {
    server.handle((_request, response) => reply(response, 200, { status: true }));
    const { client } = clientFor(server.baseUrl);
    await call(client);
    const [request] = server.requests;
    expect(request?.method).toBe(method);
    expect(request?.body).toBe(body);
    expect(request?.headers['content-type']).toMatch(/^application\/json/);
  });

  test.each<[string, Token, string | undefined]>([
    ['a stored token', 'tok-1', 'Bearer tok-1'],
    ['an empty token', '', undefined],
    ['no token (null)', null, undefined],
    ['no token (undefined)', undefined, undefined],
  ])('%s: Authorization header %p', async (_name, token, header) => {
    const { client } = clientFor(server.baseUrl, { token });
    await client.get('/dashboard');
    await client.post('/wallet/topups', {});
    for (const request of server.requests) expect(request.headers['authorization']).toBe(header);
  });

  test('the token is read before every request, so sign-in and sign-out take effect at once', async () => {
    const { client, source } = clientFor(server.baseUrl, { token: null });
    await client.get('/dashboard');
    source.token = 'fresh';
    await client.get('/dashboard');
    source.token = null;
    await client.get('/dashboard');
    expect(server.requests.map((request) => request.headers['authorization'])).toEqual([undefined, 'Bearer fresh', undefined]);
  });
});

describe('log lines', () => {
  test('a GET answered with 200 logs the request and the answer with the full address', async () => {
    server.handle((_request, response) => reply(response, 200, { status: true }));
    const { client, lines } = clientFor(server.baseUrl);
    await client.get('/profile/referrals', { page: 2 });
    const address = `${server.baseUrl}/api/v1/profile/referrals?page=2`;
    expect(lines).toEqual([`--> GET ${address}`, `<-- 200 GET ${address}`]);
  });

  test('a failed answer logs its status, method, address and the failure text', async () => {
    server.handle((_request, response) => reply(response, 500, 'boom', 'text/plain'));
    const { client, lines } = clientFor(server.baseUrl);
    await failureOf(client.post('/orders', {}));
    const address = `${server.baseUrl}/api/v1/orders`;
    expect(lines).toEqual([`--> POST ${address}`, `<-- ERROR 500 POST ${address}: Request failed with status code 500`]);
  });

  test('a failure without an answer logs "-" for the status', async () => {
    const base = `http://127.0.0.1:${await closedPort()}`;
    const { client, lines } = clientFor(base);
    await failureOf(client.get('/wallet'));
    expect(lines).toHaveLength(2);
    expect(lines[0]).toBe(`--> GET ${base}/api/v1/wallet`);
    expect(lines[1]).toMatch(new RegExp(`^<-- ERROR - GET ${base}/api/v1/wallet: \\S.*ECONNREFUSED`));
  });

  test('no line ever carries the token, a request body or an answer body', async () => {
    const secrets = ['tok-secret-77', 'hunter2-password', '4321', 'answer-secret', 'field-secret'];
    let answer = 0;
    server.handle((_request, response) => {
      answer += 1;
      if (answer === 1) reply(response, 200, { status: true, data: { note: 'answer-secret' } });
      else reply(response, 422, { message: 'answer-secret', errors: { mpin: ['field-secret'] } });
    });
    const { client, lines } = clientFor(server.baseUrl, { token: 'tok-secret-77' });
    await client.post('/auth/login', { phone: '9876543210', password: 'hunter2-password' });
    await failureOf(client.put('/profile', { mpin: '4321', password: 'hunter2-password' }));
    expect(lines).toHaveLength(4);
    for (const line of lines) for (const secret of secrets) expect(line).not.toContain(secret);
  });

  test('the developer log stamps each line with the logger name, the time and a running number', () => {
    const spy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      developerLog('--> GET a');
      developerLog('--> GET b');
      const [first, second] = spy.mock.calls.map((call) => String(call[0]));
      const pattern = /^\[DuvraApi\] \d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z #(\d+) --> GET [ab]$/;
      expect(first).toMatch(pattern);
      expect(second).toMatch(pattern);
      expect(Number(pattern.exec(second ?? '')?.[1])).toBe(Number(pattern.exec(first ?? '')?.[1]) + 1);
    } finally {
      spy.mockRestore();
    }
  });
});

describe('successful answers', () => {
  test.each<[string, unknown]>([
    ['status true with data', { status: true, message: 'ok', data: { a: [1] } }],
    ['status as the text "false"', { status: 'false', message: 'not a refusal' }],
    ['status 0', { status: 0 }],
    ['no status at all', { data: null }],
  ])('%s is returned unchanged', async (_name, body) => {
    server.handle((_request, response) => reply(response, 200, body));
    const { client } = clientFor(server.baseUrl);
    await expect(client.get('/dashboard')).resolves.toEqual(body);
  });

  test.each<[string, number, unknown, string]>([
    ['a JSON list', 200, [{ status: true }], 'application/json'],
    ['a JSON text', 200, 'just text', 'application/json'],
    ['a JSON number', 201, 5, 'application/json'],
    ['JSON null', 200, null, 'application/json'],
    ['a body that is not JSON', 200, '<html>hello</html>', 'text/html'],
    ['an empty body', 204, '', 'text/plain'],
  ])('%s raises the invalid-response failure', async (_name, status, body, type) => {
    server.handle((_request, response) => reply(response, status, body, type));
    const { client } = clientFor(server.baseUrl);
    const error = await failureOf(client.get('/dashboard'));
    expect(error.message).toBe('Server returned an invalid response.');
    expect(error.statusCode).toBeUndefined();
    expect(error.errors).toEqual({});
  });

  test.each<[string, unknown, string, unknown]>([
    ['without message', { status: false }, 'Request could not be completed.', {}],
    ['with a null message', { status: false, message: null }, 'Request could not be completed.', {}],
    ['with a message', { status: false, message: 'Insufficient balance.' }, 'Insufficient balance.', {}],
    ['with an empty message', { status: false, message: '' }, '', {}],
    ['with a number as message', { status: false, message: 42 }, '42', {}],
    [
      'with field errors (the message still wins)',
      { status: false, message: 'Check the form.', errors: { amount: ['Too low.'] } },
      'Check the form.',
      { amount: ['Too low.'] },
    ],
    ['with errors that are not an object', { status: false, message: 'No.', errors: ['x'] }, 'No.', {}],
  ])('a 200 answer with "status" false %s is a refusal', async (_name, body, message, errors) => {
    server.handle((_request, response) => reply(response, 200, body));
    const { client } = clientFor(server.baseUrl);
    const error = await failureOf(client.post('/wallet/transfers', {}));
    expect(error.message).toBe(message);
    expect(error.statusCode).toBeUndefined();
    expect(error.errors).toEqual(errors);
  });
});

describe('failed answers', () => {
  const unable = 'Unable to connect with Duvra server.';

  test.each<[string, number, unknown, string, unknown]>([
    [
      '422: the first usable field error, not the general message',
      422,
      { message: 'The given data was invalid.', errors: { phone: [], email: ['The email has already been taken.'] } },
      'The email has already been taken.',
      { phone: [], email: ['The email has already been taken.'] },
    ],
    [
      '422: empty texts and values of other kinds are skipped',
      422,
      { message: 'Invalid.', errors: { a: '', b: 5, c: { x: 1 }, d: null, e: 'Amount is required.', f: ['later'] } },
      'Amount is required.',
      { a: '', b: 5, c: { x: 1 }, d: null, e: 'Amount is required.', f: ['later'] },
    ],
    ['422: the first element of a list, as text', 422, { errors: { pin: [1234, 'x'] } }, '1234', { pin: [1234, 'x'] }],
    ['422: no usable field error gives the message', 422, { message: 'Invalid.', errors: { a: [] } }, 'Invalid.', { a: [] }],
    ['400: the message', 400, { message: 'Bad request.' }, 'Bad request.', {}],
    ['400: an empty message counts as present', 400, { message: '' }, '', {}],
    ['401: neither message nor errors', 401, {}, unable, {}],
    ['403: a null message', 403, { message: null }, unable, {}],
    ['409: errors that are not an object', 409, { errors: 'Conflict.' }, unable, {}],
    ['500: a body that is not JSON', 500, '<html>Internal Server Error</html>', unable, {}],
    ['502: a JSON list', 502, ['Bad gateway'], unable, {}],
  ])('%s', async (_name, status, body, message, errors) => {
    server.handle((_request, response) =>
      typeof body === 'string' ? reply(response, status, body, 'text/html') : reply(response, status, body),
    );
    const { client } = clientFor(server.baseUrl);
    const error = await failureOf(client.post('/network/members', {}));
    expect(error.message).toBe(message);
    expect(error.statusCode).toBe(status);
    expect(error.errors).toEqual(errors);
    expect(Object.keys(error.errors)).toEqual(Object.keys(errors as object));
  });
});

describe('refused credentials', () => {
  test.each([401, 403])('a %d is an ordinary failure: the stored token is neither deleted nor replaced, and is sent again', async (status) => {
    server.handle((_request, response) => reply(response, status, { message: 'Unauthenticated.' }));
    const store: TokenStore = {
      readToken: jest.fn(async () => 'tok-1'),
      saveToken: jest.fn(async () => {}),
      deleteToken: jest.fn(async () => {}),
    };
    const client = new ApiClient({ baseUrl: server.baseUrl, tokenStore: store, log: () => {} });
    for (const path of ['/profile', '/wallet']) {
      const error = await failureOf(client.get(path));
      expect([error.message, error.statusCode]).toEqual(['Unauthenticated.', status]);
    }
    expect(store.saveToken).not.toHaveBeenCalled();
    expect(store.deleteToken).not.toHaveBeenCalled();
    expect(server.requests.map((request) => request.headers['authorization'])).toEqual(['Bearer tok-1', 'Bearer tok-1']);
  });
});

describe('failures without an answer', () => {
  const connectionFailed =
    'Secure connection to Duvra server failed. Please contact support about the server SSL certificate.';

  test('a refused connection gives the secure-connection text and no status code', async () => {
    const { client } = clientFor(`http://127.0.0.1:${await closedPort()}`);
    const error = await failureOf(client.post('/auth/login', {}));
    expect(error.message).toBe(connectionFailed);
    expect(error.statusCode).toBeUndefined();
    expect(error.errors).toEqual({});
  });

  test.each([
    ['the device reports itself offline', async () => true, ApiMessages.offline],
    ['the device reports itself online', async () => false, connectionFailed],
    ['the network state cannot be read', async () => Promise.reject(new Error('no module')), connectionFailed],
  ])('a refused connection while %s', async (_name, deviceOffline, message) => {
    const { client, lines } = clientFor(`http://127.0.0.1:${await closedPort()}`, { deviceOffline });
    const error = await failureOf(client.get('/wallet'));
    expect(error.message).toBe(message);
    expect(error.statusCode).toBeUndefined();
    expect(lines[1]).toMatch(/^<-- ERROR - GET /);
  });

  test('an answer from the server keeps its own message, whatever the device reports', async () => {
    server.handle((_request, response) => reply(response, 503, { status: false, message: 'Maintenance.' }));
    const deviceOffline = jest.fn(async () => true);
    const { client } = clientFor(server.baseUrl, { deviceOffline });
    const error = await failureOf(client.get('/wallet'));
    expect(error.message).toBe('Maintenance.');
    expect(error.statusCode).toBe(503);
    expect(deviceOffline).not.toHaveBeenCalled();
  });

  test('a connection the server drops without answering is a connection failure, not a timeout', async () => {
    server.handle((_request, response) => response.socket?.destroy());
    const { client, lines } = clientFor(server.baseUrl);
    const error = await failureOf(client.get('/wallet'));
    expect(error.message).toBe(connectionFailed);
    expect(error.statusCode).toBeUndefined();
    expect(lines[1]).toMatch(/^<-- ERROR - GET /);
  });

  test.each([
    ['read ETIMEDOUT', 'ETIMEDOUT'],
    ['read ECONNRESET', 'ECONNRESET'],
    ['aborted', 'ECONNABORTED'],
  ])('an open connection ended by the system (%s) after the request was sent is a connection failure, not a timeout', async (text, code) => {
    const held: ServerResponse[] = [];
    server.handle((_request, response) => held.push(response));
    const { client } = clientFor(server.baseUrl);
    const pending = failureOf(client.post('/utilities/mobile', { amount: 199 }));
    while (held.length === 0) await new Promise((resolve) => setTimeout(resolve, 10));
    // The system's own failure on the client's open socket (as after TCP
    // retransmissions give up); reached through the client's private agent.
    const http = await (client as unknown as { http: Promise<{ defaults: { httpAgent: Agent } }> }).http;
    const agent = http.defaults.httpAgent;
    for (const sockets of Object.values(agent.sockets)) {
      for (const socket of sockets ?? []) socket.destroy(Object.assign(new Error(text), { code }));
    }
    const error = await pending;
    expect(error.message).toBe(connectionFailed);
    expect(error.statusCode).toBeUndefined();
  });

  test('a server that connected but answers slowly is waited for, however short the connect limit', async () => {
    server.handle((_request, response) => {
      setTimeout(() => reply(response, 200, { status: true, data: { late: true } }), 600);
    });
    const { client } = clientFor(server.baseUrl, { connectTimeoutMs: 100 });
    await expect(client.post('/utilities/mobile', {})).resolves.toEqual({ status: true, data: { late: true } });
  });

  test('a server that never answers is not reported as timed out: the request is still pending', async () => {
    const held: ServerResponse[] = [];
    server.handle((_request, response) => held.push(response));
    const { client } = clientFor(server.baseUrl, { connectTimeoutMs: 100 });
    const outcome = client.get('/wallet').then(
      () => 'answered',
      (error: unknown) => `failed: ${error instanceof Error ? error.message : String(error)}`,
    );
    const winner = await Promise.race([outcome, new Promise((resolve) => setTimeout(() => resolve('pending'), 1500))]);
    expect(winner).toBe('pending');
    for (const response of held) reply(response, 200, { status: true });
    await expect(outcome).resolves.toBe('answered');
  });

  test('a connection that cannot be made within the connect limit gives the timed-out text', async () => {
    const stalled = await startStalledListener();
    try {
      const { client, lines } = clientFor(stalled.baseUrl, { connectTimeoutMs: 300 });
      const error = await failureOf(client.get('/dashboard'));
      expect(error.message).toBe('Duvra server response timed out. Please try again.');
      expect(error.statusCode).toBeUndefined();
      expect(error.errors).toEqual({});
      expect(lines[1]).toMatch(/^<-- ERROR - GET /);
    } finally {
      stalled.close();
    }
  });

  test('a failure of the token store reaches the caller unchanged and nothing is sent', async () => {
    const failure = new Error('store unavailable');
    const client = new ApiClient({
      baseUrl: server.baseUrl,
      tokenStore: { readToken: () => Promise.reject(failure) },
      log: () => undefined,
    });
    await expect(client.get('/dashboard')).rejects.toBe(failure);
    expect(server.requests).toHaveLength(0);
  });
});

describe('server address', () => {
  test.each([
    ['http://127.0.0.1:8787', true],
    ['http://127.8.9.10', true],
    ['http://localhost:8787/', true],
    ['http://[::1]:8787', true],
    ['http://10.0.2.2:8787', true],
    ['https://api.example.com', true],
    ['HTTPS://API.EXAMPLE.COM/base', true],
    ['http://api.example.com', false],
    ['http://192.168.1.5:8787', false],
    ['http://10.0.2.3', false],
    ['http://127.0.0.1.example.com', false],
    ['http://localhost.example.com', false],
    ['http://127.0.0.1@example.com', false],
    ['ftp://127.0.0.1', false],
    ['ws://127.0.0.1', false],
    ['127.0.0.1:8787', false],
    ['', false],
  ])('%p allowed: %p', (address, allowed) => {
    expect(isAllowedServerAddress(address)).toBe(allowed);
  });

  test('plain http to another host is refused before any request, with a clear message', async () => {
    const { client, lines, source } = clientFor('http://api.example.com');
    for (const call of [client.get('/dashboard'), client.post('/auth/login', { password: 'p' }), client.put('/profile', {})]) {
      const error = await failureOf(call);
      expect(error.message).toBe(ApiMessages.insecureAddress);
      expect(error.message).toMatch(/https:\/\//);
      expect(error.statusCode).toBeUndefined();
    }
    expect(lines).toEqual([]);
    expect(source.reads).toBe(0);
  });
});
