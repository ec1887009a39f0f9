import type { KeyedLoad } from '@/core/ui/screen-loads';
import type { HomeSummary, UserRepository } from '../user';

/** The home tab's load, the member's summary, under the key the dashboard sends it ahead by. */
export const homeLoad: KeyedLoad<{ userRepository: UserRepository }, HomeSummary> = {
  key: 'home/summary',
  load: ({ userRepository }) => userRepository.dashboard(),
};
