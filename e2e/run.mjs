#!/usr/bin/env node
// Browser tests: builds the web export pointed at a fresh sandbox, serves it,
// runs every e2e/*.test.ts against it in Chromium, and stops what it started.
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { exportWeb, findChromium, freePort, root, serveStatic, startSandbox, stopAll } from './support/processes.mjs';

const chromium = findChromium();
const apiPort = process.env.E2E_API_PORT ? Number(process.env.E2E_API_PORT) : await freePort();
const [gatewayPort, webPort] = [await freePort(), await freePort()];
const apiBaseUrl = `http://127.0.0.1:${apiPort}`;
const outDir = process.env.E2E_OUT_DIR ?? join(root, 'dist', 'e2e-web');
// For quick iterations on the tests alone: reuse an export made by an earlier run.
const reuseExport = process.env.E2E_REUSE_EXPORT === '1';

const filter = process.argv.slice(2);
const tests = readdirSync(join(root, 'e2e'))
  .filter((name) => name.endsWith('.test.ts'))
  .filter((name) => filter.length === 0 || filter.some((part) => name.includes(part)))
  .map((name) => join('e2e', name));

let code = 1;
try {
  if (!reuseExport) {
    console.log(`e2e: exporting the web app (API ${apiBaseUrl})…`);
    await exportWeb(outDir);
  }
  const sandbox = await startSandbox({ port: apiPort, gatewayPort, env: { SANDBOX_FIXED_OTP: '246810' } });
  const web = await serveStatic(outDir, webPort, sandbox.url);
  console.log(`e2e: app ${web.url}, sandbox ${sandbox.url}, ${tests.length} test files`);
  code = await new Promise((resolveRun) => {
    const child = spawn('npx', ['tsx', '--test', '--test-concurrency=1', ...tests], {
      cwd: root,
      stdio: 'inherit',
      env: {
        ...process.env,
        CHROMIUM_PATH: chromium,
        E2E_WEB_URL: web.url,
        E2E_API_URL: sandbox.url,
        E2E_OTP: '246810',
      },
    });
    child.once('exit', (exitCode) => resolveRun(exitCode ?? 1));
  });
  web.close();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  code = 1;
} finally {
  stopAll();
}
process.exit(code);
