// Helpers of the sign-in, home and wallet flows: the sandbox's audit and a
// settled view of its request counts, the app's way of writing amounts, and
// locators that pick the one visible element (hidden dashboard tabs stay in
// the page, so a label can be found in more than one tab).
import type { Locator, Page } from 'playwright-core';

import { control } from './browser';
import { api, dataOf, requestCounts } from './members';

export type Json = Record<string, unknown>;

export const obj = (value: unknown): Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Json) : {};

export const list = (value: unknown): Json[] => (Array.isArray(value) ? value.map(obj) : []);

/** The member's wallet history (newest first), as the wallet tab receives it. */
export async function walletItems(member: { token: string }): Promise<Json[]> {
  return list(dataOf(await api(member.token, 'GET', '/wallet'))['items']);
}

/** The sandbox's money audit: every wallet matches its ledger and nothing is negative. */
export async function audit(): Promise<{ balanced: boolean; negative: unknown[] }> {
  const data = dataOf(await control('audit'));
  return { balanced: data['balanced'] === true, negative: Array.isArray(data['negative_balances']) ? data['negative_balances'] : [] };
}

/**
 * The request counts once the app has stopped sending (unchanged for
 * `quietMs`). Used before resetting the counts, and to show that an action
 * sent nothing more: proving that nothing was sent needs a quiet window.
 */
export async function settledRequestCounts(quietMs = 1000, timeoutMs = 20_000): Promise<Record<string, number>> {
  const started = Date.now();
  let last = JSON.stringify(await requestCounts());
  let since = Date.now();
  while (Date.now() - started < timeoutMs) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    const now = JSON.stringify(await requestCounts());
    if (now !== last) {
      last = now;
      since = Date.now();
    } else if (Date.now() - since >= quietMs) {
      break;
    }
  }
  return JSON.parse(last) as Record<string, number>;
}

/** The app's way of writing an amount: the rupee sign and two decimals, no grouping. */
export function money(amount: number): string {
  return `₹${amount.toFixed(2)}`;
}

/** The one visible element among those a locator finds. */
export function shown(locator: Locator): Locator {
  return locator.filter({ visible: true }).first();
}

/** A visible field by its accessible label. */
export function input(page: Page, label: string): Locator {
  return shown(page.getByLabel(label, { exact: true }));
}

/** A visible button by its accessible name. */
export function visibleButton(scope: Page | Locator, name: string): Locator {
  return shown(scope.getByRole('button', { name, exact: true }));
}

/** Waits for a text (a transient message, a heading, a row) to be shown. */
export function seen(scope: Page | Locator, text: string, timeout = 15_000): Promise<void> {
  return shown(scope.getByText(text, { exact: true })).waitFor({ timeout });
}

/** Selects a dashboard tab by its name in the tab bar and waits for its header. */
export async function openTab(page: Page, tab: string, header: string): Promise<void> {
  await page.getByRole('tab', { name: tab, exact: true }).click();
  await page.getByRole('heading', { name: header, exact: true }).first().waitFor();
}

/** The dashboard tab's area, by its key ("home", "wallet", …). */
export function tabArea(page: Page, key: string): Locator {
  return page.locator(`#tab-${key}`);
}

/** Waits until the balance card inside `scope` shows `amount` for one wallet ("Main", "Bonus", "Upgrade", "Recharge"). */
export function walletTile(scope: Locator, wallet: string, amount: number): Promise<void> {
  return scope.getByLabel(`${wallet} ${money(amount)}`, { exact: true }).waitFor();
}
