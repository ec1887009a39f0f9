import { forwardRef, lazy, useState, type ComponentType, type Ref } from 'react';

type Shown = ComponentType<object & { ref: Ref<unknown> }>;

/**
 * Code fetched once, on demand (on the web, a script of its own), and the
 * components drawn from it: drawn directly, in the same pass, when the code is
 * already there; otherwise suspended until it is. A failed fetch is
 * forgotten, so the next load() asks again.
 */
export function deferredCode<Code>(fetch: () => Promise<Code>) {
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
  /** A component that takes the props (and the ref) of the one it stands for. */
  function component(name: string, pick: (code: Code) => unknown) {
    // Stands in while the code is on its way. If that fetch fails, the error
    // goes to the nearest error boundary and stays there for this stand-in
    // (no fetch loop while offline); once a later load() brings the code,
    // components drawn from then on use it directly.
    let standIn: Shown | undefined;
    const suspended = (): Shown =>
      (standIn ??= lazy(() => load().then((module) => ({ default: pick(module) as Shown }))));
    const Deferred = forwardRef(function Deferred(props: object, ref: Ref<unknown>) {
      // Chosen once per mount, so the component drawn is never swapped for
      // another (which would mount it afresh).
      const [Component] = useState<Shown>(() => (code !== undefined ? (pick(code) as Shown) : suspended()));
      return <Component {...props} ref={ref} />;
    });
    Deferred.displayName = name;
    return Deferred;
  }
  return { load, component };
}
