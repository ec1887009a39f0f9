/*
 * Drives the web app in a real browser to check the success messages after payments and the text
 * that "Share receipt" puts on the clipboard. Each test makes its own member, signs in through
 * `withClipboard`, pays or requests money on the page, and reads a receipt back with
 * `shareFromRow`. The text is matched line by line and then passed to `assertNothingSecret`, which
 * asks the API for the member's current balances. The tests share one browser, and each closes the
 * context it opened.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { button, field, launch, WEB_URL } from './support/browser';
import { input, seen, shown, tabArea, visibleButton } from './support/auth-wallet';
import { card, message, openTab, seeMessage, signedIn } from './support/flows';
import { directMemberOf, freshMember, gatewayTopUp, walletsOf, type Member } from './support/members';
import { option } from './support/sweeps';

/**
 * Given to the new members and typed in the dialogs, so the value that confirms a payment is also
 * the one searched for in the receipts.
 */
const MPIN = '2468';

/** Signs in with the clipboard open to the page, as a member who allowed it. */
async function withClipboard(browser: Browser, member: Member) {
  const app = await signedIn(browser, member);
  // Reading the clipboard back in `shareFromRow` rests on this grant. A grant is tied to an
  // origin, so any path in `WEB_URL` is cut off.
  await app.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(WEB_URL).origin });
  return app;
}

/** A success message is text only: it holds no button, so nothing in it vanishes with it. */
async function assertTextOnly(page: Page, text: string): Promise<void> {
  // Call this after `seeMessage`: `count()` does not wait, and a message that is not shown yet
  // would count zero buttons as well.
  assert.equal(await message(page, text).getByRole('button').count(), 0, `"${text}" holds no button`);
}

/** Presses the "Share receipt" of the card that shows `text`; gives what it copied. */
async function shareFromRow(page: Page, text: string | RegExp): Promise<string> {
  const share = page.getByRole('button', { name: 'Share receipt' });
  await card(page, text, share).getByRole('button', { name: 'Share receipt' }).first().click();
  // The message has to come before the read: copying is asynchronous, and until it is done the
  // clipboard holds its earlier content.
  await seeMessage(page, 'Receipt copied.');
  return page.evaluate(() => navigator.clipboard.readText());
}

/** What no receipt may hold: the MPIN, the session's token, any balance. */
async function assertNothingSecret(text: string, member: Member): Promise<void> {
  assert.ok(!text.includes(MPIN), 'no MPIN');
  assert.ok(!text.includes(member.token), 'no token');
  const wallets = await walletsOf(member);
  for (const balance of Object.values(wallets)) {
    // Empty wallets are skipped because "0.00" is part of ordinary amounts too: "₹200.00" contains
    // it and would fail the check.
    if (balance > 0) assert.ok(!text.includes(balance.toFixed(2)), `no balance (${balance.toFixed(2)})`);
  }
}

describe('receipts to share', () => {
  let browser: Browser;
  before(async () => {
    browser = await launch();
  });
  after(async () => {
    await browser.close();
  });

  test('a mobile recharge: its message is text only; its history row shares the receipt', async () => {
    const member = await freshMember({ mpin: MPIN });
    const { page, errors, context } = await withClipboard(browser, member);
    await openTab(page, 'Recharge');
    await field(page, 'Mobile number').pressSequentially('9812345678', { delay: 20 });
    await page.getByText(/ · .+ detected\.$/).waitFor({ timeout: 10_000 });
    await field(page, 'Recharge amount').fill('19');
    await button(page, /Recharge now/).click();
    await field(page, '4-digit MPIN').fill(MPIN);
    await button(page, 'Verify & Submit').click();
    await seeMessage(page, 'Recharge of ₹19.00 for 9812345678 successful.');
    await assertTextOnly(page, 'Recharge of ₹19.00 for 9812345678 successful.');

    await page.getByRole('tab', { name: 'History' }).click();
    const paid = await shareFromRow(page, '9812345678');
    const lines = paid.split('\n');
    // The reference differs from run to run, so `lines[5]` is compared with itself here and its
    // form is left to the pattern below.
    assert.deepEqual(lines.slice(0, 6), [
      'Duvra receipt',
      'Mobile recharge',
      'Mobile number: 9812345678',
      'Operator: Airtel',
      'Amount: ₹19.00',
      lines[5],
    ]);
    assert.match(lines[5] ?? '', /^Reference: DUVRC\d{6}$/);
    assert.equal(lines[6], 'Status: Success');
    assert.match(lines[7] ?? '', /^Date: \d\d [A-Z][a-z]{2} \d{4}, \d\d:\d\d$/);
    // Nothing may follow the date.
    assert.equal(lines.length, 8);
    await assertNothingSecret(paid, member);
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('a credit transfer, a withdrawal request and a gateway payment: text-only messages; the withdrawal and the payment share receipts from the wallet tab\'s lists', async () => {
    const member = await freshMember({ mpin: MPIN, main: 1500, name: 'Nisha Verma' });
    // The transfer form picks from direct members, so one is made before the page loads; its name
    // is the menu item pressed below.
    const direct = await directMemberOf(member, 'Arjun Pillai');
    // A gateway payment into the Main wallet, paid: its row under "Main Wallet payments" has a receipt too.
    await gatewayTopUp(member, 500);
    const { page, errors, context } = await withClipboard(browser, member);
    await openTab(page, 'Wallet');
    const wallet = tabArea(page, 'wallet');
    await seen(wallet, 'My wallets');

    await visibleButton(wallet, 'Transfer').click();
    await seen(page, 'Transfer credits');
    await shown(page.getByRole('combobox', { name: 'Direct member' })).click();
    await shown(page.getByRole('menuitem', { name: direct.name })).click();
    await input(page, 'Amount').fill('125.50');
    await input(page, 'Purpose / note').fill('Welcome to the team');
    await input(page, '4-digit Wallet MPIN').fill(MPIN);
    await visibleButton(page, 'Confirm transfer').click();
    await seeMessage(page, 'Credits transferred successfully.');
    await assertTextOnly(page, 'Credits transferred successfully.');
    // The wallet tab lists no past credit transfers, so a transfer has no row to share from.
    assert.equal(await wallet.getByText('Credit transfers').count(), 0);

    // The button's label carries the balance, so it is read from the API once the transfer is
    // through.
    const available = (await walletsOf(member)).main;
    await visibleButton(wallet, `Withdraw funds • Available ₹${available.toFixed(2)}`).click();
    await seen(page, 'Available to withdraw');
    await input(page, 'Withdrawal amount').fill('200');
    await option(page, 'Bank').click();
    await input(page, 'Account holder name').fill('Nisha Verma');
    await input(page, 'Bank name').fill('State Bank of India');
    await input(page, 'Account number').fill('30512344321');
    await input(page, 'IFSC code').fill('SBIN0004321');
    await visibleButton(page, 'Send withdrawal request').click();
    await seeMessage(page, 'Withdrawal request submitted to admin.');
    await assertTextOnly(page, 'Withdrawal request submitted to admin.');
    await seen(wallet, 'Withdrawal requests');
    const withdrawal = await shareFromRow(page, /BANK • State Bank of India/);
    // Anchored at both ends, so an added or missing line fails. Of the account number 30512344321
    // only the last four digits, 4321, may show; the request number and the date vary and are
    // matched loosely.
    assert.match(
      withdrawal,
      /^Duvra receipt\nWithdrawal request\nTo: State Bank of India ••••4321\nMethod: Bank\nAmount: ₹200\.00\nRequest number: WD\S+\nStatus: Pending\nDate: .+$/,
    );
    assert.ok(!withdrawal.includes('30512344321'), 'never the whole account number');
    await assertNothingSecret(withdrawal, member);

    // The amount alone picks the row: the top-up was 500.00, while the transfer was 125.50 and the
    // withdrawal 200.00.
    const payment = await shareFromRow(page, '₹500.00');
    assert.match(payment, /^Duvra receipt\nMain Wallet top-up\nOrder: PAY\S+\nAmount: ₹500\.00\nStatus: Paid\nDate: .+$/);
    await assertNothingSecret(payment, member);
    assert.deepEqual(errors, []);
    await context.close();
  });
});
