import { ApiEndpoints } from '@/core/constants/api-endpoints';
import { ApiClient } from '@/core/network/api-client';
import { ApiException } from '@/core/network/api-exception';
import { recordingClient, type Method } from '@/core/network/recording-client';
import { reply, startTestServer, type TestServer } from '@/core/network/test-server';
import type { JsonObject } from '@/core/utils/json-readers';
import { catalogView } from '../domain/catalog-view';
import { enrollmentPreview } from '../domain/enrollment-view';
import { homeSummary } from '../domain/home-view';
import { directRows, treeRows } from '../domain/network-view';
import { orderView } from '../domain/order-view';
import { plansView } from '../domain/plan-view';
import { memberProfile, profileView, referralsPage } from '../domain/profile-view';
import {
  fundRequestsView,
  paymentsView,
  topUpCheck,
  topUpOrder,
  transfersView,
  walletSummary,
  withdrawalsView,
} from '../domain/wallet-view';
import { UserRepository } from './user-repository';

// What each read gives of the reply's "data": its view, read by the module's readers; the writes
// give what the screens use of their answer, or nothing.
const READERS: Record<string, (data: JsonObject) => unknown> = {
  dashboard: homeSummary,
  members: directRows,
  network: treeRows,
  enrollmentPreview,
  plans: plansView,
  products: (data) => catalogView(data, false),
  services: (data) => catalogView(data, true),
  orders: (data) => (Array.isArray(data['items']) ? data['items'] : []).map((item) => orderView(item as JsonObject)),
  profile: profileView,
  updateProfile: (data) => memberProfile((data['user'] ?? {}) as JsonObject),
  profileReferrals: referralsPage,
  wallet: walletSummary,
  fundRequests: fundRequestsView,
  withdrawals: withdrawalsView,
  topUps: paymentsView,
  transfers: transfersView,
  createTopUp: topUpOrder,
  checkTopUp: topUpCheck,
};
const expectedOf = (name: string, data: JsonObject) => READERS[name]?.(data);

function repositoryOver(answer: () => JsonObject) {
  const client = recordingClient(answer);
  // Only get/post/put are used; the recording stand-in offers exactly those.
  return { client, repository: new UserRepository(client as unknown as ApiClient) };
}

const screenBody = (keys: string[]): JsonObject => Object.fromEntries(keys.map((key, i) => [key, `v${i}`]));

// [operation, call, method, path, query/body sent (undefined: none), the caller's body handed on unchanged]
type Row = [string, (r: UserRepository, body: JsonObject) => Promise<unknown>, Method, string, string | undefined, boolean];

const rows: Row[] = [
  ['dashboard', (r) => r.dashboard(), 'GET', '/dashboard', undefined, false],
  ['members', (r) => r.members(), 'GET', '/network/members', undefined, false],
  ['network', (r) => r.network(), 'GET', '/network/tree', '{"depth":8}', false],
  ['enrollmentPreview', (r) => r.enrollmentPreview(), 'GET', '/network/enrollment-preview', undefined, false],
  ['createMember', (r, b) => r.createMember(b), 'POST', '/network/members', undefined, true],
  ['plans', (r) => r.plans(), 'GET', '/plans', undefined, false],
  ['upgradePlan', (r) => r.upgradePlan(3), 'POST', '/plans/3/upgrade', '{"confirm":true}', false],
  ['products', (r) => r.products(), 'GET', '/products', undefined, false],
  ['services', (r) => r.services(), 'GET', '/services', undefined, false],
  ['purchase', (r, b) => r.purchase(b), 'POST', '/orders', undefined, true],
  ['orders', (r) => r.orders(), 'GET', '/orders', undefined, false],
  ['profile', (r) => r.profile(), 'GET', '/profile', undefined, false],
  ['updateProfile', (r, b) => r.updateProfile(b), 'PUT', '/profile', undefined, true],
  ['saveMpin', (r, b) => r.saveMpin(b), 'POST', '/profile/mpin', undefined, true],
  ['profileReferrals', (r) => r.profileReferrals(2), 'GET', '/profile/referrals', '{"page":2}', false],
  ['wallet', (r) => r.wallet(), 'GET', '/wallet', undefined, false],
  ['fundRequests', (r) => r.fundRequests(), 'GET', '/wallet/fund-requests', undefined, false],
  ['withdrawals', (r) => r.withdrawals(), 'GET', '/wallet/withdrawals', undefined, false],
  ['topUps', (r) => r.topUps(), 'GET', '/wallet/topups', undefined, false],
  ['transfers', (r) => r.transfers(), 'GET', '/wallet/transfers', undefined, false],
  ['createTopUp', (r, b) => r.createTopUp(b), 'POST', '/wallet/topups', undefined, true],
  ['checkTopUp', (r) => r.checkTopUp(15), 'POST', '/wallet/topups/15/status', '{}', false],
  ['transfer', (r, b) => r.transfer(b), 'POST', '/wallet/transfers', undefined, true],
  ['mainToRecharge', (r, b) => r.mainToRecharge(b), 'POST', '/wallet/recharge-transfer', undefined, true],
  ['createFundRequest', (r, b) => r.createFundRequest(b), 'POST', '/wallet/fund-requests', undefined, true],
  ['createWithdrawal', (r, b) => r.createWithdrawal(b), 'POST', '/wallet/withdrawals', undefined, true],
];

describe('UserRepository', () => {
  test.each(rows)('%s: %s %s', async (name, call, method, path, sent, handsOnBody) => {
    const data = { marker: 'payload', items: [{ name: 'Asha' }], payment_url: 'https://pay.example/1' };
    const { client, repository } = repositoryOver(() => ({ status: true, message: 'ok', data }));
    const body = screenBody(['amount', 'mpin', 'confirm']);
    const result = await call(repository, body);
    expect(client.calls).toHaveLength(1);
    const [only] = client.calls;
    expect(only?.method).toBe(method);
    expect(only?.path).toBe(path);
    if (handsOnBody) expect(only?.payload).toBe(body);
    else expect(only?.payload === undefined ? undefined : JSON.stringify(only.payload)).toBe(sent);
    // The view of the reply's payload.
    expect(result).toEqual(expectedOf(name, data));
  });

  test.each<[string, JsonObject]>([
    ['"data" missing', { status: true, message: 'ok' }],
    ['"data" a list', { status: true, data: [{ id: 1 }] }],
    ['"data" null', { status: true, data: null }],
    ['"data" a text', { status: true, data: 'done' }],
  ])('%s reads as an empty object for every operation', async (_name, answer) => {
    for (const [name, call] of rows) {
      const { repository } = repositoryOver(() => answer);
      await expect(call(repository, {})).resolves.toEqual(expectedOf(name, {}));
    }
  });

  test('only updateProfile uses PUT', async () => {
    const { client, repository } = repositoryOver(() => ({}));
    for (const [, call] of rows) await call(repository, {});
    expect(client.calls.filter((c) => c.method === 'PUT').map((c) => c.path)).toEqual(['/profile']);
  });

  test('a failure of the client reaches the caller unchanged', async () => {
    const failure = new ApiException('Insufficient Main Wallet balance.', 422, { amount: ['Too high.'] });
    const client = {
      get: () => Promise.reject(failure),
      post: () => Promise.reject(failure),
      put: () => Promise.reject(failure),
    };
    const repository = new UserRepository(client as unknown as ApiClient);
    for (const [, call] of rows) await expect(call(repository, {})).rejects.toBe(failure);
  });
});

describe('UserRepository money movements', () => {
  // The writes the server answers by changing a wallet balance.
  const MOVING = new Set(['createMember', 'upgradePlan', 'purchase', 'transfer', 'mainToRecharge', 'createWithdrawal']);

  test.each(rows)('%s tells the listener only when it moved money', async (name, call) => {
    const onMoneyMoved = jest.fn();
    const client = recordingClient(() => ({ status: true, data: { payment: { status: 'paid' } } }));
    await call(new UserRepository(client as unknown as ApiClient, onMoneyMoved), {});
    expect(onMoneyMoved.mock.calls.length > 0).toBe(MOVING.has(name) || name === 'checkTopUp');
  });

  test.each([
    ['paid', true],
    ['pending', false],
    ['failed', false],
  ])('a top-up status check that finds the payment %s moved money: %p', async (status, moved) => {
    const onMoneyMoved = jest.fn();
    const client = recordingClient(() => ({ status: true, data: { payment: { status } } }));
    await new UserRepository(client as unknown as ApiClient, onMoneyMoved).checkTopUp(15);
    expect(onMoneyMoved.mock.calls.length > 0).toBe(moved);
  });

  test('a refused write tells nothing; a failing listener does not fail an accepted one', async () => {
    const onMoneyMoved = jest.fn();
    const failure = new ApiException('Insufficient Upgrade Wallet balance.');
    const refusing = { post: () => Promise.reject(failure) };
    await expect(new UserRepository(refusing as unknown as ApiClient, onMoneyMoved).upgradePlan(2)).rejects.toBe(failure);
    expect(onMoneyMoved).not.toHaveBeenCalled();

    const client = recordingClient(() => ({ status: true, data: { order: 1 } }));
    const throwing = () => {
      throw new Error('listener broke');
    };
    await expect(new UserRepository(client as unknown as ApiClient, throwing).purchase({})).resolves.toBeUndefined();
  });
});

describe('UserRepository.mpinSet', () => {
  // Each step: the call, the reply's data, what the repository knows afterwards.
  type Step = [string, (r: UserRepository) => Promise<unknown>, JsonObject, boolean | undefined];
  const steps: Step[] = [
    ['a summary without the flag', (r) => r.dashboard(), { user: { name: 'Asha' } }, undefined],
    ['a summary with a non-boolean flag', (r) => r.dashboard(), { user: { mpin_set: 'true' } }, undefined],
    ['a summary without an MPIN', (r) => r.dashboard(), { user: { mpin_set: false } }, false],
    ['a wallet read', (r) => r.wallet(), { user: { mpin_set: true } }, false],
    ['an MPIN saved', (r) => r.saveMpin({}), { mpin_set: true }, true],
    ['a profile read that says otherwise', (r) => r.profile(), { user: { mpin_set: false } }, false],
  ];

  test('follows the summary, the profile and a saved MPIN, and nothing else', async () => {
    let data: JsonObject = {};
    const { repository } = repositoryOver(() => ({ status: true, data }));
    expect(repository.mpinSet).toBeUndefined();
    for (const [step, call, answer, known] of steps) {
      data = answer;
      await call(repository);
      expect([step, repository.mpinSet]).toEqual([step, known]);
    }
  });

  test('a refused MPIN save leaves what was known', async () => {
    const { repository } = repositoryOver(() => ({ status: true, data: { user: { mpin_set: false } } }));
    await repository.dashboard();
    const refusing = new UserRepository({ post: () => Promise.reject(new ApiException('Current MPIN is incorrect.')) } as unknown as ApiClient);
    await expect(refusing.saveMpin({})).rejects.toBeInstanceOf(ApiException);
    expect(refusing.mpinSet).toBeUndefined();
    expect(repository.mpinSet).toBe(false);
  });
});

describe('UserRepository.memberPhone', () => {
  test('follows the member object of the summary, the profile and a profile update, and nothing else', async () => {
    let data: JsonObject = {};
    const { repository } = repositoryOver(() => ({ status: true, data }));
    const steps: [string, (r: UserRepository) => Promise<unknown>, JsonObject, string | undefined][] = [
      ['a summary without a phone', (r) => r.dashboard(), { user: { name: 'Asha' } }, undefined],
      ['a summary with one', (r) => r.dashboard(), { user: { phone: ' 9876543210 ' } }, '9876543210'],
      ['a wallet read', (r) => r.wallet(), { user: { phone: '9000000001' } }, '9876543210'],
      ['a profile update', (r) => r.updateProfile({}), { user: { phone: '9123456789' } }, '9123456789'],
      ['a profile read with a number', (r) => r.profile(), { user: { phone: 9988776655 } }, '9988776655'],
    ];
    expect(repository.memberPhone).toBeUndefined();
    for (const [step, call, answer, known] of steps) {
      data = answer;
      await call(repository);
      expect([step, repository.memberPhone]).toEqual([step, known]);
    }
  });
});

describe('ApiEndpoints', () => {
  test.each<[(id: number) => string, number, string]>([
    [ApiEndpoints.upgradePlan, 3, '/plans/3/upgrade'],
    [ApiEndpoints.upgradePlan, 120, '/plans/120/upgrade'],
    [ApiEndpoints.topUpStatus, 15, '/wallet/topups/15/status'],
    [ApiEndpoints.topUpStatus, 0, '/wallet/topups/0/status'],
    [ApiEndpoints.utilityStatus, 42, '/utilities/transactions/42/status'],
    [ApiEndpoints.utilityStatus, 0, '/utilities/transactions/0/status'],
    [ApiEndpoints.utilityStatus, -0, '/utilities/transactions/0/status'],
  ])('%#: id %p gives %p', (build, id, path) => {
    expect(build(id)).toBe(path);
  });
});

describe('UserRepository over the real client', () => {
  let server: TestServer;

  beforeAll(async () => {
    server = await startTestServer((_request, response) => reply(response, 200, { status: true, data: { ok: 1 } }));
  });

  afterAll(async () => {
    await server.close();
  });

  test('queries, the empty body, the caller\'s body in its order and PUT reach the server as built', async () => {
    const client = new ApiClient({ baseUrl: server.baseUrl, tokenStore: { readToken: async () => 't' }, log: () => undefined });
    const repository = new UserRepository(client);
    await repository.network();
    await repository.profileReferrals(2);
    await repository.checkTopUp(15);
    await repository.upgradePlan(3);
    await repository.updateProfile({ name: 'Asha', phone: '9876543210', password: 'pw', password_confirmation: 'pw' });
    await repository.createWithdrawal({ amount: 500, method: 'upi', upi_id: 'asha@upi', confirm: true });
    expect(server.requests.map((r) => [r.method, r.url, r.body])).toEqual([
      ['GET', '/api/v1/network/tree?depth=8', ''],
      ['GET', '/api/v1/profile/referrals?page=2', ''],
      ['POST', '/api/v1/wallet/topups/15/status', '{}'],
      ['POST', '/api/v1/plans/3/upgrade', '{"confirm":true}'],
      ['PUT', '/api/v1/profile', '{"name":"Asha","phone":"9876543210","password":"pw","password_confirmation":"pw"}'],
      ['POST', '/api/v1/wallet/withdrawals', '{"amount":500,"method":"upi","upi_id":"asha@upi","confirm":true}'],
    ]);
  });
});
