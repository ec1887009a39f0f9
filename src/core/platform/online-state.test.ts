import { getNetworkStateAsync } from 'expo-network';

import { deviceOffline } from './online-state';

jest.mock('expo-network', () => ({ getNetworkStateAsync: jest.fn() }));

describe('the phone reports itself offline', () => {
  test.each([
    [{ isConnected: false, isInternetReachable: false }, true],
    [{ isConnected: true, isInternetReachable: false }, true],
    [{ isConnected: true, isInternetReachable: true }, false],
    [{ isConnected: true }, false],
    [{}, false],
  ])('network state %p: offline %p', async (state, offline) => {
    jest.mocked(getNetworkStateAsync).mockResolvedValue(state as never);
    await expect(deviceOffline()).resolves.toBe(offline);
  });

  test('a network state that cannot be read counts as online', async () => {
    jest.mocked(getNetworkStateAsync).mockRejectedValue(new Error('no native module'));
    await expect(deviceOffline()).resolves.toBe(false);
  });
});
