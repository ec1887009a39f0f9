// Under React Native's presets: the route table takes the session's class from the auth module's index,
// which holds the sign-in screen too.
import { AuthSession } from '@/modules/auth';
import { resolveRoute } from './route-table';

describe('resolveRoute', () => {
  test.each([
    ['/', 'splash'],
    ['/login', 'login'],
    ['/register', 'register'],
    ['/dashboard', 'dashboard'],
    ['/login/', 'not-found'],
    ['/Login', 'not-found'],
    ['/DASHBOARD', 'not-found'],
    ['', 'not-found'],
    ['/plans', 'not-found'],
  ])('%j opens %s', (name, screen) => {
    expect(resolveRoute({ name }).screen).toBe(screen);
  });

  test('the dashboard takes its argument as the session only when it is an AuthSession', () => {
    const session = new AuthSession('t', 'Asha', 'a@example.com');
    expect(resolveRoute({ name: '/dashboard', arguments: session })).toEqual({ screen: 'dashboard', session });
    for (const argument of ['text', { token: 't', name: 'x', email: '' }, null, undefined]) {
      expect(resolveRoute({ name: '/dashboard', arguments: argument })).toEqual({ screen: 'dashboard', session: undefined });
    }
  });
});
