import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { registerRootComponent } from 'expo';
import * as ScreenOrientation from 'expo-screen-orientation';
import * as SecureStore from 'expo-secure-store';
import * as NativeSplash from 'expo-splash-screen';
import type { ComponentType } from 'react';

import { main } from './main';
import { ApiClient } from './core/network/api-client';

jest.mock('expo', () => ({ ...jest.requireActual<object>('expo'), registerRootComponent: jest.fn() }));
jest.mock('expo-screen-orientation', () => ({ lockAsync: jest.fn(), OrientationLock: { PORTRAIT_UP: 'PORTRAIT_UP' } }));
jest.mock('expo-splash-screen', () => ({
  setOptions: jest.fn(),
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => undefined),
}));

const HEADLINE = 'Business. Network. Growth.';

/** Starts the app as the platform would and draws its root. */
function start() {
  main();
  const Root = jest.mocked(registerRootComponent).mock.lastCall?.[0] as ComponentType;
  render(<Root />);
}

// The cases share one process, as starts of the app would not: the native
// splash's case comes first, while it has not been taken away yet.
describe('start-up on a phone', () => {
  test('the native splash is held from the start until the app has laid out its own splash in its place', async () => {
    jest.mocked(ScreenOrientation.lockAsync).mockResolvedValue();
    start();
    expect(NativeSplash.preventAutoHideAsync).toHaveBeenCalledTimes(1);
    const headline = await screen.findByText(HEADLINE);
    expect(NativeSplash.hideAsync).not.toHaveBeenCalled();
    let page = headline.parent;
    while (page && !page.props.onLayout) page = page.parent;
    fireEvent(page!, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } } });
    expect(NativeSplash.hideAsync).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['confirms', (answer: { resolve: () => void }) => answer.resolve()],
    ['refuses', (answer: { reject: () => void }) => answer.reject()],
  ])('the app is drawn only once the platform %s the portrait lock', async (_, settle) => {
    const answer = { resolve: () => {}, reject: () => {} };
    jest.mocked(ScreenOrientation.lockAsync).mockReturnValue(
      new Promise<void>((resolve, reject) => Object.assign(answer, { resolve, reject: () => reject(new Error('refused')) })),
    );
    start();
    expect(ScreenOrientation.lockAsync).toHaveBeenLastCalledWith('PORTRAIT_UP');
    expect(screen.queryByText(HEADLINE)).toBeNull();
    await act(async () => settle(answer));
    expect(await screen.findByText(HEADLINE)).toBeTruthy();
  });

  test('the splash gate reads the token from the device store: this device only, after first unlock', async () => {
    jest.mocked(ScreenOrientation.lockAsync).mockResolvedValue();
    start();
    await screen.findByText(HEADLINE);
    expect(SecureStore.getItemAsync).toHaveBeenCalledWith('ostrel_access_token', {
      keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
    });
  });

  test("a stored session sends the dashboard's first requests while the splash is still up", async () => {
    jest.useFakeTimers();
    jest.mocked(ScreenOrientation.lockAsync).mockResolvedValue();
    jest.mocked(SecureStore.getItemAsync).mockResolvedValue('stored-token');
    // Requests are recorded and never answered.
    const sent: string[] = [];
    const record = (path: string) => {
      sent.push(path);
      return new Promise<never>(() => {});
    };
    const spies = [
      jest.spyOn(ApiClient.prototype, 'get').mockImplementation(record),
      jest.spyOn(ApiClient.prototype, 'post').mockImplementation(record),
    ];
    try {
      start();
      await screen.findByText(HEADLINE);
      await act(async () => jest.advanceTimersByTime(500));
      expect(screen.getByText(HEADLINE)).toBeTruthy();
      expect(sent).toEqual(expect.arrayContaining(['/dashboard', '/network/members', '/utilities/transactions', '/wallet']));
    } finally {
      spies.forEach((spy) => spy.mockRestore());
      jest.mocked(SecureStore.getItemAsync).mockReset();
      jest.useRealTimers();
    }
  });
});
