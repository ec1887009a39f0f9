// Per-request plumbing: CORS for the local web app, the request log line,
// request counts, and the injected faults (latency, failure rate, named faults).

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Ctx } from '../context';
import type { FaultRule } from '../settings';
import { refusal } from './envelope';

const ALLOWED_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1)(:\d{1,5})?$/;
const API_PREFIX = '/api/v1';

export function pathOf(request: FastifyRequest): string {
  const url = request.raw.url ?? '/';
  const query = url.indexOf('?');
  return query === -1 ? url : url.slice(0, query);
}

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

export function matches(rule: FaultRule, method: string, path: string): boolean {
  if (rule.method !== '*' && rule.method !== method) return false;
  return rule.prefix ? path.startsWith(rule.path) : path === rule.path;
}

export class RequestCounter {
  private counts = new Map<string, number>();

  add(key: string): void {
    this.counts.set(key, (this.counts.get(key) ?? 0) + 1);
  }

  snapshot(): Record<string, number> {
    return Object.fromEntries([...this.counts.entries()].sort(([a], [b]) => a.localeCompare(b)));
  }

  reset(): void {
    this.counts.clear();
  }
}

function applyCors(request: FastifyRequest, reply: FastifyReply): void {
  const origin = request.headers.origin;
  if (typeof origin === 'string' && ALLOWED_ORIGIN.test(origin)) {
    reply.header('Access-Control-Allow-Origin', origin);
    reply.header('Access-Control-Allow-Headers', 'Authorization, Content-Type, Accept, Idempotency-Key');
    reply.header('Access-Control-Allow-Methods', 'GET, POST, PUT, OPTIONS');
    reply.header('Access-Control-Max-Age', '600');
  }
  reply.header('Vary', 'Origin');
}

export function installTraffic(app: FastifyInstance, ctx: Ctx, counter: RequestCounter): void {
  app.addHook('onRequest', async (request, reply) => {
    applyCors(request, reply);
    if (request.method === 'OPTIONS') {
      return reply.code(204).send();
    }
    const path = pathOf(request);
    if (!path.startsWith(`${API_PREFIX}/`) && path !== API_PREFIX) return;
    counter.add(`${request.method} ${path}`);
    const { latencyMs, faults, failureRate } = ctx.settings;
    if (latencyMs > 0) await sleep(latencyMs);
    for (const rule of faults) {
      if (!matches(rule, request.method, path)) continue;
      // Lost answers are dropped once the route has run (see lost-answers.ts).
      if (rule.action.kind === 'lose') continue;
      if (rule.action.kind === 'delay') {
        await sleep(rule.action.ms);
        continue;
      }
      if (rule.action.kind === 'drop') {
        ctx.log(`${request.method} ${path} dropped (injected fault)`);
        reply.hijack();
        request.raw.socket.destroy();
        return reply;
      }
      return reply.code(rule.action.status).send(refusal(`Injected fault: ${rule.action.status}.`));
    }
    if (failureRate > 0 && Math.random() < failureRate) {
      return reply.code(500).send(refusal('Injected random failure. Please try again.'));
    }
  });

  app.addHook('onResponse', async (request, reply) => {
    if (request.method === 'OPTIONS') return;
    ctx.log(`${request.method} ${pathOf(request)} ${reply.statusCode}`);
  });
}
