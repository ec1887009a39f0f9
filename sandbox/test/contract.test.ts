// The contract as the sandbox serves it: the OpenAPI document lists every endpoint of the contract and
// every API route of the server, and every answer of these suites matched its schema.

import Fastify from 'fastify';
import { allEndpoints, walletEndpoints } from '../../src/contract';
import { AnswerViolation, installAnswerCheck } from '../src/http/answers';
import { schemaOf } from '../src/http/openapi';
import type { Sandbox } from '../src/server';
import { boot, call, Loose } from './support';

/**
 * Booted once and shared by the tests of the OpenAPI document, which only read from it. The tests
 * of the answer check build a small server of their own.
 */
let sb: Sandbox;

beforeAll(async () => {
  sb = await boot();
});

afterAll(() => sb.close());

/**
 * A path item can hold keys that are not operations, so only these are looked up. An endpoint with
 * another method would be missing from the listed operations until its method is added here.
 */
const METHODS = ['get', 'post', 'put', 'delete'] as const;

/** "METHOD /path" of every operation in a document, paths with Fastify's ":name" for "{name}". */
function operationsOf(doc: Loose): string[] {
  // For example, a path "/a/{id}" with `get` and `put` gives "GET /a/:id" and "PUT /a/:id", the
  // form in which the contract's own URLs are compared.
  return Object.entries(doc.paths as Record<string, Loose>).flatMap(([path, item]) =>
    METHODS.filter((method) => item[method] !== undefined).map((method) => `${method.toUpperCase()} ${path.replace(/\{(\w+)\}/g, ':$1')}`),
  );
}

describe('the OpenAPI document', () => {
  test('is OpenAPI 3.1 and lists exactly the endpoints of the contract', async () => {
    const reply = await call(sb, 'GET', '/api/v1/openapi.json');
    expect(reply.status).toBe(200);
    expect(reply.body.openapi).toBe('3.1.0');
    const listed = operationsOf(reply.body).sort();
    // Contract URLs lack the "/api/v1" prefix, so it is added here. Both lists are sorted because
    // order is irrelevant, yet a missing, extra or repeated operation still makes them differ.
    const contract = allEndpoints().map((e) => `${e.method} /api/v1${e.url}`).sort();
    expect(listed).toEqual(contract);
  });

  test('gives each operation its request schema, its answer and the refusal envelope', async () => {
    const doc = (await call(sb, 'GET', '/api/v1/openapi.json')).body;
    const transfer = doc.paths['/api/v1/wallet/transfers'].post;
    expect(Object.keys(transfer.requestBody.content['application/json'].schema.properties)).toEqual([
      'recipient_id',
      'amount',
      'note',
      'mpin',
      'confirm',
    ]);
    expect(transfer.responses['200'].content['application/json'].schema.properties.data.properties.transfer).toBeDefined();
    const refused = transfer.responses['4XX'].content['application/json'].schema.properties.status;
    // A schema that allows one value can say so with `enum` or with `const`; either form is read
    // as `[false]`.
    expect(refused.enum ?? [refused.const]).toEqual([false]);
    expect(transfer.security).toEqual([{ bearer: [] }]);
    const tree = doc.paths['/api/v1/network/tree'].get;
    // Exactly one parameter is expected, while its remaining properties, such as its schema, are
    // left open.
    expect(tree.parameters).toEqual([expect.objectContaining({ in: 'query', name: 'depth', required: false })]);
  });
});

describe('the answer check', () => {
  /** A server whose one route answers `answer` with `status`, checked against the wallet answer's schema. */
  async function answering(status: number, answer: unknown): Promise<{ violations: AnswerViolation[]; sent: string }> {
    const app = Fastify();
    const violations: AnswerViolation[] = [];
    // Fastify would otherwise build a serializer from the response schema, which can convert
    // values or fail on missing ones. Plain JSON keeps a wrong answer wrong on its way out, so the
    // text received can be compared with the answer given.
    app.setSerializerCompiler(() => (data) => JSON.stringify(data));
    installAnswerCheck(app, violations);
    app.get('/api/v1/wallet', { schema: schemaOf(walletEndpoints.wallet, 'wallet') }, async (_request, reply) => reply.code(status).send(answer));
    // Port 0 lets the system choose a free port, so these servers do not collide with each other
    // or with the sandbox.
    const address = await app.listen({ host: '127.0.0.1', port: 0 });
    try {
      const sent = await (await fetch(`${address}/api/v1/wallet`)).text();
      return { violations, sent };
    } finally {
      await app.close();
    }
  }

  const wallets = { total: 10, main: 4, bonus: 3, upgrade: 2, recharge: 1 };
  // A valid answer that the cases below spread and change in one place, so a recorded violation
  // can come only from that change.
  const fine = { status: true, message: 'OK', errors: {}, data: { wallets, transferable_main_balance: 4, items: [] } };

  test('an answer as its schema has it passes, with fields of its own beside', async () => {
    expect((await answering(200, { ...fine, extra: 1 })).violations).toEqual([]);
  });

  // The last column is where the problem is reported: a value of the wrong type at its own path, a
  // missing field at the object that should hold it. So the text balance gives
  // "/data/wallets/main", but the absent `items` gives "/data".
  test.each([
    ['a balance sent as text', 200, { ...fine, data: { ...fine.data, wallets: { ...wallets, main: '4' } } }, '/data/wallets/main'],
    ['a missing list', 200, { ...fine, data: { wallets, transferable_main_balance: 4 } }, '/data'],
    ['a refusal without its errors', 422, { status: false, message: 'No.', data: null }, '/'],
  ])('%s is recorded, and the answer still sent as it was', async (_name, status, answer, path) => {
    const { violations, sent } = await answering(status, answer);
    // Comparing whole arrays also demands a single violation with a single problem.
    expect(violations).toEqual([{ method: 'GET', route: '/api/v1/wallet', status, problems: [expect.stringContaining(path)] }]);
    expect(JSON.parse(sent)).toEqual(answer);
  });
});
