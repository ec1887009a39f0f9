import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { shown, tabArea } from './support/auth-wallet';
import { clearFaults, launch, openApp, signIn } from './support/browser';
import { delayed, switchTab } from './support/sweeps';

describe('dashboard tabs drawn after the shown one', () => {
  let browser: Browser;
  before(async () => {
    browser = await launch();
  });
  after(async () => {
    await clearFaults();
    await browser.close();
  });

  test('while the home tab waits for its answer, a tab chosen meanwhile is drawn at once with its content', async () => {
    // The home tab's answer is held back; every other tab's answer comes at once.
    await delayed(['GET /dashboard'], 6000);
    const { page, errors, context } = await openApp(browser);
    try {
      await signIn(page);
      const home = tabArea(page, 'home');
      await shown(home.getByLabel('Loading', { exact: true })).waitFor({ timeout: 3000 });
      await switchTab(page, 'Wallet', 'Wallets');
      await shown(tabArea(page, 'wallet').getByText('My wallets', { exact: true })).waitFor({ timeout: 3000 });
      await switchTab(page, 'More', 'More');
      await shown(page.getByRole('button', { name: /^Plans & upgrade / })).waitFor({ timeout: 3000 });
      // Both are shown while the home tab is still waiting for its answer.
      assert.equal(await home.getByText(/^Hello, /).count(), 0);

      // Home's late answer is drawn; the tabs not chosen yet are drawn too, and keep what they load.
      await switchTab(page, 'Home', 'Home');
      await shown(home.getByText(/^Hello, /)).waitFor({ timeout: 10_000 });
      await tabArea(page, 'network').getByText('My network', { exact: true }).waitFor({ state: 'attached', timeout: 5000 });
      await switchTab(page, 'Recharge', 'Recharge & Bills');
      await shown(tabArea(page, 'recharge').getByText('Bill Pay', { exact: true })).waitFor({ timeout: 5000 });
    } finally {
      await clearFaults();
    }
    assert.deepEqual(errors, []);
    await context.close();
  });
});
