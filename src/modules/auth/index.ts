// What the shell and other modules may use of sign-in: the repository, the session it saves, signing out, the
// sign-in screen, and the registration form's code, fetched on demand (a script of its own on the web).
import type { FreeRegistrationScreen } from './presentation/screens/free-registration-screen';

export { AuthRepository } from './data/auth-repository';
export { AuthSession } from './domain/auth-session';
export { signOut } from './presentation/sign-out';
export { LoginScreen } from './presentation/screens/login-screen';

export function loadRegistrationScreen(): Promise<typeof FreeRegistrationScreen> {
  return import('./presentation/screens/free-registration-screen').then((module) => module.FreeRegistrationScreen);
}
