// A pasted or autofilled mobile number is read as the number it names, in
// every form that takes one; a text that names no ten-digit number is never
// cut into one.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser, Locator, Page } from 'playwright-core';

import { button, field, launch, openApp, OTP } from './support/browser';
import { input, seen, shown } from './support/auth-wallet';
import { seeMessage, signedIn } from './support/flows';
import { type Json } from './support/auth-wallet';
import { api, dataOf, freshMember, freshPhone } from './support/members';
import { openMorePage, switchTab } from './support/sweeps';

const NOTE = 'Paste a 10-digit mobile number.';

/** Pastes over the field's whole text: one insertion, as the clipboard gives it. */
async function paste(page: Page, target: Locator, text: string): Promise<void> {
  await target.click();
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.insertText(text);
}

/** Fills the field at once, as the browser's autofill does. */
async function autofill(target: Locator, text: string): Promise<void> {
  await target.fill(text);
}

/** The number as contacts and autofill write it: "+91 98765 43210". */
function international(phone: string): string {
  return `+91 ${phone.slice(0, 5)} ${phone.slice(5)}`;
}

/** The JSON body of the next request to this API path. */
async function bodyOf(page: Page, method: string, path: string, act: () => Promise<void>): Promise<Json> {
  const request = page.waitForRequest((r) => r.method() === method && new URL(r.url()).pathname === `/api/v1${path}`);
  await act();
  return JSON.parse((await request).postData() ?? '{}') as Json;
}

describe('pasted and autofilled mobile numbers', () => {
  let browser: Browser;

  before(async () => {
    browser = await launch();
  });

  after(async () => {
    await browser.close();
  });

  test('sign-in and password reset take the autofilled number and keep a pasted text that names none for the check', async () => {
    const member = await freshMember();
    const { page, context, errors } = await openApp(browser);
    await page.getByText('Welcome back').waitFor({ timeout: 15_000 });
    const number = field(page, 'Mobile number');

    await paste(page, number, '70000abc12345');
    assert.equal(await number.inputValue(), '70000abc12345');
    await field(page, 'Password').fill(member.password);
    await button(page, 'Send WhatsApp OTP').click();
    await seen(page, 'Enter a valid 10-digit mobile number.');

    await autofill(number, international(member.phone));
    assert.equal(await number.inputValue(), member.phone);
    const reset = await bodyOf(page, 'POST', '/auth/forgot-password', () => button(page, 'Forgot password?').click());
    assert.equal(reset['phone'], member.phone);
    await seen(page, `OTP sent to ${member.phone}`);
    await button(page, 'Cancel').click();
    await shown(page.getByText(`OTP sent to ${member.phone}`, { exact: true })).waitFor({ state: 'hidden' });

    await paste(page, number, `0091 ${member.phone}`);
    assert.equal(await number.inputValue(), member.phone);
    const login = await bodyOf(page, 'POST', '/auth/login', () => button(page, 'Send WhatsApp OTP').click());
    assert.equal(login['phone'], member.phone);
    await field(page, 'WhatsApp OTP').fill(OTP);
    await button(page, 'Verify OTP & Sign in').click();
    await page.getByRole('heading', { name: 'Home' }).waitFor({ timeout: 15_000 });
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('registration holds a pasted number, keeps other text cut at its limit and never cuts a text into a number', async () => {
    const { page, context, errors } = await openApp(browser);
    await page.getByText('Welcome back').waitFor({ timeout: 15_000 });
    await button(page, 'New member? Register FREE').click();
    await page.getByText('Free Member Registration', { exact: true }).waitFor();
    const number = input(page, 'Mobile number');

    await paste(page, number, '70000abc12345');
    assert.equal(await number.inputValue(), '70000abc12');
    await button(page, 'Send WhatsApp OTP').click();
    await seen(page, 'Enter valid 10-digit number');

    // Eleven digits: the first ten would be a valid number that is not the one pasted.
    await paste(page, number, '98765432101');
    assert.equal(await number.inputValue(), '70000abc12');
    await seen(page, NOTE);

    const phone = freshPhone();
    await paste(page, number, international(phone));
    assert.equal(await number.inputValue(), phone);
    assert.equal(await shown(page.getByText(NOTE, { exact: true })).isVisible(), false, 'the note goes with the next edit');
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('the recharge number keeps what it held, detection included, when a paste names no number', async () => {
    const member = await freshMember();
    const { page, context, errors } = await signedIn(browser, member);
    await switchTab(page, 'Recharge', 'Recharge & Bills');
    const number = input(page, 'Mobile number');

    await paste(page, number, '70000abc12345');
    assert.equal(await number.inputValue(), '');
    await seen(page, NOTE);

    const detection = await bodyOf(page, 'POST', '/utilities/detect-operator', () => autofill(number, '+91 98143-45678'));
    assert.equal(detection['mobile'], '9814345678');
    assert.equal(await number.inputValue(), '9814345678');
    const detected = shown(page.getByText(/ · .+ detected\.$/));
    await detected.waitFor({ timeout: 10_000 });
    assert.equal(await shown(page.getByText(NOTE, { exact: true })).isVisible(), false);

    const detections: string[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/api/v1/utilities/detect-operator') detections.push(r.url());
    });
    await paste(page, number, '+91 98143 456789');
    assert.equal(await number.inputValue(), '9814345678');
    await seen(page, NOTE);
    await page.waitForTimeout(800);
    assert.ok(await detected.isVisible(), 'the detected operator and circle stay');
    assert.deepEqual(detections, [], 'no new detection');
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('the top-up number holds a pasted number and refuses a paste that names none', async () => {
    const member = await freshMember();
    const { page, context, errors } = await signedIn(browser, member);
    await switchTab(page, 'Wallet', 'Wallets');
    await button(page, 'Add Fund').click();
    await shown(page.getByText('Add Fund to Main Wallet', { exact: true })).waitFor();
    const number = input(page, 'Mobile number');

    await paste(page, number, '+91 98765-43210');
    assert.equal(await number.inputValue(), '9876543210');
    await paste(page, number, '70000abc12345');
    assert.equal(await number.inputValue(), '9876543210');
    await seen(page, NOTE);
    await autofill(number, '(0) 98765 43211');
    assert.equal(await number.inputValue(), '9876543211');
    assert.equal(await shown(page.getByText(NOTE, { exact: true })).isVisible(), false);
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('activation and profile send the number a pasted phone names', async () => {
    const member = await freshMember({ mpin: '1357', main: 1500 });
    const { page, context, errors } = await signedIn(browser, member);

    await switchTab(page, 'Network', 'My Network');
    await button(page, 'Add member').click();
    await page.getByRole('heading', { name: 'Add Bronze Member', exact: true }).waitFor();
    const phone = freshPhone();
    await field(page, 'Full name').fill(`Kavya Iyer ${phone.slice(-4)}`);
    await field(page, 'Email address').fill(`kavya.${phone}@duvra.example`);
    await paste(page, field(page, 'Phone (optional)'), `+91-${phone}`);
    assert.equal(await field(page, 'Phone (optional)').inputValue(), phone);
    await field(page, 'Temporary password').fill('Welcome@2026');
    await field(page, 'Confirm password').fill('Welcome@2026');
    await page.getByRole('checkbox', { name: 'Member has consented to account activation.' }).click();
    const activation = await bodyOf(page, 'POST', '/network/members', () => button(page, 'Activate member').click());
    assert.equal(activation['phone'], phone);
    await seeMessage(page, 'Member activated successfully.');

    await openMorePage(page, 'Profile', 'Profile');
    await shown(page.getByLabel('Phone', { exact: true })).waitFor();
    const own = freshPhone();
    await autofill(field(page, 'Phone'), international(own));
    assert.equal(await field(page, 'Phone').inputValue(), own);
    await button(page, 'Save profile').click();
    await seeMessage(page, 'Profile updated successfully.');
    const user = dataOf(await api(member.token, 'GET', '/profile'))['user'] as Json;
    assert.equal(user['phone'], own);
    assert.deepEqual(errors, []);
    await context.close();
  });
});
