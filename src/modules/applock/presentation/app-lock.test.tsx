import { act, fireEvent, screen } from '@testing-library/react-native';
import * as LocalAuthentication from 'expo-local-authentication';
import * as SecureStore from 'expo-secure-store';
import { AppState, Text, type AppStateStatus } from 'react-native';

import { renderWithApp } from '@/test-utils/render-app';
import type { AuthRepository } from '@/modules/auth';
import { changeAppLockSetting, resetAppLockSettingForTests } from '../app-lock-setting-store';
import { AppLock, BACKGROUND_LIMIT_MS } from './app-lock';
import { AppLockCard } from './app-lock-card';

const authenticate = LocalAuthentication.authenticateAsync as jest.Mock;
const enrolledLevel = LocalAuthentication.getEnrolledLevelAsync as jest.Mock;
const PASSED = { success: true };
const CANCELLED = { success: false, error: 'user_cancel' };

let appStateListeners: ((state: AppStateStatus) => void)[] = [];
let now = 1_000_000;

async function storeSetting(on: boolean) {
  if (on) await SecureStore.setItemAsync('duvra_app_lock', 'on');
  else await SecureStore.deleteItemAsync('duvra_app_lock');
}

function renderLock(fromStart: boolean) {
  const authRepository = { logout: jest.fn(async () => {}) } as unknown as AuthRepository;
  renderWithApp(
    <>
      <Text>Main ₹1200.00</Text>
      <AppLock authRepository={authRepository} fromStart={fromStart} />
    </>,
    (settings) => (settings.name === '/login' ? <Text>Sign-in screen</Text> : undefined),
  );
  return authRepository;
}

const lockShown = () => screen.queryByText('Unlock Duvra') !== null;

async function settle() {
  await act(async () => {});
}

async function moveApp(...states: AppStateStatus[]) {
  for (const state of states) {
    await act(async () => appStateListeners.forEach((listener) => listener(state)));
  }
}

beforeEach(async () => {
  resetAppLockSettingForTests();
  authenticate.mockReset();
  enrolledLevel.mockReset();
  enrolledLevel.mockResolvedValue(LocalAuthentication.SecurityLevel.BIOMETRIC_STRONG);
  appStateListeners = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.push(listener as (state: AppStateStatus) => void);
    return { remove: () => {} };
  });
  jest.spyOn(Date, 'now').mockImplementation(() => now);
  await storeSetting(false);
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('the app lock', () => {
  test('off: a start on a stored session and a long absence show no lock and ask nothing', async () => {
    renderLock(true);
    await settle();
    expect(lockShown()).toBe(false);
    await moveApp('background');
    now += BACKGROUND_LIMIT_MS * 10;
    await moveApp('active');
    expect(lockShown()).toBe(false);
    expect(authenticate).not.toHaveBeenCalled();
  });

  test('turned on later, while the app is open, it does not lock at once', async () => {
    renderLock(true);
    await settle();
    await act(async () => changeAppLockSetting(true));
    expect(lockShown()).toBe(false);
    expect(authenticate).not.toHaveBeenCalled();
  });

  test('on: a start on a stored session asks the check at once and opens when it passes', async () => {
    await storeSetting(true);
    authenticate.mockResolvedValueOnce(PASSED);
    renderLock(true);
    await settle();
    expect(authenticate).toHaveBeenCalledTimes(1);
    expect(lockShown()).toBe(false);
  });

  test('on and cancelled: the lock stays up, covering the balances, until "Unlock" asks again and passes', async () => {
    await storeSetting(true);
    authenticate.mockResolvedValueOnce(CANCELLED).mockResolvedValueOnce({ success: false, error: 'authentication_failed' });
    renderLock(true);
    await settle();
    expect(lockShown()).toBe(true);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Unlock' })));
    expect(lockShown()).toBe(true);
    authenticate.mockResolvedValueOnce(PASSED);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Unlock' })));
    expect(authenticate).toHaveBeenCalledTimes(3);
    expect(lockShown()).toBe(false);
  });

  test('on: back within a minute stays open; back after more than a minute locks and asks again', async () => {
    await storeSetting(true);
    renderLock(false);
    await settle();
    expect(lockShown()).toBe(false);

    await moveApp('inactive', 'background');
    now += BACKGROUND_LIMIT_MS;
    await moveApp('active');
    expect(lockShown()).toBe(false);
    expect(authenticate).not.toHaveBeenCalled();

    authenticate.mockResolvedValueOnce(CANCELLED);
    await moveApp('background');
    now += BACKGROUND_LIMIT_MS + 1;
    await moveApp('active');
    expect(lockShown()).toBe(true);
    expect(authenticate).toHaveBeenCalledTimes(1);
  });

  test('"Sign out" on the lock signs out as the More tab does and opens sign-in', async () => {
    await storeSetting(true);
    authenticate.mockResolvedValue(CANCELLED);
    const authRepository = renderLock(true);
    await settle();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Sign out' })));
    expect(authRepository.logout).toHaveBeenCalledTimes(1);
    expect(await screen.findByText('Sign-in screen')).toBeTruthy();
    expect(screen.queryByText('Main ₹1200.00')).toBeNull();
  });
});

describe('the profile’s app lock card', () => {
  const toggle = () => screen.getByLabelText('Unlock with fingerprint, face or screen lock');

  test('is not shown on a device without a biometric or screen lock', async () => {
    enrolledLevel.mockResolvedValue(LocalAuthentication.SecurityLevel.NONE);
    renderWithApp(<AppLockCard />);
    await settle();
    expect(screen.queryByText('App lock')).toBeNull();
  });

  test('turning it on asks the check once and stores it only when the check passes; turning it off asks nothing', async () => {
    renderWithApp(<AppLockCard />);
    await settle();
    expect(screen.getByText('App lock')).toBeTruthy();

    authenticate.mockResolvedValueOnce(CANCELLED);
    await act(async () => fireEvent(toggle(), 'valueChange', true));
    expect(await SecureStore.getItemAsync('duvra_app_lock')).toBeNull();
    expect(toggle().props.accessibilityState.checked).toBe(false);

    authenticate.mockResolvedValueOnce(PASSED);
    await act(async () => fireEvent(toggle(), 'valueChange', true));
    expect(await SecureStore.getItemAsync('duvra_app_lock')).toBe('on');
    expect(toggle().props.accessibilityState.checked).toBe(true);

    await act(async () => fireEvent(toggle(), 'valueChange', false));
    expect(await SecureStore.getItemAsync('duvra_app_lock')).toBeNull();
    expect(authenticate).toHaveBeenCalledTimes(2);
  });
});
