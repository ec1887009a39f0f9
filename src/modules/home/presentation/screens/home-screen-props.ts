import type { UserRepository } from '../../../user/data/user-repository';

export interface HomeScreenProps {
  userRepository: UserRepository;
  /** Selects a dashboard tab by index (0 Home … 4 More). */
  onOpenTab: (index: number) => void;
  /** Opens the Main-wallet top-up and, after success, shows and reloads the wallet tab. */
  onAddFund: () => Promise<void>;
}
