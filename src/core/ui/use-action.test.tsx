import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { deferred } from '@/test-utils/deferred';
import { settleScreen, watchMessages } from '@/test-utils/screen-actions';
import { ApiException } from '../network/api-exception';
import { useAction, type RunSteps } from './use-action';

type Answer = ReturnType<typeof deferred<string>>;

/** A form with one button whose press sends one request; each request waits for the test to answer it. */
function Form({
  requests,
  steps,
  ask,
}: {
  requests: Answer[];
  steps?: RunSteps<string>;
  ask?: () => Promise<string | undefined>;
}) {
  const { busy, run, runAfter } = useAction();
  const send = () => {
    const answer = deferred<string>();
    requests.push(answer);
    return answer.promise;
  };
  const press = () => void (ask ? runAfter(ask, () => send(), steps) : run(send, steps));
  return (
    <Pressable accessibilityRole="button" onPress={press} disabled={busy}>
      <Text>{busy ? 'Sending…' : 'Send'}</Text>
    </Pressable>
  );
}

const tap = (label: string) => fireEvent.press(screen.getByText(label));

describe('useAction', () => {
  afterEach(settleScreen);

  test('two taps before the button redraws send one request; the busy text shows until the answer', async () => {
    const requests: Answer[] = [];
    const done = jest.fn();
    render(<Form requests={requests} steps={{ onDone: done }} />);
    act(() => {
      tap('Send');
      tap('Send');
    });
    expect(requests).toHaveLength(1);
    expect(screen.getByText('Sending…')).toBeTruthy();
    await act(async () => requests[0]!.resolve('ok'));
    expect(done).toHaveBeenCalledWith('ok');
    expect(screen.getByText('Send')).toBeTruthy();
    // The next tap is a new request.
    act(() => tap('Send'));
    expect(requests).toHaveLength(2);
  });

  test('a refusal shows its message unchanged as an error and frees the button for a retry', async () => {
    const messages = watchMessages();
    const requests: Answer[] = [];
    const done = jest.fn();
    render(<Form requests={requests} steps={{ onDone: done }} />);
    act(() => tap('Send'));
    await act(async () => requests[0]!.reject(new ApiException('Invalid wallet MPIN.', 422)));
    expect(messages()).toEqual([{ text: 'Invalid wallet MPIN.', error: true }]);
    expect(done).not.toHaveBeenCalled();
    expect(screen.getByText('Send')).toBeTruthy();
    act(() => tap('Send'));
    expect(requests).toHaveLength(2);
  });

  test('an answer after the form closed is not applied: no step, no message, only the late hook', async () => {
    const messages = watchMessages();
    for (const outcome of ['answer', 'refusal'] as const) {
      const requests: Answer[] = [];
      const done = jest.fn();
      const late = jest.fn();
      const view = render(<Form requests={requests} steps={{ onDone: done, onLate: late }} />);
      act(() => tap('Send'));
      view.unmount();
      await act(async () => {
        if (outcome === 'answer') requests[0]!.resolve('ok');
        else requests[0]!.reject(new ApiException('Refused.'));
      });
      expect(done).not.toHaveBeenCalled();
      expect(late).toHaveBeenCalledTimes(outcome === 'answer' ? 1 : 0);
    }
    expect(messages()).toEqual([]);
  });

  test('a failure that is not a server refusal still frees the button, and reaches the caller', async () => {
    const requests: Answer[] = [];
    const failures: unknown[] = [];
    function Failing() {
      const { busy, run } = useAction();
      const send = () => {
        const answer = deferred<string>();
        requests.push(answer);
        return answer.promise;
      };
      return (
        <Pressable accessibilityRole="button" onPress={() => void run(send).catch((error) => failures.push(error))}>
          <Text>{busy ? 'Sending…' : 'Send'}</Text>
        </Pressable>
      );
    }
    render(<Failing />);
    act(() => tap('Send'));
    await act(async () => requests[0]!.reject(new TypeError('broken')));
    expect(failures).toEqual([new TypeError('broken')]);
    expect(screen.getByText('Send')).toBeTruthy();
  });

  test('a screen that shows every failure itself takes any failure, and nothing propagates', async () => {
    const messages = watchMessages();
    const requests: Answer[] = [];
    const failures: unknown[] = [];
    render(<Form requests={requests} steps={{ onFailure: (error) => failures.push(error) }} />);
    act(() => tap('Send'));
    await act(async () => requests[0]!.reject(new TypeError('offline')));
    act(() => tap('Send'));
    await act(async () => requests[1]!.reject(new ApiException('Invalid OTP.')));
    expect(failures).toEqual([new TypeError('offline'), new ApiException('Invalid OTP.')]);
    expect(messages()).toEqual([]);
    expect(screen.getByText('Send')).toBeTruthy();
  });

  test('asking first: not busy while asked, nothing sent without an answer, busy once the answer is given', async () => {
    const requests: Answer[] = [];
    const asks: ReturnType<typeof deferred<string | undefined>>[] = [];
    const ask = () => {
      const answer = deferred<string | undefined>();
      asks.push(answer);
      return answer.promise;
    };
    render(<Form requests={requests} ask={ask} />);
    act(() => {
      tap('Send');
      tap('Send');
    });
    // One question; the button still reads as at rest behind it.
    expect(asks).toHaveLength(1);
    expect(screen.getByText('Send')).toBeTruthy();
    await act(async () => asks[0]!.resolve(undefined));
    expect(requests).toHaveLength(0);

    act(() => tap('Send'));
    await act(async () => asks[1]!.resolve('1234'));
    expect(requests).toHaveLength(1);
    expect(screen.getByText('Sending…')).toBeTruthy();
    await act(async () => requests[0]!.resolve('ok'));
    expect(screen.getByText('Send')).toBeTruthy();
  });
});
