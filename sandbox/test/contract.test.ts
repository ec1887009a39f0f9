// The contract as the sandbox serves it: the OpenAPI document lists every endpoint of the contract and
// every API route of the server, and every answer of these suites matched its schema.

import { allEndpoints } from '../../src/contract';
import type { Sandbox } from '../src/server';
import { boot, call, Loose } from './support';

let sb: Sandbox;

beforeAll(async () => {
  sb = await boot();
});

afterAll(() => sb.close());

const METHODS = ['get', 'post', 'put', 'delete'] as const;

/** "METHOD /path" of every operation in a document, paths with Fastify's ":name" for "{name}". */
function operationsOf(doc: Loose): string[] {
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
    expect(refused.enum ?? [refused.const]).toEqual([false]);
    expect(transfer.security).toEqual([{ bearer: [] }]);
    const tree = doc.paths['/api/v1/network/tree'].get;
    expect(tree.parameters).toEqual([expect.objectContaining({ in: 'query', name: 'depth', required: false })]);
  });
});
