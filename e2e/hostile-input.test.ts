/*
 * Drives the running app in a real browser and fills its forms with text that mixes markup,
 * quotes, emoji and Devanagari. The text generator gives each field its own tagged string, so a
 * value found on screen or in an API reply points back to one field. The tests type these strings
 * through the interface, wait for the alert or text that answers them, then mostly read the stored
 * value back through the API with a token. Each test starts by attaching a dialog watch to its app
 * and ends by checking that no script ran, then closes its context. The browser is shared by the
 * whole suite, while members are created afresh.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { apiToken, button, field, launch, openApp, OTP, signIn, type AppPage } from './support/browser';
import { input, shown, tabArea } from './support/auth-wallet';
import { choose, signedIn } from './support/flows';
import { api, dataOf, freshMember, freshPhone } from './support/members';
import { goBack, openMorePage, option, seeAlert, switchTab, visible } from './support/sweeps';

type Json = Record<string, unknown>;

/** Markup that runs script if it is ever written into the page as HTML, SQL that breaks a built query, and wide characters. */
const PARTS = [
  '<img src=x onerror="window.hostileRan=1;alert(1)">',
  "Robert'); DROP TABLE members;--",
  '😀 👨‍👩‍👧‍👦 🇮🇳',
  '<script>window.hostileRan=2</script>',
  '" OR 1=1 --',
  'नमस्ते',
  '${7*7} {{7*7}} %00 \\ ../',
];

/**
 * A hostile text of exactly `length` characters (as a member counts them:
 * code points), opened by a tag that tells the fields apart, with no white
 * space at either end (the forms trim what they send).
 */
function hostile(tag: string, length: number): string {
  // Spreading a string splits it by code point, so an emoji made of a surrogate pair counts once
  // and can't be cut in half. A joined family emoji is seven code points and may still be cut
  // between its members.
  const chars: string[] = [...`${tag} `];
  // Parts are added whole, with a space after each, and start again from the first when they run
  // out. For tag R and length 150 the count goes 2, 53, 85, 98, 135, 147, 154, and then the loop
  // stops.
  for (let part = 0; chars.length < length; part += 1) chars.push(...[...PARTS[part % PARTS.length]!], ' ');
  // Cuts the overshoot, here from 154 to 150. Seven of those code points take two UTF-16 units, so
  // the string's own length is 157, and a limit of 150 counted in UTF-16 units would refuse it.
  const text = chars.slice(0, length);
  // A cut that falls on a separator would leave a trailing space, which trimming would remove, and
  // the later equality checks would fail. Replacing it keeps the length exact. The fallback to an
  // empty string ends the loop when the length is 0.
  while (/\s/.test(text.at(-1) ?? '')) text[text.length - 1] = 'x';
  return text.join('');
}

/** Whether any text value anywhere in a reply equals `text`. */
function holds(value: unknown, text: string): boolean {
  // The whole value must match, not a part of it, so text that was shortened, escaped or trimmed
  // on the way counts as missing. Object keys are not looked at.
  if (typeof value === 'string') return value === text;
  if (Array.isArray(value)) return value.some((item) => holds(item, text));
  // Null also has the type "object", so it is ruled out before its values are read.
  if (typeof value === 'object' && value !== null) return Object.values(value).some((item) => holds(item, text));
  return false;
}

/** Opens the app with a watch on dialogs: hostile text must never run script. */
async function watched(app: AppPage): Promise<{ app: AppPage; dialogs: string[] }> {
  const dialogs: string[] = [];
  // Once a listener is attached, Playwright no longer dismisses dialogs itself, and an unanswered
  // one blocks the page. Each is therefore dismissed first and its message recorded afterwards.
  // The array is filled later by events, so callers keep the reference and read it at the end.
  app.page.on('dialog', (dialog) => void dialog.dismiss().then(() => dialogs.push(dialog.message())));
  return { app, dialogs };
}

/** No dialog, no page error, and none of the markup ran. */
async function noScriptRan(page: Page, dialogs: string[], errors: string[]): Promise<void> {
  // Any browser dialog fails here, so the messages the tests wait for as alerts have to be drawn
  // by the app itself.
  assert.deepEqual(dialogs, [], 'no dialog opened');
  // The flag would be 1 if the image's error handler ran and 2 if the script element did. It lives
  // on the window, so it speaks for the document loaded at this moment.
  assert.equal(await page.evaluate(() => (window as unknown as { hostileRan?: number }).hostileRan), undefined, 'no markup ran');
  assert.deepEqual(errors, []);
}

/** Closes the open sheet as the Escape key does on the web. */
async function closeSheet(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  // The next steps press buttons on the page behind the sheet, so the sheet has to be gone from
  // the DOM and not merely closing.
  await page.getByRole('dialog').waitFor({ state: 'detached' });
}

/**
 * Exact matching compares the full text and its case, so a name that was cut or altered on screen
 * does not satisfy the wait.
 */
const shownText = (page: Page, text: string) => shown(page.getByText(text, { exact: true })).waitFor({ timeout: 15_000 });

describe('hostile input', () => {
  // One browser serves all tests in the suite; separate contexts keep their sessions apart.
  let browser: Browser;
  before(async () => {
    browser = await launch();
  });
  after(async () => {
    await browser.close();
  });

  test('registration: a hostile name and password are stored as typed and the member signs in with them', async () => {
    const { app, dialogs } = await watched(await openApp(browser));
    const { page, errors, context } = app;
    const name = hostile('R', 150);
    const password = hostile('P', 128);
    const phone = freshPhone();
    await page.getByText('Welcome back').waitFor({ timeout: 15_000 });
    // The sign-in form checks a hostile number itself.
    await field(page, 'Mobile number').fill(hostile('M', 40));
    await field(page, 'Password').fill(password);
    await button(page, 'Send WhatsApp OTP').click();
    await shownText(page, 'Enter a valid 10-digit mobile number.');

    await button(page, 'New member? Register FREE').click();
    await input(page, 'Full name').fill(name);
    // The email address and the referral code are both bad at first. The email message comes
    // first, and the referral code is answered only after the address is corrected.
    await input(page, 'Email address').fill(hostile('E', 60));
    await input(page, 'Mobile number').fill(phone);
    await input(page, 'Referral code (optional)').fill(hostile('C', 20));
    await input(page, 'Password (8+ characters)').fill(password);
    await input(page, 'Confirm password').fill(password);
    await shown(page.getByLabel('I agree to create my free account', { exact: true })).click();
    await button(page, 'Send WhatsApp OTP').click();
    await shownText(page, 'Enter valid email');
    // The fresh phone number makes the address differ from one member to the next. Only the
    // refused field is filled again, so the final registration also relies on the form keeping the
    // name, passwords and consent through both refusals.
    await input(page, 'Email address').fill(`hostile.${phone}@e2e.example`);
    await button(page, 'Send WhatsApp OTP').click();
    await seeAlert(page, 'Referral code not found. [Referral code not found.]');
    await input(page, 'Referral code (optional)').fill('');
    await button(page, 'Send WhatsApp OTP').click();
    await input(page, 'WhatsApp OTP').fill(OTP);
    await button(page, 'Verify OTP & Register FREE').click();
    await seeAlert(page, 'Free registration complete. Sign in to continue.');

    await signIn(page, phone, password);
    await shownText(page, `Hello, ${name}`);
    // A second sign-in, through the API, tests the password apart from the form and reads the name
    // as stored rather than as drawn.
    const user = dataOf(await api(await apiToken(phone, password), 'GET', '/profile'))['user'] as Json;
    assert.equal(user['name'], name);
    await noScriptRan(page, dialogs, errors);
    await context.close();
  });

  test('activation and profile: hostile names and passwords are stored, shown and work', async () => {
    const member = await freshMember({ mpin: '2580', main: 1200 });
    const { app, dialogs } = await watched(await signedIn(browser, member));
    const { page, errors, context } = app;

    // 150 is the longest name the profile form's message allows, so this name sits right on the
    // limit.
    const direct = { name: hostile('A', 150), phone: freshPhone(), password: hostile('T', 128) };
    await switchTab(page, 'Network');
    await visible(tabArea(page, 'network'), 'Add member').click();
    await page.getByRole('heading', { name: 'Add Bronze Member', exact: true }).waitFor();
    await field(page, 'Full name').fill(direct.name);
    await field(page, 'Email address').fill(`hostile.${direct.phone}@duvra.example`);
    await field(page, 'Phone (optional)').fill(direct.phone);
    await field(page, 'Temporary password').fill(direct.password);
    await field(page, 'Confirm password').fill(direct.password);
    await page.getByRole('checkbox', { name: 'Member has consented to account activation.' }).click();
    await visible(page, 'Activate member').click();
    await seeAlert(page, 'Member activated successfully.');
    await shownText(page, direct.name);
    assert.ok(holds(await api(member.token, 'GET', '/network/members'), direct.name), 'the network list holds the name');
    // The activated member's own sign-in shows that the temporary password arrived unchanged,
    // since one altered character would fail it.
    assert.ok((await apiToken(direct.phone, direct.password)).length > 0, 'the new member signs in with the hostile password');

    await openMorePage(page, 'Profile', 'Profile');
    // Far beyond what the server takes: its refusal is shown and nothing typed is lost.
    const tooLong = hostile('L', 5000);
    await field(page, 'Full name').fill(tooLong);
    await visible(page, 'Save profile').click();
    await seeAlert(page, 'Full name may have at most 150 characters.');
    // The field must still hold all 5000 characters after the refusal, neither cut to 150 nor
    // reset to the saved name.
    assert.equal(await field(page, 'Full name').inputValue(), tooLong);

    const name = hostile('N', 150);
    const password = hostile('W', 128);
    await field(page, 'Full name').fill(name);
    await field(page, 'New password (optional)').fill(password);
    await field(page, 'Confirm new password').fill(password);
    await visible(page, 'Save profile').click();
    await seeAlert(page, 'Profile updated successfully.');
    assert.equal(await field(page, 'Full name').inputValue(), name);
    // The new password ended every other session, the test's own among them.
    const token = await apiToken(member.phone, password);
    // From here on the new token is used, because the one created with the member no longer works.
    assert.ok(token.length > 0, 'the member signs in with the hostile password');
    assert.equal((dataOf(await api(token, 'GET', '/profile'))['user'] as Json)['name'], name);
    await goBack(page);
    await switchTab(page, 'Home');
    // Home is refreshed before the greeting is read, so the check does not depend on that tab
    // noticing the new name by itself.
    await visible(tabArea(page, 'home'), 'Refresh').click();
    await shownText(page, `Hello, ${name}`);
    await noScriptRan(page, dialogs, errors);
    await context.close();
  });

  test('notes, references and bank details of the wallet sheets and the purchase are stored and returned verbatim', async () => {
    const member = await freshMember({ mpin: '2580', main: 2600 });
    // A direct member whose hostile name the transfer sheet lists and the history repeats.
    const direct = { name: hostile('D', 150), phone: freshPhone() };
    // Created through the API before the app opens, so the member already exists when the transfer
    // sheet lists direct members. The password is an ordinary one because only the name is under
    // test here.
    await api(member.token, 'POST', '/network/members', {
      name: direct.name,
      email: `hostile.${direct.phone}@duvra.example`,
      phone: direct.phone,
      password: 'Direct@2026',
      password_confirmation: 'Direct@2026',
      consent: true,
    });
    const { app, dialogs } = await watched(await signedIn(browser, member));
    const { page, errors, context } = app;
    await switchTab(page, 'Wallet');
    // Buttons that open a sheet are looked up inside this tab area, while the fields of the opened
    // sheet are looked up on the whole page.
    const wallet = tabArea(page, 'wallet');

    const note = hostile('T', 500);
    await visible(wallet, 'Transfer').click();
    await shown(page.getByRole('combobox', { name: 'Direct member' })).click();
    // The entry is picked by its full 150-character name, so a shortened or escaped label would
    // not be found.
    await shown(page.getByRole('menuitem', { name: direct.name, exact: true })).click();
    await input(page, 'Amount').fill('25');
    await input(page, 'Purpose / note').fill(note);
    await input(page, '4-digit Wallet MPIN').fill('2580');
    await visible(page, 'Confirm transfer').click();
    await seeAlert(page, 'Credits transferred successfully.');
    await shownText(page, `Credit transfer to ${direct.name}`);
    assert.ok(holds(await api(member.token, 'GET', '/wallet/transfers'), note), 'the transfer note');

    const reference = hostile('U', 100);
    const adminNote = hostile('F', 500);
    await visible(wallet, 'Request wallet funds from Admin').click();
    await input(page, 'Amount').fill('500');
    await input(page, 'UTR / Payment reference (if available)').fill(reference);
    await input(page, 'Note to Admin (optional)').fill(adminNote);
    await input(page, '4-digit Wallet MPIN').fill('2580');
    await visible(page, 'Submit to Admin').click();
    await seeAlert(page, 'Fund request sent to Admin. Wallet will be credited after approval.');
    // One reply serves both checks; the different tags, U and F, keep the reference and the note
    // from being mistaken for each other.
    const requests = await api(member.token, 'GET', '/wallet/fund-requests');
    assert.ok(holds(requests, reference), 'the payment reference');
    assert.ok(holds(requests, adminNote), 'the note to the admin');

    const holder = hostile('H', 100);
    const bank = hostile('B', 90);
    // The label goes on with the available balance, which earlier steps can change, so only its
    // fixed beginning is matched.
    await visible(wallet, /^Withdraw funds • Available /).click();
    await input(page, 'Withdrawal amount').fill('100');
    await option(page, 'Bank').click();
    await input(page, 'Account holder name').fill(holder);
    await input(page, 'Bank name').fill(bank);
    await input(page, 'Account number').fill('30512344321');
    await input(page, 'IFSC code').fill('SBIN0004321');
    await visible(page, 'Send withdrawal request').click();
    await seeAlert(page, 'Withdrawal request submitted to admin.');
    // The account number 30512344321 appears only as its last four digits, 4321, joined to the
    // bank name.
    await shown(wallet.getByText(`BANK • ${bank} ••••4321`)).waitFor();
    const withdrawals = await api(member.token, 'GET', '/wallet/withdrawals');
    assert.ok(holds(withdrawals, holder), 'the account holder');
    // The API returns bank name and masked number as one string, without the prefix shown on
    // screen. Since whole values are compared, the mask has to be part of the expected text: 90
    // characters plus 9 make 99.
    assert.ok(holds(withdrawals, `${bank} ••••4321`), 'the bank name');

    const orderNote = hostile('O', 500);
    await openMorePage(page, 'Products & services', 'Products & Services');
    await option(page, 'Services').click();
    await visible(page, /Buy with Main Wallet/).click();
    await field(page, 'Order note (optional)').fill(orderNote);
    await visible(page, 'Confirm purchase').click();
    await seeAlert(page, 'Order placed successfully.');
    assert.ok(holds(await api(member.token, 'GET', '/orders'), orderNote), 'the order note');
    await noScriptRan(page, dialogs, errors);
    await context.close();
  });

  test('fields that only take numbers, codes or amounts answer hostile text with their message', async () => {
    const member = await freshMember({ mpin: '2580', main: 500, recharge: 300 });
    const { app, dialogs } = await watched(await signedIn(browser, member));
    const { page, errors, context } = app;
    // Ends inside the second part, so it holds markup, quotes and spaces, and its only digits are
    // two 1s.
    const text = hostile('X', 60);

    await switchTab(page, 'Recharge');
    await page.getByRole('heading', { name: 'Mobile Recharge' }).waitFor({ timeout: 15_000 });
    await field(page, 'Mobile number').fill(text);
    await field(page, 'Recharge amount').fill(text);
    await visible(page, /Recharge now/).click();
    await seeAlert(page, 'Enter valid mobile number, operator and circle.');

    await page.getByRole('tab', { name: 'DTH' }).click();
    await page.getByRole('heading', { name: 'DTH Recharge' }).waitFor();
    // At the server's length limit, so that the check of what the ID may hold answers.
    await field(page, 'Subscriber / customer ID').fill(hostile('X', 20));
    await choose(page, 'DTH operator', 'Tata Play');
    await field(page, 'Amount').fill('153');
    await visible(page, /Recharge DTH/).click();
    // The MPIN is the member's real one, so the refusal that follows concerns the subscriber ID
    // and not the MPIN.
    await field(page, '4-digit MPIN').fill('2580');
    await button(page, 'Verify & Submit').click();
    await seeAlert(page, 'Enter a valid subscriber ID.');

    await switchTab(page, 'Wallet');
    const wallet = tabArea(page, 'wallet');
    await visible(wallet, 'Add Fund').click();
    await input(page, 'Amount to add').fill(text);
    await input(page, 'Mobile number').fill(text);
    await visible(page, 'Continue to payment').click();
    // Amount and mobile number are both bad, and the amount is answered first. Keeping only the
    // digits of the text would give 11, which is within the range, so this message would then not
    // appear.
    await seeAlert(page, 'Enter an amount between ₹1 and ₹1,00,000.');
    // With a valid amount in place, the untouched mobile number is what gets refused next.
    await input(page, 'Amount to add').fill('200');
    await visible(page, 'Continue to payment').click();
    await seeAlert(page, 'Enter a valid 10-digit mobile number.');
    await closeSheet(page);

    await visible(wallet, 'Main Wallet → Recharge Wallet').click();
    await input(page, 'Transfer amount').fill(text);
    await visible(page, 'Confirm transfer').click();
    // The member has 500 in the main wallet, so the text read as 11 would have been accepted.
    await seeAlert(page, 'Enter an amount available in Main Wallet.');
    await closeSheet(page);

    await visible(wallet, /^Withdraw funds • Available /).click();
    await input(page, 'Withdrawal amount').fill('100');
    // The UPI field is there before any method is chosen; the Bank option is picked only
    // afterwards, and the amount of 100 is not typed again.
    await input(page, 'UPI ID').fill(text);
    await visible(page, 'Send withdrawal request').click();
    await seeAlert(page, 'Enter a valid UPI ID.');
    await option(page, 'Bank').click();
    await input(page, 'Account holder name').fill('Kiran Tester');
    await input(page, 'Bank name').fill('Canara Bank');
    // 18 characters is the longest length the message allows, so what is refused is the content
    // and not the length.
    await input(page, 'Account number').fill(hostile('X', 18));
    await input(page, 'IFSC code').fill('CNRB0001234');
    await visible(page, 'Send withdrawal request').click();
    await seeAlert(page, 'Enter a valid account number (9 to 18 digits).');
    // Twelve digits lie within 9 to 18, which clears the account check and lets the IFSC code be
    // answered.
    await input(page, 'Account number').fill('123456789012');
    // Eleven characters, as many as the valid code typed before, so again only the content can be
    // wrong.
    await input(page, 'IFSC code').fill(hostile('X', 11));
    await visible(page, 'Send withdrawal request').click();
    await seeAlert(page, 'Enter a valid IFSC code.');
    await noScriptRan(page, dialogs, errors);
    await context.close();
  });
});
