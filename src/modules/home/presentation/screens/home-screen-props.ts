import type { UserRepository } from '@/modules/user';

export interface HomeScreenProps {
  userRepository: UserRepository;
  /** Selects a dashboard tab by index (0 Home … 4 More). */
  onOpenTab: (index: number) => void;
  /**
   * Opens the Main-wallet top-up and, after success, shows and reloads the
   * wallet tab; `mpinSet` is whether the member has a wallet MPIN, as far as known.
   */
  onAddFund: (mpinSet?: boolean) => Promise<void>;
}
