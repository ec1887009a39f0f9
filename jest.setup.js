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

// The device's contact picker, biometric check and screen capture guard are
// native: each suite stands in for them at the module's edge. By default the
// picker is cancelled, no biometric or screen lock is enrolled and capture
// guarding does nothing.
jest.mock('expo-contacts', () => ({ Contact: { presentPicker: jest.fn(async () => null) } }));
jest.mock('expo-local-authentication', () => ({
  SecurityLevel: { NONE: 0, SECRET: 1, BIOMETRIC_WEAK: 2, BIOMETRIC_STRONG: 3 },
  getEnrolledLevelAsync: jest.fn(async () => 0),
  authenticateAsync: jest.fn(async () => ({ success: false, error: 'user_cancel' })),
}));
jest.mock('expo-screen-capture', () => ({
  preventScreenCaptureAsync: jest.fn(async () => {}),
  allowScreenCaptureAsync: jest.fn(async () => {}),
}));
