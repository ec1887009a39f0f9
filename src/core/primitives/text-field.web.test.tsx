import { act, type ReactNode } from 'react';

import { TextField } from './text-field';

// Drawn by react-native-web into the document, as in the browser (the
// package ships without type declarations; this is the part used here).
interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}
// eslint-disable-next-line @typescript-eslint/no-require-imports -- untyped package, typed just above
const { createRoot } = require('react-dom/client') as { createRoot: (host: Element) => Root };
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** The label drawn at rest and risen to the border line at 12 of its 16 points (no field width is measured here). */
const RESTING = 'translateX(0px) translateY(0px) scale(1)';
const FLOATED = 'translateX(-1px) translateY(-25.6px) scale(0.75)';
const GLIDE = { transitionProperty: 'opacity, transform', transitionDuration: '150ms', transitionTimingFunction: 'ease-in-out' };

describe('the text field in the browser', () => {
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

  const draw = (value: string) => act(() => root.render(<TextField label="Amount" prefix="₹ " value={value} />));
  const input = () => host.querySelector('input')!;
  /** A text drawn in the field (the label, the currency sign). */
  const drawn = (text: string) => [...host.querySelectorAll<HTMLElement>('div[dir="auto"]')].find((node) => node.textContent === text)!;
  /** Where the label is drawn, the currency sign's opacity, and whether the browser is to move them there. */
  const place = () => {
    const label = drawn('Amount').style;
    const sign = drawn('₹ ').style;
    const glides = label.transitionProperty === 'none' ? false : pick(label);
    return { label: label.transform, sign: sign.opacity, glides, signGlides: sign.transitionProperty !== 'none' };
  };
  const pick = (style: CSSStyleDeclaration) => ({
    transitionProperty: style.transitionProperty,
    transitionDuration: style.transitionDuration,
    transitionTimingFunction: style.transitionTimingFunction,
  });

  test('the focus alone moves the label in a 150 ms glide drawn by the browser, which is taken away once it has run', async () => {
    await draw('');
    expect(place()).toEqual({ label: RESTING, sign: '0', glides: false, signGlides: false });
    await act(async () => input().focus());
    expect(place()).toEqual({ label: FLOATED, sign: '1', glides: GLIDE, signGlides: true });
    await act(async () => jest.advanceTimersByTime(300));
    expect(place()).toEqual({ label: FLOATED, sign: '1', glides: false, signGlides: false });
    await act(async () => input().blur());
    expect(place()).toEqual({ label: RESTING, sign: '0', glides: GLIDE, signGlides: true });
  });

  test.each([
    ['set without focus (autofill, Repeat, a contact)', false],
    ['pasted while the focus glide runs', true],
  ])('a value %s puts the label on the border at once, ending a glide under way', async (_, focus) => {
    await draw('');
    if (focus) await act(async () => input().focus());
    await draw('250');
    expect(place()).toEqual({ label: FLOATED, sign: '1', glides: false, signGlides: false });
    if (!focus) {
      await draw('');
      expect(place()).toEqual({ label: RESTING, sign: '0', glides: false, signGlides: false });
    }
  });
});
