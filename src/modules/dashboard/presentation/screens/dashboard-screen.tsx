import { startTransition, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { preloadParts } from '../../../../app/parts/on-demand-parts';
import { AppFonts, Palette, withOpacity } from '../../../../core/theme';
import { bootSplashShown, whenRevealed } from '../../../../core/platform/boot-splash';
import { AppIcon } from '../../../../core/ui/app-icon';
import { clearMessage } from '../../../../core/ui/message-host';
import { TabShownProvider } from '../../../../core/ui/tab-shown';
import { EarlyStartProvider, EarlyStarts } from '../../../../core/ui/use-early-start';
import { readAll } from '../../../../core/utils/read-all';
import { useMounted } from '../../../../core/ui/use-mounted';
import { OstrelBrand } from '../../../../core/widgets/ostrel-brand';
import type { AuthRepository, AuthSession } from '../../../auth';
import { HomeScreen } from '../../../home';
import { MoreScreen } from '../../../more';
import { NetworkScreen } from '../../../network';
import { loadRechargeData, RechargeScreen, UtilityRepository } from '../../../recharge';
import { UserRepository } from '../../../user';
import { showAddFundSheet, WalletScreen, walletReads } from '../../../wallet';
import { WalletScreenController, type BalanceView } from '../../wallet-screen-controller';

export const DASHBOARD_TABS = [
  { key: 'home', title: 'Home', header: 'Home', focusedIcon: 'home', unfocusedIcon: 'home-outline' },
  { key: 'network', title: 'Network', header: 'My Network', focusedIcon: 'file-tree', unfocusedIcon: 'file-tree-outline' },
  { key: 'recharge', title: 'Recharge', header: 'Recharge & Bills', focusedIcon: 'cellphone', unfocusedIcon: 'cellphone-basic' },
  { key: 'wallet', title: 'Wallet', header: 'Wallets', focusedIcon: 'wallet', unfocusedIcon: 'wallet-outline' },
  { key: 'more', title: 'More', header: 'More', focusedIcon: 'view-grid', unfocusedIcon: 'view-grid-outline' },
] as const;

interface Shell {
  userRepository: UserRepository;
  utilityRepository: UtilityRepository;
  walletController: WalletScreenController;
}

const WALLET_TAB = 3;

// What each tab's screen asks for first, in the order it asks. The dashboard
// sends these for all five tabs at its first draw; each tab's screen, drawn
// then or later, takes them instead of sending its own.
const FIRST_LOADS: readonly ((shell: Shell) => (() => Promise<unknown>)[])[] = [
  (shell) => [() => shell.userRepository.dashboard()],
  (shell) => [() => shell.userRepository.members()],
  (shell) => [() => loadRechargeData(shell.utilityRepository)],
  (shell) => [() => readAll(walletReads(shell.userRepository))],
  () => [],
];

/** Runs `action` once the frame after the work already queued has been painted; answers a cancel. */
function afterPaint(action: () => void): () => void {
  let frame: number | undefined;
  // First the drawing already queued (a loaded answer), then that frame, then the action.
  let timer: ReturnType<typeof setTimeout> | undefined = setTimeout(() => {
    frame = requestAnimationFrame(() => {
      timer = setTimeout(action, 0);
    });
  }, 0);
  return () => {
    if (timer !== undefined) clearTimeout(timer);
    if (frame !== undefined) cancelAnimationFrame(frame);
  };
}

/** Runs `action` in a task of its own, after the work already queued; answers a cancel. */
function afterTask(action: () => void): () => void {
  const timer = setTimeout(action, 0);
  return () => clearTimeout(timer);
}

/**
 * The next tabs to draw. While none of the tabs that load something has its
 * answers, all those still waiting for them, together: each is its loading
 * view (small), and each answer is then drawn as it comes. Otherwise the tab
 * whose answers came first (one with nothing to load has them from the
 * start): it is drawn once, with its content.
 */
function nextToDraw(drawn: readonly boolean[], answered: readonly number[], loads: readonly boolean[]): number[] {
  const notDrawn = (position: number) => drawn[position] === false;
  const waiting = drawn.flatMap((_, position) =>
    notDrawn(position) && loads[position] && !answered.includes(position) ? [position] : [],
  );
  const anyLoaded = answered.some((position) => notDrawn(position) && loads[position]);
  if (!anyLoaded && waiting.length > 0) return waiting;
  const ready = answered.find(notDrawn);
  if (ready !== undefined) return [ready];
  const next = drawn.indexOf(false);
  return next < 0 ? [] : [next];
}

/** `flags` with `positions` set (the same array when they all are). */
function withPositions(flags: readonly boolean[], positions: readonly number[]): readonly boolean[] {
  if (positions.every((position) => flags[position] !== false)) return flags;
  return flags.map((isSet, index) => isSet || positions.includes(index));
}

// Hidden tabs stay mounted (their state and loaded data are kept) but are
// not drawn, not touchable and hidden from screen readers. On the web a tab
// the member has not opened yet is taken out of layout altogether, which
// spares the browser measuring unseen screens. One the member has opened
// keeps its layout while hidden: a screen measured at no size would take in
// a size of nothing (the recharge tab's pager then drops the views not
// shown, and what was typed in them), and going back to it needs no new
// layout. The browser keeps the scroll positions of both.
const unopenedStyle: ViewStyle = Platform.OS === 'web' ? { display: 'none' } : { opacity: 0 };
// Not in the phone style types; the web renderer passes it to the page.
const openedStyle: ViewStyle = Platform.OS === 'web' ? ({ visibility: 'hidden' } as ViewStyle) : { opacity: 0 };

/** The tabs that show balances, by index; a shown tab that moves money reloads itself. */
const BALANCE_TABS: Partial<Record<number, BalanceView>> = { 0: 'home', 3: 'wallet' };

interface Prepared {
  authRepository: AuthRepository;
  shell: Shell;
  starts: EarlyStarts[];
}

/** The repositories and controller of one dashboard, with every tab's first requests sent. */
function createShell(authRepository: AuthRepository): Prepared {
  const walletController = new WalletScreenController();
  const starts: EarlyStarts[] = [];
  // Money moved (on a tab, a sheet or a page opened from one): the tabs
  // that show balances load them again, not the other tabs' content. One
  // not drawn yet takes a fresh load rather than the one sent before.
  const moneyMoved = () => {
    for (const position of Object.keys(BALANCE_TABS)) starts[Number(position)]?.restart();
    void walletController.balancesChanged();
  };
  const shell: Shell = {
    userRepository: new UserRepository(authRepository.client, moneyMoved),
    utilityRepository: new UtilityRepository(authRepository.client, moneyMoved),
    walletController,
  };
  starts.push(...FIRST_LOADS.map((loads) => new EarlyStarts(loads(shell))));
  return { authRepository, shell, starts };
}

// The dashboard prepared for the session just found or saved, until the dashboard that opens next takes it.
let prepared: Prepared | undefined;

/**
 * Sends every tab's first requests for a session known to be there (found at
 * start-up or just saved by sign-in), before the dashboard is drawn: they
 * travel while its code runs and its first frame is drawn. The dashboard
 * opened next with the same repository takes them; a newer call replaces an
 * untaken one.
 */
export function prepareDashboard(authRepository: AuthRepository): void {
  prepared = createShell(authRepository);
}

function takePrepared(authRepository: AuthRepository): Prepared | undefined {
  const taken = prepared?.authRepository === authRepository ? prepared : undefined;
  prepared = undefined;
  return taken;
}

/**
 * The signed-in home: five tab screens created once and kept alive side by
 * side under a common header, one shown at a time.
 *
 * All five tabs send their first requests at the dashboard's first draw, but
 * only the shown tab is drawn then. The others follow that first paint (see
 * `nextToDraw`): while no answer is in, the loading views of those waiting,
 * together and at once (they are small), so each answer is drawn as it
 * comes; a tab whose answers are already in is drawn once with its content,
 * one at a time in the order the answers came, as a transition, so an answer
 * for the shown tab is drawn ahead of (interrupting) a hidden tab's drawing.
 * The member's first screen never waits for a tab they are not looking at.
 * A tab chosen before its turn is drawn at once.
 */
export function DashboardScreen({ authRepository, session }: { authRepository: AuthRepository; session?: AuthSession }) {
  const isMounted = useMounted();
  const [index, setIndex] = useState(0);
  // The first requests of every tab left when the session was known, or leave with the first draw.
  const [{ shell, starts }] = useState(() => takePrepared(authRepository) ?? createShell(authRepository));
  const [drawn, setDrawn] = useState<readonly boolean[]>(() => DASHBOARD_TABS.map((_, position) => position === 0));
  // The tabs the member has had on screen.
  const [opened, setOpened] = useState<readonly boolean[]>(drawn);
  useEffect(() => {
    shell.walletController.show(BALANCE_TABS[index]);
  }, [index, shell]);

  const showTab = useCallback((next: number) => {
    if (next < 0 || next >= DASHBOARD_TABS.length) return;
    setIndex(next);
    setOpened((previous) => withPositions(previous, [next]));
    setDrawn((previous) => withPositions(previous, [next]));
  }, []);
  // The member choosing a tab moves to another screen: the message of the one left is not carried along.
  const openTab = useCallback(
    (next: number) => {
      clearMessage();
      showTab(next);
    },
    [showTab],
  );

  // The hidden tabs, after the frame on screen, at a lower priority than the
  // shown tab's answers (see nextToDraw); then, once every tab has its first
  // answers, the code of the sheets and pages the tabs open.
  //
  // While the page's own splash still covers the dashboard (a start on a
  // stored session), only the shown tab is drawn: the hidden ones would hold
  // the page's script busy when the splash's time is up and keep it up longer.
  const [uncovered, setUncovered] = useState(() => !bootSplashShown());
  // The tabs whose first answers are in, in the order they came.
  const answered = useRef<number[]>([]);
  useEffect(() => {
    let current = true;
    starts.forEach((start, position) => {
      void start.settled().then(() => {
        if (current && !answered.current.includes(position)) answered.current.push(position);
      });
    });
    return () => {
      current = false;
    };
  }, [starts]);
  useEffect(() => {
    if (uncovered) return undefined;
    let current = true;
    void whenRevealed().then(() => {
      if (current) setUncovered(true);
    });
    return () => {
      current = false;
    };
  }, [uncovered]);
  useEffect(() => {
    if (!uncovered) return undefined;
    const loads = starts.map((start) => start.hasLoads);
    if (nextToDraw(drawn, answered.current, loads).length === 0) {
      // Once every tab has its first content: fetched earlier, the code
      // would be read while the last answers are being drawn.
      let current = true;
      let cancel: (() => void) | undefined;
      void Promise.all(starts.map((start) => start.settled())).then(() => {
        if (current) cancel = afterPaint(preloadParts);
      });
      return () => {
        current = false;
        cancel?.();
      };
    }
    // The first hidden tab waits for the shown one to be painted; the others
    // have nothing to paint (hidden), so each follows the one before at once.
    const hiddenDrawn = drawn.some((isDrawn, position) => isDrawn && position !== index);
    return (hiddenDrawn ? afterTask : afterPaint)(() => {
      const next = nextToDraw(drawn, answered.current, loads);
      const draw = () => setDrawn((previous) => withPositions(previous, next));
      // Loading views are small: drawn at once, so that each answer finds its
      // screen there and is drawn as it comes. A tab's content is drawn at a
      // lower priority than the shown tab's answers.
      const loadingViews = next.every((position) => loads[position] && !answered.current.includes(position));
      if (loadingViews) draw();
      else startTransition(draw);
    });
  }, [drawn, index, starts, uncovered]);

  const openAddFund = useCallback(async (mpinSet?: boolean) => {
    const result = await showAddFundSheet(shell.userRepository, mpinSet);
    if (!isMounted()) return;
    if (result === true) {
      // A wallet tab not drawn yet would take a load sent before the top-up: it gets a fresh one.
      starts[WALLET_TAB]?.restart();
      // The sheet's own message (what to do next, or what went wrong) is about the wallet tab it leads to: it stays.
      showTab(WALLET_TAB);
      await shell.walletController.reload();
    }
  }, [isMounted, showTab, shell, starts]);

  const screens = useMemo<ReactNode[]>(
    () =>
      [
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
      ].map((screen, position) => (
        <EarlyStartProvider key={screen.key} value={starts[position] ?? null}>
          {screen}
        </EarlyStartProvider>
      )),
    // The five screens are built once for the life of the dashboard.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  const tab = DASHBOARD_TABS[index] ?? DASHBOARD_TABS[0];
  // The tab bar's white reaches the screen's bottom edge; its buttons stay above the home indicator.
  const bottomInset = useSafeAreaInsets().bottom;
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
      <View style={styles.header} role="banner">
        <OstrelBrand compact onDark={false} />
        <View style={styles.divider} />
        <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
          {tab.header}
        </Text>
      </View>
      <View style={styles.body} role="main">
        {screens.map((screen, position) => {
          const active = position === index;
          // A tab not drawn yet keeps its place, empty, until its turn or until it is chosen.
          const shown = active || drawn[position] === true;
          return (
            <View
              key={DASHBOARD_TABS[position]?.key}
              nativeID={`tab-${DASHBOARD_TABS[position]?.key ?? position}`}
              style={[StyleSheet.absoluteFill, active ? null : opened[position] ? openedStyle : unopenedStyle]}
              pointerEvents={active ? 'auto' : 'none'}
              importantForAccessibility={active ? 'auto' : 'no-hide-descendants'}
              accessibilityElementsHidden={!active}
            >
              {shown ? <TabShownProvider value={active}>{screen}</TabShownProvider> : null}
            </View>
          );
        })}
      </View>
      <View role="navigation">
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
