import { act, type ReactNode } from 'react';

import { RefreshList as List } from '@/test-utils/refresh-list';

// The icon font file is not served here; the glyph needs no file to be drawn.
jest.mock('expo-font', () => ({
  ...jest.requireActual<object>('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => undefined,
}));

// Drawn by react-native-web into the document, as in the browser (the
// package ships without type declarations; this is the part used here).
interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}
// eslint-disable-next-line @typescript-eslint/no-require-imports -- untyped package, typed just above
const { createRoot } = require('react-dom/client') as { createRoot: (host: Element) => Root };
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

describe('refresh in the browser', () => {
  let root: Root;
  let host: HTMLElement;
  beforeEach(() => {
    host = document.body.appendChild(document.createElement('div'));
    root = createRoot(host);
  });
  afterEach(() => {
    act(() => root.unmount());
    host.remove();
  });
  const refreshButton = () => host.querySelector<HTMLElement>('[role="button"][aria-label="Refresh"]');

  test('a "Refresh" button stands in for the pull gesture, and shows progress while the reload runs', async () => {
    let done = () => {};
    const reload = jest.fn(() => new Promise<void>((resolve) => (done = resolve)));
    await act(async () => root.render(<List reload={reload} />));
    expect(host.textContent).toContain('Rows');
    await act(async () => refreshButton()?.click());
    expect(reload).toHaveBeenCalledTimes(1);
    expect(refreshButton()).toBeNull();
    expect(host.querySelector('[aria-label="Refreshing"]')).not.toBeNull();
    await act(async () => done());
    expect(refreshButton()).not.toBeNull();
  });
});
