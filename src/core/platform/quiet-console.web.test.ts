import { quietConsole } from './quiet-console.web';

type Call = [method: string, ...args: unknown[]];

function fakeConsole(): { target: Pick<Console, 'log' | 'info' | 'warn'>; calls: Call[] } {
  const calls: Call[] = [];
  const target = {
    log: (...args: unknown[]) => calls.push(['log', ...args]),
    info: (...args: unknown[]) => calls.push(['info', ...args]),
    warn: (...args: unknown[]) => calls.push(['warn', ...args]),
  };
  quietConsole(target);
  return { target, calls };
}

describe('browser console: page-load notices', () => {
  test.each<[string, Call]>([
    ['the web fallback of native-driven animations', ['warn', 'Animated: `useNativeDriver` is not supported because the native animated module is missing. Falling back to JS-based animation.']],
    ["React's devtools advice", ['info', '%cDownload the React DevTools for a better development experience: https://react.dev/link/react-devtools', 'font-weight:bold']],
    ["the web renderer's mount note", ['log', 'Running application "main" with appParams:\n', { rootTag: '#root' }]],
  ])('%s is dropped', (_name, [method, ...args]) => {
    const { target, calls } = fakeConsole();
    target[method as 'log' | 'info' | 'warn'](...args);
    expect(calls).toEqual([]);
  });

  test.each<[string, Call]>([
    ['an animation that names no driver (a fault in our code)', ['warn', 'Animated: `useNativeDriver` was not specified. This is a required option and must be explicitly set to `true` or `false`']],
    ['a request log line', ['log', '--> GET /api/v1/dashboard']],
    ['a warning that quotes a notice later on', ['warn', 'Unexpected: Running application "main" with appParams:']],
    ['a non-text first argument', ['info', { note: 'Download the React DevTools for a better development experience' }]],
  ])('%s passes unchanged', (_name, call) => {
    const { target, calls } = fakeConsole();
    const [method, ...args] = call;
    target[method as 'log' | 'info' | 'warn'](...args);
    expect(calls).toEqual([call]);
  });
});
