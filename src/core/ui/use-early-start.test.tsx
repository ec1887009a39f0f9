import { render } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { EarlyStartProvider, EarlyStarts, useEarlyStart } from './use-early-start';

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
      load = useEarlyStart(start(() => 'load'), false).fetch;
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

  describe('loads started ahead by a holder', () => {
    function Screen({ label }: { label: string }) {
      const first = useEarlyStart(() => Promise.resolve(`${label} own first`)).fetch;
      const second = useEarlyStart(() => Promise.resolve(`${label} own second`)).fetch;
      const [shown, setShown] = useState<string>();
      useEffect(() => {
        void Promise.all([first(), second()]).then((answers) => setShown(answers.join(', ')));
      }, [first, second]);
      return shown === undefined ? null : <Text>{shown}</Text>;
    }

    test.each([
      ['takes them in the order it asks, and sends none of its own', ['ahead 1', 'ahead 2'], 'ahead 1, ahead 2'],
      ['sends its own past the last of them', ['ahead 1'], 'ahead 1, screen own second'],
      ['sends its own when there are none', [], 'screen own first, screen own second'],
    ])('a screen drawn later %s', async (_case, ahead, expected) => {
      const starts = new EarlyStarts(ahead.map((answer) => () => Promise.resolve(answer)));
      const view = render(
        <EarlyStartProvider value={starts}>
          <Screen label="screen" />
        </EarlyStartProvider>,
      );
      expect(await view.findByText(expected)).toBeTruthy();
    });

    test('started once, at once; a restart sends again only what no screen has taken; settled waits for failures too', async () => {
      const { sent, start } = requests();
      const failing = jest.fn(() => Promise.reject(new Error('refused')));
      const starts = new EarlyStarts([start(() => 'first'), start(() => 'second'), failing]);
      expect(sent).toEqual(['first', 'second']);
      await expect(starts.settled()).resolves.toBeUndefined();

      const taken = starts.take('screen');
      // The same hook asking again (a repeated first render) gets the same load.
      expect(starts.take('screen')).toBe(taken);
      starts.restart();
      expect(sent).toEqual(['first', 'second', 'second']);
      await expect(taken).resolves.toBe(1);
      await expect(starts.take('other')).resolves.toBe(3);
      await expect(starts.take('third')).rejects.toThrow('refused');
      expect(failing).toHaveBeenCalledTimes(2);
    });
  });
});
