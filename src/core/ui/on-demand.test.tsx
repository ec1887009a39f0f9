import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Component, createRef, Suspense, useEffect, type ReactNode } from 'react';
import { Text, type TextProps } from 'react-native';

import { onDemand, onDemandScreen } from './on-demand';
import { onDemandPart, PART_FAILED } from './on-demand-part';

type Code = { Label: ComponentType };
type ComponentType = (props: TextProps & { ref?: unknown }) => ReactNode;

class Failed extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    return this.state.failed ? <Text>Failed</Text> : this.props.children;
  }
}

/** Code whose fetch the test settles; each fetch is counted in `fetches`. */
function controlledCode() {
  const fetches: { resolve: (code: Code) => void; reject: (error: Error) => void }[] = [];
  const code = onDemand(() => new Promise<Code>((resolve, reject) => fetches.push({ resolve, reject })));
  const Label = code.component('Label', (module) => module.Label) as unknown as ComponentType;
  return { code, Label, fetches };
}

const label: Code = { Label: ({ ref, ...props }) => <Text ref={ref as never} {...props} /> };

function draw(Label: ComponentType, ref?: unknown) {
  return render(
    <Failed>
      <Suspense fallback={<Text>Loading</Text>}>
        <Label ref={ref}>Shown</Label>
      </Suspense>
    </Failed>,
  );
}

describe('code fetched on demand', () => {
  test('loads at once share one fetch; a failed fetch is forgotten, so the next load fetches again', async () => {
    const { code, fetches } = controlledCode();
    const [first, second] = [code.load(), code.load()];
    expect(fetches).toHaveLength(1);
    fetches[0]!.reject(new Error('offline'));
    await expect(first).rejects.toThrow('offline');
    await expect(second).rejects.toThrow('offline');
    expect(code.loaded()).toBeUndefined();
    const again = code.load();
    expect(fetches).toHaveLength(2);
    fetches[1]!.resolve(label);
    expect(await again).toBe(label);
    expect(await code.load()).toBe(label);
    expect(code.loaded()).toBe(label);
    expect(fetches).toHaveLength(2);
  });

  test('a preload that fails rejects nothing, and the load that follows fetches again', async () => {
    const { code, fetches } = controlledCode();
    code.preload();
    fetches[0]!.reject(new Error('offline'));
    await act(async () => undefined);
    const loaded = code.load();
    expect(fetches).toHaveLength(2);
    fetches[1]!.resolve(label);
    expect(await loaded).toBe(label);
  });
});

describe('components drawn from code fetched on demand', () => {
  test('drawn before the code is there: the loading view, then the component with its props and ref', async () => {
    const { Label, fetches } = controlledCode();
    const ref = createRef<unknown>();
    draw(Label, ref);
    expect(screen.getByText('Loading')).toBeTruthy();
    await act(async () => fetches[0]!.resolve(label));
    expect(await screen.findByText('Shown')).toBeTruthy();
    expect(ref.current).not.toBeNull();
  });

  test('drawn once the code is there: the component in the same pass, the code fetched once', async () => {
    const { code, Label, fetches } = controlledCode();
    const loaded = code.load();
    fetches[0]!.resolve(label);
    await loaded;
    draw(Label);
    expect(screen.getByText('Shown')).toBeTruthy();
    expect(screen.queryByText('Loading')).toBeNull();
    expect(fetches).toHaveLength(1);
  });

  test('a fetch that fails reaches the error boundary; code fetched later is drawn by the next mount', async () => {
    const { code, Label, fetches } = controlledCode();
    const reported = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const first = draw(Label);
      await act(async () => fetches[0]!.reject(new Error('offline')));
      expect(await screen.findByText('Failed')).toBeTruthy();
      expect(fetches).toHaveLength(1);
      first.unmount();
    } finally {
      reported.mockRestore();
    }
    const again = code.load();
    fetches[1]!.resolve(label);
    await again;
    draw(Label);
    expect(screen.getByText('Shown')).toBeTruthy();
  });
});

function Sheet({ name }: { name: string }) {
  return <Text>{`Sheet for ${name}`}</Text>;
}

/** A part whose code arrives when `arrive()` or fails when `fail()` is called; `asked` counts the fetches started. */
function heldPart() {
  const asked: string[] = [];
  let settle: { arrive: () => void; fail: () => void } | undefined;
  const part = onDemandPart(
    () =>
      new Promise<typeof Sheet>((resolve, reject) => {
        asked.push('fetch');
        settle = { arrive: () => resolve(Sheet), fail: () => reject(new Error('Loading chunk failed')) };
      }),
  );
  const arrive = async () => act(async () => settle?.arrive());
  const fail = async () => act(async () => settle?.fail());
  return { ...part, asked, arrive, fail };
}

describe('onDemandPart', () => {
  test('the loading view while the code is on its way, then the part with its props', async () => {
    const { Part, arrive } = heldPart();
    render(<Part name="Asha" />);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await arrive();
    expect(screen.getByText('Sheet for Asha')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  test('code already fetched ahead is drawn at once, without the loading view, and not fetched again', async () => {
    const { Part, fetch, arrive, asked } = heldPart();
    const ahead = fetch();
    await arrive();
    await ahead;
    render(<Part name="Ravi" />);
    expect(screen.getByText('Sheet for Ravi')).toBeTruthy();
    expect(asked).toEqual(['fetch']);
  });

  test('code that cannot be fetched shows the message; "Try again" fetches again and draws the part', async () => {
    const { Part, arrive, fail, asked } = heldPart();
    // React reports the failure it caught.
    const reported = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    render(<Part name="Asha" />);
    await fail();
    reported.mockRestore();
    expect(screen.getByText(PART_FAILED)).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await arrive();
    expect(screen.getByText('Sheet for Asha')).toBeTruthy();
    expect(asked).toEqual(['fetch', 'fetch']);
  });

  test('a part whose code arrived but fails while drawing is not shown as a fetch problem', async () => {
    const Broken = () => {
      throw new Error('draw failed');
    };
    const part = onDemandPart(async () => Broken);
    await part.fetch();
    const spy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      expect(() => render(<part.Part />)).toThrow('draw failed');
    } finally {
      spy.mockRestore();
    }
  });
});

function screenWithCode() {
  const mounts: string[] = [];
  function Page({ label }: { label: string }) {
    useEffect(() => {
      mounts.push(label);
    }, []); // eslint-disable-line react-hooks/exhaustive-deps -- counts mounts only
    return <Text>{`page ${label}`}</Text>;
  }
  let arrive: () => void = () => undefined;
  const code = new Promise<typeof Page>((resolve) => {
    arrive = () => resolve(Page);
  });
  return { mounts, arrive, ...onDemandScreen(() => code) };
}

const inBoundary = (node: ReactNode) => <Suspense fallback={<Text>loading</Text>}>{node}</Suspense>;

/** What is on screen, as text (the query helpers lose their way in a boundary that has been suspended). */
const shown = () => JSON.stringify(screen.toJSON());

describe('onDemandScreen', () => {
  test('a route drawn while its code is on its way shows the loading view, then the screen, and keeps it when drawn again', async () => {
    const { Route, mounts, arrive } = screenWithCode();
    const view = render(inBoundary(<Route label="first" />));
    expect(shown()).toContain('loading');
    await act(async () => arrive());
    expect(shown()).toContain('page first');
    view.rerender(inBoundary(<Route label="second" />));
    expect(shown()).toContain('page second');
    expect(mounts).toEqual(['first']);
  });

  test('a route opened after the code has arrived draws the screen in the same pass', async () => {
    const { Route, fetch, arrive } = screenWithCode();
    arrive();
    await act(async () => {
      await fetch();
    });
    render(inBoundary(<Route label="ready" />));
    expect(shown()).toContain('page ready');
  });
});
