import { ApiClient } from '@/core/network/api-client';
import { ApiException } from '@/core/network/api-exception';
import { closedPort, reply, startTestServer, type TestServer } from '@/core/network/test-server';
import { EncryptedTokenStore, MemorySecretBackend } from '@/core/storage/encrypted-token-store';
import type { JsonObject } from '@/core/utils/json-readers';
import { AuthSession } from '../domain/auth-session';
import { AuthRepository } from './auth-repository';

interface Call {
  path: string;
  data: JsonObject | undefined;
}

/** Stands in for the ApiClient: records each post and answers with the next reply (or failure). */
function recordingClient(...replies: (JsonObject | Error)[]) {
  const calls: Call[] = [];
  const client = {
    calls,
    async post(path: string, data?: JsonObject): Promise<JsonObject> {
      calls.push({ path, data });
      const next = replies.shift() ?? { status: true };
      if (next instanceof Error) throw next;
      return next;
    },
  };
  return client;
}

function setUp(...replies: (JsonObject | Error)[]) {
  const client = recordingClient(...replies);
  const backend = new MemorySecretBackend();
  const store = new EncryptedTokenStore(backend);
  // The repository needs only `post`; the recording stand-in offers just that.
  const repository = new AuthRepository(client as unknown as ApiClient, store);
  return { client, store, backend, repository };
}

/** The body as sent, key order included. */
function sent(client: { calls: Call[] }, index = 0): string {
  return JSON.stringify(client.calls[index]?.data);
}

async function failureOf(call: Promise<unknown>): Promise<ApiException> {
  const error = await call.then(
    () => undefined,
    (reason: unknown) => reason,
  );
  expect(error).toBeInstanceOf(ApiException);
  return error as ApiException;
}

describe('request bodies', () => {
  test.each<[string, (repository: AuthRepository) => Promise<unknown>, JsonObject, string, JsonObject]>([
    [
      'requestLoginOtp',
      (r) => r.requestLoginOtp('  9876543210 ', '  pass word  '),
      { data: { challenge: 'c' } },
      '/auth/login',
      { phone: '9876543210', password: '  pass word  ', device_name: 'Duvra Mobile App' },
    ],
    [
      'verifyLoginOtp',
      (r) => r.verifyLoginOtp(' ch-1 ', ' 123456 ', ' 9876543210 '),
      { data: { token: 't' } },
      '/auth/verify-otp',
      { phone: '9876543210', challenge: ' ch-1 ', otp: ' 123456 ', device_name: 'Duvra Mobile App' },
    ],
    [
      'requestPasswordReset',
      (r) => r.requestPasswordReset(' 9876543210\t'),
      { data: { challenge: 'c' } },
      '/auth/forgot-password',
      { phone: '9876543210' },
    ],
    [
      'resetPassword',
      (r) => r.resetPassword('ch-2', '654321', ' new pass ', '9876543210'),
      { status: true },
      '/auth/reset-password',
      { phone: '9876543210', challenge: 'ch-2', otp: '654321', password: ' new pass ', password_confirmation: ' new pass ' },
    ],
    [
      'startFreeRegistration',
      (r) => r.startFreeRegistration(' Asha Rao ', ' asha@example.com ', ' 9876543210 ', ' secret ', ' REF42 '),
      { data: { registration_token: 'reg' } },
      '/auth/register',
      {
        name: 'Asha Rao',
        email: 'asha@example.com',
        phone: '9876543210',
        password: ' secret ',
        password_confirmation: ' secret ',
        referral_code: 'REF42',
        consent: true,
      },
    ],
    [
      'verifyFreeRegistration',
      (r) => r.verifyFreeRegistration(' 123456 ', ' reg-token '),
      { status: true },
      '/auth/register/verify',
      { registration_token: ' reg-token ', otp: '123456' },
    ],
  ])('%s posts its body in order', async (_name, call, answer, path, body) => {
    const { client, repository } = setUp(answer);
    await call(repository);
    expect(client.calls).toHaveLength(1);
    expect(client.calls[0]?.path).toBe(path);
    expect(sent(client)).toBe(JSON.stringify(body));
  });
});

describe('challenge and registration token', () => {
  const noChallenge = 'OTP challenge was not returned.';

  test.each<[string, JsonObject, string | ApiException]>([
    ['a text challenge', { status: true, data: { challenge: 'ch-abc' } }, 'ch-abc'],
    ['an empty text challenge', { data: { challenge: '' } }, ''],
    ['a number', { data: { challenge: 12345 } }, new ApiException(noChallenge)],
    ['null', { data: { challenge: null } }, new ApiException(noChallenge)],
    ['missing "data"', { status: true, challenge: 'top-level' }, new ApiException(noChallenge)],
    ['"data" a list', { data: [{ challenge: 'x' }] }, new ApiException(noChallenge)],
  ])('login and reset with %s', async (_name, answer, expected) => {
    for (const call of [
      (r: AuthRepository) => r.requestLoginOtp('9876543210', 'p'),
      (r: AuthRepository) => r.requestPasswordReset('9876543210'),
    ]) {
      const { repository } = setUp(answer);
      if (typeof expected === 'string') {
        await expect(call(repository)).resolves.toBe(expected);
      } else {
        const error = await failureOf(call(repository));
        expect(error.message).toBe(expected.message);
        expect(error.statusCode).toBeUndefined();
        expect(error.errors).toEqual({});
      }
    }
  });

  test.each<[JsonObject, string | undefined]>([
    [{ data: { registration_token: 'reg-1' } }, 'reg-1'],
    [{ data: { registration_token: 77 } }, undefined],
    [{ data: {} }, undefined],
    [{ registration_token: 'reg-1' }, undefined],
  ])('registration start reading %j', async (answer, expected) => {
    const { repository } = setUp(answer);
    const call = repository.startFreeRegistration('A', 'a@b.c', '9876543210', 'p', '');
    if (expected !== undefined) {
      await expect(call).resolves.toBe(expected);
    } else {
      const error = await failureOf(call);
      expect(error.message).toBe('Registration session could not be started.');
      expect(error.statusCode).toBeUndefined();
    }
  });
});

describe('AuthSession.fromResponse', () => {
  test.each<[string, JsonObject, [string, string, string]]>([
    ['fields under "data"', { data: { token: 'tk', user: { name: 'Asha', email: 'a@x.in' } } }, ['tk', 'Asha', 'a@x.in']],
    ['fields at the top level', { token: 'tk', user: { name: 'Asha', email: 'a@x.in' } }, ['tk', 'Asha', 'a@x.in']],
    ['"data" not an object', { data: 'x', token: 'tk', user: { name: 'B' } }, ['tk', 'B', '']],
    ['no "user"', { data: { token: 'tk' } }, ['tk', 'Member', '']],
    ['"user" not an object', { data: { token: 'tk', user: 'Asha' } }, ['tk', 'Member', '']],
    ['null name and e-mail', { data: { token: 'tk', user: { name: null, email: null } } }, ['tk', 'Member', '']],
    ['an empty name', { data: { token: 'tk', user: { name: '' } } }, ['tk', '', '']],
    ['a token inside "user" only', { data: { user: { token: 'tk', name: 'C' } } }, ['', 'C', '']],
    ['a numeric token', { data: { token: 987654 } }, ['987654', 'Member', '']],
  ])('%s', (_name, reply, [token, name, email]) => {
    const session = AuthSession.fromResponse(reply);
    expect([session.token, session.name, session.email]).toEqual([token, name, email]);
    expect(Object.isFrozen(session)).toBe(true);
  });
});

test.each<[string, JsonObject | Error, number]>([
  ['a code sent', { data: { challenge: 'c' } }, 1],
  ['a refusal', new ApiException('Invalid credentials.', 401), 0],
  ['a reply without a challenge', { data: {} }, 0],
])('requestLoginOtp: %s gets the token store ready for a save that many times', async (_name, answer, times) => {
  const { repository, store } = setUp(answer);
  const prepare = jest.fn();
  Object.assign(store, { prepare });
  await repository.requestLoginOtp('9876543210', 'secret').catch(() => undefined);
  expect(prepare).toHaveBeenCalledTimes(times);
});

describe('verifyLoginOtp', () => {
  test('stores the token and returns the session', async () => {
    const { repository, store } = setUp({ data: { token: 'tok-new', user: { name: 'Asha', email: 'a@x.in' } } });
    const session = await repository.verifyLoginOtp('ch', '123456', '9876543210');
    expect(session).toEqual(new AuthSession('tok-new', 'Asha', 'a@x.in'));
    expect(await store.readToken()).toBe('tok-new');
  });

  test('what runs while the token is saved runs after the save began and before the session is answered', async () => {
    const { repository, store } = setUp({ data: { token: 'tok-new' } });
    const steps: string[] = [];
    let stored: () => void = () => {};
    jest.spyOn(store, 'saveToken').mockImplementation(async (token) => {
      steps.push(`save ${token}`);
      await new Promise<void>((resolve) => (stored = resolve));
      steps.push('stored');
    });
    const verifying = repository
      .verifyLoginOtp('ch', '123456', '9876543210', (session) => steps.push(`while saving ${session.token}`))
      .then(() => steps.push('answered'));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(steps).toEqual(['save tok-new', 'while saving tok-new']);
    stored();
    await verifying;
    expect(steps).toEqual(['save tok-new', 'while saving tok-new', 'stored', 'answered']);
  });

  test('a numeric token is stored as its decimal text', async () => {
    const { repository, store } = setUp({ data: { token: 1234567 } });
    await repository.verifyLoginOtp('ch', '123456', '9876543210');
    expect(await store.readToken()).toBe('1234567');
  });

  test.each<[string, JsonObject]>([
    ['missing', { data: { user: { name: 'Asha' } } }],
    ['null', { data: { token: null } }],
    ['empty', { token: '' }],
  ])('a %s token raises "No access token returned." and leaves the stored token', async (_name, answer) => {
    const { repository, store } = setUp(answer);
    await store.saveToken('previous');
    const error = await failureOf(repository.verifyLoginOtp('ch', '123456', '9876543210'));
    expect(error.message).toBe('No access token returned.');
    expect(error.statusCode).toBeUndefined();
    expect(await store.readToken()).toBe('previous');
  });

  test('a refused verification stores nothing and passes the failure on', async () => {
    const refusal = new ApiException('Invalid OTP.', 422, { otp: ['Invalid OTP.'] });
    const { repository, store } = setUp(refusal);
    await expect(repository.verifyLoginOtp('ch', '000000', '9876543210')).rejects.toBe(refusal);
    expect(await store.readToken()).toBeNull();
  });

  test('reset and registration never touch the stored token', async () => {
    const { repository, store } = setUp(
      { data: { challenge: 'c', token: 'not-a-session' } },
      { status: true, data: { token: 'not-a-session' } },
      { data: { registration_token: 'r', token: 'not-a-session' } },
      { status: true, data: { token: 'not-a-session' } },
    );
    await store.saveToken('kept');
    await repository.requestPasswordReset('9876543210');
    await repository.resetPassword('c', '123456', 'pw', '9876543210');
    await repository.startFreeRegistration('A', 'a@b.c', '9876543210', 'pw', '');
    await repository.verifyFreeRegistration('123456', 'r');
    expect(await store.readToken()).toBe('kept');
  });
});

describe('session over the real client', () => {
  let server: TestServer;

  beforeAll(async () => {
    server = await startTestServer();
  });

  afterAll(async () => {
    await server.close();
  });

  function realSetUp(baseUrl: string) {
    const backend = new MemorySecretBackend();
    const store = new EncryptedTokenStore(backend);
    const client = new ApiClient({ baseUrl, tokenStore: store, log: () => undefined });
    return { backend, store, repository: new AuthRepository(client, store) };
  }

  test('sign in, the token rides on later requests, logout posts {} and deletes it; hasSession follows', async () => {
    server.requests.length = 0;
    server.handle((request, response) => {
      if (request.url === '/api/v1/auth/verify-otp') reply(response, 200, { status: true, data: { token: 'tok-live' } });
      else reply(response, 200, { status: true });
    });
    const { backend, store, repository } = realSetUp(server.baseUrl);
    expect(await repository.hasSession()).toBe(false);
    await repository.verifyLoginOtp('ch', '123456', '9876543210');
    expect(await repository.hasSession()).toBe(true);
    // A restart: new store and repository over the same device storage.
    expect(await new AuthRepository(repository.client, new EncryptedTokenStore(backend)).hasSession()).toBe(true);
    await repository.logout();
    expect(await repository.hasSession()).toBe(false);
    expect(await store.readToken()).toBeNull();
    const [verify, logout] = server.requests;
    expect(verify?.headers['authorization']).toBeUndefined();
    expect(logout?.method).toBe('POST');
    expect(logout?.url).toBe('/api/v1/auth/logout');
    expect(logout?.body).toBe('{}');
    expect(logout?.headers['authorization']).toBe('Bearer tok-live');
  });

  test('logout without network deletes the token, then reports the connection failure', async () => {
    const { store, repository } = realSetUp(`http://127.0.0.1:${await closedPort()}`);
    await store.saveToken('tok-offline');
    const error = await failureOf(repository.logout());
    expect(error.message).toBe(
      'Secure connection to Duvra server failed. Please contact support about the server SSL certificate.',
    );
    expect(await store.readToken()).toBeNull();
    expect(await repository.hasSession()).toBe(false);
  });

  test('a logout the server refuses still deletes the token', async () => {
    server.handle((_request, response) => reply(response, 200, { status: false, message: 'Session already ended.' }));
    const { store, repository } = realSetUp(server.baseUrl);
    await store.saveToken('tok-x');
    await expect(repository.logout()).rejects.toThrow('Session already ended.');
    expect(await store.readToken()).toBeNull();
  });

  test('an empty stored token is no session', async () => {
    const { store, repository } = realSetUp(server.baseUrl);
    await store.saveToken('');
    expect(await repository.hasSession()).toBe(false);
  });
});
