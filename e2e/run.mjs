#!/usr/bin/env node
// Browser tests, in two phases, each stopping what it started:
// 1. e2e/*.test.ts against the production web export, built pointed at a
//    fresh sandbox and served with a single-page fallback;
// 2. e2e/dev-server/*.test.ts against `npm start` itself: a fresh sandbox and
//    the development server, on free ports.
// Arguments pick the test files whose names contain one of them; a phase with
// no file picked is skipped.
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { exportWeb, findChromium, freePort, root, serveStatic, startDevServer, startSandbox, stopAll } from './support/processes.mjs';

const OTP = '246810';
const chromium = findChromium();
const outDir = process.env.E2E_OUT_DIR ?? join(root, 'dist', 'e2e-web');
// For quick iterations on the tests alone: reuse an export made by an earlier run.
const reuseExport = process.env.E2E_REUSE_EXPORT === '1';

const filter = process.argv.slice(2);
function testsIn(dir) {
  return readdirSync(join(root, dir))
    .filter((name) => name.endsWith('.test.ts'))
    .filter((name) => filter.length === 0 || filter.some((part) => name.includes(part)))
    .map((name) => join(dir, name));
}

/** Runs test files in Chromium against a page at `webUrl` and its sandbox at `apiUrl`; resolves with the exit code. */
function runTests(tests, webUrl, apiUrl) {
  return new Promise((resolveRun) => {
    const child = spawn('npx', ['tsx', '--test', '--test-concurrency=1', ...tests], {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, CHROMIUM_PATH: chromium, E2E_WEB_URL: webUrl, E2E_API_URL: apiUrl, E2E_OTP: OTP },
    });
    child.once('exit', (exitCode) => resolveRun(exitCode ?? 1));
  });
}

/**
 * 1 when an answer of the sandbox did not match its schema in the contract during the run (each is printed),
 * otherwise 0. The sandbox held every answer against its schema (SANDBOX_CHECK_ANSWERS).
 */
async function answerViolations(apiUrl) {
  const reply = await fetch(`${apiUrl}/__sandbox/answer-violations`);
  const violations = (await reply.json()).data?.violations;
  if (!Array.isArray(violations)) {
    console.error('e2e: the sandbox did not list the answers that do not match the contract');
    return 1;
  }
  for (const v of violations) console.error(`e2e: answer does not match the contract: ${v.method} ${v.route} ${v.status}: ${v.problems.join('; ')}`);
  return violations.length > 0 ? 1 : 0;
}

async function exportPhase(tests) {
  const apiPort = process.env.E2E_API_PORT ? Number(process.env.E2E_API_PORT) : await freePort();
  const [gatewayPort, webPort] = [await freePort(), await freePort()];
  if (!reuseExport) {
    console.log(`e2e: exporting the web app (API http://127.0.0.1:${apiPort})…`);
    await exportWeb(outDir);
  }
  const sandbox = await startSandbox({ port: apiPort, gatewayPort, env: { SANDBOX_FIXED_OTP: OTP, SANDBOX_CHECK_ANSWERS: '1' } });
  const web = await serveStatic(outDir, webPort, sandbox.url);
  console.log(`e2e: app ${web.url}, sandbox ${sandbox.url}, ${tests.length} test files`);
  try {
    const code = await runTests(tests, web.url, sandbox.url);
    return (await answerViolations(sandbox.url)) || code;
  } finally {
    web.close();
    stopAll();
  }
}

async function devServerPhase(tests) {
  const [webPort, apiPort, gatewayPort] = [await freePort(), await freePort(), await freePort()];
  console.log(`e2e: starting npm start (web ${webPort}, API ${apiPort}); the first bundle takes a while…`);
  try {
    const dev = await startDevServer({
      webPort,
      apiPort,
      gatewayPort,
      env: { SANDBOX_FIXED_OTP: OTP, SANDBOX_CODES_PER_WINDOW: '1000' },
    });
    console.log(`e2e: development server ${dev.url}, sandbox ${dev.apiUrl}, ${tests.length} test files`);
    return await runTests(tests, dev.url, dev.apiUrl);
  } finally {
    stopAll();
  }
}

let code = 0;
try {
  const exportTests = testsIn('e2e');
  const devTests = testsIn(join('e2e', 'dev-server'));
  if (exportTests.length + devTests.length === 0) throw new Error(`no test file matches ${filter.join(', ')}`);
  if (exportTests.length > 0) code = (await exportPhase(exportTests)) || code;
  if (devTests.length > 0) code = (await devServerPhase(devTests)) || code;
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  code = 1;
} finally {
  stopAll();
}
process.exit(code);
