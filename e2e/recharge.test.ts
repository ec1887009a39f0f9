/*
 * Takes mobile recharges, DTH recharges and bill payments through the web app from form to
 * history, and checks what reached the API on the way. A test prepares a member and any faults,
 * signs in, fills a view with helpers such as `typeNumber`, `dthFromPlan` or `payBill`, and
 * compares the page with request counts or wallet balances. A fresh member starts with ₹50.00 in
 * Bonus and ₹100.00 in Recharge, and the expected totals are worked out from that. Request counts
 * and faults are shared between tests, so counts are reset shortly before the step they measure
 * and faults are undone afterwards.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { button, clearFaults, field, launch, setFaults } from './support/browser';
import { affordableBill, type Bill, card, choose, eventually, openTab, picker, seeMessage, signedIn } from './support/flows';
import { api, dataOf, freshMember, type Member, requestCounts, resetRequestCounts, walletsOf } from './support/members';

const MPIN = '2468';

/** Signs the member in and opens the recharge tab on its "Mobile" view. */
async function rechargeTab(browser: Browser, member: Member) {
  const app = await signedIn(browser, member);
  await openTab(app.page, 'Recharge');
  await app.page.getByRole('heading', { name: 'Mobile Recharge' }).waitFor({ timeout: 15_000 });
  return app;
}

/** Types the number digit by digit and waits until operator and circle are detected. */
async function typeNumber(page: Page, number: string): Promise<string> {
  // The app detects while the member types, so the keys go one by one, 20 ms apart; `fill` would
  // set the whole value at once.
  await field(page, 'Mobile number').pressSequentially(number, { delay: 20 });
  // Matches the hint for whichever operator was found; the caller gets the text back to check the
  // name.
  const hint = page.getByText(/ · .+ detected\.$/);
  await hint.waitFor({ timeout: 10_000 });
  return (await hint.textContent()) ?? '';
}

/** Enters the MPIN in the confirmation dialog after checking its prompt. */
async function confirmWithMpin(page: Page, prompt: string, mpin = MPIN): Promise<void> {
  // The prompt is matched whole, so a wrong number or amount stops the test here, before the MPIN
  // is entered and anything is paid.
  await page.getByRole('heading', { name: 'Confirm payment with MPIN' }).waitFor();
  await page.getByText(prompt, { exact: true }).waitFor();
  await field(page, '4-digit MPIN').fill(mpin);
  await button(page, 'Verify & Submit').click();
}

/** Waits until the views' balance header reads this usable total (after the tab's reload). */
async function seeUsable(page: Page, amount: string): Promise<void> {
  // The total is Bonus and Recharge together: 50.00 + 100.00 less a payment of 49.00 reads "Usable
  // up to ₹101.00". Seeing it also tells that the reload has landed, which the one-time reads
  // after it rely on.
  await page.getByText(`Usable up to ${amount}`, { exact: true }).first().waitFor({ timeout: 15_000 });
}

/** Subscriber 301234567 on Tata Play, paid with the amount of its "Basic Pack" plan. */
async function dthFromPlan(page: Page): Promise<void> {
  await page.getByRole('heading', { name: 'DTH Recharge' }).waitFor();
  await field(page, 'Subscriber / customer ID').fill('301234567');
  await choose(page, 'DTH operator', 'Tata Play');
  await button(page, /View DTH plans/).click();
  await page.getByRole('button', { name: /^Basic Pack, 1 Month/ }).click();
  // The plan fills the amount in with two decimals. Expected totals elsewhere rest on this figure:
  // 550.00 usable becomes 397.00, and 1111.00 becomes 958.00.
  assert.equal(await field(page, 'Amount').inputValue(), '153.00');
  await button(page, /Recharge DTH/).click();
  await confirmWithMpin(page, 'Recharge DTH for ₹153.00?');
  await seeMessage(page, 'DTH recharge of ₹153.00 for 301234567 successful.');
}

/**
 * Two decimals and no thousands separator, the form in which the page prints amounts: 153 gives
 * "₹153.00".
 */
const money = (amount: number): string => `₹${amount.toFixed(2)}`;

/** Picks BESCOM, fills its one required field, fetches the bill and pays it with the MPIN. */
async function payBill(page: Page, bill: Bill): Promise<void> {
  const amount = money(bill.payable);
  await page.getByRole('heading', { name: 'Bill Payment' }).waitFor();
  await choose(page, 'Biller / operator', 'BESCOM Electricity');
  await page.getByText('BILL DETAILS', { exact: true }).waitFor();
  assert.ok(await button(page, 'Pay bill').isDisabled(), 'nothing to pay before a fetch');
  // The spaces around the account must not disturb the fetch: the bill's own payable amount is
  // still expected below.
  await field(page, 'Account ID').fill(`  ${bill.account} `);
  await button(page, /Fetch bill/).click();
  await page.getByText('PROVIDER DETAILS', { exact: true }).waitFor();
  // The fetched amount has to be there before the press, since "Pay bill" is disabled until then.
  await page.getByLabel(`Payable amount ${amount}`).waitFor();
  await button(page, 'Pay bill').click();
  await confirmWithMpin(page, `Pay bill of ${amount}?`);
  await seeMessage(page, `Bill of ${amount} paid to BESCOM Electricity.`);
}

describe('recharge and bills', () => {
  let browser: Browser;
  before(async () => {
    browser = await launch();
  });
  after(async () => {
    // `setFaults` is given no page, so the provider shape and the faults are put back here, apart
    // from closing the browser. "catalog" is the shape the tests return to.
    await setFaults({ providerShape: 'catalog' });
    await clearFaults();
    await browser.close();
  });

  test('a mobile recharge from typing the number to the success message and the reloaded history', async () => {
    const member = await freshMember({ mpin: MPIN });
    const { page, errors, context } = await rechargeTab(browser, member);
    await page.getByText('10 digit number enter karte hi auto detect hoga.').waitFor();
    const hint = await typeNumber(page, '9812345678');
    assert.match(hint, /^Airtel · .+ detected\.$/);
    assert.match((await picker(page, 'Operator').textContent()) ?? '', /Airtel/);

    await field(page, 'Recharge amount').fill('49');
    // Reset after the typing and before the press, so the single payment counted below is the one
    // made here.
    await resetRequestCounts();
    await button(page, /Recharge now/).click();
    await confirmWithMpin(page, 'Recharge 9812345678 for ₹49.00?');
    await seeMessage(page, 'Recharge of ₹49.00 for 9812345678 successful.');

    // The tab reloads: fresh balances, an empty form, and the new transaction in the history.
    await seeUsable(page, '₹101.00');
    // Read once, without waiting, so it has to follow `seeUsable`: before the reload the field
    // could still hold the number.
    assert.equal(await field(page, 'Mobile number').inputValue(), '');
    assert.equal((await requestCounts())['POST /api/v1/utilities/mobile'], 1);
    await page.getByRole('tab', { name: 'History' }).click();
    const row = card(page, '9812345678', page.getByText('₹49.00', { exact: true }));
    await row.getByText('MOBILE • AT', { exact: true }).waitFor();
    await row.getByText('SUCCESS', { exact: true }).waitFor();
    const wallets = await walletsOf(member);
    // Compared in whole paise, since sums of rupee fractions are not exact in floating point.
    // 150.00 less 49.00 leaves 10,100 paise over both wallets; how the payment was split between
    // them is not checked.
    assert.equal(Math.round((wallets.bonus + wallets.recharge) * 100), 10_100);
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('a number typed the moment the tab opens, while its first load is held back, is kept whole and detected once', async () => {
    const member = await freshMember({ mpin: MPIN });
    // Each round holds back one of the two loads and signs in anew, so the load meets the typing
    // at a different moment.
    for (const [held, ms] of [
      ['GET /api/v1/utilities/transactions', 1500],
      ['GET /api/v1/utilities/circles', 600],
    ] as const) {
      // Held from the sign-in on, which sends every tab's first load.
      await setFaults({ faults: [`${held}=delay:${ms}`] });
      // The fault is cleared even when a round fails, or the delay would carry over into whatever
      // runs next.
      try {
        const { page, errors, context } = await signedIn(browser, member);
        await resetRequestCounts();
        await openTab(page, 'Recharge');
        // No waiting for the form: the keys go as soon as the field is there, while the tab's load lands.
        await field(page, 'Mobile number').pressSequentially('9812345678', { delay: 20 });
        await page.getByText(/^Airtel · .+ detected\.$/).waitFor({ timeout: 10_000 });
        assert.equal(await field(page, 'Mobile number').inputValue(), '9812345678', held);
        // A second detection would mean that the load landing in the middle of the typing had
        // started it again. `held` names the round in the failure text.
        assert.equal((await requestCounts())['POST /api/v1/utilities/detect-operator'], 1, held);
        assert.deepEqual(errors, []);
        await context.close();
      } finally {
        await clearFaults();
      }
    }
  });

  test('what the member typed in each view stays while they visit another tab', async () => {
    const member = await freshMember({ mpin: MPIN });
    const { page, errors, context } = await rechargeTab(browser, member);
    await page.getByRole('tab', { name: 'DTH' }).click();
    await page.getByRole('heading', { name: 'DTH Recharge' }).waitFor();
    await field(page, 'Subscriber / customer ID').fill('301234567');
    // The DTH value has to outlive two moves, first to another view of the same tab and then to
    // another tab; the amount typed next outlives only the second.
    await page.getByRole('tab', { name: 'Mobile' }).click();
    await page.getByRole('heading', { name: 'Mobile Recharge' }).waitFor();
    await field(page, 'Recharge amount').fill('149');

    await openTab(page, 'Wallet');
    await page.getByText('My wallets', { exact: true }).waitFor();
    await openTab(page, 'Recharge');
    await page.getByRole('heading', { name: 'Mobile Recharge' }).waitFor();
    assert.equal(await field(page, 'Recharge amount').inputValue(), '149');
    await page.getByRole('tab', { name: 'DTH' }).click();
    await page.getByRole('heading', { name: 'DTH Recharge' }).waitFor();
    assert.equal(await field(page, 'Subscriber / customer ID').inputValue(), '301234567');
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('a DTH recharge takes its amount from a plan', async () => {
    // The starting wallets would not do: the split rule wants 90% of 153.00, which is 137.70, in
    // Recharge, and a new member has 100.00. The 400 comes on top, so 550.00 is usable.
    const member = await freshMember({ mpin: MPIN, recharge: 400 });
    const { page, errors, context } = await rechargeTab(browser, member);
    await page.getByRole('tab', { name: 'DTH' }).click();
    await resetRequestCounts();
    await dthFromPlan(page);
    await seeUsable(page, '₹397.00');
    assert.equal((await requestCounts())['POST /api/v1/utilities/dth'], 1);
    await page.getByRole('tab', { name: 'History' }).click();
    const row = card(page, '301234567', page.getByText('₹153.00', { exact: true }));
    await row.getByText('DTH • TP', { exact: true }).waitFor();
    await row.getByText('SUCCESS', { exact: true }).waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('a bill is fetched with the biller’s fields and paid by its token', async () => {
    // The 1000 is added to the starting balances, which makes 1150.00 usable. The bill's amount is
    // not fixed, so the total expected after paying is computed from `bill.payable`.
    const member = await freshMember({ mpin: MPIN, recharge: 1000 });
    const bill = await affordableBill(member.token, 900, '1000');
    const { page, errors, context } = await rechargeTab(browser, member);
    await page.getByRole('tab', { name: 'Bill Pay' }).click();
    await resetRequestCounts();
    await payBill(page, bill);
    await seeUsable(page, `₹${(1150 - bill.payable).toFixed(2)}`);
    assert.equal((await requestCounts())['POST /api/v1/utilities/bill-payment'], 1);
    await page.getByRole('tab', { name: 'History' }).click();
    const row = card(page, bill.account, page.getByText(money(bill.payable), { exact: true }));
    await row.getByText('BBPS • BESCOM', { exact: true }).waitFor();
    await row.getByText('SUCCESS', { exact: true }).waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('pending transactions are re-checked: one confirmed, one refunded', async () => {
    const member = await freshMember({ mpin: MPIN });
    // Rupee amounts ending in 7 stay pending; of those, amounts ending in 17 fail on the check.
    for (const [number, amount] of [['9812300027', 27], ['9812300017', 17]] as const) {
      // Both are made through the API before the sign-in, so the history has them from its first
      // load.
      const reply = await api(member.token, 'POST', '/utilities/mobile', { mpin: MPIN, number, operator: 'AT', circle: '5', amount });
      const transaction = dataOf(reply)['transaction'] as Record<string, unknown>;
      assert.equal(transaction['status'], 'pending');
    }
    const { page, errors, context } = await rechargeTab(browser, member);
    // Pending payments are already taken from the wallets: 150.00 less 27.00 and 17.00 is 106.00.
    await seeUsable(page, '₹106.00');
    const check = page.getByRole('button', { name: 'Check latest status' });

    await page.getByRole('tab', { name: 'History' }).click();
    await card(page, '9812300027', check).getByText('PENDING', { exact: true }).waitFor();
    await card(page, '9812300027', check).getByRole('button', { name: 'Check latest status' }).click();
    await seeMessage(page, 'Transaction successful.');
    // The tab reloads and comes back on "Mobile".
    await page.getByRole('tab', { name: 'Mobile', selected: true }).waitFor();
    await page.getByRole('tab', { name: 'History' }).click();
    // A finished row has no "Check latest status" button any more, so it is found by its SUCCESS
    // text instead.
    await card(page, '9812300027', page.getByText('SUCCESS', { exact: true })).waitFor();
    assert.equal(await check.count(), 1, 'only the other transaction is still open');

    await card(page, '9812300017', check).getByRole('button', { name: 'Check latest status' }).click();
    await seeMessage(page, 'Transaction failed. Operator declined the recharge. Amount refunded to your wallets.');
    // The failed 17.00 comes back, 106.00 + 17.00, while the confirmed 27.00 stays spent.
    await seeUsable(page, '₹123.00');
    await page.getByRole('tab', { name: 'History' }).click();
    await card(page, '9812300017', page.getByText('FAILED', { exact: true })).waitFor();
    assert.equal(await check.count(), 0);
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('the split rule refuses a payment before anything is asked or sent', async () => {
    const member = await freshMember({ mpin: MPIN });
    const { page, errors, context } = await rechargeTab(browser, member);
    await typeNumber(page, '9813345678');
    await resetRequestCounts();
    // The texts show the rule: at least 5% of the amount in Bonus and 90% in Recharge. ₹112.00 is
    // below the total of ₹150.00, yet it needs 100.80 in Recharge, which holds 100.00; ₹111.00
    // would need 99.90. An empty amount gets its own message, with no split worked out.
    const cases = [
      ['500', 'Insufficient split balance. Keep at least ₹25.00 in Bonus Wallet and ₹450.00 in Recharge Wallet. Available: Bonus ₹50.00, Recharge ₹100.00.'],
      ['', 'Enter a valid payment amount.'],
      ['112', 'Insufficient split balance. Keep at least ₹5.60 in Bonus Wallet and ₹100.80 in Recharge Wallet. Available: Bonus ₹50.00, Recharge ₹100.00.'],
    ] as const;
    for (const [amount, text] of cases) {
      await field(page, 'Recharge amount').fill(amount);
      await button(page, /Recharge now/).click();
      await seeMessage(page, text);
      // The refusal is waited for first; only then does a count of zero tell that no dialog was
      // opened.
      assert.equal(await page.getByRole('heading', { name: 'Confirm payment with MPIN' }).count(), 0, `no MPIN asked for "${amount}"`);
    }
    // A path that was not called has no entry in the counts, hence `undefined` and not 0.
    assert.equal((await requestCounts())['POST /api/v1/utilities/mobile'], undefined);
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('a cancelled MPIN dialog sends nothing and leaves the form as it was', async () => {
    const member = await freshMember({ mpin: MPIN });
    const { page, errors, context } = await rechargeTab(browser, member);
    await typeNumber(page, '9814345678');
    await field(page, 'Recharge amount').fill('49');
    await resetRequestCounts();
    await button(page, /Recharge now/).click();
    await page.getByRole('heading', { name: 'Confirm payment with MPIN' }).waitFor();
    // Three digits are refused on the spot and the dialog stays.
    await field(page, '4-digit MPIN').fill('246');
    await button(page, 'Verify & Submit').click();
    await page.getByText('Enter a valid 4-digit MPIN', { exact: true }).waitFor();
    await button(page, 'Cancel').click();
    // Waits until the dialog has left the page, so the values below are those of the form after
    // cancelling.
    await page.getByRole('heading', { name: 'Confirm payment with MPIN' }).waitFor({ state: 'detached' });

    assert.equal(await field(page, 'Mobile number').inputValue(), '9814345678');
    assert.equal(await field(page, 'Recharge amount').inputValue(), '49');
    // Polled, since the button may become usable a moment after the dialog is gone.
    assert.equal(await eventually(() => button(page, /Recharge now/).isEnabled(), true), true);
    assert.equal((await requestCounts())['POST /api/v1/utilities/mobile'], undefined);
    // The Recharge wallet still holds its starting 100.00, compared in paise.
    assert.equal(Math.round(((await walletsOf(member)).recharge) * 100), 10_000);
    assert.deepEqual(errors, []);
    await context.close();
  });

  // The three payments against each way a provider describes operators, circles, detection, plans and biller fields.
  for (const [shape, number] of [
    ['catalog', '9816345670'],
    ['list', '9813345671'],
    ['dictionary', '9814345672'],
    ['nested', '9815345673'],
    ['envelope', '9812345674'],
  ] as const) {
    test(`mobile, DTH and bill payments with the providers answering in the "${shape}" shape`, async () => {
      // Set before the sign-in, because that is when the tab's first load is sent, and the lists
      // must already come in this shape.
      await setFaults({ providerShape: shape });
      try {
        const member = await freshMember({ mpin: MPIN, recharge: 1000 });
        const bill = await affordableBill(member.token, 450, '1000');
        const { page, errors, context } = await rechargeTab(browser, member);
        // Either kind of notice would mean that the operators or circles in this shape could not
        // be read.
        assert.equal(await page.getByText(/no usable records|^Operators: |^Circles: /).count(), 0, 'no notice about the lists');

        await typeNumber(page, number);
        await button(page, 'Plans').click();
        await page.getByText('Available plans', { exact: true }).waitFor();
        await field(page, 'Recharge amount').fill('39');
        await button(page, /Recharge now/).click();
        await confirmWithMpin(page, `Recharge ${number} for ₹39.00?`);
        await seeMessage(page, `Recharge of ₹39.00 for ${number} successful.`);
        // The total runs through the whole test: 1150.00 less 39.00 is 1111.00, less the plan's
        // 153.00 is 958.00, and the bill comes off that. Each wait also lets the reload land
        // before the next view is opened, as a reload returns to "Mobile".
        await seeUsable(page, '₹1111.00');

        await page.getByRole('tab', { name: 'DTH' }).click();
        await dthFromPlan(page);
        await seeUsable(page, '₹958.00');

        await page.getByRole('tab', { name: 'Bill Pay' }).click();
        await payBill(page, bill);
        await seeUsable(page, `₹${(958 - bill.payable).toFixed(2)}`);
        assert.deepEqual(errors, []);
        await context.close();
      } finally {
        // Put back after a failure too, so that the next test does not start with this shape.
        await setFaults({ providerShape: 'catalog' });
      }
    });
  }
});
