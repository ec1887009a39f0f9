#!/usr/bin/env node
// `node scripts/export-phones.mjs [<output dir>]`: builds the Android and iOS
// bundles as a release build would (Hermes bytecode, production mode) and
// fails when either does not build. Prints the size of each bundle and of the
// assets the phones carry. Default output: dist/phones.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

const root = resolve(new URL('..', import.meta.url).pathname);
export const PLATFORMS = ['android', 'ios'];

/** The export command: both phone platforms, no network. */
export function exportCommand(outDir) {
  return {
    command: 'npx',
    args: ['expo', 'export', ...PLATFORMS.flatMap((platform) => ['--platform', platform]), '--output-dir', outDir],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  };
}

function sizeOf(path) {
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.size;
  return readdirSync(path).reduce((sum, name) => sum + sizeOf(join(path, name)), 0);
}

/**
 * What the export holds per platform: its Hermes bundle and the assets it
 * names (from the export's metadata). Throws when a platform has no bundle.
 */
export function measure(outDir) {
  const metadata = JSON.parse(readFileSync(join(outDir, 'metadata.json'), 'utf8'));
  return PLATFORMS.map((platform) => {
    const entry = metadata.fileMetadata?.[platform];
    if (!entry?.bundle || !entry.bundle.endsWith('.hbc')) throw new Error(`no Hermes bundle for ${platform}`);
    const bundle = sizeOf(join(outDir, entry.bundle));
    const assetFiles = new Set((entry.assets ?? []).map((asset) => asset.path));
    let assets = 0;
    for (const file of assetFiles) assets += sizeOf(join(outDir, file));
    return { platform, bundle, assets, assetFiles: assetFiles.size };
  });
}

const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;

if (process.argv[1] && resolve(process.argv[1]) === resolve(new URL(import.meta.url).pathname)) {
  const outDir = resolve(process.argv[2] ?? join(root, 'dist', 'phones'));
  // A bundle left from an earlier run must not pass for this one; only an
  // earlier export (or an empty folder) is cleared, never another folder.
  if (existsSync(outDir)) {
    if (readdirSync(outDir).length > 0 && !existsSync(join(outDir, 'metadata.json'))) {
      console.error(`phones: ${outDir} is not an earlier export; name an empty or new folder`);
      process.exit(1);
    }
    rmSync(outDir, { recursive: true, force: true });
  }
  console.log(`phones: exporting ${PLATFORMS.join(' and ')} (Hermes) to ${outDir}…`);
  const { command, args, env } = exportCommand(outDir);
  const result = spawnSync(command, args, { cwd: root, env, stdio: ['ignore', 'pipe', 'inherit'], encoding: 'utf8' });
  if (result.status !== 0) {
    // The bundler's own output says which file broke the build.
    process.stdout.write(result.stdout ?? '');
    console.error(`phones: the export failed (exit ${result.status ?? result.signal})`);
    process.exit(1);
  }
  try {
    for (const { platform, bundle, assets, assetFiles } of measure(outDir)) {
      console.log(`phones: ${platform} bundle ${kb(bundle)}, ${assetFiles} asset files ${kb(assets)}`);
    }
  } catch (error) {
    console.error(`phones: ${error instanceof Error ? error.message : error}`);
    process.exit(1);
  }
}
