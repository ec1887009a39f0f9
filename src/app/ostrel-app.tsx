import { useMemo, useState } from 'react';
import { View } from 'react-native';

import { bootSplashShown } from '../core/platform/boot-splash';
import type { AuthRepository } from '../modules/auth';
import { AppShell } from './app-shell';
import { AppRouter } from './routes/app-router';
import { Palette, useAppFonts } from '../core/theme';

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
