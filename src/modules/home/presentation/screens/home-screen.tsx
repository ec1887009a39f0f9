import { useCallback, useRef } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { Palette } from '../../../../core/theme';
import { Button } from '../../../../core/primitives/button';
import { Text } from '../../../../core/primitives/text';
import { useRefresh } from '../../../../core/ui/refreshable';
import { useLoad } from '../../../../core/ui/use-load';
import { listOfMaps, mapOf, textOf, type JsonObject } from '../../../../core/utils/data-utils';
import { EmptyView, ErrorView, LoadingView, SectionTitle, WalletHero } from '../../../../core/widgets/app-components';
import { homeLoad } from '../../home-data';
import { MovementRow, QuickAction, StatCard } from './home-blocks';
import type { HomeScreenProps } from './home-screen-props';

/**
 * The first dashboard tab: greeting, plan and referral code, the four wallets,
 * three counters, shortcuts to other tabs and the latest wallet movements,
 * all from one dashboard summary. A failed refresh keeps what is shown; money
 * moved on another tab loads it again (through its key).
 */
export function HomeScreen({ userRepository, onOpenTab, onAddFund }: HomeScreenProps) {
  const { data, error, reload } = useLoad(homeLoad, { userRepository }, { onReloadFailure: 'keep' });
  const { refreshControl, webRefresh } = useRefresh(reload);
  // One top-up sheet at a time, even when the button is tapped twice quickly.
  const addingFund = useRef(false);

  const addFund = useCallback(async (mpinSet: boolean | undefined) => {
    if (addingFund.current) return;
    addingFund.current = true;
    try {
      await onAddFund(mpinSet);
    } finally {
      addingFund.current = false;
    }
  }, [onAddFund]);

  if (data === undefined) {
    return error !== undefined ? <ErrorView message={error} onRetry={() => void reload()} /> : <LoadingView />;
  }

  const user = mapOf(data['user']);
  const stats = mapOf(data['stats']);
  const movements = listOfMaps(data['recent_wallet_transactions']);
  const header = (
    <View style={styles.header}>
      {webRefresh}
      <Text variant="headlineLarge">Hello, {textOf(user['name'], 'Member')}</Text>
      <Text variant="bodyMedium" style={styles.plan}>
        {textOf(mapOf(user['plan'])['name'], 'No plan')} member • {textOf(user['referral_code'])}
      </Text>
      <View style={styles.section}>
        <WalletHero wallets={mapOf(user['wallets'])} />
      </View>
      <Button
        variant="filled"
        icon="credit-card-plus-outline"
        label="Add Fund to Main Wallet"
        size="large"
        onPress={() => void addFund(mpinStateOf(user))}
        style={styles.addFund}
      />
      <View style={[styles.row, styles.section]}>
        <StatCard label="Direct" value={textOf(stats['direct_members'], '0')} icon="account-plus-outline" />
        <StatCard label="Network" value={textOf(stats['total_network'], '0')} icon="family-tree" />
        <StatCard label="Orders" value={textOf(stats['orders'], '0')} icon="shopping-outline" />
      </View>
      <View style={styles.section}>
        <SectionTitle title="Quick actions" />
      </View>
      <View style={[styles.row, styles.sectionSmall]}>
        <QuickAction label="Network" icon="hub" onPress={() => onOpenTab(1)} />
        <QuickAction label="Recharge" icon="cellphone" onPress={() => onOpenTab(2)} />
        <QuickAction label="Wallets" icon="wallet-outline" onPress={() => onOpenTab(3)} />
      </View>
      <View style={[styles.section, styles.activityTitle]}>
        <SectionTitle title="Recent wallet activity" />
      </View>
    </View>
  );

  return (
    <FlatList<JsonObject>
      style={styles.page}
      contentContainerStyle={styles.content}
      data={movements}
      keyExtractor={(item, index) => `${textOf(item['id'])}-${index}`}
      refreshControl={refreshControl}
      ListHeaderComponent={header}
      renderItem={({ item, index }) => (
        <View
          style={[
            styles.cardRow,
            index === 0 ? styles.cardTop : styles.cardDivider,
            index === movements.length - 1 ? styles.cardBottom : null,
          ]}
        >
          <MovementRow movement={item} />
        </View>
      )}
      ListEmptyComponent={
        <View style={[styles.cardRow, styles.cardTop, styles.cardBottom]}>
          <EmptyView title="No transactions" message="Wallet activity will appear here." />
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.background },
  content: { padding: 16, paddingBottom: 28 },
  header: {},
  plan: { marginTop: 4 },
  section: { marginTop: 18 },
  sectionSmall: { marginTop: 10 },
  activityTitle: { marginBottom: 10 },
  addFund: { marginTop: 14 },
  row: { flexDirection: 'row', gap: 10 },
  cardRow: {
    backgroundColor: Palette.white,
    borderLeftWidth: 1,
    borderRightWidth: 1,
    borderColor: Palette.border,
  },
  cardTop: { borderTopWidth: 1, borderTopLeftRadius: 18, borderTopRightRadius: 18 },
  cardDivider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Palette.border },
  cardBottom: { borderBottomWidth: 1, borderBottomLeftRadius: 18, borderBottomRightRadius: 18 },
});

/** Whether the member has a wallet MPIN: known only when the summary says true or false. */
function mpinStateOf(user: JsonObject): boolean | undefined {
  const flag = user['mpin_set'];
  return typeof flag === 'boolean' ? flag : undefined;
}
