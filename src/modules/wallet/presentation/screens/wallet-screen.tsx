import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { FlatList, StyleSheet, View, type LayoutChangeEvent, type ListRenderItem } from 'react-native';

import { ApiException } from '../../../../core/network/api-exception';
import { ExternalUrlLauncher } from '../../../../core/platform/external-url-launcher';
import { isSecureAddress } from '../../../../core/platform/secure-address';
import { showMessage } from '../../../../core/ui/message-host';
import { useRefresh } from '../../../../core/ui/refreshable';
import { openSheet } from '../../../../core/ui/sheet-host';
import { useLoad } from '../../../../core/ui/use-load';
import { useMounted } from '../../../../core/ui/use-mounted';
import { integerOf, mapOf, textOf, type JsonObject } from '../../../../core/utils/data-utils';
import { ErrorView, LoadingView, SectionTitle, WalletHero } from '../../../../core/widgets/app-components';
import type { WalletScreenController } from '../../../dashboard/wallet-screen-controller';
import type { UserRepository } from '../../../user/data/user-repository';
import { walletReads, walletView, type WalletView } from '../../wallet-data';
import { showAddFundSheet } from '../sheets/add-fund-sheet';
import {
  FundRequestSheet,
  MainToRechargeSheet,
  TransferSheet,
  WithdrawalSheet,
} from '../../../../app/parts/on-demand-parts';
import { TRANSACTION_ROW_HEIGHT, TransactionRow } from './transaction-row';
import {
  ActionButtons,
  EmptyHistory,
  FUND_REQUEST_ROW_HEIGHT,
  FundRequestRow,
  PaymentCard,
  WithdrawalCard,
  type WalletActions,
} from './wallet-sections';

const CHECK_MESSAGES: Record<string, { text: string; error: boolean }> = {
  paid: { text: 'Payment verified. Main Wallet credited successfully.', error: false },
  failed: { text: 'Payment failed. Main Wallet was not credited.', error: true },
};
const STILL_PENDING = { text: 'Payment is still pending. Check again shortly.', error: false };

/** The wallet tab: balances, the five wallet actions, requests under way and the history. */
export function WalletScreen({
  userRepository,
  controller,
}: {
  userRepository: UserRepository;
  controller: WalletScreenController;
}) {
  const isMounted = useMounted();
  // The five reads start together (the first load's during the first render)
  // and are stored together; a failed reload keeps the content, silently.
  const { data, error, reload: load } = useLoad(walletReads(userRepository), { onReloadFailure: 'keep' });
  /** The gateway payment whose status is being checked. */
  const [checkingId, setCheckingId] = useState<number | undefined>(undefined);
  const checkingRef = useRef<number | undefined>(undefined);
  const sheetOpen = useRef(false);

  useEffect(() => {
    // The first load is started by useLoad itself.
    controller.register(load);
    return () => controller.unregister(load);
  }, [controller, load]);

  const { refreshControl, webRefresh } = useRefresh(load);
  const view = useMemo(() => (data ? walletView(data) : undefined), [data]);

  const setChecking = (id: number | undefined) => {
    checkingRef.current = id;
    setCheckingId(id);
  };

  const checkTopUp = async (entry: JsonObject) => {
    const id = integerOf(entry['id']);
    if (id <= 0 || checkingRef.current === id) return;
    setChecking(id);
    try {
      const data = await userRepository.checkTopUp(id);
      if (!isMounted()) return;
      const status = textOf(mapOf(data['payment'])['status']);
      const message = CHECK_MESSAGES[status] ?? STILL_PENDING;
      showMessage(message.text, { error: message.error });
      await load();
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (isMounted()) showMessage(error.message, { error: true });
    } finally {
      if (isMounted()) setChecking(undefined);
    }
  };

  const openPaymentUrl = async (url: string) => {
    if (!isSecureAddress(url)) {
      showMessage('Secure payment link is unavailable.', { error: true });
      return;
    }
    // Opened during the tap: browsers refuse windows opened later.
    const opened = await ExternalUrlLauncher.open(url);
    if (!opened && isMounted()) showMessage('Could not open the payment page.', { error: true });
  };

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
          showMessage('Add an active direct member before transferring.', { error: true });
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

  const items = useMemo(() => (view ? listItems(view) : []), [view]);
  const layout = useListLayout(view);
  const renderItem: ListRenderItem<Item> = ({ item }) => {
      if (!view) return null;
      switch (item.kind) {
        case 'top':
          return <TopBlock view={view} actions={actions} refresh={webRefresh} onLayout={layout.onTopLayout} />;
        case 'fund':
          return <FundRequestRow entry={item.entry} />;
        case 'middle':
          return (
            <MiddleBlock
              view={view}
              checkingId={checkingId}
              onPay={(url) => void openPaymentUrl(url)}
              onCheck={(entry) => void checkTopUp(entry)}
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
      refreshControl={refreshControl}
      ListFooterComponent={<View style={styles.footer} />}
    />
  );
}

/**
 * The tab is one list: the balances and actions, the fund requests (one row
 * each), the withdrawal and payment blocks, then one row per transaction.
 */
type Item =
  | { kind: 'top' }
  | { kind: 'fund'; entry: JsonObject }
  | { kind: 'middle' }
  | { kind: 'transaction'; entry: JsonObject; first: boolean; last: boolean };

function listItems(view: WalletView): Item[] {
  const items: Item[] = [{ kind: 'top' }];
  for (const entry of view.fundRequests) items.push({ kind: 'fund', entry });
  items.push({ kind: 'middle' });
  const last = view.transactions.length - 1;
  view.transactions.forEach((entry, index) => {
    items.push({ kind: 'transaction', entry, first: index === 0, last: index === last });
  });
  return items;
}

function keyOf(item: Item, index: number): string {
  return item.kind === 'top' || item.kind === 'middle' ? item.kind : `${item.kind}-${index}`;
}

/**
 * Places every row without measuring it: fund request and transaction rows
 * have fixed heights; the two blocks between them are measured once drawn.
 */
function useListLayout(view: WalletView | undefined) {
  const heights = useRef({ top: 0, middle: 0 });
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
  const getItemLayout = useCallback(
    (_: ArrayLike<Item> | null | undefined, index: number) => {
      const { top, middle } = heights.current;
      if (index === 0) return { length: top, offset: 0, index };
      if (index <= fundCount) {
        return { length: FUND_REQUEST_ROW_HEIGHT, offset: top + (index - 1) * FUND_REQUEST_ROW_HEIGHT, index };
      }
      const middleOffset = top + fundCount * FUND_REQUEST_ROW_HEIGHT;
      if (index === fundCount + 1) return { length: middle, offset: middleOffset, index };
      const row = index - fundCount - 2;
      return { length: TRANSACTION_ROW_HEIGHT, offset: middleOffset + middle + row * TRANSACTION_ROW_HEIGHT, index };
    },
    [fundCount],
  );
  return { getItemLayout, onTopLayout, onMiddleLayout, version };
}

function TopBlock({
  view,
  actions,
  refresh,
  onLayout,
}: {
  view: WalletView;
  actions: WalletActions;
  refresh: ReactNode;
  onLayout: (event: LayoutChangeEvent) => void;
}) {
  return (
    <View style={styles.block} onLayout={onLayout}>
      {refresh}
      <SectionTitle title="My wallets" subtitle="Main, Bonus, Upgrade and Recharge balances" />
      <WalletHero wallets={view.wallets} />
      <ActionButtons actions={actions} availableBalance={view.availableBalance} />
      {view.fundRequests.length > 0 ? (
        <View style={styles.sectionHead}>
          <SectionTitle title="Admin fund requests" subtitle="Credited to Main Wallet only after Admin approves" />
        </View>
      ) : null}
    </View>
  );
}

function MiddleBlock({
  view,
  checkingId,
  onPay,
  onCheck,
  onLayout,
}: {
  view: WalletView;
  checkingId: number | undefined;
  onPay: (url: string) => void;
  onCheck: (entry: JsonObject) => void;
  onLayout: (event: LayoutChangeEvent) => void;
}) {
  return (
    <View style={styles.block} onLayout={onLayout}>
      {view.withdrawals.length > 0 ? (
        <View style={styles.section}>
          <SectionTitle title="Withdrawal requests" subtitle="Admin approval is required before payout" />
          {view.withdrawals.map((entry, index) => (
            <WithdrawalCard key={index} entry={entry} />
          ))}
        </View>
      ) : null}
      {view.topUps.length > 0 ? (
        <View style={styles.section}>
          <SectionTitle title="Main Wallet payments" subtitle="Gateway payment and verification status" />
          {view.topUps.map((entry, index) => (
            <PaymentCard key={index} entry={entry} checkingId={checkingId} onPay={onPay} onCheck={onCheck} />
          ))}
        </View>
      ) : null}
      <View style={styles.section}>
        <SectionTitle title="Transaction history" />
        {view.transactions.length === 0 ? <EmptyHistory /> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  block: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 12, gap: 14 },
  sectionHead: { marginTop: 6 },
  section: { gap: 10, marginTop: 6 },
  footer: { height: 24 },
});
