import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

// The export script is an ES module run by Node itself; it is run the same way here.
function markEagerCompile(outDir: string): void {
  const script = pathToFileURL(join(__dirname, 'export-web.mjs')).href;
  const code = `import { markEagerCompile } from ${JSON.stringify(script)}; markEagerCompile(${JSON.stringify(outDir)});`;
  const run = spawnSync(process.execPath, ['--input-type=module', '-e', code], { encoding: 'utf8' });
  if (run.status !== 0) throw new Error(run.stderr);
}

type Section = { offset: { line: number; column: number }; map: { sources: string[] } };

/** The module at a generated line (0-based) of an index map: the last section starting at or before it. */
function moduleAt(sections: Section[], line: number): string | undefined {
  return sections.filter((section) => section.offset.line <= line).at(-1)?.map.sources[0];
}

describe('the eager-compilation mark of the web export', () => {
  let outDir: string;
  let jsDir: string;
  const section = (line: number, source: string): Section => ({
    offset: { line, column: 0 },
    map: { sources: [source] },
  });
  beforeEach(() => {
    outDir = mkdtempSync(join(tmpdir(), 'export-web-'));
    jsDir = join(outDir, '_expo', 'static', 'js', 'web');
    mkdirSync(jsDir, { recursive: true });
    writeFileSync(join(jsDir, 'index-1.js'), 'first();\nsecond();\n');
    writeFileSync(join(jsDir, 'index-1.js.map'), JSON.stringify({ version: 3, sections: [section(0, 'a.js'), section(1, 'b.js')] }));
    writeFileSync(join(jsDir, 'part-2.js'), 'third();\n');
    writeFileSync(join(jsDir, 'part-2.js.map'), JSON.stringify({ version: 3, sources: ['c.js'], mappings: 'AAAA;AACA' }));
  });
  afterEach(() => rmSync(outDir, { recursive: true, force: true }));

  const read = (name: string) => readFileSync(join(jsDir, name), 'utf8');

  test('adds the hint once and keeps every line of the scripts on its own module', () => {
    markEagerCompile(outDir);
    markEagerCompile(outDir);
    const script = read('index-1.js').split('\n');
    expect(script.slice(0, 3)).toEqual(['//# allFunctionsCalledOnLoad', 'first();', 'second();']);
    const sectioned = JSON.parse(read('index-1.js.map'));
    expect(sectioned).not.toHaveProperty('mappings');
    expect([0, 1, 2].map((line) => moduleAt(sectioned.sections, line))).toEqual([undefined, 'a.js', 'b.js']);
    expect(JSON.parse(read('part-2.js.map')).mappings).toBe(';AAAA;AACA');
  });
});
