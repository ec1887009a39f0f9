// Starting and stopping the processes that the browser tests and benchmarks
// stand on: the web export, a static server with single-page fallback, and
// the sandbox API server on a fresh database. Every child is ended by its pid.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer, request as httpRequest } from 'node:http';
import { createServer as createNetServer } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve, sep } from 'node:path';

import { exportCommand, markEagerCompile, refreshIconSubset } from '../../scripts/export-web.mjs';

export const root = resolve(new URL('../..', import.meta.url).pathname);

/** A port that was free a moment ago on 127.0.0.1. */
export function freePort() {
  return new Promise((resolvePort, reject) => {
    const server = createNetServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolvePort(port));
    });
  });
}

/** Chromium from CHROMIUM_PATH, PATH or Debian's location. */
export function findChromium() {
  const candidates = [process.env.CHROMIUM_PATH];
  for (const dir of (process.env.PATH ?? '').split(':')) {
    candidates.push(join(dir, 'chromium'), join(dir, 'chromium-browser'));
  }
  candidates.push('/usr/bin/chromium');
  const found = candidates.find((path) => path && existsSync(path));
  if (!found) throw new Error('Chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH');
  return found;
}

const children = new Set();

/**
 * Runs `command` through scripts/lifeline.mjs, whose stdin is a pipe from this
 * process: when this process ends, however it ends (SIGKILL included), the
 * pipe closes and the lifeline ends the command's whole process group.
 */
function run(command, args, options) {
  const lifeline = join(root, 'scripts', 'lifeline.mjs');
  const child = spawn(process.execPath, [lifeline, command, ...args], { cwd: root, stdio: ['pipe', 'pipe', 'pipe'], ...options });
  children.add(child);
  child.once('exit', () => children.delete(child));
  return child;
}

export function stopAll() {
  for (const child of children) {
    if (child.exitCode === null && child.pid) {
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        try {
          child.kill('SIGTERM');
        } catch {}
      }
    }
  }
}

// The folders of the sandboxes' databases, removed once their sandbox has ended (or this process does).
const tempDirs = new Set();

function tempDir(prefix) {
  const dir = mkdtempSync(join(tmpdir(), prefix));
  tempDirs.add(dir);
  return dir;
}

function removeDir(dir) {
  tempDirs.delete(dir);
  try {
    rmSync(dir, { recursive: true, force: true });
  } catch {}
}

process.once('exit', () => {
  stopAll();
  for (const dir of tempDirs) removeDir(dir);
});
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.once(signal, () => {
    stopAll();
    process.exit(130);
  });
}

/** Builds the web export into `outDir` (the server address is set per page by `serveStatic`). */
export function exportWeb(outDir) {
  refreshIconSubset();
  const { command, args, env } = exportCommand(outDir);
  return new Promise((resolveExport, reject) => {
    const child = run(command, args, { env, detached: true });
    let log = '';
    child.stdout.on('data', (chunk) => (log += chunk));
    child.stderr.on('data', (chunk) => (log += chunk));
    child.once('exit', (code) => {
      if (code !== 0) return reject(new Error(`web export failed (${code}):\n${log.slice(-4000)}`));
      markEagerCompile(outDir);
      resolveExport();
    });
  });
}

/** Starts the sandbox and resolves once it printed its ready line. */
export function startSandbox({ port, gatewayPort, env = {} }) {
  const dir = tempDir('duvra-sandbox-');
  return new Promise((resolveStart, reject) => {
    const child = run('npx', ['tsx', 'sandbox/src/main.ts', '--reset'], {
      env: {
        ...process.env,
        SANDBOX_HOST: '127.0.0.1',
        SANDBOX_PORT: String(port),
        SANDBOX_GATEWAY_PORT: String(gatewayPort),
        SANDBOX_DB: join(dir, 'sandbox.db'),
        SANDBOX_CONTROL: '1',
        // The tests and benchmarks sign the same members in many times from this one address, and activate many.
        SANDBOX_CODES_PER_WINDOW: '100000',
        SANDBOX_CODES_PER_DAY: '100000',
        SANDBOX_CLIENT_BUDGET: '1000000',
        SANDBOX_LOOKUPS_PER_WINDOW: '1000000',
        // `serveStatic`'s proxy (on this address) names each client in X-Forwarded-For.
        SANDBOX_TRUSTED_PROXIES: '127.0.0.1',
        ...env,
      },
      detached: true,
    });
    let log = '';
    const timer = setTimeout(() => reject(new Error(`sandbox did not start:\n${log}`)), 60_000);
    child.stdout.on('data', (chunk) => {
      log += chunk;
      const match = /SANDBOX_READY (\S+)(?: pid (\d+))?/.exec(log);
      if (match) {
        clearTimeout(timer);
        // `pid` is the sandbox server's own process (`child` is the lifeline that started it).
        resolveStart({ url: match[1], pid: Number(match[2]), child, log: () => log });
      }
    });
    child.stderr.on('data', (chunk) => (log += chunk));
    child.once('exit', (code) => {
      clearTimeout(timer);
      removeDir(dir);
      reject(new Error(`sandbox exited (${code}):\n${log}`));
    });
  });
}

/**
 * Starts `npm start` (a fresh sandbox and the development server) on the given
 * ports and resolves once the development server has built the page's first
 * script, so the tests meet a warm server. The whole process group is ended
 * by stopAll: `npm start` stops the sandbox and the development server it started.
 */
export function startDevServer({ webPort, apiPort, gatewayPort, env = {}, timeoutMs = 300_000 }) {
  const dir = tempDir('duvra-dev-');
  const child = run('npm', ['start', '--', '--reset'], {
    env: {
      ...process.env,
      WEB_PORT: String(webPort),
      SANDBOX_PORT: String(apiPort),
      SANDBOX_GATEWAY_PORT: String(gatewayPort),
      SANDBOX_DB: join(dir, 'sandbox.db'),
      ...env,
    },
    detached: true,
  });
  let log = '';
  const url = `http://localhost:${webPort}`;
  const started = new Promise((resolveStart, reject) => {
    child.stdout.on('data', (chunk) => {
      log += chunk;
      if (log.includes(`Duvra member app:   ${url}`)) resolveStart();
    });
    child.stderr.on('data', (chunk) => (log += chunk));
    child.once('exit', (code) => {
      removeDir(dir);
      reject(new Error(`npm start exited (${code}):\n${log.slice(-4000)}`));
    });
  });
  const ready = started.then(async () => {
    // The page's own script, built on its first request (the split scripts are built when asked for).
    const page = await (await fetch(url)).text();
    const script = /<script src="([^"]+\.bundle[^"]*)"/.exec(page)?.[1];
    if (!script) throw new Error(`the development server's page names no script:\n${page.slice(0, 2000)}`);
    const answer = await fetch(new URL(script.replaceAll('&amp;', '&'), url));
    await answer.arrayBuffer();
    if (!answer.ok) throw new Error(`the development server answered ${answer.status} for the page's script`);
    return { url, apiUrl: `http://127.0.0.1:${apiPort}`, log: () => log };
  });
  let timer;
  const timeout = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`npm start was not ready within ${timeoutMs} ms:\n${log.slice(-4000)}`)), timeoutMs);
  });
  return Promise.race([ready, timeout]).finally(() => clearTimeout(timer));
}

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
};

/**
 * Serves `dir` on exactly `port` (refusing to start if it is taken), with
 * index.html for every path that is not a file (single-page fallback). The
 * page names `apiBaseUrl` as its server in a meta tag.
 */
export function serveStatic(dir, port, apiBaseUrl, { sameOrigin = false } = {}) {
  const base = resolve(dir);
  // With `sameOrigin`, /api/ is passed through to the server, as a reverse proxy in front of a web deployment
  // would do, and the page talks to its own origin (no cross-origin preflight requests).
  const pageApi = sameOrigin ? `http://127.0.0.1:${port}` : apiBaseUrl;
  const meta = pageApi ? `<meta name="duvra-api-base-url" content="${pageApi.replace(/[^\w:/.\-]/g, '')}" />` : '';
  /**
   * The request's path with its dot segments resolved and empty ones dropped, and its query; null when a
   * segment cannot be decoded or decodes to a separator (the server behind would read it as two segments).
   */
  const normalised = (url) => {
    const [path, ...query] = url.split('?');
    if (!path.startsWith('/')) return null;
    const segments = [];
    for (const segment of path.split('/')) {
      let decoded;
      try {
        decoded = decodeURIComponent(segment);
      } catch {
        return null;
      }
      if (/[/\\\0]/.test(decoded)) return null;
      if (decoded === '' || decoded === '.') continue;
      if (decoded === '..') segments.pop();
      else segments.push(segment);
    }
    const trailing = path.endsWith('/') && segments.length > 0 ? '/' : '';
    return { path: `/${segments.join('/')}${trailing}`, search: query.length > 0 ? `?${query.join('?')}` : '' };
  };
  const refuse = (response, status, message) => {
    response.writeHead(status, { 'Content-Type': 'application/json' });
    response.end(JSON.stringify({ status: false, message, errors: {}, data: null }));
  };
  const server = createServer((request, response) => {
    const asked = request.url ?? '/';
    const target = sameOrigin && apiBaseUrl ? normalised(asked) : undefined;
    // Only what stays under /api/ once normalised goes to the server: `/api/../__sandbox/…` must not reach its
    // control endpoints, nor an encoded dot segment or separator.
    const looksLikeApi = /^\/api(\/|$|%2f|%5c|\\)/i.test(asked);
    if (target === null || (target && looksLikeApi && !target.path.startsWith('/api/'))) {
      refuse(response, 400, 'This path is not served.');
      return;
    }
    if (target && target.path.startsWith('/api/')) {
      const address = new URL(target.path + target.search, apiBaseUrl);
      const headers = { ...request.headers, host: address.host };
      // The client's own address, as a reverse proxy tells the server behind it; whatever the client sent in these
      // headers itself is not passed on.
      delete headers.forwarded;
      delete headers['x-real-ip'];
      headers['x-forwarded-for'] = (request.socket.remoteAddress ?? '').replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/, '');
      const upstream = httpRequest(
        address,
        { method: request.method, headers },
        (answer) => {
          response.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(response);
        },
      );
      upstream.on('error', () => response.destroy());
      request.pipe(upstream);
      return;
    }
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    let file = normalize(join(base, path));
    if (file !== base && !file.startsWith(base + sep)) {
      response.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(base, 'index.html');
    response.writeHead(200, {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-cache',
    });
    const body = readFileSync(file);
    response.end(file.endsWith('index.html') && meta ? body.toString('utf8').replace('<head>', `<head>${meta}`) : body);
  });
  return new Promise((resolveServe, reject) => {
    server.once('error', (error) =>
      reject(error.code === 'EADDRINUSE' ? new Error(`port ${port} is already in use`) : error),
    );
    server.listen(port, '127.0.0.1', () => resolveServe({ url: `http://127.0.0.1:${port}`, close: () => server.close() }));
  });
}
