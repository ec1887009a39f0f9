// Shared pieces of the browser tests: Chromium at a phone viewport, page
// error collection, the sandbox's control endpoints and the sign-in steps.
import { mkdirSync, writeFileSync } from 'node:fs';
import { basename, join, resolve } from 'node:path';
import { afterEach } from 'node:test';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

export const WEB_URL = process.env.E2E_WEB_URL ?? 'http://127.0.0.1:8081';
export const API_URL = process.env.E2E_API_URL ?? 'http://127.0.0.1:8787';
export const OTP = process.env.E2E_OTP ?? '246810';
export const DEMO = { phone: '9876543210', password: 'Duvra@2026' } as const;
export const SECOND = { phone: '9876500001', password: 'Duvra@2026', mpin: '1234' } as const;

const FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

// What a failing test leaves for whoever looks into it: a screenshot of every
// page still open and each page's console, in e2e/artifacts/.
const ARTIFACTS = resolve(__dirname, '..', 'artifacts');
const browsers = new Set<Browser>();
const consoles = new WeakMap<Page, string[]>();

function watchConsole(context: BrowserContext): void {
  const watch = (page: Page): void => {
    const lines: string[] = [];
    consoles.set(page, lines);
    page.on('console', (message) => lines.push(`[${message.type()}] ${message.text()}`));
    page.on('pageerror', (error) => lines.push(`[pageerror] ${String(error)}`));
  };
  context.pages().forEach(watch);
  context.on('page', watch);
}

afterEach(async (t) => {
  // The hook runs after tests only; a suite's context has no verdict.
  if (!('passed' in t) || t.passed) return;
  const pages = [...browsers].flatMap((browser) => browser.contexts().flatMap((context) => context.pages()));
  if (pages.length === 0) return;
  mkdirSync(ARTIFACTS, { recursive: true });
  const file = basename(t.filePath ?? process.argv[1] ?? 'e2e', '.test.ts');
  const name = `${file}--${t.fullName}`.replace(/[^\w.-]+/g, '-').slice(0, 150);
  for (const [index, page] of pages.entries()) {
    const base = join(ARTIFACTS, `${name}-${index + 1}`);
    await page.screenshot({ path: `${base}.png`, fullPage: true, timeout: 10_000 }).catch(() => undefined);
    writeFileSync(`${base}.console.txt`, `${page.url()}\n${(consoles.get(page) ?? []).join('\n')}\n`);
    console.log(`e2e: the failing test's page ${index + 1}: ${base}.png (console: ${base}.console.txt)`);
  }
});

export async function launch(): Promise<Browser> {
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: FLAGS,
  });
  browsers.add(browser);
  browser.on('disconnected', () => browsers.delete(browser));
  // Every context the tests open, through openApp or by themselves, has its pages' console kept.
  const newContext = browser.newContext.bind(browser);
  browser.newContext = async (...args: Parameters<Browser['newContext']>) => {
    const context = await newContext(...args);
    watchConsole(context);
    return context;
  };
  return browser;
}

export interface AppPage {
  context: BrowserContext;
  page: Page;
  /** Uncaught page errors and console errors seen so far. */
  errors: string[];
  /** Every console line, to check that no secret is ever logged. */
  consoleLines: string[];
}

export async function openApp(browser: Browser, path = '/'): Promise<AppPage> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    ignoreHTTPSErrors: true,
  });
  const page = await context.newPage();
  const errors: string[] = [];
  const consoleLines: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  page.on('console', (message) => {
    consoleLines.push(message.text());
    if (message.type() === 'error' && !/Failed to load resource/.test(message.text())) errors.push(message.text());
  });
  await page.goto(`${WEB_URL}${path}`);
  return { context, page, errors, consoleLines };
}

/** A field found by its accessible label, else by its hint text. */
export function field(page: Page, label: string) {
  return page.getByLabel(label, { exact: true }).or(page.getByPlaceholder(label, { exact: true })).first();
}

export function button(page: Page, name: string | RegExp) {
  return page.getByRole('button', { name, exact: typeof name === 'string' }).first();
}

export async function control(path: string, init: { method?: string; body?: unknown } = {}): Promise<unknown> {
  const response = await fetch(`${API_URL}/__sandbox/${path}`, {
    method: init.method ?? 'GET',
    headers: { 'Content-Type': 'application/json' },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  const text = await response.text();
  return text ? (JSON.parse(text) as unknown) : undefined;
}

export async function setFaults(settings: Record<string, unknown>): Promise<void> {
  await control('settings', { method: 'PUT', body: settings });
}

export async function clearFaults(): Promise<void> {
  await setFaults({ latencyMs: 0, failureRate: 0, faults: [] });
}

/** Signs in through the login screen and waits (up to `timeout` ms for each screen) for the dashboard's home tab. */
export async function signIn(
  page: Page,
  phone: string = DEMO.phone,
  password: string = DEMO.password,
  timeout = 15_000,
): Promise<void> {
  await page.getByText('Welcome back').waitFor({ timeout });
  await field(page, 'Mobile number').fill(phone);
  await field(page, 'Password').fill(password);
  await button(page, 'Send WhatsApp OTP').click();
  await field(page, 'WhatsApp OTP').fill(OTP);
  await button(page, 'Verify OTP & Sign in').click();
  await page.getByRole('heading', { name: 'Home' }).waitFor({ timeout });
}

/** Direct API sign-in (for preparing data without the UI); returns the bearer token. */
export async function apiToken(phone: string, password: string): Promise<string> {
  const post = async (path: string, body: unknown) => {
    const response = await fetch(`${API_URL}/api/v1${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body: JSON.stringify(body),
    });
    const reply = (await response.json()) as { status?: unknown; message?: unknown; data?: Record<string, unknown> };
    // A refused sign-in stops the test here, with the server's reason, rather than as a later 401.
    if (!response.ok || reply.status === false) throw new Error(`POST ${path} for ${phone}: ${response.status} ${String(reply.message)}`);
    return reply;
  };
  const login = await post('/auth/login', { phone, password, device_name: 'e2e' });
  const challenge = String(login.data?.['challenge'] ?? '');
  const verified = await post('/auth/verify-otp', { phone, challenge, otp: OTP, device_name: 'e2e' });
  return String(verified.data?.['token'] ?? '');
}
