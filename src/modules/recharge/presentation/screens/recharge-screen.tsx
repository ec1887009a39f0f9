import { useMemo, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { TabBar, TabView, type SceneRendererProps } from 'react-native-tab-view';

import { Palette, TypeRoles } from '@/core/theme';
import { Button } from '@/core/primitives/button';
import { Text } from '@/core/primitives/text';
import { AppIcon } from '@/core/ui/app-icon';
import { useTabShown } from '@/core/ui/tab-shown';
import { useLoad } from '@/core/ui/use-load';
import { ErrorView, LoadingView } from '@/core/widgets/app-components';
import { rechargeLoad, type RechargeData } from '../../data/recharge-data';
import type { UtilityRepository } from '../../data/utility-repository';
import type { UtilityTransaction } from '../../domain/utility-views';
import { serviceOperators } from '../shared/recharge-lists';
import { BillPayForm } from '../views/bill-pay-form';
import { DthForm } from '../views/dth-form';
import { MobileForm } from '../views/mobile-form';
import { RechargeHistory } from '../views/recharge-history';
import { repeatOf, type RepeatKind, type RepeatRequest } from '../repeat/repeat-request';
import { msg, useT } from '@/core/i18n';

interface RechargeState extends Omit<RechargeData, 'notice'> {
  notice: string | undefined;
}

const ROUTES = [
  { key: 'mobile', title: msg('Mobile') },
  { key: 'dth', title: 'DTH' },
  { key: 'bill', title: msg('Bill Pay') },
  { key: 'history', title: msg('History') },
];

/** The view a repeated transaction opens. */
const REPEAT_VIEW: Record<RepeatKind, number> = { mobile: 0, dth: 1, bill: 2 };

/**
 * The recharge and bills tab: loads transactions, balances, operators and
 * circles, then shows the Mobile, DTH, Bill Pay and History views under a
 * swipeable selector. Every load shows the loading view in place of the whole
 * tab, so the views come back fresh (and on "Mobile") after each payment.
 */
export function RechargeScreen({ utilityRepository }: { utilityRepository: UtilityRepository }) {
  const { data, error, loading, reload } = useLoad(
    rechargeLoad,
    { utilityRepository },
    { loadingViewOnReload: true, onReloadFailure: 'error-view' },
  );
  const state = useMemo((): RechargeState => {
    const loaded = data ?? NOTHING_LOADED;
    return { ...loaded, notice: loaded.notice.length > 0 ? loaded.notice.join('\n') : undefined };
  }, [data]);

  if (loading) return <LoadingView />;
  if (error !== undefined) return <ErrorView message={error} onRetry={() => void reload()} />;
  return <RechargeTabs state={state} repository={utilityRepository} reload={reload} />;
}

/** The tab's lists before anything was loaded. */
const NOTHING_LOADED: RechargeData = { operators: [], circles: [], catalogue: false, items: [], bonus: 0, recharge: 0, notice: [] };

function RechargeTabs({
  state,
  repository,
  reload,
}: {
  state: RechargeState;
  repository: UtilityRepository;
  reload: () => Promise<void>;
}) {
  const t = useT();
  const { width } = useWindowDimensions();
  const [index, setIndex] = useState(0);
  // The transaction the member chose to repeat; the matching view fills itself in with it.
  const [repeat, setRepeat] = useState<RepeatRequest | undefined>(undefined);
  const repeatItem = (item: UtilityTransaction) => {
    const request = repeatOf(item, (repeat?.id ?? 0) + 1);
    if (request === undefined) return;
    setRepeat(request);
    setIndex(REPEAT_VIEW[request.kind]);
  };
  // The three views not shown first are drawn once the tab itself has been
  // on screen: drawn beneath another tab they would be work the member does
  // not see (and, in a browser, a hidden tab measures no width, so they would
  // be taken away again until it is shown).
  const shown = useTabShown();
  const [seen, setSeen] = useState(shown);
  if (shown && !seen) setSeen(true);
  const { operators, catalogue } = state;
  const lists = useMemo(
    () => ({
      mobile: serviceOperators(operators, catalogue, 'mobile'),
      dth: serviceOperators(operators, catalogue, 'dth'),
      billers: serviceOperators(operators, catalogue, 'biller'),
    }),
    [operators, catalogue],
  );

  const renderScene = ({ route }: SceneRendererProps & { route: (typeof ROUTES)[number] }) => {
    switch (route.key) {
      case 'mobile':
        return (
          <MobileForm
            repository={repository}
            operators={lists.mobile}
            circles={state.circles}
            bonus={state.bonus}
            recharge={state.recharge}
            reload={reload}
            repeat={repeat}
          />
        );
      case 'dth':
        return (
          <DthForm
            repository={repository}
            operators={lists.dth}
            bonus={state.bonus}
            recharge={state.recharge}
            reload={reload}
            repeat={repeat}
          />
        );
      case 'bill':
        return (
          <BillPayForm
            repository={repository}
            billers={lists.billers}
            circles={state.circles}
            bonus={state.bonus}
            recharge={state.recharge}
            reload={reload}
            repeat={repeat}
          />
        );
      default:
        return (
          <RechargeHistory
            repository={repository}
            items={state.items}
            bonus={state.bonus}
            recharge={state.recharge}
            reload={reload}
            onRepeat={repeatItem}
          />
        );
    }
  };

  return (
    <View style={styles.page}>
      <TabView
        navigationState={{ index, routes: ROUTES.map((route) => ({ ...route, title: t(route.title) })) }}
        onIndexChange={setIndex}
        renderScene={renderScene}
        initialLayout={{ width }}
        // All four views are built with the tab; the shown one is drawn first and
        // the other three a moment after the tab is first on screen, so the
        // tab's first content is not held back by three forms the member has
        // not opened yet. A view chosen before then is drawn at once.
        lazy={!seen}
        lazyPreloadDistance={0}
        commonOptions={{ labelStyle: styles.label }}
        renderTabBar={(props) => (
          <View>
            <TabBar
              {...props}
              scrollEnabled
              style={styles.bar}
              tabStyle={styles.tab}
              indicatorStyle={styles.indicator}
              activeColor={Palette.primary}
              inactiveColor={Palette.muted}
            />
            {state.notice !== undefined ? <NoticeBanner notice={state.notice} onRetry={() => void reload()} /> : null}
          </View>
        )}
      />
    </View>
  );
}

/** Problems with the operator and circle lists, and the server's notes about them. */
function NoticeBanner({ notice, onRetry }: { notice: string; onRetry: () => void }) {
  const t = useT();
  return (
    <View style={styles.notice} accessibilityRole="alert">
      <AppIcon name="alert-outline" size={20} color={Palette.error} />
      <Text variant="medium12" style={styles.noticeText}>{notice}</Text>
      <Button variant="text" size="small" color={Palette.error} label={t('Retry')} onPress={onRetry} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.background },
  bar: { backgroundColor: Palette.white, elevation: 0, shadowOpacity: 0, borderBottomWidth: 1, borderColor: Palette.border },
  tab: { width: 'auto', minWidth: 90, paddingHorizontal: 16 },
  indicator: { backgroundColor: Palette.primary, height: 3, borderRadius: 2 },
  // The tab bar draws its own labels: they take the role's font and size as a style.
  label: { ...TypeRoles.bold14, textTransform: 'none' },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: Palette.errorContainer,
    paddingLeft: 14,
    paddingRight: 4,
    paddingVertical: 8,
  },
  noticeText: { flex: 1, lineHeight: 17, color: Palette.error },
});
