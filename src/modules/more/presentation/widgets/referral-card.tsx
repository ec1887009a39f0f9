import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Palette, Space, withOpacity } from '@/core/theme';
import { Button } from '@/core/primitives/button';
import { Text } from '@/core/primitives/text';
import { AppIcon } from '@/core/ui/app-icon';
import type { ReferralView } from '@/modules/user';
import { cardStyle } from '@/core/widgets/card-style';
import { useT } from '@/core/i18n';

// The referral card is drawn in three parts so that its rows can be items of
// the page's virtualised list: the top, one row per referral, the bottom.

export function ReferralCardTop({
  shownLink,
  canCopy,
  count,
  onCopy,
}: {
  shownLink: string;
  canCopy: boolean;
  count: number;
  onCopy: () => void;
}) {
  const t = useT();
  return (
    <View style={[styles.side, styles.top]}>
      <Text variant="black11" style={styles.heading}>{t('MY REFERRAL LINK')}</Text>
      <Text variant="medium14" style={styles.link} selectable>
        {shownLink}
      </Text>
      <Button
        variant="outlined"
        icon="content-copy"
        label={t('Copy referral link')}
        onPress={onCopy}
        disabled={!canCopy}
        style={styles.copy}
      />
      <Text variant="bold14" style={styles.count}>{t('Registered through your link ({count})', { count })}</Text>
    </View>
  );
}

export function ReferralRow({ referral }: { referral: ReferralView }) {
  return (
    <View style={[styles.side, styles.row]} accessible accessibilityLabel={`${referral.name}, ${referral.subtitle}`}>
      <View style={styles.avatar}>
        <AppIcon name="account" size={20} color={Palette.primary} />
      </View>
      <View style={styles.flex}>
        <Text variant="bold14" style={styles.name} numberOfLines={1}>
          {referral.name}
        </Text>
        <Text variant="bodyMedium" numberOfLines={1}>
          {referral.subtitle}
        </Text>
      </View>
    </View>
  );
}

export function ReferralCardBottom({
  empty,
  loading,
  more,
  onMore,
}: {
  empty: boolean;
  loading: boolean;
  more: boolean;
  onMore: () => void;
}) {
  const t = useT();
  return (
    <View style={[styles.side, styles.bottom]}>
      {empty && !loading ? <Text variant="bodyMedium">{t('No registrations yet.')}</Text> : null}
      {loading ? <ActivityIndicator size={20} color={Palette.primary} accessibilityLabel={t('Loading referrals')} /> : null}
      {!loading && more ? (
        <Button variant="text" label={t('Load more referrals')} onPress={onMore} style={styles.more} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  side: {
    backgroundColor: cardStyle.backgroundColor,
    borderColor: cardStyle.borderColor,
    borderLeftWidth: 1,
    borderRightWidth: 1,
    paddingHorizontal: Space.lg,
  },
  top: {
    borderTopWidth: 1,
    borderTopLeftRadius: cardStyle.borderRadius,
    borderTopRightRadius: cardStyle.borderRadius,
    paddingTop: Space.lg,
    paddingBottom: Space.sm,
    gap: Space.sm,
  },
  bottom: {
    borderBottomWidth: 1,
    borderBottomLeftRadius: cardStyle.borderRadius,
    borderBottomRightRadius: cardStyle.borderRadius,
    paddingTop: Space.xs,
    paddingBottom: Space.lg,
    gap: Space.sm,
  },
  heading: { letterSpacing: 1.2, color: Palette.muted },
  link: { color: Palette.primary },
  copy: { alignSelf: 'flex-start', borderRadius: 12 },
  count: { color: Palette.ink, marginTop: Space.xs },
  row: { flexDirection: 'row', alignItems: 'center', gap: Space.md, paddingVertical: Space.sm },
  avatar: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(Palette.primary, 0.1),
  },
  name: { color: Palette.ink },
  more: { alignSelf: 'flex-start' },
});
