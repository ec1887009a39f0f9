#!/usr/bin/env node
// Fails when src/core/primitives/icon-glyphs.ts no longer matches the icon names used in src/.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

const root = resolve(new URL('..', import.meta.url).pathname);
const file = resolve(root, 'src/core/primitives/icon-glyphs.ts');
/**
 * Read before the generator runs, because that script rewrites this same file in place.
 */
const before = readFileSync(file, 'utf8');
// A generator that exits non-zero makes this call throw, so the check fails there too, without the
// generator's own output.
execFileSync(process.execPath, [resolve(root, 'scripts/icon-subset.mjs')], { stdio: 'ignore' });
if (readFileSync(file, 'utf8') !== before) {
  console.error('src/core/primitives/icon-glyphs.ts was out of date and has been regenerated: commit it.');
  process.exit(1);
}
