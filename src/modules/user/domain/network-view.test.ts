/*
 * Feeds raw server-style objects to the functions that prepare member cards, network lists and the
 * enrollment preview, then compares the texts, flags and rows that come back. The tables move one
 * field at a time through valid, missing and wrongly typed values, because the input is unchecked
 * JSON. The enrollment cases start from one complete preview and override a single field in a
 * copy, so a changed result can be traced to that field.
 */
import { enrollmentPreview, enrollmentSummary, addMemberTitle, canEnroll } from './enrollment-view';
import { directRows, memberView, treeRows } from './network-view';

describe('memberView', () => {
  // The values 1, "1" and "true" would all pass a plain truthiness check, so these rows fail as
  // soon as the strict comparison with true is loosened.
  test.each<[string, unknown, boolean]>([
    ['boolean true', true, true],
    ['number 1', 1, false],
    ['text "1"', '1', false],
    ['text "true"', 'true', false],
    ['missing', undefined, false],
  ])('"is_active" as %s is active: %s', (_case, isActive, active) => {
    expect(memberView({ name: 'Asha', is_active: isActive }).active).toBe(active);
  });

  // The separator belongs to the subtitle template, so a member without a referral code keeps the
  // trailing "• ". A plan sent as plain text has no name to read and counts as no plan, while a
  // numeric code such as 7 is still shown as text.
  test.each<[string, Record<string, unknown>, string, string, string]>([
    ['a full member', { name: 'asha rao', plan: { name: 'Silver' }, referral_code: 'DV12' }, 'asha rao', 'A', 'Silver • DV12'],
    ['no name, plan or code', {}, 'Member', 'M', 'No plan • '],
    ['a plan without a name', { name: 'Bo', plan: { id: 2 } }, 'Bo', 'B', 'No plan • '],
    ['a plan that is not an object', { name: 'Bo', plan: 'Gold' }, 'Bo', 'B', 'No plan • '],
    ['a blank name', { name: '  ', referral_code: 7 }, 'Member', 'M', 'No plan • 7'],
  ])('%s', (_case, member, name, initial, subtitle) => {
    expect(memberView(member)).toEqual({ name, initial, subtitle, active: false });
  });
});

describe('network rows', () => {
  // An empty object is dropped just like null or 3; otherwise it would appear as a card with the
  // fallback name "Member".
  test.each<[string, unknown]>([
    ['without "items"', {}],
    ['with an empty list', { items: [] }],
    ['with a text instead of a list', { items: 'none' }],
    ['with only empty or non-object entries', { items: [{}, null, 3] }],
  ])('direct members %s give no rows', (_case, data) => {
    expect(directRows(data as Record<string, unknown>)).toEqual([]);
  });

  test('levels without members are left out with their heading; order and labels are the server\'s', () => {
    // Level 2 has an empty list and level "III" has text where a list belongs, so both vanish. The
    // third entry has members but no level value, so its heading stays and ends in a bare space.
    const rows = treeRows({
      levels: [
        { level: 1, members: [{ name: 'A' }, { name: 'B' }] },
        { level: 2, members: [] },
        { members: [{ name: 'C' }] },
        { level: 'III', members: 'x' },
      ],
    });
    // Each row is reduced to one string, so a single comparison covers both the order and the
    // placing of headings before their members.
    expect(rows.map((row) => (row.kind === 'heading' ? row.text : row.member.name))).toEqual([
      'GENERATION 1',
      'A',
      'B',
      'GENERATION ',
      'C',
    ]);
  });

  test.each<[string, unknown]>([
    ['without "levels"', {}],
    ['whose levels are all empty', { levels: [{ level: 1, members: [] }, { level: 2 }] }],
  ])('a tree %s gives no rows', (_case, data) => {
    expect(treeRows(data as Record<string, unknown>)).toEqual([]);
  });
});

describe('enrollment preview', () => {
  // The debit (1100) differs from the plan amount (1000) so that a mix-up of the two shows. One
  // commission is numeric text, "25.5", and must still come out as ₹25.50.
  const full = {
    plan: { name: 'Bronze', amount: 1000 },
    enrollment_debit_amount: 1100,
    can_enroll: true,
    sponsor_earnings: { main_amount: 100, upgrade_amount: 50, recharge_amount: '25.5' },
    second_level_upline: { name: 'Ravi', main_amount: 20, upgrade_amount: 10, is_qualified: true },
    member_opening_wallets: { bonus: 200, recharge: 75 },
    sponsor_wallets: { main: 5000 },
  };

  test('a full preview shows the server\'s figures, no note and the green wallet line', () => {
    const view = enrollmentSummary(full);
    expect(view.header).toBe('Bronze plan • ₹1000.00');
    // The order counts here: later tests pick the debit at index 0 and the upline's two lines at 5
    // and 6.
    expect(view.lines.map((line) => `${line.label}=${line.amount}`)).toEqual([
      'Debit from your Main Wallet=₹1100.00',
      'MLM calculation plan amount=₹1000.00',
      'Your Main commission=₹100.00',
      'Your Upgrade commission=₹50.00',
      'Your one-time Recharge income=₹25.50',
      'Ravi second-level Main income=₹20.00',
      'Ravi second-level Upgrade income=₹10.00',
    ]);
    expect(view.openingLines.map((line) => `${line.label}=${line.amount}`)).toEqual([
      'New member Bonus Wallet=₹200.00',
      'New member Recharge Wallet=₹75.00',
    ]);
    expect(view.note).toBeUndefined();
    expect(view.walletText).toBe('Available Main Wallet: ₹5000.00');
    expect(view.walletColor).toBe('#15805B');
  });

  // A missing or null debit falls back to the plan amount of 1000. Zero is a real figure and must
  // stay ₹0.00, which a fallback on any falsy value would turn into ₹1000.00.
  test.each<[string, unknown, string]>([
    ['missing', undefined, '₹1000.00'],
    ['null', null, '₹1000.00'],
    ['zero', 0, '₹0.00'],
    ['numeric text', '12.5', '₹12.50'],
  ])('a debit that is %s shows %s', (_case, debit, shown) => {
    const view = enrollmentSummary({ ...full, enrollment_debit_amount: debit });
    expect(view.lines[0]?.amount).toBe(shown);
  });

  test.each<[string, unknown, boolean]>([
    ['true', true, true],
    ['false', false, false],
    ['missing', undefined, false],
    ['the number 1', 1, false],
    ['the text "true"', 'true', false],
  ])('"can_enroll" %s allows activation: %s', (_case, flag, allowed) => {
    // The wallet stays at 5000 against a debit of 1100 in each row, so the wording and colour
    // follow the flag and not a comparison of balances.
    const preview = { ...full, can_enroll: flag };
    expect(canEnroll(preview)).toBe(allowed);
    expect(enrollmentSummary(preview).walletText).toBe(
      allowed ? 'Available Main Wallet: ₹5000.00' : 'Insufficient Main Wallet (₹5000.00). Submit a payment request first.',
    );
    expect(enrollmentSummary(preview).walletColor).toBe(allowed ? '#15805B' : '#C43C56');
  });

  // The name decides which note appears: a named upline without a strict true is called not
  // eligible, while an unnamed one counts as no upline, even when it carries an amount of 20.
  test.each<[string, unknown, string, string | undefined]>([
    ['a qualified upline', { name: 'Ravi', is_qualified: true }, 'Ravi', undefined],
    ['a named upline flagged 1', { name: 'Ravi', is_qualified: 1 }, 'Ravi', 'Ravi is not eligible; this share remains with the company.'],
    ['an unnamed, unqualified upline', { main_amount: 20 }, 'No sponsor', 'No second-level upline exists; this share remains with the company.'],
    ['no upline object', undefined, 'No sponsor', 'No second-level upline exists; this share remains with the company.'],
  ])('%s', (_case, upline, labelName, note) => {
    // Spreading first and overriding after matters: an undefined upline then replaces the complete
    // one instead of leaving it in place.
    const view = enrollmentSummary({ ...full, second_level_upline: upline });
    expect(view.lines[5]?.label).toBe(`${labelName} second-level Main income`);
    expect(view.lines[6]?.label).toBe(`${labelName} second-level Upgrade income`);
    expect(view.note).toBe(note);
  });

  test('a preview without plan, or none at all, falls back to Bronze and zero amounts', () => {
    expect(addMemberTitle(undefined)).toBe('Add Bronze Member');
    expect(addMemberTitle(enrollmentPreview({}))).toBe('Add Bronze Member');
    expect(addMemberTitle(enrollmentPreview({ plan: { name: 'Silver' } }))).toBe('Add Silver Member');
    // With no plan amount to fall back on, the debit is zero too, and the absent flag selects the
    // insufficient-wallet text.
    const view = enrollmentSummary({});
    expect(view.header).toBe('Bronze plan • ₹0.00');
    expect(view.lines.every((line) => line.amount === '₹0.00')).toBe(true);
    expect(view.walletText).toBe('Insufficient Main Wallet (₹0.00). Submit a payment request first.');
  });
});
