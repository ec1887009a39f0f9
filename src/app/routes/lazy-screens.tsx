import { lazy, type ComponentProps } from 'react';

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

type DashboardModule = typeof import('../../modules/dashboard/presentation/screens/dashboard-screen');
// Set once the dashboard's code has arrived.
let dashboardModule: DashboardModule | undefined;
const loadDashboard = once(() =>
  import('../../modules/dashboard/presentation/screens/dashboard-screen').then((module) => {
    dashboardModule = module;
    return module;
  }),
);
const loadRegistration = once(() => import('../../modules/auth/presentation/screens/free-registration-screen'));

const LazyDashboard = lazy(() => loadDashboard().then((module) => ({ default: module.DashboardScreen })));
const LazyRegistration = lazy(() => loadRegistration().then((module) => ({ default: module.FreeRegistrationScreen })));

// Drawn inside the route's own suspense boundary (see AppShell), which shows
// the loading view while a chunk arrives.
export function DashboardRoute(props: ComponentProps<typeof LazyDashboard>) {
  // Code that has already arrived is drawn at once, in the same pass as the
  // route change, instead of after a suspended first pass.
  const Screen = dashboardModule?.DashboardScreen;
  return Screen ? <Screen {...props} /> : <LazyDashboard {...props} />;
}
export const RegistrationRoute = LazyRegistration;

/** Starts fetching the dashboard's code, for a start that will open it. */
export function preloadDashboard(): void {
  loadDashboard().catch(() => undefined);
}

let preloading: Promise<unknown> | undefined;

/** Starts fetching the other screens' code; failures are retried by the route itself when it is opened. */
export function preloadScreens(): void {
  preloading ??= Promise.all([loadDashboard(), loadRegistration()]).catch(() => {
    preloading = undefined;
  });
}
