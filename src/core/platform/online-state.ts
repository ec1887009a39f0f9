import { getNetworkStateAsync } from 'expo-network';

/**
 * Whether the phone reports that it has no network: not connected, or
 * connected to a network that gives no internet access. Asked only after a
 * request failed to connect; a state the platform cannot tell counts as online.
 */
export async function deviceOffline(): Promise<boolean> {
  try {
    const state = await getNetworkStateAsync();
    return state.isConnected === false || state.isInternetReachable === false;
  } catch {
    return false;
  }
}
