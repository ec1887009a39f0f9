import assert from 'node:assert/strict';
import { after, afterEach, before, describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { apiToken, button, clearFaults, DEMO, field, launch, setFaults } from './support/browser';
import { input, list, shown, tabArea } from './support/auth-wallet';
import { affordableBill, card, choose, signedIn } from './support/flows';
import { api, dataOf, freshMember, freshPhone, type Member, walletsOf } from './support/members';
import { CLIENT_TEXT, openMorePage, seeAlert, switchTab, visible } from './support/sweeps';

const MPIN = '5274';

type Wallets = Awaited<ReturnType<typeof walletsOf>>;
type Change = Partial<Record<keyof Wallets | 'bonus+recharge', number>>;

/** A member prepared for one form, and what the form needs to know of it. */
interface Prepared {
  member: Member;
  /** The name of a direct member, the bill to pay, … */
  detail: string;
}

/** One money form: the member fills it in, taps, the answer is lost, the member taps again. */
interface MoneyForm {
  name: string;
  /** "METHOD /path" under /api/v1 ("*" ends a prefix, for a record id). */
  endpoint: string;
  prepare(): Promise<Prepared>;
  /** Opens the form and fills it in. */
  fill(page: Page, prepared: Prepared): Promise<void>;
  /** The member's tap that sends it (with the MPIN dialog where there is one). */
  send(page: Page, prepared: Prepared): Promise<void>;
  /** The message of the first answer, which the second tap shows. */
  result: (prepared: Prepared) => string;
  /** How the member's wallets change with the one write, in rupees. */
  change: (prepared: Prepared) => Change;
  /** A list (GET path, its "items") that holds one more record after the write. */
  records?: string;
}

const read = (wallets: Wallets, key: keyof Change): number =>
  key === 'bonus+recharge' ? wallets.bonus + wallets.recharge : wallets[key];

const cents = (amount: number): number => Math.round(amount * 100);

async function recordCount(member: Member, path: string | undefined): Promise<number> {
  return path === undefined ? 0 : list(dataOf(await api(member.token, 'GET', path))['items']).length;
}

/** The MPIN dialog of the recharge tab. */
async function withMpin(page: Page): Promise<void> {
  await field(page, '4-digit MPIN').fill(MPIN);
  await button(page, 'Verify & Submit').click();
}

async function rechargeTab(page: Page): Promise<void> {
  await switchTab(page, 'Recharge');
  await page.getByRole('heading', { name: 'Mobile Recharge' }).waitFor({ timeout: 15_000 });
}

async function walletTab(page: Page): Promise<void> {
  await switchTab(page, 'Wallet');
  await shown(tabArea(page, 'wallet').getByText('My wallets', { exact: true })).waitFor();
}

const funded = async (options: Parameters<typeof freshMember>[0]): Promise<Prepared> => ({
  member: await freshMember({ mpin: MPIN, ...options }),
  detail: '',
});

/** A seeded Bronze member with money for Silver in the Upgrade wallet, not yet upgraded by another suite. */
async function bronzeWithUpgrade(): Promise<Prepared> {
  for (let n = 105; n >= 102; n -= 1) {
    const phone = String(7_000_000_000 + n);
    const token = await apiToken(phone, DEMO.password);
    const data = dataOf(await api(token, 'GET', '/plans'));
    const current = (data['plans'] as Record<string, unknown>[]).find((plan) => plan['is_current'] === true);
    if (current?.['name'] === 'Bronze' && Number(data['upgrade_wallet_balance']) >= 2500) {
      return { member: { name: '', email: '', phone, password: DEMO.password, token }, detail: '' };
    }
  }
  throw new Error('no seeded Bronze member with ₹2500 in the Upgrade wallet');
}

const FORMS: MoneyForm[] = [
  {
    name: 'mobile recharge',
    endpoint: 'POST /utilities/mobile',
    prepare: () => funded({ recharge: 300 }),
    fill: async (page) => {
      await rechargeTab(page);
      await field(page, 'Mobile number').pressSequentially('9812345678', { delay: 20 });
      await page.getByText(/ · .+ detected\.$/).waitFor({ timeout: 10_000 });
      await field(page, 'Recharge amount').fill('49');
    },
    send: async (page) => {
      await visible(page, /Recharge now/).click();
      await withMpin(page);
    },
    result: () => 'Recharge of ₹49.00 for 9812345678 successful.',
    change: () => ({ 'bonus+recharge': -49, main: 0 }),
    records: '/utilities/transactions',
  },
  {
    name: 'DTH recharge',
    endpoint: 'POST /utilities/dth',
    prepare: () => funded({ recharge: 300 }),
    fill: async (page) => {
      await rechargeTab(page);
      await page.getByRole('tab', { name: 'DTH' }).click();
      await page.getByRole('heading', { name: 'DTH Recharge' }).waitFor();
      await field(page, 'Subscriber / customer ID').fill('301234567');
      await choose(page, 'DTH operator', 'Tata Play');
      await field(page, 'Amount').fill('153');
    },
    send: async (page) => {
      await visible(page, /Recharge DTH/).click();
      await withMpin(page);
    },
    result: () => 'DTH recharge of ₹153.00 for 301234567 successful.',
    change: () => ({ 'bonus+recharge': -153, main: 0 }),
    records: '/utilities/transactions',
  },
  {
    name: 'bill payment',
    endpoint: 'POST /utilities/bill-payment',
    prepare: async () => {
      const member = await freshMember({ mpin: MPIN, recharge: 1000 });
      const bill = await affordableBill(member.token, 900, '4000');
      return { member, detail: `${bill.account} ${bill.payable}` };
    },
    fill: async (page, { detail }) => {
      const [account = '', payable = ''] = detail.split(' ');
      await rechargeTab(page);
      await page.getByRole('tab', { name: 'Bill Pay' }).click();
      await page.getByRole('heading', { name: 'Bill Payment' }).waitFor();
      await choose(page, 'Biller / operator', 'BESCOM Electricity');
      await field(page, 'Account ID').fill(account);
      await visible(page, 'Fetch bill').click();
      await page.getByLabel(`Payable amount ₹${Number(payable).toFixed(2)}`, { exact: true }).waitFor({ timeout: 10_000 });
    },
    send: async (page) => {
      await visible(page, 'Pay bill').click();
      await withMpin(page);
    },
    result: ({ detail }) => `Bill of ₹${Number(detail.split(' ')[1]).toFixed(2)} paid to BESCOM Electricity.`,
    change: ({ detail }) => ({ 'bonus+recharge': -Number(detail.split(' ')[1]), main: 0 }),
    records: '/utilities/transactions',
  },
  {
    name: 'gateway top-up order',
    endpoint: 'POST /wallet/topups',
    prepare: () => funded({}),
    fill: async (page, { member }) => {
      await walletTab(page);
      await visible(tabArea(page, 'wallet'), 'Add Fund').click();
      await input(page, 'Amount to add').fill('500');
      await input(page, 'Mobile number').fill(member.phone);
      await input(page, '4-digit Wallet MPIN').fill(MPIN);
    },
    send: (page) => visible(page, 'Continue to payment').click(),
    result: () => 'Complete payment, return here and tap Check status.',
    change: () => ({ main: 0 }),
    records: '/wallet/topups',
  },
  {
    name: 'main-to-recharge transfer',
    endpoint: 'POST /wallet/recharge-transfer',
    prepare: () => funded({ main: 500 }),
    fill: async (page) => {
      await walletTab(page);
      await visible(tabArea(page, 'wallet'), 'Main Wallet → Recharge Wallet').click();
      await input(page, 'Transfer amount').fill('100');
      await input(page, '4-digit Wallet MPIN').fill(MPIN);
    },
    send: (page) => visible(page, 'Confirm transfer').click(),
    result: () => 'Recharge Wallet credited successfully.',
    change: () => ({ main: -100, recharge: 100 }),
  },
  {
    name: 'credit transfer',
    endpoint: 'POST /wallet/transfers',
    prepare: async () => {
      const member = await freshMember({ mpin: MPIN, main: 1500 });
      const phone = freshPhone();
      const direct = `Meera Iyer ${phone.slice(-4)}`;
      await api(member.token, 'POST', '/network/members', {
        name: direct,
        email: `meera.${phone}@duvra.example`,
        phone,
        password: 'Meera@2026',
        password_confirmation: 'Meera@2026',
        consent: true,
      });
      return { member, detail: direct };
    },
    fill: async (page, { detail }) => {
      await walletTab(page);
      await visible(tabArea(page, 'wallet'), 'Transfer').click();
      await shown(page.getByRole('combobox', { name: 'Direct member' })).click();
      await shown(page.getByRole('menuitem', { name: detail })).click();
      await input(page, 'Amount').fill('100');
      await input(page, 'Purpose / note').fill('Team support');
      await input(page, '4-digit Wallet MPIN').fill(MPIN);
    },
    send: (page) => visible(page, 'Confirm transfer').click(),
    result: () => 'Credits transferred successfully.',
    change: () => ({ main: -100 }),
  },
  {
    name: 'fund request',
    endpoint: 'POST /wallet/fund-requests',
    prepare: () => funded({}),
    fill: async (page) => {
      await walletTab(page);
      await visible(tabArea(page, 'wallet'), 'Request wallet funds from Admin').click();
      await input(page, 'Amount').fill('1500');
      await input(page, 'UTR / Payment reference (if available)').fill('UTR77701');
      await input(page, '4-digit Wallet MPIN').fill(MPIN);
    },
    send: (page) => visible(page, 'Submit to Admin').click(),
    result: () => 'Fund request sent to Admin. Wallet will be credited after approval.',
    change: () => ({ main: 0 }),
    records: '/wallet/fund-requests',
  },
  {
    name: 'withdrawal',
    endpoint: 'POST /wallet/withdrawals',
    prepare: () => funded({ main: 500 }),
    fill: async (page) => {
      await walletTab(page);
      await visible(tabArea(page, 'wallet'), /^Withdraw funds • Available /).click();
      await input(page, 'Withdrawal amount').fill('100');
      await input(page, 'UPI ID').fill('kiran@okbank');
    },
    send: (page) => visible(page, 'Send withdrawal request').click(),
    result: () => 'Withdrawal request submitted to admin.',
    change: () => ({ main: -100 }),
    records: '/wallet/withdrawals',
  },
  {
    name: 'activation',
    endpoint: 'POST /network/members',
    prepare: async () => ({ member: await freshMember({ mpin: MPIN, main: 1500 }), detail: freshPhone() }),
    fill: async (page, { detail }) => {
      await switchTab(page, 'Network');
      await visible(tabArea(page, 'network'), 'Add member').click();
      await page.getByRole('heading', { name: 'Add Bronze Member', exact: true }).waitFor();
      await field(page, 'Full name').fill(`Lata Menon ${detail.slice(-4)}`);
      await field(page, 'Email address').fill(`lata.${detail}@duvra.example`);
      await field(page, 'Phone (optional)').fill(detail);
      await field(page, 'Temporary password').fill('Welcome@2026');
      await field(page, 'Confirm password').fill('Welcome@2026');
      await page.getByRole('checkbox', { name: 'Member has consented to account activation.' }).click();
    },
    send: (page) => visible(page, 'Activate member').click(),
    result: () => 'Member activated successfully.',
    // The Bronze fee, less the sponsor's own activation commission paid back into Main.
    change: () => ({ main: -900 }),
    records: '/network/members',
  },
  {
    name: 'plan upgrade',
    endpoint: 'POST /plans/*',
    prepare: bronzeWithUpgrade,
    fill: async (page) => {
      await openMorePage(page, 'Plans & upgrade', 'Plans & Upgrade');
      await shown(page.getByRole('heading', { name: 'Silver', exact: true })).waitFor({ timeout: 15_000 });
    },
    send: async (page) => {
      const silver = card(page, '₹2500.00', page.getByRole('heading', { name: 'Silver', exact: true }));
      await silver.getByRole('button', { name: 'Upgrade now', exact: true }).click();
      await button(page, 'Upgrade').click();
    },
    result: () => 'Plan upgraded successfully.',
    change: () => ({ upgrade: -2500, main: 0 }),
  },
  {
    name: 'product order',
    endpoint: 'POST /orders',
    prepare: () => funded({ main: 500 }),
    fill: async (page) => {
      await openMorePage(page, 'Products & services', 'Products & Services');
      const buy = page.getByRole('button', { name: /Buy with Main Wallet/ });
      await card(page, 'Aloe Vera Skin Gel', buy).getByRole('button', { name: /Buy with Main Wallet/ }).click();
      await field(page, 'Order note (optional)').fill('Ring the bell');
    },
    send: (page) => visible(page, 'Confirm purchase').click(),
    result: () => 'Order placed successfully.',
    change: () => ({ main: -349 }),
    records: '/orders',
  },
];

/** The sandbox rule that runs the endpoint's requests and then drops their answers. */
function loseRule(endpoint: string): string {
  const [method = '', path = ''] = endpoint.split(' ');
  return `${method} /api/v1${path}=lose`;
}

function assertChange(before: Wallets, after: Wallets, change: Change, when: string): void {
  for (const [key, amount] of Object.entries(change) as [keyof Change, number][]) {
    assert.equal(cents(read(after, key) - read(before, key)), cents(amount), `${key} changed by ${amount} ${when}`);
  }
}

describe('a lost answer, then a second tap: the money moves once', () => {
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

  for (const form of FORMS) {
    test(`${form.name}: the retry shows the first answer and moves nothing more`, async () => {
      const prepared = await form.prepare();
      const { member } = prepared;
      const { page, errors, context } = await signedIn(browser, member);
      // The top-up opens the payment page (a placeholder window during the tap); keep what opens.
      const opened: Page[] = [];
      context.on('page', (popup) => opened.push(popup));
      await form.fill(page, prepared);
      const [before, recordsBefore] = [await walletsOf(member), await recordCount(member, form.records)];

      await setFaults({ faults: [loseRule(form.endpoint)] });
      await form.send(page, prepared);
      await seeAlert(page, CLIENT_TEXT.connectionFailed);
      const moved = await walletsOf(member);
      assertChange(before, moved, form.change(prepared), 'by the write whose answer was lost');

      await clearFaults();
      await form.send(page, prepared);
      await seeAlert(page, form.result(prepared));
      assert.deepEqual(await walletsOf(member), moved, 'the second tap moved nothing');
      if (form.records !== undefined) {
        assert.equal(await recordCount(member, form.records), recordsBefore + 1, `one record in ${form.records}`);
      }
      if (form.endpoint === 'POST /wallet/topups') {
        // The payment page opened is the one of the first (and only) order.
        const [order] = list(dataOf(await api(member.token, 'GET', '/wallet/topups'))['items']);
        const paymentPage = opened.at(-1);
        await paymentPage?.waitForURL(/^https:\/\/[^/]+\/pay\//);
        assert.equal(paymentPage?.url(), String(order?.['payment_url']));
      }
      assert.deepEqual(errors, []);
      await context.close();
    });
  }
});
