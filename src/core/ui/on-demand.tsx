import { lazy, useState, type ComponentType, type Ref } from 'react';

type Shown = ComponentType<object & { ref: Ref<unknown> }>;

/** Code fetched on demand, and the components drawn from it. */
export interface OnDemand<Code> {
  /** Fetches the code once and shares the promise; a failed fetch is forgotten, so the next call asks again. */
  load(): Promise<Code>;
  /** Starts the fetch ahead of need; a failure is left to the next load(), which fetches again. */
  preload(): void;
  /** The code, once a fetch has brought it. */
  loaded(): Code | undefined;
  /**
   * A component that takes the props (and the ref) of the one `pick` finds in
   * the code: drawn directly, in the same pass, when the code is already
   * there; otherwise suspended until it is.
   */
  component(name: string, pick: (code: Code) => unknown): ComponentType<object>;
}

/**
 * Code fetched once, on demand: on the web a script of its own, loaded by
 * `import()`, which the bundler splits off. The web's script loader does not
 * answer a second request for a script that has already arrived, so every
 * caller shares the one fetch; one that failed (offline) is forgotten, so a
 * later try fetches again.
 */
export function onDemand<Code>(fetch: () => Promise<Code>): OnDemand<Code> {
  let code: Code | undefined;
  let pending: Promise<Code> | undefined;
  const load = (): Promise<Code> => {
    pending ??= fetch().then(
      (module) => (code = module),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };
  function component(name: string, pick: (code: Code) => unknown) {
    // Stands in while the code is on its way. If that fetch fails, the error
    // goes to the nearest error boundary and stays there for this stand-in
    // (no fetch loop while offline); once a later load() brings the code,
    // components drawn from then on use it directly.
    let standIn: Shown | undefined;
    const suspended = (): Shown =>
      (standIn ??= lazy(() => load().then((module) => ({ default: pick(module) as Shown }))));
    // The ref is one of the props, handed on with them.
    function Deferred(props: object & { ref?: Ref<unknown> }) {
      // Chosen once per mount, so the component drawn is never swapped for
      // another (which would mount it afresh).
      const [Component] = useState<Shown>(() => (code !== undefined ? (pick(code) as Shown) : suspended()));
      return <Component {...(props as { ref: Ref<unknown> })} />;
    }
    Deferred.displayName = name;
    return Deferred;
  }
  const preload = () => void load().catch(() => undefined);
  return { load, preload, loaded: () => code, component };
}

/**
 * A screen whose code arrives on demand. Its route shows the screen at once
 * when the code is already there, in the same pass as the route change;
 * otherwise it suspends until the code arrives (the route's boundary shows the
 * loading view). The choice is made once per route: switching later would
 * mount a second screen in place of the first.
 */
export function onDemandScreen<P extends object>(load: () => Promise<ComponentType<P>>) {
  const code = onDemand(load);
  // The route takes the same props as the screen it loads.
  const Route = code.component('OnDemandScreen', (screen) => screen) as unknown as ComponentType<P>;
  return { Route, fetch: code.load, preload: code.preload };
}
