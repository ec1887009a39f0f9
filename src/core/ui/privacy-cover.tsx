import { useEffect, useState } from 'react';
import { AppState, StyleSheet, View } from 'react-native';

import { Palette } from '../theme';

/**
 * While the app is not in front (the app switcher, a call, the background),
 * the screen is covered in the splash colour, so the snapshot the system
 * keeps of it shows no balances. Drawn at the root and in the top sheet.
 */
export function PrivacyCover() {
  const [covered, setCovered] = useState(() => AppState.currentState === 'background');
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => setCovered(state !== 'active'));
    return () => subscription.remove();
  }, []);
  if (!covered) return null;
  return <View style={styles.cover} pointerEvents="none" accessibilityElementsHidden importantForAccessibility="no-hide-descendants" />;
}

// The splash's own colour (splash-look.json's background).
const styles = StyleSheet.create({
  cover: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: Palette.heroFrom, zIndex: 1000, elevation: 1000 },
});
