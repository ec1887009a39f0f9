import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { Browser, Locator, Page } from 'playwright-core';

import { launch, openApp, OTP } from './support/browser';
import { shown } from './support/auth-wallet';
import { directMemberOf, freshMember, type Member } from './support/members';

// The app in Hindi: chosen on the sign-in screen, it holds on every screen, sheet and dialog, survives a
// reload, and English comes back when chosen. Latin words allowed on a Hindi screen: the brand, the fixed
// terms members know in Latin letters, and what the server sent (names, plans, operators, descriptions).
const BRAND_AND_TERMS = new Set(
  ['duvra', 'tarnel', 'mpin', 'otp', 'upi', 'dth', 'ifsc', 'id', 'pin', 'whatsapp', 'utr', 'mlm', 'sms', 'bronze', 'english'],
);

/** Every text of a server answer the page received: shown as sent, so they may be Latin. */
function recordServerTexts(page: Page): Set<string> {
  const texts = new Set<string>();
  const walk = (value: unknown): void => {
    if (typeof value === 'string') {
      if (value.trim() !== '') texts.add(value.trim());
    } else if (Array.isArray(value)) value.forEach(walk);
    else if (value && typeof value === 'object') Object.values(value).forEach(walk);
  };
  page.on('response', async (response) => {
    if (!response.url().includes('/api/v1/')) return;
    try {
      walk(await response.json());
    } catch {
      // Not a JSON answer.
    }
  });
  return texts;
}

/** The Latin words left on screen (the top sheet or dialog when one is open) once server texts are taken out. */
async function englishOn(page: Page, serverTexts: Set<string>): Promise<string[]> {
  await page.evaluate('window.__name = (f) => f');
  const drawnTexts: string[] = await page.evaluate(() => {
    const width = window.innerWidth;
    const drawn = (element: Element) => {
      const rect = element.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0 || rect.right <= 0 || rect.left >= width) return false;
      for (let node: Element | null = element; node; node = node.parentElement) {
        const style = getComputedStyle(node);
        if (style.visibility === 'hidden' || style.display === 'none' || style.opacity === '0') return false;
      }
      return true;
    };
    const dialogs = [...document.querySelectorAll('[role="dialog"]')].filter(drawn);
    const scope = dialogs.at(-1) ?? document.body;
    const texts: string[] = [];
    for (const element of scope.querySelectorAll('*')) {
      if (!drawn(element)) continue;
      for (const node of element.childNodes) {
        if (node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '') texts.push((node.textContent ?? '').trim());
      }
    }
    return texts;
  });
  // Compared without case: a status or wallet name the server sent may be shown in capitals.
  const sent = [...serverTexts].map((text) => text.toLowerCase()).sort((a, b) => b.length - a.length);
  const left: string[] = [];
  for (const text of drawnTexts) {
    let rest = text.toLowerCase();
    for (const server of sent) if (rest.includes(server)) rest = rest.split(server).join(' ');
    const words = (rest.match(/[A-Za-z][A-Za-z'’]+/g) ?? []).filter((word) => !BRAND_AND_TERMS.has(word));
    // An e-mail address or a link is the member's own data.
    if (words.length > 0 && !/@|https?:\/\//.test(rest)) left.push(`${words.join(' ')} (in "${text}")`);
  }
  return [...new Set(left)];
}

/**
 * Texts cut (ellipsis, clamp, past the screen or a clipping box) or overlapping another text. A text the
 * server sent may be cut as in English (one-line rows and drop-downs end it with an ellipsis).
 */
async function cutOrOverlapping(page: Page, serverTexts: Set<string>): Promise<string[]> {
  await page.evaluate('window.__name = (f) => f');
  const problems = await page.evaluate(() => {
    const width = window.innerWidth;
    const drawn = (element: Element) => {
      const rect = element.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0 || rect.right <= 0 || rect.left >= width) return false;
      for (let node: Element | null = element; node; node = node.parentElement) {
        const style = getComputedStyle(node);
        if (style.visibility === 'hidden' || style.display === 'none' || style.opacity === '0') return false;
      }
      return true;
    };
    const dialogs = [...document.querySelectorAll('[role="dialog"]')].filter(drawn);
    const scope = dialogs.at(-1) ?? document.body;
    const texts = [...scope.querySelectorAll('*')].filter(
      (element) =>
        [...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '') &&
        drawn(element),
    );
    const problems: string[] = [];
    // A box scrolled sideways holds something wider than itself: name the widest thing in it.
    for (const box of [scope, ...scope.querySelectorAll('*')]) {
      if (!(box instanceof HTMLElement) || box.scrollLeft === 0) continue;
      const outer = box.getBoundingClientRect();
      let widest: Element | undefined;
      for (const inner of box.querySelectorAll('*')) {
        const rect = inner.getBoundingClientRect();
        if (rect.width > outer.width + 1 && (!widest || rect.width > widest.getBoundingClientRect().width)) widest = inner;
      }
      problems.push(`scrolled sideways by ${box.scrollLeft}: ${widest ? `${widest.tagName} ${Math.round(widest.getBoundingClientRect().width)} wide, "${(widest.textContent ?? '').slice(0, 60)}"` : 'nothing wider'}`);
    }
    for (const element of texts) {
      const text = (element.textContent ?? '').trim();
      const style = getComputedStyle(element);
      const rect = element.getBoundingClientRect();
      if (style.textOverflow === 'ellipsis' && element.scrollWidth > element.clientWidth + 1) problems.push(`cut: ${text}`);
      else if (style.webkitLineClamp !== 'none' && style.webkitLineClamp !== '' && element.scrollHeight > element.clientHeight + 1) {
        problems.push(`clamped: ${text}`);
      } else if (rect.right > width + 0.5 || rect.left < -0.5) problems.push(`past the edge: ${text}`);
      else {
        for (let node = element.parentElement; node && node !== scope.parentElement; node = node.parentElement) {
          const clip = getComputedStyle(node);
          if (clip.overflowX === 'visible') continue;
          const box = node.getBoundingClientRect();
          if (rect.right > box.right + 1 || rect.left < box.left - 1) {
            problems.push(`clipped: ${text}`);
            break;
          }
        }
      }
    }
    // Two texts drawn over each other (neither holding the other), by more than a sliver. Icons (glyphs of
    // the private use area) sit on their own buttons and tiles; a tab's label is drawn twice, in its two
    // colours, one on the other.
    const glyphOnly = (text: string) => /^[\uE000-\uF8FF\u{F0000}-\u{FFFFD}\s]+$/u.test(text);
    const boxes = texts
      .filter((element) => !glyphOnly((element.textContent ?? '').trim()))
      .map((element) => ({ element, rect: element.getBoundingClientRect() }));
    for (let i = 0; i < boxes.length; i += 1) {
      for (let j = i + 1; j < boxes.length; j += 1) {
        const a = boxes[i]!;
        const b = boxes[j]!;
        if (a.element.contains(b.element) || b.element.contains(a.element)) continue;
        if ((a.element.textContent ?? '').trim() === (b.element.textContent ?? '').trim()) continue;
        // The page scrolls beneath the header and the tab bar.
        const bar = (element: Element) => element.closest('[role="tablist"], [role="banner"]') !== null;
        if (bar(a.element) !== bar(b.element)) continue;
        const x = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left);
        const y = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top);
        if (x > 2 && y > 4) problems.push(`overlap: ${(a.element.textContent ?? '').trim()} / ${(b.element.textContent ?? '').trim()}`);
      }
    }
    return problems;
  });
  // Server names and descriptions (with a letter in them; a figure is no reason to cut a text).
  const sent = [...serverTexts].filter((text) => /[A-Za-z]{2,}/.test(text));
  return problems.filter((problem) => {
    const text = problem.replace(/^(cut|clamped): /, '');
    return text === problem || !sent.some((server) => text.includes(server));
  });
}

/** Set, each checked screen is also saved there as a picture, to look at. */
const SHOTS = process.env.E2E_SHOT_DIR;

interface Walk {
  page: Page;
  serverTexts: Set<string>;
  narrow: boolean;
  found: string[];
}

async function check(walk: Walk, screen: string): Promise<void> {
  // Once a sheet has slid in or a view has settled.
  await walk.page.waitForTimeout(400);
  walk.found.push(...(await englishOn(walk.page, walk.serverTexts)).map((word) => `${screen}: English ${word}`));
  if (SHOTS !== undefined) {
    mkdirSync(SHOTS, { recursive: true });
    await walk.page.screenshot({ path: join(SHOTS, `${walk.narrow ? '360-' : ''}${screen.replace(/[^\p{L}\d]+/gu, '-')}.png`) });
  }
  if (walk.narrow) walk.found.push(...(await cutOrOverlapping(walk.page, walk.serverTexts)).map((problem) => `${screen}: ${problem}`));
}

const heading = (scope: Page | Locator, name: string) => shown(scope.getByRole('heading', { name, exact: true }));
const button = (scope: Page | Locator, name: string | RegExp) =>
  shown(scope.getByRole('button', { name, exact: typeof name === 'string' }));
const field = (page: Page, label: string) => shown(page.getByLabel(label, { exact: true })).first();
const tab = (page: Page, name: string) => page.getByRole('tablist').last().getByRole('tab', { name, exact: true });

async function closeSheet(page: Page): Promise<void> {
  await button(page, 'बंद करें').click({ position: { x: 180, y: 16 } });
}

async function signInInHindi(walk: Walk, member: Member): Promise<void> {
  const { page } = walk;
  await page.getByRole('radio', { name: 'हिन्दी' }).click();
  await page.getByText('फिर से स्वागत है').waitFor({ timeout: 15_000 });
  await check(walk, 'Sign-in');
  await field(page, 'मोबाइल नंबर').fill(member.phone);
  await field(page, 'पासवर्ड').fill(member.password);
  await button(page, 'WhatsApp पर OTP भेजें').click();
  await field(page, 'WhatsApp OTP').fill(OTP);
  await button(page, 'OTP जाँचें और साइन इन करें').click();
  await heading(page, 'होम').waitFor({ timeout: 15_000 });
}

/** The five tabs, a sheet of each kind, the dialogs, and every page that More and Network open. */
async function walkInHindi(walk: Walk): Promise<void> {
  const { page } = walk;
  await page.getByText('कुल वॉलेट बैलेंस').first().waitFor({ timeout: 15_000 });
  await check(walk, 'Home');

  await tab(page, 'नेटवर्क').click();
  await heading(page, 'मेरा नेटवर्क').waitFor();
  await shown(page.getByText('Rohan Das', { exact: true })).first().waitFor({ timeout: 15_000 });
  await check(walk, 'Network');
  await page.getByRole('radio', { name: 'पीढ़ी ट्री' }).click();
  await check(walk, 'Network tree');
  await button(page, 'मेंबर जोड़ें').click();
  await shown(page.getByLabel('अस्थायी पासवर्ड', { exact: true })).waitFor({ timeout: 15_000 });
  await check(walk, 'Add member');
  await page.getByRole('link', { name: 'वापस जाएँ' }).click();

  await tab(page, 'रिचार्ज').click();
  await heading(page, 'मोबाइल रिचार्ज').waitFor({ timeout: 15_000 });
  await check(walk, 'Mobile');
  await field(page, 'मोबाइल नंबर').pressSequentially('9812345678', { delay: 20 });
  await page.getByText(/पहचाना गया।$/).waitFor({ timeout: 10_000 });
  await check(walk, 'Mobile, detected');
  await field(page, 'रिचार्ज राशि').fill('49');
  await button(page, /अभी रिचार्ज करें/).click();
  await heading(page, 'MPIN से पेमेंट की पुष्टि करें').waitFor();
  await check(walk, 'MPIN dialog');
  await button(page, 'रद्द करें').click();
  for (const [view, title] of [
    ['DTH', 'DTH रिचार्ज'],
    ['बिल भरें', 'बिल पेमेंट'],
    ['हिस्ट्री', 'रिचार्ज हिस्ट्री'],
  ] as const) {
    await page.getByRole('tab', { name: view, exact: true }).click();
    await heading(page, title).waitFor();
    await check(walk, view);
  }

  await tab(page, 'वॉलेट').click();
  await page.getByText('मेरे वॉलेट', { exact: true }).first().waitFor({ timeout: 15_000 });
  await check(walk, 'Wallet');
  for (const [opener, title] of [
    ['फ़ंड जोड़ें', 'मेन वॉलेट में फ़ंड जोड़ें'],
    ['ट्रांसफ़र', 'क्रेडिट ट्रांसफ़र करें'],
    ['मेन वॉलेट → रिचार्ज वॉलेट', 'रिचार्ज वॉलेट में ट्रांसफ़र करें'],
    ['एडमिन से वॉलेट फ़ंड माँगें', 'मेन वॉलेट के लिए फ़ंड माँगें'],
  ] as const) {
    await button(page, opener).click();
    await heading(page, title).waitFor({ timeout: 15_000 });
    await check(walk, title);
    await closeSheet(page);
    await heading(page, title).waitFor({ state: 'hidden' });
  }
  await button(page, /^पैसे निकालें • उपलब्ध /).click();
  await heading(page, 'मेन वॉलेट से निकासी').waitFor({ timeout: 15_000 });
  await page.getByRole('radio', { name: 'बैंक', exact: true }).click();
  await check(walk, 'Withdrawal, bank');
  await closeSheet(page);

  await tab(page, 'और').click();
  await heading(page, 'और सेवाएँ').waitFor();
  await check(walk, 'More');
  const pages: [string, string, (() => Promise<void>)?][] = [
    ['प्लान और अपग्रेड', 'प्लान और अपग्रेड'],
    [
      'प्रोडक्ट और सेवाएँ',
      'प्रोडक्ट और सेवाएँ',
      async () => {
        await button(page, /मेन वॉलेट से ख़रीदें/).first().click();
        await shown(page.getByRole('dialog')).getByText('पेमेंट: मेन वॉलेट').waitFor({ timeout: 15_000 });
        await check(walk, 'Purchase sheet');
        await closeSheet(page);
      },
    ],
    ['मेरे ऑर्डर', 'मेरे ऑर्डर'],
    [
      'प्रोफ़ाइल',
      'प्रोफ़ाइल',
      async () => {
        await button(page, 'बदलें').click();
        await heading(page, 'वॉलेट MPIN बदलें').waitFor();
        await check(walk, 'MPIN setup dialog');
        await button(page, 'रद्द करें').click();
      },
    ],
  ];
  for (const [entry, title, inside] of pages) {
    await page.getByRole('button', { name: new RegExp(`^${entry} `) }).click();
    await heading(page, title).waitFor({ timeout: 15_000 });
    await page.waitForTimeout(600);
    await check(walk, title);
    await inside?.();
    await page.getByRole('link', { name: 'वापस जाएँ' }).click();
    await heading(page, 'और सेवाएँ').waitFor();
  }
}

describe('the app in Hindi', () => {
  let browser: Browser;
  before(async () => {
    browser = await launch();
  });
  after(async () => {
    await browser.close();
  });

  for (const narrow of [false, true]) {
    test(`chosen at sign-in, every screen in Hindi${narrow ? ' at 360 x 800, nothing cut or overlapping' : ''}; kept over a reload; English again when chosen`, async () => {
      const member = await freshMember({ name: 'Sunita Verma', mpin: '4826', main: 1500, recharge: 500 });
      await directMemberOf(member, 'Rohan Das');
      const { page, errors, context } = await openApp(browser);
      if (narrow) await page.setViewportSize({ width: 360, height: 800 });
      const serverTexts = recordServerTexts(page);
      const walk: Walk = { page, serverTexts, narrow, found: [] };

      await page.getByText('Welcome back').waitFor({ timeout: 15_000 });
      await signInInHindi(walk, member);
      await walkInHindi(walk);
      assert.deepEqual(walk.found, []);

      // The choice is kept on the device: a reload starts in Hindi, the page's own splash too.
      await page.reload({ waitUntil: 'domcontentloaded' });
      assert.equal(await page.evaluate(() => document.querySelector('#boot h1')?.textContent), 'कारोबार। नेटवर्क। तरक्की।');
      await heading(page, 'होम').waitFor({ timeout: 15_000 });
      await page.getByText('कुल वॉलेट बैलेंस').first().waitFor();

      // Back to English from the profile's Language card.
      await tab(page, 'और').click();
      await page.getByRole('button', { name: /^प्रोफ़ाइल / }).click();
      await heading(page, 'प्रोफ़ाइल').waitFor({ timeout: 15_000 });
      await shown(page.getByRole('radio', { name: 'English', exact: true })).click();
      await shown(page.getByText('Language', { exact: true })).waitFor();
      await shown(page.getByText('TOTAL WALLET BALANCE', { exact: true })).waitFor();
      await page.reload();
      await heading(page, 'Home').waitFor({ timeout: 15_000 });
      assert.deepEqual(errors, []);
      await context.close();
    });
  }
});
