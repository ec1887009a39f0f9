// What other modules may use of sign-in: the repository and the session it saves.
export { AuthRepository } from './data/auth-repository';
export { AuthSession } from './domain/auth-session';
