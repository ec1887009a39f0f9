import type * as dashboard from '@/modules/dashboard';

// In the browser the dashboard's code is a script of its own, fetched on demand (see lazy-screens).
export type DashboardCode = typeof dashboard;

export function loadDashboardCode(): Promise<DashboardCode> {
  return import('@/modules/dashboard');
}
