import { AuthSession } from '@/modules/auth';

/** A route name and its optional argument, as a screen asked for it. */
export interface RouteSettings {
  name: string;
  arguments?: unknown;
}

export type ResolvedRoute =
  | { screen: 'splash' }
  | { screen: 'login' }
  | { screen: 'register' }
  | { screen: 'dashboard'; session: AuthSession | undefined }
  | { screen: 'not-found' };

/** Exact, case-sensitive matching of the four named routes; anything else is "Page not found". */
export function resolveRoute(settings: RouteSettings): ResolvedRoute {
  switch (settings.name) {
    case '/':
      return { screen: 'splash' };
    case '/login':
      return { screen: 'login' };
    case '/register':
      return { screen: 'register' };
    case '/dashboard':
      return {
        screen: 'dashboard',
        session: settings.arguments instanceof AuthSession ? settings.arguments : undefined,
      };
    default:
      return { screen: 'not-found' };
  }
}
