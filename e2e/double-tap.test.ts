import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { button, field, launch, openApp, OTP } from './support/browser';
import { input, settledRequestCounts, shown, tabArea } from './support/auth-wallet';
import { affordableBill, card, choose, picker, signedIn } from './support/flows';
import { api, freshMember, freshPhone, resetRequestCounts, type Member } from './support/members';
import { countOf, doubleTap, type Endpoint, goBack, openMorePage, seeAlert, switchTab, visible } from './support/sweeps';

const MPIN = '3917';

/**
 * Resets the counts, presses twice in one go, waits for what the member sees
 * and for the app to stop sending, and asserts that the endpoint got one request.
 */
async function once(endpoint: Endpoint, tap: () => Promise<void>, result: () => Promise<void>): Promise<void> {
  await resetRequestCounts();
  await tap();
  await result();
  await settledRequestCounts(400);
  assert.equal(await countOf(endpoint), 1, `${endpoint}: one request for two presses`);
}

/** How many of a dialog or sheet are open, by its heading. */
function openCount(page: Page, heading: string): Promise<number> {
  return page.getByRole('heading', { name: heading, exact: true }).count();
}

/** A fresh member with an MPIN, money in Main and Recharge, and one active direct member. */
async function memberWithDirect(): Promise<{ member: Member; direct: string }> {
  const member = await freshMember({ mpin: MPIN, main: 2600, recharge: 400 });
  const phone = freshPhone();
  const direct = `Neha Kapoor ${phone.slice(-4)}`;
  await api(member.token, 'POST', '/network/members', {
    name: direct,
    email: `neha.${phone}@duvra.example`,
    phone,
    password: 'Neha@2026x',
    password_confirmation: 'Neha@2026x',
    consent: true,
  });
  return { member, direct };
}

describe('double taps send one request', () => {
  let browser: Browser;
  before(async () => {
    browser = await launch();
  });
  after(async () => {
    await browser.close();
  });

  test('sign-in, registration and both code steps', async () => {
    const member = await freshMember();
    const { page, errors, context } = await openApp(browser);
    await page.getByText('Welcome back').waitFor({ timeout: 15_000 });
    await field(page, 'Mobile number').fill(member.phone);
    await field(page, 'Password').fill(member.password);
    await once('POST /auth/login', () => doubleTap(button(page, 'Send WhatsApp OTP')), () => field(page, 'WhatsApp OTP').waitFor());
    await field(page, 'WhatsApp OTP').fill(OTP);
    await once(
      'POST /auth/verify-otp',
      () => doubleTap(button(page, 'Verify OTP & Sign in')),
      () => page.getByRole('heading', { name: 'Home' }).waitFor({ timeout: 15_000 }),
    );
    await context.close();

    const second = await openApp(browser);
    const phone = freshPhone();
    await second.page.getByText('Welcome back').waitFor({ timeout: 15_000 });
    await button(second.page, 'New member? Register FREE').click();
    await input(second.page, 'Full name').fill('Ravi Shankar');
    await input(second.page, 'Email address').fill(`ravi.${phone}@e2e.example`);
    await input(second.page, 'Mobile number').fill(phone);
    await input(second.page, 'Password (8+ characters)').fill('Ravi#2026x');
    await input(second.page, 'Confirm password').fill('Ravi#2026x');
    await shown(second.page.getByLabel('I agree to create my free account', { exact: true })).click();
    await once(
      'POST /auth/register',
      () => doubleTap(button(second.page, 'Send WhatsApp OTP')),
      () => input(second.page, 'WhatsApp OTP').waitFor(),
    );
    await input(second.page, 'WhatsApp OTP').fill(OTP);
    await once(
      'POST /auth/register/verify',
      () => doubleTap(button(second.page, 'Verify OTP & Register FREE')),
      () => seeAlert(second.page, 'Free registration complete. Sign in to continue.'),
    );
    assert.deepEqual([...errors, ...second.errors], []);
    await second.context.close();
  });

  test('mobile and DTH recharges after the MPIN, and every wallet action', async () => {
    const { member, direct } = await memberWithDirect();
    const { page, errors, context } = await signedIn(browser, member);
    const opened: Page[] = [];
    context.on('page', (popup) => opened.push(popup));

    await switchTab(page, 'Recharge');
    await page.getByRole('heading', { name: 'Mobile Recharge' }).waitFor({ timeout: 15_000 });
    await field(page, 'Mobile number').pressSequentially('9812345678', { delay: 20 });
    await page.getByText(/ · .+ detected\.$/).waitFor({ timeout: 10_000 });
    await field(page, 'Recharge amount').fill('49');
    await doubleTap(visible(page, /Recharge now/));
    await field(page, '4-digit MPIN').fill(MPIN);
    assert.equal(await openCount(page, 'Confirm payment with MPIN'), 1, 'one MPIN dialog');
    await once(
      'POST /utilities/mobile',
      () => doubleTap(button(page, 'Verify & Submit')),
      () => seeAlert(page, 'Recharge of ₹49.00 for 9812345678 successful.'),
    );

    await page.getByRole('tab', { name: 'DTH' }).click();
    await page.getByRole('heading', { name: 'DTH Recharge' }).waitFor();
    await field(page, 'Subscriber / customer ID').fill('301234567');
    await choose(page, 'DTH operator', 'Tata Play');
    await field(page, 'Amount').fill('153');
    await doubleTap(visible(page, /Recharge DTH/));
    await field(page, '4-digit MPIN').fill(MPIN);
    assert.equal(await openCount(page, 'Confirm payment with MPIN'), 1, 'one MPIN dialog');
    await once(
      'POST /utilities/dth',
      () => doubleTap(button(page, 'Verify & Submit')),
      () => seeAlert(page, 'DTH recharge of ₹153.00 for 301234567 successful.'),
    );

    await switchTab(page, 'Wallet');
    const wallet = tabArea(page, 'wallet');
    await visible(wallet, 'Add Fund').click();
    await input(page, 'Amount to add').fill('300');
    await input(page, 'Mobile number').fill(member.phone);
    await input(page, '4-digit Wallet MPIN').fill(MPIN);
    await once(
      'POST /wallet/topups',
      () => doubleTap(visible(page, 'Continue to payment')),
      () => seeAlert(page, 'Complete payment, return here and tap Check status.'),
    );
    assert.equal(opened.length, 1, 'one payment page opened');
    await opened[0]?.waitForURL(/^https:\/\/[^/]+\/pay\//);
    await opened[0]?.close();
    await once(
      'POST /wallet/topups/*/status',
      () => doubleTap(visible(wallet, 'Check status')),
      () => seeAlert(page, 'Payment is still pending. Check again shortly.'),
    );

    await visible(wallet, 'Main Wallet → Recharge Wallet').click();
    await input(page, 'Transfer amount').fill('100');
    await input(page, '4-digit Wallet MPIN').fill(MPIN);
    await once(
      'POST /wallet/recharge-transfer',
      () => doubleTap(visible(page, 'Confirm transfer')),
      () => seeAlert(page, 'Recharge Wallet credited successfully.'),
    );

    await visible(wallet, 'Transfer').click();
    await shown(page.getByRole('combobox', { name: 'Direct member' })).click();
    await shown(page.getByRole('menuitem', { name: direct })).click();
    await input(page, 'Amount').fill('50');
    await input(page, 'Purpose / note').fill('Welcome gift');
    await input(page, '4-digit Wallet MPIN').fill(MPIN);
    await once(
      'POST /wallet/transfers',
      () => doubleTap(visible(page, 'Confirm transfer')),
      () => seeAlert(page, 'Credits transferred successfully.'),
    );

    await visible(wallet, 'Request wallet funds from Admin').click();
    await input(page, 'Amount').fill('500');
    await input(page, '4-digit Wallet MPIN').fill(MPIN);
    await once(
      'POST /wallet/fund-requests',
      () => doubleTap(visible(page, 'Submit to Admin')),
      () => seeAlert(page, 'Fund request sent to Admin. Wallet will be credited after approval.'),
    );

    await visible(wallet, /^Withdraw funds • Available /).click();
    await input(page, 'Withdrawal amount').fill('100');
    await input(page, 'UPI ID').fill('neha@okbank');
    await once(
      'POST /wallet/withdrawals',
      () => doubleTap(visible(page, 'Send withdrawal request')),
      () => seeAlert(page, 'Withdrawal request submitted to admin.'),
    );
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('recharge lookups, biller fields, bill fetch and bill payment', async () => {
    const member = await freshMember({ mpin: MPIN, recharge: 1000 });
    const bill = await affordableBill(member.token, 900);
    const payable = `₹${bill.payable.toFixed(2)}`;
    const { page, errors, context } = await signedIn(browser, member);
    await switchTab(page, 'Recharge');
    const recharge = tabArea(page, 'recharge');
    await page.getByRole('heading', { name: 'Mobile Recharge' }).waitFor({ timeout: 15_000 });
    await field(page, 'Mobile number').pressSequentially('9812345678', { delay: 20 });
    const detected = shown(recharge.getByText(/ · .+ detected\.$/));
    await detected.waitFor({ timeout: 10_000 });

    await once('POST /utilities/detect-operator', () => doubleTap(visible(page, 'Detect')), () => detected.waitFor({ timeout: 10_000 }));
    await once(
      'POST /utilities/mobile-plans',
      () => doubleTap(visible(page, 'Plans')),
      () => shown(recharge.getByText('Available plans', { exact: true })).waitFor(),
    );
    await once(
      'POST /utilities/mobile-offers',
      () => doubleTap(visible(page, 'Offers')),
      () => shown(recharge.getByText(/ • Special offer$/)).waitFor(),
    );

    await page.getByRole('tab', { name: 'DTH' }).click();
    await page.getByRole('heading', { name: 'DTH Recharge' }).waitFor();
    await field(page, 'Subscriber / customer ID').fill('301234567');
    await choose(page, 'DTH operator', 'Tata Play');
    await once(
      'POST /utilities/dth-plans',
      () => doubleTap(visible(page, 'View DTH plans')),
      () => shown(page.getByRole('button', { name: /^Basic Pack, 1 Month/ })).waitFor(),
    );

    await page.getByRole('tab', { name: 'Bill Pay' }).click();
    await page.getByRole('heading', { name: 'Bill Payment' }).waitFor();
    // The biller's entry in the drop-down's sheet: two presses choose it once.
    await shown(picker(page, 'Biller / operator')).click();
    await once(
      'POST /utilities/biller-info',
      () => doubleTap(visible(page, 'BESCOM Electricity')),
      () => field(page, 'Account ID').waitFor(),
    );
    await field(page, 'Account ID').fill(bill.account);
    await once(
      'POST /utilities/bill-fetch',
      () => doubleTap(visible(page, 'Fetch bill')),
      () => page.getByLabel(`Payable amount ${payable}`, { exact: true }).waitFor(),
    );
    await doubleTap(visible(page, 'Pay bill'));
    await field(page, '4-digit MPIN').fill(MPIN);
    assert.equal(await openCount(page, 'Confirm payment with MPIN'), 1, 'one MPIN dialog');
    await once(
      'POST /utilities/bill-payment',
      () => doubleTap(button(page, 'Verify & Submit')),
      () => seeAlert(page, `Bill of ${payable} paid to BESCOM Electricity.`),
    );
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('activation, upgrade, purchase, profile and MPIN', async () => {
    const member = await freshMember({ mpin: MPIN, main: 1500 });
    const { page, errors, context } = await signedIn(browser, member);

    await switchTab(page, 'Network');
    await visible(tabArea(page, 'network'), 'Add member').click();
    await page.getByRole('heading', { name: 'Add Bronze Member', exact: true }).waitFor();
    const phone = freshPhone();
    await field(page, 'Full name').fill(`Isha Gupta ${phone.slice(-4)}`);
    await field(page, 'Email address').fill(`isha.${phone}@duvra.example`);
    await field(page, 'Temporary password').fill('Welcome@2026');
    await field(page, 'Confirm password').fill('Welcome@2026');
    await page.getByRole('checkbox', { name: 'Member has consented to account activation.' }).click();
    await once(
      'POST /network/members',
      () => doubleTap(visible(page, 'Activate member')),
      () => seeAlert(page, 'Member activated successfully.'),
    );

    // A member without Upgrade wallet money: the one request is refused, which is enough to count it.
    await openMorePage(page, 'Plans & upgrade', 'Plans & Upgrade');
    const silver = card(page, '₹2500.00', page.getByRole('heading', { name: 'Silver', exact: true })).getByRole('button', {
      name: 'Upgrade now',
      exact: true,
    });
    await doubleTap(silver);
    await button(page, 'Upgrade').waitFor();
    assert.equal(await openCount(page, 'Upgrade to Silver?'), 1, 'one confirmation dialog');
    await once(
      'POST /plans/*/upgrade',
      () => doubleTap(button(page, 'Upgrade')),
      () => seeAlert(page, /^Insufficient Upgrade Wallet balance\./),
    );
    await goBack(page);

    await openMorePage(page, 'Products & services', 'Products & Services');
    const buy = page.getByRole('button', { name: /Buy with Main Wallet/ });
    await doubleTap(card(page, 'Aloe Vera Skin Gel', buy).getByRole('button', { name: /Buy with Main Wallet/ }));
    await visible(page, 'Confirm purchase').waitFor();
    assert.equal(await openCount(page, 'Aloe Vera Skin Gel'), 1, 'one purchase sheet');
    await once(
      'POST /orders',
      () => doubleTap(visible(page, 'Confirm purchase')),
      () => seeAlert(page, 'Order placed successfully.'),
    );
    await goBack(page);

    await openMorePage(page, 'Profile', 'Profile');
    await field(page, 'Full name').fill('Kiran Double Tap');
    await once('PUT /profile', () => doubleTap(visible(page, 'Save profile')), () => seeAlert(page, 'Profile updated successfully.'));
    await button(page, 'Change').click();
    await field(page, 'Account password').fill(member.password);
    await field(page, 'Current MPIN').fill(MPIN);
    await field(page, 'New 4-digit MPIN').fill('6284');
    await field(page, 'Confirm MPIN').fill('6284');
    await once('POST /profile/mpin', () => doubleTap(visible(page, 'Save MPIN')), () => seeAlert(page, 'Wallet MPIN saved securely.'));
    assert.deepEqual(errors, []);
    await context.close();
  });
});
