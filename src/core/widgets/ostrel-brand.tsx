import { Image, StyleSheet, View } from 'react-native';

import { Palette, Space } from '../theme';
import { Text } from '../primitives/text';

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
        <Text variant={compact ? 'black18' : 'brandName'} style={[styles.name, { color: onDark ? Palette.white : Palette.ink }]}>
          DUVRA
        </Text>
        <Text variant={compact ? 'brandTaglineCompact' : 'brandTagline'} style={[styles.tagline, { color: onDark ? Palette.taglineOnDark : Palette.muted }]}>
          TARNEL
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  tile: { backgroundColor: Palette.white, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  words: { marginLeft: Space.md, alignItems: 'flex-start' },
  name: { letterSpacing: 1 },
  tagline: { letterSpacing: 2 },
});
