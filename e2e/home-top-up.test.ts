// A top-up started from the home tab: the sheet's closing message is about the
// wallet tab the dashboard then shows, so it stays through that switch; a tab
// the member chooses afterwards puts it away.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { button, launch } from './support/browser';
import { input, type Json, seen, shown, tabArea } from './support/auth-wallet';
import { message, openTab, signedIn } from './support/flows';
import { dataOf, freshMember } from './support/members';

const MPIN = '4826';

interface Case {
  text: string;
  /** Makes the outcome happen: the page opens, the browser refuses the window, or the gateway's link is not https. */
  arrange: (page: Page, context: BrowserContext) => Promise<void>;
}

const CASES: Case[] = [
  {
    text: 'Complete payment, return here and tap Check status.',
    arrange: async (_page, context) => {
      context.on('page', (opened) => void opened.close());
    },
  },
  {
    text: 'Order created, but payment page could not be opened.',
    arrange: async (page) => {
      await page.evaluate(() => {
        window.open = () => null;
      });
    },
  },
  {
    text: 'Gateway returned an invalid payment link.',
    arrange: async (page, context) => {
      context.on('page', (opened) => void opened.close());
      await page.route(/\/api\/v1\/wallet\/topups$/, async (route) => {
        if (route.request().method() !== 'POST') return route.fallback();
        const answer = await route.fetch();
        const reply = (await answer.json()) as Json;
        dataOf(reply)['payment_url'] = 'http://gateway.example/pay';
        return route.fulfill({ response: answer, json: reply });
      });
    },
  },
];

describe('a top-up started from the home tab', () => {
  let browser: Browser;

  before(async () => {
    browser = await launch();
  });

  after(async () => {
    await browser.close();
  });

  for (const { text, arrange } of CASES) {
    test(`"${text}" is still shown on the wallet tab the dashboard switches to, until the member chooses a tab`, async () => {
      const member = await freshMember({ mpin: MPIN });
      const { page, context, errors } = await signedIn(browser, member);
      await arrange(page, context);

      await button(page, 'Add Fund to Main Wallet').click();
      await input(page, 'Amount to add').fill('300');
      await input(page, 'Mobile number').fill(member.phone);
      await input(page, '4-digit Wallet MPIN').fill(MPIN);
      await button(page, 'Continue to payment').click();

      // The switch to the wallet tab, and its reload, which lists the new order.
      await page.getByRole('heading', { name: 'Wallets', exact: true }).first().waitFor();
      await seen(tabArea(page, 'wallet'), 'PENDING');
      await shown(message(page, text)).waitFor({ timeout: 2000 });

      await openTab(page, 'Home');
      await page.getByRole('heading', { name: 'Home', exact: true }).first().waitFor();
      await shown(message(page, text)).waitFor({ state: 'hidden', timeout: 2000 });
      assert.deepEqual(errors, []);
      await context.close();
    });
  }
});
