/* global jest */
// Component tests run without native modules: give the secure store an
// in-memory stand-in and keep animations instant.
jest.mock('expo-secure-store', () => {
  const items = new Map();
  return {
    AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 'AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY',
    setItemAsync: jest.fn(async (key, value) => void items.set(key, value)),
    getItemAsync: jest.fn(async (key) => (items.has(key) ? items.get(key) : null)),
    deleteItemAsync: jest.fn(async (key) => void items.delete(key)),
  };
});

// The app draws its first screen only once its fonts are loaded. In tests they
// count as loaded from the start, so an icon draws at once instead of updating
// itself when its font arrives, after the test and outside act.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
