import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';
import type {
  createNativeStackNavigator,
  NativeStackNavigationEventMap,
  NativeStackNavigationOptions,
  NativeStackNavigatorProps,
} from '@react-navigation/native-stack';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type GestureResponderEvent } from 'react-native';

import { hoverLayer, pressLayer } from '@/core/primitives/overlay';
import { Text } from '@/core/primitives/text';
import { MIN_TOUCH, Palette, type PressState, Space } from '@/core/theme';
import { AppIcon } from '@/core/ui/app-icon';
import { useT } from '@/core/i18n';

// The page stack on the web: the stack's routes, the top one shown, each with
// the header its options ask for, drawn with the app's own parts. The
// navigation library's screen and header would bring their address machinery
// (links to every screen), the library's icons and its colour helpers into the
// first download; the app's pages have no address of their own.

function PageStack({ id, initialRouteName, children, screenListeners, screenOptions, layout, screenLayout }: NativeStackNavigatorProps) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    NativeStackNavigationOptions,
    NativeStackNavigationEventMap
  >(StackRouter, { id, initialRouteName, children, screenListeners, screenOptions, layout, screenLayout });
  return (
    <NavigationContent>
      {state.routes.map((route, index) => {
        const descriptor = descriptors[route.key];
        if (descriptor === undefined) return null;
        const { options, navigation } = descriptor;
        const focused = index === state.index;
        return (
          <View
            key={route.key}
            aria-hidden={!focused}
            style={[StyleSheet.absoluteFill, styles.page, { display: focused ? 'flex' : 'none' }]}
          >
            {options.headerShown === false ? null : (
              <PageHeader options={options} title={options.title ?? route.name} onBack={index > 0 ? navigation.goBack : undefined} />
            )}
            <View style={[styles.content, options.contentStyle]}>{descriptor.render()}</View>
          </View>
        );
      })}
    </NavigationContent>
  );
}

/**
 * A page's header: the back link to the page beneath (named "Go back"), then
 * the page's title as its heading, in the colours and type its options give.
 * The link points at the app's own address, the only one it has.
 */
function PageHeader({ options, title, onBack }: { options: NativeStackNavigationOptions; title: string; onBack?: () => void }) {
  const t = useT();
  const tint = options.headerTintColor ?? Palette.ink;
  const goBack = (event: GestureResponderEvent) => {
    // The app goes back itself instead of the browser following the link.
    event.preventDefault();
    onBack?.();
  };
  // The header is the page's banner landmark, beside its main content (PageScreen).
  return (
    <View
      role="banner"
      style={[styles.header, { backgroundColor: StyleSheet.flatten(options.headerStyle)?.backgroundColor ?? Palette.white }]}
    >
      {onBack === undefined ? null : (
        <Pressable role="link" aria-label={t('Go back')} onPress={goBack} style={styles.back} {...appAddress()}>
          {(state: PressState): ReactNode => (
            <>
              {hoverLayer(state, tint)}
              <AppIcon name="arrow-left" size={24} color={tint} />
              {pressLayer(state, tint)}
            </>
          )}
        </Pressable>
      )}
      <Text variant="pageTitle" role="heading" numberOfLines={1} style={[styles.title, onBack && styles.titleAfterBack, options.headerTitleStyle]}>
        {title}
      </Text>
    </View>
  );
}

/** The link's address, an attribute of the browser's own that react-native-web's elements take. */
function appAddress(): object {
  return { href: window.location.pathname };
}

/** The page stack's navigator on the web: it takes the native stack's screens and options (the app declares its screens in JSX, never as a static config). */
export const createPageStack = (() => createNavigatorFactory(PageStack)()) as typeof createNativeStackNavigator;

const styles = StyleSheet.create({
  page: { backgroundColor: Palette.background },
  content: { flex: 1 },
  header: { height: 64, flexDirection: 'row', alignItems: 'center', zIndex: 1 },
  // A finger's 48 points, in the room the 30-point link had (11 points either side).
  back: {
    width: MIN_TOUCH,
    height: MIN_TOUCH,
    marginHorizontal: Space.xxs,
    borderRadius: MIN_TOUCH / 2,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  title: { flex: 1, marginHorizontal: Space.lg, fontSize: 18, fontWeight: '500', color: Palette.ink },
  titleAfterBack: { marginLeft: Space.xs },
});
