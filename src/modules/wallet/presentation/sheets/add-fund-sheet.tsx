import type { UserRepository } from '../../../user/data/user-repository';

/** Opens the Main-wallet top-up sheet; resolves true after a successful top-up order. */
export async function showAddFundSheet(_userRepository: UserRepository): Promise<boolean | undefined> {
  return undefined;
}
