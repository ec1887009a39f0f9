// The browser prints a few notices on every page load that nobody working on
// this app can act on, and the development server echoes each into its
// terminal, where they bury the lines that matter. They are dropped here,
// before anything else runs; every other console line passes unchanged.
type Method = 'log' | 'info' | 'warn';

const NOTICES: readonly RegExp[] = [
  // The web has no native animation module: the component library's
  // animations ask for it and run in script instead, which is what they
  // should do in a browser (on a phone they do get the native driver).
  /^Animated: `useNativeDriver` is not supported because the native animated module is missing/,
  // Development builds only: React's advice to install its browser extension.
  /^(%c)?Download the React DevTools for a better development experience/,
  // Development builds only: the web renderer's note of the root it mounted.
  /^Running application "[^"]*" with appParams:/,
];

/** Whether a console call (by its first argument) is one of the page-load notices. */
export function isPageLoadNotice(first: unknown): boolean {
  return typeof first === 'string' && NOTICES.some((notice) => notice.test(first));
}

/** Wraps the console's log, info and warn so that the page-load notices are dropped. */
export function quietConsole(target: Pick<Console, Method>): void {
  for (const method of ['log', 'info', 'warn'] as const) {
    const original = target[method];
    target[method] = (...args: unknown[]) => {
      if (!isPageLoadNotice(args[0])) original.apply(target, args);
    };
  }
}

quietConsole(console);
