import assert from 'node:assert/strict';
import { after, afterEach, before, describe, test } from 'node:test';

import type { Browser, Locator, Page } from 'playwright-core';

import { API_URL, apiToken, button, clearFaults, DEMO, field, launch, openApp, OTP, signIn } from './support/browser';
import { input, shown, tabArea } from './support/auth-wallet';
import { affordableBill, card, choose, escapeRegExp, message, picker, signedIn } from './support/flows';
import { api, dataOf, freshMember, freshPhone, type Member } from './support/members';
import {
  backEnabled,
  delayed,
  type Endpoint,
  type Fault,
  DROPPED,
  FIELD_422,
  FIELD_ERRORS,
  FAULTS,
  goBack,
  openMorePage,
  option,
  seeAlert,
  switchTab,
  visible,
} from './support/sweeps';

const MPIN = '4826';

type Json = Record<string, unknown>;

/** The error view of a screen: the message and an enabled "Try again". */
async function errorView(scope: Page | Locator, message: string): Promise<void> {
  await shown(scope.getByText(message, { exact: true })).waitFor({ timeout: 15_000 });
  await backEnabled(scope, 'Try again');
}

/** Presses a retry control and waits until the request of `endpoint` has been sent (so the old view is gone). */
async function retryThrough(page: Page, control: Locator, endpoint: Endpoint): Promise<void> {
  const [method, path] = endpoint.split(' ');
  const sent = page.waitForRequest((request) => request.method() === method && new URL(request.url()).pathname === `/api/v1${path}`);
  await control.click();
  await sent;
}

/** The four dashboard tabs whose first load is one request (the wallet tab's first of five). */
const TABS = [
  { endpoint: 'GET /dashboard', tab: 'Home', header: 'Home', key: 'home', content: 'Hello, Aarav Sharma' },
  { endpoint: 'GET /network/members', tab: 'Network', header: 'My Network', key: 'network', content: 'Priya Nair' },
  { endpoint: 'GET /utilities/transactions', tab: 'Recharge', header: 'Recharge & Bills', key: 'recharge', content: 'Mobile Recharge' },
  { endpoint: 'GET /wallet', tab: 'Wallet', header: 'Wallets', key: 'wallet', content: 'My wallets' },
] as const;

const WALLET_LISTS: Endpoint[] = ['GET /wallet/transfers', 'GET /wallet/topups', 'GET /wallet/withdrawals', 'GET /wallet/fund-requests'];

/**
 * The dashboard's tabs, all failing their first load at once, then each
 * further endpoint of a tab failing in turn through the tab's own retry, then
 * every tab recovering.
 */
async function sweepTabs(page: Page, fault: Fault): Promise<void> {
  await fault.on(page, TABS.map((tab) => tab.endpoint));
  await signIn(page);
  for (const tab of TABS) {
    await switchTab(page, tab.tab, tab.header);
    await errorView(tabArea(page, tab.key), fault.message);
  }

  // Network: the generation tree is its own request.
  const network = tabArea(page, 'network');
  await fault.on(page, ['GET /network/tree']);
  await switchTab(page, 'Network', 'My Network');
  await option(network, 'Generation tree').click();
  await errorView(network, fault.message);

  // Recharge: failed operator and circle lists leave the tab usable with a notice.
  const recharge = tabArea(page, 'recharge');
  await fault.on(page, ['POST /utilities/operators']);
  await switchTab(page, 'Recharge', 'Recharge & Bills');
  await retryThrough(page, visible(recharge, 'Try again'), 'GET /utilities/transactions');
  await shown(recharge.getByText(`Operators: ${fault.message}`)).waitFor();
  await shown(recharge.getByRole('heading', { name: 'Mobile Recharge' })).waitFor();
  await fault.on(page, ['POST /utilities/circles']);
  await retryThrough(page, visible(recharge, 'Retry'), 'GET /utilities/transactions');
  await shown(recharge.getByText(`Circles: ${fault.message}`)).waitFor();
  assert.equal(await shown(recharge.getByText(/^Operators: /)).count(), 0, 'the operator list loaded this time');

  // Wallet: any one of its five requests failing shows the error view.
  const wallet = tabArea(page, 'wallet');
  await switchTab(page, 'Wallet', 'Wallets');
  for (const endpoint of WALLET_LISTS) {
    await fault.on(page, [endpoint]);
    await retryThrough(page, visible(wallet, 'Try again'), endpoint);
    await errorView(wallet, fault.message);
  }

  await fault.off(page);
  for (const tab of TABS) {
    await switchTab(page, tab.tab, tab.header);
    const area = tabArea(page, tab.key);
    const retry = tab.key === 'recharge' ? visible(area, 'Retry') : visible(area, 'Try again');
    await retry.click();
    await shown(area.getByText(tab.content, { exact: true })).waitFor({ timeout: 15_000 });
    assert.equal(await shown(area.getByText(fault.message, { exact: true })).count(), 0, `${tab.tab} shows no failure`);
  }
  assert.equal(await shown(recharge.getByRole('alert')).count(), 0, 'no notice once both lists loaded');
  // The network tab came back on the generation tree; the direct list loads again too.
  await switchTab(page, 'Network', 'My Network');
  await option(network, 'Direct members').click();
  await shown(network.getByText('Priya Nair', { exact: true })).waitFor();
}

/** The pages opened from the More tab and the network tab: each failing when opened, then recovering. */
async function sweepPages(page: Page, fault: Fault, firstOrder: string): Promise<void> {
  const pages = [
    { entry: 'Plans & upgrade', title: 'Plans & Upgrade', endpoint: 'GET /plans', content: page.getByRole('heading', { name: 'Silver', exact: true }) },
    { entry: 'My orders', title: 'My Orders', endpoint: 'GET /orders', content: page.getByText(firstOrder, { exact: true }) },
  ];
  for (const entry of pages) {
    await fault.on(page, [entry.endpoint]);
    await openMorePage(page, entry.entry, entry.title);
    await errorView(page, fault.message);
    await fault.off(page);
    await visible(page, 'Try again').click();
    await shown(entry.content).waitFor({ timeout: 15_000 });
    await goBack(page);
  }

  // The catalogue: products and services are separate requests.
  await fault.on(page, ['GET /products']);
  await openMorePage(page, 'Products & services', 'Products & Services');
  await errorView(page, fault.message);
  await fault.on(page, ['GET /services']);
  await retryThrough(page, option(page, 'Services'), 'GET /services');
  await errorView(page, fault.message);
  await fault.off(page);
  await visible(page, 'Try again').click();
  await shown(page.getByText('Local Business Listing', { exact: true })).waitFor();
  await goBack(page);

  // The profile: its own load, then the first page of referrals as a transient message.
  await fault.on(page, ['GET /profile']);
  await openMorePage(page, 'Profile', 'Profile');
  await errorView(page, fault.message);
  await fault.on(page, ['GET /profile/referrals']);
  await retryThrough(page, visible(page, 'Try again'), 'GET /profile/referrals');
  await seeAlert(page, fault.message);
  await backEnabled(page, 'Save profile');
  await fault.off(page);
  await goBack(page);

  // The activation page: a failed summary is shown in its card, and activating stays possible.
  await fault.on(page, ['GET /network/enrollment-preview']);
  await switchTab(page, 'Network');
  await visible(tabArea(page, 'network'), 'Add member').click();
  await page.getByRole('heading', { name: 'Add Bronze Member', exact: true }).waitFor();
  await shown(page.getByText(fault.message, { exact: true })).waitFor();
  await backEnabled(page, 'Activate member');
  await fault.off(page);
  await goBack(page);
}

/** A write as the member makes it, and what shows that it went through. */
interface Write {
  endpoint: Endpoint;
  /** The button's resting name, enabled again after every failure. */
  button: string | RegExp;
  /** Its name while the request runs, when that differs. */
  busy?: string | RegExp;
  /** Presses the button (and any confirmation) that sends the request. */
  send(page: Page): Promise<void>;
  /** What the member sees once the delayed request has been answered. */
  result(page: Page): Promise<void>;
  /** The text shown for a failure, when the screen adds to the client's message. */
  shows?(fault: Fault): string;
  /** Checks after each failure beyond the button (inputs kept, sheet still open), with the fault still on. */
  kept?(page: Page, fault: Fault): Promise<void>;
}

/** Whether the control is disabled, or becomes so within `ms` (looked at every 50 ms). */
async function disabledWithin(control: Locator, ms: number): Promise<boolean> {
  for (const end = Date.now() + ms; Date.now() < end; await new Promise((resolve) => setTimeout(resolve, 50))) {
    if (await control.isDisabled()) return true;
  }
  return control.isDisabled();
}

/**
 * One write under every failure, then under a three-second delay: each
 * failure shows its message and gives the button back; the delayed request
 * shows the busy button and then its result.
 */
async function sweepWrite(page: Page, write: Write): Promise<void> {
  for (const fault of FAULTS) {
    await fault.on(page, [write.endpoint]);
    await write.send(page);
    await seeAlert(page, write.shows?.(fault) ?? fault.message);
    await backEnabled(page, write.button);
    await write.kept?.(page, fault);
    await fault.off(page);
  }
  await delayed([write.endpoint]);
  await write.send(page);
  const busy = visible(page, write.busy ?? write.button);
  await busy.waitFor({ timeout: 2500 });
  // The busy state is drawn after the request has left, a frame or more after the tap.
  assert.ok(await disabledWithin(busy, 2500), `"${String(write.busy ?? write.button)}" is disabled while ${write.endpoint} runs`);
  await write.result(page);
  await clearFaults();
}

/** The registration screen adds every field error to the message, a list written in square brackets. */
function registrationText(fault: Fault): string {
  if (fault !== FIELD_422) return fault.message;
  const lists = Object.values(FIELD_ERRORS).map((errors) => `[${errors.join(', ')}]`);
  return `${fault.message} ${lists.join(' ')}`;
}

/** The start of the refusal the server gives a member without Upgrade wallet money for Silver. */
async function upgradeRefusal(member: Member): Promise<RegExp> {
  const plans = dataOf(await api(member.token, 'GET', '/plans'))['plans'] as Json[];
  const silver = plans.find((plan) => plan['name'] === 'Silver');
  const response = await fetch(`${API_URL}/api/v1/plans/${String(silver?.['id'])}/upgrade`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json', Authorization: `Bearer ${member.token}` },
    body: JSON.stringify({ confirm: true }),
  });
  const reply = (await response.json()) as Json;
  assert.equal(response.status, 422, 'a member without Upgrade wallet money is refused');
  // The available amount may change with the page's own activation; the start of the text does not.
  return new RegExp(`^${escapeRegExp(String(reply['message']).replace(/ Needed .*$/, ''))}`);
}

describe('faults: first loads', () => {
  let browser: Browser;
  before(async () => {
    browser = await launch();
  });
  after(async () => {
    await clearFaults();
    await browser.close();
  });

  for (const fault of FAULTS) {
    test(`${fault.name}: every tab and page shows its error view or notice, and recovers`, async () => {
      const demo = await apiToken(DEMO.phone, DEMO.password);
      const [firstOrder] = (dataOf(await api(demo, 'GET', '/orders'))['items'] as Json[]).map((order) => String(order['order_number']));
      const { page, errors, context } = await openApp(browser);
      try {
        await sweepTabs(page, fault);
        await sweepPages(page, fault, firstOrder ?? '');
      } finally {
        await fault.off(page);
      }
      assert.deepEqual(errors, []);
      await context.close();
    });
  }

  test('a three-second delay: the loading view, then the content', async () => {
    await delayed(['GET /dashboard', 'GET /wallet', 'GET /plans']);
    const { page, errors, context } = await openApp(browser);
    try {
      await signIn(page);
      const home = tabArea(page, 'home');
      await shown(home.getByLabel('Loading', { exact: true })).waitFor({ timeout: 2500 });
      await shown(home.getByText('Hello, Aarav Sharma', { exact: true })).waitFor({ timeout: 10_000 });
      await switchTab(page, 'Wallet', 'Wallets');
      await shown(tabArea(page, 'wallet').getByText('My wallets', { exact: true })).waitFor();
      await openMorePage(page, 'Plans & upgrade', 'Plans & Upgrade');
      await shown(page.getByLabel('Loading', { exact: true })).waitFor({ timeout: 2500 });
      await shown(page.getByRole('heading', { name: 'Silver', exact: true })).waitFor({ timeout: 10_000 });
    } finally {
      await clearFaults();
    }
    assert.deepEqual(errors, []);
    await context.close();
  });
});

describe('faults: writes', () => {
  let browser: Browser;
  before(async () => {
    browser = await launch();
  });
  after(async () => {
    await browser.close();
  });
  afterEach(async () => {
    await clearFaults();
  });

  test('sign-in: both steps show each failure in the error box and can be pressed again', async () => {
    const { page, errors, context } = await openApp(browser);
    await page.getByText('Welcome back').waitFor({ timeout: 15_000 });
    await field(page, 'Mobile number').fill(DEMO.phone);
    await field(page, 'Password').fill(DEMO.password);
    await sweepWrite(page, {
      endpoint: 'POST /auth/login',
      button: 'Send WhatsApp OTP',
      send: (p) => button(p, 'Send WhatsApp OTP').click(),
      kept: async (p) => assert.equal(await field(p, 'Password').inputValue(), DEMO.password),
      result: (p) => field(p, 'WhatsApp OTP').waitFor({ timeout: 10_000 }),
    });
    await field(page, 'WhatsApp OTP').fill(OTP);
    await sweepWrite(page, {
      endpoint: 'POST /auth/verify-otp',
      button: 'Verify OTP & Sign in',
      send: (p) => button(p, 'Verify OTP & Sign in').click(),
      result: (p) => p.getByRole('heading', { name: 'Home' }).waitFor({ timeout: 10_000 }),
    });

    // Signing out ends the session on this device even when the server cannot be reached, without a message.
    await DROPPED.on(page, ['POST /auth/logout']);
    await switchTab(page, 'More');
    const gone = page.waitForEvent('requestfailed', (request) => request.url().endsWith('/api/v1/auth/logout'));
    await button(page, /Sign out/).click();
    await page.getByText('Welcome back', { exact: true }).waitFor();
    await gone;
    await DROPPED.off(page);
    assert.equal(await page.getByRole('alert').count(), 0, 'no message');
    await page.reload();
    await page.getByText('Welcome back', { exact: true }).waitFor({ timeout: 15_000 });
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('free registration: both steps show each failure and keep what was typed', async () => {
    const { page, errors, context } = await openApp(browser);
    const phone = freshPhone();
    await page.getByText('Welcome back').waitFor({ timeout: 15_000 });
    await button(page, 'New member? Register FREE').click();
    await input(page, 'Full name').fill('Sana Qureshi');
    await input(page, 'Email address').fill(`sana.${phone}@e2e.example`);
    await input(page, 'Mobile number').fill(phone);
    await input(page, 'Password (8+ characters)').fill('Sana#2026x');
    await input(page, 'Confirm password').fill('Sana#2026x');
    await shown(page.getByLabel('I agree to create my free account', { exact: true })).click();
    await sweepWrite(page, {
      endpoint: 'POST /auth/register',
      button: 'Send WhatsApp OTP',
      send: (p) => button(p, 'Send WhatsApp OTP').click(),
      kept: async (p) => assert.equal(await input(p, 'Full name').inputValue(), 'Sana Qureshi'),
      shows: registrationText,
      result: (p) => input(p, 'WhatsApp OTP').waitFor({ timeout: 10_000 }),
    });
    await input(page, 'WhatsApp OTP').fill(OTP);
    await sweepWrite(page, {
      endpoint: 'POST /auth/register/verify',
      button: 'Verify OTP & Register FREE',
      send: (p) => button(p, 'Verify OTP & Register FREE').click(),
      shows: registrationText,
      result: (p) => seeAlert(p, 'Free registration complete. Sign in to continue.'),
    });
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('recharge, wallet sheets and the payment status check', async () => {
    const member = await freshMember({ mpin: MPIN, main: 1000, recharge: 300 });
    const { page, errors, context } = await signedIn(browser, member);
    // Each try of the top-up opens a placeholder window during the tap; close whatever opens.
    context.on('page', (opened) => void opened.close().catch(() => undefined));

    await switchTab(page, 'Recharge');
    await page.getByRole('heading', { name: 'Mobile Recharge' }).waitFor({ timeout: 15_000 });
    await field(page, 'Mobile number').pressSequentially('9812345678', { delay: 20 });
    await page.getByText(/ · .+ detected\.$/).waitFor({ timeout: 10_000 });
    await field(page, 'Recharge amount').fill('49');
    await sweepWrite(page, {
      endpoint: 'POST /utilities/mobile',
      button: /Recharge now/,
      busy: /Please wait…/,
      send: async (p) => {
        await visible(p, /Recharge now/).click();
        await field(p, '4-digit MPIN').fill(MPIN);
        await button(p, 'Verify & Submit').click();
      },
      kept: async (p) => assert.equal(await field(p, 'Recharge amount').inputValue(), '49'),
      result: (p) => seeAlert(p, 'Recharge of ₹49.00 for 9812345678 successful.'),
    });

    await switchTab(page, 'Wallet');
    const wallet = tabArea(page, 'wallet');
    await shown(wallet.getByText('My wallets', { exact: true })).waitFor();

    await visible(wallet, 'Add Fund').click();
    await input(page, 'Amount to add').fill('500');
    await input(page, 'Mobile number').fill(member.phone);
    await input(page, '4-digit Wallet MPIN').fill(MPIN);
    await sweepWrite(page, {
      endpoint: 'POST /wallet/topups',
      button: 'Continue to payment',
      busy: 'Creating order…',
      send: (p) => visible(p, 'Continue to payment').click(),
      kept: async (p) => assert.equal(await input(p, 'Amount to add').inputValue(), '500'),
      result: (p) => seeAlert(p, 'Complete payment, return here and tap Check status.'),
    });
    await shown(wallet.getByText('Main Wallet payments', { exact: true })).waitFor();

    await sweepWrite(page, {
      endpoint: 'POST /wallet/topups/*/status',
      button: 'Check status',
      busy: 'Checking…',
      send: (p) => visible(tabArea(p, 'wallet'), 'Check status').click(),
      result: (p) => seeAlert(p, 'Payment is still pending. Check again shortly.'),
    });
    await backEnabled(wallet, 'Check status');

    await visible(wallet, 'Main Wallet → Recharge Wallet').click();
    await input(page, 'Transfer amount').fill('100');
    await input(page, '4-digit Wallet MPIN').fill(MPIN);
    await sweepWrite(page, {
      endpoint: 'POST /wallet/recharge-transfer',
      button: 'Confirm transfer',
      busy: 'Transferring…',
      send: (p) => visible(p, 'Confirm transfer').click(),
      result: (p) => seeAlert(p, 'Recharge Wallet credited successfully.'),
    });

    await visible(wallet, 'Request wallet funds from Admin').click();
    await input(page, 'Amount').fill('1500');
    await input(page, 'UTR / Payment reference (if available)').fill('UTR55501');
    await input(page, '4-digit Wallet MPIN').fill(MPIN);
    await sweepWrite(page, {
      endpoint: 'POST /wallet/fund-requests',
      button: 'Submit to Admin',
      busy: 'Submitting…',
      send: (p) => visible(p, 'Submit to Admin').click(),
      kept: async (p) => assert.equal(await input(p, 'UTR / Payment reference (if available)').inputValue(), 'UTR55501'),
      result: (p) => seeAlert(p, 'Fund request sent to Admin. Wallet will be credited after approval.'),
    });

    await visible(wallet, /^Withdraw funds • Available /).click();
    await input(page, 'Withdrawal amount').fill('100');
    await input(page, 'UPI ID').fill('kiran@okbank');
    await sweepWrite(page, {
      endpoint: 'POST /wallet/withdrawals',
      button: 'Send withdrawal request',
      busy: 'Submitting…',
      send: (p) => visible(p, 'Send withdrawal request').click(),
      result: (p) => seeAlert(p, 'Withdrawal request submitted to admin.'),
    });
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('recharge tab: detection, plans, offers, DTH plans, biller fields, bill fetch and bill payment', async () => {
    const member = await freshMember({ mpin: MPIN, recharge: 1000 });
    // Bonus ₹50.00 carries the 5% share of a bill up to ₹1000.00.
    const bill = await affordableBill(member.token, 900);
    const payable = `₹${bill.payable.toFixed(2)}`;
    const { page, errors, context } = await signedIn(browser, member);
    await switchTab(page, 'Recharge');
    const recharge = tabArea(page, 'recharge');
    await shown(recharge.getByRole('heading', { name: 'Mobile Recharge' })).waitFor({ timeout: 15_000 });
    const number = field(page, 'Mobile number');
    const hint = (text: string | RegExp) => shown(recharge.getByText(text, { exact: true }));
    const detected = hint(/ · .+ detected\.$/);
    const operator = picker(page, 'Operator');

    // Typing the number: a failed automatic detection is told in the hint line alone, and the controls come back.
    for (const fault of FAULTS) {
      await fault.on(page, ['POST /utilities/detect-operator']);
      await number.fill('');
      await hint('10 digit number enter karte hi auto detect hoga.').waitFor();
      await number.pressSequentially('9812345678', { delay: 20 });
      await hint(fault.message).waitFor({ timeout: 10_000 });
      assert.equal(await message(page, fault.message).count(), 0, `no message for an automatic detection meeting ${fault.name}`);
      await backEnabled(page, 'Detect');
      assert.ok(await operator.isEnabled(), 'the operator drop-down is enabled again');
      await fault.off(page);
    }

    // "Detect": the failure in the hint line and as a message; nothing selected.
    await sweepWrite(page, {
      endpoint: 'POST /utilities/detect-operator',
      button: 'Detect',
      send: (p) => visible(p, 'Detect').click(),
      kept: async (_p, fault) => {
        await hint(fault.message).waitFor();
        assert.match((await operator.textContent()) ?? '', /Select/, 'no operator selected');
        assert.equal(await number.inputValue(), '9812345678');
      },
      result: () => detected.waitFor({ timeout: 10_000 }),
    });
    assert.match((await operator.textContent()) ?? '', /Airtel/);

    const availablePlans = recharge.getByText('Available plans', { exact: true });
    const noPlans = async () => assert.equal(await shown(availablePlans).count(), 0, 'no plans shown after a failed lookup');
    await sweepWrite(page, {
      endpoint: 'POST /utilities/mobile-plans',
      button: 'Plans',
      send: (p) => visible(p, 'Plans').click(),
      kept: noPlans,
      result: () => shown(availablePlans).waitFor({ timeout: 10_000 }),
    });
    // A failed offer lookup also takes away the plans shown before it.
    await sweepWrite(page, {
      endpoint: 'POST /utilities/mobile-offers',
      button: 'Offers',
      send: (p) => visible(p, 'Offers').click(),
      kept: noPlans,
      result: () => shown(recharge.getByText(/ • Special offer$/)).waitFor({ timeout: 10_000 }),
    });

    await page.getByRole('tab', { name: 'DTH' }).click();
    await page.getByRole('heading', { name: 'DTH Recharge' }).waitFor();
    await field(page, 'Subscriber / customer ID').fill('301234567');
    await choose(page, 'DTH operator', 'Tata Play');
    const basicPack = page.getByRole('button', { name: /^Basic Pack, 1 Month/ });
    await sweepWrite(page, {
      endpoint: 'POST /utilities/dth-plans',
      button: 'View DTH plans',
      send: (p) => visible(p, 'View DTH plans').click(),
      kept: async (p) => {
        assert.equal(await shown(basicPack).count(), 0, 'no DTH plans shown after a failed lookup');
        await backEnabled(p, 'Recharge DTH');
      },
      result: () => shown(basicPack).waitFor({ timeout: 10_000 }),
    });

    await page.getByRole('tab', { name: 'Bill Pay' }).click();
    await page.getByRole('heading', { name: 'Bill Payment' }).waitFor();
    const details = page.getByText('BILL DETAILS', { exact: true });
    await sweepWrite(page, {
      endpoint: 'POST /utilities/biller-info',
      button: /^Biller \/ operator /,
      send: (p) => choose(p, 'Biller / operator', 'BESCOM Electricity'),
      kept: async (p) => {
        assert.equal(await shown(details).count(), 0, 'no biller fields after a failed biller info');
        await backEnabled(p, 'Fetch bill');
      },
      result: () => field(page, 'Account ID').waitFor({ timeout: 10_000 }),
    });

    await field(page, 'Account ID').fill(bill.account);
    const summary = page.getByText('PROVIDER DETAILS', { exact: true });
    const payableCard = page.getByLabel(`Payable amount ${payable}`, { exact: true });
    await sweepWrite(page, {
      endpoint: 'POST /utilities/bill-fetch',
      button: 'Fetch bill',
      send: (p) => visible(p, 'Fetch bill').click(),
      kept: async (p) => {
        assert.equal(await shown(summary).count(), 0, 'no bill shown after a failed fetch');
        assert.ok(await visible(p, 'Pay bill').isDisabled(), 'nothing to pay after a failed fetch');
        assert.equal(await field(p, 'Account ID').inputValue(), bill.account);
      },
      result: () => shown(payableCard).waitFor({ timeout: 10_000 }),
    });

    // A failed payment keeps the bill, so it can be paid again; the delayed one goes through.
    await sweepWrite(page, {
      endpoint: 'POST /utilities/bill-payment',
      button: 'Pay bill',
      busy: 'Please wait…',
      send: async (p) => {
        await visible(p, 'Pay bill').click();
        await field(p, '4-digit MPIN').fill(MPIN);
        await button(p, 'Verify & Submit').click();
      },
      kept: async () => {
        await shown(payableCard).waitFor();
        assert.equal(await shown(summary).count(), 1, 'the fetched bill is still shown');
      },
      result: (p) => seeAlert(p, `Bill of ${payable} paid to BESCOM Electricity.`),
    });
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('activation, credit transfer, upgrade, purchase, profile and MPIN', async () => {
    const member = await freshMember({ mpin: MPIN, main: 2500 });
    // A direct member to transfer to, activated before the wallet tab loads.
    const direct = { name: `Vikram Rao ${freshPhone().slice(-4)}`, phone: freshPhone() };
    await api(member.token, 'POST', '/network/members', {
      name: direct.name,
      email: `vikram.${direct.phone}@duvra.example`,
      phone: direct.phone,
      password: 'Vikram@2026',
      password_confirmation: 'Vikram@2026',
      consent: true,
    });
    const refusal = await upgradeRefusal(member);
    const { page, errors, context } = await signedIn(browser, member);

    await switchTab(page, 'Network');
    await visible(tabArea(page, 'network'), 'Add member').click();
    await page.getByRole('heading', { name: 'Add Bronze Member', exact: true }).waitFor();
    const phone = freshPhone();
    await field(page, 'Full name').fill(`Lata Menon ${phone.slice(-4)}`);
    await field(page, 'Email address').fill(`lata.${phone}@duvra.example`);
    await field(page, 'Phone (optional)').fill(phone);
    await field(page, 'Temporary password').fill('Welcome@2026');
    await field(page, 'Confirm password').fill('Welcome@2026');
    await page.getByRole('checkbox', { name: 'Member has consented to account activation.' }).click();
    await sweepWrite(page, {
      endpoint: 'POST /network/members',
      button: 'Activate member',
      send: (p) => visible(p, 'Activate member').click(),
      kept: async (p) => assert.equal(await field(p, 'Phone (optional)').inputValue(), phone),
      result: (p) => seeAlert(p, 'Member activated successfully.'),
    });

    await switchTab(page, 'Wallet');
    const wallet = tabArea(page, 'wallet');
    await visible(wallet, 'Transfer').click();
    await shown(page.getByRole('combobox', { name: 'Direct member' })).click();
    await shown(page.getByRole('menuitem', { name: direct.name })).click();
    await input(page, 'Amount').fill('100');
    await input(page, 'Purpose / note').fill('Team support');
    await input(page, '4-digit Wallet MPIN').fill(MPIN);
    await sweepWrite(page, {
      endpoint: 'POST /wallet/transfers',
      button: 'Confirm transfer',
      busy: 'Transferring…',
      send: (p) => visible(p, 'Confirm transfer').click(),
      kept: async (p) => assert.equal(await input(p, 'Purpose / note').inputValue(), 'Team support'),
      result: (p) => seeAlert(p, 'Credits transferred successfully.'),
    });

    await openMorePage(page, 'Plans & upgrade', 'Plans & Upgrade');
    const silver = page.locator('div').filter({ has: page.getByRole('heading', { name: 'Silver', exact: true }) }).filter({ has: page.getByRole('button', { name: 'Upgrade now' }) }).last();
    await sweepWrite(page, {
      endpoint: 'POST /plans/*/upgrade',
      button: 'Upgrade now',
      busy: 'Upgrading…',
      send: async (p) => {
        await silver.getByRole('button', { name: 'Upgrade now', exact: true }).click();
        await button(p, 'Upgrade').click();
      },
      result: (p) => seeAlert(p, refusal),
    });
    await backEnabled(page, 'Upgrade now');
    await goBack(page);

    await openMorePage(page, 'Products & services', 'Products & Services');
    const buy = page.getByRole('button', { name: /Buy with Main Wallet/ });
    await card(page, 'Aloe Vera Skin Gel', buy).getByRole('button', { name: /Buy with Main Wallet/ }).click();
    await field(page, 'Order note (optional)').fill('Ring the bell');
    await sweepWrite(page, {
      endpoint: 'POST /orders',
      button: 'Confirm purchase',
      busy: 'Placing order…',
      send: (p) => visible(p, 'Confirm purchase').click(),
      kept: async (p) => assert.equal(await field(p, 'Order note (optional)').inputValue(), 'Ring the bell'),
      result: (p) => seeAlert(p, 'Order placed successfully.'),
    });
    await goBack(page);

    await openMorePage(page, 'Profile', 'Profile');
    await field(page, 'Full name').fill('Kiran Tester Renamed');
    await sweepWrite(page, {
      endpoint: 'PUT /profile',
      button: 'Save profile',
      busy: 'Saving…',
      send: (p) => visible(p, 'Save profile').click(),
      kept: async (p) => assert.equal(await field(p, 'Full name').inputValue(), 'Kiran Tester Renamed'),
      result: (p) => seeAlert(p, 'Profile updated successfully.'),
    });

    await button(page, 'Change').click();
    await page.getByRole('heading', { name: 'Change Wallet MPIN', exact: true }).waitFor();
    await field(page, 'Account password').fill(member.password);
    await field(page, 'Current MPIN').fill(MPIN);
    await field(page, 'New 4-digit MPIN').fill('7391');
    await field(page, 'Confirm MPIN').fill('7391');
    await sweepWrite(page, {
      endpoint: 'POST /profile/mpin',
      button: 'Save MPIN',
      busy: 'Saving…',
      send: (p) => visible(p, 'Save MPIN').click(),
      kept: async (p) => assert.equal(await field(p, 'New 4-digit MPIN').inputValue(), '7391'),
      result: (p) => seeAlert(p, 'Wallet MPIN saved securely.'),
    });
    assert.deepEqual(errors, []);
    await context.close();
  });
});
