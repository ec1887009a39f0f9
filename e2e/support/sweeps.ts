// Pieces of the fault, double-tap, secrets and hostile-input sweeps: the
// failures a request can meet (injected by the sandbox, or answered in the
// browser where the sandbox cannot produce the reply), two presses in one
// go, and the member's-eye checks that follow every failure.
import assert from 'node:assert/strict';

import type { Locator, Page, Route } from 'playwright-core';

import { clearFaults, setFaults } from './browser';
import { shown } from './auth-wallet';
import { escapeRegExp, message } from './flows';
import { requestCounts } from './members';

/** The client's own texts for failures that carry no usable message. */
export const CLIENT_TEXT = {
  unableToConnect: 'Unable to connect with Duvra server.',
  connectionFailed: 'Secure connection to Duvra server failed. Please contact support about the server SSL certificate.',
} as const;

/** The field error that the 422 reply below carries second, after a field with an empty list. */
export const FIELD_ERROR = 'The selected value is not accepted.';

/** The per-field errors of that reply, in order. */
export const FIELD_ERRORS = { reference: [], value: [FIELD_ERROR, 'A second problem.'] } as const;

/**
 * An endpoint as "METHOD /path" under /api/v1; a "*" stands for one path
 * segment (a record id).
 */
export type Endpoint = string;

function parts(endpoint: Endpoint): { method: string; path: string } {
  const [method = '', path = ''] = endpoint.split(' ');
  return { method, path };
}

/** The request URL pattern of an endpoint, query string allowed. */
function urlPattern(endpoint: Endpoint): RegExp {
  const { path } = parts(endpoint);
  const body = path.split('*').map(escapeRegExp).join('[^/?]+');
  return new RegExp(`/api/v1${body}(\\?.*)?$`);
}

/** The sandbox's fault rule for an endpoint: an id segment turns the rule into a prefix rule. */
function sandboxRule(endpoint: Endpoint, action: string): string {
  const { method, path } = parts(endpoint);
  const star = path.indexOf('*');
  return `${method} /api/v1${star === -1 ? path : `${path.slice(0, star)}*`}=${action}`;
}

/** One way a request can fail, switched on for a set of endpoints (replacing the earlier set) and off again. */
export interface Fault {
  name: string;
  /** What the member is shown for it. */
  message: string;
  on(page: Page, endpoints: Endpoint[]): Promise<void>;
  off(page: Page): Promise<void>;
}

/** A fault answered in the browser: the request never reaches the sandbox. */
function answeredInBrowser(name: string, text: string, answer: (route: Route) => Promise<void>): Fault {
  return {
    name,
    message: text,
    async on(page, endpoints) {
      await page.unrouteAll({ behavior: 'ignoreErrors' });
      for (const endpoint of endpoints) {
        const { method } = parts(endpoint);
        const pattern = urlPattern(endpoint);
        await page.route(
          (url) => pattern.test(url.pathname + url.search),
          (route) => (route.request().method() === method ? answer(route) : route.fallback()),
        );
      }
    },
    async off(page) {
      await page.unrouteAll({ behavior: 'ignoreErrors' });
    },
  };
}

/** A fault the sandbox injects (the run's sandbox is shared, so it is switched off after each use). */
function injectedBySandbox(name: string, text: string, action: string): Fault {
  return {
    name,
    message: text,
    async on(_page, endpoints) {
      await setFaults({ faults: endpoints.map((endpoint) => sandboxRule(endpoint, action)) });
    },
    async off() {
      await clearFaults();
    },
  };
}

/** A proxy's error page: status 500 with an HTML body (the sandbox's own refusals are always JSON). */
export const HTML_500 = answeredInBrowser('a 500 with an HTML body', CLIENT_TEXT.unableToConnect, (route) =>
  route.fulfill({
    status: 500,
    contentType: 'text/html; charset=utf-8',
    body: '<!DOCTYPE html><html><head><title>500 Internal Server Error</title></head><body><h1>Internal Server Error</h1></body></html>',
  }),
);

/** A validation refusal with per-field errors, the first field's list empty (the sandbox's injected 422 has none). */
export const FIELD_422 = answeredInBrowser('a 422 with field errors', FIELD_ERROR, (route) =>
  route.fulfill({
    status: 422,
    contentType: 'application/json',
    body: JSON.stringify({
      status: false,
      message: 'The given data was invalid.',
      errors: FIELD_ERRORS,
      data: null,
    }),
  }),
);

/** The sandbox closes the connection without answering. */
export const DROPPED = injectedBySandbox('a dropped connection', CLIENT_TEXT.connectionFailed, 'drop');

/** The failures every first load and every write meets in the sweeps. */
export const FAULTS: readonly Fault[] = [HTML_500, DROPPED, FIELD_422];

/** Makes the sandbox hold each request of these endpoints for three seconds before answering it. */
export async function delayed(endpoints: Endpoint[], ms = 3000): Promise<void> {
  await setFaults({ faults: endpoints.map((endpoint) => sandboxRule(endpoint, `delay:${ms}`)) });
}

/** Waits for the transient message (or error box) with exactly this text, or one matching the pattern. */
export async function seeAlert(page: Page, text: string | RegExp, timeout = 15_000): Promise<void> {
  const alert = typeof text === 'string' ? message(page, text) : page.getByRole('alert').filter({ hasText: text });
  await shown(alert).waitFor({ timeout });
}

/** A visible button by its accessible name (exact), or by a pattern. */
export function visible(scope: Page | Locator, name: string | RegExp): Locator {
  return shown(scope.getByRole('button', { name, exact: typeof name === 'string' }));
}

/** A visible option of a segmented choice (UPI/Bank, Products/Services, Direct/Tree) by its name. */
export function option(scope: Page | Locator, name: string): Locator {
  return shown(scope.getByRole('radio', { name, exact: true }));
}

/** Asserts that the button is shown with its resting label and can be pressed again. */
export async function backEnabled(scope: Page | Locator, name: string | RegExp): Promise<void> {
  const control = visible(scope, name);
  await control.waitFor();
  assert.ok(await control.isEnabled(), `"${String(name)}" is enabled again`);
}

/** Selects a dashboard tab; `header` is the dashboard title to wait for. */
export async function switchTab(page: Page, tab: string, header?: string): Promise<void> {
  await page.getByRole('tablist').last().getByRole('tab', { name: tab, exact: true }).click();
  if (header !== undefined) await page.getByRole('heading', { name: header, exact: true }).first().waitFor();
}

/** Opens one of the More tab's pages and waits for its header. */
export async function openMorePage(page: Page, entry: string, title: string): Promise<void> {
  await switchTab(page, 'More');
  // An entry is named by its title, then the line beneath it.
  await page.getByRole('button', { name: new RegExp(`^${escapeRegExp(entry)} `) }).click();
  await page.getByRole('heading', { name: title, exact: true }).waitFor({ timeout: 15_000 });
}

/** The header's back action of the page on top. */
export async function goBack(page: Page): Promise<void> {
  await page.getByRole('link', { name: /back$/ }).click();
}

/**
 * Two presses delivered in one go, before the page can redraw: the second
 * lands while the first one's request is being started, so only a guard
 * that does not wait for the redraw stops it.
 */
export async function doubleTap(control: Locator): Promise<void> {
  await control.waitFor();
  await control.evaluate((element) => {
    // The web's press handler answers the click event; both clicks run before React redraws.
    (element as HTMLElement).click();
    (element as HTMLElement).click();
  });
}

/** How many requests of one endpoint the sandbox counted since the last reset ("*" matches an id). */
export async function countOf(endpoint: Endpoint): Promise<number> {
  const { method, path } = parts(endpoint);
  const pattern = new RegExp(`^${escapeRegExp(method)} /api/v1${path.split('*').map(escapeRegExp).join('[^/]+')}$`);
  const counts = await requestCounts();
  return Object.entries(counts)
    .filter(([key]) => pattern.test(key))
    .reduce((sum, [, count]) => sum + count, 0);
}
