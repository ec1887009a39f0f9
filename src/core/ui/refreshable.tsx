import { useCallback, useState, type ReactElement } from 'react';
import { ActivityIndicator, Platform, RefreshControl, type RefreshControlProps, StyleSheet, View } from 'react-native';

import { Palette } from '../theme';
import { Button, TEXT_BUTTON_HEIGHT } from '../primitives/button';
import { useMounted } from './use-mounted';
import { useT } from '../i18n';

/**
 * Pull-to-refresh on phones. The web build has no pull gesture, so there the
 * same reload is offered by a small "Refresh" control at the top of the page.
 */
export function useRefresh(onRefresh: () => Promise<void>): {
  refreshing: boolean;
  refreshControl: ReactElement<RefreshControlProps> | undefined;
  webRefresh: ReactElement | undefined;
} {
  const t = useT();
  const [refreshing, setRefreshing] = useState(false);
  const isMounted = useMounted();
  const run = useCallback(async () => {
    setRefreshing(true);
    try {
      await onRefresh();
    } finally {
      if (isMounted()) setRefreshing(false);
    }
  }, [isMounted, onRefresh]);

  if (Platform.OS === 'web') {
    return {
      refreshing,
      refreshControl: undefined,
      webRefresh: (
        <View style={styles.web}>
          {refreshing ? (
            <ActivityIndicator size={18} color={Palette.primary} accessibilityLabel={t('Refreshing')} />
          ) : (
            <Button variant="text" size="small" icon="refresh" label={t('Refresh')} onPress={() => void run()} />
          )}
        </View>
      ),
    };
  }
  return {
    refreshing,
    refreshControl: <RefreshControl refreshing={refreshing} onRefresh={() => void run()} colors={[Palette.primary]} />,
    webRefresh: undefined,
  };
}

const styles = StyleSheet.create({
  // As tall as the button, so that the page below stays where it is when the
  // spinner takes the button's place and when the button comes back.
  web: { alignItems: 'flex-end', minHeight: TEXT_BUTTON_HEIGHT, justifyContent: 'center' },
});
