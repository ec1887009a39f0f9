import { StyleSheet, View } from 'react-native';

import { Text } from '@/core/primitives/text';
import { Palette, Space, withOpacity } from '@/core/theme';
import { Avatar } from '@/core/primitives/avatar';
import { Card } from '@/core/primitives/card';
import { StatusPill } from '@/core/widgets/app-components';
import type { MemberView } from '@/modules/user';
import { useT } from '@/core/i18n';

/** One member of the network: avatar, name, plan and referral code, active state. Not tappable. */
export function MemberCard({ member }: { member: MemberView }) {
  const t = useT();
  return (
    <Card
      style={styles.card}
      accessible
      accessibilityLabel={`${member.name}, ${member.subtitle}, ${member.active ? t('active') : t('inactive')}`}
    >
      <Avatar size="medium" label={member.initial} color={Palette.primary} containerColor={avatarFill} />
      <View style={styles.text}>
        <Text variant="bold15" style={styles.name} numberOfLines={1}>
          {member.name}
        </Text>
        <Text variant="bodyMedium" numberOfLines={1}>
          {member.subtitle}
        </Text>
      </View>
      <StatusPill status={member.active ? 'active' : 'inactive'} label={member.active ? t('ACTIVE') : t('INACTIVE')} />
    </Card>
  );
}

const avatarFill = withOpacity(Palette.primary, 0.12);

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', gap: Space.md, paddingHorizontal: Space.lg, paddingVertical: Space.md },
  text: { flex: 1, gap: Space.xxs },
  name: { color: Palette.ink },
});
