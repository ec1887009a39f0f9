import { deviceOffline as browserOffline } from './online-state.web';

describe('the browser reports itself offline', () => {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
    else delete (globalThis as { navigator?: unknown }).navigator;
  });

  test.each([
    [{ onLine: false }, true],
    [{ onLine: true }, false],
    [{}, false],
  ])('navigator %p: offline %p', async (navigator, offline) => {
    Object.defineProperty(globalThis, 'navigator', { value: navigator, configurable: true });
    await expect(browserOffline()).resolves.toBe(offline);
  });
});
