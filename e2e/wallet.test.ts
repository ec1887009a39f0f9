/*
 * Follows money through the wallet tab from the button press to the server's books: gateway
 * top-ups, moves between wallets, transfers to a member, fund requests, withdrawals and a long
 * history. Each test makes its own member, acts in the browser, and checks the result on screen;
 * the tests that move or request money also read it back through the API. Lookups inside the tab
 * go through the locator that walletTab returns, while sheets and messages are looked up on the
 * whole page. Request counts and injected faults live on the server and outlast a page, so counts
 * are reset just before the step being measured and faults are cleared after every test.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, test } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { apiToken, clearFaults, control, launch, openApp, setFaults, signIn } from './support/browser';
import {
  audit,
  input,
  list,
  money,
  openTab,
  seen,
  settledRequestCounts,
  shown,
  tabArea,
  visibleButton,
  walletItems,
  walletTile,
} from './support/auth-wallet';
import {
  api,
  dataOf,
  freshMember,
  freshPhone,
  requestCounts,
  resetRequestCounts,
  walletsOf,
  type Member,
} from './support/members';
import { option } from './support/sweeps';

/**
 * The same value is given to freshMember and typed into the forms. A member passed to orderTopUp
 * must have been created with it, or the order would be refused.
 */
const MPIN = '2468';

/** Signs the member in and opens the wallet tab once its balances are shown. */
async function walletTab(page: Page, member: Member) {
  // Signing in has to finish before the tab can be opened. Waiting for the heading inside the tab
  // means callers receive a locator whose content is already drawn.
  await signIn(page, member.phone, member.password);
  await openTab(page, 'Wallet', 'Wallets');
  const wallet = tabArea(page, 'wallet');
  await seen(wallet, 'My wallets');
  return wallet;
}

/** Fills the top-up sheet and presses "Continue to payment"; gives the gateway page that the app opened. */
async function orderTopUp(page: Page, context: BrowserContext, member: Member, amount: number): Promise<Page> {
  // Waiting for this text confirms that the top-up sheet is open before its fields are filled,
  // whichever tab it was opened from.
  await seen(page, 'Secure online payment. Main Wallet is credited only after gateway status verification.');
  await input(page, 'Amount to add').fill(String(amount));
  await input(page, 'Mobile number').fill(member.phone);
  await input(page, '4-digit Wallet MPIN').fill(MPIN);
  // Listening and clicking start together, with the listener first, because the new window may
  // appear before the click call returns.
  const [gateway] = await Promise.all([context.waitForEvent('page'), visibleButton(page, 'Continue to payment').click()]);
  // A new page can be reported before it has reached its address. Returning only once a /pay/
  // address is loaded lets the caller look for the gateway's content straight away.
  await gateway.waitForURL(/^https:\/\/[^/]+\/pay\//);
  return gateway;
}

/** Pays on the sandbox's gateway page and closes it, as the payer returning to the app. */
async function payOnGateway(gateway: Page, amount: number): Promise<void> {
  // The gateway writes amounts with Indian digit grouping.
  const shownAmount = `₹${amount.toLocaleString('en-IN', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;
  // For 1200 the text looked for is ₹1,200.00. Finding it before paying also proves that the
  // gateway was asked for the amount typed in the app.
  await gateway.getByText(shownAmount, { exact: true }).waitFor();
  await gateway.getByRole('button', { name: 'Pay', exact: true }).click();
  // The window is closed only after the success heading, because closing it earlier could cut the
  // payment short.
  await gateway.getByRole('heading', { name: 'Payment successful' }).waitFor();
  await gateway.close();
}

/** The member's only gateway payment, as the server lists it. */
async function onlyTopUp(member: Member): Promise<Record<string, unknown>> {
  const items = list(dataOf(await api(member.token, 'GET', '/wallet/topups'))['items']);
  // None or several payments fail here, so a duplicate order cannot slip through. The empty object
  // below only satisfies the type, as one element is certain by then.
  assert.equal(items.length, 1, 'one gateway payment');
  return items[0] ?? {};
}

async function expectBalancedLedger(): Promise<void> {
  // The audit is not given a member, so its result is not tied to the one under test. The negative
  // wallets are compared as a list so that a failure prints which ones they were.
  const { balanced, negative } = await audit();
  assert.ok(balanced, 'every wallet matches its ledger');
  assert.deepEqual(negative, [], 'no wallet is negative');
}

describe('wallets', () => {
  let browser: Browser;
  before(async () => {
    browser = await launch();
  });
  after(async () => {
    await browser.close();
  });
  // Runs even when a test fails between setting a fault and clearing it. A leftover fault would
  // make the following tests fail for no reason of their own.
  afterEach(async () => {
    await clearFaults();
  });

  test('Add Fund opens the gateway page; after paying there, "Check status" credits the Main wallet once', async () => {
    const member = await freshMember({ mpin: MPIN, name: 'Tara Kulkarni' });
    const { page, errors, context } = await openApp(browser);
    const wallet = await walletTab(page, member);
    // No opening balance was asked for, so the tile starts at zero and any later amount must come
    // from the top-up.
    await walletTile(wallet, 'Main', 0);

    await visibleButton(wallet, 'Add Fund').click();
    const gateway = await orderTopUp(page, context, member, 750);
    await seen(page, 'Complete payment, return here and tap Check status.');
    await payOnGateway(gateway, 750);

    // The sheet closed with success, so the tab reloaded and lists the pending order; nothing is credited yet.
    await seen(wallet, 'Main Wallet payments');
    await seen(wallet, 'PENDING');
    await visibleButton(wallet, 'Pay now').waitFor();
    await walletTile(wallet, 'Main', 0);
    const order = await onlyTopUp(member);

    // Resetting just before the click leaves the counts with the status check and the reload it
    // causes, and none of the earlier loading.
    await resetRequestCounts();
    await visibleButton(wallet, 'Check status').click();
    await seen(page, 'Payment verified. Main Wallet credited successfully.');
    await walletTile(wallet, 'Main', 750);
    await seen(wallet, 'PAID');
    // count does not wait, so this follows the wait for PAID, by which time the row has been
    // redrawn without its actions.
    assert.equal(await shown(wallet.getByRole('button', { name: 'Check status' })).count(), 0, 'a paid order has no actions');
    const counts = await settledRequestCounts();
    assert.equal(counts[`POST /api/v1/wallet/topups/${String(order['id'])}/status`], 1, 'one status check sent');
    assert.equal(counts['GET /api/v1/wallet'], 1, 'one reload after the check');

    // Checking the paid order again credits nothing more.
    await api(member.token, 'POST', `/wallet/topups/${String(order['id'])}/status`, {});
    // Crediting the second check as well would give 1500. The balance must stay at 750, and the
    // history must hold a single gateway entry.
    assert.equal((await walletsOf(member)).main, 750);
    const credits = (await walletItems(member)).filter((item) => String(item['description']).startsWith('Gateway top-up'));
    assert.equal(credits.length, 1, 'one gateway credit in the history');
    await expectBalancedLedger();
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('the home tab’s Add Fund lands on the reloaded wallet tab, where the payment is then verified', async () => {
    const member = await freshMember({ mpin: MPIN, name: 'Dev Malhotra' });
    const { page, errors, context } = await openApp(browser);
    await signIn(page, member.phone, member.password);
    const home = tabArea(page, 'home');
    await seen(home, `Hello, ${member.name}`);
    // The result is ignored; the call is there to let the home tab's own loading finish. A late
    // dashboard request counted after the reset would break the check that the home tab is not
    // reloaded.
    await settledRequestCounts();
    await resetRequestCounts();

    await visibleButton(home, 'Add Fund to Main Wallet').click();
    const gateway = await orderTopUp(page, context, member, 1200);
    await payOnGateway(gateway, 1200);

    // The test never switches tabs here, so the heading shows that the app moved to the wallet tab
    // by itself.
    await page.getByRole('heading', { name: 'Wallets', exact: true }).waitFor();
    const wallet = tabArea(page, 'wallet');
    await seen(wallet, 'Main Wallet payments');
    const counts = await settledRequestCounts();
    assert.equal(counts['POST /api/v1/wallet/topups'], 1, 'one order created');
    assert.equal(counts['GET /api/v1/wallet/topups'], 1, 'the wallet tab reloaded once');
    // A request that was not made has no entry in the counts, hence undefined and not zero.
    assert.equal(counts['GET /api/v1/dashboard'], undefined, 'the home tab is not reloaded');

    await visibleButton(wallet, 'Check status').click();
    await seen(page, 'Payment verified. Main Wallet credited successfully.');
    await walletTile(wallet, 'Main', 1200);
    assert.equal((await walletsOf(member)).main, 1200);
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('Main to Recharge retried after a server failure and a lost answer moves the money exactly once', async () => {
    const member = await freshMember({ mpin: MPIN, main: 1000, name: 'Farah Siddiqui' });
    // Balances are read from the server and later figures are built from them, so the checks hold
    // for whatever the recharge wallet starts with.
    const start = await walletsOf(member);
    const { page, errors, context } = await openApp(browser);
    const wallet = await walletTab(page, member);
    await walletTile(wallet, 'Main', start.main);

    const tokens: string[] = [];
    // The listener is in place before the sheet opens and records the token of every attempt the
    // page makes, including the one whose answer is dropped. The copy sent by route.fetch does not
    // come from the page and adds no entry.
    page.on('request', (sent) => {
      if (sent.method() === 'POST' && sent.url().endsWith('/api/v1/wallet/recharge-transfer')) {
        tokens.push(String((sent.postDataJSON() as Record<string, unknown>)['transfer_token']));
      }
    });
    await visibleButton(wallet, 'Main Wallet → Recharge Wallet').click();
    await seen(page, `Main Wallet balance: ${money(start.main)}`);
    await input(page, 'Transfer amount').fill('250');
    await input(page, '4-digit Wallet MPIN').fill(MPIN);
    await resetRequestCounts();

    // 1. The server fails the request: nothing moves, the sheet stays with its inputs.
    await setFaults({ faults: ['POST /api/v1/wallet/recharge-transfer=500'] });
    await visibleButton(page, 'Confirm transfer').click();
    await seen(page, 'Injected fault: 500.');
    assert.deepEqual(await walletsOf(member), start);
    // The fault must be gone before the second attempt, which has to succeed on the server.
    await clearFaults();

    // 2. The server moves the money but its answer never reaches the app.
    let answered!: () => void;
    // The promise runs its callback immediately, so answered is already assigned when the route
    // handler can first call it.
    const lost = new Promise<void>((resolve) => (answered = resolve));
    await page.route('**/api/v1/wallet/recharge-transfer', async (route) => {
      // Other methods to the same address pass through untouched, so only the transfer itself
      // loses its answer.
      if (route.request().method() !== 'POST') return route.continue();
      // The order matters: fetch completes the transfer on the server, abort then hides the answer
      // from the app, and answered tells the test that both have happened.
      await route.fetch();
      await route.abort('connectionreset');
      answered();
    });
    await visibleButton(page, 'Confirm transfer').click();
    await lost;
    // Without removing the route the retry would lose its answer too. It is removed only after the
    // handler has finished with the second attempt.
    await page.unroute('**/api/v1/wallet/recharge-transfer');
    await shown(page.getByRole('alert').getByText(/Duvra server/)).waitFor();
    await visibleButton(page, 'Confirm transfer').waitFor();
    // With an opening balance of 1000 the server now holds 750, although the app has just reported
    // a failure. This is the state in which a careless retry would take the money twice.
    assert.equal((await walletsOf(member)).main, start.main - 250, 'the lost attempt was carried out');

    // 3. The retry from the same sheet names the same transfer: the server answers it without moving more.
    await visibleButton(page, 'Confirm transfer').click();
    await seen(page, 'Recharge Wallet credited successfully.');
    // The third attempt leaves Main at 750; a second real transfer would have brought it down to
    // 500.
    await walletTile(wallet, 'Main', start.main - 250);
    await walletTile(wallet, 'Recharge', start.recharge + 250);

    assert.equal(tokens.length, 3, 'three attempts sent');
    // The pattern is that of a random (version 4) UUID: the third group starts with 4 and the
    // fourth with 8, 9, a or b.
    assert.match(tokens[0] ?? '', /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    assert.deepEqual(new Set(tokens).size, 1, 'every attempt carries the same transfer token');
    // The server counts three as well, so the attempt answered with the injected 500 also reached
    // it.
    assert.equal((await requestCounts())['POST /api/v1/wallet/recharge-transfer'], 3);
    const end = await walletsOf(member);
    // Spreading the opening balances means that any wallet other than these two must be unchanged.
    assert.deepEqual(end, { ...start, main: start.main - 250, recharge: start.recharge + 250 });
    const moves = (await walletItems(member)).filter((item) => item['description'] === 'Transfer to Recharge Wallet');
    assert.equal(moves.length, 1, 'one transfer in the history');
    await expectBalancedLedger();
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('credits are transferred to a direct member', async () => {
    const sender = await freshMember({ mpin: MPIN, main: 1500, name: 'Nisha Verma' });
    // The sender activates a member of its own (paid from its Main wallet), who becomes its direct member.
    const direct = { name: 'Arjun Pillai', phone: freshPhone(), password: 'Arjun@2026x' };
    await api(sender.token, 'POST', '/network/members', {
      name: direct.name,
      email: `arjun.${direct.phone}@duvra.example`,
      phone: direct.phone,
      password: direct.password,
      password_confirmation: direct.password,
      consent: true,
    });
    const recipient = { token: await apiToken(direct.phone, direct.password) };
    // Both balances are read after the activation, because that is paid from the sender's Main
    // wallet and would otherwise be mistaken for part of the transfer.
    const senderStart = await walletsOf(sender);
    const recipientStart = await walletsOf(recipient);

    const { page, errors, context } = await openApp(browser);
    const wallet = await walletTab(page, sender);
    await walletTile(wallet, 'Main', senderStart.main);
    await visibleButton(wallet, 'Transfer').click();
    await seen(page, 'Transfer credits');
    await shown(page.getByRole('combobox', { name: 'Direct member' })).click();
    await shown(page.getByRole('menuitem', { name: direct.name })).click();
    // The half is exact in binary, so taking 125.5 from a whole balance gives no rounding error
    // and strict equality can be used.
    await input(page, 'Amount').fill('125.50');
    await input(page, 'Purpose / note').fill('Welcome to the team');
    await input(page, '4-digit Wallet MPIN').fill(MPIN);
    await visibleButton(page, 'Confirm transfer').click();

    await seen(page, 'Credits transferred successfully.');
    await walletTile(wallet, 'Main', senderStart.main - 125.5);
    await seen(wallet, `Credit transfer to ${direct.name}`);
    assert.equal((await walletsOf(sender)).main, senderStart.main - 125.5);
    assert.equal((await walletsOf(recipient)).main, recipientStart.main + 125.5);
    await expectBalancedLedger();
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('a fund request to the admin appears under "Admin fund requests" without crediting anything', async () => {
    const member = await freshMember({ mpin: MPIN, name: 'Rhea Banerjee' });
    const start = await walletsOf(member);
    const { page, errors, context } = await openApp(browser);
    const wallet = await walletTab(page, member);

    await visibleButton(wallet, 'Request wallet funds from Admin').click();
    await seen(page, 'Submit payment details to Admin. No wallet credit occurs until Admin approves.');
    await input(page, 'Amount').fill('2500');
    await shown(page.getByRole('combobox', { name: 'Payment method' })).click();
    await shown(page.getByRole('menuitem', { name: 'Bank transfer' })).click();
    // The spaces around the reference are deliberate: the server must end up holding it without
    // them.
    await input(page, 'UTR / Payment reference (if available)').fill('  UTR20261220  ');
    await input(page, 'Note to Admin (optional)').fill('Paid by NEFT');
    await input(page, '4-digit Wallet MPIN').fill(MPIN);
    await visibleButton(page, 'Submit to Admin').click();

    await seen(page, 'Fund request sent to Admin. Wallet will be credited after approval.');
    await seen(wallet, 'Admin fund requests');
    const [request] = list(dataOf(await api(member.token, 'GET', '/wallet/fund-requests'))['items']);
    assert.ok(request, 'the server holds the request');
    // The choice labelled "Bank transfer" is stored as bank, and the row in the tab shows it in
    // capitals.
    assert.equal(request['payment_method'], 'bank');
    assert.equal(request['payment_reference'], 'UTR20261220');
    await seen(wallet, money(2500));
    // The request number is known only from the server, so the row is matched by text built from
    // the answer just fetched.
    await shown(wallet.getByText(`${String(request['request_number'])} • BANK •`)).waitFor();
    await seen(wallet, 'PENDING');
    await walletTile(wallet, 'Main', start.main);
    assert.deepEqual(await walletsOf(member), start, 'nothing is credited before approval');
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('a withdrawal to a bank account appears under "Withdrawal requests" and is reserved from Main', async () => {
    const member = await freshMember({ mpin: MPIN, main: 600, name: 'Kabir Sethi' });
    const { page, errors, context } = await openApp(browser);
    const wallet = await walletTab(page, member);

    await visibleButton(wallet, `Withdraw funds • Available ${money(600)}`).click();
    await seen(page, 'Available to withdraw');
    await input(page, 'Withdrawal amount').fill('200');
    // The bank choice is made before the account details, which belong to that way of being paid.
    await option(page, 'Bank').click();
    await input(page, 'Account holder name').fill('Kabir Sethi');
    await input(page, 'Bank name').fill('State Bank of India');
    await input(page, 'Account number').fill('30512344321');
    // Typed in lower case with a trailing space: sent trimmed and in capitals, which the server requires.
    await input(page, 'IFSC code').fill('sbin0004321 ');
    await visibleButton(page, 'Send withdrawal request').click();

    await seen(page, 'Withdrawal request submitted to admin.');
    await seen(wallet, 'Withdrawal requests');
    await seen(wallet, money(200));
    // Only the last four digits of the account number are shown, so 30512344321 appears as
    // ••••4321.
    await shown(wallet.getByText('BANK • State Bank of India ••••4321')).waitFor();
    await seen(wallet, 'PENDING');
    // The 200 leaves the available amount while the request is still pending: 600 becomes 400 on
    // the button, on the tile and on the server.
    await visibleButton(wallet, `Withdraw funds • Available ${money(400)}`).waitFor();
    await walletTile(wallet, 'Main', 400);
    const [withdrawal] = list(dataOf(await api(member.token, 'GET', '/wallet/withdrawals'))['items']);
    assert.equal(withdrawal?.['ifsc_code'], 'SBIN0004321');
    assert.equal((await walletsOf(member)).main, 400);
    await expectBalancedLedger();
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('a history of 3,000 transactions: the refresh shows the newest at once, and scrolling reaches the oldest', async () => {
    const member = await freshMember({ name: 'Ira Bhatt' });
    const { page, errors, context } = await openApp(browser);
    const wallet = await walletTab(page, member);
    await seen(wallet, 'Transaction history');
    // The rows are created after the tab has loaded its history, so they can appear only through
    // the refresh. The 3,000 entries form 1,500 pairs, numbered from the oldest, #1, to the
    // newest, #1500.
    await control('seed-transactions', { method: 'POST', body: { phone: member.phone, count: 3000 } });

    await visibleButton(wallet, 'Refresh').click();
    // The newest seeded pair is the 1,500th: debit first, then its credit.
    await seen(wallet, 'Plan upgrade #1500');
    await seen(wallet, 'Upgrade commission #1500');
    // The list is as long as the whole history: at its end, the oldest pair.
    await wallet.locator('[aria-label^="Plan upgrade #1500,"]').evaluate((row) => {
      let scroller = row.parentElement;
      // Climbs from the row to the nearest ancestor whose content is taller than its visible
      // height. The extra pixel keeps a rounding difference from being taken for scrollable
      // content.
      while (scroller && scroller.scrollHeight <= scroller.clientHeight + 1) scroller = scroller.parentElement;
      // The browser limits scrollTop to the largest possible offset, so the full height simply
      // means the very end.
      if (scroller) scroller.scrollTop = scroller.scrollHeight;
    });
    // Both halves of pair #1 must appear after this one jump, without scrolling through the rows
    // between.
    await seen(wallet, 'Order payment #1');
    await seen(wallet, 'Gateway top-up #1');
    assert.deepEqual(errors, []);
    await context.close();
  });
});
