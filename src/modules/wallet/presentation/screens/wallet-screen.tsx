import { useCallback, useDeferredValue, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { ApiException } from '@/core/network/api-exception';
import { ExternalUrlLauncher } from '@/core/platform/external-url-launcher';
import { isSecureAddress } from '@/core/platform/secure-address';
import { showMessage } from '@/core/ui/message-host';
import { useRefresh } from '@/core/ui/refreshable';
import { openSheet } from '@/core/ui/sheet-host';
import { useLoad } from '@/core/ui/use-load';
import { useMounted } from '@/core/ui/use-mounted';
import type { WalletBalances } from '@/core/utils/wallet-balances';
import { ErrorView, LoadingView, SectionTitle } from '@/core/widgets/app-components';
import { WalletHero } from '../wallet-hero';
import type { PaymentView, UserRepository, WithdrawalView } from '@/modules/user';
import { walletLoad, walletView, type WalletView } from '../../wallet-data';
import { showAddFundSheet } from '../sheets/add-fund-sheet';
import {
  FundRequestSheet,
  MainToRechargeSheet,
  TransferSheet,
  WithdrawalSheet,
} from '../sheets/on-demand-sheets';
import { TransactionRow } from './transaction-row';
import { firstRows, itemLayout, keyOf, listItems, type BlockHeights, type Item } from './wallet-list';
import {
  ActionButtons,
  EmptyHistory,
  FundRequestRow,
  PaymentCard,
  WithdrawalCard,
  type WalletActions,
} from './wallet-sections';
import { Space } from '@/core/theme';
import { msg, t, useT } from '@/core/i18n';

const CHECK_MESSAGES: Record<string, { text: string; error: boolean }> = {
  paid: { text: msg('Payment verified. Main Wallet credited successfully.'), error: false },
  failed: { text: msg('Payment failed. Main Wallet was not credited.'), error: true },
};
const STILL_PENDING = { text: msg('Payment is still pending. Check again shortly.'), error: false };

/**
 * The wallet tab: balances, the five wallet actions, requests under way and
 * the history. Money moved on another tab, or a top-up started there, loads
 * it again (through its key; see `WalletScreenController`).
 */
export function WalletScreen({ userRepository }: { userRepository: UserRepository }) {
  const isMounted = useMounted();
  // The five reads start together (the first load's as the dashboard sent it ahead)
  // and are stored together; a failed reload keeps the content, silently.
  const { data, error, reload: load } = useLoad(walletLoad, { userRepository }, { onReloadFailure: 'keep' });
  /** The gateway payment whose status is being checked. */
  const [checkingId, setCheckingId] = useState<number | undefined>(undefined);
  const checkingRef = useRef<number | undefined>(undefined);
  const sheetOpen = useRef(false);

  const { refreshControl, webRefresh } = useRefresh(load);
  const view = useMemo(() => (data ? walletView(data) : undefined), [data]);

  // Both handlers stay the same functions for the screen's lifetime, so the
  // payment cards that take them are not drawn again on every reload.
  const checkTopUp = useCallback(
    async (entry: PaymentView) => {
      const { id } = entry;
      if (id <= 0 || checkingRef.current === id) return;
      const setChecking = (value: number | undefined) => {
        checkingRef.current = value;
        setCheckingId(value);
      };
      setChecking(id);
      try {
        const { status } = await userRepository.checkTopUp(id);
        if (!isMounted()) return;
        const message = CHECK_MESSAGES[status] ?? STILL_PENDING;
        showMessage(t(message.text), { error: message.error });
        await load();
      } catch (error) {
        if (!(error instanceof ApiException)) throw error;
        if (isMounted()) showMessage(error.message, { error: true });
      } finally {
        if (isMounted()) setChecking(undefined);
      }
    },
    [isMounted, load, userRepository],
  );

  const openPaymentUrl = useCallback(
    async (url: string) => {
      if (!isSecureAddress(url)) {
        showMessage(t('Secure payment link is unavailable.'), { error: true });
        return;
      }
      // Opened during the tap: browsers refuse windows opened later.
      const opened = await ExternalUrlLauncher.open(url);
      if (!opened && isMounted()) showMessage(t('Could not open the payment page.'), { error: true });
    },
    [isMounted],
  );
  const onPay = useCallback((url: string) => void openPaymentUrl(url), [openPaymentUrl]);
  const onCheck = useCallback((entry: PaymentView) => void checkTopUp(entry), [checkTopUp]);

  // The action handlers read the latest view from here, so they stay the same
  // functions across reloads and the action buttons are not drawn again.
  const viewRef = useRef(view);
  useEffect(() => {
    viewRef.current = view;
  });
  const actions = useMemo((): WalletActions => {
    /** Opens one sheet at a time and reloads after it closes with true. */
    const openWalletSheet = async (show: () => Promise<boolean | undefined>) => {
      if (sheetOpen.current) return;
      sheetOpen.current = true;
      let result: boolean | undefined;
      try {
        result = await show();
      } finally {
        sheetOpen.current = false;
      }
      if (result === true) void load();
    };
    return {
      onTransfer: () => {
        const members = viewRef.current?.members ?? [];
        if (members.length === 0) {
          showMessage(t('Add an active direct member before transferring.'), { error: true });
          return;
        }
        void openWalletSheet(() => openSheet<boolean>(<TransferSheet userRepository={userRepository} members={members} />));
      },
      onAddFund: () => void openWalletSheet(() => showAddFundSheet(userRepository, userRepository.mpinSet)),
      onRechargeTransfer: () =>
        void openWalletSheet(() =>
          openSheet<boolean>(
            <MainToRechargeSheet
              userRepository={userRepository}
              transferableBalance={viewRef.current?.transferableMainBalance ?? 0}
            />,
          ),
        ),
      onFundRequest: () =>
        void openWalletSheet(() => openSheet<boolean>(<FundRequestSheet userRepository={userRepository} />)),
      onWithdrawal: () =>
        void openWalletSheet(() =>
          openSheet<boolean>(
            <WithdrawalSheet userRepository={userRepository} availableBalance={viewRef.current?.availableBalance ?? 0} />,
          ),
        ),
    };
  }, [load, userRepository]);

  const layout = useListLayout(view);
  const items = useDrawnItems(view, layout.firstRows);
  const renderItem: ListRenderItem<Item> = ({ item }) => {
    if (!view) return null;
    switch (item.kind) {
      case 'top':
        return (
          <TopBlock
            wallets={view.wallets}
            availableBalance={view.availableBalance}
            hasFundRequests={view.fundRequests.length > 0}
            actions={actions}
            refresh={webRefresh}
            onLayout={layout.onTopLayout}
          />
        );
      case 'fund':
        return <FundRequestRow entry={item.entry} />;
      case 'middle':
        return (
          <MiddleBlock
            withdrawals={view.withdrawals}
            topUps={view.topUps}
            hasHistory={item.hasHistory}
            checkingId={checkingId}
            onPay={onPay}
            onCheck={onCheck}
            onLayout={layout.onMiddleLayout}
          />
        );
      case 'transaction':
        return <TransactionRow entry={item.entry} first={item.first} last={item.last} />;
    }
  };

  if (!view) {
    return (
      <View style={styles.page}>
        {error !== undefined ? <ErrorView message={error} onRetry={() => void load()} /> : <LoadingView />}
      </View>
    );
  }

  return (
    <FlatList
      style={styles.page}
      data={items}
      keyExtractor={keyOf}
      renderItem={renderItem}
      getItemLayout={layout.getItemLayout}
      extraData={layout.version}
      initialNumToRender={12}
      maxToRenderPerBatch={16}
      windowSize={9}
      onLayout={layout.onListLayout}
      onScroll={layout.onScroll}
      refreshControl={refreshControl}
      ListFooterComponent={FOOTER}
    />
  );
}

/**
 * The items the list is given. New data is drawn in two steps: first only
 * the transaction rows on screen (`firstRows`), so that a history of
 * thousands is there as soon as its answer is read; then, at a lower
 * priority that a tap interrupts, the whole history, which the list draws
 * ahead of the member's scrolling in its own batches.
 */
function useDrawnItems(view: WalletView | undefined, firstRows: () => number): Item[] {
  // The view the whole history is drawn for: it follows `view` one draw behind.
  const wholeFor = useDeferredValue(view);
  const whole = view !== undefined && wholeFor === view;
  // The first rows are counted when the data arrives, from where the member is then.
  return useMemo(() => (view ? listItems(view, whole ? Infinity : firstRows()) : []), [firstRows, view, whole]);
}

/** The list's height before it has been measured: a phone screen's. */
const UNMEASURED_VIEWPORT = 844;

/**
 * Places every row without measuring it: fund request and transaction rows
 * have fixed heights; the two blocks between them are measured once drawn.
 * Also follows the list's height and scroll position, for `firstRows`.
 */
function useListLayout(view: WalletView | undefined) {
  const heights = useRef<BlockHeights>({ top: 0, middle: 0 });
  const viewport = useRef({ height: 0, offset: 0 });
  const [version, setVersion] = useState(0);
  const fundCount = view?.fundRequests.length ?? 0;
  const measure = useCallback((key: 'top' | 'middle', event: LayoutChangeEvent) => {
    const height = event.nativeEvent.layout.height;
    if (Math.abs(heights.current[key] - height) < 0.5) return;
    heights.current[key] = height;
    setVersion((value) => value + 1);
  }, []);
  const onTopLayout = useCallback((event: LayoutChangeEvent) => measure('top', event), [measure]);
  const onMiddleLayout = useCallback((event: LayoutChangeEvent) => measure('middle', event), [measure]);
  const onListLayout = useCallback((event: LayoutChangeEvent) => {
    viewport.current.height = event.nativeEvent.layout.height;
  }, []);
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    viewport.current.offset = event.nativeEvent.contentOffset.y;
  }, []);
  const getItemLayout = useCallback(
    (_: ArrayLike<Item> | null | undefined, index: number) => itemLayout(heights.current, fundCount, index),
    [fundCount],
  );
  const countFirstRows = useCallback(() => {
    const { height, offset } = viewport.current;
    return firstRows(heights.current, fundCount, { height: height > 0 ? height : UNMEASURED_VIEWPORT, offset });
  }, [fundCount]);
  return { getItemLayout, onTopLayout, onMiddleLayout, onListLayout, onScroll, firstRows: countFirstRows, version };
}

// Fixed parts of the tab: the same elements on every draw, so they are never drawn again.
/** A section heading drawn in the current language (the headings are made once, below). */
function Heading({ title, subtitle }: { title: string; subtitle?: string }) {
  const t = useT();
  return <SectionTitle title={t(title)} subtitle={subtitle === undefined ? undefined : t(subtitle)} />;
}

const MY_WALLETS = <Heading title={msg('My wallets')} subtitle={msg('Main, Bonus, Upgrade and Recharge balances')} />;
const FUND_REQUESTS = (
  <Heading title={msg('Admin fund requests')} subtitle={msg('Credited to Main Wallet only after Admin approves')} />
);
const WITHDRAWALS = <Heading title={msg('Withdrawal requests')} subtitle={msg('Admin approval is required before payout')} />;
const PAYMENTS = <Heading title={msg('Main Wallet payments')} subtitle={msg('Gateway payment and verification status')} />;
const HISTORY = <Heading title={msg('Transaction history')} />;
const EMPTY_HISTORY = <EmptyHistory />;

function TopBlock({
  wallets,
  availableBalance,
  hasFundRequests,
  actions,
  refresh,
  onLayout,
}: {
  wallets: WalletBalances;
  availableBalance: number;
  hasFundRequests: boolean;
  actions: WalletActions;
  refresh: ReactNode;
  onLayout: (event: LayoutChangeEvent) => void;
}) {
  return (
    <View style={styles.block} onLayout={onLayout}>
      {refresh}
      {MY_WALLETS}
      <WalletHero wallets={wallets} />
      <ActionButtons actions={actions} availableBalance={availableBalance} />
      {hasFundRequests ? <View style={styles.sectionHead}>{FUND_REQUESTS}</View> : null}
    </View>
  );
}

function MiddleBlock({
  withdrawals,
  topUps,
  hasHistory,
  checkingId,
  onPay,
  onCheck,
  onLayout,
}: {
  withdrawals: WithdrawalView[];
  topUps: PaymentView[];
  hasHistory: boolean;
  checkingId: number | undefined;
  onPay: (url: string) => void;
  onCheck: (entry: PaymentView) => void;
  onLayout: (event: LayoutChangeEvent) => void;
}) {
  return (
    <View style={styles.block} onLayout={onLayout}>
      {withdrawals.length > 0 ? (
        <View style={styles.section}>
          {WITHDRAWALS}
          {withdrawals.map((entry, index) => (
            <WithdrawalCard key={index} entry={entry} />
          ))}
        </View>
      ) : null}
      {topUps.length > 0 ? (
        <View style={styles.section}>
          {PAYMENTS}
          {topUps.map((entry, index) => (
            <PaymentCard key={index} entry={entry} checkingId={checkingId} onPay={onPay} onCheck={onCheck} />
          ))}
        </View>
      ) : null}
      <View style={styles.section}>
        {HISTORY}
        {hasHistory ? null : EMPTY_HISTORY}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  block: { paddingHorizontal: Space.lg, paddingTop: Space.md, paddingBottom: Space.md, gap: Space.lg },
  sectionHead: { marginTop: Space.sm },
  section: { gap: Space.md, marginTop: Space.sm },
  footer: { height: 24 },
});

const FOOTER = <View style={styles.footer} />;
