// Shared test plumbing: an in-process sandbox on free ports with a fixed code,
// a small JSON client, sign-in, and reading the gateway page.

import { request as httpRequest } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { startSandbox, Sandbox, SandboxOverrides } from '../src/server';

export const PASSWORD = 'Duvra@2026';
export const DEMO = '9876543210';
export const SECOND = '9876500001';
export const SECOND_MPIN = '1234';
export const UPLINE = '9123400002';

// Replies are read loosely, as the app reads them; a wrong path fails the assertion that uses it.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Loose = any;

export interface Reply {
  status: number;
  body: Loose;
  /** The reply's headers, names in lower case. */
  headers: Record<string, string>;
  /** The body as sent. */
  text: string;
}

/**
 * Suites that sign in many times from this one address raise the code cap and
 * the address budget, as the browser tests do; the limits suite sets its own.
 */
export const ROOMY_LIMITS = { codesPerWindow: 10_000, clientBudget: 100_000 } as const;

/**
 * Every answer of a suite is held against its schema in the contract: closing the sandbox fails the suite
 * when one did not match.
 */
export async function boot(overrides: SandboxOverrides = {}): Promise<Sandbox> {
  const sb = await startSandbox(
    {
      port: 0,
      gatewayPort: 0,
      db: ':memory:',
      fixedOtp: '123456',
      control: true,
      log: () => undefined,
      ...overrides,
      limits: { ...ROOMY_LIMITS, ...overrides.limits },
    },
    { checkAnswers: true },
  );
  const close = sb.close;
  sb.close = async () => {
    await close();
    if (sb.answerViolations.length > 0) {
      throw new Error(`answers that do not match the contract:\n${JSON.stringify(sb.answerViolations, null, 2)}`);
    }
  };
  return sb;
}

interface CallOptions {
  token?: string;
  body?: unknown;
  /** Sent as is, for malformed bodies. */
  raw?: string;
  headers?: Record<string, string>;
  /** The local address to send from, another loopback address such as "127.0.0.2": a second client. */
  from?: string;
}

/** One request over its own connection from `from`. */
function requestFrom(url: string, method: string, headers: Record<string, string>, body: string | undefined, from: string): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(url, { method, headers, localAddress: from, agent: false }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () => {
        const replyHeaders = Object.fromEntries(
          Object.entries(res.headers).map(([name, value]) => [name, Array.isArray(value) ? value.join(', ') : (value ?? '')]),
        );
        resolve({ status: res.statusCode ?? 0, body: text === '' ? null : (JSON.parse(text) as Loose), headers: replyHeaders, text });
      });
    });
    req.on('error', reject);
    req.end(body);
  });
}

export async function call(sb: Sandbox, method: string, path: string, options: CallOptions = {}): Promise<Reply> {
  const headers: Record<string, string> = { Accept: 'application/json', ...options.headers };
  if (options.body !== undefined || options.raw !== undefined) headers['Content-Type'] ??= 'application/json';
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  const body = options.raw ?? (options.body === undefined ? undefined : JSON.stringify(options.body));
  if (options.from !== undefined) return requestFrom(sb.url + path, method, headers, body, options.from);
  const response = await fetch(sb.url + path, { method, headers, body });
  const text = await response.text();
  return {
    status: response.status,
    body: text === '' ? null : (JSON.parse(text) as Loose),
    headers: Object.fromEntries(response.headers.entries()),
    text,
  };
}

export async function signIn(sb: Sandbox, phone: string, password = PASSWORD): Promise<string> {
  const login = await call(sb, 'POST', '/api/v1/auth/login', { body: { phone, password, device_name: 'Test' } });
  expect(login.status).toBe(200);
  const verified = await call(sb, 'POST', '/api/v1/auth/verify-otp', {
    body: { phone, challenge: login.body.data.challenge, otp: '123456', device_name: 'Test' },
  });
  expect(verified.status).toBe(200);
  return verified.body.data.token as string;
}

export async function setMpin(sb: Sandbox, token: string, mpin: string): Promise<void> {
  const reply = await call(sb, 'POST', '/api/v1/profile/mpin', {
    token,
    body: { password: PASSWORD, current_mpin: '', mpin, mpin_confirmation: mpin },
  });
  expect(reply.status).toBe(200);
}

export async function wallets(sb: Sandbox, token: string): Promise<Record<string, number>> {
  const reply = await call(sb, 'GET', '/api/v1/wallet', { token });
  return reply.body.data.wallets as Record<string, number>;
}

export async function audit(sb: Sandbox): Promise<Loose> {
  return (await call(sb, 'GET', '/__sandbox/audit')).body.data;
}

/** GET or POST a gateway page, accepting its self-signed certificate. */
export function gateway(url: string, method = 'GET', form?: string): Promise<{ status: number; html: string }> {
  return new Promise((resolve, reject) => {
    const req = httpsRequest(
      url,
      {
        method,
        rejectUnauthorized: false,
        headers: form ? { 'Content-Type': 'application/x-www-form-urlencoded', 'Content-Length': Buffer.byteLength(form) } : {},
      },
      (res) => {
        let html = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (html += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, html }));
      },
    );
    req.on('error', reject);
    req.end(form);
  });
}

/** Pays (or fails) a top-up through its payment page, as the payer would. */
export async function settleOnGateway(paymentUrl: string, verdict: 'complete' | 'fail'): Promise<void> {
  const url = new URL(paymentUrl);
  const page = await gateway(paymentUrl);
  expect(page.status).toBe(200);
  const done = await gateway(`${url.origin}${url.pathname}/${verdict}`, 'POST', `t=${url.searchParams.get('t') ?? ''}`);
  expect(done.status).toBe(200);
}
