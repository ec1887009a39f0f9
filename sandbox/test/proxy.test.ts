// The test support's same-origin proxy in front of the sandbox, as a web
// deployment's reverse proxy would stand: it keeps its clients apart (each
// named to the sandbox in X-Forwarded-For, which the sandbox reads only from a
// proxy its settings trust) and passes on only paths that stay under /api/.

import { ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Sandbox } from '../src/server';
import { DEFAULT_LIMITS } from '../src/settings';
import { boot, Loose, PASSWORD, SECOND } from './support';

interface Raw {
  status: number;
  text: string;
}

/** One request with its path sent exactly as written (no client-side normalisation), from a loopback address. */
function raw(base: string, method: string, path: string, from: string, body?: unknown, headers: Record<string, string> = {}): Promise<Raw> {
  const { hostname, port } = new URL(base);
  const payload = body === undefined ? undefined : JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      {
        host: hostname,
        port,
        method,
        path,
        localAddress: from,
        agent: false,
        headers: { Accept: 'application/json', ...(payload ? { 'Content-Type': 'application/json' } : {}), ...headers },
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

/** `serveStatic` with `sameOrigin`, run by Node itself as the browser tests run it, in front of `apiUrl`. */
async function startProxy(apiUrl: string): Promise<{ url: string; stop: () => void }> {
  const dir = mkdtempSync(join(tmpdir(), 'proxy-page-'));
  writeFileSync(join(dir, 'index.html'), '<html><head></head><body>page</body></html>');
  const script = pathToFileURL(join(__dirname, '..', '..', 'e2e', 'support', 'processes.mjs')).href;
  const code = `import { freePort, serveStatic } from ${JSON.stringify(script)};
    const web = await serveStatic(${JSON.stringify(dir)}, await freePort(), ${JSON.stringify(apiUrl)}, { sameOrigin: true });
    console.log('PROXY ' + web.url);`;
  const child: ChildProcess = spawn(process.execPath, ['--input-type=module', '-e', code], { stdio: ['ignore', 'pipe', 'pipe'] });
  const url = await new Promise<string>((resolve, reject) => {
    let log = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      log += chunk.toString();
      const match = /PROXY (\S+)/.exec(log);
      if (match) resolve(match[1] as string);
    });
    child.stderr?.on('data', (chunk: Buffer) => (log += chunk.toString()));
    child.once('exit', (exitCode) => reject(new Error(`the proxy exited (${exitCode}): ${log}`)));
  });
  return {
    url,
    stop: () => {
      child.kill('SIGTERM');
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

const login = (base: string, from: string, password: string, headers: Record<string, string> = {}) =>
  raw(base, 'POST', '/api/v1/auth/login', from, { phone: SECOND, password, device_name: 'Test' }, headers);

const statusOf = async (reply: Promise<Raw>): Promise<number> => (await reply).status;

describe('behind the proxy, with the proxy trusted', () => {
  let sb: Sandbox;
  let proxy: { url: string; stop: () => void };
  let issued = false;
  beforeAll(async () => {
    sb = await boot({ limits: { ...DEFAULT_LIMITS, clientBudget: 100_000 }, trustedProxies: ['127.0.0.1'] });
    proxy = await startProxy(sb.url);
  });
  afterAll(async () => {
    proxy.stop();
    await sb.close();
  });

  test('each client is its own address: one locked out by its wrong passwords leaves another free, whatever header it sends', async () => {
    const guesses: number[] = [];
    // The guesser names another client in its own X-Forwarded-For: the proxy does not pass it on.
    for (let n = 1; n <= 5; n += 1) guesses.push(await statusOf(login(proxy.url, '127.0.0.2', `Wrong#pass${n}`, { 'X-Forwarded-For': `127.0.0.${20 + n}` })));
    expect(guesses).toEqual([422, 422, 422, 422, 422]);
    expect(await statusOf(login(proxy.url, '127.0.0.2', PASSWORD, { 'X-Forwarded-For': '127.0.0.3' }))).toBe(429);
    const other = await login(proxy.url, '127.0.0.3', PASSWORD);
    expect(other.status).toBe(200);
  });

  test.each([
    '/api/../__sandbox/last-code?phone=9876500001',
    '/api/v1/../../__sandbox/last-code?phone=9876500001',
    '/api/%2e%2e/__sandbox/last-code?phone=9876500001',
    '/api/v1/%2E%2E/%2e%2E/__sandbox/last-code?phone=9876500001',
    '/api/.%2e/__sandbox/last-code?phone=9876500001',
    '/api/..%2f__sandbox/last-code?phone=9876500001',
    '/api/v1/..%5c..%5c__sandbox/last-code?phone=9876500001',
    '/api\\..\\__sandbox/last-code?phone=9876500001',
    '/api//..//../__sandbox/last-code?phone=9876500001',
    '/api/%zz/../../__sandbox/last-code?phone=9876500001',
  ])('%s never reaches the control endpoints', async (path) => {
    // A code to be read, which the control endpoint would show.
    if (!issued) expect((await raw(sb.url, 'POST', '/api/v1/auth/forgot-password', '127.0.0.4', { phone: SECOND })).status).toBe(200);
    issued = true;
    const reply = await raw(proxy.url, 'GET', path, '127.0.0.4');
    expect(reply.status).toBe(400);
    expect(reply.text).not.toMatch(/"code"/);
  });

  test('paths that stay under /api/ pass, normalised', async () => {
    for (const path of ['/api/v1/plans', '/api/v1/./plans', '/api/v1/x/../plans', '/api//v1//plans']) {
      const reply = await raw(proxy.url, 'GET', path, '127.0.0.5');
      // The member endpoint itself answers: it asks for a sign-in.
      expect([path, reply.status, (JSON.parse(reply.text) as Loose).message]).toEqual([path, 401, 'Unauthenticated. Please sign in again.']);
    }
  });
});

describe('forwarded-for headers without a trusted proxy', () => {
  test('are the sender’s to choose, so they are not read: by default, or from an address the setting does not name', async () => {
    for (const trustedProxies of [[], ['127.0.0.9']]) {
      const sb = await boot({ limits: { ...DEFAULT_LIMITS, clientBudget: 100_000 }, trustedProxies });
      try {
        const statuses: number[] = [];
        for (let n = 1; n <= 6; n += 1) statuses.push(await statusOf(login(sb.url, '127.0.0.2', `Wrong#pass${n}`, { 'X-Forwarded-For': `127.0.0.${20 + n}` })));
        // All six from one address, whatever each one claimed.
        expect(statuses).toEqual([422, 422, 422, 422, 422, 429]);
      } finally {
        await sb.close();
      }
    }
  });
});
