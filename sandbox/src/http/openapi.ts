// The contract as an OpenAPI 3.1 document, built from the schemas of the routes and served at
// GET /api/v1/openapi.json.

import fastifySwagger from '@fastify/swagger';
import type { FastifyInstance, FastifySchema } from 'fastify';
import { Refusal, type Endpoint } from '../../../src/contract/fields';

export const OPENAPI_PATH = '/api/v1/openapi.json';

/** The parts of an endpoint's route schema that type the request: its body and query, where it has them. */
type RequestParts<E> = (E extends { body: infer B } ? { body: B } : unknown) & (E extends { querystring: infer Q } ? { querystring: Q } : unknown);

/** The route schema of an endpoint of the contract: its request parts, its answers and how it is documented. */
export function schemaOf<const E extends Endpoint>(endpoint: E, tag: string): FastifySchema & RequestParts<E> {
  const schema: FastifySchema = {
    summary: endpoint.summary,
    tags: [tag],
    ...(endpoint.member ? { security: [{ bearer: [] }] } : {}),
    ...(endpoint.body ? { body: endpoint.body } : {}),
    ...(endpoint.querystring ? { querystring: endpoint.querystring } : {}),
    response: { 200: endpoint.answer, '4xx': Refusal, '5xx': Refusal },
  };
  // The parts above are the endpoint's own, so the schema has exactly the request parts its type names.
  return schema as FastifySchema & RequestParts<E>;
}

export async function installOpenApi(app: FastifyInstance): Promise<void> {
  await app.register(fastifySwagger, {
    openapi: {
      openapi: '3.1.0',
      info: {
        title: 'Duvra member API',
        version: '1',
        description:
          'Every answer is the envelope { status, message, errors, data }. A refused request has "status" false, the ' +
          'text for the member in "message" and per-field texts in "errors" (422 for invalid input).',
      },
      components: { securitySchemes: { bearer: { type: 'http', scheme: 'bearer' } } },
    },
    // Only the API: the sandbox's control endpoints and this document stay out of it.
    transform: ({ schema, url }) => ({ schema: url.startsWith('/api/v1/') && url !== OPENAPI_PATH ? schema : { ...schema, hide: true }, url }),
  });
  app.get(OPENAPI_PATH, async () => app.swagger());
}
