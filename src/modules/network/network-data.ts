import type { KeyedLoad } from '../../core/ui/screen-loads';
import type { JsonObject } from '../../core/utils/data-utils';
import type { UserRepository } from '../user';

/**
 * The network tab's first load, the direct members (the view it opens on),
 * under the key the dashboard sends it ahead by.
 */
export const networkLoad: KeyedLoad<{ userRepository: UserRepository }, JsonObject> = {
  key: 'network/members',
  load: ({ userRepository }) => userRepository.members(),
};
