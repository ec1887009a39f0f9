import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { preloadParts } from '../../on-demand-parts';
import { Text } from '@/core/primitives/text';
import { Palette, Space, withOpacity } from '@/core/theme';
import { bootSplashShown, whenRevealed } from '@/core/platform/boot-splash';
import { AppIcon, type AppIconName } from '@/core/ui/app-icon';
import { clearMessage } from '@/core/ui/message-host';
import { ScreenLoads, type KeyedLoad } from '@/core/ui/screen-loads';
import { TabShownProvider } from '@/core/ui/tab-shown';
import { ScreenLoadsProvider } from '@/core/ui/use-early-start';
import { useMounted } from '@/core/ui/use-mounted';
import { OstrelBrand } from '@/core/widgets/ostrel-brand';
import type { AuthRepository, AuthSession } from '@/modules/auth';
import { homeLoad, HomeScreen } from '@/modules/home';
import { MoreScreen } from '@/modules/more';
import { networkLoad, NetworkScreen } from '@/modules/network';
import { rechargeLoad, RechargeScreen, UtilityRepository } from '@/modules/recharge';
import { UserRepository } from '@/modules/user';
import { showAddFundSheet, WalletScreen, WalletScreenController, walletLoad } from '@/modules/wallet';
import { AppLock } from '@/modules/applock';
import { msg, useT } from '@/core/i18n';

/** What one dashboard creates once: the repositories, the tabs' loads by key and the wallet tab's controller. */
interface Shell {
  userRepository: UserRepository;
  utilityRepository: UtilityRepository;
  loads: ScreenLoads;
  walletController: WalletScreenController;
  /** Tells which tab is on screen (money moved while it is shown was moved by it). */
  show: (key: string) => void;
}

/** What a tab's screen is built from. */
interface TabContext {
  shell: Shell;
  authRepository: AuthRepository;
  session: AuthSession | undefined;
  openTab: (index: number) => void;
  openAddFund: (mpinSet?: boolean) => Promise<void>;
}

interface Tab {
  key: string;
  /** The tab bar's label. */
  title: string;
  /** The header's title while the tab is shown. */
  header: string;
  focusedIcon: AppIconName;
  unfocusedIcon: AppIconName;
  /**
   * The screen's first load, as its module writes it (key and load): sent for
   * every tab when the session is known, taken by the screen by its key.
   */
  firstLoad?: KeyedLoad<Shell, unknown>;
  /** It shows wallet balances: money moved elsewhere invalidates its first load's key. */
  showsBalances: boolean;
  screen: (context: TabContext) => ReactNode;
}

/** The filled form of the phone glyph: the glyph's outline with its screen filled in the same colour. */
const SOLID_PHONE = 'cellphone-solid';

/** The five tabs, in tab order. */
const TABS: readonly [Tab, ...Tab[]] = [
  {
    key: 'home',
    title: msg('Home'),
    header: msg('Home'),
    focusedIcon: 'home',
    unfocusedIcon: 'home-outline',
    firstLoad: homeLoad,
    showsBalances: true,
    screen: ({ shell, openTab, openAddFund }) => (
      <HomeScreen userRepository={shell.userRepository} onOpenTab={openTab} onAddFund={openAddFund} />
    ),
  },
  {
    key: 'network',
    title: msg('Network'),
    header: msg('My Network'),
    focusedIcon: 'file-tree',
    unfocusedIcon: 'file-tree-outline',
    firstLoad: networkLoad,
    showsBalances: false,
    screen: ({ shell }) => <NetworkScreen userRepository={shell.userRepository} />,
  },
  {
    key: 'recharge',
    title: msg('Recharge'),
    header: msg('Recharge & Bills'),
    // The icon font has the phone's outline only: selected, its screen is filled in (SolidPhone).
    focusedIcon: SOLID_PHONE,
    unfocusedIcon: 'cellphone',
    firstLoad: rechargeLoad,
    showsBalances: false,
    screen: ({ shell }) => <RechargeScreen utilityRepository={shell.utilityRepository} />,
  },
  {
    key: 'wallet',
    title: msg('Wallet'),
    header: msg('Wallets'),
    focusedIcon: 'wallet',
    unfocusedIcon: 'wallet-outline',
    firstLoad: walletLoad,
    showsBalances: true,
    screen: ({ shell }) => <WalletScreen userRepository={shell.userRepository} />,
  },
  {
    key: 'more',
    title: msg('More'),
    header: msg('More'),
    focusedIcon: 'view-grid',
    unfocusedIcon: 'view-grid-outline',
    showsBalances: false,
    screen: ({ shell, authRepository, session }) => (
      <MoreScreen userRepository={shell.userRepository} authRepository={authRepository} session={session} />
    ),
  },
];

const WALLET_TAB = TABS.findIndex((tab) => tab.key === 'wallet');

/** The repositories and loads of one dashboard, with every tab's first load sent. */
function createShell(authRepository: AuthRepository): Shell {
  const loads = new ScreenLoads();
  let shown = TABS[0].key;
  // Money moved (on a tab, a sheet or a page opened from one): the tabs that
  // show balances load them again, except the one on screen, which moved it
  // and reloads itself.
  const moneyMoved = () => {
    const keys = TABS.flatMap((tab) => (tab.showsBalances && tab.key !== shown && tab.firstLoad ? [tab.firstLoad.key] : []));
    void loads.invalidate(...keys);
  };
  const shell: Shell = {
    userRepository: new UserRepository(authRepository.client, moneyMoved),
    utilityRepository: new UtilityRepository(authRepository.client, moneyMoved),
    loads,
    walletController: new WalletScreenController(loads),
    show: (key) => {
      shown = key;
    },
  };
  for (const { firstLoad } of TABS) if (firstLoad) loads.prefetch(firstLoad.key, () => firstLoad.load(shell));
  return shell;
}

// The dashboard prepared for the session just found or saved, until the dashboard that opens next takes it.
let prepared: { authRepository: AuthRepository; shell: Shell } | undefined;

/**
 * Sends every tab's first load for a session known to be there (found at
 * start-up or just saved by sign-in), before the dashboard is drawn: the
 * requests travel while its code runs and its first frame is drawn. The
 * dashboard opened next with the same repository takes them; a newer call
 * replaces an untaken one.
 */
export function prepareDashboard(authRepository: AuthRepository): void {
  prepared = { authRepository, shell: createShell(authRepository) };
}

/**
 * The dashboard's shell: the one prepared for this repository, else a new one
 * (kept as prepared until the dashboard is mounted, so a first render that
 * runs twice, as the development build's strict mode does, sends nothing twice).
 */
function preparedShell(authRepository: AuthRepository): Shell {
  if (prepared?.authRepository !== authRepository) prepared = { authRepository, shell: createShell(authRepository) };
  return prepared.shell;
}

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

/** `flags` with `position` set (the same array when it is). */
function withPosition(flags: readonly boolean[], position: number): readonly boolean[] {
  return flags[position] === false ? flags.map((isSet, index) => isSet || index === position) : flags;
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

/**
 * The signed-in home: five tab screens (`TABS`) created once and kept alive
 * side by side under a common header, one shown at a time. Every tab's first
 * load has left when the session was known, or leaves with the first draw.
 *
 * Drawing order: the shown tab is drawn first, alone. Once it has been
 * painted, and the page's splash is gone (a start on a stored session), the
 * hidden tabs are drawn one at a time in tab order, each in a task of its
 * own, with what it has by then (its content when its first answer came,
 * otherwise its loading view): the member's first screen never waits for a
 * tab they are not looking at, and its answers are drawn between the hidden
 * tabs. A tab the member chooses is drawn at once. Once all are drawn and
 * every first load has settled, the code of the sheets and pages is fetched.
 */
export function DashboardScreen({ authRepository, session }: { authRepository: AuthRepository; session?: AuthSession }) {
  const t = useT();
  const isMounted = useMounted();
  const [index, setIndex] = useState(0);
  const [shell] = useState(() => preparedShell(authRepository));
  // Mounted: the prepared shell is this dashboard's; the next one prepares its own.
  useEffect(() => {
    if (prepared?.shell === shell) prepared = undefined;
  }, [shell]);
  const [drawn, setDrawn] = useState<readonly boolean[]>(() => TABS.map((_, position) => position === 0));
  // The tabs the member has had on screen.
  const [opened, setOpened] = useState<readonly boolean[]>(drawn);
  useEffect(() => {
    shell.show(TABS[index]?.key ?? '');
  }, [index, shell]);

  const showTab = useCallback((next: number) => {
    if (next < 0 || next >= TABS.length) return;
    setIndex(next);
    setOpened((previous) => withPosition(previous, next));
    setDrawn((previous) => withPosition(previous, next));
  }, []);
  // The member choosing a tab moves to another screen: the message of the one left is not carried along.
  const openTab = useCallback(
    (next: number) => {
      clearMessage();
      showTab(next);
    },
    [showTab],
  );

  const [uncovered, setUncovered] = useState(() => !bootSplashShown());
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
    const next = drawn.indexOf(false);
    if (next < 0) {
      let current = true;
      let cancel: (() => void) | undefined;
      void shell.loads.settled().then(() => {
        if (current) cancel = afterPaint(preloadParts);
      });
      return () => {
        current = false;
        cancel?.();
      };
    }
    const hiddenDrawn = drawn.some((isDrawn, position) => isDrawn && position !== index);
    return (hiddenDrawn ? afterTask : afterPaint)(() => setDrawn((previous) => withPosition(previous, next)));
  }, [drawn, index, shell, uncovered]);

  const openAddFund = useCallback(async (mpinSet?: boolean) => {
    const result = await showAddFundSheet(shell.userRepository, mpinSet);
    if (!isMounted()) return;
    if (result === true) {
      // The sheet's own message (what to do next, or what went wrong) is about the wallet tab it leads to: it stays.
      showTab(WALLET_TAB);
      await shell.walletController.reload();
    }
  }, [isMounted, showTab, shell]);

  const screens = useMemo<ReactNode[]>(
    () => TABS.map((tab) => tab.screen({ shell, authRepository, session, openTab, openAddFund })),
    // The five screens are built once for the life of the dashboard.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  const tab = TABS[index] ?? TABS[0];
  // The tab bar's white reaches the screen's bottom edge; its buttons stay above the home indicator.
  const bottomInset = useSafeAreaInsets().bottom;
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
      <View style={styles.header} role="banner">
        <OstrelBrand compact onDark={false} />
        <View style={styles.divider} />
        <Text variant="black18" style={styles.title} numberOfLines={1} accessibilityRole="header">
          {t(tab.header)}
        </Text>
      </View>
      <ScreenLoadsProvider value={shell.loads}>
        <View style={styles.body} role="main">
          {screens.map((screen, position) => {
            const active = position === index;
            // A tab not drawn yet keeps its place, empty, until its turn or until it is chosen.
            const shown = active || drawn[position] === true;
            return (
              <View
                key={TABS[position]?.key}
                nativeID={`tab-${TABS[position]?.key ?? position}`}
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
      </ScreenLoadsProvider>
      <View role="navigation">
        <View style={[styles.bar, { paddingBottom: Space.md + bottomInset }]} accessibilityRole="tablist">
          {TABS.map((item, position) => {
            const selected = position === index;
            return (
              <Pressable
                key={item.key}
                style={styles.barItem}
                onPress={() => openTab(position)}
                accessibilityRole="tab"
                accessibilityLabel={t(item.title)}
                accessibilityState={{ selected }}
                aria-selected={selected}
              >
                <View style={[styles.indicator, selected ? styles.indicatorOn : null]}>
                  {selected && item.focusedIcon === SOLID_PHONE ? (
                    <SolidPhone size={22} color={Palette.primary} />
                  ) : (
                    <AppIcon
                      name={selected ? item.focusedIcon : item.unfocusedIcon}
                      size={22}
                      color={selected ? Palette.primary : Palette.muted}
                    />
                  )}
                </View>
                <Text variant="medium12" style={{ color: selected ? Palette.ink : Palette.muted }}>
                  {t(item.title)}
                </Text>
              </Pressable>
            );
          })}
        </View>
      </View>
      {/* With the app lock on, a start on a stored session opens locked. */}
      <AppLock authRepository={authRepository} fromStart={session === undefined} />
    </SafeAreaView>
  );
}

/** The outline glyph's screen, in 24ths of its size (the glyph's own grid). */
function SolidPhone({ size, color }: { size: number; color: string }) {
  const unit = size / 24;
  return (
    <View style={{ width: size, height: size }}>
      <View
        style={{ position: 'absolute', left: 7 * unit, top: 5 * unit, width: 10 * unit, height: 14 * unit, backgroundColor: color }}
      />
      <AppIcon name="cellphone" size={size} color={color} style={StyleSheet.absoluteFill} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.background },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Palette.white,
    paddingHorizontal: Space.lg,
    paddingVertical: Space.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Palette.border,
  },
  divider: { width: 1, height: 28, backgroundColor: Palette.border, marginHorizontal: Space.lg },
  title: { flex: 1, color: Palette.ink },
  body: { flex: 1 },
  bar: {
    flexDirection: 'row',
    backgroundColor: Palette.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Palette.border,
    paddingTop: Space.sm,
  },
  barItem: { flex: 1, alignItems: 'center', gap: Space.xs, minHeight: 48 },
  indicator: { width: 60, height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
  indicatorOn: { backgroundColor: withOpacity(Palette.primary, 0.12) },
});
