// A transient message never hides what it is about nor the page's main
// action: on each page with an action at the bottom, the message's box and
// the box of the control it names (and of the main action) do not overlap.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser, Locator, Page } from 'playwright-core';

import { shown, tabArea } from './support/auth-wallet';
import { button, field, launch } from './support/browser';
import { affordableBill, choose, openTab, signedIn } from './support/flows';
import { api, freshMember } from './support/members';
import { openMorePage } from './support/sweeps';

const MPIN = '2468';

/** The shown transient message with this text (or matching this pattern). */
function alert(page: Page, text: string | RegExp): Locator {
  return shown(page.getByRole('alert').filter({ hasText: text }));
}

/**
 * Asserts that the message's box and each control's box do not overlap, once
 * the message has settled (it fades and grows in, then takes its place).
 */
async function clearOf(page: Page, message: Locator, controls: Record<string, Locator>): Promise<void> {
  await message.waitFor({ timeout: 15_000 });
  await page.waitForTimeout(500);
  const bar = await message.boundingBox();
  assert.ok(bar, 'the message has a box');
  for (const [name, control] of Object.entries(controls)) {
    const box = await shown(control).boundingBox();
    assert.ok(box, `${name} has a box`);
    const apart = bar.y + bar.height <= box.y || box.y + box.height <= bar.y;
    assert.ok(apart, `the message (y ${Math.round(bar.y)}–${Math.round(bar.y + bar.height)}) covers ${name} (y ${Math.round(box.y)}–${Math.round(box.y + box.height)})`);
  }
}

describe('messages keep clear of what they name and of the main action', () => {
  let browser: Browser;
  before(async () => {
    browser = await launch();
  });
  after(async () => {
    await browser.close();
  });

  test('add member, profile, DTH, bill payment, a wrong MPIN and a top-up status check', async () => {
    const member = await freshMember({ name: 'Neha Joshi', mpin: MPIN, main: 3000, recharge: 500 });
    // A gateway order left unpaid: the wallet tab offers "Pay now" and "Check status" for it.
    await api(member.token, 'POST', '/wallet/topups', { amount: 300, customer_mobile: member.phone, mpin: MPIN, confirm: true });
    const { page, errors, context } = await signedIn(browser, member);

    // Add member: the consent message and the consent box, above the page's action.
    await openTab(page, 'Network');
    await shown(tabArea(page, 'network').getByRole('button', { name: 'Add member', exact: true })).click();
    const consent = page.getByRole('checkbox', { name: 'Member has consented to account activation.', exact: true });
    await consent.waitFor({ timeout: 15_000 });
    await field(page, 'Full name').fill('Arjun Pillai');
    await field(page, 'Email address').fill(`arjun.${Date.now()}@example.com`);
    await field(page, 'Temporary password').fill('Secret@123');
    await field(page, 'Confirm password').fill('Secret@123');
    await button(page, 'Activate member').click();
    await clearOf(page, alert(page, 'Member consent confirmation is required.'), {
      'the consent box': consent,
      'Activate member': button(page, 'Activate member'),
    });
    await page.getByRole('link', { name: /back$/ }).click();

    // Profile: a refused save, below the form.
    await openMorePage(page, 'Profile', 'Profile');
    await field(page, 'Full name').fill('');
    await button(page, 'Save profile').click();
    await clearOf(page, alert(page, 'Check name and password confirmation.'), { 'Save profile': button(page, 'Save profile') });
    await page.getByRole('link', { name: /back$/ }).click();

    // Recharge DTH pressed on an empty form.
    await openTab(page, 'Recharge');
    const recharge = tabArea(page, 'recharge');
    await shown(recharge.getByRole('tab', { name: 'DTH', exact: true })).click();
    await page.getByRole('heading', { name: 'DTH Recharge' }).waitFor();
    const dth = shown(page.getByRole('button', { name: /Recharge DTH/ }));
    await dth.click();
    await clearOf(page, shown(page.getByRole('alert')), { 'Recharge DTH': dth });

    // Bill Pay: a message from the first fetch stays up while the bill arrives with its pay button.
    const bill = await affordableBill(member.token, 400);
    await shown(recharge.getByRole('tab', { name: 'Bill Pay', exact: true })).click();
    await page.getByRole('heading', { name: 'Bill Payment' }).waitFor();
    await choose(page, 'Biller / operator', 'BESCOM Electricity');
    await page.getByText('BILL DETAILS', { exact: true }).waitFor();
    await shown(page.getByRole('button', { name: /Fetch bill/ })).click();
    const stale = alert(page, /./);
    await stale.waitFor();
    await field(page, 'Account ID').fill(bill.account);
    await shown(page.getByRole('button', { name: /Fetch bill/ })).click();
    await page.getByText('PROVIDER DETAILS', { exact: true }).waitFor({ timeout: 15_000 });
    const pay = shown(page.getByRole('button', { name: 'Pay bill', exact: true }));
    await pay.scrollIntoViewIfNeeded();
    if ((await page.getByRole('alert').filter({ visible: true }).count()) > 0) {
      await clearOf(page, shown(page.getByRole('alert')), { 'Pay bill': pay });
    }

    // Mobile: Recharge now after a wrong MPIN.
    await shown(recharge.getByRole('tab', { name: 'Mobile', exact: true })).click();
    await field(page, 'Mobile number').pressSequentially('9812345678', { delay: 20 });
    await page.getByText(/ · .+ detected\.$/).waitFor({ timeout: 10_000 });
    await field(page, 'Recharge amount').fill('49');
    const now = shown(page.getByRole('button', { name: /Recharge now/ }));
    await now.click();
    await field(page, '4-digit MPIN').fill('1111');
    await button(page, 'Verify & Submit').click();
    await clearOf(page, shown(page.getByRole('alert')), { 'Recharge now': now });

    // Wallet: the unpaid order's status check.
    await openTab(page, 'Wallet');
    const wallet = tabArea(page, 'wallet');
    const check = shown(wallet.getByRole('button', { name: 'Check status', exact: true })).first();
    await check.scrollIntoViewIfNeeded();
    const payNow = shown(wallet.getByRole('button', { name: 'Pay now', exact: true })).first();
    await check.click();
    await clearOf(page, shown(page.getByRole('alert')), { 'Check status': check, 'Pay now': payNow });

    assert.deepEqual(errors, []);
    await context.close();
  });
});
