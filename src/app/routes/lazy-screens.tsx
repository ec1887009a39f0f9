import { lazy, Suspense, type ComponentProps } from 'react';

import { LoadingView } from '../../core/widgets/app-components';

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

const loadDashboard = once(() => import('../../modules/dashboard/presentation/screens/dashboard-screen'));
const loadRegistration = once(() => import('../../modules/auth/presentation/screens/free-registration-screen'));

const LazyDashboard = lazy(() => loadDashboard().then((module) => ({ default: module.DashboardScreen })));
const LazyRegistration = lazy(() => loadRegistration().then((module) => ({ default: module.FreeRegistrationScreen })));

type DashboardProps = ComponentProps<typeof LazyDashboard>;
type RegistrationProps = ComponentProps<typeof LazyRegistration>;

export function DashboardRoute(props: DashboardProps) {
  return (
    <Suspense fallback={<LoadingView />}>
      <LazyDashboard {...props} />
    </Suspense>
  );
}

export function RegistrationRoute(props: RegistrationProps) {
  return (
    <Suspense fallback={<LoadingView />}>
      <LazyRegistration {...props} />
    </Suspense>
  );
}

let preloading: Promise<unknown> | undefined;

/** Starts fetching the other screens' code; failures are retried by the route itself when it is opened. */
export function preloadScreens(): void {
  preloading ??= Promise.all([loadDashboard(), loadRegistration()]).catch(() => {
    preloading = undefined;
  });
}
