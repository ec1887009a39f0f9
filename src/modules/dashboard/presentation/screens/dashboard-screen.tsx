import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppFonts } from '../../../../app/theme/app-theme';
import { Palette, withOpacity } from '../../../../app/theme/palette';
import { AppIcon } from '../../../../core/ui/app-icon';
import { useMounted } from '../../../../core/ui/use-mounted';
import { OstrelBrand } from '../../../../core/widgets/ostrel-brand';
import type { AuthRepository } from '../../../auth/data/auth-repository';
import type { AuthSession } from '../../../auth/domain/auth-session';
import { HomeScreen } from '../../../home/presentation/screens/home-screen';
import { MoreScreen } from '../../../more/presentation/screens/more-screen';
import { NetworkScreen } from '../../../network/presentation/screens/network-screen';
import { UtilityRepository } from '../../../recharge/data/utility-repository';
import { RechargeScreen } from '../../../recharge/presentation/screens/recharge-screen';
import { UserRepository } from '../../../user/data/user-repository';
import { WalletScreen } from '../../../wallet/presentation/screens/wallet-screen';
import { showAddFundSheet } from '../../../wallet/presentation/sheets/add-fund-sheet';
import { WalletScreenController, type BalanceView } from '../../wallet-screen-controller';

export const DASHBOARD_TABS = [
  { key: 'home', title: 'Home', header: 'Home', focusedIcon: 'home', unfocusedIcon: 'home-outline' },
  { key: 'network', title: 'Network', header: 'My Network', focusedIcon: 'file-tree', unfocusedIcon: 'file-tree-outline' },
  { key: 'recharge', title: 'Recharge', header: 'Recharge & Bills', focusedIcon: 'cellphone', unfocusedIcon: 'cellphone-basic' },
  { key: 'wallet', title: 'Wallet', header: 'Wallets', focusedIcon: 'wallet', unfocusedIcon: 'wallet-outline' },
  { key: 'more', title: 'More', header: 'More', focusedIcon: 'view-grid', unfocusedIcon: 'view-grid-outline' },
] as const;

// Hidden tabs stay mounted (their state and loaded data are kept) but are
// not drawn, not touchable and hidden from screen readers. On the web they
// are taken out of layout altogether, which spares the browser measuring four
// unseen screens; the browser keeps their scroll positions.
const hiddenStyle: ViewStyle = Platform.OS === 'web' ? { display: 'none' } : { opacity: 0 };

/** The tabs that show balances, by index; a shown tab that moves money reloads itself. */
const BALANCE_TABS: Partial<Record<number, BalanceView>> = { 0: 'home', 3: 'wallet' };

/**
 * The signed-in home: five tab screens created once and kept alive side by
 * side under a common header, one shown at a time.
 */
export function DashboardScreen({ authRepository, session }: { authRepository: AuthRepository; session?: AuthSession }) {
  const isMounted = useMounted();
  const [index, setIndex] = useState(0);
  const [shell] = useState(() => {
    const walletController = new WalletScreenController();
    // Money moved (on a tab, a sheet or a page opened from one): the tabs
    // that show balances load them again, not the other tabs' content.
    const moneyMoved = () => void walletController.balancesChanged();
    return {
      userRepository: new UserRepository(authRepository.client, moneyMoved),
      utilityRepository: new UtilityRepository(authRepository.client, moneyMoved),
      walletController,
    };
  });
  useEffect(() => {
    shell.walletController.show(BALANCE_TABS[index]);
  }, [index, shell]);

  const openTab = useCallback((next: number) => {
    if (next >= 0 && next < DASHBOARD_TABS.length) setIndex(next);
  }, []);

  const openAddFund = useCallback(async (mpinSet?: boolean) => {
    const result = await showAddFundSheet(shell.userRepository, mpinSet);
    if (!isMounted()) return;
    if (result === true) {
      setIndex(3);
      await shell.walletController.reload();
    }
  }, [isMounted, shell]);

  const screens = useMemo<ReactNode[]>(
    () => [
      <HomeScreen
        key="home"
        userRepository={shell.userRepository}
        onOpenTab={openTab}
        onAddFund={openAddFund}
        controller={shell.walletController}
      />,
      <NetworkScreen key="network" userRepository={shell.userRepository} />,
      <RechargeScreen key="recharge" utilityRepository={shell.utilityRepository} />,
      <WalletScreen key="wallet" userRepository={shell.userRepository} controller={shell.walletController} />,
      <MoreScreen key="more" userRepository={shell.userRepository} authRepository={authRepository} session={session} />,
    ],
    // The five screens are built once for the life of the dashboard.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  const tab = DASHBOARD_TABS[index] ?? DASHBOARD_TABS[0];
  // The tab bar's white reaches the screen's bottom edge; its buttons stay above the home indicator.
  const bottomInset = useSafeAreaInsets().bottom;
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
      <View style={styles.header}>
        <OstrelBrand compact onDark={false} />
        <View style={styles.divider} />
        <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
          {tab.header}
        </Text>
      </View>
      <View style={styles.body}>
        {screens.map((screen, position) => {
          const active = position === index;
          return (
            <View
              key={DASHBOARD_TABS[position]?.key}
              nativeID={`tab-${DASHBOARD_TABS[position]?.key ?? position}`}
              style={[StyleSheet.absoluteFill, active ? null : hiddenStyle]}
              pointerEvents={active ? 'auto' : 'none'}
              importantForAccessibility={active ? 'auto' : 'no-hide-descendants'}
              accessibilityElementsHidden={!active}
            >
              {screen}
            </View>
          );
        })}
      </View>
      <View style={[styles.bar, { paddingBottom: 10 + bottomInset }]} accessibilityRole="tablist">
        {DASHBOARD_TABS.map((item, position) => {
          const selected = position === index;
          return (
            <Pressable
              key={item.key}
              style={styles.barItem}
              onPress={() => openTab(position)}
              accessibilityRole="tab"
              accessibilityLabel={item.title}
              accessibilityState={{ selected }}
              aria-selected={selected}
            >
              <View style={[styles.indicator, selected ? styles.indicatorOn : null]}>
                <AppIcon
                  name={selected ? item.focusedIcon : item.unfocusedIcon}
                  size={22}
                  color={selected ? Palette.primary : Palette.muted}
                />
              </View>
              <Text style={[styles.barLabel, { color: selected ? Palette.ink : Palette.muted }]}>{item.title}</Text>
            </Pressable>
          );
        })}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.background },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Palette.white,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Palette.border,
  },
  divider: { width: 1, height: 28, backgroundColor: Palette.border, marginHorizontal: 14 },
  title: { flex: 1, fontFamily: AppFonts.black, fontSize: 18, color: Palette.ink },
  body: { flex: 1 },
  bar: {
    flexDirection: 'row',
    backgroundColor: Palette.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Palette.border,
    paddingTop: 8,
  },
  barItem: { flex: 1, alignItems: 'center', gap: 4, minHeight: 48 },
  indicator: { width: 60, height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
  indicatorOn: { backgroundColor: withOpacity(Palette.primary, 0.12) },
  barLabel: { fontFamily: AppFonts.medium, fontSize: 12 },
});
