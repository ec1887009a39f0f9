import { registerRootComponent } from 'expo';
import { StrictMode, useEffect, useState } from 'react';
import { Platform, View } from 'react-native';

import { OstrelApp } from './app/ostrel-app';
import { lockPortrait } from './app/portrait-lock';
import { startSignedIn } from './app/routes/lazy-screens';
import { Palette } from './core/theme';
import { Settings } from './core/config/settings';
import { prepareLanguage } from './core/i18n';
import { ApiClient } from './core/network/api-client';
import { SecureStorageService } from './core/storage/secure-storage-service';
import { deviceOffline } from './core/platform/online-state';
import { perfMark } from './core/platform/perf-mark';
import { AuthRepository } from './modules/auth';
import { holdNativeSplash } from './modules/splash';

/**
 * Entry point: portrait lock, one API client, one auth repository, the app.
 * The root is registered at once (the platform needs it at launch) and draws
 * the app once the platform confirmed the orientation. On the web the lock is
 * asked for but not waited on, so the first paint is not held back.
 */
export function main(): void {
  perfMark('main');
  // Phones: the native splash stays until the app's own splash replaces it.
  holdNativeSplash();
  const client = new ApiClient({ baseUrl: Settings.apiBaseUrl, tokenStore: new SecureStorageService(), deviceOffline });
  const authRepository = new AuthRepository(client, new SecureStorageService());
  // A session may be stored: its token is read, and the dashboard's code and
  // first requests started, while the app and its splash are drawn.
  if (!authRepository.surelySignedOut()) startSignedIn(authRepository);
  const orientation = lockPortrait();
  // The first screen is drawn in the start's language: a chosen Hindi waits for its texts.
  const language = prepareLanguage();

  function Root() {
    const [ready, setReady] = useState(Platform.OS === 'web' && language === undefined);
    useEffect(() => {
      void Promise.all([Platform.OS === 'web' ? undefined : orientation, language]).then(() => setReady(true));
    }, []);
    if (!ready) return <View style={{ flex: 1, backgroundColor: Palette.heroFrom }} />;
    // The development build draws the app in strict mode: its doubled renders
    // and mounts show up any side effect a render or a mount would repeat.
    return __DEV__ ? (
      <StrictMode>
        <OstrelApp authRepository={authRepository} />
      </StrictMode>
    ) : (
      <OstrelApp authRepository={authRepository} />
    );
  }

  registerRootComponent(Root);
}
