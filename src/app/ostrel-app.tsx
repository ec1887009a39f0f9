import { Roboto_400Regular, Roboto_500Medium, Roboto_700Bold, Roboto_900Black } from '@expo-google-fonts/roboto';
import { loadAsync, useFonts } from 'expo-font';
import { useMemo, useState } from 'react';
import { Platform, View } from 'react-native';

import { bootSplashShown } from '../core/platform/boot-splash';
import { appIconFont } from '../core/ui/app-icon';
import type { AuthRepository } from '../modules/auth/data/auth-repository';
import { AppShell } from './app-shell';
import { AppRouter } from './routes/app-router';
import { AppFonts } from './theme/app-theme';
import { Palette } from './theme/palette';

const FONTS = {
  [AppFonts.regular]: Roboto_400Regular,
  [AppFonts.medium]: Roboto_500Medium,
  [AppFonts.bold]: Roboto_700Bold,
  [AppFonts.black]: Roboto_900Black,
  ...appIconFont,
};

/**
 * Asks for the fonts at start on the web, where nothing waits for them: the
 * text is drawn with the fallback and swaps when the files arrive, and the
 * app is not drawn a second time for it.
 */
export function loadWebFonts(): void {
  if (Platform.OS === 'web') loadAsync(FONTS).catch(() => undefined);
}

// Phones wait for the fonts (an unloaded family is an error there).
const useAppFonts = Platform.OS === 'web' ? () => [true, null] as const : () => useFonts(FONTS);

/** The root of the app: the theme and the route stack, starting at "/". */
export function OstrelApp({ authRepository }: { authRepository: AuthRepository }) {
  const router = useMemo(() => new AppRouter(authRepository), [authRepository]);
  // While the page's own splash is up (web) and no session can exist, the
  // sign-in screen is drawn at once beneath it instead of after the gate.
  const [initialRoute] = useState(() => (bootSplashShown() && authRepository.surelySignedOut() ? '/login' : '/'));
  const [fontsLoaded, fontError] = useAppFonts();
  if (!fontsLoaded && !fontError) {
    return <View style={{ flex: 1, backgroundColor: Palette.heroFrom }} />;
  }
  return <AppShell initialRoute={initialRoute} renderRoute={(settings) => router.onGenerateRoute(settings)} />;
}
