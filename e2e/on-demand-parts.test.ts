import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser, Route } from 'playwright-core';

import { shown } from './support/auth-wallet';
import { launch, openApp, signIn } from './support/browser';
import { switchTab } from './support/sweeps';

describe('pages fetched on demand', () => {
  let browser: Browser;
  before(async () => {
    browser = await launch();
  });
  after(async () => {
    await browser.close();
  });

  test('a page whose code cannot be fetched says so; "Try again" fetches it and shows the page', async () => {
    const { page, context } = await openApp(browser);
    // The profile page's script fails to arrive until the connection is back.
    let blocked = true;
    const refuse = (route: Route) => (blocked ? route.abort('internetdisconnected') : route.continue());
    await page.route(/\/profile-screen-[^/]*\.js$/, refuse);
    await signIn(page);
    await switchTab(page, 'More', 'More');
    await page.getByRole('button', { name: /^Profile / }).click();
    await page.getByRole('heading', { name: 'Profile', exact: true }).waitFor();
    const failed = shown(page.getByText('This could not be loaded. Check your connection and try again.'));
    await failed.waitFor({ timeout: 10_000 });

    blocked = false;
    await shown(page.getByRole('button', { name: 'Try again' })).click();
    await shown(page.getByText('Referral link', { exact: false })).waitFor({ timeout: 10_000 });
    assert.equal(await failed.count(), 0);
    await context.close();
  });
});
