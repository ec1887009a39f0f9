import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { launch, openApp } from './support/browser';

describe('start-up', () => {
  let browser: Browser;
  before(async () => {
    browser = await launch();
  });
  after(async () => {
    await browser.close();
  });

  test('the splash shows the brand, then the gate opens the sign-in screen', async () => {
    const { page, errors, context } = await openApp(browser);
    await page.getByText('Business. Network. Growth.').waitFor({ timeout: 10_000 });
    const shownAt = Date.now();
    await page.getByText('Welcome back').waitFor({ timeout: 15_000 });
    assert.ok(Date.now() - shownAt >= 900, 'the splash stays up for its minimum time');
    assert.equal(await page.getByText('Business. Network. Growth.').count(), 0, 'the splash is replaced, not kept below');
    assert.equal(await page.title(), 'Duvra');
    assert.deepEqual(errors, []);
    await context.close();
  });
});
