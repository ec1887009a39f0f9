import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { apiToken, button, DEMO, field, launch, WEB_URL } from './support/browser';
import { card, eventually, openTab, seeMessage, signedIn } from './support/flows';
import { api, dataOf, freshMember, freshPhone, resetRequestCounts, sentCount, walletsOf } from './support/members';
import { openMorePage } from './support/sweeps';

type Json = Record<string, unknown>;

/** The header's back action of the page on top. */
async function goBack(page: Page): Promise<void> {
  await page.getByRole('link', { name: /back$/ }).click();
}

/** The text of the summary row whose label is `label` (label and amount together). */
async function lineOf(page: Page, label: string): Promise<string> {
  return (await page.getByText(label, { exact: true }).locator('..').textContent()) ?? '';
}

/** A seeded Bronze member whose Upgrade wallet holds at least `amount` rupees. */
async function bronzeWithUpgrade(amount: number): Promise<{ phone: string; password: string; token: string; balance: number }> {
  for (let n = 102; n <= 105; n += 1) {
    const phone = String(7_000_000_000 + n);
    const token = await apiToken(phone, DEMO.password);
    const data = dataOf(await api(token, 'GET', '/plans'));
    const plans = data['plans'] as Json[];
    const balance = Number(data['upgrade_wallet_balance']);
    if (plans.find((plan) => plan['is_current'] === true)?.['name'] === 'Bronze' && balance >= amount) {
      return { phone, password: DEMO.password, token, balance };
    }
  }
  throw new Error(`no seeded Bronze member with ₹${amount} in the Upgrade wallet`);
}

const money = (amount: number): string => `₹${amount.toFixed(2)}`;

const UPGRADE = /^POST \/api\/v1\/plans\/\d+\/upgrade$/;

/** Waits until the plans page's wallet card shows this Upgrade wallet balance. */
async function upgradeWallet(page: Page, balance: number): Promise<void> {
  const cardText = () => page.getByText('Upgrade Wallet', { exact: true }).locator('..').textContent();
  const expected = `Upgrade Wallet${money(balance)}`;
  assert.equal(await eventually(async () => ((await cardText()) ?? '').replace(/^\W+/u, ''), expected), expected);
}

describe('network, plans, shop and profile', () => {
  let browser: Browser;
  before(async () => {
    browser = await launch();
  });
  after(async () => {
    await browser.close();
  });

  test('activating a member debits the sponsor’s Main wallet, shown on the home tab without a refresh', async () => {
    const sponsor = await freshMember({ mpin: '1357', main: 1500 });
    const { page, errors, context } = await signedIn(browser, sponsor);
    const home = page.locator('#tab-home');
    await home.getByLabel('Main ₹1500.00', { exact: true }).waitFor();
    await openTab(page, 'Network');
    await page.getByText('No direct members', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Add member', exact: true }).click();

    await page.getByRole('heading', { name: 'Add Bronze Member', exact: true }).waitFor();
    await page.getByText('Bronze plan • ₹1000.00', { exact: true }).waitFor();
    assert.equal(await lineOf(page, 'Debit from your Main Wallet'), 'Debit from your Main Wallet₹1000.00');
    assert.equal(await lineOf(page, 'Your Main commission'), 'Your Main commission₹100.00');
    const upline = String((dataOf(await api(sponsor.token, 'GET', '/network/enrollment-preview'))['second_level_upline'] as Json)['name']);
    const uplineLine = `${upline} second-level Main income`;
    assert.equal(await lineOf(page, uplineLine), `${uplineLine}₹40.00`);
    assert.equal(await lineOf(page, 'New member Recharge Wallet'), 'New member Recharge Wallet₹100.00');
    await page.getByText('Available Main Wallet: ₹1500.00', { exact: true }).waitFor();

    // Field problems stand under the fields; nothing is sent until the form is right and consent is given.
    await resetRequestCounts();
    const activate = page.getByRole('button', { name: 'Activate member', exact: true });
    await activate.click();
    for (const text of ['This field is required.', 'Enter a valid email.', 'Minimum 8 characters required.']) {
      await page.getByText(text, { exact: true }).waitFor();
    }
    const phone = freshPhone();
    const name = `Ritu Sen ${phone.slice(-4)}`;
    await field(page, 'Full name').fill(name);
    await field(page, 'Email address').fill(` ritu.${phone}@duvra.example `);
    await field(page, 'Phone (optional)').fill(phone);
    await field(page, 'Temporary password').fill('Welcome@2026');
    await field(page, 'Confirm password').fill('Welcome@2026 ');
    await activate.click();
    await page.getByText('Passwords do not match.', { exact: true }).waitFor();
    await field(page, 'Confirm password').fill('Welcome@2026');
    await activate.click();
    await seeMessage(page, 'Member consent confirmation is required.');
    assert.equal(await sentCount(/^POST \/api\/v1\/network\/members$/), 0);

    await page.getByRole('checkbox', { name: 'Member has consented to account activation.' }).click();
    await activate.click();
    await seeMessage(page, 'Member activated successfully.');
    // Back on the network tab, which reloaded with the new member.
    const row = card(page, name, page.getByText('ACTIVE', { exact: true }));
    await row.getByText(/^Bronze • DUV/).waitFor();
    assert.equal(await sentCount(/^POST \/api\/v1\/network\/members$/), 1);

    // The debit less the sponsor's own Main commission.
    assert.equal((await walletsOf(sponsor)).main, 600);
    // The home tab reloaded its balances after the activation, without a refresh.
    await openTab(page, 'Home');
    await home.getByLabel('Main ₹600.00', { exact: true }).waitFor();
    assert.ok((await apiToken(phone, 'Welcome@2026')).length > 0, 'the new member signs in with the temporary password');
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('a plan upgrade is confirmed in a dialog, paid from the Upgrade wallet and the list follows', async () => {
    const member = await bronzeWithUpgrade(2500);
    const { page, errors, context } = await signedIn(browser, member);
    await openMorePage(page, 'Plans & upgrade', 'Plans & Upgrade');
    await upgradeWallet(page, member.balance);
    const silver = card(page, '₹2500.00', page.getByRole('heading', { name: 'Silver', exact: true }));
    await silver.getByText('UPGRADE COMMISSION DISTRIBUTION', { exact: true }).waitFor();
    const upgrade = silver.getByRole('button', { name: 'Upgrade now', exact: true });

    await resetRequestCounts();
    await upgrade.click();
    await page.getByRole('heading', { name: 'Upgrade to Silver?', exact: true }).waitFor();
    await page.getByText(/^₹2500\.00 will be debited from Upgrade Wallet\./).waitFor();
    await button(page, 'Cancel').click();
    await page.getByRole('heading', { name: 'Upgrade to Silver?', exact: true }).waitFor({ state: 'detached' });
    assert.ok(await upgrade.isEnabled(), 'cancelling leaves the buttons enabled');
    assert.equal(await sentCount(UPGRADE), 0);

    await upgrade.click();
    await button(page, 'Upgrade').click();
    await seeMessage(page, 'Plan upgraded successfully.');
    await upgradeWallet(page, member.balance - 2500);
    await card(page, '₹2500.00', page.getByRole('heading', { name: 'Silver', exact: true })).getByText('CURRENT', { exact: true }).waitFor();
    assert.equal(await silver.getByRole('button', { name: 'Upgrade now' }).count(), 0);
    assert.equal(await sentCount(UPGRADE), 1);
    const plans = dataOf(await api(member.token, 'GET', '/plans'))['plans'] as Json[];
    assert.equal(plans.find((plan) => plan['is_current'] === true)?.['name'], 'Silver');
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('a product bought three times and a service both show in "My orders"', async () => {
    const member = await freshMember({ mpin: '1357', main: 2100 });
    const { page, errors, context } = await signedIn(browser, member);
    await openMorePage(page, 'Products & services', 'Products & Services');

    const buy = page.getByRole('button', { name: /Buy with Main Wallet/ });
    await card(page, 'Aloe Vera Skin Gel', buy).getByText('₹349.00', { exact: true }).waitFor();
    await card(page, 'Aloe Vera Skin Gel', buy).getByRole('button', { name: /Buy with Main Wallet/ }).click();
    const sheet = page.getByRole('dialog');
    await sheet.getByRole('heading', { name: 'Aloe Vera Skin Gel' }).waitFor();
    await sheet.getByText('Payment: Main Wallet', { exact: true }).waitFor();
    await sheet.getByRole('button', { name: 'Quantity, 1' }).click();
    await sheet.getByRole('menuitem', { name: '3', exact: true }).click();
    await sheet.getByRole('button', { name: 'Quantity, 3' }).waitFor();
    await field(page, 'Order note (optional)').fill('  Leave at the gate  ');
    await button(page, 'Confirm purchase').click();
    await seeMessage(page, 'Order placed successfully.');

    await page.getByRole('radio', { name: 'Services', exact: true }).click();
    await card(page, 'Local Business Listing', buy).getByRole('button', { name: /Buy with Main Wallet/ }).click();
    await sheet.getByRole('heading', { name: 'Local Business Listing' }).waitFor();
    assert.equal(await sheet.getByRole('button', { name: /^Quantity/ }).count(), 0, 'a service has no quantity');
    await button(page, 'Confirm purchase').click();
    await seeMessage(page, 'Order placed successfully.');

    await goBack(page);
    await openMorePage(page, 'My orders', 'My Orders');
    const product = card(page, 'Aloe Vera Skin Gel', page.getByText('₹1047.00', { exact: true }));
    await product.getByText('PROCESSING', { exact: true }).waitFor();
    const service = card(page, 'Local Business Listing', page.getByText('₹999.00', { exact: true }));
    await service.getByText('CONFIRMED', { exact: true }).waitFor();

    const orders = dataOf(await api(member.token, 'GET', '/orders'))['items'] as Json[];
    const bought = orders.map((order) => {
      const [item] = order['items'] as Json[];
      return [order['type'], item?.['quantity'], order['note']];
    });
    assert.deepEqual(bought, [
      ['service', 1, ''],
      ['product', 3, 'Leave at the gate'],
    ]);
    assert.equal((await walletsOf(member)).main, 54);
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('a member creates the wallet MPIN on the profile page and then pays a recharge with it', async () => {
    const member = await freshMember();
    const { page, errors, consoleLines, context } = await signedIn(browser, member);
    await openMorePage(page, 'Profile', 'Profile');
    await page.getByText('Wallet MPIN not set', { exact: true }).waitFor();
    await button(page, 'Create').click();
    await page.getByRole('heading', { name: 'Create Wallet MPIN', exact: true }).waitFor();
    assert.equal(await field(page, 'Current MPIN').count(), 0, 'no current MPIN when creating');

    await resetRequestCounts();
    await field(page, 'Account password').fill(member.password);
    await field(page, 'New 4-digit MPIN').fill('579');
    await field(page, 'Confirm MPIN').fill('579');
    await button(page, 'Save MPIN').click();
    await seeMessage(page, 'Check password and matching 4-digit MPIN.');
    assert.equal(await sentCount(/ \/api\/v1\/profile\/mpin$/), 0);
    // A wrong account password is the server's to refuse; the dialog keeps what was typed.
    await field(page, 'Account password').fill('not-my-password');
    await field(page, 'New 4-digit MPIN').fill('5791');
    await field(page, 'Confirm MPIN').fill('5791');
    await button(page, 'Save MPIN').click();
    await seeMessage(page, 'Account password is incorrect.');
    assert.equal(await field(page, 'New 4-digit MPIN').inputValue(), '5791');
    await field(page, 'Account password').fill(member.password);
    await button(page, 'Save MPIN').click();
    await seeMessage(page, 'Wallet MPIN saved securely.');
    await page.getByText('Wallet MPIN ••••', { exact: true }).waitFor();
    await button(page, 'Change').waitFor();

    await goBack(page);
    await openTab(page, 'Recharge');
    await page.getByRole('heading', { name: 'Mobile Recharge' }).waitFor();
    await field(page, 'Mobile number').pressSequentially('9815345670', { delay: 20 });
    await page.getByText(/ · .+ detected\.$/).waitFor();
    await field(page, 'Recharge amount').fill('49');
    await button(page, /Recharge now/).click();
    await field(page, '4-digit MPIN').fill('5791');
    await button(page, 'Verify & Submit').click();
    await seeMessage(page, 'Recharge of ₹49.00 for 9815345670 successful.');
    // Request bodies are never logged: neither the account password nor the MPIN shows in the console.
    // The MPIN is looked for as a number of its own outside the log's addresses and request counters,
    // where a random port (127.0.0.1:45791) or the request number (#5791) may hold the same digits.
    const withoutAddresses = (line: string) =>
      line.replace(/(?:\d{1,3}(?:\.\d{1,3}){3}|localhost|\[[\da-f:]+\]):\d+/gi, ' ').replace(/#\d+/g, ' ');
    assert.deepEqual(
      consoleLines.filter((line) => line.includes(member.password) || /"mpin"|\b5791\b/.test(withoutAddresses(line))),
      [],
    );
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('name and phone are changed on the profile page after the form’s own checks', async () => {
    const member = await freshMember();
    const { page, errors, context } = await signedIn(browser, member);
    await openMorePage(page, 'Profile', 'Profile');
    assert.equal(await eventually(() => field(page, 'Full name').inputValue(), member.name), member.name);
    assert.equal(await field(page, 'Phone').inputValue(), member.phone);

    await resetRequestCounts();
    await field(page, 'Full name').fill('   ');
    await button(page, 'Save profile').click();
    await seeMessage(page, 'Check name and password confirmation.');
    await field(page, 'Full name').fill('Meera Iyer');
    await field(page, 'New password (optional)').fill('Another@2026');
    await field(page, 'Confirm new password').fill('Another@2027');
    await button(page, 'Save profile').click();
    await seeMessage(page, 'Check name and password confirmation.');
    assert.equal(await sentCount(/^PUT \/api\/v1\/profile$/), 0);

    const phone = freshPhone();
    await field(page, 'New password (optional)').fill('');
    await field(page, 'Phone').fill(` ${phone} `);
    await button(page, 'Save profile').click();
    await seeMessage(page, 'Profile updated successfully.');
    assert.equal(await field(page, 'Full name').inputValue(), 'Meera Iyer');
    const user = dataOf(await api(member.token, 'GET', '/profile'))['user'] as Json;
    assert.deepEqual([user['name'], user['phone']], ['Meera Iyer', phone]);
    // The password is unchanged, and the member now signs in with the new number.
    assert.ok((await apiToken(phone, member.password)).length > 0);
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('the referral link is copied to the clipboard exactly as the server gave it', async () => {
    const { page, errors, context } = await signedIn(browser, DEMO);
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(WEB_URL).origin });
    const user = dataOf(await api(await apiToken(DEMO.phone, DEMO.password), 'GET', '/profile'))['user'] as Json;
    const link = String(user['referral_link']);
    await openMorePage(page, 'Profile', 'Profile');
    await page.getByText(link, { exact: true }).waitFor();
    await button(page, /Copy referral link/).click();
    await seeMessage(page, 'Referral link copied.');
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), link);
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('referrals are paged ten at a time until the last page', async () => {
    const token = await apiToken(DEMO.phone, DEMO.password);
    const first = dataOf(await api(token, 'GET', '/profile/referrals?page=1'))['pagination'] as Json;
    const [total, last] = [Number(first['total']), Number(first['last_page'])];
    assert.ok(last >= 3, 'the demo member has at least three pages of referrals');

    const { page, errors, context } = await signedIn(browser, DEMO);
    await openMorePage(page, 'Profile', 'Profile');
    await page.getByText(`Registered through your link (${total})`, { exact: true }).waitFor();
    // Each row is named by the referral's name, phone, plan and joining date.
    const rows = page.getByLabel(/^.+, .* • .+ • .+$/);
    const more = page.getByRole('button', { name: 'Load more referrals', exact: true });
    for (let shown = 1; shown <= last; shown += 1) {
      const expected = Math.min(shown * 10, total);
      assert.equal(await eventually(() => rows.count(), expected), expected, `rows after page ${shown}`);
      if (shown < last) {
        await more.click();
      }
    }
    assert.equal(await eventually(() => more.count(), 0), 0, 'no button after the last page');
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('signing out ends on the sign-in screen, and going back does not return to the dashboard', async () => {
    const { page, errors, context } = await signedIn(browser, DEMO);
    await openTab(page, 'More');
    await resetRequestCounts();
    await button(page, /Sign out/).click();
    await page.getByText('Welcome back', { exact: true }).waitFor();
    assert.equal(await sentCount(/^POST \/api\/v1\/auth\/logout$/), 1);
    assert.equal(await page.getByRole('link', { name: /back$/ }).count(), 0, 'no page to go back to');

    // The browser's back and forward buttons start the app again: the token is gone, so it opens the sign-in screen.
    await page.goBack();
    await page.goForward();
    await page.getByText('Welcome back', { exact: true }).waitFor({ timeout: 15_000 });
    assert.equal(await page.getByRole('heading', { name: 'Home' }).count(), 0);
    await page.reload();
    await page.getByText('Welcome back', { exact: true }).waitFor({ timeout: 15_000 });
    assert.equal(await page.getByRole('tab', { name: 'More' }).count(), 0);
    assert.deepEqual(errors, []);
    await context.close();
  });
});
