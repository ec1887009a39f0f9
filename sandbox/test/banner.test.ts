import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

// The banner that `npm run sandbox` and `npm start` print is read from the
// database the server opened, so it names the password that works there.
const root = resolve(__dirname, '..', '..');
let dir: string;

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'sandbox-banner-'));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** Starts the sandbox with `env`, returns its banner (the lines up to the first blank one after it) and stops it. */
function banner(env: Record<string, string>, args: string[] = []): Promise<string[]> {
  return new Promise((resolveBanner, reject) => {
    // One process (tsx as Node's loader), so that the stop signal reaches the server itself.
    const child = spawn(process.execPath, ['--import', 'tsx', 'sandbox/src/main.ts', ...args], {
      cwd: root,
      env: { ...process.env, SANDBOX_PORT: '0', SANDBOX_GATEWAY_PORT: '0', SANDBOX_DB: join(dir, 'sandbox.db'), ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`no banner:\n${out}`));
    }, 30_000);
    const read = (chunk: Buffer): void => {
      out += chunk.toString();
      const lines = out.split('\n');
      const start = lines.indexOf('Duvra sandbox server');
      const end = start >= 0 ? lines.indexOf('', start) : -1;
      if (end < 0) return;
      clearTimeout(timer);
      child.once('exit', () => resolveBanner(lines.slice(start, end)));
      child.kill('SIGTERM');
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
  });
}

const line = (lines: string[], label: string): string => lines.find((text) => text.trimStart().startsWith(label)) ?? '';

describe('the sandbox banner', () => {
  test('a kept database names the password it was seeded with, and the MPINs as they are', async () => {
    const fresh = await banner({}, ['--reset']);
    expect(line(fresh, 'Demo member:')).toContain('password Duvra@2026, no wallet MPIN yet');
    expect(line(fresh, 'Test member:')).toContain('password Duvra@2026, wallet MPIN 1234');
    expect(line(fresh, 'Fault injection:')).toBe('');

    const kept = await banner({ SANDBOX_DEMO_PASSWORD: 'Another@2027' });
    expect(line(kept, 'Demo member:')).toContain("password Duvra@2026 (this database's; SANDBOX_DEMO_PASSWORD applies when it is seeded");
    expect(kept.join('\n')).not.toContain('Another@2027');

    const reseeded = await banner({ SANDBOX_DEMO_PASSWORD: 'Another@2027' }, ['--reset']);
    expect(line(reseeded, 'Demo member:')).toContain('password Another@2027, no wallet MPIN yet');
  });

  test('says when faults are injected', async () => {
    const lines = await banner({ SANDBOX_FAULTS: 'POST /api/v1/auth/login=503', SANDBOX_LATENCY_MS: '200' }, ['--reset']);
    expect(line(lines, 'Fault injection:')).toBe(
      '  Fault injection: ON: POST /api/v1/auth/login=503 (SANDBOX_FAULTS); 200 ms per request (SANDBOX_LATENCY_MS)',
    );
  });
});
