/*
 * Drives the sign-in form and the wallet's fund-request sheet in a real browser past their limit
 * of five wrong entries, and checks what the member then sees. Each test creates its own member,
 * brings about the lock, and presses the button through `pressAndAnswer`, which ties every press
 * to one server answer. Request counts are reset before the presses under test and read after
 * them, so a request repeated by the app itself would break the equality. Browser errors are
 * collected along the way and must be empty at the end.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser, Locator, Page } from 'playwright-core';

import { button, field, launch, openApp, signIn } from './support/browser';
import { input, openTab, seen, settledRequestCounts, shown, tabArea, visibleButton } from './support/auth-wallet';
import { api, freshMember, resetRequestCounts } from './support/members';

const LOCKED = 'Too many attempts. Try again in 15 minutes.';
const MPIN_LOCKED = 'Too many wrong MPIN attempts. Try again in 15 minutes.';
const MPIN = '1357';

/** Presses `action` and waits for the server's answer to `path`, then for the button to be usable again. */
async function pressAndAnswer(page: Page, action: Locator, path: string): Promise<number> {
  // The wait is registered before the click, since an answer arriving before the listener exists
  // would be missed. Matching on POST keeps a preflight OPTIONS request to the same address from
  // being taken for the answer.
  const answer = page.waitForResponse((response) => response.request().method() === 'POST' && response.url().endsWith(`/api/v1${path}`));
  await action.click();
  const status = (await answer).status();
  await shown(action).waitFor();
  // Polls every 50 ms and fails after 100 waits, so a button that stays disabled ends the test
  // after about five seconds.
  for (let tries = 0; !(await action.isEnabled()); tries += 1) {
    assert.ok(tries < 100, 'the button is usable again after the answer');
    await page.waitForTimeout(50);
  }
  return status;
}

describe('attempt limits as the member meets them', () => {
  let browser: Browser;
  before(async () => {
    browser = await launch();
  });
  after(async () => {
    await browser.close();
  });

  test('a locked sign-in shows the server’s message each time, the button stays usable, and nothing is sent again by itself', async () => {
    // A member of this test's own, so the lock hurts no other test.
    const member = await freshMember({ name: 'Tara Lockwood' });
    const { page, errors, context } = await openApp(browser);
    await page.getByText('Welcome back').waitFor({ timeout: 15_000 });
    await field(page, 'Mobile number').fill(member.phone);
    await resetRequestCounts();

    // The fifth wrong password still gets 422 but already carries the lock message; 429 starts
    // with the next request, even though its password is right.
    const attempts: [string, number, string][] = [
      ...[1, 2, 3, 4].map((n): [string, number, string] => [`Wrong#pass${n}`, 422, 'Invalid mobile number or password.']),
      ['Wrong#pass5', 422, LOCKED],
      // The right password while locked: refused like the wrong ones, the member stays on the first step.
      [member.password, 429, LOCKED],
      [member.password, 429, LOCKED],
    ];
    for (const [password, status, text] of attempts) {
      await field(page, 'Password').fill(password);
      assert.equal(await pressAndAnswer(page, button(page, 'Send WhatsApp OTP'), '/auth/login'), status, `answer to ${password}`);
      await page.getByRole('alert').getByText(text, { exact: true }).waitFor();
    }
    // `count()` does not wait, so this relies on the loop having already seen the alert for the
    // last answer.
    assert.equal(await page.getByLabel('WhatsApp OTP', { exact: true }).count(), 0, 'no code step while locked');
    assert.equal(await button(page, 'Forgot password?').isEnabled(), true);

    const counts = await settledRequestCounts();
    // Seven presses, four plain refusals, the locking one and two while locked, must give exactly
    // seven requests.
    assert.equal(counts['POST /api/v1/auth/login'], attempts.length, 'one request per press, none repeated');
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('a locked wallet MPIN is shown on the sheet, which stays open and usable', async () => {
    const member = await freshMember({ mpin: MPIN, name: 'Ravi Lockhart' });
    // Uses up the five attempts directly through the API; rejections are swallowed so that the
    // loop reaches the fifth.
    for (const wrong of ['0001', '0002', '0003', '0004', '0005']) {
      await api(member.token, 'POST', '/wallet/fund-requests', {
        amount: 100,
        payment_method: 'upi',
        payment_reference: '',
        user_note: '',
        mpin: wrong,
        confirm: true,
      }).catch(() => undefined);
    }
    const { page, errors, context } = await openApp(browser);
    await signIn(page, member.phone, member.password);
    await openTab(page, 'Wallet', 'Wallets');
    const wallet = tabArea(page, 'wallet');
    await seen(wallet, 'My wallets');
    // Drops the five setup requests, which went to the same path and would otherwise be counted
    // with the two presses below.
    await resetRequestCounts();

    await visibleButton(wallet, 'Request wallet funds from Admin').click();
    await input(page, 'Amount').fill('500');
    await input(page, '4-digit Wallet MPIN').fill(MPIN);
    const submit = visibleButton(page, 'Submit to Admin');
    // The sheet is filled once, so the second press also depends on it staying open with its
    // values kept.
    for (let press = 0; press < 2; press += 1) {
      assert.equal(await pressAndAnswer(page, submit, '/wallet/fund-requests'), 429);
      await seen(page, MPIN_LOCKED);
    }
    assert.equal(await input(page, '4-digit Wallet MPIN').inputValue(), MPIN, 'what was typed stays');

    const counts = await settledRequestCounts();
    assert.equal(counts['POST /api/v1/wallet/fund-requests'], 2, 'one request per press, none repeated');
    assert.deepEqual(errors, []);
    await context.close();
  });
});
