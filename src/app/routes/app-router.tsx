import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { LoginScreen, type AuthRepository } from '@/modules/auth';
import { SplashScreen } from '@/modules/splash';
import { Text } from '@/core/primitives/text';
import { Palette } from '@/core/theme';
import { DashboardRoute, preloadScreens, RegistrationRoute, startDashboard } from './lazy-screens';
import { resolveRoute, type RouteSettings } from './route-table';
import { useT } from '@/core/i18n';

function NotFoundPage() {
  const t = useT();
  return (
    <View style={styles.notFound}>
      <Text variant="bodyLarge">{t('Page not found')}</Text>
    </View>
  );
}

/** Makes the screen of each named route. */
export class AppRouter {
  constructor(readonly authRepository: AuthRepository) {}

  onGenerateRoute(settings: RouteSettings): ReactElement {
    const route = resolveRoute(settings);
    switch (route.screen) {
      case 'splash':
        return <SplashScreen authRepository={this.authRepository} preloadScreens={preloadScreens} />;
      case 'login':
        return <LoginScreen authRepository={this.authRepository} startDashboard={startDashboard} />;
      case 'register':
        return <RegistrationRoute authRepository={this.authRepository} />;
      case 'dashboard':
        return <DashboardRoute authRepository={this.authRepository} session={route.session} />;
      case 'not-found':
        return <NotFoundPage />;
    }
  }
}

const styles = StyleSheet.create({
  notFound: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Palette.background },
});
