// What a screen reader or a voice-control user is told, read from the browser's
// accessibility tree: every control's name holds the text it shows, each
// screen has one main landmark around its content, and tick boxes and
// segmented choices report their state.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import axe, { type AxeResults } from 'axe-core';
import type { Browser, Locator, Page } from 'playwright-core';

import { shown, tabArea } from './support/auth-wallet';
import { button, field, launch, openApp, OTP } from './support/browser';
import { openTab, signedIn } from './support/flows';
import { directMemberOf, freshMember } from './support/members';
import { goBack, openMorePage } from './support/sweeps';

const CONTROLS = ['button', 'checkbox', 'radio', 'tab', 'link'] as const;
// Icon glyphs are private-use characters of the icon font (hidden from screen readers).
const GLYPHS = /[\uE000-\uF8FF]|[\u{F0000}-\u{FFFFD}]/gu;

/** Text as a voice-control user compares it: no punctuation or glyphs, one space, lower case. */
function spoken(text: string): string {
  return text.replace(GLYPHS, ' ').replace(/[^\p{L}\p{N}]+/gu, ' ').trim().toLowerCase();
}

/** The accessible name, as the first line of the element's own accessibility snapshot gives it. */
async function nameOf(control: Locator): Promise<string> {
  const first = (await control.ariaSnapshot()).split('\n')[0] ?? '';
  const quoted = /^- \w+ "((?:[^"\\]|\\.)*)"/.exec(first);
  return quoted ? (JSON.parse(`"${quoted[1]}"`) as string) : '';
}

/** The text a control shows: its text not inside a part that is out of layout, hidden or fully transparent. */
function shownText(element: Element): string {
  // Runs in the page: one loop, no inner functions (the test runner's transform would rename them).
  const parts: string[] = [];
  const pending: Node[] = [element];
  while (pending.length > 0) {
    const node = pending.pop() as Node;
    if (node.nodeType === Node.TEXT_NODE) parts.push(node.textContent ?? '');
    if (node.nodeType !== Node.ELEMENT_NODE) continue;
    const style = getComputedStyle(node as Element);
    if (style.display === 'none' || style.visibility === 'hidden' || Number(style.opacity) === 0) continue;
    pending.push(...Array.from(node.childNodes).reverse());
  }
  return parts.join(' ');
}

/** The shown controls whose accessible name does not contain the text they show. */
async function misnamed(scope: Page | Locator): Promise<string[]> {
  const found: string[] = [];
  for (const role of CONTROLS) {
    for (const control of await scope.getByRole(role).filter({ visible: true }).all()) {
      const text = spoken(await control.evaluate(shownText));
      const name = await nameOf(control);
      if (text !== '' && !spoken(name).includes(text)) found.push(`${role} "${name}" shows "${text}"`);
    }
  }
  return found;
}

/** Asserts that the page shows exactly one main landmark and that it holds `content`. */
async function oneMain(page: Page, content: Locator, screen: string): Promise<void> {
  const mains = page.getByRole('main').filter({ visible: true });
  assert.equal(await mains.count(), 1, `${screen}: one main landmark`);
  assert.ok(await mains.filter({ has: content }).isVisible(), `${screen}: its content is inside the main landmark`);
}

// The brand's muted grey, kept for secondary text although its contrast is
// below the bar: its contrast findings are counted apart, not failed.
const MUTED = '#747e94';

interface AxeReport {
  /** Critical and serious findings, one line per element. */
  findings: string[];
  /** Elements outside every landmark. */
  outside: string[];
  /** Elements whose only finding is the muted grey's contrast. */
  muted: number;
}

/** Runs axe on the page as it is now, with the rule that a control's name holds its visible text switched on. */
async function axeReport(page: Page): Promise<AxeReport> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axe.source });
  const violations = await page.evaluate(() =>
    (window as unknown as { axe: typeof axe }).axe
      .run(document, { resultTypes: ['violations'], rules: { 'label-content-name-mismatch': { enabled: true } } })
      .then((results) => results.violations),
  );
  return summarise(violations);
}

function summarise(violations: AxeResults['violations']): AxeReport {
  const report: AxeReport = { findings: [], outside: [], muted: 0 };
  for (const violation of violations) {
    for (const node of violation.nodes) {
      if (violation.id === 'region') report.outside.push(node.html.slice(0, 120));
      if (node.impact !== 'critical' && node.impact !== 'serious') continue;
      const colours = node.any.map((check) => (check.data as { fgColor?: string } | null)?.fgColor);
      if (violation.id === 'color-contrast' && colours.length > 0 && colours.every((colour) => colour === MUTED)) {
        report.muted += 1;
        continue;
      }
      report.findings.push(`${violation.id} (${node.impact}): ${node.target.join(' ')} ${node.html.slice(0, 120)}`);
    }
  }
  return report;
}

// The five tabs, the key of each one's area and a heading its content shows.
const TABS = [
  { tab: 'Home', key: 'home', content: 'Quick actions' },
  { tab: 'Network', key: 'network', content: 'My network' },
  { tab: 'Recharge', key: 'recharge', content: 'Mobile Recharge' },
  { tab: 'Wallet', key: 'wallet', content: 'My wallets' },
  { tab: 'More', key: 'more', content: 'More services' },
];

describe('accessibility', () => {
  let browser: Browser;
  before(async () => {
    browser = await launch();
  });
  after(async () => {
    await browser.close();
  });

  test('sign-in and registration: names hold the shown text, one main landmark, the agreement box reports its state', async () => {
    const { page, errors, context } = await openApp(browser);
    await page.getByText('Welcome back').waitFor({ timeout: 15_000 });
    await oneMain(page, page.getByRole('heading', { name: 'Welcome back' }), 'sign-in');
    assert.deepEqual(await misnamed(page), [], 'sign-in');

    await button(page, 'New member? Register FREE').click();
    const agree = page.getByRole('checkbox', { name: 'I agree to create my free account', exact: true });
    await agree.waitFor({ timeout: 15_000 });
    await oneMain(page, agree, 'registration');
    assert.deepEqual(await misnamed(page), [], 'registration');
    assert.equal(await agree.ariaSnapshot(), '- checkbox "I agree to create my free account"');
    await agree.click();
    assert.equal(await agree.ariaSnapshot(), '- checkbox "I agree to create my free account" [checked]');
    await agree.click();
    assert.equal(await agree.ariaSnapshot(), '- checkbox "I agree to create my free account"');
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('the five tabs: names hold the shown text and each tab is the one main landmark', async () => {
    const member = await freshMember({ name: 'Farah Khan' });
    const { page, errors, context } = await signedIn(browser, member);
    for (const { tab, key, content } of TABS) {
      await openTab(page, tab);
      const heading = shown(tabArea(page, key).getByRole('heading', { name: content, exact: true }));
      await heading.waitFor({ timeout: 15_000 });
      await oneMain(page, heading, tab);
      assert.deepEqual(await misnamed(page), [], tab);
    }
    // The recharge pickers and the More entries, which are read out with what they show.
    await openTab(page, 'Recharge');
    const recharge = tabArea(page, 'recharge');
    for (const picker of ['Operator Select', 'Circle Select']) {
      await shown(recharge.getByRole('button', { name: picker, exact: true })).waitFor();
    }
    await openTab(page, 'More');
    await shown(page.getByRole('button', { name: 'My orders Track product and service orders', exact: true })).waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('axe finds nothing critical or serious on any screen, apart from the muted grey’s contrast', async (t) => {
    const member = await freshMember({ name: 'Leela Menon', mpin: '3579', main: 1500 });
    // A direct member of its own, so that the transfer sheet opens.
    await directMemberOf(member, 'Rohan Das');
    const { page, errors, context } = await openApp(browser);
    const reports: Record<string, AxeReport> = {};
    const check = async (screen: string) => {
      reports[screen] = await axeReport(page);
    };

    await page.getByText('Welcome back').waitFor({ timeout: 15_000 });
    await check('sign-in');
    await button(page, 'New member? Register FREE').click();
    await page.getByText('Free Member Registration', { exact: true }).waitFor();
    await check('registration');
    await button(page, 'Back').click();
    await page.getByText('Welcome back').waitFor();
    await field(page, 'Mobile number').fill(member.phone);
    await field(page, 'Password').fill(member.password);
    await button(page, 'Send WhatsApp OTP').click();
    await field(page, 'WhatsApp OTP').waitFor();
    await check('code step');
    await field(page, 'WhatsApp OTP').fill(OTP);
    await button(page, 'Verify OTP & Sign in').click();
    await page.getByRole('heading', { name: 'Home' }).waitFor({ timeout: 15_000 });

    for (const { tab, key, content } of TABS) {
      await openTab(page, tab);
      await shown(tabArea(page, key).getByRole('heading', { name: content, exact: true })).waitFor({ timeout: 15_000 });
      await check(`${tab} tab`);
    }

    await openTab(page, 'Wallet');
    const wallet = tabArea(page, 'wallet');
    const sheets: [string | RegExp, string][] = [
      ['Add Fund', 'Add Fund to Main Wallet'],
      ['Transfer', 'Transfer credits'],
      ['Main Wallet → Recharge Wallet', 'Transfer to Recharge Wallet'],
      ['Request wallet funds from Admin', 'Request Main Wallet Funds'],
      [/^Withdraw funds • Available /, 'Withdraw from Main Wallet'],
    ];
    for (const [opener, title] of sheets) {
      await shown(wallet.getByRole('button', { name: opener, exact: typeof opener === 'string' })).click();
      const heading = shown(page.getByRole('heading', { name: title, exact: true }));
      // Once the sheet has slid in, it is the dialog.
      await shown(page.getByRole('dialog').filter({ has: heading })).waitFor({ timeout: 15_000 });
      await check(`${title} sheet`);
      await shown(page.getByRole('button', { name: 'Close', exact: true })).click({ position: { x: 195, y: 16 } });
      await heading.waitFor({ state: 'hidden' });
    }

    const pages: [string, string][] = [
      ['Plans & upgrade', 'Plans & Upgrade'],
      ['Products & services', 'Products & Services'],
      ['My orders', 'My Orders'],
      ['Profile', 'Profile'],
    ];
    for (const [entry, title] of pages) {
      await openMorePage(page, entry, title);
      await page.getByRole('progressbar').filter({ visible: true }).first().waitFor({ state: 'hidden' });
      await check(`${title} page`);
      await goBack(page);
    }

    for (const [screen, { findings, outside, muted }] of Object.entries(reports)) {
      t.diagnostic(`${screen}: ${findings.length} critical or serious, ${outside.length} outside landmarks, ${muted} muted-grey contrast`);
      for (const line of outside) t.diagnostic(`  outside landmarks: ${line}`);
    }
    const failing = Object.entries(reports).flatMap(([screen, { findings }]) => findings.map((line) => `${screen}: ${line}`));
    assert.deepEqual(failing, []);
    // The dashboard's header and tab bar, and a page's header, are landmarks of their own: everything on a tab
    // or a page is inside one.
    const outside = Object.entries(reports)
      .filter(([screen]) => screen.endsWith(' tab') || screen.endsWith(' page'))
      .flatMap(([screen, report]) => report.outside.map((line) => `${screen}: ${line}`));
    assert.deepEqual(outside, []);
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('every dialog and picker sheet is named by its title, and axe finds nothing critical or serious in it', async () => {
    const member = await freshMember({ name: 'Kavya Iyer', mpin: '2468', main: 3000, recharge: 500 });
    const reports: Record<string, AxeReport> = {};
    /** Waits for the dialog named `title` to have slid or faded in, runs axe on the page, then closes it. */
    const named = async (page: Page, title: string, close: () => Promise<void>) => {
      const dialog = shown(page.getByRole('dialog', { name: title, exact: true }));
      await dialog.waitFor({ timeout: 15_000 });
      // Contrast is judged on the colours as drawn: not while the dialog is still fading in.
      await page.waitForFunction((element) => {
        for (let node: Element | null = element; node; node = node.parentElement) if (getComputedStyle(node).opacity !== '1') return false;
        return true;
      }, await dialog.elementHandle());
      reports[title] = await axeReport(page);
      await close();
      await dialog.waitFor({ state: 'hidden' });
    };
    const backdrop = (page: Page) => () => shown(page.getByRole('button', { name: 'Close', exact: true })).click({ position: { x: 195, y: 16 } });

    const start = await openApp(browser);
    await start.page.getByText('Welcome back').waitFor({ timeout: 15_000 });
    await field(start.page, 'Mobile number').fill(member.phone);
    await button(start.page, 'Forgot password?').click();
    await named(start.page, 'Reset password', () => button(start.page, 'Cancel').click());
    assert.deepEqual(start.errors, []);
    await start.context.close();

    const { page, errors, context } = await signedIn(browser, member);
    await openTab(page, 'Recharge');
    const recharge = tabArea(page, 'recharge');
    await shown(recharge.getByRole('heading', { name: 'Mobile Recharge', exact: true })).waitFor({ timeout: 15_000 });
    await shown(recharge.getByRole('button', { name: 'Operator Select', exact: true })).click();
    await named(page, 'Operator', backdrop(page));
    await field(page, 'Mobile number').pressSequentially('9812345678', { delay: 20 });
    await page.getByText(/ · .+ detected\.$/).waitFor({ timeout: 10_000 });
    await field(page, 'Recharge amount').fill('49');
    await shown(page.getByRole('button', { name: /Recharge now/ })).click();
    await named(page, 'Confirm payment with MPIN', () => button(page, 'Cancel').click());

    await openMorePage(page, 'Plans & upgrade', 'Plans & Upgrade');
    await shown(page.getByRole('button', { name: 'Upgrade now', exact: true })).click();
    const upgrade = await shown(page.getByRole('dialog')).getByRole('heading').first().textContent();
    assert.match(upgrade ?? '', /^Upgrade to .+\?$/);
    await named(page, upgrade ?? '', () => button(page, 'Cancel').click());
    await goBack(page);

    await openMorePage(page, 'Products & services', 'Products & Services');
    await shown(page.getByRole('button', { name: /Buy with Main Wallet/ })).click();
    const product = await shown(page.getByRole('dialog')).getByRole('heading').first().textContent();
    await named(page, product ?? '', backdrop(page));
    await goBack(page);

    await openMorePage(page, 'Profile', 'Profile');
    await button(page, 'Change').click();
    await named(page, 'Change Wallet MPIN', () => button(page, 'Cancel').click());

    const failing = Object.entries(reports).flatMap(([title, { findings }]) => findings.map((line) => `${title}: ${line}`));
    assert.deepEqual(failing, []);
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('segmented choices report the selected option and the consent box its state', async () => {
    const member = await freshMember({ name: 'Imran Sheikh', mpin: '2468', main: 100 });
    const { page, errors, context } = await signedIn(browser, member);

    // Direct members / Generation tree on the network tab.
    await openTab(page, 'Network');
    const views = shown(tabArea(page, 'network').getByRole('radiogroup'));
    await views.waitFor({ timeout: 15_000 });
    assert.equal(await views.ariaSnapshot(), '- radiogroup:\n  - radio "Direct members" [checked]\n  - radio "Generation tree"');
    await views.getByRole('radio', { name: 'Generation tree' }).click();
    assert.equal(await views.ariaSnapshot(), '- radiogroup:\n  - radio "Direct members"\n  - radio "Generation tree" [checked]');

    // The consent box of the add-member page, a page of its own with its own main landmark.
    await views.getByRole('radio', { name: 'Direct members' }).click();
    await shown(page.getByRole('button', { name: 'Add member', exact: true })).click();
    const consent = page.getByRole('checkbox', { name: 'Member has consented to account activation.', exact: true });
    await consent.waitFor({ timeout: 15_000 });
    await oneMain(page, consent, 'add member');
    assert.deepEqual(await misnamed(page.getByRole('main').filter({ visible: true })), [], 'add member');
    assert.equal(await consent.isChecked(), false);
    await consent.click();
    assert.equal(await consent.isChecked(), true);
    await goBack(page);

    // Products / Services in the catalogue.
    await openMorePage(page, 'Products & services', 'Products & Services');
    const kinds = shown(page.getByRole('radiogroup'));
    assert.equal(await kinds.ariaSnapshot(), '- radiogroup:\n  - radio "Products" [checked]\n  - radio "Services"');
    await kinds.getByRole('radio', { name: 'Services' }).click();
    assert.equal(await kinds.ariaSnapshot(), '- radiogroup:\n  - radio "Products"\n  - radio "Services" [checked]');
    await goBack(page);

    // UPI / Bank in the withdrawal sheet.
    await openTab(page, 'Wallet');
    await shown(tabArea(page, 'wallet').getByRole('button', { name: /^Withdraw funds • Available / })).click();
    const methods = shown(page.getByRole('radiogroup'));
    await methods.waitFor({ timeout: 15_000 });
    assert.equal(await methods.ariaSnapshot(), '- radiogroup:\n  - radio "UPI" [checked]\n  - radio "Bank"');
    await methods.getByRole('radio', { name: 'Bank' }).click();
    assert.equal(await methods.ariaSnapshot(), '- radiogroup:\n  - radio "UPI"\n  - radio "Bank" [checked]');
    assert.deepEqual(errors, []);
    await context.close();
  });
});
