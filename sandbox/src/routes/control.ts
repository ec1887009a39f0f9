// Control endpoints for browser tests and benchmarks. Registered only when the
// control setting is on, and answering only callers on the loopback interface.

import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';
import { Body, Phone, WholeNumber } from '../../../src/contract/fields';
import type { AnswerViolation } from '../http/answers';
import { ApiError, ok } from '../http/envelope';
import { isObject } from '../http/params';
import type { RequestCounter } from '../http/traffic';
import { audit, move, WalletType } from '../ledger';
import { memberByPhone } from '../members';
import { parseFailureRate, parseFaults, parseLatency, parseProviderShape, SettingsError } from '../settings';

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

const DESCRIPTIONS: readonly [WalletType, string, string][] = [
  ['main', 'Gateway top-up', 'Order payment'],
  ['recharge', 'Recharge income', 'Mobile recharge'],
  ['bonus', 'Bonus credit', 'Recharge bonus share'],
  ['upgrade', 'Upgrade commission', 'Plan upgrade'],
];

function runtimeJson(ctx: Ctx): Record<string, unknown> {
  const s = ctx.settings;
  return { latencyMs: s.latencyMs, failureRate: s.failureRate, faults: s.faults.map((f) => f.source), providerShape: s.providerShape };
}

const SeedTransactionsBody = Body({ phone: Phone(), count: WholeNumber('Count', 1, 100_000) });

export function controlRoutes(app: FastifyInstance, ctx: Ctx, counter: RequestCounter, answers: AnswerViolation[]): void {
  const { db } = ctx;

  app.addHook('onRequest', async (request) => {
    if (!LOOPBACK.has(request.socket.remoteAddress ?? '')) throw new ApiError(403, 'Control endpoints answer loopback callers only.');
  });

  app.put('/settings', async (request) => {
    if (!isObject(request.body)) throw new ApiError(422, 'Send the settings as a JSON object.');
    const body = request.body;
    try {
      const next = { ...ctx.settings };
      if (body.latencyMs !== undefined) next.latencyMs = parseLatency(body.latencyMs);
      if (body.failureRate !== undefined) next.failureRate = parseFailureRate(body.failureRate);
      if (body.faults !== undefined) next.faults = body.faults === null ? [] : parseFaults(body.faults);
      if (body.providerShape !== undefined) next.providerShape = parseProviderShape(body.providerShape);
      Object.assign(ctx.settings, { latencyMs: next.latencyMs, failureRate: next.failureRate, faults: next.faults, providerShape: next.providerShape });
    } catch (error) {
      if (error instanceof SettingsError) throw new ApiError(422, error.message, { settings: [error.message] });
      throw error;
    }
    return ok(runtimeJson(ctx), 'Settings updated.');
  });

  app.get('/settings', async () => ok(runtimeJson(ctx)));

  app.get('/requests', async () => ok(counter.snapshot()));

  app.delete('/requests', async () => {
    counter.reset();
    return ok({}, 'Request counts cleared.');
  });

  app.get('/audit', async () => ok(audit(db)));

  /** Answers that did not match their schema in the contract (with the answer check on). */
  app.get('/answer-violations', async () => ok({ violations: answers }));

  app.get('/last-code', async (request) => {
    const phone = isObject(request.query) && typeof request.query.phone === 'string' ? request.query.phone : '';
    const issued = ctx.lastCodes.get(phone);
    if (!issued) throw new ApiError(404, 'No code was issued to this number.');
    return ok({ phone, ...issued });
  });

  /** Adds `count` wallet movements to a member: credit/debit pairs, so no balance changes for good. */
  app.withTypeProvider<TypeBoxTypeProvider>().post('/seed-transactions', { schema: { body: SeedTransactionsBody } }, async (request) => {
    const { phone, count } = request.body;
    const member = memberByPhone(db, phone);
    if (!member) throw new ApiError(404, 'No member with this mobile number.');
    const span = 180 * 86_400_000;
    const start = Date.now() - span;
    db.transaction(() => {
      for (let i = 0; i < count; i += 1) {
        const [wallet, creditText, debitText] = DESCRIPTIONS[Math.floor(i / 2) % DESCRIPTIONS.length] as [WalletType, string, string];
        const paise = 100 + ((i * 7919) % 250_000);
        const at = new Date(start + Math.floor((span * i) / count)).toISOString();
        const pair = Math.floor(i / 2);
        if (i % 2 === 0) {
          move(db, { member: member.id, wallet, paise, kind: 'credit', flow: 'external', description: `${creditText} #${pair + 1}`, reference: `BENCH${pair}`, at });
        } else {
          const previous = 100 + (((i - 1) * 7919) % 250_000);
          move(db, { member: member.id, wallet, paise: previous, kind: 'debit', flow: 'external', description: `${debitText} #${pair + 1}`, reference: `BENCH${pair}`, at });
        }
      }
    })();
    return ok({ phone, added: count }, `${count} wallet transactions added.`);
  });
}
