import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// The check is run as npm runs it, by a Node whose version it reads; the Node
// here is made to report another version by a module loaded before the script.
let dir: string;
let script: string;
let fake: string;

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'check-node-'));
  mkdirSync(join(dir, 'scripts'));
  script = join(dir, 'scripts', 'check-node.js');
  copyFileSync(join(__dirname, 'check-node.js'), script);
  fake = join(dir, 'fake-version.js');
  writeFileSync(
    fake,
    `const [node, modules] = process.env.FAKE_NODE.split('/');
Object.defineProperty(process, 'version', { value: 'v' + node });
Object.defineProperty(process.versions, 'node', { value: node });
Object.defineProperty(process.versions, 'modules', { value: modules });`,
  );
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

function check(version: string, ...args: string[]): { status: number | null; lines: string[] } {
  const run = spawnSync(process.execPath, ['--require', fake, script, ...args], {
    encoding: 'utf8',
    env: { ...process.env, FAKE_NODE: version },
  });
  return { status: run.status, lines: `${run.stdout}${run.stderr}`.split('\n').filter(Boolean) };
}

describe('the Node version check', () => {
  test.each(['20.19.0/115', '22.12.0/127', '23.11.0/131', '24.2.0/137', '18.20.4/108'])(
    'stops under Node %s with one line: what it found, what it needs, the fix',
    (version) => {
      const { status, lines } = check(version);
      expect(status).not.toBe(0);
      expect(lines).toHaveLength(1);
      expect(lines[0]).toContain(`Node.js ${version.split('/')[0]} found`);
      expect(lines[0]).toContain('needs Node.js 22.13+ or 24.3+');
      expect(lines[0]).toContain('source scripts/node24.sh');
    },
  );

  test.each(['22.13.0/127', '22.24.0/127', '24.3.0/137', '24.23.0/137', '25.1.0/141'])('lets Node %s through', (version) => {
    expect(check(version)).toEqual({ status: 0, lines: [] });
  });

  test('before start and test, stops a tree installed under another Node, and passes one installed under this one', () => {
    mkdirSync(join(dir, 'node_modules'), { recursive: true });
    expect(check('22.24.0/127', '--record').status).toBe(0);
    expect(JSON.parse(readFileSync(join(dir, 'node_modules', '.duvra-node'), 'utf8'))).toEqual({ node: '22.24.0', modules: '127' });
    expect(check('22.24.0/127', '--installed')).toEqual({ status: 0, lines: [] });

    const other = check('24.23.0/137', '--installed');
    expect(other.status).not.toBe(0);
    expect(other.lines).toHaveLength(1);
    expect(other.lines[0]).toContain('installed under Node.js 22.24.0 and this is Node.js 24.23.0');
    expect(other.lines[0]).toContain('npm ci');
  });

  test('parses as ES5, so that even a very old Node prints the line instead of a syntax error', () => {
    // acorn comes with the linter's parser.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { parse } = require('acorn') as { parse: (source: string, options: { ecmaVersion: number }) => unknown };
    expect(() => parse(readFileSync(script, 'utf8'), { ecmaVersion: 5 })).not.toThrow();
  });
});
