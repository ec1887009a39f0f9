import { useRef, type ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Avatar, Button } from 'react-native-paper';

import { useAppNavigation } from '../../../../app/routes/navigation';
import { AppFonts, AppTheme } from '../../../../app/theme/app-theme';
import { Palette, withOpacity } from '../../../../app/theme/palette';
import { AppIcon } from '../../../../core/ui/app-icon';
import { closeAllSheets } from '../../../../core/ui/sheet-host';
import { useMounted } from '../../../../core/ui/use-mounted';
import { initialOf, nameOr } from '../../../../core/utils/names';
import { SectionTitle } from '../../../../core/widgets/app-components';
import type { AuthRepository } from '../../../auth/data/auth-repository';
import type { AuthSession } from '../../../auth/domain/auth-session';
import type { UserRepository } from '../../../user/data/user-repository';
import { cardStyle } from '../../../../core/widgets/card-style';
import { CatalogScreen } from './catalog-screen';
import { OrdersScreen } from './orders-screen';
import { PlansScreen } from './plans-screen';
import { ProfileScreen } from './profile-screen';

interface MoreEntry {
  icon: string;
  title: string;
  subtitle: string;
  pageTitle: string;
  page: (userRepository: UserRepository) => ReactElement;
}

const ENTRIES: readonly MoreEntry[] = [
  {
    icon: 'medal-outline',
    title: 'Plans & upgrade',
    subtitle: 'Upgrade using Upgrade Wallet',
    pageTitle: 'Plans & Upgrade',
    page: (userRepository) => <PlansScreen userRepository={userRepository} />,
  },
  {
    icon: 'storefront-outline',
    title: 'Products & services',
    subtitle: 'Shop using Main Wallet',
    pageTitle: 'Products & Services',
    page: (userRepository) => <CatalogScreen userRepository={userRepository} />,
  },
  {
    icon: 'receipt-text-outline',
    title: 'My orders',
    subtitle: 'Track product and service orders',
    pageTitle: 'My Orders',
    page: (userRepository) => <OrdersScreen userRepository={userRepository} />,
  },
  {
    icon: 'account-cog-outline',
    title: 'Profile',
    subtitle: 'Referral link, referrals, wallet MPIN and details',
    pageTitle: 'Profile',
    page: (userRepository) => <ProfileScreen userRepository={userRepository} />,
  },
];

interface MoreScreenProps {
  userRepository: UserRepository;
  authRepository: AuthRepository;
  session: AuthSession | undefined;
}

/** The More tab: the member from the session, the account and shop pages, and sign-out. */
export function MoreScreen({ userRepository, authRepository, session }: MoreScreenProps) {
  const nav = useAppNavigation();
  const isMounted = useMounted();
  const pageOpen = useRef(false);

  // One page at a time, however quickly an entry is tapped; its result is not used.
  const open = async (entry: MoreEntry) => {
    if (pageOpen.current) return;
    pageOpen.current = true;
    try {
      await nav.openPage(entry.pageTitle, entry.page(userRepository));
    } finally {
      pageOpen.current = false;
    }
  };

  const logout = async () => {
    try {
      await authRepository.logout();
    } catch {
      // Sign-in opens whatever failed. The token is removed after the server
      // call whether or not that call succeeded; a device store that refuses
      // the removal has the token blanked instead (so the next start opens
      // sign-in), and from now on this run sends no token at all. Only a
      // store that refuses both writes keeps it for the next start: there is
      // no other place on the device to note that it must go.
    }
    if (!isMounted()) return;
    closeAllSheets();
    nav.resetTo('/login');
  };

  const name = nameOr(session?.name, 'Member');

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <SectionTitle title="More services" subtitle="Manage your plan, purchases and account" />
      <View style={[styles.card, styles.member]}>
        <Avatar.Text
          size={48}
          label={initialOf(name)}
          color={Palette.white}
          style={styles.avatar}
          labelStyle={styles.avatarLabel}
        />
        <View style={styles.flex}>
          <Text style={styles.memberName} numberOfLines={1}>
            {name}
          </Text>
          <Text style={AppTheme.text.bodyMedium} numberOfLines={1}>
            {session?.email ?? ''}
          </Text>
        </View>
      </View>
      {ENTRIES.map((entry) => (
        <MoreTile key={entry.title} entry={entry} onPress={() => void open(entry)} />
      ))}
      <Button
        mode="outlined"
        icon="logout"
        onPress={() => void logout()}
        style={styles.signOut}
        contentStyle={styles.signOutContent}
      >
        Sign out
      </Button>
    </ScrollView>
  );
}

function MoreTile({ entry: { icon, title, subtitle }, onPress }: { entry: MoreEntry; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityHint={subtitle}
      style={({ pressed }) => [styles.card, styles.tile, pressed ? styles.pressed : null]}
    >
      <View style={styles.tileIcon}>
        <AppIcon name={icon} size={22} color={Palette.primary} />
      </View>
      <View style={styles.flex}>
        <Text style={styles.tileTitle}>{title}</Text>
        <Text style={AppTheme.text.bodyMedium}>{subtitle}</Text>
      </View>
      <AppIcon name="chevron-right" size={22} color={Palette.muted} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.background },
  content: { padding: 16, gap: 12, paddingBottom: 32 },
  card: { ...cardStyle },
  flex: { flex: 1 },
  member: { flexDirection: 'row', alignItems: 'center', gap: 14, padding: 16 },
  avatar: { backgroundColor: Palette.primary },
  avatarLabel: { fontFamily: AppFonts.black, fontSize: 20 },
  memberName: { fontFamily: AppFonts.black, fontSize: 17, color: Palette.ink },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingHorizontal: 14, paddingVertical: 14 },
  pressed: { backgroundColor: withOpacity(Palette.primary, 0.05) },
  tileIcon: {
    width: 42,
    height: 42,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(Palette.primary, 0.1),
  },
  tileTitle: { fontFamily: AppFonts.bold, fontSize: 15, color: Palette.ink },
  signOut: { marginTop: 8, borderRadius: 14, borderColor: Palette.border, backgroundColor: Palette.white },
  signOutContent: { minHeight: 48 },
});
