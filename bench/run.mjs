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
  // The dashboard sends eight first requests at once, five of them the
  // wallet's; a browser opens at most six connections to one host over
  // HTTP/1.1, so two of the wallet's wait for the first answers: two round trips.
  { key: 'wallet', trips: 2 },
];
const ALL_TABS = ['home', 'network', 'recharge', 'wallet', 'more'];
// Each start-up figure is the median of this many fresh browser contexts.
const RUNS = Number(process.env.BENCH_RUNS ?? 5);

const rows = [];
function report(figure, value, unit, bar, goal, runs = '') {
  const format = (number) => (unit === 'KB' ? number.toFixed(1) : Math.round(number).toString());
  const verdict = value <= goal ? 'goal met' : value <= bar ? 'bar met' : 'MISSED';
  rows.push({ figure, value: `${format(value)} ${unit}`, runs, bar: `≤ ${Math.round(bar)} ${unit}`, goal: `≤ ${Math.round(goal)} ${unit}`, verdict });
}

// Figures measured once per fresh context, reported as their median (with the range of the runs).
const samples = new Map();
function sample(figure, value, unit, bar, goal) {
  const entry = samples.get(figure) ?? { values: [], unit, bar, goal };
  entry.values.push(value);
  samples.set(figure, entry);
}

function median(values) {
  const sorted = values.filter((value) => Number.isFinite(value)).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function reportSamples() {
  for (const [figure, { values, unit, bar, goal }] of samples) {
    const finite = values.filter((value) => Number.isFinite(value));
    const range = finite.length ? `${Math.round(Math.min(...finite))}–${Math.round(Math.max(...finite))} (${finite.length} of ${values.length})` : `none of ${values.length}`;
    report(figure, median(values), unit, bar, goal, range);
  }
}

// Records, in the page's own clock, when markers first appear on screen: the
// DOM is looked at once per frame after a change (cheap: textContent, no
// layout), and the frame's time is what the member sees.
function markerScript() {
  const ALL_TABS = ['home', 'network', 'recharge', 'wallet', 'more'];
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
  // The sign-in tap: when the finger went down on the button, in the page's clock.
  document.addEventListener(
    'pointerdown',
    (event) => {
      const button = event.target instanceof Element ? event.target.closest('[role="button"]') : null;
      if (button && (button.textContent || '').includes('Verify OTP')) marks.tap = event.timeStamp;
    },
    true,
  );
  let scheduled = false;
  const check = () => {
    scheduled = false;
    const now = performance.now();
    const text = document.body ? document.body.textContent || '' : '';
    // Nothing counts as shown while the page's own splash still covers the app.
    const root = document.getElementById('root');
    if (!root || getComputedStyle(root).visibility !== 'visible' || document.getElementById('boot')) {
      schedule();
      return;
    }
    // The first frame with the app uncovered: the splash has ended.
    if (!marks.revealed) marks.revealed = now;
    if (!marks.login && text.includes('Welcome back')) marks.login = now;
    if (!marks.dashboard && document.getElementById('tab-home')) marks.dashboard = now;
    for (const key of ALL_TABS) {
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

/** A page in `context` with the markers installed and the CPU throttled 4x. */
async function throttledPage(context) {
  const page = await context.newPage();
  await page.addInitScript(markerScript);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('HeapProfiler.enable');
  return { page, cdp };
}

async function newPage(browser) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  return { context, ...(await throttledPage(context)) };
}

/** When the splash was first painted, in the page's clock. */
function firstPaint(page) {
  return page.evaluate(
    () => performance.getEntriesByType('paint').find((entry) => entry.name === 'first-contentful-paint')?.startTime ?? NaN,
  );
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

/** Each tab's first content, measured from the dashboard's first frame; answers the marks seen. */
async function sampleTabs(page, when) {
  const dashboard = await waitMark(page, 'dashboard');
  for (const tab of TABS) {
    const at = await waitMark(page, tab.key);
    const floor = tab.trips * LATENCY_MS;
    sample(`${tab.key} tab first content after the dashboard's first frame, ${when} (floor ${floor} ms)`, at - dashboard, 'ms', floor + 300, floor + 100);
  }
  await waitMark(page, 'more');
  return marks(page);
}

/**
 * One fresh browser context: the page opened without a session (splash, then
 * sign-in), signing in through the form, and the page opened again on the
 * stored session. Requests take `LATENCY_MS` from the sign-in tap on.
 */
async function startUpRun(browser, web, api) {
  const cold = await newPage(browser);
  await control(api, 'settings', 'PUT', { latencyMs: 0 });
  await cold.page.goto(web.url);
  const login = await waitMark(cold.page, 'login');
  const fcp = await firstPaint(cold.page);
  sample('splash first paint after navigation start', fcp, 'ms', 1000, 500);
  sample(`login screen shown, no stored token (floor ${GATE_MS} ms)`, login, 'ms', GATE_MS * 1.2, GATE_MS * 1.05);
  sample(`login shown − (splash first paint + ${GATE_MS} ms)`, login - (fcp + GATE_MS), 'ms', 60, 16);

  await signIn(cold.page, api, LATENCY_MS);
  const signedIn = await sampleTabs(cold.page, 'after sign-in');
  sample(`sign-in tap → home tab content (floor ${2 * LATENCY_MS} ms)`, signedIn.home - signedIn.tap, 'ms', 700, 450);
  sample(`sign-in tap → recharge tab content (floor ${4 * LATENCY_MS} ms)`, signedIn.recharge - signedIn.tap, 'ms', 1300, 950);

  // The page opened again: the stored session opens the dashboard beneath the splash.
  await cold.page.waitForTimeout(1000);
  await cold.page.close();
  const warm = await throttledPage(cold.context);
  await warm.page.goto(web.url);
  const opened = await sampleTabs(warm.page, 'opened signed in');
  const splashEnd = await waitMark(warm.page, 'revealed');
  const warmFcp = await firstPaint(warm.page);
  const lastTab = Math.max(...ALL_TABS.map((key) => opened[key]));
  sample(`opened signed in: splash end − (splash first paint + ${GATE_MS} ms)`, splashEnd - (warmFcp + GATE_MS), 'ms', 150, 50);
  sample('opened signed in: home tab content − splash end', opened.home - splashEnd, 'ms', 150, 50);
  sample(`opened signed in: every tab's content − splash end (floor ${2 * LATENCY_MS} ms)`, lastTab - splashEnd, 'ms', 700, 400);
  return { ...warm, context: cold.context };
}

async function main() {
  const chromiumPath = findChromium();
  const [apiPort, gatewayPort, webPort] = [await freePort(), await freePort(), await freePort()];
  const outDir = process.env.BENCH_OUT_DIR ?? join(root, 'dist', 'bench-web');
  if (process.env.BENCH_REUSE_EXPORT !== '1') {
    console.log('bench: exporting the web app…');
    await exportWeb(outDir);
  }

  // Bundle: the main script of the export (the entry the page itself loads;
  // chunks fetched later are named after their entry module too), gzip at the default level.
  const jsDir = join(outDir, '_expo', 'static', 'js', 'web');
  const page = readFileSync(join(outDir, 'index.html'), 'utf8');
  const main = [...page.matchAll(/<script[^>]*src="[^"]*\/(index-[^"/]+\.js)"/g)].map((match) => match[1])[0];
  if (!main || !readdirSync(jsDir).includes(main)) throw new Error('main script not found in index.html');
  const bundle = readFileSync(join(jsDir, main));
  report('main JS bundle, gzip', gzipSync(bundle).length / 1024, 'KB', 230, 170);

  const sandbox = await startSandbox({ port: apiPort, gatewayPort, env: { SANDBOX_FIXED_OTP: OTP } });
  // Same origin, as a web deployment behind one host would be: no preflight round trips.
  const web = await serveStatic(outDir, webPort, sandbox.url, { sameOrigin: true });
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    // Start-up in fresh contexts: the last one stays open for the list figures below.
    let last;
    for (let run = 0; run < RUNS; run += 1) {
      if (last) await last.context.close();
      last = await startUpRun(browser, web, sandbox.url);
    }
    reportSamples();
    const cold = last;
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
    report('wallet tab, 5,000 transactions: data received → first rows', painted - received, 'ms', 200, 100);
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

  console.log(`\n| figure (CPU 4×, ${LATENCY_MS} ms per request) | measured (median) | runs | bar | goal | verdict |\n|---|---|---|---|---|---|`);
  for (const row of rows) console.log(`| ${row.figure} | ${row.value} | ${row.runs} | ${row.bar} | ${row.goal} | ${row.verdict} |`);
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
