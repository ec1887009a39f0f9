import { useCallback, useRef, useState } from 'react';

import { ApiException } from '@/core/network/api-exception';
import { showMessage } from '@/core/ui/message-host';
import { useMounted } from '@/core/ui/use-mounted';
import type { ReferralView, UserRepository } from '@/modules/user';

export interface ReferralsState {
  loading: boolean;
  /** The last page received (0 before the first). */
  currentPage: number;
  lastPage: number;
  /** The number shown in "Registered through your link (…)". */
  count: number;
  items: ReferralView[];
}

/**
 * The members registered through the referral link, fetched page by page.
 * One page request at a time: the state is mirrored in a ref so that two
 * quick calls see the first one's loading flag.
 */
export function useReferrals(userRepository: UserRepository) {
  const isMounted = useMounted();
  const initial: ReferralsState = { loading: false, currentPage: 0, lastPage: 1, count: 0, items: [] };
  const [state, setState] = useState<ReferralsState>(initial);
  const current = useRef<ReferralsState>(initial);

  const update = useCallback((change: (previous: ReferralsState) => ReferralsState) => {
    current.current = change(current.current);
    setState(current.current);
  }, []);

  /** `reset` starts again at page 1 and replaces the list; otherwise the next page is appended. */
  const loadReferrals = useCallback(
    async (reset = false): Promise<void> => {
      const now = current.current;
      if (now.loading || (!reset && now.currentPage >= now.lastPage)) return;
      update((previous) => ({ ...previous, loading: true }));
      try {
        const page = await userRepository.profileReferrals(reset ? 1 : now.currentPage + 1);
        if (!isMounted()) return;
        update((previous) => ({
          ...previous,
          items: reset ? page.items : [...previous.items, ...page.items],
          currentPage: page.currentPage,
          lastPage: page.lastPage,
          count: page.total,
        }));
      } catch (error) {
        if (!(error instanceof ApiException)) throw error;
        if (isMounted()) showMessage(error.message, { error: true });
      } finally {
        if (isMounted()) update((previous) => ({ ...previous, loading: false }));
      }
    },
    [isMounted, update, userRepository],
  );

  const setCount = useCallback((count: number) => update((previous) => ({ ...previous, count })), [update]);

  return { referrals: state, loadReferrals, setCount };
}
