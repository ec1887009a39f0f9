import { render } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { ScreenLoads } from './screen-loads';
import { ScreenLoadsProvider, useEarlyStart } from './use-early-start';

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
  test('no request leaves during the render: the first load sends it, from the mount effect; later loads send anew', async () => {
    const { sent, start } = requests();
    const loads: (() => Promise<number>)[] = [];
    let phase = 'render';
    function Screen() {
      const load = useEarlyStart(start(() => phase)).fetch;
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
    expect(sent).toEqual(['effect']);

    phase = 'retry';
    await expect(loads[0]!()).resolves.toBe(2);
    await expect(loads[0]!()).resolves.toBe(3);
    expect(sent).toEqual(['effect', 'retry', 'retry']);
  });

  test('switched off, nothing is sent until the first load', async () => {
    const { sent, start } = requests();
    let load: (() => Promise<number>) | undefined;
    function Screen() {
      load = useEarlyStart(start(() => 'load'), { enabled: false }).fetch;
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
      load = useEarlyStart<number>(failing).fetch;
      return <Text>drawn</Text>;
    }
    const screen = render(<Screen />);
    expect(screen.getByText('drawn')).toBeTruthy();
    await expect(load!()).rejects.toThrow('refused');
  });

  describe('loads sent ahead by a holder, by key', () => {
    function Screen({ label }: { label: string }) {
      const first = useEarlyStart(() => Promise.resolve(`${label} own summary`), { key: 'home/summary' }).fetch;
      const second = useEarlyStart(() => Promise.resolve(`${label} own members`), { key: 'network/members' }).fetch;
      const [shown, setShown] = useState<string>();
      useEffect(() => {
        void Promise.all([first(), second()]).then((answers) => setShown(answers.join(', ')));
      }, [first, second]);
      return shown === undefined ? null : <Text>{shown}</Text>;
    }

    test.each([
      ['takes each load sent under the key it asks for, and sends none of its own', ['home/summary', 'network/members'], 'ahead home/summary, ahead network/members'],
      ['sends its own for a key sent by none', ['network/members'], 'screen own summary, ahead network/members'],
      ['sends its own for a key that is not its own', ['wallet/balances'], 'screen own summary, screen own members'],
    ])('a screen drawn later %s', async (_case, ahead, expected) => {
      const loads = new ScreenLoads();
      for (const key of ahead) loads.prefetch(key, () => Promise.resolve(`ahead ${key}`));
      const view = render(
        <ScreenLoadsProvider value={loads}>
          <Screen label="screen" />
        </ScreenLoadsProvider>,
      );
      expect(await view.findByText(expected)).toBeTruthy();
    });
  });
});
