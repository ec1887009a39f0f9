import { Roboto_400Regular, Roboto_500Medium, Roboto_700Bold, Roboto_900Black } from '@expo-google-fonts/roboto';
import { NavigationContainer, type RouteProp } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useFonts } from 'expo-font';
import { useEffect, useMemo } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppIcon, appIconFont } from '../core/ui/app-icon';
import { MessageHost } from '../core/ui/message-host';
import { SheetHost } from '../core/ui/sheet-host';
import type { AuthRepository } from '../modules/auth/data/auth-repository';
import { AppRouter } from './routes/app-router';
import { PageScreen, releaseArgument, settingsOf, type StackParams } from './routes/navigation';
import { AppFonts, AppTheme } from './theme/app-theme';
import { Palette } from './theme/palette';

const Stack = createNativeStackNavigator<StackParams>();

const FONTS = {
  [AppFonts.regular]: Roboto_400Regular,
  [AppFonts.medium]: Roboto_500Medium,
  [AppFonts.bold]: Roboto_700Bold,
  [AppFonts.black]: Roboto_900Black,
  ...appIconFont,
};

function RouteScreen({ router, route }: { router: AppRouter; route: RouteProp<StackParams, 'route'> }) {
  const argKey = route.params.argKey;
  useEffect(() => () => releaseArgument(argKey), [argKey]);
  return <View style={styles.fill}>{router.onGenerateRoute(settingsOf(route.params))}</View>;
}

const paperSettings = { icon: (props: { name: string; color?: string; size: number }) => <AppIcon {...props} /> };

/** The root of the app: theme, the route stack, the message area and the sheet host. */
export function OstrelApp({ authRepository }: { authRepository: AuthRepository }) {
  const router = useMemo(() => new AppRouter(authRepository), [authRepository]);
  const [fontsLoaded, fontError] = useFonts(FONTS);
  // Phones wait for the fonts (an unloaded family is an error there); the web
  // draws at once with the fallback font and swaps when the files arrive.
  if (Platform.OS !== 'web' && !fontsLoaded && !fontError) {
    return <View style={[styles.fill, { backgroundColor: Palette.heroFrom }]} />;
  }
  return (
    <SafeAreaProvider>
      <PaperProvider theme={AppTheme.light} settings={paperSettings}>
        <NavigationContainer theme={AppTheme.navigation} documentTitle={{ formatter: () => 'Duvra' }}>
          <Stack.Navigator
            initialRouteName="route"
            screenOptions={{ headerShown: false, contentStyle: { backgroundColor: Palette.background } }}
          >
            <Stack.Screen name="route" initialParams={{ name: '/' }}>
              {({ route }) => <RouteScreen router={router} route={route} />}
            </Stack.Screen>
            <Stack.Screen
              name="page"
              options={({ route }) => ({
                headerShown: true,
                title: route.params.title,
                headerShadowVisible: false,
                headerStyle: { backgroundColor: Palette.white },
                headerTintColor: Palette.ink,
                headerTitleStyle: { fontFamily: AppFonts.black, color: Palette.ink },
              })}
            >
              {({ route }) => <PageScreen pageKey={route.params.pageKey} />}
            </Stack.Screen>
          </Stack.Navigator>
        </NavigationContainer>
        <MessageHost />
        <SheetHost />
      </PaperProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
