import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { createServer } from 'node:net';
import { join, resolve } from 'node:path';

// The sandbox (and the development server) that `npm start` or the test
// support start end with whatever started them, however that ends: here the
// starter is killed without a chance to clean up, and the sandbox's own
// process must be gone within seconds.
const root = resolve(__dirname, '..');
let dir: string;
const started: ChildProcess[] = [];
const sandboxes: number[] = [];

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'lifeline-'));
});
afterAll(() => {
  // Whatever a failing case left behind.
  for (const pid of sandboxes) {
    try {
      process.kill(pid, 'SIGKILL');
    } catch {}
  }
  for (const child of started) {
    try {
      if (child.pid) process.kill(-child.pid, 'SIGKILL');
    } catch {}
    // The starters' pipes may still be held by a grandchild that is on its way out (the development server):
    // let go of them, so this worker is not kept alive by them after the file.
    child.stdout?.destroy();
    child.stderr?.destroy();
    child.unref();
  }
  rmSync(dir, { recursive: true, force: true });
});

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

async function goneWithin(pid: number, ms: number): Promise<boolean> {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    if (!alive(pid)) return true;
    await new Promise((resolveWait) => setTimeout(resolveWait, 100));
  }
  return !alive(pid);
}

/** Starts `command` in a group of its own and resolves with the sandbox's pid from its ready line. */
function startAndWaitForSandbox(command: string, args: string[], env: Record<string, string>): Promise<{ starter: ChildProcess; sandbox: number }> {
  const starter = spawn(command, args, { cwd: root, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'], detached: true });
  started.push(starter);
  return new Promise((resolveStart, reject) => {
    let log = '';
    const timer = setTimeout(() => reject(new Error(`no sandbox within 60 s:\n${log}`)), 60_000);
    const read = (chunk: Buffer): void => {
      log += chunk.toString();
      const match = /SANDBOX_READY \S+ pid (\d+)/.exec(log);
      if (match) {
        clearTimeout(timer);
        sandboxes.push(Number(match[1]));
        resolveStart({ starter, sandbox: Number(match[1]) });
      }
    };
    starter.stdout?.on('data', read);
    starter.stderr?.on('data', read);
    starter.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the starter ended (${code}) before the sandbox was ready:\n${log}`));
    });
  });
}

function freePort(): Promise<number> {
  return new Promise((resolvePort, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolvePort(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

const sandboxEnv = async (name: string): Promise<Record<string, string>> => ({
  SANDBOX_PORT: '0',
  SANDBOX_GATEWAY_PORT: '0',
  SANDBOX_DB: join(dir, `${name}.db`),
  WEB_PORT: String(await freePort()),
});

describe('the sandbox ends with its starter', () => {
  test('started by the test support, whose process is killed with SIGKILL', async () => {
    const starter = join(dir, 'starter.mjs');
    const support = join(root, 'e2e', 'support', 'processes.mjs');
    writeFileSync(
      starter,
      `import { startSandbox } from ${JSON.stringify(support)};
const sandbox = await startSandbox({ port: 0, gatewayPort: 0 });
console.log(sandbox.log().split('\\n')[0]);
setInterval(() => {}, 1000);`,
    );
    const { starter: child, sandbox } = await startAndWaitForSandbox(process.execPath, [starter], {});
    expect(alive(sandbox)).toBe(true);
    child.kill('SIGKILL');
    expect(await goneWithin(sandbox, 8000)).toBe(true);
  });

  test('started by scripts/start.mjs, which is killed with SIGKILL', async () => {
    const { starter, sandbox } = await startAndWaitForSandbox(process.execPath, ['scripts/start.mjs', '--reset'], await sandboxEnv('start'));
    starter.kill('SIGKILL');
    expect(await goneWithin(sandbox, 8000)).toBe(true);
  });

  test('started by npm start, when npm alone gets a SIGTERM (as an editor or `timeout` sends it)', async () => {
    const { starter, sandbox } = await startAndWaitForSandbox('npm', ['start', '--', '--reset'], await sandboxEnv('npm'));
    starter.kill('SIGTERM');
    expect(await goneWithin(sandbox, 8000)).toBe(true);
  });
});
