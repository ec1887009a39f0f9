import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useAppNavigation } from '@/core/navigation';
import { loadWebFonts, Space } from '@/core/theme';
import { Text } from '@/core/primitives/text';
import { bootSplashShown, splashShownForMs } from '@/core/platform/boot-splash';
import { perfMark } from '@/core/platform/perf-mark';
import { useMounted } from '@/core/ui/use-mounted';
import { OstrelBrand } from '@/core/widgets/ostrel-brand';
import type { AuthRepository } from '@/modules/auth';
import { hideNativeSplash } from '../../native-splash';
// Also the source of the page's own splash (public/index.html) and of the native splash's colour.
import look from '../../splash-look.json';

import { SPLASH_MIN_MS, splashGate } from './splash-gate';
import { useT } from '@/core/i18n';

/** A decorative circle: a radial fade from `color` at the centre to transparent at the rim. */
function Glow({ size, color, style }: { size: number; color: string; style: object }) {
  // A radial gradient drawn as concentric rings of falling opacity (no native radial gradient).
  const rings = 10;
  return (
    <View pointerEvents="none" style={[{ position: 'absolute', width: size, height: size }, style]}>
      {Array.from({ length: rings }, (_, index) => {
        const ringSize = size * (1 - index / rings);
        return (
          <View
            key={index}
            style={{
              position: 'absolute',
              left: (size - ringSize) / 2,
              top: (size - ringSize) / 2,
              width: ringSize,
              height: ringSize,
              borderRadius: ringSize / 2,
              backgroundColor: color,
              opacity: 1 / rings,
            }}
          />
        );
      })}
    </View>
  );
}

/** The first screen: shows the brand for at least 1100 ms while it looks for a stored session. */
export function SplashScreen({
  authRepository,
  preloadScreens = () => undefined,
}: {
  authRepository: AuthRepository;
  /** Starts fetching the next screens' code (the shell knows which). */
  preloadScreens?: () => void;
}) {
  const t = useT();
  const navigation = useAppNavigation();
  const isMounted = useMounted();
  // On the web the page's own splash is still above the app: the picture is
  // not drawn twice.
  const [pageDrawn] = useState(bootSplashShown);

  // The gate runs once, when the splash is first shown (also under the development build's double mount).
  const gateStarted = useRef(false);
  useEffect(() => {
    if (gateStarted.current) return;
    gateStarted.current = true;
    perfMark('splash');
    // The gate mostly waits (the minimum time, the token store): the fonts are fetched meanwhile.
    loadWebFonts();
    // While the page's own splash covers the app it keeps itself up for the
    // minimum time (see AppShell), so the gate waits only for the token store
    // and the next screen is drawn beneath that splash. The token store's
    // read, the dashboard's code and its first requests were started with the
    // app (see startSignedIn).
    const minMs = pageDrawn ? 0 : SPLASH_MIN_MS;
    void splashGate(authRepository, minMs, splashShownForMs()).then((route) => {
      perfMark('gate');
      if (!isMounted()) return;
      navigation.replace(route);
      // The next screens' code is fetched once the gate has decided, so it
      // never competes with drawing the splash or the sign-in screen (beneath
      // the page's splash, the screen that takes it away asks for it).
      if (!pageDrawn) setTimeout(preloadScreens, route === '/login' ? 300 : 0);
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (pageDrawn) return <View style={styles.page} />;
  return (
    // The phone's own splash stays up until this one is laid out in its place, in the same colour.
    <View style={styles.page} onLayout={hideNativeSplash}>
      {look.glows.map(({ size, color, opacity, ...place }) => (
        <Glow key={color} size={size} color={color} style={{ ...place, opacity }} />
      ))}
      <View style={styles.column}>
        <View style={styles.flex} />
        <OstrelBrand compact={false} onDark />
        <Text variant="black26" style={styles.headline}>{t(look.headline.text)}</Text>
        <Text variant="regular15" style={styles.lead}>
          {t(look.lead.text)}
        </Text>
        <View style={styles.flex} />
        <ActivityIndicator size="small" color={look.spinner} accessibilityLabel={t('Loading')} />
        <Text variant="bold11" style={styles.footer}>{t(look.footer.text)}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: look.background, overflow: 'hidden' },
  column: { flex: 1, alignItems: 'center', paddingHorizontal: Space.xxxl, paddingBottom: Space.huge },
  flex: { flex: 1 },
  headline: {
    marginTop: Space.xxxl,
    lineHeight: 32,
    color: look.headline.color,
    textAlign: 'center' },
  lead: { marginTop: Space.md, lineHeight: 22, color: look.lead.color, textAlign: 'center', maxWidth: 320 },
  footer: { marginTop: Space.lg, letterSpacing: 2, color: look.footer.color },
});
