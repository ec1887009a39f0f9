import type { KeyedLoad } from '../../core/ui/screen-loads';
import type { JsonObject } from '../../core/utils/data-utils';
import type { UserRepository } from '../user';

/** The home tab's load, the member's summary, under the key the dashboard sends it ahead by. */
export const homeLoad: KeyedLoad<{ userRepository: UserRepository }, JsonObject> = {
  key: 'home/summary',
  load: ({ userRepository }) => userRepository.dashboard(),
};
