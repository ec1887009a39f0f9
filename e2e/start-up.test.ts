import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { launch, openApp } from './support/browser';
import { signedIn } from './support/flows';
import { freshMember } from './support/members';

/** How long ago, in the page's own clock, the splash was first painted. */
function sinceFirstPaint(): number {
  return performance.now() - (performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0);
}

describe('start-up', () => {
  let browser: Browser;
  before(async () => {
    browser = await launch();
  });
  after(async () => {
    await browser.close();
  });

  test('the splash shows the brand for at least 1100 ms, then the gate opens the sign-in screen', async () => {
    const { page, errors, context } = await openApp(browser);
    await page.getByText('Business. Network. Growth.').first().waitFor({ timeout: 10_000 });
    await page.getByText('Welcome back').waitFor({ timeout: 15_000 });
    // Measured in the page's own clock, from the splash's first paint.
    const shownFor = await page.evaluate(sinceFirstPaint);
    assert.ok(shownFor >= 1100, `sign-in shown ${Math.round(shownFor)} ms after the splash was first painted`);
    assert.equal(await page.getByText('Business. Network. Growth.').count(), 0, 'the splash is replaced, not kept below');
    assert.equal(await page.title(), 'Duvra');
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('reopened with a stored session, the splash still stays 1100 ms and gives way to the loaded dashboard', async () => {
    const member = await freshMember({ name: 'Kavya Menon' });
    const { page, errors, context } = await signedIn(browser, member);
    await page.reload();
    await page.getByText('Business. Network. Growth.').first().waitFor({ timeout: 10_000 });
    // The dashboard is drawn and loads beneath the splash; it is visible only once the splash goes.
    await page.getByText(/^Hello, Kavya Menon/).waitFor({ timeout: 15_000 });
    const shownFor = await page.evaluate(sinceFirstPaint);
    assert.ok(shownFor >= 1100, `dashboard shown ${Math.round(shownFor)} ms after the splash was first painted`);
    assert.equal(await page.getByText('Business. Network. Growth.').count(), 0, 'the splash is gone');
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('an unknown address in the browser still starts at the splash and the sign-in screen', async () => {
    const { page, context } = await openApp(browser, '/no/such/page');
    await page.getByText('Welcome back').waitFor({ timeout: 15_000 });
    await context.close();
  });
});
