import type { ServerResponse } from 'node:http';

import { ApiClient } from './api-client';
import { ApiException } from './api-exception';
import { isMoneyWrite } from './idempotency-keys';
import { reply, startTestServer, type RecordedRequest, type TestServer } from './test-server';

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

function newClient(): ApiClient {
  return new ApiClient({ baseUrl: server.baseUrl, tokenStore: { readToken: async () => 'tok-1' }, log: () => undefined });
}

const keyOf = (request: RecordedRequest | undefined): string | undefined => {
  const value = request?.headers['idempotency-key'];
  return typeof value === 'string' ? value : undefined;
};

/** Sends and swallows the failure, if any: what counts here is what reached the server. */
async function send(call: Promise<unknown>): Promise<void> {
  await call.catch((error: unknown) => {
    if (!(error instanceof ApiException)) throw error;
  });
}

const ok = (_request: RecordedRequest, response: ServerResponse) => reply(response, 200, { status: true, message: 'Done.', data: {} });
const dropped = (_request: RecordedRequest, response: ServerResponse) => response.socket?.destroy();

const TRANSFER = { recipient_id: 7, amount: 50, note: 'Gift', mpin: '1234', confirm: true };

describe('which requests carry a key', () => {
  test.each([
    ['POST', '/utilities/mobile', true],
    ['POST', '/utilities/dth', true],
    ['POST', '/utilities/bill-payment', true],
    ['POST', '/wallet/transfers', true],
    ['POST', '/wallet/recharge-transfer', true],
    ['POST', '/wallet/fund-requests', true],
    ['POST', '/wallet/withdrawals', true],
    ['POST', '/wallet/topups', true],
    ['POST', '/network/members', true],
    ['POST', '/plans/3/upgrade', true],
    ['POST', '/orders', true],
    ['POST', '/utilities/detect-operator', false],
    ['POST', '/wallet/topups/15/status', false],
    ['POST', '/utilities/transactions/4/status', false],
    ['POST', '/profile/mpin', false],
    ['POST', '/auth/login', false],
    ['PUT', '/profile', false],
    ['GET', '/orders', false],
  ])('%s %s: %p', async (method, path, keyed) => {
    expect(isMoneyWrite(`${method} ${path}`)).toBe(keyed);
    server.handle(ok);
    const client = newClient();
    if (method === 'GET') await client.get(path);
    else if (method === 'PUT') await client.put(path, { name: 'A' });
    else await client.post(path, { confirm: true });
    const key = keyOf(server.requests[0]);
    if (keyed) expect(key).toMatch(/^[0-9a-f]{32}$/);
    else expect(key).toBeUndefined();
  });

  test('the body is sent as it was given, the key beside it', async () => {
    server.handle(ok);
    await newClient().post('/wallet/transfers', TRANSFER);
    expect(server.requests[0]?.body).toBe(JSON.stringify(TRANSFER));
  });
});

describe('one key per thing the member means to do', () => {
  test.each([
    ['the connection dropped before the answer', dropped],
    ['a server failure', (_request: RecordedRequest, response: ServerResponse) => reply(response, 503, { status: false, message: 'Down.' })],
    ['still at work on the key', (_request: RecordedRequest, response: ServerResponse) => reply(response, 409, { status: false, message: 'Busy.' })],
  ])('%s: the same request again carries the same key, until an answer came', async (_name, failure) => {
    const client = newClient();
    server.handle(failure);
    await send(client.post('/wallet/transfers', TRANSFER));
    await send(client.post('/wallet/transfers', { ...TRANSFER }));
    server.handle(ok);
    await client.post('/wallet/transfers', TRANSFER);
    await client.post('/wallet/transfers', TRANSFER);
    const keys = server.requests.map(keyOf);
    expect(keys).toHaveLength(4);
    expect(new Set(keys.slice(0, 3)).size).toBe(1);
    expect(keys[3]).not.toBe(keys[0]);
  });

  test.each([
    ['a success', ok],
    ['a refusal', (_request: RecordedRequest, response: ServerResponse) => reply(response, 422, { status: false, message: 'Wrong MPIN.', errors: { mpin: ['Wrong MPIN.'] } })],
    ['a refusal inside a 200', (_request: RecordedRequest, response: ServerResponse) => reply(response, 200, { status: false, message: 'Insufficient balance.' })],
    ['a lock', (_request: RecordedRequest, response: ServerResponse) => reply(response, 429, { status: false, message: 'Locked.' })],
  ])('after %s the same request gets a fresh key', async (_name, answer) => {
    const client = newClient();
    server.handle(answer);
    await send(client.post('/wallet/transfers', TRANSFER));
    await send(client.post('/wallet/transfers', TRANSFER));
    const [first, second] = server.requests.map(keyOf);
    expect(first).toBeDefined();
    expect(second).not.toBe(first);
  });

  test('a changed request after a lost answer gets a fresh key, and the old one is not taken up again', async () => {
    const client = newClient();
    server.handle(dropped);
    await send(client.post('/wallet/transfers', TRANSFER));
    await send(client.post('/wallet/transfers', { ...TRANSFER, amount: 60 }));
    await send(client.post('/wallet/transfers', TRANSFER));
    const [lost, changed, back] = server.requests.map(keyOf);
    expect(new Set([lost, changed, back]).size).toBe(3);
  });

  test('keys are kept per endpoint: another write in between leaves the lost one’s key for its retry', async () => {
    const client = newClient();
    server.handle(dropped);
    await send(client.post('/wallet/transfers', TRANSFER));
    server.handle(ok);
    await client.post('/wallet/withdrawals', { amount: 100, method: 'upi', upi_id: 'a@b', confirm: true });
    await client.post('/wallet/transfers', TRANSFER);
    const [lost, withdrawal, retry] = server.requests.map(keyOf);
    expect(retry).toBe(lost);
    expect(withdrawal).not.toBe(lost);
  });
});
