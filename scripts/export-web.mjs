#!/usr/bin/env node
// `npm run build:web [-- <output dir>]`: the production web build. Runs the
// Expo export with the production graph optimisation (unused exports dropped),
// then marks every script for eager compilation: nearly all of the code runs
// while the first screen is drawn, so the browser compiles it on a background
// thread while the file streams in instead of function by function on the
// main thread at first call. The source maps are shifted by the added line.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { writeSplash } from './splash-page.mjs';

export const EAGER_HINT = '//# allFunctionsCalledOnLoad\n';

const root = resolve(new URL('..', import.meta.url).pathname);

/**
 * The source map of a script with one line added at its top. The export
 * writes index maps (one section per module, each at its line); a plain map's
 * mappings start each generated line with a ";".
 */
export function shiftMapByOneLine(map) {
  if (!map.sections) return { ...map, mappings: `;${map.mappings}` };
  return {
    ...map,
    sections: map.sections.map((section) => ({ ...section, offset: { ...section.offset, line: section.offset.line + 1 } })),
  };
}

/** Adds the eager-compilation hint to each script of the export (once) and shifts its source map by one line. */
export function markEagerCompile(outDir) {
  const jsDir = join(outDir, '_expo', 'static', 'js', 'web');
  if (!existsSync(jsDir)) return;
  for (const name of readdirSync(jsDir).filter((file) => file.endsWith('.js'))) {
    const path = join(jsDir, name);
    const code = readFileSync(path, 'utf8');
    if (code.startsWith(EAGER_HINT)) continue;
    writeFileSync(path, EAGER_HINT + code);
    const mapPath = `${path}.map`;
    if (existsSync(mapPath)) {
      writeFileSync(mapPath, JSON.stringify(shiftMapByOneLine(JSON.parse(readFileSync(mapPath, 'utf8')))));
    }
  }
}

/** The export command: production graph optimisation (drops unused exports), source maps, no network. */
export function exportCommand(outDir) {
  return {
    command: 'npx',
    args: ['expo', 'export', '--platform', 'web', '--source-maps', '--output-dir', outDir],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_UNSTABLE_TREE_SHAKING: '1', EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1' },
  };
}

/** The icon font subset follows the icon names used in the sources. */
export function refreshIconSubset() {
  spawnSync(process.execPath, [join(root, 'scripts', 'icon-subset.mjs')], { cwd: root, stdio: 'inherit' });
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(new URL(import.meta.url).pathname)) {
  const outDir = resolve(process.argv[2] ?? join(root, 'dist', 'web'));
  refreshIconSubset();
  // The page's own splash, from the same texts and colours as the app's.
  writeSplash();
  const { command, args, env } = exportCommand(outDir);
  const result = spawnSync(command, args, { cwd: root, env, stdio: 'inherit' });
  if (result.status === 0) {
    markEagerCompile(outDir);
    console.log(`web build in ${outDir}`);
  } else {
    process.exitCode = result.status ?? 1;
  }
}
