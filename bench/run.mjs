#!/usr/bin/env node
// `npm run bench`: builds the web export, starts the sandbox on loopback and
// prints each figure, measured in one run, against its bar and goal. Chromium
// with the CPU throttled 4x stands in for a mid-range phone.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { exportWeb, findChromium, freePort, root, serveStatic, startSandbox, stopAll } from '../e2e/support/processes.mjs';

const require = createRequire(join(root, 'package.json'));
const { chromium } = require('playwright-core');

const OTP = '135790';
const DEMO = { phone: '9876543210', password: 'Duvra@2026' };
const LATENCY_MS = 150;
const GATE_MS = 1100;
const TABS = [
  { key: 'home', trips: 1 },
  { key: 'network', trips: 1 },
  { key: 'recharge', trips: 3 },
  { key: 'wallet', trips: 1 },
];

const rows = [];
function report(figure, value, unit, bar, goal) {
  const shown = unit === 'KB' ? value.toFixed(1) : Math.round(value).toString();
  const verdict = value <= goal ? 'goal met' : value <= bar ? 'bar met' : 'MISSED';
  rows.push({ figure, value: `${shown} ${unit}`, bar: `≤ ${Math.round(bar)} ${unit}`, goal: `≤ ${Math.round(goal)} ${unit}`, verdict });
}

// Records, in the page's own clock, when markers first appear on screen: the
// DOM is looked at once per frame after a change (cheap: textContent, no
// layout), and the frame's time is what the member sees.
function markerScript() {
  const marks = {};
  window.__benchMarks = marks;
  // Descriptions of the transactions that the sandbox adds in bulk.
  const SEEDED =
    /(Gateway top-up|Order payment|Recharge income|Mobile recharge|Bonus credit|Recharge bonus share|Upgrade commission|Plan upgrade) #\d+/;
  const tabLoaded = (key) => {
    const tab = document.getElementById(`tab-${key}`);
    if (!tab) return false;
    if (tab.querySelector('[aria-label="Loading"]')) return false;
    return (tab.textContent || '').trim().length > 0;
  };
  let scheduled = false;
  const check = () => {
    scheduled = false;
    const now = performance.now();
    const text = document.body ? document.body.textContent || '' : '';
    // Nothing counts as shown while the page's own splash still covers the app.
    const root = document.getElementById('root');
    if (!root || getComputedStyle(root).visibility !== 'visible') {
      schedule();
      return;
    }
    if (!marks.login && text.includes('Welcome back')) marks.login = now;
    if (!marks.dashboard && document.getElementById('tab-home')) marks.dashboard = now;
    for (const key of ['home', 'network', 'recharge', 'wallet', 'more']) {
      if (!marks[key] && tabLoaded(key)) marks[key] = now;
    }
    if (!marks.walletRows) {
      const wallet = document.getElementById('tab-wallet');
      if (wallet && SEEDED.test(wallet.textContent || '')) marks.walletRows = now;
    }
  };
  const schedule = () => {
    if (scheduled) return;
    scheduled = true;
    requestAnimationFrame(check);
  };
  new MutationObserver(schedule).observe(document, { subtree: true, childList: true, characterData: true });
  document.addEventListener('DOMContentLoaded', schedule);
}

async function newPage(browser) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  await page.addInitScript(markerScript);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('HeapProfiler.enable');
  return { context, page, cdp };
}

async function heapUsed(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

async function marks(page) {
  return page.evaluate(() => ({ ...window.__benchMarks }));
}

async function waitMark(page, name, timeout = 60_000) {
  try {
    await page.waitForFunction((mark) => Boolean(window.__benchMarks && window.__benchMarks[mark]), name, { timeout });
  } catch {
    const shot = join(root, 'dist', `bench-${name}-timeout.png`);
    await page.screenshot({ path: shot }).catch(() => undefined);
    throw new Error(`${name} not seen within ${timeout} ms (marks ${JSON.stringify(await marks(page))}; screenshot ${shot})`);
  }
  return (await marks(page))[name];
}

async function control(api, path, method = 'GET', body) {
  const response = await fetch(`${api}/__sandbox/${path}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`control ${path}: ${response.status} ${await response.text()}`);
}

/** Signs in through the form; the code is verified with `latencyMs` per request. */
async function signIn(page, api, latencyMs) {
  await page.getByText('Welcome back').waitFor({ timeout: 30_000 });
  const field = (label) => page.getByLabel(label, { exact: true }).or(page.getByPlaceholder(label, { exact: true })).first();
  await field('Mobile number').fill(DEMO.phone);
  await field('Password').fill(DEMO.password);
  await page.getByRole('button', { name: 'Send WhatsApp OTP' }).click();
  await field('WhatsApp OTP').fill(OTP);
  await control(api, 'settings', 'PUT', { latencyMs });
  await page.getByRole('button', { name: 'Verify OTP & Sign in' }).click();
  await waitMark(page, 'dashboard');
}

/** Each tab's first content, measured from the dashboard's first frame. */
async function reportTabs(page, when) {
  const dashboard = await waitMark(page, 'dashboard');
  for (const tab of TABS) {
    const at = await waitMark(page, tab.key);
    const floor = tab.trips * LATENCY_MS;
    report(`${tab.key} tab first content, ${when} (floor ${floor} ms)`, at - dashboard, 'ms', floor + 300, floor + 100);
  }
}

async function main() {
  const chromiumPath = findChromium();
  const [apiPort, gatewayPort, webPort] = [await freePort(), await freePort(), await freePort()];
  const outDir = process.env.BENCH_OUT_DIR ?? join(root, 'dist', 'bench-web');
  if (process.env.BENCH_REUSE_EXPORT !== '1') {
    console.log('bench: exporting the web app…');
    await exportWeb(outDir);
  }

  // Bundle: the main script of the export, gzip at the default level.
  const jsDir = join(outDir, '_expo', 'static', 'js', 'web');
  const main = readdirSync(jsDir).find((name) => /^index-.*\.js$/.test(name));
  const bundle = readFileSync(join(jsDir, main));
  report('main JS bundle, gzip', gzipSync(bundle).length / 1024, 'KB', 300, 200);

  const sandbox = await startSandbox({ port: apiPort, gatewayPort, env: { SANDBOX_FIXED_OTP: OTP } });
  // Same origin, as a web deployment behind one host would be: no preflight round trips.
  const web = await serveStatic(outDir, webPort, sandbox.url, { sameOrigin: true });
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    // Cold start without a stored token: first paint, then the sign-in screen.
    const cold = await newPage(browser);
    await cold.page.goto(web.url);
    const login = await waitMark(cold.page, 'login');
    const fcp = await cold.page.evaluate(
      () => performance.getEntriesByType('paint').find((entry) => entry.name === 'first-contentful-paint')?.startTime ?? NaN,
    );
    report('splash first paint after navigation start', fcp, 'ms', 1000, 500);
    report(`login screen shown, no stored token (floor ${GATE_MS} ms)`, login, 'ms', GATE_MS * 1.2, GATE_MS * 1.05);

    // Each tab's first content at 150 ms per request: right after signing in
    // through the form, then with the app opened again on the stored session.
    await signIn(cold.page, sandbox.url, LATENCY_MS);
    await reportTabs(cold.page, 'after sign-in');
    await cold.page.waitForTimeout(1500);
    await cold.page.reload();
    await reportTabs(cold.page, 'opened signed in');
    await control(sandbox.url, 'settings', 'PUT', { latencyMs: 0 });

    // 5,000 transactions, with the wallet tab on screen: heap with the tab loaded as seeded, then the
    // tab's own refresh brings the 5,000; measured from that answer's arrival to the first rows drawn.
    await cold.page.reload();
    await waitMark(cold.page, 'wallet');
    await cold.page.getByRole('tab', { name: 'Wallet' }).click();
    await cold.page.waitForTimeout(1500);
    const heapBefore = await heapUsed(cold.cdp);
    await control(sandbox.url, 'seed-transactions', 'POST', { phone: DEMO.phone, count: 5000 });
    await cold.page.locator('#tab-wallet').getByRole('button', { name: 'Refresh' }).click();
    const painted = await waitMark(cold.page, 'walletRows').catch(() => NaN);
    const received = await cold.page.evaluate(() => {
      const wallet = performance
        .getEntriesByType('resource')
        .filter((entry) => /\/api\/v1\/wallet(\?|$)/.test(entry.name));
      return wallet.length ? Math.max(...wallet.map((entry) => entry.responseEnd)) : NaN;
    });
    report('wallet tab, 5,000 transactions: data received → first rows', painted - received, 'ms', 300, 100);
    await cold.page.waitForTimeout(1000);
    const heapAfter = await heapUsed(cold.cdp);
    report('JS heap growth after loading 5,000 transactions', (heapAfter - heapBefore) / (1024 * 1024), 'MB', 50, 20);
    await cold.context.close();
  } finally {
    await browser.close();
    web.close();
  }

  // The provider normaliser against JSON.parse of the same answers.
  const provider = spawnSync('npx', ['tsx', 'bench/provider-data.bench.ts'], { cwd: root, encoding: 'utf8' });
  const providerOut = `${provider.stdout}${provider.stderr}`;

  console.log('\n| figure | measured | bar | goal | verdict |\n|---|---|---|---|---|');
  for (const row of rows) console.log(`| ${row.figure} | ${row.value} | ${row.bar} | ${row.goal} | ${row.verdict} |`);
  console.log('\nProvider data normalisation (choices ÷ JSON.parse; bar ≤ 3, goal ≤ 1.5):\n');
  console.log(providerOut.trim());
}

try {
  await main();
} catch (error) {
  console.error(error instanceof Error ? error.stack : error);
  process.exitCode = 1;
} finally {
  stopAll();
}
