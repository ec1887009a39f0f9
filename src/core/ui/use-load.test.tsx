import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StrictMode, useEffect } from 'react';
import { Pressable, Text } from 'react-native';

import { deferred } from '@/test-utils/deferred';
import { ApiException } from '../network/api-exception';
import { ScreenLoads } from './screen-loads';
import { ScreenLoadsProvider } from './use-early-start';
import { useLoad, type LoadOptions, type LoadResult } from './use-load';

/** A load whose every call waits for the test to answer it. */
function answeredLoad() {
  const calls: ReturnType<typeof deferred<number>>[] = [];
  const load = () => {
    const call = deferred<number>();
    calls.push(call);
    return call.promise;
  };
  const last = () => calls[calls.length - 1]!;
  return {
    load,
    answer: async (value: number) => act(async () => last().resolve(value)),
    fail: async (message: string) => act(async () => last().reject(new ApiException(message))),
  };
}

/** Draws what a screen built on the hook would draw, with a button that reloads. */
function Screen({
  load,
  options,
  onFailure,
  drawn,
}: {
  load: () => Promise<number>;
  options: LoadOptions<number>;
  onFailure?: (error: unknown) => void;
  /** Collects what each draw shows. */
  drawn?: string[];
}) {
  const state = useLoad(load, options);
  let shown: string;
  if (state.loading) shown = 'loading view';
  else if (state.error !== undefined) shown = `error view: ${state.error}`;
  else shown = `content ${state.data}`;
  drawn?.push(shown);
  return (
    <>
      <Text testID="shown">{shown}</Text>
      <Pressable accessibilityRole="button" onPress={() => void state.reload().catch(onFailure)}>
        <Text>Reload</Text>
      </Pressable>
    </>
  );
}
const shown = () => screen.getByTestId('shown').props.children as string;
const reload = async () => act(async () => fireEvent.press(screen.getByRole('button', { name: 'Reload' })));

describe('useLoad', () => {
  test.each([
    // options, while "Try again" runs, while a reload over content runs, after that reload failed
    ['keep (default)', {}, 'loading view', 'content 1', 'content 1'],
    ['error view until the answer', { errorViewUntilAnswer: true }, 'error view: down', 'content 1', 'content 1'],
    ['error view on a failed reload', { onReloadFailure: 'error-view' }, 'loading view', 'content 1', 'error view: again'],
    [
      'loading view on every load',
      { loadingViewOnReload: true, onReloadFailure: 'error-view' },
      'loading view',
      'loading view',
      'error view: again',
    ],
  ] as const)('%s', async (_case, options, retrying, reloading, afterFailedReload) => {
    const { load, answer, fail } = answeredLoad();
    render(<Screen load={load} options={options} />);
    expect(shown()).toBe('loading view');
    await fail('down');
    expect(shown()).toBe('error view: down');

    await reload();
    expect(shown()).toBe(retrying);
    await answer(1);
    expect(shown()).toBe('content 1');

    await reload();
    expect(shown()).toBe(reloading);
    await fail('again');
    expect(shown()).toBe(afterFailedReload);

    // Whatever was shown, the next success shows its content.
    await reload();
    await answer(2);
    expect(shown()).toBe('content 2');
  });

  test('onLoaded receives the data of each successful load, never a failure', async () => {
    const { load, answer, fail } = answeredLoad();
    const onLoaded = jest.fn();
    render(<Screen load={load} options={{ onLoaded }} />);
    await answer(1);
    await reload();
    await fail('down');
    await reload();
    await answer(2);
    expect(onLoaded.mock.calls).toEqual([[1], [2]]);
  });

  test('a failure that is not an ApiException is not caught: the load fails and the loading view goes', async () => {
    const onFailure = jest.fn();
    render(<Screen load={() => Promise.reject(new TypeError('bug'))} options={{ auto: false }} onFailure={onFailure} />);
    await reload();
    expect(onFailure).toHaveBeenCalledWith(new TypeError('bug'));
    expect(shown()).toBe('content undefined');
  });

  test('named reads start together with the first draw and are stored together, or none when one fails', async () => {
    const started: string[] = [];
    const answers = { wallet: deferred<string>(), transfers: deferred<string>() };
    const read = (name: keyof typeof answers) => () => {
      started.push(name);
      return answers[name].promise;
    };
    function Tab() {
      const state = useLoad({ wallet: read('wallet'), transfers: read('transfers') });
      return (
        <>
          <Text testID="shown">{JSON.stringify({ data: state.data, error: state.error })}</Text>
          <Pressable accessibilityRole="button" onPress={() => void state.reload()}>
            <Text>Reload</Text>
          </Pressable>
        </>
      );
    }
    render(<Tab />);
    const shownData = () => (JSON.parse(shown()) as { data?: unknown }).data;
    expect(started).toEqual(['wallet', 'transfers']);

    await act(async () => answers.wallet.resolve('w'));
    expect(shownData()).toBeUndefined();
    await act(async () => answers.transfers.resolve('t'));
    expect(shownData()).toEqual({ wallet: 'w', transfers: 't' });

    answers.wallet = deferred<string>();
    answers.transfers = deferred<string>();
    await reload();
    await act(async () => answers.wallet.resolve('w2'));
    await act(async () => answers.transfers.reject(new ApiException('Transfers down.')));
    // Kept as it was: the wallet's news is not stored without the transfers.
    expect(JSON.parse(shown())).toEqual({ data: { wallet: 'w', transfers: 't' } });
  });
});

describe('a screen drawn after the load sent ahead of it was answered', () => {
  /** A load sent ahead under the key "summary", whose answer (7) has come. */
  async function answeredAhead() {
    const loads = new ScreenLoads();
    loads.prefetch('summary', () => Promise.resolve(7));
    await act(async () => loads.settled());
    return loads;
  }

  test.each([
    ['starts with the data; its next load is a new request', { key: 'summary' }, ['content 7'], ['content 7', 'content 8']],
    // State kept beside the data is filled in the update that stores the data, so the usual way.
    ['keeping state filled from the data, takes that answer the usual way', { key: 'summary', onLoaded: jest.fn() }, ['loading view', 'content 7'], ['content 7', 'content 8']],
  ] as const)('useLoad: %s', async (_case, options, first, afterReload) => {
    const loads = await answeredAhead();
    const load = jest.fn(() => Promise.resolve(8));
    const drawn: string[] = [];
    render(
      <ScreenLoadsProvider value={loads}>
        <Screen load={load} options={options} drawn={drawn} />
      </ScreenLoadsProvider>,
    );
    await act(async () => undefined);
    expect([...new Set(drawn)]).toEqual(first);
    expect(load).not.toHaveBeenCalled();
    if ('onLoaded' in options) expect(options.onLoaded).toHaveBeenCalledWith(7);

    await reload();
    expect(load).toHaveBeenCalledTimes(1);
    expect([...new Set(drawn)].slice(-2)).toEqual(afterReload);
  });

  test('a screen of two views starts with the first view\'s answer and sends nothing until a load', async () => {
    const loads = await answeredAhead();
    const fetch = jest.fn((second: boolean) => Promise.resolve(second ? 9 : 8));
    const drawn: (number | undefined)[] = [];
    const latest: { view?: LoadResult<number, boolean> } = {};
    function Views() {
      const view = useLoad(fetch, { key: 'summary', view: false });
      drawn.push(view.data);
      useEffect(() => {
        latest.view = view;
      });
      return null;
    }
    render(
      <ScreenLoadsProvider value={loads}>
        <Views />
      </ScreenLoadsProvider>,
    );
    await act(async () => undefined);
    expect([...new Set(drawn)]).toEqual([7]);
    expect(fetch).not.toHaveBeenCalled();

    await act(async () => latest.view!.reload());
    expect(fetch).toHaveBeenCalledWith(false);
    expect(latest.view!.data).toBe(8);
    await act(async () => latest.view!.select(true));
    expect(latest.view!.data).toBe(9);
  });
});

test.each([
  ['failed', () => Promise.reject(new ApiException('Server down.')), 'error view: Server down.'],
  ['answered', () => Promise.resolve(7), 'content 7'],
])('a screen drawn after the load sent ahead of it had %s shows that outcome at once', async (_case, sent, expected) => {
  const loads = new ScreenLoads();
  loads.prefetch('summary', sent);
  await act(async () => loads.settled());
  const load = jest.fn(() => Promise.resolve(8));
  // With state of its own beside the data, the screen takes the answer through its first load.
  render(
    <ScreenLoadsProvider value={loads}>
      <Screen load={load} options={{ key: 'summary', onLoaded: () => undefined }} />
    </ScreenLoadsProvider>,
  );
  await act(async () => undefined);
  expect(shown()).toBe(expected);
  expect(load).not.toHaveBeenCalled();
});

test('a drawn screen reloads when its key is invalidated, and no longer once it is gone', async () => {
  const loads = new ScreenLoads();
  let sent = 0;
  const load = jest.fn(() => Promise.resolve((sent += 1)));
  const view = render(
    <ScreenLoadsProvider value={loads}>
      <Screen load={load} options={{ key: 'summary' }} />
    </ScreenLoadsProvider>,
  );
  await act(async () => undefined);
  expect(shown()).toBe('content 1');
  await act(async () => loads.invalidate('summary', 'other'));
  expect(shown()).toBe('content 2');
  view.unmount();
  await loads.invalidate('summary');
  expect(load).toHaveBeenCalledTimes(2);
});

describe('a screen of two views', () => {
  test('an answer for the view the member left is dropped; the selected view\'s answer is shown', async () => {
    const calls: { view: boolean; answer: ReturnType<typeof deferred<string>> }[] = [];
    const fetch = (view: boolean) => {
      const answer = deferred<string>();
      calls.push({ view, answer });
      return answer.promise;
    };
    const latest: { state?: LoadResult<string, boolean> } = {};
    function Views() {
      const state = useLoad(fetch, { view: false });
      useEffect(() => {
        latest.state = state;
      });
      return null;
    }
    render(<Views />);
    await act(async () => latest.state!.select(true));
    expect(calls.map((call) => call.view)).toEqual([false, true]);
    await act(async () => calls[0]!.answer.resolve('members'));
    expect(latest.state).toMatchObject({ view: true, data: undefined, loading: true });
    await act(async () => calls[1]!.answer.resolve('tree'));
    expect(latest.state).toMatchObject({ view: true, data: 'tree', loading: false });
  });
});

test('under StrictMode the first load is sent once and its answer shown', async () => {
  const load = jest.fn(() => Promise.resolve(5));
  render(
    <StrictMode>
      <Screen load={load} options={{}} />
    </StrictMode>,
  );
  await act(async () => undefined);
  expect(shown()).toBe('content 5');
  expect(load).toHaveBeenCalledTimes(1);
});
