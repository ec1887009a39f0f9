// Every control a finger can press takes presses over at least 48 × 48
// points: on every screen, sheet and dialog, each shown element with a
// button, link, checkbox, radio or tab role has a box at least that large
// (its visible face may be smaller: the box is what takes the press).
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser, Locator, Page } from 'playwright-core';

import { shown, tabArea } from './support/auth-wallet';
import { button, field, launch, openApp, OTP } from './support/browser';
import { openTab } from './support/flows';
import { directMemberOf, freshMember } from './support/members';
import { goBack, openMorePage } from './support/sweeps';

const ROLES = ['button', 'link', 'checkbox', 'radio', 'tab'] as const;
const LEAST = 48;
// Sub-pixel layout may round a 48-point box to 47.99.
const ROUNDING = 0.5;

/** The shown controls in `scope` whose box is smaller than 48 × 48, as "role "name" w×h". */
async function tooSmall(scope: Page | Locator): Promise<string[]> {
  const found: string[] = [];
  for (const role of ROLES) {
    for (const control of await scope.getByRole(role).filter({ visible: true }).all()) {
      const box = await control.boundingBox();
      if (box === null) continue;
      if (box.width + ROUNDING >= LEAST && box.height + ROUNDING >= LEAST) continue;
      const name = (await control.getAttribute('aria-label')) ?? ((await control.textContent()) ?? '').trim().slice(0, 40);
      found.push(`${role} "${name}" ${Math.round(box.width)}×${Math.round(box.height)}`);
    }
  }
  return found;
}

const TABS = [
  { tab: 'Home', key: 'home', content: 'Quick actions' },
  { tab: 'Network', key: 'network', content: 'My network' },
  { tab: 'Recharge', key: 'recharge', content: 'Mobile Recharge' },
  { tab: 'Wallet', key: 'wallet', content: 'My wallets' },
  { tab: 'More', key: 'more', content: 'More services' },
];

describe('touch targets', () => {
  let browser: Browser;
  before(async () => {
    browser = await launch();
  });
  after(async () => {
    await browser.close();
  });

  test('every control on every screen, sheet and dialog is at least 48 × 48', async () => {
    const member = await freshMember({ name: 'Tara Bose', mpin: '2468', main: 3000, recharge: 500 });
    // A direct member of its own, so that the transfer sheet opens.
    await directMemberOf(member, 'Vikram Rao');
    const { page, errors, context } = await openApp(browser);
    const small: string[] = [];
    const check = async (screen: string, scope: Page | Locator = page) => {
      for (const line of await tooSmall(scope)) small.push(`${screen}: ${line}`);
    };
    const dialog = () => shown(page.getByRole('dialog')).last();
    const backdrop = () => shown(page.getByRole('button', { name: 'Close', exact: true })).click({ position: { x: 195, y: 16 } });

    await page.getByText('Welcome back').waitFor({ timeout: 15_000 });
    await check('sign-in');
    await field(page, 'Mobile number').fill(member.phone);
    await button(page, 'Forgot password?').click();
    await dialog().waitFor();
    await check('reset password dialog', dialog());
    await button(page, 'Cancel').click();
    await button(page, 'New member? Register FREE').click();
    await page.getByText('Free Member Registration', { exact: true }).waitFor();
    await check('registration');
    await button(page, 'Back').click();
    await page.getByText('Welcome back').waitFor();
    await field(page, 'Password').fill(member.password);
    await button(page, 'Send WhatsApp OTP').click();
    await field(page, 'WhatsApp OTP').waitFor();
    await check('code step');
    await field(page, 'WhatsApp OTP').fill(OTP);
    await button(page, 'Verify OTP & Sign in').click();
    await page.getByRole('heading', { name: 'Home' }).waitFor({ timeout: 15_000 });

    for (const { tab, key, content } of TABS) {
      await openTab(page, tab);
      await shown(tabArea(page, key).getByRole('heading', { name: content, exact: true })).waitFor({ timeout: 15_000 });
      await check(`${tab} tab`);
    }

    // The recharge tab's other views, a picker sheet and the MPIN dialog.
    await openTab(page, 'Recharge');
    const recharge = tabArea(page, 'recharge');
    for (const view of ['DTH', 'Bill Pay', 'History', 'Mobile']) {
      await shown(recharge.getByRole('tab', { name: view, exact: true })).click();
      await page.waitForTimeout(400);
      await check(`recharge ${view}`);
    }
    await shown(recharge.getByRole('button', { name: 'Operator Select', exact: true })).click();
    await dialog().waitFor();
    await check('operator picker', dialog());
    await backdrop();
    await field(page, 'Mobile number').pressSequentially('9812345678', { delay: 20 });
    await page.getByText(/ · .+ detected\.$/).waitFor({ timeout: 10_000 });
    await field(page, 'Recharge amount').fill('49');
    await shown(page.getByRole('button', { name: /Recharge now/ })).click();
    await dialog().waitFor();
    await check('MPIN dialog', dialog());
    await button(page, 'Cancel').click();

    await openTab(page, 'Wallet');
    const wallet = tabArea(page, 'wallet');
    const sheets: (string | RegExp)[] = [
      'Add Fund',
      'Transfer',
      'Main Wallet → Recharge Wallet',
      'Request wallet funds from Admin',
      /^Withdraw funds • Available /,
    ];
    for (const opener of sheets) {
      await shown(wallet.getByRole('button', { name: opener, exact: typeof opener === 'string' })).click();
      await dialog().waitFor({ timeout: 15_000 });
      await page.waitForTimeout(400);
      await check(`${String(opener)} sheet`, dialog());
      await backdrop();
      await page.waitForTimeout(400);
    }

    // The add-member page.
    await openTab(page, 'Network');
    await shown(tabArea(page, 'network').getByRole('button', { name: 'Add member', exact: true })).click();
    await page.getByRole('checkbox').first().waitFor({ timeout: 15_000 });
    await check('add member page');
    await goBack(page);

    const pages: [string, string][] = [
      ['Plans & upgrade', 'Plans & Upgrade'],
      ['Products & services', 'Products & Services'],
      ['My orders', 'My Orders'],
      ['Profile', 'Profile'],
    ];
    for (const [entry, title] of pages) {
      await openMorePage(page, entry, title);
      await page.getByRole('progressbar').filter({ visible: true }).first().waitFor({ state: 'hidden' });
      await check(`${title} page`);
      if (title === 'Plans & Upgrade') {
        await shown(page.getByRole('button', { name: 'Upgrade now', exact: true })).click();
        await dialog().waitFor();
        await check('upgrade dialog', dialog());
        await button(page, 'Cancel').click();
      }
      if (title === 'Products & Services') {
        await shown(page.getByRole('button', { name: /Buy with Main Wallet/ })).first().click();
        await dialog().waitFor();
        await check('purchase sheet', dialog());
        await backdrop();
      }
      if (title === 'Profile') {
        await button(page, 'Change').click();
        await dialog().waitFor();
        await check('MPIN setup dialog', dialog());
        await button(page, 'Cancel').click();
      }
      await goBack(page);
    }

    assert.deepEqual(small, []);
    assert.deepEqual(errors, []);
    await context.close();
  });
});
