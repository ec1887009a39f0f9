/*
 * Checks that "Repeat" on a history row opens the right view with the earlier payment filled in,
 * and that nothing is paid until the member confirms with the MPIN. Each test first makes
 * transactions through the API, then signs in and opens the list with `history`, and presses the
 * button through `repeatFromHistory`. The filled fields are read before the payment is completed
 * on the page. Where requests are counted, `payments` is compared with `NONE` before the MPIN and
 * with a single payment after it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { button, field, launch } from './support/browser';
import { affordableBill, card, eventually, openTab, picker, seeMessage, signedIn } from './support/flows';
import { api, dataOf, freshMember, type Member, requestCounts, resetRequestCounts } from './support/members';

const MPIN = '2468';

/**
 * The keys are spelled out although their values are `undefined`: the strict `deepEqual` tells a
 * missing key from an undefined one, and `payments` returns all three keys whether or not a path
 * was called.
 */
const NONE = { mobile: undefined, dth: undefined, bill: undefined };

/** Payment requests since the last reset: none may leave before the member confirms with the MPIN. */
async function payments(): Promise<Record<string, number | undefined>> {
  const counts = await requestCounts();
  return {
    mobile: counts['POST /api/v1/utilities/mobile'],
    dth: counts['POST /api/v1/utilities/dth'],
    bill: counts['POST /api/v1/utilities/bill-payment'],
  };
}

/** Presses "Repeat" on the history row of `number` and waits for the view it opens. */
async function repeatFromHistory(page: Page, number: string, view: string): Promise<void> {
  await page.getByRole('tab', { name: 'History' }).click();
  const repeat = page.getByRole('button', { name: 'Repeat', exact: true });
  // The card must hold both the number and a "Repeat" button, so the row of a pending transaction,
  // which has no such button, is not matched.
  await card(page, number, repeat).getByRole('button', { name: 'Repeat', exact: true }).first().click();
  // Callers read the fields right after this, so the target view has to be the selected one first.
  await page.getByRole('tab', { name: view, selected: true }).waitFor();
}

async function confirmWithMpin(page: Page, prompt: string): Promise<void> {
  await page.getByRole('heading', { name: 'Confirm payment with MPIN' }).waitFor();
  // The whole prompt must match, which ties the repeated number or amount to what is about to be
  // paid.
  await page.getByText(prompt, { exact: true }).waitFor();
  await field(page, '4-digit MPIN').fill(MPIN);
  await button(page, 'Verify & Submit').click();
}

describe('repeat from history', () => {
  let browser: Browser;
  before(async () => {
    browser = await launch();
  });
  after(async () => {
    await browser.close();
  });

  /** Opens the recharge tab's history for a member whose transactions were made through the API. */
  async function history(member: Member) {
    // Call this after the API payments are made, since the rows come with the tab's load.
    const app = await signedIn(browser, member);
    await openTab(app.page, 'Recharge');
    await app.page.getByRole('tab', { name: 'History' }).click();
    return app;
  }

  test('Mobile: number (detected again), operator and amount; a pending transaction is not offered', async () => {
    const member = await freshMember({ mpin: MPIN });
    // 19 does not end in 7, so this recharge does not stay pending and its row offers "Repeat".
    await api(member.token, 'POST', '/utilities/mobile', { mpin: MPIN, number: '9812345678', operator: 'AT', circle: '5', amount: 19 });
    // Amounts ending in 7 stay pending with the operator.
    const pending = await api(member.token, 'POST', '/utilities/mobile', { mpin: MPIN, number: '9812300027', operator: 'AT', circle: '5', amount: 27 });
    assert.equal((dataOf(pending)['transaction'] as Record<string, unknown>)['status'], 'pending');
    const { page, errors, context } = await history(member);
    const pendingRow = card(page, '9812300027', page.getByRole('button', { name: 'Check latest status' }));
    await pendingRow.waitFor();
    // The count does not wait, so it means something only because the row was waited for above.
    assert.equal(await pendingRow.getByRole('button', { name: 'Repeat', exact: true }).count(), 0);

    // The two API recharges fall before this reset; from here on the counts hold what the page
    // sends.
    await resetRequestCounts();
    await repeatFromHistory(page, '9812345678', 'Mobile');
    assert.equal(await field(page, 'Mobile number').inputValue(), '9812345678');
    await page.getByText(/^Airtel · .+ detected\.$/).waitFor({ timeout: 10_000 });
    assert.match((await picker(page, 'Operator').textContent()) ?? '', /Airtel/);
    assert.equal(await field(page, 'Recharge amount').inputValue(), '19');
    // Filling the number in has to start one detection, just as typing it does, and not a second
    // one.
    assert.equal((await requestCounts())['POST /api/v1/utilities/detect-operator'], 1);
    await button(page, /Recharge now/).click();
    await page.getByText('Recharge 9812345678 for ₹19.00?', { exact: true }).waitFor();
    // The first dialog is cancelled to show that neither "Repeat" nor the opened prompt sends a
    // payment; the second press then pays exactly once.
    await button(page, 'Cancel').click();
    assert.deepEqual(await payments(), NONE);
    await button(page, /Recharge now/).click();
    await confirmWithMpin(page, 'Recharge 9812345678 for ₹19.00?');
    await seeMessage(page, 'Recharge of ₹19.00 for 9812345678 successful.');
    assert.deepEqual(await payments(), { ...NONE, mobile: 1 });
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('Mobile, a number detection now gives to another operator: the last recharge\'s operator stays, and the hint names both', async () => {
    const member = await freshMember({ mpin: MPIN });
    // 9812… is detected as Airtel; the last recharge of it went to BSNL.
    await api(member.token, 'POST', '/utilities/mobile', { mpin: MPIN, number: '9812345678', operator: 'BS', circle: '5', amount: 19 });
    const { page, errors, context } = await history(member);
    await repeatFromHistory(page, '9812345678', 'Mobile');
    // The hint has to be there before the checks below, which look only once: a picker or a count
    // read earlier could miss what detection changes.
    await page.getByText(/^BSNL · .+ as last time \(detected: Airtel\)\.$/).waitFor({ timeout: 10_000 });
    assert.match((await picker(page, 'Operator').textContent()) ?? '', /BSNL/);
    assert.equal(await page.getByText(/^Airtel · .+ detected\.$/).count(), 0, 'no hint that names Airtel alone');
    await button(page, /Recharge now/).click();
    await confirmWithMpin(page, 'Recharge 9812345678 for ₹19.00?');
    await seeMessage(page, 'Recharge of ₹19.00 for 9812345678 successful.');
    // The success message does not name the operator, so the stored transaction is read to see
    // which code was sent: BS and not AT.
    const items = dataOf(await api(member.token, 'GET', '/utilities/transactions'))['items'] as Record<string, unknown>[];
    assert.equal(items[0]?.['operator'], 'BS');
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('DTH: subscriber ID, operator and amount', async () => {
    const member = await freshMember({ mpin: MPIN });
    // A new member can pay this twice without a top-up: 90% of 53.00 is 47.70, so both payments
    // need 95.40 of the 100.00 in Recharge. 53 does not end in 7 either, so it does not stay
    // pending.
    await api(member.token, 'POST', '/utilities/dth', { mpin: MPIN, number: '301234567', operator: 'TP', circle: '1', amount: 53 });
    const { page, errors, context } = await history(member);
    await resetRequestCounts();
    await repeatFromHistory(page, '301234567', 'DTH');
    assert.equal(await field(page, 'Subscriber / customer ID').inputValue(), '301234567');
    assert.match((await picker(page, 'DTH operator').textContent()) ?? '', /Tata Play/);
    assert.equal(await field(page, 'Amount').inputValue(), '53');
    assert.deepEqual(await payments(), NONE);
    await button(page, /Recharge DTH/).click();
    await confirmWithMpin(page, 'Recharge DTH for ₹53.00?');
    await seeMessage(page, 'DTH recharge of ₹53.00 for 301234567 successful.');
    assert.deepEqual(await payments(), { ...NONE, dth: 1 });
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('Bill Pay: the biller and its consumer number, ready for "Fetch bill"', async () => {
    // The same bill is paid twice, here through the API and later on the page, so the wallets have
    // to cover both payments.
    const member = await freshMember({ mpin: MPIN, recharge: 600 });
    const bill = await affordableBill(member.token, 250, '3000');
    // The payment that follows sends only the token from this reply and the MPIN; biller, account
    // and amount are not sent again.
    const fetched = await api(member.token, 'POST', '/utilities/bill-fetch', {
      operator: 'BESCOM',
      circle: '1',
      request_data: [{ Key: 'Account ID', Value: bill.account }],
    });
    await api(member.token, 'POST', '/utilities/bill-payment', { bill_token: fetched['bill_token'], mpin: MPIN });
    const { page, errors, context } = await history(member);
    await resetRequestCounts();
    await repeatFromHistory(page, bill.account, 'Bill Pay');
    assert.match((await picker(page, 'Biller / operator').textContent()) ?? '', /BESCOM Electricity/);
    // Polled, because the account field belongs to the chosen biller and may be filled later than
    // the picker shows its name.
    assert.equal(await eventually(() => field(page, 'Account ID').inputValue(), bill.account), bill.account);
    assert.ok(await button(page, 'Pay bill').isDisabled(), 'nothing to pay before "Fetch bill"');
    // "Repeat" fills the form but does not fetch: an earlier bill's amount says nothing about what
    // is due now, so the member asks for it.
    assert.equal((await requestCounts())['POST /api/v1/utilities/bill-fetch'], undefined);
    assert.deepEqual(await payments(), NONE);
    const amount = `₹${bill.payable.toFixed(2)}`;
    await button(page, /Fetch bill/).click();
    await page.getByLabel(`Payable amount ${amount}`).waitFor();
    await button(page, 'Pay bill').click();
    await confirmWithMpin(page, `Pay bill of ${amount}?`);
    await seeMessage(page, `Bill of ${amount} paid to BESCOM Electricity.`);
    assert.deepEqual(await payments(), { ...NONE, bill: 1 });
    assert.deepEqual(errors, []);
    await context.close();
  });
});
