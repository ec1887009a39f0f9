/*
 * Checks that each repository operation sends the right request and hands back what the matching
 * view reader makes of the answer. A table of operations drives two groups over a recording
 * client: one compares method, path, body and result, the other checks which operations notify the
 * money listener. The last group runs the real ApiClient against a local test server, to cover
 * what a recording client cannot show: bodies and headers on the wire, and answers that turn into
 * errors.
 */
import { ApiClient } from '@/core/network/api-client';
import { ApiException } from '@/core/network/api-exception';
import { recordingClient, type Method } from '@/core/network/recording-client';
import { reply, startTestServer, type TestServer } from '@/core/network/test-server';
import type { JsonObject } from '@/core/utils/json-readers';
import {
  billerFields,
  circleList,
  detection,
  dthPlans,
  fetchedBill,
  mobilePlans,
  operatorList,
  utilityResult,
  utilityTransactions,
} from '../domain/utility-views';
import { UtilityRepository, type RechargeBody } from './utility-repository';

/**
 * Hands back the client as well, so a test can look at the recorded calls after using the
 * repository.
 */
function repositoryOver(answer: () => JsonObject) {
  const client = recordingClient(answer);
  // The repository uses only get and post of the client.
  return { client, repository: new UtilityRepository(client as unknown as ApiClient) };
}

const rechargeBody: RechargeBody = { mpin: '1234', number: '9876543210', operator: 'RJ', circle: 'MH', amount: 199 };

// [operation, call, method, path, body sent (JSON; undefined: none, so the client sends {}), what it makes of the answer]
// Codes for a detection, a plan list, biller fields, a bill: each reader finds something to read.
const ANSWER = {
  status: true,
  message: 'ok',
  data: { items: [{ id: 1 }], operator_code: 'AT', circle_code: 'DL', plans: [{ amount: 10 }], params: ['Account ID'] },
  bill_token: 'bt-1',
  payable_amount: 10,
};

/**
 * The last column is applied to the same answer the repository received, so a row states which
 * reader is used without repeating its output.
 */
type Row = [string, (r: UtilityRepository) => Promise<unknown>, Method, string, string | undefined, (answer: JsonObject) => unknown];

/** The transactions are read from the answer's "data". */
const ofData = (answer: JsonObject) => utilityTransactions(answer['data'] as JsonObject);

/**
 * Zero and empty arguments have rows of their own: id 0 must still appear in the path, and an
 * empty subscriber id must still be sent as a key. Bodies are written as JSON text, which makes
 * key order part of the check.
 */
const rows: Row[] = [
  ['operators', (r) => r.operators(), 'POST', '/utilities/operators', undefined, operatorList],
  ['circles', (r) => r.circles(), 'POST', '/utilities/circles', undefined, circleList],
  ['transactions', (r) => r.transactions(), 'GET', '/utilities/transactions', undefined, ofData],
  ['status(42)', (r) => r.status(42), 'POST', '/utilities/transactions/42/status', undefined, utilityResult],
  ['status(0)', (r) => r.status(0), 'POST', '/utilities/transactions/0/status', undefined, utilityResult],
  ['mobileRecharge', (r) => r.mobileRecharge(rechargeBody), 'POST', '/utilities/mobile', JSON.stringify(rechargeBody), utilityResult],
  [
    'mobilePlans',
    (r) => r.mobilePlans('RJ', 'MH', '9876543210'),
    'POST',
    '/utilities/mobile-plans',
    '{"operator":"RJ","circle":"MH","mobile":"9876543210"}',
    mobilePlans,
  ],
  [
    'mobileOffers',
    (r) => r.mobileOffers('RJ', '9876543210'),
    'POST',
    '/utilities/mobile-offers',
    '{"operator":"RJ","mobile":"9876543210"}',
    mobilePlans,
  ],
  ['detect', (r) => r.detect('9876543210'), 'POST', '/utilities/detect-operator', '{"mobile":"9876543210"}', detection],
  ['dthRecharge', (r) => r.dthRecharge(rechargeBody), 'POST', '/utilities/dth', JSON.stringify(rechargeBody), utilityResult],
  ['dthPlans', (r) => r.dthPlans('TS', ''), 'POST', '/utilities/dth-plans', '{"operator":"TS","subscriber_id":""}', dthPlans],
  ['billerInfo', (r) => r.billerInfo('BESCOM'), 'POST', '/utilities/biller-info', '{"operator":"BESCOM"}', billerFields],
  [
    'billFetch',
    (r) =>
      r.billFetch('BESCOM', 'KA', [
        { Key: 'Account ID', Value: '12345' },
        { Key: 'Mobile', Value: '9876543210' },
      ]),
    'POST',
    '/utilities/bill-fetch',
    '{"operator":"BESCOM","circle":"KA","request_data":[{"Key":"Account ID","Value":"12345"},{"Key":"Mobile","Value":"9876543210"}]}',
    fetchedBill,
  ],
  ['billPayment', (r) => r.billPayment('bt-9', '1234'), 'POST', '/utilities/bill-payment', '{"bill_token":"bt-9","mpin":"1234"}', utilityResult],
];

describe('UtilityRepository', () => {
  test.each(rows)('%s: %s %s', async (_name, call, method, path, body, read) => {
    const answer = ANSWER;
    const { client, repository } = repositoryOver(() => answer);
    const result = await call(repository);
    expect(client.calls).toHaveLength(1);
    const [only] = client.calls;
    expect(only?.method).toBe(method);
    expect(only?.path).toBe(path);
    // A call without a payload must stay without one here; the {} that goes out in its place is
    // checked over the real client below.
    expect(only?.payload === undefined ? undefined : JSON.stringify(only.payload)).toBe(body);
    // What the readers make of the answer (a transaction's receipt is built when asked for, so compared as JSON).
    expect(JSON.stringify(result)).toBe(JSON.stringify(read(answer)));
  });

  // A list under "data" is not taken for the items: the record with id 1 must not appear in the
  // result.
  test.each<[string, JsonObject]>([
    ['"data" missing', { status: true }],
    ['"data" a list', { status: true, data: [{ id: 1 }] }],
  ])('transactions with %s gives no items and zero balances', async (_name, answer) => {
    const { repository } = repositoryOver(() => answer);
    await expect(repository.transactions()).resolves.toEqual({ items: [], bonus: 0, recharge: 0 });
  });

  // The repository keeps no answer between calls, so a repeated read reaches the server again.
  test('two calls send two requests', async () => {
    const { client, repository } = repositoryOver(() => ({ status: true }));
    await repository.operators();
    await repository.operators();
    expect(client.calls).toHaveLength(2);
  });
});

describe('UtilityRepository payments', () => {
  // Matched against the first column of the table, so a new row for a paying operation must be
  // named here too.
  const PAYMENTS = new Set(['mobileRecharge', 'dthRecharge', 'billPayment']);

  test.each(rows)('%s tells the listener only when it paid', async (name, call) => {
    const onMoneyMoved = jest.fn();
    const client = recordingClient(() => ANSWER);
    await call(new UtilityRepository(client as unknown as ApiClient, onMoneyMoved));
    // Checks both directions: a payment that stays silent fails, and so does a plain read that
    // notifies.
    expect(onMoneyMoved.mock.calls.length > 0).toBe(PAYMENTS.has(name));
  });

  // The listener is told only after the post has resolved, so a rejection skips it. If the two
  // steps were swapped, a refused payment would be announced as paid.
  test('a refused payment tells nothing', async () => {
    const onMoneyMoved = jest.fn();
    const failure = new ApiException('Incorrect wallet MPIN.');
    const refusing = { post: () => Promise.reject(failure) };
    // `toBe` asks for the very same error object, so the repository may not wrap or replace it.
    await expect(new UtilityRepository(refusing as unknown as ApiClient, onMoneyMoved).mobileRecharge(rechargeBody)).rejects.toBe(failure);
    expect(onMoneyMoved).not.toHaveBeenCalled();
  });
});

// One server and one repository serve the whole group; each test sets its own handler before
// calling.
describe('UtilityRepository over the real client', () => {
  let server: TestServer;
  let repository: UtilityRepository;

  beforeAll(async () => {
    server = await startTestServer();
    const client = new ApiClient({ baseUrl: server.baseUrl, tokenStore: { readToken: async () => 't' }, log: () => undefined });
    repository = new UtilityRepository(client);
  });

  afterAll(async () => {
    await server.close();
  });

  beforeEach(() => {
    // Emptied before each test, because requests pile up on the shared server and the first test
    // compares the complete list.
    server.requests.length = 0;
  });

  // The handler gives the same bare answer to all four calls, which is enough for each reader to
  // resolve. The recorded URLs carry the /api/v1 prefix that the repository's paths leave out.
  test('operators, circles and status send {} with the JSON content type; transactions sends no body', async () => {
    server.handle((_request, response) => reply(response, 200, { status: true, data: {} }));
    await repository.operators();
    await repository.circles();
    await repository.status(0);
    await repository.transactions();
    expect(server.requests.map((r) => [r.method, r.url, r.body])).toEqual([
      ['POST', '/api/v1/utilities/operators', '{}'],
      ['POST', '/api/v1/utilities/circles', '{}'],
      ['POST', '/api/v1/utilities/transactions/0/status', '{}'],
      ['GET', '/api/v1/utilities/transactions', ''],
    ]);
    // The first three requests are the POSTs; the GET has no body whose type could be checked.
    for (const request of server.requests.slice(0, 3)) expect(request.headers['content-type']).toMatch(/^application\/json/);
  });

  // The HTTP status is 200, so the refusal shows only in the body's "status" member.
  test('an answer with "status" false raises the server\'s message and nothing is returned', async () => {
    server.handle((_request, response) => reply(response, 200, { status: false, message: 'Insufficient recharge wallet balance.' }));
    // Both outcomes become a value: had the call succeeded, `error` would be undefined and the
    // instance check would fail.
    const error = await repository.mobileRecharge(rechargeBody).then(
      () => undefined,
      (reason: unknown) => reason,
    );
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).message).toBe('Insufficient recharge wallet balance.');
  });

  // The group "Prepaid" nested under "records" comes out as category "mobile". The message "x" is
  // present but yields no note, since notes belong to the catalogue shape.
  test('provider data is read through the normalisation; a raw answer is not the catalogue and has no notes', async () => {
    const answer = { status: true, data: { records: { Prepaid: [{ OperatorName: 'Jio', OperatorCode: 'RJ', logo: null }] } }, catalog_message: 'x' };
    server.handle((_request, response) => reply(response, 200, answer));
    await expect(repository.operators()).resolves.toEqual({
      catalogue: false,
      operators: [{ code: 'RJ', name: 'Jio', category: 'mobile' }],
      notes: [],
    });
  });

  test('a detection answer without codes is raised with the provider\'s message', async () => {
    server.handle((_request, response) => reply(response, 200, { status: true, data: { Status: 'FAILED', ErrorDescription: 'Invalid number' } }));
    // Given an error object, `toThrow` compares the message, so this pins the provider's
    // ErrorDescription as the text shown.
    await expect(repository.detect('9876543210')).rejects.toThrow(new ApiException('Invalid number'));
  });
});
