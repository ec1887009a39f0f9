import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { launch, openApp } from './support/browser';
import { openTab, signedIn } from './support/flows';
import { freshMember } from './support/members';

/** The browser's back action, as the member's back button or gesture gives it. */
async function back(page: Page): Promise<void> {
  // Asked for after the evaluation has answered: a back that leaves the page ends its scripts.
  await page.evaluate(() => void setTimeout(() => window.history.back(), 0));
}

/** Back with nothing left to close: the browser goes on to the page before the app. */
async function backLeaves(page: Page): Promise<void> {
  await back(page);
  await page.waitForURL('about:blank', { timeout: 10_000 });
}

describe('the browser back action', () => {
  let browser: Browser;
  before(async () => {
    browser = await launch();
  });
  after(async () => {
    await browser.close();
  });

  test('on Registration returns to sign-in, and on sign-in leaves the app', async () => {
    const { page, errors, context } = await openApp(browser);
    await page.getByText('Welcome back').waitFor({ timeout: 15_000 });
    await page.getByRole('button', { name: 'New member? Register FREE' }).click();
    await page.getByText(/Create a free member account/).waitFor();
    await back(page);
    await page.getByText('Welcome back').waitFor();
    await page.getByText(/Create a free member account/).waitFor({ state: 'detached' });
    await backLeaves(page);
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('closes the dialog, then the Profile page, then leaves from the dashboard', async () => {
    const member = await freshMember({ name: 'Ira Bose' });
    const { page, errors, context } = await signedIn(browser, member);
    await openTab(page, 'More');
    await page.getByRole('button', { name: /^Profile / }).click();
    await page.getByRole('button', { name: 'Create', exact: true }).click();
    const dialogTitle = page.getByRole('heading', { name: 'Create Wallet MPIN' });
    await dialogTitle.waitFor();

    await back(page);
    await dialogTitle.waitFor({ state: 'detached' });
    // The page beneath the dialog is still open.
    await page.getByRole('button', { name: 'Create', exact: true }).waitFor();

    await back(page);
    await page.getByRole('button', { name: 'Create', exact: true }).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: /^Profile / }).waitFor();
    assert.match(page.url(), /^http/, 'still in the app');

    await backLeaves(page);
    assert.deepEqual(errors, []);
    await context.close();
  });
});

