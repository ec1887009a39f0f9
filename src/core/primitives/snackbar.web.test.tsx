import { act, type ReactNode } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Snackbar } from './snackbar';

// Drawn by react-native-web into the document, as in the browser (the
// package ships without type declarations; this is the part used here).
interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}
// eslint-disable-next-line @typescript-eslint/no-require-imports -- untyped package, typed just above
const { createRoot } = require('react-dom/client') as { createRoot: (host: Element) => Root };
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };

describe('the message bar in the browser', () => {
  let root: Root;
  let host: HTMLElement;
  beforeEach(() => {
    jest.useFakeTimers();
    host = document.body.appendChild(document.createElement('div'));
    root = createRoot(host);
  });
  afterEach(() => {
    act(() => root.unmount());
    host.remove();
    jest.useRealTimers();
  });

  const alert = () => host.querySelector<HTMLElement>('[role="alert"]');
  const draw = (color: string) =>
    root.render(
      <SafeAreaProvider initialMetrics={metrics}>
        <Snackbar style={{ backgroundColor: color }}>
          <Text>Referral link copied.</Text>
        </Snackbar>
      </SafeAreaProvider>,
    );
  const advance = (ms: number) =>
    act(async () => {
      jest.advanceTimersByTime(ms);
    });

  // (The entry animation jumps to its end under test; the browser tests and screenshots see it run.)
  test('a polite alert in the page, which stays until it is no longer drawn', async () => {
    await act(async () => draw('rgb(23, 34, 61)'));
    expect(alert()?.getAttribute('aria-live')).toBe('polite');
    expect(alert()?.textContent).toBe('Referral link copied.');
    expect(alert()?.style.backgroundColor).toBe('rgb(23, 34, 61)');
    await advance(60_000);
    expect(alert()?.style.opacity).toBe('1');
    await act(async () => root.render(null));
    expect(alert()).toBeNull();
  });
});
