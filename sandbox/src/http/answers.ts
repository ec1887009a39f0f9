// With the answer check on, every API answer is held against its schema in the contract before it leaves:
// the route's answer for status 200, the refusal envelope for every other status. Answers that do not match
// are recorded (never the answer itself: it may hold a token) and listed by the control endpoint, so a test
// run can fail on them.

import type { FastifyInstance, FastifyRequest } from 'fastify';
import { Compile } from 'typebox/compile';
import type { TSchema } from 'typebox';
import { Refusal } from '../../../src/contract/fields';
import { pathOf } from './traffic';

export interface AnswerViolation {
  method: string;
  route: string;
  status: number;
  problems: string[];
}

type Check = ReturnType<typeof Compile>;
const compiled = new WeakMap<object, Check>();

function checkOf(schema: TSchema): Check {
  let check = compiled.get(schema);
  if (!check) {
    check = Compile(schema);
    compiled.set(schema, check);
  }
  return check;
}

function answerSchema(request: FastifyRequest, status: number): TSchema | undefined {
  const responses = request.routeOptions.schema?.response as Record<string, TSchema> | undefined;
  if (status === 200) return responses?.[200];
  return status >= 400 ? Refusal : undefined;
}

/** The problems of `answer` against `schema`: empty when it matches. */
export function answerProblems(schema: TSchema, answer: unknown): string[] {
  const check = checkOf(schema);
  if (check.Check(answer)) return [];
  return check
    .Errors(answer)
    .slice(0, 5)
    .map((error) => `${error.instancePath || '/'} ${error.message}`);
}

export function installAnswerCheck(app: FastifyInstance, violations: AnswerViolation[]): void {
  app.addHook('onSend', async (request, reply, payload) => {
    const path = pathOf(request);
    if (!path.startsWith('/api/v1/') || request.method === 'OPTIONS') return payload;
    const schema = answerSchema(request, reply.statusCode);
    if (!schema) return payload;
    const route = request.routeOptions.url ?? path;
    let answer: unknown;
    try {
      answer = typeof payload === 'string' ? JSON.parse(payload) : undefined;
    } catch {
      answer = undefined;
    }
    const problems = answer === undefined ? ['the answer is not JSON text'] : answerProblems(schema, answer);
    if (problems.length > 0) violations.push({ method: request.method, route, status: reply.statusCode, problems });
    return payload;
  });
}
