import { render } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { useEarlyStart } from './use-early-start';

/** Counts requests; each answer is its own sequence number. */
function requests() {
  const sent: string[] = [];
  return {
    sent,
    start: (phase: () => string) => () => {
      sent.push(phase());
      return Promise.resolve(sent.length);
    },
  };
}

describe('useEarlyStart', () => {
  test('the first request leaves during the first render and the first load takes it; later loads send anew', async () => {
    const { sent, start } = requests();
    const loads: (() => Promise<number>)[] = [];
    let phase = 'render';
    function Screen() {
      const load = useEarlyStart(start(() => phase));
      const [shown, setShown] = useState<number>();
      useEffect(() => {
        phase = 'effect';
        loads.push(load);
        void load().then(setShown);
      }, [load]);
      return <Text>{shown === undefined ? 'loading' : `answer ${shown}`}</Text>;
    }

    const screen = render(<Screen />);
    expect(await screen.findByText('answer 1')).toBeTruthy();
    // Drawn again, it does not send again.
    screen.rerender(<Screen />);
    expect(sent).toEqual(['render']);

    phase = 'retry';
    await expect(loads[0]!()).resolves.toBe(2);
    await expect(loads[0]!()).resolves.toBe(3);
    expect(sent).toEqual(['render', 'retry', 'retry']);
  });

  test('switched off, nothing is sent until the first load', async () => {
    const { sent, start } = requests();
    let load: (() => Promise<number>) | undefined;
    function Screen() {
      load = useEarlyStart(start(() => 'load'), false);
      return null;
    }
    render(<Screen />);
    expect(sent).toEqual([]);
    await expect(load!()).resolves.toBe(1);
    expect(sent).toEqual(['load']);
  });

  test.each([
    ['rejects', () => Promise.reject(new Error('refused'))],
    [
      'throws before its first await',
      () => {
        throw new Error('refused');
      },
    ],
  ])('a first request that %s fails the load that takes it, not the render', async (_case, failing) => {
    let load: (() => Promise<number>) | undefined;
    function Screen() {
      load = useEarlyStart<number>(failing);
      return <Text>drawn</Text>;
    }
    const screen = render(<Screen />);
    expect(screen.getByText('drawn')).toBeTruthy();
    await expect(load!()).rejects.toThrow('refused');
  });
});
