/*
 * Pins down how the readers turn loosely typed server JSON into the texts the plan, shop, order
 * and profile screens show, and how the forms become request bodies. The tests are plain calls
 * with literal input: no client, no state and no required order. Two rules recur: a flag counts
 * only as the JSON boolean true, and a missing field gets a fallback text or zero while an empty
 * text may stay empty. The form tests come in pairs, one for whether the form passes and one for
 * which fields are marked.
 */
import { catalogItemView, catalogueItems, purchaseBody } from './catalog-view';
import { orderView } from './order-view';
import { benefitsOf, planView, upgradeConfirmation } from './plan-view';
import {
  identityView,
  mpinBody,
  mpinFieldProblems,
  mpinFieldsValid,
  mpinIsSet,
  profileBody,
  profileFieldProblems,
  profileFieldsValid,
  referralLinkView,
  referralView,
  referralsPage,
  type MpinFields,
  type ProfileFields,
} from './profile-view';

// A flag counts only as the JSON boolean true.
const flagCases: [string, unknown, boolean][] = [
  ['true', true, true],
  ['false', false, false],
  ['missing', undefined, false],
  ['the number 1', 1, false],
  ['the text "true"', 'true', false],
];

describe('plans', () => {
  // The same five values go through three separate readers, so none of them can slip into plain
  // truthiness, where 1 and the text "true" would count as set.
  test.each(flagCases)('"is_current", "can_upgrade" and "mpin_set" given %s count as set: %s', (_case, flag, set) => {
    const plan = planView({ is_current: flag, can_upgrade: flag });
    expect(plan.current).toBe(set);
    expect(plan.canUpgrade).toBe(set);
    expect(mpinIsSet({ mpin_set: flag })).toBe(set);
  });

  // The note is absent only when both sponsors are qualified by the boolean true. In the second
  // case 1 is not enough, so the note appears although the direct sponsor qualifies.
  test.each<[string, unknown, unknown, string | undefined]>([
    ['both qualified', true, true, undefined],
    ['second-level given 1', true, 1, 'Missing or inactive sponsor share will remain with the company.'],
    ['direct not qualified', false, true, 'Missing or inactive sponsor share will remain with the company.'],
  ])('distribution note with %s', (_case, direct, second, note) => {
    const plan = planView({
      upgrade_distribution: {
        direct_sponsor: { name: 'Asha', main_amount: 50, upgrade_amount: 25, is_qualified: direct },
        second_level_sponsor: { name: 'Ravi', main_amount: 20, upgrade_amount: 10, is_qualified: second },
      },
    });
    // The four lines are the same in all cases: a sponsor who does not qualify still has the name
    // and the amounts shown, and only the note changes.
    expect(plan.distribution.lines).toEqual([
      { label: 'Asha • Main', amount: '+₹50.00' },
      { label: 'Asha • Upgrade', amount: '+₹25.00' },
      { label: 'Ravi • Main', amount: '+₹20.00' },
      { label: 'Ravi • Upgrade', amount: '+₹10.00' },
    ]);
    expect(plan.distribution.note).toBe(note);
  });

  // Both the card and the dialog must cope with a plan that lacks one or both sponsors, but they
  // use different fallback names: "No direct sponsor" on the card and "Direct sponsor" in the
  // dialog.
  test('missing sponsors keep all four lines with fallback names and zero shares; the dialog names them otherwise', () => {
    // The direct sponsor has no upgrade amount and the second-level sponsor is missing altogether,
    // so one plan covers both a missing amount and a missing person.
    const plan = { name: 'Gold', amount: 5000, upgrade_distribution: { direct_sponsor: { name: 'Asha', main_amount: 50, is_qualified: true } } };
    expect(planView(plan).distribution).toEqual({
      lines: [
        { label: 'Asha • Main', amount: '+₹50.00' },
        { label: 'Asha • Upgrade', amount: '+₹0.00' },
        { label: 'No second-level sponsor • Main', amount: '+₹0.00' },
        { label: 'No second-level sponsor • Upgrade', amount: '+₹0.00' },
      ],
      note: 'Missing or inactive sponsor share will remain with the company.',
    });
    expect(planView({}).distribution.lines[0]?.label).toBe('No direct sponsor • Main');
    expect(upgradeConfirmation({ name: 'Gold', amount: 5000 })).toEqual({
      title: 'Upgrade to Gold?',
      message:
        '₹5000.00 will be debited from Upgrade Wallet.\n\nDirect sponsor: Main ₹0.00 + Upgrade ₹0.00\nSecond-level sponsor: Main ₹0.00 + Upgrade ₹0.00',
    });
    // The line breaks on both sides show that the sponsor's name replaces the fallback and that
    // the sponsor keeps a line of their own.
    expect(upgradeConfirmation(plan).message).toContain('\nAsha: Main ₹50.00 + Upgrade ₹0.00\n');
  });

  // Inside a list, a number becomes text and null is dropped, so 12, null and x give two entries.
  // Anything that is not a list gives no benefits at all; a single text is not split or wrapped.
  test.each<[string, unknown, string[]]>([
    ['a list of texts', ['Free kit', 'Support'], ['Free kit', 'Support']],
    ['a list holding a number and null', [12, null, 'x'], ['12', 'x']],
    ['a text', 'Free kit', []],
    ['an object', { a: 1 }, []],
    ['missing', undefined, []],
  ])('benefits given as %s', (_case, benefits, shown) => {
    expect(benefitsOf(benefits)).toEqual(shown);
  });

  // The level given as the text "3" and the member count given as the number 27 read alike, since
  // servers may send either form.
  test('a plan without level, members or amount shows zeros; whole numbers only', () => {
    expect(planView({}).generationLine).toBe('Generation 0 • 0 members');
    expect(planView({ level: '3', matrix_members: 27 }).generationLine).toBe('Generation 3 • 27 members');
    expect(planView({}).price).toBe('₹0.00');
  });
});

describe('catalogue', () => {
  // The first two cases plant a decoy price of 1 under the other catalogue's key, and the last two
  // supply only the wrong key. Reading the wrong one would show ₹1.00, or the full price where
  // ₹0.00 is due.
  test.each<[string, boolean, Record<string, unknown>, string[], string]>([
    ['products read "items" and "selling_price"', false, { items: [{ name: 'Pen', selling_price: 99, price: 1 }], services: [{ name: 'Ad' }] }, ['Pen'], '₹99.00'],
    ['services read "services" and "price"', true, { items: [{ name: 'Pen' }], services: [{ name: 'Ad', price: 499, selling_price: 1 }] }, ['Ad'], '₹499.00'],
    ['a product with only "price" costs zero', false, { items: [{ name: 'Pen', price: 99 }] }, ['Pen'], '₹0.00'],
    ['a service with only "selling_price" costs zero', true, { services: [{ name: 'Ad', selling_price: 499 }] }, ['Ad'], '₹0.00'],
  ])('%s', (_case, services, data, names, price) => {
    const items = catalogueItems(data, services);
    expect(items.map((item) => catalogItemView(item, services).name)).toEqual(names);
    // The empty object only satisfies the type for an empty list; the names compared just before
    // already prove that a first item exists.
    expect(catalogItemView(items[0] ?? {}, services).price).toBe(price);
  });

  // Each catalogue has its own fallback description, and a description that is present wins over
  // it.
  test('descriptions fall back by catalogue only when missing', () => {
    expect(catalogItemView({}, false).description).toBe('Duvra product');
    expect(catalogItemView({}, true).description).toBe('Advertising and business service package');
    expect(catalogItemView({ description: 'Blue ink' }, true).description).toBe('Blue ink');
  });

  // The quantity 10 passes through for a product, while a service asked for 3 times is still
  // ordered once. A note of spaces is sent as an empty text, not left out.
  test.each<[string, boolean, number, string, Record<string, unknown>]>([
    ['a product keeps its quantity', false, 10, ' gift wrap ', { type: 'product', item_id: 7, quantity: 10, note: 'gift wrap', confirm: true }],
    ['a service is one unit', true, 3, '   ', { type: 'service', item_id: 7, quantity: 1, note: '', confirm: true }],
  ])('%s', (_case, services, quantity, note, body) => {
    // The id arrives as the text "7" and must leave as the number 7. The body carries no price,
    // since the server sets it.
    expect(purchaseBody(catalogItemView({ id: '7', name: 'X', price: 5 }, services), quantity, note)).toEqual(body);
  });
});

describe('orders', () => {
  // From four entries, the text and the null are skipped, leaving "A, B" without gaps or stray
  // commas. The total "150" is read from text.
  test('item names are joined; entries that are not objects are left out; missing fields fall back', () => {
    expect(orderView({ order_number: 'ORD-1', status: 'completed', items: [{ name: 'A' }, 'x', null, { name: 'B' }], created_at: '2024-03-05', total: '150' })).toEqual({
      number: 'ORD-1',
      status: 'completed',
      items: 'A, B',
      date: '05 Mar 2024',
      total: '₹150.00',
    });
    // A date that cannot be read is shown as nothing and not as the raw word, and a missing total
    // becomes zero.
    expect(orderView({ created_at: 'yesterday' })).toEqual({ number: '', status: '', items: '', date: '', total: '₹0.00' });
  });
});

describe('profile', () => {
  // The line appears only when a sponsor object has a name. An empty object or a bare text gives
  // undefined, so the screen can leave the line out.
  test.each<[string, unknown, string | undefined]>([
    ['a named sponsor', { name: 'Ravi' }, 'Sponsor: Ravi'],
    ['an empty sponsor object', {}, undefined],
    ['no sponsor', undefined, undefined],
    ['a sponsor that is a text', 'Ravi', undefined],
  ])('identity with %s', (_case, sponsor, line) => {
    expect(identityView({ email: 'a@b.in', referral_code: 'DV1', sponsor }).sponsorLine).toBe(line);
  });

  // Without a referral code the line ends in a space after "Referral", because no fallback is put
  // in its place.
  test('identity plan line falls back to "No plan"', () => {
    expect(identityView({ referral_code: 'DV1' }).planLine).toBe('No plan • Referral DV1');
    expect(identityView({ plan: { name: 'Gold' } }).planLine).toBe('Gold • Referral ');
  });

  // The shown text and the usable link are kept apart: with no link the member reads a message,
  // while the link itself stays empty so the message is never taken for an address. An empty text
  // counts as present, so it gets no message.
  test.each<[string, unknown, string, string]>([
    ['a link', 'https://duvra.in/r/DV1', 'https://duvra.in/r/DV1', 'https://duvra.in/r/DV1'],
    ['no link', undefined, 'Referral link not assigned', ''],
    ['an empty link', '', '', ''],
  ])('referral link: %s', (_case, value, shown, link) => {
    expect(referralLinkView({ referral_link: value })).toEqual({ shown, link });
  });

  // In the page, the entry 5 is not an object and is dropped, while the total of 41 is the
  // server's figure and is not recounted. Missing phone and date leave their places in the
  // subtitle empty, with the separators kept.
  test('a referral without plan is a free member; pagination reads whole numbers, 0 when missing', () => {
    expect(referralView({ name: 'Kiran', phone: '98', joined_at: '2024-03-05T10:00:00' })).toEqual({
      name: 'Kiran',
      subtitle: '98 • Free member • 05 Mar 2024',
    });
    expect(referralsPage({ items: [{ name: 'K' }, 5], pagination: { current_page: '1', last_page: 3, total: 41 } })).toEqual({
      items: [{ name: 'K', subtitle: ' • Free member • ' }],
      currentPage: 1,
      lastPage: 3,
      total: 41,
    });
    expect(referralsPage({})).toEqual({ items: [], currentPage: 0, lastPage: 0, total: 0 });
  });

  // A valid form to start from; each case below replaces only the fields it is about.
  const profile: ProfileFields = { name: 'Asha', phone: '98', password: '', confirmation: '' };
  // An empty password means it is not being changed, so its confirmation is ignored. With a
  // password, the two must match exactly, and neither is trimmed: "abc" and "abc " differ. There
  // is no minimum length here.
  test.each<[string, boolean, Partial<ProfileFields>]>([
    ['name only', true, {}],
    ['a blank name', false, { name: '  ' }],
    ['a password that differs', false, { password: 'abc', confirmation: 'abd' }],
    ['a one-character password that matches', true, { password: 'a', confirmation: 'a' }],
    ['an empty password with any confirmation', true, { confirmation: 'xyz' }],
    ['a confirmation with a trailing space', false, { password: 'abc', confirmation: 'abc ' }],
  ])('profile form: %s passes: %s', (_case, valid, change) => {
    expect(profileFieldsValid({ ...profile, ...change })).toBe(valid);
  });

  // Name and phone are trimmed, but the password goes out as typed, since a space may be part of
  // it. Without a new password both password keys are absent, even if a confirmation was typed.
  test('the profile body carries the password keys only with a new password', () => {
    expect(profileBody({ name: ' Asha ', phone: ' 98 ', password: '', confirmation: 'x' })).toEqual({ name: 'Asha', phone: '98' });
    expect(profileBody({ name: 'Asha', phone: '', password: ' p ', confirmation: ' p ' })).toEqual({
      name: 'Asha',
      phone: '',
      password: ' p ',
      password_confirmation: ' p ',
    });
  });

  const mpin: MpinFields = { password: 'secret', currentMpin: '', mpin: '1234', confirmation: '1234' };
  // A new MPIN is exactly four digits from 0 to 9; digits of other scripts fail even though they
  // are four. The account password only has to be non-empty, and a wrong current MPIN is left for
  // the server to refuse.
  test.each<[string, boolean, Partial<MpinFields>]>([
    ['four digits that match', true, {}],
    ['a letter', false, { mpin: '12a4', confirmation: '12a4' }],
    ['three digits', false, { mpin: '123', confirmation: '123' }],
    ['five digits', false, { mpin: '12345', confirmation: '12345' }],
    ['non-ASCII digits', false, { mpin: '١٢٣٤', confirmation: '١٢٣٤' }],
    ['a confirmation that differs', false, { confirmation: '1235' }],
    ['an empty account password', false, { password: '' }],
    ['an account password of spaces', true, { password: '  ' }],
    ['any current MPIN', true, { currentMpin: 'abc' }],
  ])('MPIN dialog: %s passes: %s', (_case, valid, change) => {
    expect(mpinFieldsValid({ ...mpin, ...change })).toBe(valid);
  });

  // The fields come in form order, name before confirmation, and a mismatch marks the confirmation
  // and not the password.
  test.each<[string, Partial<ProfileFields>, (keyof ProfileFields)[]]>([
    ['a blank name', { name: ' ' }, ['name']],
    ['a confirmation that differs', { password: 'abc', confirmation: 'abd' }, ['confirmation']],
    ['both', { name: '', password: 'abc', confirmation: '' }, ['name', 'confirmation']],
  ])('profile form: %s marks the fields it is about', (_case, change, fields) => {
    expect(profileFieldProblems({ ...profile, ...change })).toEqual(fields);
  });

  // An MPIN of the wrong form marks both entries, even when the confirmation alone has four
  // digits, as with "12" against "1234". When the MPIN is well formed and only the confirmation
  // differs, just the confirmation is marked.
  test.each<[string, Partial<MpinFields>, (keyof MpinFields)[]]>([
    ['an empty account password', { password: '' }, ['password']],
    ['a confirmation that differs', { confirmation: '1235' }, ['confirmation']],
    ['three digits in both', { mpin: '123', confirmation: '123' }, ['mpin', 'confirmation']],
    ['a short new MPIN with a good confirmation', { mpin: '12' }, ['mpin', 'confirmation']],
    ['any current MPIN', { currentMpin: 'x' }, []],
  ])('MPIN dialog: %s marks the fields it is about', (_case, change, fields) => {
    expect(mpinFieldProblems({ ...mpin, ...change })).toEqual(fields);
  });

  // The second argument says whether an MPIN already exists. When it does not, the typed "9999" is
  // replaced by an empty text, but the key is still sent.
  test('creating sends an empty current MPIN; changing sends it as typed', () => {
    const fields = { ...mpin, currentMpin: '9999' };
    expect(mpinBody(fields, false)).toEqual({ password: 'secret', current_mpin: '', mpin: '1234', mpin_confirmation: '1234' });
    expect(mpinBody(fields, true)).toEqual({ password: 'secret', current_mpin: '9999', mpin: '1234', mpin_confirmation: '1234' });
  });
});
