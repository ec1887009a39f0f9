// What other modules may use of sign-in: the repository, the session it saves, and signing out.
export { AuthRepository } from './data/auth-repository';
export { AuthSession } from './domain/auth-session';
export { signOut } from './presentation/sign-out';
