import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { after, before, describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { API_URL, apiToken, button, field, launch, openApp, signIn } from './support/browser';
import { input, tabArea } from './support/auth-wallet';
import { api, dataOf, freshMember, walletsOf } from './support/members';
import { goBack, seeAlert, switchTab, visible } from './support/sweeps';

type Json = Record<string, unknown>;

// Digit groups that no amount, id, date or log sequence number of the run contains.
const OLD_MPIN = '8642';
const NEW_MPIN = '5193';

/** A direct API call whose HTTP status and reply are both wanted, refusals included. */
async function call(method: string, path: string, headers: Record<string, string> = {}, body?: unknown) {
  const response = await fetch(`${API_URL}/api/v1${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', Accept: 'application/json', ...headers },
    body: body === undefined ? (method === 'GET' ? undefined : '{}') : JSON.stringify(body),
  });
  return { status: response.status, reply: (await response.json()) as Json };
}

const bearer = (token: string) => ({ Authorization: `Bearer ${token}` });

// The two scripts below run in the page. They are plain script text: the test
// runner's compiler adds helper calls to named inner functions, which the page
// does not have.

/** Records every text that enters the page (and every accessible name), from the first paint on. */
const RECORD_SHOWN_TEXTS = `
  const seen = [];
  window.shownTexts = seen;
  const record = (node) => {
    if (node.textContent) seen.push(node.textContent);
    if (node instanceof Element) {
      for (const attribute of ['aria-label', 'title', 'placeholder']) {
        const value = node.getAttribute(attribute);
        if (value) seen.push(value);
      }
    }
  };
  new MutationObserver((mutations) => {
    for (const mutation of mutations) {
      if (mutation.type === 'childList') mutation.addedNodes.forEach(record);
      else record(mutation.target);
    }
  }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ['aria-label', 'title'] });
`;

/** Everything the page keeps in web storage and IndexedDB, written out as text (bytes in three readings). */
const READ_STORAGE = `(async () => {
  const texts = [];
  const keys = [];
  for (const storage of [localStorage, sessionStorage]) {
    for (let i = 0; i < storage.length; i += 1) {
      const key = storage.key(i) ?? '';
      texts.push(key + '=' + (storage.getItem(key) ?? ''));
    }
  }
  const bytesAsText = (bytes) => {
    texts.push(new TextDecoder('utf-8', { fatal: false }).decode(bytes));
    texts.push(Array.from(bytes, (byte) => String.fromCharCode(byte)).join(''));
    texts.push(Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join(''));
  };
  const walk = (value, name) => {
    if (value instanceof CryptoKey) keys.push({ name, extractable: value.extractable });
    else if (value instanceof ArrayBuffer) bytesAsText(new Uint8Array(value));
    else if (ArrayBuffer.isView(value)) bytesAsText(new Uint8Array(value.buffer, value.byteOffset, value.byteLength));
    else if (Array.isArray(value)) value.forEach((item, index) => walk(item, name + '[' + index + ']'));
    else if (typeof value === 'object' && value !== null) Object.entries(value).forEach(([key, item]) => walk(item, name + '.' + key));
    else texts.push(String(value));
  };
  const read = (request) =>
    new Promise((resolve, reject) => {
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
  for (const { name } of await indexedDB.databases()) {
    if (!name) continue;
    const db = await read(indexedDB.open(name));
    for (const storeName of Array.from(db.objectStoreNames)) {
      const store = db.transaction(storeName, 'readonly').objectStore(storeName);
      const [storedKeys, values] = await Promise.all([read(store.getAllKeys()), read(store.getAll())]);
      values.forEach((value, index) => {
        const key = name + '/' + storeName + '/' + String(storedKeys[index]);
        texts.push(key);
        walk(value, key);
      });
    }
    db.close();
  }
  return { texts, keys };
})()`;

function storedEverywhere(page: Page): Promise<{ texts: string[]; keys: { name: string; extractable: boolean }[] }> {
  return page.evaluate(READ_STORAGE);
}

/** The texts among `texts` that hold one of the secrets; an MPIN counts only as a group of exactly four digits. */
function leaks(texts: string[], secrets: { token: string; password: string; mpins: string[] }): string[] {
  const mpin = new RegExp(`(^|[^0-9])(${secrets.mpins.join('|')})($|[^0-9])`);
  return texts.filter((text) => text.includes(secrets.token) || text.includes(secrets.password) || mpin.test(text));
}

describe('secrets and access', () => {
  let browser: Browser;
  before(async () => {
    browser = await launch();
  });
  after(async () => {
    await browser.close();
  });

  test('sign-in, an MPIN change, a recharge and a wallet transfer leave no secret in logs, messages, storage or addresses', async () => {
    const member = await freshMember({ mpin: OLD_MPIN, main: 600, recharge: 300 });
    const { page, errors, consoleLines, context } = await openApp(browser);
    await context.addInitScript(RECORD_SHOWN_TEXTS);
    await page.reload();
    let token = '';
    const addresses: string[] = [];
    page.on('request', (request) => addresses.push(request.url()));
    page.on('response', (response) => {
      if (response.url().endsWith('/api/v1/auth/verify-otp')) {
        void response.json().then((reply: Json) => (token = String(dataOf(reply)['token'] ?? '')));
      }
    });

    await signIn(page, member.phone, member.password);
    assert.ok(token.length >= 32, 'the token was seen in the verification reply');

    await switchTab(page, 'More');
    await page.getByRole('button', { name: /^Profile / }).click();
    await button(page, 'Change').click();
    await field(page, 'Account password').fill(member.password);
    await field(page, 'Current MPIN').fill(OLD_MPIN);
    await field(page, 'New 4-digit MPIN').fill(NEW_MPIN);
    await field(page, 'Confirm MPIN').fill(NEW_MPIN);
    await button(page, 'Save MPIN').click();
    await seeAlert(page, 'Wallet MPIN saved securely.');
    await goBack(page);

    await switchTab(page, 'Recharge');
    await page.getByRole('heading', { name: 'Mobile Recharge' }).waitFor({ timeout: 15_000 });
    await field(page, 'Mobile number').pressSequentially('9812345678', { delay: 20 });
    await page.getByText(/ · .+ detected\.$/).waitFor({ timeout: 10_000 });
    await field(page, 'Recharge amount').fill('49');
    await visible(page, /Recharge now/).click();
    await field(page, '4-digit MPIN').fill(NEW_MPIN);
    await button(page, 'Verify & Submit').click();
    await seeAlert(page, 'Recharge of ₹49.00 for 9812345678 successful.');

    await switchTab(page, 'Wallet');
    await visible(tabArea(page, 'wallet'), 'Main Wallet → Recharge Wallet').click();
    await input(page, 'Transfer amount').fill('150');
    await input(page, '4-digit Wallet MPIN').fill(NEW_MPIN);
    await visible(page, 'Confirm transfer').click();
    await seeAlert(page, 'Recharge Wallet credited successfully.');
    assert.equal((await walletsOf(member)).main, 450, 'the transfer was made with the new MPIN');

    const secrets = { token, password: member.password, mpins: [OLD_MPIN, NEW_MPIN] };
    assert.ok(consoleLines.some((line) => line.includes('--> POST ')), 'the request log is on');
    assert.deepEqual(leaks(consoleLines, secrets), [], 'console');
    const shownTexts = await page.evaluate(() => (window as unknown as { shownTexts: string[] }).shownTexts);
    assert.ok(shownTexts.some((text) => text.includes('Recharge Wallet credited successfully.')), 'messages were recorded');
    assert.deepEqual(leaks([...shownTexts, await page.locator('body').innerText()], secrets), [], 'texts and names shown');
    const stored = await storedEverywhere(page);
    assert.ok(stored.texts.some((text) => text.startsWith('duvra-secure-store/items/')), 'the sealed token is in IndexedDB');
    assert.deepEqual(leaks(stored.texts, secrets), [], 'web storage and IndexedDB');
    assert.ok(stored.keys.length > 0 && stored.keys.every((key) => !key.extractable), 'the stored key cannot be exported');
    const cookies = (await context.cookies()).map((cookie) => `${cookie.name}=${cookie.value}`);
    assert.deepEqual(leaks([...cookies, ...addresses, page.url()], secrets), [], 'cookies and addresses');
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('the add-fund flow and "Pay now" never open a page that is not https', async () => {
    const member = await freshMember({ mpin: OLD_MPIN });
    const hostile = ['http://127.0.0.1:9/pay', 'javascript:alert(document.domain)', 'data:text/html,<script>alert(1)</script>', 'ftp://127.0.0.1/pay'];
    const { page, errors, context } = await openApp(browser);
    const visited: string[] = [];
    const dialogs: string[] = [];
    context.on('page', (opened) => {
      visited.push(opened.url());
      opened.on('framenavigated', (frame) => visited.push(frame.url()));
      opened.on('dialog', (dialog) => void dialog.dismiss().then(() => dialogs.push(dialog.message())));
    });
    page.on('dialog', (dialog) => void dialog.dismiss().then(() => dialogs.push(dialog.message())));
    // The server's real orders, with their payment address replaced as a compromised gateway might.
    let next = 0;
    await page.route(/\/api\/v1\/wallet\/topups$/, async (route) => {
      const answer = await route.fetch();
      const reply = (await answer.json()) as Json;
      const data = dataOf(reply);
      if (route.request().method() === 'POST') data['payment_url'] = hostile[next++ % hostile.length];
      else for (const item of (data['items'] as Json[] | undefined) ?? []) item['payment_url'] = 'javascript:alert(2)';
      await route.fulfill({ response: answer, json: reply });
    });

    await signIn(page, member.phone, member.password);
    await switchTab(page, 'Wallet');
    const wallet = tabArea(page, 'wallet');
    for (const address of hostile) {
      await visible(wallet, 'Add Fund').click();
      await input(page, 'Amount to add').fill('200');
      await input(page, 'Mobile number').fill(member.phone);
      await input(page, '4-digit Wallet MPIN').fill(OLD_MPIN);
      await visible(page, 'Continue to payment').click();
      await seeAlert(page, 'Gateway returned an invalid payment link.');
      await visible(page, 'Continue to payment').waitFor({ state: 'detached' });
      assert.ok(!visited.includes(address), `${address} was not opened`);
    }
    await visible(wallet, 'Pay now').click();
    await seeAlert(page, 'Secure payment link is unavailable.');

    assert.deepEqual(
      visited.filter((address) => address !== 'about:blank'),
      [],
      'only the empty placeholder window was ever shown, and closed',
    );
    assert.ok(context.pages().every((opened) => opened === page), 'no placeholder window is left open');
    assert.deepEqual(dialogs, []);
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('the server refuses requests without a valid bearer token', async () => {
    const member = await freshMember();
    const stale = await apiToken(member.phone, member.password);
    assert.equal((await call('POST', '/auth/logout', bearer(stale))).status, 200);
    const forged = (() => {
      const last = member.token.slice(-1);
      return `${member.token.slice(0, -1)}${last === 'a' ? 'b' : 'a'}`;
    })();
    const refused: [string, Record<string, string>][] = [
      ['no header', {}],
      ['an empty bearer', { Authorization: 'Bearer ' }],
      ['a random token', bearer(randomBytes(32).toString('hex'))],
      ['the token with one character changed', bearer(forged)],
      ['a signed-out token', bearer(stale)],
      ['another scheme', { Authorization: `Basic ${Buffer.from(`${member.phone}:${member.password}`).toString('base64')}` }],
    ];
    const endpoints: [string, string, unknown?][] = [
      ['GET', '/dashboard'],
      ['GET', '/wallet'],
      ['GET', '/profile'],
      ['PUT', '/profile', { name: 'Taken Over', phone: member.phone }],
      ['POST', '/wallet/recharge-transfer', { amount: 10, mpin: '0000', transfer_token: 'abcdefgh-0000', confirm: true }],
    ];
    for (const [label, headers] of refused) {
      for (const [method, path, body] of endpoints) {
        const { status, reply } = await call(method, path, headers, body);
        assert.equal(status, 401, `${method} ${path} with ${label}`);
        assert.equal(reply['status'], false);
        assert.equal(reply['data'], null, `${method} ${path} with ${label} gives no data`);
      }
    }
    // The token in the address instead of the header is not accepted either.
    assert.equal((await call('GET', `/dashboard?token=${member.token}`)).status, 401);
    const profile = dataOf(await api(member.token, 'GET', '/profile'))['user'] as Json;
    assert.equal(profile['name'], member.name, 'nothing was changed by the refused calls');
  });

  test('the server refuses another member’s record ids', async () => {
    const owner = await freshMember({ mpin: OLD_MPIN, recharge: 200 });
    const other = await freshMember({ mpin: NEW_MPIN, main: 300 });
    const order = dataOf(
      await api(owner.token, 'POST', '/wallet/topups', { amount: 250, customer_mobile: owner.phone, mpin: OLD_MPIN, confirm: true }),
    );
    // A recharge that stays pending (an amount ending in 7), so its status check would change it.
    const recharge = await api(owner.token, 'POST', '/utilities/mobile', {
      mpin: OLD_MPIN,
      number: '9812345678',
      operator: 'AT',
      circle: '1',
      amount: 27,
    });
    const rechargeId = Number((dataOf(recharge)['transaction'] as Json | undefined)?.['id']);
    assert.ok(Number(order['id']) > 0 && rechargeId > 0, 'the owner has a top-up and a recharge');

    const topUpCheck = await call('POST', `/wallet/topups/${String(order['id'])}/status`, bearer(other.token));
    assert.equal(topUpCheck.status, 404, 'another member’s top-up');
    const rechargeCheck = await call('POST', `/utilities/transactions/${rechargeId}/status`, bearer(other.token));
    assert.equal(rechargeCheck.status, 404, 'another member’s recharge');
    const ownerProfile = dataOf(await api(owner.token, 'GET', '/profile'))['user'] as Json;
    const transfer = await call('POST', '/wallet/transfers', bearer(other.token), {
      recipient_id: Number(ownerProfile['id']),
      amount: 100,
      note: 'Not my direct member',
      mpin: NEW_MPIN,
      confirm: true,
    });
    assert.equal(transfer.status, 422, 'a transfer to a member who is not a direct member');
    for (const refusal of [topUpCheck, rechargeCheck, transfer]) assert.equal(refusal.reply['data'], null, 'no record data is given');

    const topUps = dataOf(await api(owner.token, 'GET', '/wallet/topups'))['items'] as Json[];
    assert.equal(topUps.find((item) => item['id'] === order['id'])?.['status'], 'pending', 'the owner’s top-up is untouched');
    assert.equal((await walletsOf(other)).main, 300, 'nothing left the other member’s Main wallet');
  });
});
