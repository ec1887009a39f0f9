import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useEffect, useMemo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppNavigationProvider, PageProvider, type AppNavigation, type PageControls } from '@/core/navigation';
import { clearMessage } from '@/core/ui/message-host';
import type { RouteSettings } from './route-table';

/**
 * The stack holds two kinds of entries: named routes (resolved by the app
 * router) and full pages opened on top of a screen that wait for a result.
 * Arguments and page contents are not serialisable, so the stack keeps only
 * keys into these registries.
 */
export type StackParams = {
  route: { name: string; argKey?: string };
  page: { pageKey: string; title: string };
};

const routeArguments = new Map<string, unknown>();
interface PageEntry {
  element: ReactNode;
  resolve: (result: unknown) => void;
  settled: boolean;
}
const pages = new Map<string, PageEntry>();
let nextKey = 1;

function keep(argument: unknown): string | undefined {
  if (argument === undefined) return undefined;
  const key = `arg-${nextKey++}`;
  routeArguments.set(key, argument);
  return key;
}

/** The settings of a route entry: its name and the argument it was opened with. */
export function settingsOf(params: StackParams['route']): RouteSettings {
  return {
    name: params.name,
    arguments: params.argKey === undefined ? undefined : routeArguments.get(params.argKey),
  };
}

export function releaseArgument(argKey: string | undefined): void {
  if (argKey !== undefined) routeArguments.delete(argKey);
}

/** The stack as the screen of the current entry sees it. */
function useStackNavigation(): AppNavigation {
  const navigation = useNavigation<NavigationProp<StackParams>>();
  return useMemo<AppNavigation>(
    () => ({
      replace: (name, argument) => navigation.dispatch({ type: 'REPLACE', payload: { name: 'route', params: { name, argKey: keep(argument) } } }),
      push: (name, argument) => {
        // A page opened on top starts without the message of the page below.
        clearMessage();
        navigation.dispatch({ type: 'PUSH', payload: { name: 'route', params: { name, argKey: keep(argument) } } });
      },
      resetTo: (name, argument) => {
        // A new stack starts clean: no message of the screens that are left behind.
        clearMessage();
        navigation.reset({ index: 0, routes: [{ name: 'route', params: { name, argKey: keep(argument) } }] });
      },
      openPage: <T,>(title: string, element: ReactNode) =>
        new Promise<T | undefined>((resolve) => {
          clearMessage();
          const pageKey = `page-${nextKey++}`;
          pages.set(pageKey, { element, resolve: resolve as (result: unknown) => void, settled: false });
          navigation.dispatch({ type: 'PUSH', payload: { name: 'page', params: { pageKey, title } } });
        }),
      back: () => {
        if (navigation.canGoBack()) navigation.goBack();
      },
    }),
    [navigation],
  );
}

/** Gives the screen of a named route the stack, as its own entry sees it. */
export function StackEntry({ children }: { children: ReactNode }) {
  return <AppNavigationProvider value={useStackNavigation()}>{children}</AppNavigationProvider>;
}

function settle(pageKey: string, result: unknown): void {
  const entry = pages.get(pageKey);
  if (!entry || entry.settled) return;
  entry.settled = true;
  entry.resolve(result);
}

/** The stack screen that draws one full page and settles its promise when it leaves. */
export function PageScreen({ pageKey }: { pageKey: string }) {
  const navigation = useNavigation<NavigationProp<StackParams>>();
  const stack = useStackNavigation();
  const entry = pages.get(pageKey);
  useEffect(
    () => () => {
      settle(pageKey, undefined);
      pages.delete(pageKey);
    },
    [pageKey],
  );
  const controls = useMemo<PageControls>(
    () => ({
      close: (result) => {
        settle(pageKey, result);
        if (navigation.canGoBack()) navigation.goBack();
      },
    }),
    [navigation, pageKey],
  );
  // The page's content (below the stack's header) is the screen's main landmark.
  return (
    <AppNavigationProvider value={stack}>
      <PageProvider value={controls}>
        <View style={styles.fill} role="main">
          {entry?.element ?? null}
        </View>
      </PageProvider>
    </AppNavigationProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
