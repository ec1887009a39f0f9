import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { shown, visibleButton } from '../support/auth-wallet';
import { DEMO, launch, openApp, signIn } from '../support/browser';
import { openMorePage, switchTab } from '../support/sweeps';

// The development server builds each script fetched on demand when it is first
// asked for, so waits here are longer than against the export.
const BUILD_WAIT = 90_000;

describe('the development server (npm start)', () => {
  let browser: Browser;
  before(async () => {
    browser = await launch();
  });
  after(async () => {
    await browser.close();
  });

  test(
    'registration opens; a member signs in, reloads onto the dashboard, and opens a wallet sheet and a More page',
    { timeout: 8 * 60_000 },
    async () => {
      const { page, errors, context } = await openApp(browser);
      page.setDefaultTimeout(BUILD_WAIT);
      await page.getByText('Welcome back').waitFor({ timeout: BUILD_WAIT });
      await page.getByRole('button', { name: 'New member? Register FREE' }).click();
      await page.getByText(/Create a free member account/).waitFor({ timeout: BUILD_WAIT });
      await page.evaluate(() => void setTimeout(() => window.history.back(), 0));
      await page.getByText('Welcome back').waitFor();

      await signIn(page, DEMO.phone, DEMO.password, BUILD_WAIT);
      // A start with a stored session fetches the dashboard's code (and the HTTP library's) before the app is drawn.
      await page.reload();
      // A script that fails at start leaves the splash up for good: its error is the finding.
      await page
        .getByText(/^Hello, Aarav Sharma/)
        .waitFor({ timeout: BUILD_WAIT })
        .catch((error: unknown) => assert.fail(`${String(error)}\npage errors: ${errors.join('\n')}`));

      await switchTab(page, 'Wallet', 'Wallets');
      await visibleButton(page, 'Request wallet funds from Admin').click();
      await visibleButton(page, 'Submit to Admin').waitFor({ timeout: BUILD_WAIT });
      await page.evaluate(() => void setTimeout(() => window.history.back(), 0));
      await visibleButton(page, 'Submit to Admin').waitFor({ state: 'hidden' });

      await openMorePage(page, 'Profile', 'Profile');
      await shown(page.getByText('Referral link', { exact: false })).waitFor({ timeout: BUILD_WAIT });

      assert.equal(await page.getByText('This could not be loaded. Check your connection and try again.').count(), 0);
      assert.deepEqual(errors, []);
      await context.close();
    },
  );
});
