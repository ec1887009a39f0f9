import * as dashboard from '@/modules/dashboard';

// A phone's bundle holds all of the app's code: the dashboard's is there at once.
export type DashboardCode = typeof dashboard;

export function loadDashboardCode(): Promise<DashboardCode> {
  return Promise.resolve(dashboard);
}
