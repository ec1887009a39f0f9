import type { KeyedLoad } from '@/core/ui/screen-loads';
import type { NetworkRow, UserRepository } from '../user';

/**
 * The network tab's first load, the direct members (the view it opens on),
 * under the key the dashboard sends it ahead by.
 */
export const networkLoad: KeyedLoad<{ userRepository: UserRepository }, NetworkRow[]> = {
  key: 'network/members',
  load: ({ userRepository }) => userRepository.members(),
};
