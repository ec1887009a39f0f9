import { Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Palette, Space } from '../theme';
import { IconButton } from './icon-button';
import { Text } from './text';
import { useT } from '../i18n';

export interface AppBarProps {
  /** The page's name, read out as its heading. */
  title: string;
  /** Given, a back arrow before the title runs it. */
  onBack?: () => void;
  /** The back arrow's name for a screen reader. */
  backLabel?: string;
}

// iOS centres the title between the back arrow and an equal space after it,
// and draws the back action as a chevron; elsewhere the title follows the arrow.
const centred = Platform.OS === 'ios';

/**
 * The white bar at the top of a page opened on top of another: a back action
 * and the page's title over a hairline. It reaches under the status bar and
 * keeps its content clear of the notch and the rounded corners.
 */
export function AppBar({ title, onBack, backLabel }: AppBarProps) {
  const t = useT();
  const { top, left, right } = useSafeAreaInsets();
  return (
    <View testID="app-bar" role="banner" style={[styles.root, { paddingTop: top, paddingHorizontal: Math.max(left, right) }]}>
      <View style={styles.bar}>
        {onBack !== undefined ? (
          <IconButton
            icon={centred ? 'chevron-left' : 'arrow-left'}
            accessibilityLabel={backLabel ?? t('Back')}
            onPress={onBack}
            color={Palette.ink}
          />
        ) : null}
        <View style={[styles.content, centred ? styles.contentCentred : styles.inset]}>
          <Text variant="headlineSmall" style={styles.title} numberOfLines={1} accessibilityRole="header">
            {title}
          </Text>
        </View>
        {centred ? <View style={styles.balance} /> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { backgroundColor: Palette.white },
  bar: {
    height: 64,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Space.xs,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Palette.border,
  },
  content: { flex: 1 },
  contentCentred: { alignItems: 'center' },
  inset: { marginLeft: Space.md },
  title: { lineHeight: 28 },
  // As wide as the back action (the round button and its margins).
  balance: { width: 52 },
});
