// What other modules may use of the member's own data: the repository of the signed-in requests.
export { UserRepository } from './data/user-repository';
