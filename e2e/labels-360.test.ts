import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { button, field, launch, openApp, OTP } from './support/browser';
import { input, shown, tabArea, visibleButton } from './support/auth-wallet';
import { choose, openTab, signedIn } from './support/flows';
import { directMemberOf, freshMember } from './support/members';
import { goBack, openMorePage, option } from './support/sweeps';

/** The width of many Android phones. */
const NARROW = { width: 360, height: 800 };
/** Set, each checked screen is also saved there as a picture, to look at. */
const SHOTS = process.env.E2E_SHOT_DIR;

/**
 * What is cut on screen (the top dialog or sheet when one is open, else the
 * page): a text ended with an ellipsis or clamped, a text running past the
 * screen's edge or past a box that clips it, and a field's label, at rest or
 * floated, reaching past its field. A text listed in `allowed` may be cut
 * (a choice's name shown in its drop-down, which one line with an ellipsis
 * is allowed to cut). Each field is focused in turn for its floated label.
 */
async function cutOn(page: Page, screen: string, allowed: readonly string[] = []): Promise<string[]> {
  if (SHOTS !== undefined) {
    mkdirSync(SHOTS, { recursive: true });
    await page.screenshot({ path: join(SHOTS, `${screen.replace(/[^\w]+/g, '-')}.png`) });
  }
  // The test runner's compiler names the page function's inner functions through a helper the page lacks.
  await page.evaluate('window.__name = (f) => f');
  const check = () =>
    page.evaluate((allowedTexts: string[]) => {
      const width = window.innerWidth;
      const problems: string[] = [];
      const drawn = (element: Element) => {
        const rect = element.getBoundingClientRect();
        if (rect.width === 0 || rect.height === 0 || rect.right <= 0 || rect.left >= width) return false;
        for (let node: Element | null = element; node; node = node.parentElement) {
          const style = getComputedStyle(node);
          if (style.visibility === 'hidden' || style.display === 'none' || style.opacity === '0') return false;
        }
        return true;
      };
      const dialogs = [...document.querySelectorAll('[role="dialog"]')].filter(drawn);
      const scope = dialogs.at(-1) ?? document.body;
      const texts = [...scope.querySelectorAll('*')].filter(
        (element) =>
          [...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '') &&
          drawn(element),
      );
      for (const element of texts) {
        const text = (element.textContent ?? '').trim();
        if (allowedTexts.includes(text)) continue;
        const style = getComputedStyle(element);
        const rect = element.getBoundingClientRect();
        if (style.textOverflow === 'ellipsis' && element.scrollWidth > element.clientWidth + 1) problems.push(`ellipsis: ${text}`);
        else if (style.webkitLineClamp !== 'none' && style.webkitLineClamp !== '' && element.scrollHeight > element.clientHeight + 1) {
          problems.push(`clamped: ${text}`);
        } else if (rect.right > width + 0.5 || rect.left < -0.5) problems.push(`past the screen's edge: ${text}`);
        else {
          for (let node = element.parentElement; node && node !== scope.parentElement; node = node.parentElement) {
            const clip = getComputedStyle(node);
            if (clip.overflowX === 'visible') continue;
            const box = node.getBoundingClientRect();
            if (rect.right > box.right + 1 || rect.left < box.left - 1) {
              problems.push(`clipped: ${text}`);
              break;
            }
          }
        }
      }
      // A field's label and adornments stay inside the field's own row.
      for (const field of [...scope.querySelectorAll('input, textarea')].filter(drawn)) {
        const row = field.parentElement;
        if (!row) continue;
        const box = row.getBoundingClientRect();
        for (const part of row.querySelectorAll('*')) {
          const own = [...part.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '');
          if (!own || !drawn(part)) continue;
          const rect = part.getBoundingClientRect();
          if (rect.right > box.right - 2 || rect.left < box.left) problems.push(`past its field: ${(part.textContent ?? '').trim()}`);
        }
      }
      return problems;
    }, [...allowed]);
  const problems = await check();
  // Each empty field focused in turn: its label floats to the border, where it must be whole too.
  const fields = page.locator('input:visible, textarea:visible');
  for (let index = 0; index < (await fields.count()); index += 1) {
    const one = fields.nth(index);
    if ((await one.inputValue()) !== '' || !(await one.isEditable())) continue;
    await one.focus();
    await page.waitForTimeout(200);
    if (SHOTS !== undefined) await page.screenshot({ path: join(SHOTS, `${screen.replace(/[^\w]+/g, '-')}-${index + 1}.png`) });
    problems.push(...(await check()).map((problem) => `${problem} (floated)`));
    await one.blur();
  }
  return [...new Set(problems)].map((problem) => `${screen}: ${problem}`);
}

/** Opens a sheet or dialog, waits for its title, checks it, and closes it by its backdrop or its Cancel. */
async function checkDialog(page: Page, open: () => Promise<void>, title: string, found: string[], close = 'backdrop'): Promise<void> {
  await open();
  const heading = shown(page.getByRole('heading', { name: title, exact: true }));
  await heading.waitFor({ timeout: 15_000 });
  // Once it has slid or faded in.
  await page.waitForTimeout(400);
  found.push(...(await cutOn(page, title)));
  if (close === 'backdrop') await shown(page.getByRole('button', { name: 'Close', exact: true })).click({ position: { x: 180, y: 16 } });
  else await shown(page.getByRole('button', { name: close, exact: true })).click();
  await heading.waitFor({ state: 'hidden' });
}

async function narrowed(page: Page): Promise<void> {
  await page.setViewportSize(NARROW);
  await page.reload();
}

describe('nothing cut at 360 x 800', () => {
  let browser: Browser;
  before(async () => {
    browser = await launch();
  });
  after(async () => {
    await browser.close();
  });

  test('sign-in, its code step and reset dialog, and free registration', async () => {
    const member = await freshMember();
    const { page, errors, context } = await openApp(browser);
    await narrowed(page);
    const found: string[] = [];
    await page.getByText('Welcome back').waitFor({ timeout: 15_000 });
    found.push(...(await cutOn(page, 'sign-in')));
    await field(page, 'Mobile number').fill(member.phone);
    await checkDialog(page, () => button(page, 'Forgot password?').click(), 'Reset password', found, 'Cancel');
    await button(page, 'New member? Register FREE').click();
    await page.getByText('Free Member Registration', { exact: true }).waitFor();
    found.push(...(await cutOn(page, 'registration')));
    await button(page, 'Back').click();
    await field(page, 'Mobile number').fill(member.phone);
    await field(page, 'Password').fill(member.password);
    await button(page, 'Send WhatsApp OTP').click();
    await field(page, 'WhatsApp OTP').waitFor();
    found.push(...(await cutOn(page, 'code step')));
    await field(page, 'WhatsApp OTP').fill(OTP);
    assert.deepEqual(found, []);
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('the recharge views, the MPIN dialog and the five wallet sheets', async () => {
    const member = await freshMember({ name: 'Leela Menon', mpin: '3579', main: 1500, recharge: 500 });
    await directMemberOf(member, 'Rohan Das');
    const { page, errors, context } = await signedIn(browser, member);
    await narrowed(page);
    await page.getByRole('heading', { name: 'Home' }).waitFor({ timeout: 15_000 });
    const found: string[] = [];

    await openTab(page, 'Recharge');
    const recharge = tabArea(page, 'recharge');
    await shown(recharge.getByRole('heading', { name: 'Mobile Recharge', exact: true })).waitFor({ timeout: 15_000 });
    found.push(...(await cutOn(page, 'Mobile')));
    await field(page, 'Mobile number').pressSequentially('9812345678', { delay: 20 });
    await page.getByText(/ · .+ detected\.$/).waitFor({ timeout: 10_000 });
    // The detected choices are shown in their drop-downs, which may cut a long name.
    found.push(...(await cutOn(page, 'Mobile, detected', ['Airtel', 'Jammu & Kashmir'])));
    await field(page, 'Recharge amount').fill('49');
    await checkDialog(page, () => shown(page.getByRole('button', { name: /Recharge now/ })).click(), 'Confirm payment with MPIN', found, 'Cancel');
    for (const [view, heading] of [
      ['DTH', 'DTH Recharge'],
      ['Bill Pay', 'Bill Payment'],
    ] as const) {
      await page.getByRole('tab', { name: view }).click();
      await shown(recharge.getByRole('heading', { name: heading, exact: true })).waitFor();
      // Once the pager has slid the view in and its neighbours out.
      await page.waitForTimeout(500);
      found.push(...(await cutOn(page, view)));
    }
    await choose(page, 'Biller / operator', 'MSEDCL Electricity');
    await shown(page.getByText('BILL DETAILS', { exact: true })).waitFor();
    found.push(...(await cutOn(page, 'Bill Pay, biller fields', ['MSEDCL Electricity'])));

    await openTab(page, 'Wallet');
    const wallet = tabArea(page, 'wallet');
    await shown(wallet.getByText('My wallets', { exact: true })).waitFor({ timeout: 15_000 });
    const sheets: [string | RegExp, string][] = [
      ['Add Fund', 'Add Fund to Main Wallet'],
      ['Transfer', 'Transfer credits'],
      ['Main Wallet → Recharge Wallet', 'Transfer to Recharge Wallet'],
      ['Request wallet funds from Admin', 'Request Main Wallet Funds'],
      [/^Withdraw funds • Available /, 'Withdraw from Main Wallet'],
    ];
    for (const [opener, title] of sheets) {
      await checkDialog(page, () => shown(wallet.getByRole('button', { name: opener, exact: typeof opener === 'string' })).click(), title, found);
    }
    // The withdrawal sheet's bank fields.
    await shown(wallet.getByRole('button', { name: /^Withdraw funds • Available / })).click();
    await shown(page.getByRole('heading', { name: 'Withdraw from Main Wallet', exact: true })).waitFor();
    await option(page, 'Bank').click();
    await input(page, 'IFSC code').waitFor();
    found.push(...(await cutOn(page, 'Withdraw from Main Wallet, bank')));
    assert.deepEqual(found, []);
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('the pages opened from More and Network, with their dialogs and sheets', async () => {
    const member = await freshMember({ name: 'Kavya Iyer', mpin: '2468', main: 3000 });
    const { page, errors, context } = await signedIn(browser, member);
    await narrowed(page);
    await page.getByRole('heading', { name: 'Home' }).waitFor({ timeout: 15_000 });
    const found: string[] = [];

    await openMorePage(page, 'Profile', 'Profile');
    await input(page, 'Full name').waitFor({ timeout: 15_000 });
    found.push(...(await cutOn(page, 'Profile')));
    await checkDialog(page, () => button(page, 'Change').click(), 'Change Wallet MPIN', found, 'Cancel');
    await goBack(page);

    await openMorePage(page, 'Products & services', 'Products & Services');
    await shown(page.getByRole('button', { name: /Buy with Main Wallet/ })).click();
    const product = (await shown(page.getByRole('dialog')).getByRole('heading').first().textContent()) ?? '';
    await page.waitForTimeout(400);
    found.push(...(await cutOn(page, product)));
    await shown(page.getByRole('button', { name: 'Close', exact: true })).click({ position: { x: 180, y: 16 } });
    await goBack(page);

    await openTab(page, 'Network');
    await visibleButton(page, 'Add member').click();
    await input(page, 'Mobile number').waitFor({ timeout: 15_000 }).catch(() => undefined);
    await page.waitForTimeout(400);
    found.push(...(await cutOn(page, 'Add member')));
    assert.deepEqual(found, []);
    assert.deepEqual(errors, []);
    await context.close();
  });
});
