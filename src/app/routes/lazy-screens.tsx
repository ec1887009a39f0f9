import { preloadHttp } from '@/core/network/http-library';
import { perfMark } from '@/core/platform/perf-mark';
import { onDemand, onDemandScreen } from '@/core/ui/on-demand';
import { loadRegistrationScreen, type AuthRepository } from '@/modules/auth';
import { loadLists } from '@/core/platform/lists/lists';
import { loadDashboardCode } from './dashboard-code';

// The signed-in screens and the registration form live in their own chunks on
// the web, so the first download holds only the splash and the sign-in screen.
// They are fetched as soon as the app has started (see preloadScreens), so a
// member who signs in never waits for them.

const dashboardCode = onDemand(loadDashboardCode).load;
// The dashboard's tabs scroll lists (the recharge tab's bar is one), whose code
// comes in a script of its own on the web: both are fetched side by side and
// the dashboard is drawn once both are there, so its lists are drawn in its
// first pass. Its first requests need only its own code (startDashboard).
const dashboard = onDemandScreen(() =>
  Promise.all([dashboardCode(), loadLists()]).then(([module]) => module.DashboardScreen),
);
const registration = onDemandScreen(loadRegistrationScreen);

export const DashboardRoute = dashboard.Route;
export const RegistrationRoute = registration.Route;

/**
 * Sends the dashboard's first requests for a session just saved, ahead of
 * drawing the dashboard: they travel while its first frame is drawn, and the
 * dashboard that opens next takes them (see `prepareDashboard`). Without its
 * code yet, the requests leave as soon as it arrives.
 */
export function startDashboard(authRepository: AuthRepository): void {
  preloadHttp();
  dashboardCode()
    .then((code) => {
      perfMark('first-requests');
      code.prepareDashboard(authRepository);
    })
    .catch(() => undefined);
}

/**
 * For a start that may find a stored session: fetches the dashboard's code
 * and the HTTP library, and reads the token store at once (the splash's gate
 * takes that read). A session found sends the dashboard's first requests
 * during the splash instead of after it.
 */
export function startSignedIn(authRepository: AuthRepository): void {
  preloadHttp();
  dashboard.preload();
  authRepository
    .hasSession()
    .then((found) => {
      perfMark('session-read');
      if (found) startDashboard(authRepository);
    })
    .catch(() => undefined);
}

/** Starts fetching the other screens' code; failures are retried by the route itself when it is opened. */
export function preloadScreens(): void {
  preloadHttp();
  dashboard.preload();
  registration.preload();
}
