import { lazy, useState, type ComponentType } from 'react';

import { preloadHttp } from '../../core/network/http-library';

// The signed-in screens and the registration form live in their own chunks on
// the web, so the first download holds only the splash and the sign-in screen.
// They are fetched as soon as the app has started (see preloadScreens), so a
// member who signs in never waits for them.
//
// Each chunk is asked for once and the promise shared: the web chunk loader
// does not answer a second request for a chunk that has already arrived.
function once<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined;
  return () => {
    pending ??= load().catch((error: unknown) => {
      pending = undefined;
      throw error;
    });
    return pending;
  };
}

/**
 * A screen whose code arrives on demand. Its route shows the screen at once
 * when the code is already there, in the same pass as the route change;
 * otherwise it suspends until the code arrives (the route's boundary shows the
 * loading view). The choice is made once per route: switching later would
 * mount a second screen in place of the first.
 */
export function onDemandScreen<P extends object>(load: () => Promise<ComponentType<P>>) {
  let loaded: ComponentType<P> | undefined;
  const fetch = once(() =>
    load().then((screen) => {
      loaded = screen;
      return screen;
    }),
  );
  const Suspended = lazy(() => fetch().then((screen) => ({ default: screen })));
  function Route(props: P) {
    // The suspended stand-in takes the same props as the screen it loads.
    const [Screen] = useState<ComponentType<P>>(() => loaded ?? (Suspended as unknown as ComponentType<P>));
    return <Screen {...props} />;
  }
  return { Route, fetch };
}

const dashboard = onDemandScreen(() =>
  import('../../modules/dashboard/presentation/screens/dashboard-screen').then((module) => module.DashboardScreen),
);
const registration = onDemandScreen(() =>
  import('../../modules/auth/presentation/screens/free-registration-screen').then(
    (module) => module.FreeRegistrationScreen,
  ),
);

export const DashboardRoute = dashboard.Route;
export const RegistrationRoute = registration.Route;

/** Starts fetching the dashboard's code and the HTTP library, for a start that will open it. */
export function preloadDashboard(): void {
  preloadHttp();
  dashboard.fetch().catch(() => undefined);
}

let preloading: Promise<unknown> | undefined;

/** Starts fetching the other screens' code; failures are retried by the route itself when it is opened. */
export function preloadScreens(): void {
  preloadHttp();
  preloading ??= Promise.all([dashboard.fetch(), registration.fetch()]).catch(() => {
    preloading = undefined;
  });
}
