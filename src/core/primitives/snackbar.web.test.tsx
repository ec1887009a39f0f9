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

  /** The steps of the keyframes named `name` in the page's style sheets. */
  const keyframes = (name: string) =>
    [...document.styleSheets]
      .flatMap((sheet) => [...sheet.cssRules])
      // (The test page's DOM has the rule but not its constructor as a global.)
      .filter((rule): rule is CSSKeyframesRule => (rule as Partial<CSSKeyframesRule>).name === name)
      .flatMap((rule) => [...rule.cssRules] as CSSKeyframeRule[])
      .map((step) => [step.keyText, step.style.cssText]);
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

  test('a polite alert in the page, which stays until it is no longer drawn', async () => {
    await act(async () => draw('rgb(23, 34, 61)'));
    expect(alert()?.getAttribute('aria-live')).toBe('polite');
    expect(alert()?.textContent).toBe('Referral link copied.');
    expect(alert()?.style.backgroundColor).toBe('rgb(23, 34, 61)');
    await advance(60_000);
    // Fully shown once its entrance has run: nothing holds it faded or small.
    expect(alert()?.style.opacity).toBe('');
    expect(alert()?.style.transform).toBe('');
    await act(async () => root.render(null));
    expect(alert()).toBeNull();
  });

  test('fades and grows in from 90 % as it is drawn, in 200 ms easing out, drawn by the browser', async () => {
    await act(async () => draw('rgb(23, 34, 61)'));
    const look = getComputedStyle(alert()!);
    expect([look.animationDuration, look.animationTimingFunction]).toEqual(['200ms', 'ease-out']);
    expect(keyframes(look.animationName)).toEqual([
      ['0%', 'opacity: 0; transform: scale(0.9);'],
      ['100%', 'opacity: 1; transform: scale(1);'],
    ]);
  });
});
