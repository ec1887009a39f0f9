import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser, Locator, Page } from 'playwright-core';

import { button, DEMO, field, launch, openApp } from './support/browser';
import { input, money, shown, tabArea } from './support/auth-wallet';
import { card, message, seeMessage, signedIn } from './support/flows';
import { freshMember, walletsOf } from './support/members';
import { goBack, openMorePage, switchTab } from './support/sweeps';

/** Puts text into the focused field as a paste does: in one insertion, subject to the field's own limits. */
async function paste(page: Page, target: Locator, text: string): Promise<void> {
  await target.click();
  await page.keyboard.insertText(text);
}

/** Whether the transient message with this text is on screen now. */
async function showing(page: Page, text: string): Promise<boolean> {
  return shown(message(page, text)).isVisible();
}

/** Dismisses the open sheet by a tap on the dimmed area above it. */
async function dismissSheet(page: Page): Promise<void> {
  await shown(page.getByRole('button', { name: 'Close', exact: true })).click({ position: { x: 195, y: 16 } });
}

describe('upkeep', () => {
  let browser: Browser;

  before(async () => {
    browser = await launch();
  });

  after(async () => {
    await browser.close();
  });

  test('a pasted number with spaces keeps all ten digits in the recharge, top-up and registration forms', async () => {
    const member = await freshMember();
    const { page, context, errors } = await signedIn(browser, member);

    await switchTab(page, 'Recharge', 'Recharge & Bills');
    const detection = page.waitForRequest((request) => new URL(request.url()).pathname === '/api/v1/utilities/detect-operator');
    await paste(page, input(page, 'Mobile number'), ' 98765 43210 ');
    assert.equal(await input(page, 'Mobile number').inputValue(), '9876543210');
    assert.equal(JSON.parse((await detection).postData() ?? '{}').mobile, '9876543210');

    await switchTab(page, 'Wallet', 'Wallets');
    await button(page, 'Add Fund').click();
    await shown(page.getByText('Add Fund to Main Wallet', { exact: true })).waitFor();
    await paste(page, input(page, 'Mobile number'), '+91 98765-43210');
    assert.equal(await input(page, 'Mobile number').inputValue(), '9876543210');
    await paste(page, input(page, '4-digit Wallet MPIN'), ' 12 34 ');
    assert.equal(await input(page, '4-digit Wallet MPIN').inputValue(), '1234');
    assert.deepEqual(errors, []);
    await context.close();

    const visitor = await openApp(browser);
    await visitor.page.getByText('Welcome back').waitFor({ timeout: 15_000 });
    await button(visitor.page, 'New member? Register FREE').click();
    await visitor.page.getByText('Free Member Registration', { exact: true }).waitFor();
    await paste(visitor.page, input(visitor.page, 'Mobile number'), ' 98765 43210 ');
    assert.equal(await input(visitor.page, 'Mobile number').inputValue(), '9876543210');
    await visitor.context.close();
  });

  test('a message is not shown again on another tab, or over a sheet or a page opened after it', async () => {
    const member = await freshMember();
    const { page, context, errors } = await signedIn(browser, member);
    await switchTab(page, 'Wallet', 'Wallets');

    const noMember = 'Add an active direct member before transferring.';
    await button(page, 'Transfer').click();
    await seeMessage(page, noMember);
    await switchTab(page, 'Network', 'My Network');
    assert.equal(await showing(page, noMember), false, 'another tab starts without the message');
    await switchTab(page, 'Wallet', 'Wallets');
    await button(page, 'Transfer').click();
    await seeMessage(page, noMember);
    await button(page, 'Add Fund').click();
    await shown(page.getByText('Add Fund to Main Wallet', { exact: true })).waitFor();
    assert.equal(await showing(page, noMember), false, 'the tab’s message is not drawn over the sheet');

    const noAmount = 'Enter an amount between ₹1 and ₹1,00,000.';
    await button(page, 'Continue to payment').click();
    await seeMessage(page, noAmount);
    await dismissSheet(page);
    await shown(page.getByText('Add Fund to Main Wallet', { exact: true })).waitFor({ state: 'hidden' });
    assert.equal(await showing(page, noMember), false, 'the older message does not come back');

    await openMorePage(page, 'Plans & upgrade', 'Plans & Upgrade');
    assert.equal(await showing(page, noAmount), false, 'a page opened on top starts without the message');
    await goBack(page);
    await page.getByRole('heading', { name: 'More', exact: true }).first().waitFor();
    for (const text of [noMember, noAmount]) assert.equal(await showing(page, text), false, `"${text}" stays gone`);

    // A message over a form's controls is put away by a tap on it.
    await switchTab(page, 'Wallet', 'Wallets');
    await button(page, 'Transfer').click();
    await seeMessage(page, noMember);
    await shown(message(page, noMember)).click();
    await shown(message(page, noMember)).waitFor({ state: 'hidden', timeout: 2000 });
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('a top-up the server will refuse for want of an MPIN opens no window', async () => {
    const member = await freshMember();
    const { page, context, errors } = await signedIn(browser, member);
    const windows: string[] = [];
    context.on('page', (opened) => windows.push(opened.url()));

    // From the home tab, whose summary tells that no MPIN is set, even a four-digit MPIN opens nothing.
    await button(page, 'Add Fund to Main Wallet').click();
    await input(page, 'Amount to add').fill('500');
    await input(page, 'Mobile number').fill(member.phone);
    await input(page, '4-digit Wallet MPIN').fill('1234');
    await button(page, 'Continue to payment').click();
    await seeMessage(page, 'Set your wallet MPIN from Profile first.');
    await dismissSheet(page);

    // From the wallet tab, an order without a four-digit MPIN opens nothing either.
    await switchTab(page, 'Wallet', 'Wallets');
    await button(page, 'Add Fund').click();
    await input(page, 'Amount to add').fill('500');
    await input(page, 'Mobile number').fill(member.phone);
    await button(page, 'Continue to payment').click();
    await seeMessage(page, 'Enter your 4-digit Wallet MPIN.');
    assert.deepEqual(windows, []);
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('without a network the member is told there is no internet connection', async () => {
    const { page, context } = await openApp(browser);
    await page.getByText('Welcome back').waitFor({ timeout: 15_000 });
    await field(page, 'Mobile number').fill(DEMO.phone);
    await field(page, 'Password').fill(DEMO.password);
    await context.setOffline(true);
    await button(page, 'Send WhatsApp OTP').click();
    await page.getByText('No internet connection. Check your connection and try again.', { exact: true }).waitFor();
    assert.ok(await button(page, 'Send WhatsApp OTP').isEnabled(), 'the button can be pressed again');
    await context.close();
  });

  test('a purchase on a page opened from More shows the new balances on the home and wallet tabs without a refresh', async () => {
    const member = await freshMember({ mpin: '2468', main: 800 });
    const { page, context, errors } = await signedIn(browser, member);
    await tabArea(page, 'home').getByLabel(`Main ${money(800)}`, { exact: true }).waitFor();
    await switchTab(page, 'Wallet', 'Wallets');
    await tabArea(page, 'wallet').getByLabel(`Main ${money(800)}`, { exact: true }).waitFor();

    await openMorePage(page, 'Products & services', 'Products & Services');
    const buy = page.getByRole('button', { name: /Buy with Main Wallet/ });
    await card(page, 'Aloe Vera Skin Gel', buy).getByRole('button', { name: /Buy with Main Wallet/ }).click();
    await button(page, 'Confirm purchase').click();
    await seeMessage(page, 'Order placed successfully.');
    await goBack(page);

    const main = (await walletsOf(member)).main;
    assert.equal(main, 800 - 349);
    await switchTab(page, 'Home', 'Home');
    await tabArea(page, 'home').getByLabel(`Main ${money(main)}`, { exact: true }).waitFor();
    await switchTab(page, 'Wallet', 'Wallets');
    await tabArea(page, 'wallet').getByLabel(`Main ${money(main)}`, { exact: true }).waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('an activation from the network tab shows the new balances on the home and wallet tabs without a refresh', async () => {
    const sponsor = await freshMember({ mpin: '1357', main: 1500 });
    const { page, context, errors } = await signedIn(browser, sponsor);
    const home = tabArea(page, 'home');
    await home.getByLabel(`Main ${money(1500)}`, { exact: true }).waitFor();
    await switchTab(page, 'Wallet', 'Wallets');
    await tabArea(page, 'wallet').getByLabel(`Main ${money(1500)}`, { exact: true }).waitFor();

    await switchTab(page, 'Network', 'My Network');
    await button(page, 'Add member').click();
    await page.getByRole('heading', { name: 'Add Bronze Member', exact: true }).waitFor();
    const stamp = String(Date.now()).slice(-6);
    await field(page, 'Full name').fill(`Kavya Iyer ${stamp}`);
    await field(page, 'Email address').fill(`kavya.${stamp}@duvra.example`);
    await field(page, 'Temporary password').fill('Welcome@2026');
    await field(page, 'Confirm password').fill('Welcome@2026');
    await page.getByRole('checkbox', { name: 'Member has consented to account activation.' }).click();
    await button(page, 'Activate member').click();
    await seeMessage(page, 'Member activated successfully.');

    const main = (await walletsOf(sponsor)).main;
    assert.notEqual(main, 1500);
    await switchTab(page, 'Home', 'Home');
    await home.getByLabel(`Main ${money(main)}`, { exact: true }).waitFor();
    await switchTab(page, 'Wallet', 'Wallets');
    await tabArea(page, 'wallet').getByLabel(`Main ${money(main)}`, { exact: true }).waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });
});
