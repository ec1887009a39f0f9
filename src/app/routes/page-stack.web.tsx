import { getHeaderTitle, Header, SafeAreaProviderCompat, Screen } from '@react-navigation/elements';
import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  type Descriptor,
  type ParamListBase,
  type RouteProp,
  type StackActionHelpers,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';
import type {
  createNativeStackNavigator,
  NativeStackNavigationEventMap,
  NativeStackNavigationOptions,
  NativeStackNavigationProp,
  NativeStackNavigatorProps,
} from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

// The page stack on the web: the native stack's screens and options, drawn
// with the navigation library's own screen and header, as the native stack
// draws them in a browser. Its back link points at the app's own address:
// no screen has an address of its own (the stack has no links), so the stack
// needs none of the library's address machinery.

type PageDescriptor = Descriptor<NativeStackNavigationOptions, NativeStackNavigationProp<ParamListBase>, RouteProp<ParamListBase>>;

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
      <SafeAreaProviderCompat>
        {state.routes.map((route, index) => {
          const descriptor = descriptors[route.key];
          const below = state.routes[index - 1];
          return (
            descriptor && (
              <PageView
                key={route.key}
                descriptor={descriptor}
                below={below && descriptors[below.key]}
                focused={index === state.index}
              />
            )
          );
        })}
      </SafeAreaProviderCompat>
    </NavigationContent>
  );
}

function PageView({
  descriptor,
  below,
  focused,
}: {
  descriptor: PageDescriptor;
  below: PageDescriptor | undefined;
  focused: boolean;
}) {
  const { options, navigation, route, render } = descriptor;
  const { headerShown, headerBackTitle, contentStyle, ...headerOptions } = options;
  // The header's back link (to the page below) is labelled with the page's own back title if it has one.
  const back = below && {
    title: headerBackTitle ?? getHeaderTitle(below.options, below.route.name),
    href: typeof window === 'undefined' ? undefined : window.location.pathname,
  };
  return (
    <Screen
      focused={focused}
      route={route}
      navigation={navigation}
      headerShown={headerShown}
      // The header is the page's banner landmark, beside its main content (PageScreen).
      header={
        <View role="banner">
          <Header {...headerOptions} back={back} title={getHeaderTitle(options, route.name)} />
        </View>
      }
      style={[StyleSheet.absoluteFill, { display: focused ? 'flex' : 'none' }]}
    >
      <View style={[styles.content, contentStyle]}>{render()}</View>
    </Screen>
  );
}

/** The page stack's navigator on the web: it takes the native stack's screens and options (the app declares its screens in JSX, never as a static config). */
export const createPageStack = (() => createNavigatorFactory(PageStack)()) as typeof createNativeStackNavigator;

const styles = StyleSheet.create({
  content: { flex: 1 },
});
