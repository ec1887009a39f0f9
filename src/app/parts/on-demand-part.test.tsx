import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { onDemandPart, PART_FAILED } from './on-demand-part';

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
