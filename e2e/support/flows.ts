// Page steps shared by the recharge, network and More-tab flows: signing a
// member in, switching dashboard tabs, drop-downs, messages and cards.
import type { Browser, Locator, Page } from 'playwright-core';

import { type AppPage, openApp, signIn } from './browser';
import { api } from './members';

/** Opens the app in a new context and signs the member in through the login screen. */
export async function signedIn(browser: Browser, member: { phone: string; password: string }): Promise<AppPage> {
  const app = await openApp(browser);
  await signIn(app.page, member.phone, member.password);
  return app;
}

/** Selects a dashboard tab ("Home", "Network", "Recharge", "Wallet", "More"). */
export async function openTab(page: Page, name: string): Promise<void> {
  await page.getByRole('tablist').last().getByRole('tab', { name, exact: true }).click();
}

/** The transient message at the bottom of the screen with exactly this text (beside it may stand its action, "Share receipt"). */
export function message(page: Page, text: string): Locator {
  return page.getByRole('alert').filter({ has: page.getByText(text, { exact: true }) });
}

/** Waits for the transient message with exactly this text. */
export async function seeMessage(page: Page, text: string, timeout = 15_000): Promise<void> {
  await message(page, text).waitFor({ timeout });
}

/** Opens a drop-down by its label and takes the entry with this name. */
/** A recharge drop-down by its label (its name is the label, then what it shows). */
export function picker(scope: Page | Locator, label: string): Locator {
  return scope.getByRole('button', { name: new RegExp(`^${escapeRegExp(label)} `) });
}

export async function choose(page: Page, label: string, entry: string): Promise<void> {
  await picker(page, label).click();
  await page.getByRole('button', { name: entry, exact: true }).click();
}

/**
 * The innermost block that holds `text` together with `inner` (a button or a
 * heading): one card of a list, found by what it shows.
 */
export function card(page: Page, text: string | RegExp, inner?: Locator): Locator {
  let blocks = page.locator('div').filter({ hasText: text });
  if (inner) blocks = blocks.filter({ has: inner });
  return blocks.last();
}

/** Polls `read` until it gives `expected` (compared as JSON) or the time is up; gives the last value read. */
export async function eventually<T>(read: () => Promise<T>, expected: T, timeout = 10_000): Promise<T> {
  const until = Date.now() + timeout;
  let value = await read();
  while (JSON.stringify(value) !== JSON.stringify(expected) && Date.now() < until) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    value = await read();
  }
  return value;
}

/** A BESCOM account with its current bill, in rupees. */
export interface Bill {
  account: string;
  payable: number;
}

/**
 * A BESCOM account whose bill is at most `most` rupees. The sandbox fixes a
 * bill by the biller's inputs, so accounts are fetched through the API until
 * one fits what the member's wallets can share. Suites look in their own
 * `series` of account numbers.
 */
export async function affordableBill(token: string, most: number, series = '2000'): Promise<Bill> {
  for (let n = 1; n <= 60; n += 1) {
    const account = `${series}${String(n).padStart(6, '0')}`;
    const answer = await api(token, 'POST', '/utilities/bill-fetch', {
      operator: 'BESCOM',
      circle: '1',
      request_data: [{ Key: 'Account ID', Value: account }],
    });
    const payable = Number(answer['payable_amount']);
    if (payable <= most) return { account, payable };
  }
  throw new Error(`no BESCOM bill of at most ₹${most} among the accounts tried`);
}

export function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
