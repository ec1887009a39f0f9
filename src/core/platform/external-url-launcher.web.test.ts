import { ExternalUrlLauncher } from './external-url-launcher.web';

interface FakeWindow {
  opener: unknown;
  closed: boolean;
  location: { href: string };
  document: { title: string; body: { style: Record<string, string>; textContent: string } };
  close: jest.Mock;
}

function fakeWindow(): FakeWindow {
  const win: FakeWindow = {
    opener: {},
    closed: false,
    location: { href: 'about:blank' },
    document: { title: '', body: { style: {}, textContent: '' } },
    close: jest.fn(() => {
      win.closed = true;
    }),
  };
  return win;
}

const open = jest.fn();
beforeEach(() => {
  open.mockReset();
  (globalThis as unknown as { window: unknown }).window = { open };
});
afterAll(() => {
  delete (globalThis as unknown as { window?: unknown }).window;
});

describe('ExternalUrlLauncher on the web', () => {
  test.each(['http://pay.example', 'javascript:alert(1)', 'data:text/html,x', 'ftp://pay.example', 'not a url'])(
    'refuses %p without opening anything',
    async (url) => {
      await expect(ExternalUrlLauncher.open(url)).resolves.toBe(false);
      expect(open).not.toHaveBeenCalled();
    },
  );

  test('opens an https page in a new context cut off from the app, address unchanged', async () => {
    const win = fakeWindow();
    open.mockReturnValue(win);
    await expect(ExternalUrlLauncher.open('HTTPS://pay.example/o/1')).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith('', '_blank');
    expect(win.opener).toBeNull();
    expect(win.location.href).toBe('HTTPS://pay.example/o/1');
  });

  test('a blocked window or a throwing browser answers false', async () => {
    open.mockReturnValueOnce(null);
    await expect(ExternalUrlLauncher.open('https://pay.example')).resolves.toBe(false);
    open.mockImplementationOnce(() => {
      throw new Error('blocked');
    });
    await expect(ExternalUrlLauncher.open('https://pay.example')).resolves.toBe(false);
  });

  test('prepare opens the window during the tap; open points it at the address later', async () => {
    const win = fakeWindow();
    open.mockReturnValue(win);
    const launch = ExternalUrlLauncher.prepare();
    expect(open).toHaveBeenCalledTimes(1);
    expect(win.opener).toBeNull();
    await expect(launch.open('https://pay.example/o/9')).resolves.toBe(true);
    expect(win.location.href).toBe('https://pay.example/o/9');
    expect(open).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['cancel', (launch: ReturnType<typeof ExternalUrlLauncher.prepare>) => launch.cancel()],
    ['a refused address', (launch: ReturnType<typeof ExternalUrlLauncher.prepare>) => void launch.open('http://x.example')],
  ])('%s closes the prepared window', async (_case, finish) => {
    const win = fakeWindow();
    open.mockReturnValue(win);
    finish(ExternalUrlLauncher.prepare());
    await Promise.resolve();
    expect(win.close).toHaveBeenCalled();
    expect(win.location.href).toBe('about:blank');
  });

  test('when the prepared window was blocked or closed by the member, open tries a fresh one', async () => {
    open.mockReturnValueOnce(null);
    const blocked = ExternalUrlLauncher.prepare();
    open.mockReturnValueOnce(null);
    await expect(blocked.open('https://pay.example')).resolves.toBe(false);

    const first = fakeWindow();
    const second = fakeWindow();
    open.mockReturnValueOnce(first).mockReturnValueOnce(second);
    const launch = ExternalUrlLauncher.prepare();
    first.closed = true;
    await expect(launch.open('https://pay.example/o/3')).resolves.toBe(true);
    expect(second.location.href).toBe('https://pay.example/o/3');
  });
});
