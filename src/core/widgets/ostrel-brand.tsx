import { Image, StyleSheet, Text, View } from 'react-native';

import { AppFonts, Palette } from '../theme';

const logo = require('../../../assets/images/duvra-logo.jpeg') as number;

/** The brand mark: the logo tile, "DUVRA" and the tagline. */
export function OstrelBrand({ compact = false, onDark = false }: { compact?: boolean; onDark?: boolean }) {
  const tile = compact ? 36 : 64;
  return (
    <View style={styles.row} accessible accessibilityRole="image" accessibilityLabel="Duvra">
      <View style={[styles.tile, { width: tile, height: tile, borderRadius: compact ? 10 : 18 }]}>
        <Image source={logo} style={{ width: tile - 8, height: tile - 8 }} resizeMode="contain" />
      </View>
      <View style={styles.words}>
        <Text style={[styles.name, { fontSize: compact ? 18 : 30, color: onDark ? Palette.white : Palette.ink }]}>
          DUVRA
        </Text>
        <Text style={[styles.tagline, { fontSize: compact ? 9 : 11, color: onDark ? '#ADB8D4' : Palette.muted }]}>
          TARNEL
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  tile: { backgroundColor: Palette.white, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  words: { marginLeft: 10, alignItems: 'flex-start' },
  name: { fontFamily: AppFonts.black, letterSpacing: 1 },
  tagline: { fontFamily: AppFonts.bold, letterSpacing: 2 },
});
