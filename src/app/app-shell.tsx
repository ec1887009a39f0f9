import { BaseNavigationContainer } from '@react-navigation/native';
import { Suspense, useEffect, useLayoutEffect, type ReactElement, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';

import { revealApp } from '../core/platform/boot-splash';
import { MessageHost } from '../core/ui/message-host';
import { PrivacyCover } from '../core/ui/privacy-cover';
import { SheetHost, useOpenSheetCount } from '../core/ui/sheet-host';
import { LoadingView } from '../core/widgets/app-components';
import { SPLASH_MIN_MS } from '../modules/splash';
import { installBackAction, syncBrowserBack } from './routes/browser-back';
import { preloadScreens } from './routes/lazy-screens';
import { PageScreen, releaseArgument, settingsOf, StackEntry, type StackParams } from './routes/navigation';
import { createPageStack } from './routes/page-stack';
import type { RouteSettings } from './routes/route-table';
import { navigationRef } from './routes/system-back';
import { loadWebFonts, Palette, TypeRoles } from '../core/theme';
import { AppTheme } from './theme/app-theme';
import { t } from '../core/i18n';

const Stack = createPageStack<StackParams>();

// Phones report the window's frame and insets (notch, home indicator) at
// launch, so the first frame is laid out around them; a browser window has none.
const webMetrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
const initialMetrics = Platform.OS === 'web' ? webMetrics : (initialWindowMetrics ?? webMetrics);

/**
 * Theme, safe areas, the page stack (named routes and full pages), the message
 * area and the sheet host. `renderRoute` draws the screen of a named route.
 */
export function AppShell({
  renderRoute,
  initialRoute = '/',
  children,
}: {
  renderRoute: (settings: RouteSettings) => ReactElement;
  initialRoute?: string;
  children?: ReactNode;
}) {
  // Android's back button and the browser's back action close sheets and pages.
  useEffect(installBackAction, []);
  return (
    <SafeAreaProvider initialMetrics={initialMetrics}>
      {/* The page stack without links: no screen has an address of its own, so
          the browser's address and the page's title (index.html) stay as
          they are, and the back action is the app's own (above). */}
      <BaseNavigationContainer ref={navigationRef} theme={AppTheme.navigation} onStateChange={syncBrowserBack}>
        <Stack.Navigator
          initialRouteName="route"
          screenOptions={{ headerShown: false, contentStyle: { backgroundColor: Palette.background } }}
        >
          <Stack.Screen name="route" initialParams={{ name: initialRoute }}>
            {({ route }) => <RouteEntry params={route.params} renderRoute={renderRoute} />}
          </Stack.Screen>
          <Stack.Screen
            name="page"
            options={({ route }) => ({
              headerShown: true,
              title: route.params.title,
              // Announced as "Go back" rather than the name of the screen below.
              headerBackTitle: t('Back'),
              headerShadowVisible: false,
              headerStyle: { backgroundColor: Palette.white },
              headerTintColor: Palette.ink,
              headerTitleStyle: TypeRoles.pageTitle,
            })}
          >
            {({ route }) => <PageScreen pageKey={route.params.pageKey} />}
          </Stack.Screen>
        </Stack.Navigator>
      </BaseNavigationContainer>
      {children}
      <RootMessageHost />
      <SheetHost />
      <PrivacyCover />
    </SafeAreaProvider>
  );
}

function RouteEntry({
  params,
  renderRoute,
}: {
  params: StackParams['route'];
  renderRoute: (settings: RouteSettings) => ReactElement;
}) {
  const argKey = params.argKey;
  // Arguments live in a side table while their route is on the stack.
  useReleaseOnUnmount(argKey);
  return (
    <View style={styles.fill}>
      {/* A screen whose code is still on its way shows the loading view; the
          reveal below commits together with the screen, not with that view. */}
      <StackEntry>
        <Suspense fallback={<LoadingView />}>
          {renderRoute(settingsOf(params))}
          <RevealOnce reveal={params.name !== '/'} />
        </Suspense>
      </StackEntry>
    </View>
  );
}

function useReleaseOnUnmount(argKey: string | undefined): void {
  useEffect(() => () => releaseArgument(argKey), [argKey]);
}

/**
 * Any screen but the splash takes the page's own splash away (web), once it
 * has been up for the splash's minimum time and the screen itself (not a
 * loading view for its code) is drawn; the sign-in screen or the dashboard can
 * thus be drawn, and load, beneath it while it is still shown.
 */
function RevealOnce({ reveal }: { reveal: boolean }): null {
  // Before the browser paints the screen's first frame, so the overlay goes in that frame.
  useLayoutEffect(() => {
    if (!reveal) return;
    // The fonts and the other screens' code are fetched once the first screen is up.
    void revealApp(SPLASH_MIN_MS).then((revealed) => {
      if (!revealed) return;
      loadWebFonts();
      setTimeout(preloadScreens, 300);
    });
  }, [reveal]);
  return null;
}

function RootMessageHost() {
  return <MessageHost hidden={useOpenSheetCount() > 0} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
