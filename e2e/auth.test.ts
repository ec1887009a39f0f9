import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { apiToken, button, DEMO, field, launch, openApp, OTP, signIn, API_URL } from './support/browser';
import {
  input,
  money,
  obj,
  openTab,
  seen,
  settledRequestCounts,
  shown,
  tabArea,
  walletTile,
} from './support/auth-wallet';
import { api, dataOf, freshMember, freshPhone, resetRequestCounts } from './support/members';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "05 Mar 2024" in the local zone, the way the app writes a date. */
function shortDate(iso: string): string {
  const date = new Date(iso);
  return `${String(date.getDate()).padStart(2, '0')} ${MONTHS[date.getMonth()] ?? ''} ${date.getFullYear()}`;
}

/** Six digits that differ from the sandbox's fixed code. */
const wrongCode = (): string => `${OTP.slice(0, 5)}${(Number(OTP.slice(5)) + 1) % 10}`;

/** Fills the first sign-in step and asks for the code. */
async function requestCode(page: Page, phone: string, password: string): Promise<void> {
  await page.getByText('Welcome back').waitFor({ timeout: 15_000 });
  await field(page, 'Mobile number').fill(phone);
  await field(page, 'Password').fill(password);
  await button(page, 'Send WhatsApp OTP').click();
  await field(page, 'WhatsApp OTP').waitFor();
}

describe('sign-in, registration and the home tab', () => {
  let browser: Browser;
  before(async () => {
    browser = await launch();
  });
  after(async () => {
    await browser.close();
  });

  test('signing in reaches the dashboard and the home tab shows the member’s figures from the server', async () => {
    const { page, errors, consoleLines, context } = await openApp(browser);
    const summary = dataOf(await api(await apiToken(DEMO.phone, DEMO.password), 'GET', '/dashboard'));
    const user = obj(summary.user);
    const stats = obj(summary.stats);
    const wallets = obj(user.wallets);

    await signIn(page);
    const home = tabArea(page, 'home');
    await seen(home, `Hello, ${String(user.name)}`);
    await seen(home, `${String(obj(user.plan).name)} member • ${String(user.referral_code)}`);
    await seen(home, money(Number(wallets.total)));
    for (const [label, key] of [['Main', 'main'], ['Bonus', 'bonus'], ['Upgrade', 'upgrade'], ['Recharge', 'recharge']] as const) {
      await walletTile(home, label, Number(wallets[key]));
    }
    for (const [label, key] of [['Direct', 'direct_members'], ['Network', 'total_network'], ['Orders', 'orders']] as const) {
      await home.getByLabel(`${label} ${String(stats[key])}`, { exact: true }).waitFor();
    }

    const movements = (summary.recent_wallet_transactions as unknown[]).map(obj);
    assert.ok(movements.length > 0, 'the demo member has recent wallet activity');
    for (const movement of movements) {
      const credit = movement.type === 'credit';
      const label =
        `${String(movement.description)}, ${String(movement.wallet_type).toUpperCase()} • ${shortDate(String(movement.created_at))}, ` +
        `${credit ? '+' : '-'}${money(Number(movement.amount))}`;
      await home.getByLabel(label, { exact: true }).waitFor();
    }

    assert.ok(
      consoleLines.every((line) => !line.includes(DEMO.password) && !line.includes(OTP)),
      'neither the password nor the code appears in the console',
    );
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('a wrong code shows the server’s message and keeps the code step; the right code then signs in', async () => {
    const { page, errors, context } = await openApp(browser);
    await requestCode(page, DEMO.phone, DEMO.password);

    await field(page, 'WhatsApp OTP').fill(wrongCode());
    await button(page, 'Verify OTP & Sign in').click();
    await page.getByRole('alert').getByText('Incorrect code. 4 attempts left.', { exact: true }).waitFor();
    // Still the code step: the code field, "Start over" and the verify button, no password field.
    await field(page, 'WhatsApp OTP').waitFor();
    await button(page, 'Start over').waitFor();
    assert.equal(await page.getByLabel('Password', { exact: true }).count(), 0);

    await field(page, 'WhatsApp OTP').fill(OTP);
    await button(page, 'Verify OTP & Sign in').click();
    await page.getByRole('heading', { name: 'Home' }).waitFor({ timeout: 15_000 });
    await seen(tabArea(page, 'home'), 'Hello, Aarav Sharma');
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('a free member registers, returns to sign-in with the notice, and signs in as that member', async () => {
    const { page, errors, context } = await openApp(browser);
    const phone = freshPhone();
    const name = 'Meera Joshi';
    const password = 'Meera#2026';
    await page.getByText('Welcome back').waitFor({ timeout: 15_000 });
    await button(page, 'New member? Register FREE').click();
    await page.getByText('Free Member Registration').waitFor();

    await input(page, 'Full name').fill(name);
    await input(page, 'Email address').fill(`meera.${phone}@e2e.example`);
    await input(page, 'Mobile number').fill(phone);
    await input(page, 'Password (8+ characters)').fill(password);
    await input(page, 'Confirm password').fill(password);
    await shown(page.getByLabel('I agree to create my free account', { exact: true })).click();
    await button(page, 'Send WhatsApp OTP').click();

    await seen(page, `WhatsApp OTP sent to ${phone}. Enter the six-digit code to complete registration.`);
    await input(page, 'WhatsApp OTP').fill(OTP);
    await button(page, 'Verify OTP & Register FREE').click();
    await seen(page, 'Free registration complete. Sign in to continue.');
    await page.getByText('Welcome back').waitFor();

    await signIn(page, phone, password);
    const summary = dataOf(await api(await apiToken(phone, password), 'GET', '/dashboard'));
    const home = tabArea(page, 'home');
    await seen(home, `Hello, ${name}`);
    await seen(home, `No plan member • ${String(obj(summary.user).referral_code)}`);
    await walletTile(home, 'Main', 0);
    await home.getByLabel('Direct 0', { exact: true }).waitFor();
    await seen(home, 'No transactions');
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('a forgotten password is reset with the WhatsApp code and the new password signs in', async () => {
    const member = await freshMember({ name: 'Ishaan Menon' });
    const { page, errors, context } = await openApp(browser);
    const newPassword = 'Fresh-Start-42';
    await page.getByText('Welcome back').waitFor({ timeout: 15_000 });
    await field(page, 'Mobile number').fill(member.phone);
    await button(page, 'Forgot password?').click();

    const dialog = page.getByRole('heading', { name: 'Reset password' });
    await dialog.waitFor();
    await seen(page, `OTP sent to ${member.phone}`);
    // A wrong code keeps the dialog open with the server's message.
    await input(page, 'WhatsApp OTP').fill(wrongCode());
    await input(page, 'New password (8+ characters)').fill(newPassword);
    await button(page, 'Reset').click();
    await seen(page, 'Incorrect code. 4 attempts left.');
    await dialog.waitFor();

    await input(page, 'WhatsApp OTP').fill(OTP);
    await button(page, 'Reset').click();
    await seen(page, 'Password updated. Please sign in.');
    await dialog.waitFor({ state: 'detached' });

    const old = await fetch(`${API_URL}/api/v1/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body: JSON.stringify({ phone: member.phone, password: member.password, device_name: 'e2e' }),
    });
    assert.equal(old.status, 422, 'the old password no longer works');
    await signIn(page, member.phone, newPassword);
    await seen(tabArea(page, 'home'), `Hello, ${member.name}`);
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('switching tabs and coming back shows the kept screens without loading anything again', async () => {
    await resetRequestCounts();
    const { page, errors, context } = await openApp(browser);
    await signIn(page);
    await seen(tabArea(page, 'home'), 'Hello, Aarav Sharma');
    // All five tabs load when the dashboard first shows; wait for that to end.
    const first = await settledRequestCounts();
    for (const path of ['/dashboard', '/wallet', '/wallet/transfers', '/wallet/topups', '/wallet/withdrawals', '/wallet/fund-requests']) {
      assert.equal(first[`GET /api/v1${path}`], 1, `GET ${path} once at start`);
    }
    await resetRequestCounts();

    const tabs = [
      ['Network', 'My Network', 'network'],
      ['Recharge', 'Recharge & Bills', 'recharge'],
      ['Wallet', 'Wallets', 'wallet'],
      ['More', 'More', 'more'],
      ['Home', 'Home', 'home'],
    ] as const;
    for (const [tab, header, key] of tabs) {
      await openTab(page, tab, header);
      // The kept screen is there at once: no loading view, no error view.
      assert.equal(await shown(tabArea(page, key).getByLabel('Loading', { exact: true })).isVisible(), false, `${tab} is not loading`);
      assert.equal(await shown(tabArea(page, key).getByText('Try again')).isVisible(), false, `${tab} shows no error`);
    }
    assert.ok(await shown(tabArea(page, 'home').getByText('Hello, Aarav Sharma', { exact: true })).isVisible());
    await openTab(page, 'Wallet', 'Wallets');
    assert.ok(await shown(tabArea(page, 'wallet').getByText('My wallets', { exact: true })).isVisible());

    assert.deepEqual(await settledRequestCounts(), {}, 'no request was sent by switching tabs');
    assert.deepEqual(errors, []);
    await context.close();
  });
});
