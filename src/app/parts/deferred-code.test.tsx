import { act, render, screen } from '@testing-library/react-native';
import { Component, createRef, Suspense, type ReactNode } from 'react';
import { Text, type TextProps } from 'react-native';

import { deferredCode } from './deferred-code';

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
  const code = deferredCode(() => new Promise<Code>((resolve, reject) => fetches.push({ resolve, reject })));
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
