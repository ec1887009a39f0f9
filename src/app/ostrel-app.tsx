import { Roboto_400Regular, Roboto_500Medium, Roboto_700Bold, Roboto_900Black } from '@expo-google-fonts/roboto';
import { useFonts } from 'expo-font';
import { useMemo } from 'react';
import { Platform, View } from 'react-native';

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

/** The root of the app: the theme and the route stack, starting at "/". */
export function OstrelApp({ authRepository }: { authRepository: AuthRepository }) {
  const router = useMemo(() => new AppRouter(authRepository), [authRepository]);
  const [fontsLoaded, fontError] = useFonts(FONTS);
  // Phones wait for the fonts (an unloaded family is an error there); the web
  // draws at once with the fallback font and swaps when the files arrive.
  if (Platform.OS !== 'web' && !fontsLoaded && !fontError) {
    return <View style={{ flex: 1, backgroundColor: Palette.heroFrom }} />;
  }
  return <AppShell renderRoute={(settings) => router.onGenerateRoute(settings)} />;
}
