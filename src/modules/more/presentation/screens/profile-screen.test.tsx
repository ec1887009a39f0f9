/*
 * Renders the profile page over a stubbed repository and drives it as a member would, finding
 * elements by text, label and role. The stubs answer in the server's raw shape, and the module's
 * own view functions convert those answers, so the tests cover the mapping as well as the page.
 * Each test passes in the answers it needs, then checks both what is displayed and what the stub
 * was called with. Tests that look at an in-between state hold a promise open and resolve it by
 * hand.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';

import { ApiException } from '@/core/network/api-exception';
import { markedFields, messageShown } from '@/test-utils/field-marks';
import { renderWithApp } from '@/test-utils/render-app';
import { settleScreen } from '@/test-utils/screen-actions';
import { profileView, referralsPage, type UserRepository } from '@/modules/user';
import type { JsonObject } from '@/core/utils/json-readers';
import { viewing } from '@/test-utils/viewing';
import { WalletHero } from '@/modules/wallet';
import { ProfileScreen } from './profile-screen';

// Jest hoists this above the imports, so the page and this test share the same mock function and
// the call can be checked here. It resolves, which takes the page down its "copied" path; a
// rejection would show the error message instead.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

/**
 * Shared by the tests, so variants are made by spreading it, never by changing it. With mpin_set
 * false, the MPIN card offers "Create" rather than "Change".
 */
const user = {
  name: 'Asha Rao',
  phone: '9876543210',
  email: 'asha@example.in',
  plan: { name: 'Silver' },
  referral_code: 'DV1001',
  sponsor: { name: 'Ravi' },
  wallets: { total: 100, main: 40, bonus: 30, upgrade: 20, recharge: 10 },
  referral_link: 'https://duvra.example/r/DV1001',
  mpin_set: false,
};

/**
 * Only page 1 gives its rows a plan, so rows of later pages can be told apart by their "Free
 * member" line. The total stays 5 whatever names are passed, matching the 2 + 2 + 1 names of the
 * three default pages.
 */
function page(number: number, last: number, names: string[]) {
  return {
    items: names.map((name) => ({ name, phone: '90000', plan: number === 1 ? { name: 'Bronze' } : null, joined_at: '2024-03-05' })),
    pagination: { current_page: number, last_page: last, total: 5 },
  };
}

/**
 * Returns the stubs themselves, not the converted repository, so a test can check the bodies they
 * were called with. An override replaces the default stub of the same name.
 */
function show(overrides: Partial<Record<keyof UserRepository, jest.Mock>> = {}) {
  const repo = {
    profile: jest.fn(async () => ({ user, referral_count: 4 })),
    profileReferrals: jest.fn(async (n: number) => page(n, 3, n === 1 ? ['Kiran', 'Meera'] : n === 2 ? ['Nila', 'Om'] : ['Pari'])),
    updateProfile: jest.fn(async (body: Record<string, unknown>) => ({ user: { ...user, name: body['name'] } })),
    saveMpin: jest.fn(async () => ({})),
    ...overrides,
  };
  // The page reads converted fields such as currentPage and member, while the stubs answer with
  // pagination and user. saveMpin needs no conversion because the page ignores its result.
  const viewed = viewing(repo, {
    profile: profileView,
    profileReferrals: referralsPage,
    // A profile load yields the member together with the referral count, but the page's save
    // handler expects the member alone, hence the unwrapping.
    updateProfile: (data: JsonObject) => profileView(data).member,
  });
  // The cast is needed because only the four methods this page and its dialog call are stubbed.
  renderWithApp(<ProfileScreen userRepository={viewed as unknown as UserRepository} WalletCard={WalletHero} />);
  return repo;
}

describe('ProfileScreen', () => {
  afterEach(settleScreen);
  test('identity, wallets and the referral link; copying puts the link as received on the clipboard', async () => {
    show();
    // The email appears only once the profile has loaded, so waiting for it here lets the
    // following lookups be immediate.
    expect(await screen.findByText('asha@example.in')).toBeTruthy();
    expect(screen.getByText('Silver • Referral DV1001')).toBeTruthy();
    expect(screen.getByText('Sponsor: Ravi')).toBeTruthy();
    expect(screen.getByLabelText('Main ₹40.00')).toBeTruthy();
    expect(screen.getByLabelText('Full name').props.value).toBe('Asha Rao');
    fireEvent.press(screen.getByRole('button', { name: 'Copy referral link' }));
    expect(await screen.findByText('Referral link copied.')).toBeTruthy();
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('https://duvra.example/r/DV1001');
  });

  test('referrals: page 1, then "Load more referrals" for pages 2 and 3, then no button', async () => {
    // The promise's executor assigns this when page 2 is requested, which the compiler can't see,
    // hence the "!". Until it is called, the page stays in its loading state.
    let second!: (data: unknown) => void;
    const profileReferrals = jest
      .fn()
      .mockResolvedValueOnce(page(1, 3, ['Kiran', 'Meera']))
      .mockImplementationOnce(() => new Promise((resolve) => (second = resolve)))
      .mockResolvedValueOnce(page(3, 3, ['Pari']));
    show({ profile: jest.fn(async () => ({ user: { ...user, referral_link: undefined }, referral_count: 4 })), profileReferrals });
    expect(await screen.findByText('Kiran')).toBeTruthy();
    expect(screen.getAllByText('90000 • Bronze • 05 Mar 2024')).toHaveLength(2);
    // The count starts at 4 from the profile's referral_count and is replaced by the total of 5
    // that comes with page 1.
    expect(screen.getByText('Registered through your link (5)')).toBeTruthy();
    expect(screen.getByText('Referral link not assigned')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Copy referral link' })).toBeDisabled();

    fireEvent.press(screen.getByRole('button', { name: 'Load more referrals' }));
    // The next page is the last one received plus one, so 1 + 1 = 2. The request goes out before
    // the loader's first await, so it can be checked straight after the press.
    expect(profileReferrals).toHaveBeenLastCalledWith(2);
    // Page 1 of 3 still leaves more to load, so it is the loading flag that hides the button here.
    expect(screen.queryByRole('button', { name: 'Load more referrals' })).toBeNull();
    expect(screen.getByLabelText('Loading referrals')).toBeTruthy();
    await act(async () => second(page(2, 3, ['Nila', 'Om'])));
    expect(screen.getAllByText('90000 • Free member • 05 Mar 2024')).toHaveLength(2);

    fireEvent.press(screen.getByRole('button', { name: 'Load more referrals' }));
    expect(await screen.findByText('Pari')).toBeTruthy();
    expect(profileReferrals).toHaveBeenLastCalledWith(3);
    // The order shows that each page is appended after the rows already there, with none lost or
    // repeated.
    expect(screen.getAllByText(/^(Kiran|Meera|Nila|Om|Pari)$/).map((node) => node.props.children)).toEqual([
      'Kiran',
      'Meera',
      'Nila',
      'Om',
      'Pari',
    ]);
    // The button needs the current page to be below the last one, and 3 < 3 is false.
    expect(screen.queryByRole('button', { name: 'Load more referrals' })).toBeNull();
    expect(profileReferrals).toHaveBeenCalledTimes(3);
  });

  test('an empty first page shows "No registrations yet." only once it has arrived', async () => {
    let first!: (data: unknown) => void;
    show({ profileReferrals: jest.fn(() => new Promise((resolve) => (first = resolve))) });
    await screen.findByText('asha@example.in');
    expect(screen.getByText('Registered through your link (4)')).toBeTruthy();
    // The list is empty at this point too, so the message must depend on loading having ended, not
    // on the row count alone.
    expect(screen.queryByText('No registrations yet.')).toBeNull();
    await act(async () => first({ items: [], pagination: { current_page: 1, last_page: 1, total: 0 } }));
    expect(screen.getByText('No registrations yet.')).toBeTruthy();
    expect(screen.getByText('Registered through your link (0)')).toBeTruthy();
  });

  // Each row gives a case name, the text typed by field label, and the body expected to be sent;
  // undefined means the save is refused. Fields not listed keep their loaded values, which is why
  // "Asha Rao" is sent untyped. In the third row the phone is trimmed from " 9000 " to "9000", and
  // the empty password leaves both password keys out.
  test.each<[string, Record<string, string>, Record<string, unknown> | undefined]>([
    ['a blank name', { 'Full name': '   ' }, undefined],
    ['a password that differs', { 'New password (optional)': 'abc', 'Confirm new password': 'abd' }, undefined],
    ['no new password, whatever the confirmation', { 'Confirm new password': 'zzz', Phone: ' 9000 ' }, { name: 'Asha Rao', phone: '9000' }],
    [
      'a one-character password that matches',
      { 'New password (optional)': 'a', 'Confirm new password': 'a' },
      { name: 'Asha Rao', phone: '9876543210', password: 'a', password_confirmation: 'a' },
    ],
  ])('saving with %s', async (_case, typed, sent) => {
    const repo = show();
    await screen.findByText('asha@example.in');
    for (const [label, text] of Object.entries(typed)) fireEvent.changeText(screen.getByLabelText(label), text);
    fireEvent.press(screen.getByRole('button', { name: 'Save profile' }));
    if (sent === undefined) {
      expect(await screen.findByText('Check name and password confirmation.')).toBeTruthy();
      expect(repo.updateProfile).not.toHaveBeenCalled();
    } else {
      expect(await screen.findByText('Profile updated successfully.')).toBeTruthy();
      expect(repo.updateProfile).toHaveBeenCalledWith(sent);
      expect(screen.getByRole('button', { name: 'Save profile' })).not.toBeDisabled();
    }
  });

  test('a failed check marks the fields it names; changing one puts the message away', async () => {
    show();
    await screen.findByText('asha@example.in');
    const form = ['Full name', 'Phone', 'New password (optional)', 'Confirm new password'];
    fireEvent.changeText(screen.getByLabelText('Full name'), ' ');
    fireEvent.changeText(screen.getByLabelText('New password (optional)'), 'abc');
    fireEvent.press(screen.getByRole('button', { name: 'Save profile' }));
    expect(await screen.findByText('Check name and password confirmation.')).toBeTruthy();
    // The confirmation is still empty while the password is "abc", and the mismatch is marked on
    // the confirmation, not on the password.
    expect(markedFields(form)).toEqual(['Full name', 'Confirm new password']);
    fireEvent.changeText(screen.getByLabelText('Phone'), '9000000001');
    // Phone was not among the marked fields, so editing it leaves the message up.
    expect(messageShown('Check name and password confirmation.')).toBe(true);
    fireEvent.changeText(screen.getByLabelText('Confirm new password'), 'abc');
    expect(messageShown('Check name and password confirmation.')).toBe(false);
    // The name is still marked although the message has gone: an edit unmarks just its own field,
    // and nothing is checked again until the next save.
    expect(markedFields(form)).toEqual(['Full name']);

    // The MPIN dialog: the same, for its own fields.
    fireEvent.press(screen.getByRole('button', { name: 'Create' }));
    expect(await screen.findByText('Create Wallet MPIN')).toBeTruthy();
    const dialog = ['Account password', 'New 4-digit MPIN', 'Confirm MPIN'];
    fireEvent.changeText(screen.getByLabelText('Account password'), 'pw');
    fireEvent.changeText(screen.getByLabelText('New 4-digit MPIN'), '1234');
    fireEvent.changeText(screen.getByLabelText('Confirm MPIN'), '1243');
    fireEvent.press(screen.getByRole('button', { name: 'Save MPIN' }));
    expect(screen.getByText('Check password and matching 4-digit MPIN.')).toBeTruthy();
    expect(markedFields(dialog)).toEqual(['Confirm MPIN']);
    // "124" is still wrong, yet the mark goes, because any change to a marked field clears it.
    fireEvent.changeText(screen.getByLabelText('Confirm MPIN'), '124');
    expect(messageShown('Check password and matching 4-digit MPIN.')).toBe(false);
    expect(markedFields(dialog)).toEqual([]);
  });

  test('creating the MPIN: bad input stays in the dialog; a save sends an empty current MPIN and reloads', async () => {
    // The second answer serves the reload that follows a successful MPIN save.
    const profile = jest
      .fn()
      .mockResolvedValueOnce({ user, referral_count: 4 })
      .mockResolvedValueOnce({ user: { ...user, name: 'Asha R', mpin_set: true }, referral_count: 4 });
    const saveMpin = jest
      .fn()
      .mockRejectedValueOnce(new ApiException('The account password is incorrect.'))
      .mockResolvedValueOnce({});
    show({ profile, saveMpin });
    expect(await screen.findByText('Wallet MPIN not set')).toBeTruthy();
    // Gives the reload something to overwrite, which the last check of this test relies on.
    fireEvent.changeText(screen.getByLabelText('Full name'), 'typed over');
    fireEvent.press(screen.getByRole('button', { name: 'Create' }));
    expect(await screen.findByText('Create Wallet MPIN')).toBeTruthy();
    expect(screen.queryByLabelText('Current MPIN')).toBeNull();

    const type = (password: string, mpin: string, confirmation: string) => {
      fireEvent.changeText(screen.getByLabelText('Account password'), password);
      fireEvent.changeText(screen.getByLabelText('New 4-digit MPIN'), mpin);
      fireEvent.changeText(screen.getByLabelText('Confirm MPIN'), confirmation);
      fireEvent.press(screen.getByRole('button', { name: 'Save MPIN' }));
    };
    // Each case breaks one rule: a non-digit, three digits, a differing confirmation, an empty
    // password. The first two match their confirmation, so the mismatch rule can't be what stops
    // them.
    for (const [password, mpin, confirmation] of [['pw', '12a4', '12a4'], ['pw', '123', '123'], ['pw', '1234', '1243'], ['', '1234', '1234']]) {
      type(password!, mpin!, confirmation!);
      expect(screen.getByText('Check password and matching 4-digit MPIN.')).toBeTruthy();
    }
    expect(saveMpin).not.toHaveBeenCalled();

    type('Duvra@2026', '4321', '4321');
    expect(await screen.findByText('The account password is incorrect.')).toBeTruthy();
    // A refused save leaves the dialog open with its fields intact, so the next press can send the
    // same values without retyping.
    expect(screen.getByLabelText('New 4-digit MPIN').props.value).toBe('4321');
    fireEvent.press(screen.getByRole('button', { name: 'Save MPIN' }));
    expect(await screen.findByText('Wallet MPIN saved securely.')).toBeTruthy();
    expect(saveMpin).toHaveBeenLastCalledWith({ password: 'Duvra@2026', current_mpin: '', mpin: '4321', mpin_confirmation: '4321' });
    expect(await screen.findByText('Wallet MPIN ••••')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Change' })).toBeTruthy();
    // The reload refills name and phone from the server's answer, so the unsaved "typed over" is
    // lost.
    expect(screen.getByLabelText('Full name').props.value).toBe('Asha R');
  });

  test('changing the MPIN sends the current MPIN unchecked; Cancel sends nothing and a new dialog starts empty', async () => {
    const repo = show({ profile: jest.fn(async () => ({ user: { ...user, mpin_set: true } })) });
    fireEvent.press(await screen.findByRole('button', { name: 'Change' }));
    expect(await screen.findByText('Change Wallet MPIN')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Account password'), 'pw');
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    // The page ignores a press while a dialog is still open, so the first one must be gone before
    // "Change" is pressed again.
    await waitFor(() => expect(screen.queryByText('Change Wallet MPIN')).toBeNull());

    fireEvent.press(screen.getByRole('button', { name: 'Change' }));
    expect(await screen.findByText('Change Wallet MPIN')).toBeTruthy();
    expect(screen.getByLabelText('Account password').props.value).toBe('');
    fireEvent.changeText(screen.getByLabelText('Account password'), 'pw');
    // "x" is neither a digit nor four long, and it is still sent: the form checks only the new
    // MPIN and leaves the current one to the server.
    fireEvent.changeText(screen.getByLabelText('Current MPIN'), 'x');
    fireEvent.changeText(screen.getByLabelText('New 4-digit MPIN'), '0000');
    fireEvent.changeText(screen.getByLabelText('Confirm MPIN'), '0000');
    fireEvent.press(screen.getByRole('button', { name: 'Save MPIN' }));
    await waitFor(() =>
      expect(repo.saveMpin).toHaveBeenCalledWith({ password: 'pw', current_mpin: 'x', mpin: '0000', mpin_confirmation: '0000' }),
    );
    expect(repo.saveMpin).toHaveBeenCalledTimes(1);
  });

  test('a failed profile load shows the error view and "Try again" loads again', async () => {
    const profile = jest
      .fn()
      .mockRejectedValueOnce(new ApiException('Unable to connect with Duvra server.'))
      .mockResolvedValueOnce({ user });
    show({ profile });
    expect(await screen.findByText('Unable to connect with Duvra server.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('asha@example.in')).toBeTruthy();
  });

  test('a save keeps all four fields as typed, the password fields included', async () => {
    const repo = show();
    await screen.findByText('asha@example.in');
    const typed = { 'Full name': 'Asha R', Phone: '9000000000', 'New password (optional)': 'n3w-pass', 'Confirm new password': 'n3w-pass' };
    for (const [label, text] of Object.entries(typed)) fireEvent.changeText(screen.getByLabelText(label), text);
    fireEvent.press(screen.getByRole('button', { name: 'Save profile' }));
    expect(await screen.findByText('Profile updated successfully.')).toBeTruthy();
    expect(repo.updateProfile).toHaveBeenCalledWith({ name: 'Asha R', phone: '9000000000', password: 'n3w-pass', password_confirmation: 'n3w-pass' });
    // The stub's answer carries the old phone number, so finding the typed one shows that a save
    // updates the displayed member without refilling the form.
    for (const [label, text] of Object.entries(typed)) expect(screen.getByLabelText(label).props.value).toBe(text);
  });

  test('a failed reload after an MPIN save replaces the page by the error view', async () => {
    const profile = jest
      .fn()
      .mockResolvedValueOnce({ user, referral_count: 4 })
      .mockRejectedValueOnce(new ApiException('Duvra server response timed out. Please try again.'));
    show({ profile });
    fireEvent.press(await screen.findByRole('button', { name: 'Create' }));
    fireEvent.changeText(await screen.findByLabelText('Account password'), 'Duvra@2026');
    fireEvent.changeText(screen.getByLabelText('New 4-digit MPIN'), '4321');
    fireEvent.changeText(screen.getByLabelText('Confirm MPIN'), '4321');
    fireEvent.press(screen.getByRole('button', { name: 'Save MPIN' }));
    // The MPIN save itself succeeded; it is the reload after it that fails, and its message takes
    // the place of the whole page, form included.
    expect(await screen.findByText('Duvra server response timed out. Please try again.')).toBeTruthy();
    expect(profile).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
    expect(screen.queryByText('asha@example.in')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Save profile' })).toBeNull();
  });
});
