import { StyleSheet, Text, View } from 'react-native';
import { Avatar } from 'react-native-paper';

import { AppFonts, AppTheme } from '../../../../app/theme/app-theme';
import { Palette, withOpacity } from '../../../../app/theme/palette';
import { StatusPill } from '../../../../core/widgets/app-components';
import { cardStyle } from '../../../../core/widgets/card-style';
import type { MemberView } from '../../domain/network-view';

/** One member of the network: avatar, name, plan and referral code, active state. Not tappable. */
export function MemberCard({ member }: { member: MemberView }) {
  return (
    <View style={styles.card} accessible accessibilityLabel={`${member.name}, ${member.subtitle}, ${member.active ? 'active' : 'inactive'}`}>
      <Avatar.Text
        size={42}
        label={member.initial}
        color={Palette.primary}
        style={styles.avatar}
        labelStyle={styles.avatarLabel}
      />
      <View style={styles.text}>
        <Text style={styles.name} numberOfLines={1}>
          {member.name}
        </Text>
        <Text style={AppTheme.text.bodyMedium} numberOfLines={1}>
          {member.subtitle}
        </Text>
      </View>
      <StatusPill status={member.active ? 'active' : 'inactive'} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { ...cardStyle, flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 14, paddingVertical: 12 },
  avatar: { backgroundColor: withOpacity(Palette.primary, 0.12) },
  avatarLabel: { fontFamily: AppFonts.black, fontSize: 18 },
  text: { flex: 1, gap: 2 },
  name: { fontFamily: AppFonts.bold, fontSize: 15, color: Palette.ink },
});
