// Starts the sandbox: database (migrated and seeded on first start), the API under
// /api/v1, the https gateway page and, when enabled, the control endpoints.

import Fastify, { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Duplex } from 'node:stream';
import type { AddressInfo } from 'node:net';
import { Ctx, memberHook } from './context';
import type { MemberRow } from './members';
import { installIdempotency } from './idempotency';
import { installLostAnswers } from './lost-answers';
import { needsSeed, seed } from './db/seed';
import { openDatabase } from './db/schema';
import { startGateway } from './gateway';
import { AnswerViolation, installAnswerCheck } from './http/answers';
import { ApiError, refusal } from './http/envelope';
import { installLanguage } from './http/language';
import { installOpenApi } from './http/openapi';
import { installTraffic, pathOf, RequestCounter } from './http/traffic';
import { validatorCompiler } from './http/validation';
import { lookups } from './providers/lookups';
import { authRoutes } from './routes/auth';
import { controlRoutes } from './routes/control';
import { networkRoutes } from './routes/network';
import { paymentRoutes } from './routes/payments';
import { profileRoutes } from './routes/profile';
import { shopRoutes } from './routes/shop';
import { topUpRoutes } from './routes/topups';
import { utilityRoutes } from './routes/utilities';
import { walletRoutes } from './routes/wallet';
import { settleInterruptedAttempts } from './limits';
import { AttemptLimits, defaultSettings, SandboxSettings } from './settings';

export interface Sandbox {
  /** "http://host:port" of the API (paths under /api/v1). */
  url: string;
  /** "https://host:port" of the gateway page. */
  gatewayUrl: string;
  settings: SandboxSettings;
  /** Answers that did not match their schema (with the answer check on). */
  answerViolations: AnswerViolation[];
  close(): Promise<void>;
}

/** The host to put into addresses: a wildcard bind is reached through loopback. */
function addressHost(host: string): string {
  if (host === '0.0.0.0' || host === '::' || host === '') return '127.0.0.1';
  return host.includes(':') ? `[${host}]` : host;
}

function installErrors(app: FastifyInstance, ctx: Ctx): void {
  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    if (error instanceof ApiError) {
      return reply.code(error.statusCode).headers(error.headers).send(refusal(error.message, error.errors));
    }
    const code = typeof error.code === 'string' ? error.code : '';
    if (code === 'FST_ERR_BAD_URL' || code === 'FST_ERR_MAX_PARAM_LENGTH') {
      return reply.code(400).send(refusal('The request address is not valid.'));
    }
    if (code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
      return reply.code(413).send(refusal('The request body is too large.'));
    }
    if (code.startsWith('FST_ERR_CTP_') || (error.statusCode === 400 && code.startsWith('FST_'))) {
      const message = 'Send the request body as a JSON object.';
      return reply.code(422).send(refusal(message, { body: [message] }));
    }
    // Only the error's kind and text: never the body or headers of the request.
    ctx.log(`ERROR ${request.method} ${pathOf(request)}: ${error.name}: ${error.message}`);
    return reply.code(500).send(refusal('The sandbox server could not complete the request.'));
  });
  app.setNotFoundHandler((_request, reply) => reply.code(404).send(refusal('Not found.')));
}

/** Errors that the framework answers before any route runs, in the envelope like every other answer. */
function frameworkErrors(error: FastifyError, _request: FastifyRequest, reply: FastifyReply): void {
  const bad = error.code === 'FST_ERR_BAD_URL' || error.code === 'FST_ERR_MAX_PARAM_LENGTH';
  void reply
    .code(bad ? 400 : 500)
    .send(refusal(bad ? 'The request address is not valid.' : 'The sandbox server could not complete the request.'));
}

/** A request the HTTP parser could not read (bad header, header too large): an envelope, then the connection ends. */
function clientError(error: NodeJS.ErrnoException, socket: Duplex): void {
  if (!socket.writable) {
    socket.destroy();
    return;
  }
  const tooLarge = error.code === 'HPE_HEADER_OVERFLOW';
  const status = tooLarge ? 431 : 400;
  const body = JSON.stringify(refusal(tooLarge ? 'The request headers are too large.' : 'The request could not be read.'));
  socket.end(
    `HTTP/1.1 ${status} ${tooLarge ? 'Request Header Fields Too Large' : 'Bad Request'}\r\n` +
      `Content-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
  );
}

function installJsonParser(app: FastifyInstance): void {
  const json = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    // The client posts {} for actions without input; an empty body means the same.
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, {});
    json(request, text, done);
  });
}

/** Settings to change from the defaults; `limits` may name only the limits that differ. */
export type SandboxOverrides = Omit<Partial<SandboxSettings>, 'limits'> & { limits?: Partial<AttemptLimits> };

export interface StartOptions {
  /** Hold every answer against its schema in the contract and keep the ones that do not match. */
  checkAnswers?: boolean;
}

export async function startSandbox(overrides: SandboxOverrides = {}, options: StartOptions = {}): Promise<Sandbox> {
  const defaults = defaultSettings();
  const settings: SandboxSettings = { ...defaults, ...overrides, limits: { ...defaults.limits, ...overrides.limits } };
  const db = openDatabase(settings.db, settings.reset);
  settleInterruptedAttempts(db);
  if (needsSeed(db)) await seed(db, settings);

  const host = addressHost(settings.host);
  let gatewayUrl = '';
  const ctx: Ctx = { db, settings, lastCodes: new Map(), gatewayBase: () => gatewayUrl, log: settings.log };

  const gateway = await startGateway(ctx, settings.host, settings.gatewayPort).catch((error: unknown) => {
    db.close();
    throw error;
  });
  gatewayUrl = `https://${host}:${gateway.port}`;

  const app = Fastify({
    logger: false,
    bodyLimit: 1024 * 1024,
    forceCloseConnections: true,
    // Requests still arriving while the server closes are answered by the routes, in the envelope.
    return503OnClosing: false,
    frameworkErrors,
    clientErrorHandler: clientError,
  });
  app.decorateRequest('memberId', 0);
  // Set by the member routes' authentication hook before any of them runs; the null is never read.
  app.decorateRequest('member', null as unknown as MemberRow);
  // Bodies and queries are checked with the contract's schemas; answers are written as the routes build them.
  app.setValidatorCompiler(validatorCompiler(lookups));
  app.setSerializerCompiler(() => (data) => JSON.stringify(data));
  const counter = new RequestCounter();
  const answerViolations: AnswerViolation[] = [];
  installTraffic(app, ctx, counter);
  if (options.checkAnswers) installAnswerCheck(app, answerViolations);
  installIdempotency(app, ctx);
  installLostAnswers(app, ctx);
  installLanguage(app);
  installErrors(app, ctx);
  installJsonParser(app);
  await installOpenApi(app);

  await app.register(
    async (api) => {
      authRoutes(api, ctx);
      await api.register(async (member) => {
        member.addHook('onRequest', memberHook(ctx));
        networkRoutes(member, ctx);
        walletRoutes(member, ctx);
        topUpRoutes(member, ctx);
        shopRoutes(member, ctx);
        profileRoutes(member, ctx);
        utilityRoutes(member, ctx);
        paymentRoutes(member, ctx);
      });
    },
    { prefix: '/api/v1' },
  );
  if (settings.control) {
    await app.register(async (control) => controlRoutes(control, ctx, counter, answerViolations), { prefix: '/__sandbox' });
  }

  try {
    await app.listen({ host: settings.host, port: settings.port });
  } catch (error) {
    gateway.server.close();
    db.close();
    throw error;
  }
  const port = (app.server.address() as AddressInfo).port;

  let closed = false;
  return {
    url: `http://${host}:${port}`,
    gatewayUrl,
    settings,
    answerViolations,
    close: async () => {
      if (closed) return;
      closed = true;
      await app.close();
      await new Promise<void>((resolve) => {
        gateway.server.close(() => resolve());
        gateway.server.closeAllConnections();
      });
      db.close();
    },
  };
}
