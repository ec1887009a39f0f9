import { useCallback, useRef } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { Palette, Space } from '@/core/theme';
import { Button } from '@/core/primitives/button';
import { Text } from '@/core/primitives/text';
import { useRefresh } from '@/core/ui/refreshable';
import { useLoad } from '@/core/ui/use-load';
import type { MovementView } from '@/modules/user';
import { EmptyView, ErrorView, LoadingView, SectionTitle } from '@/core/widgets/app-components';
import { WalletHero } from '@/modules/wallet';
import { homeLoad } from '../../home-data';
import { MovementRow, QuickAction, StatCard } from './home-blocks';
import type { HomeScreenProps } from './home-screen-props';
import { useT } from '@/core/i18n';

/**
 * The first dashboard tab: greeting, plan and referral code, the four wallets,
 * three counters, shortcuts to other tabs and the latest wallet movements,
 * all from one dashboard summary. A failed refresh keeps what is shown; money
 * moved on another tab loads it again (through its key).
 */
export function HomeScreen({ userRepository, onOpenTab, onAddFund }: HomeScreenProps) {
  const t = useT();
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

  const movements = data.movements;
  const header = (
    <View style={styles.header}>
      {webRefresh}
      <Text variant="headlineLarge">{t('Hello, {name}', { name: data.name })}</Text>
      <Text variant="bodyMedium" style={styles.plan}>
        {t('{plan} member • {code}', { plan: data.planName, code: data.referralCode })}
      </Text>
      <View style={styles.section}>
        <WalletHero wallets={data.wallets} />
      </View>
      <Button
        variant="filled"
        icon="credit-card-plus-outline"
        label={t('Add Fund to Main Wallet')}
        size="large"
        onPress={() => void addFund(data.mpinSet)}
        style={styles.addFund}
      />
      <View style={[styles.row, styles.section]}>
        <StatCard label={t('Direct')} value={data.directMembers} icon="account-plus-outline" />
        <StatCard label={t('Network')} value={data.totalNetwork} icon="family-tree" />
        <StatCard label={t('Orders')} value={data.orders} icon="shopping-outline" />
      </View>
      <View style={styles.section}>
        <SectionTitle title={t('Quick actions')} />
      </View>
      <View style={[styles.row, styles.sectionSmall]}>
        <QuickAction label={t('Network')} icon="hub" onPress={() => onOpenTab(1)} />
        <QuickAction label={t('Recharge')} icon="cellphone" onPress={() => onOpenTab(2)} />
        <QuickAction label={t('Wallets')} icon="wallet-outline" onPress={() => onOpenTab(3)} />
      </View>
      <View style={[styles.section, styles.activityTitle]}>
        <SectionTitle title={t('Recent wallet activity')} />
      </View>
    </View>
  );

  return (
    <FlatList<MovementView>
      style={styles.page}
      contentContainerStyle={styles.content}
      data={movements}
      keyExtractor={(item) => item.key}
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
          <EmptyView title={t('No transactions')} message={t('Wallet activity will appear here.')} />
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.background },
  content: { padding: Space.lg, paddingBottom: Space.xxxl },
  header: {},
  plan: { marginTop: Space.xs },
  section: { marginTop: Space.xl },
  sectionSmall: { marginTop: Space.md },
  activityTitle: { marginBottom: Space.md },
  addFund: { marginTop: Space.lg },
  row: { flexDirection: 'row', gap: Space.md },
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
