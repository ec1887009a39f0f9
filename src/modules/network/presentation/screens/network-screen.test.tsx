import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ApiException } from '@/core/network/api-exception';
import { Palette } from '@/core/theme';
import type { JsonObject } from '@/core/utils/json-readers';
import { deferred } from '@/test-utils/deferred';
import { renderWithApp } from '@/test-utils/render-app';
import { pullToRefresh, settleScreen } from '@/test-utils/screen-actions';
import { directRows, enrollmentPreview, treeRows, type UserRepository } from '@/modules/user';
import { viewing } from '@/test-utils/viewing';
import { NetworkScreen } from './network-screen';


const preview = {
  plan: { name: 'Bronze', amount: 1000 },
  can_enroll: true,
  sponsor_wallets: { main: 5000 },
};

function repository(overrides: Partial<Record<keyof UserRepository, jest.Mock>> = {}) {
  return {
    members: jest.fn(async (): Promise<JsonObject> => ({ items: [{ name: 'asha', plan: { name: 'Bronze' }, referral_code: 'DV1', is_active: true }] })),
    network: jest.fn(async () => ({ levels: [{ level: 1, members: [{ name: 'Ravi' }] }] })),
    enrollmentPreview: jest.fn(async () => preview),
    createMember: jest.fn(async () => ({})),
    ...overrides,
  };
}

function show(repo: ReturnType<typeof repository>) {
  const viewed = viewing(repo, { members: directRows, network: treeRows, enrollmentPreview });
  return renderWithApp(<NetworkScreen userRepository={viewed as unknown as UserRepository} />);
}

async function fillValidForm() {
  fireEvent.changeText(screen.getByLabelText('Full name'), ' Asha Rao ');
  fireEvent.changeText(screen.getByLabelText('Email address'), ' asha@example.in ');
  fireEvent.changeText(screen.getByLabelText('Temporary password'), 'secret123');
  fireEvent.changeText(screen.getByLabelText('Confirm password'), 'secret123');
}

describe('NetworkScreen', () => {
  afterEach(settleScreen);
  test('shows the direct members, then the tree after a loading view, with the subtitle of each view', async () => {
    const tree = deferred<Record<string, unknown>>();
    const repo = repository({ network: jest.fn(() => tree.promise) });
    show(repo);
    expect(await screen.findByText('asha')).toBeTruthy();
    expect(screen.getByText('Bronze • DV1')).toBeTruthy();
    expect(screen.getByText('ACTIVE')).toBeTruthy();
    expect(screen.getByText('Your directly sponsored members')).toBeTruthy();

    fireEvent.press(screen.getByRole('radio', { name: 'Generation tree' }));
    expect(screen.getByText('Members grouped by generation')).toBeTruthy();
    expect(screen.queryByText('asha')).toBeNull();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await act(async () => tree.resolve({ levels: [{ level: 1, members: [] }, { level: 2, members: [{ name: 'Ravi' }] }] }));
    expect(screen.getByText('GENERATION 2')).toBeTruthy();
    expect(screen.queryByText('GENERATION 1')).toBeNull();
    expect(screen.getByText('INACTIVE')).toBeTruthy();
    expect(repo.network).toHaveBeenCalledTimes(1);
  });

  test('a failed first load shows the error view; "Try again" loads again', async () => {
    const repo = repository({
      members: jest
        .fn()
        .mockRejectedValueOnce(new ApiException('Unable to connect with Duvra server.'))
        .mockResolvedValueOnce({ items: [] }),
    });
    show(repo);
    expect(await screen.findByText('Unable to connect with Duvra server.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('No direct members')).toBeTruthy();
    expect(screen.getByText('Use Add Member to activate your first Bronze member.')).toBeTruthy();
  });

  test('activation: field messages on press, consent required, one request for two taps, then back with a reload', async () => {
    const created = deferred<Record<string, unknown>>();
    const repo = repository({ createMember: jest.fn(() => created.promise) });
    repo.members.mockResolvedValueOnce({ items: [{ name: 'asha' }] }).mockResolvedValueOnce({ items: [{ name: 'Asha Rao' }] });
    show(repo);
    await screen.findByText('asha');
    fireEvent.press(screen.getByRole('button', { name: 'Add member' }));
    expect(await screen.findByText('Available Main Wallet: ₹5000.00')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Activate member' }));
    expect(screen.getByText('This field is required.')).toBeTruthy();
    expect(screen.getByText('Enter a valid email.')).toBeTruthy();
    expect(screen.getByText('Minimum 8 characters required.')).toBeTruthy();

    await fillValidForm();
    fireEvent.press(screen.getByRole('button', { name: 'Activate member' }));
    expect(await screen.findByText('Member consent confirmation is required.')).toBeTruthy();
    expect(repo.createMember).not.toHaveBeenCalled();

    const consent = 'Member has consented to account activation.';
    expect(screen.getByRole('checkbox', { name: consent, checked: false })).toBeTruthy();
    // The box the message names is marked; ticking it puts the message away.
    const boxColours = () =>
      within(screen.getByRole('checkbox', { name: consent }))
        .queryAllByText(/./, { includeHiddenElements: true })
        .map((text) => StyleSheet.flatten(text.props.style).color);
    expect(boxColours()).toContain(Palette.error);
    fireEvent.press(screen.getByRole('checkbox', { name: consent }));
    expect(screen.getByRole('checkbox', { name: consent, checked: true })).toBeTruthy();
    expect(screen.queryByText('Member consent confirmation is required.')).toBeNull();
    expect(boxColours()).not.toContain(Palette.error);
    fireEvent.press(screen.getByRole('button', { name: 'Activate member' }));
    fireEvent.press(screen.getByRole('button', { name: 'Activate member' }));
    expect(repo.createMember).toHaveBeenCalledTimes(1);
    expect(repo.createMember).toHaveBeenCalledWith({
      name: 'Asha Rao',
      email: 'asha@example.in',
      phone: '',
      password: 'secret123',
      password_confirmation: 'secret123',
      consent: true,
    });
    await act(async () => created.resolve({}));
    expect(await screen.findByText('Member activated successfully.')).toBeTruthy();
    // Back on the tab, the list is the one loaded after the activation.
    expect(await screen.findByText('Asha Rao')).toBeTruthy();
    expect(screen.queryByText('asha')).toBeNull();
    expect(repo.members).toHaveBeenCalledTimes(2);
  });

  test('a failed pull-to-refresh keeps the shown list and shows no error', async () => {
    const repo = repository();
    repo.members.mockResolvedValueOnce({ items: [{ name: 'asha' }] }).mockRejectedValueOnce(new ApiException('Request timed out.'));
    show(repo);
    expect(await screen.findByText('asha')).toBeTruthy();
    await pullToRefresh();
    expect(repo.members).toHaveBeenCalledTimes(2);
    expect(screen.getByText('asha')).toBeTruthy();
    expect(screen.queryByText('Request timed out.')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });

  test('a refused activation shows the server message and keeps the fields and re-enables the button', async () => {
    const repo = repository({ createMember: jest.fn(async () => Promise.reject(new ApiException('Email already registered.'))) });
    show(repo);
    await screen.findByText('asha');
    fireEvent.press(screen.getByRole('button', { name: 'Add member' }));
    await screen.findByText('Available Main Wallet: ₹5000.00');
    await fillValidForm();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Member has consented to account activation.' }));
    fireEvent.press(screen.getByRole('button', { name: 'Activate member' }));
    expect(await screen.findByText('Email already registered.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Activate member' })).not.toBeDisabled();
    expect(screen.getByLabelText('Full name').props.value).toBe(' Asha Rao ');
  });

  test.each<[string, boolean, jest.Mock]>([
    ['a preview with "can_enroll" false', true, jest.fn(async () => ({ ...preview, can_enroll: false }))],
    ['a preview without "can_enroll"', true, jest.fn(async () => ({ plan: { name: 'Bronze' } }))],
    ['a failed preview', false, jest.fn(async () => Promise.reject(new ApiException('Preview unavailable.')))],
  ])('%s: button disabled %s', async (_case, disabled, enrollmentPreview) => {
    show(repository({ enrollmentPreview }));
    await screen.findByText('asha');
    fireEvent.press(screen.getByRole('button', { name: 'Add member' }));
    await waitFor(() => expect(enrollmentPreview).toHaveBeenCalled());
    await screen.findByText(/Insufficient Main Wallet|Preview unavailable\./);
    const button = screen.getByRole('button', { name: 'Activate member' });
    if (disabled) expect(button).toBeDisabled();
    else expect(button).not.toBeDisabled();
  });
});
