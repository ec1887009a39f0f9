import { useRef, type ReactElement } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useAppNavigation } from '@/core/navigation';
import { Text } from '@/core/primitives/text';
import { Palette, Space, withOpacity } from '@/core/theme';
import { Avatar } from '@/core/primitives/avatar';
import { Button } from '@/core/primitives/button';
import { Card } from '@/core/primitives/card';
import { ListRow } from '@/core/primitives/list-row';
import { AppIcon } from '@/core/ui/app-icon';
import { shownName } from '@/core/ui/shown-name';
import { useAction } from '@/core/ui/use-action';
import { useMounted } from '@/core/ui/use-mounted';
import { initialOf, nameOr } from '@/core/utils/names';
import { SectionTitle } from '@/core/widgets/app-components';
import { signOut, type AuthRepository, type AuthSession } from '@/modules/auth';
import type { UserRepository } from '@/modules/user';
import { WalletHero } from '@/modules/wallet';
import { CatalogScreen, OrdersScreen, PlansScreen, ProfileScreen } from './on-demand-pages';
import { msg, useT } from '@/core/i18n';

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
    title: msg('Plans & upgrade'),
    subtitle: msg('Upgrade using Upgrade Wallet'),
    pageTitle: msg('Plans & Upgrade'),
    page: (userRepository) => <PlansScreen userRepository={userRepository} />,
  },
  {
    icon: 'storefront-outline',
    title: msg('Products & services'),
    subtitle: msg('Shop using Main Wallet'),
    pageTitle: msg('Products & Services'),
    page: (userRepository) => <CatalogScreen userRepository={userRepository} />,
  },
  {
    icon: 'receipt-text-outline',
    title: msg('My orders'),
    subtitle: msg('Track product and service orders'),
    pageTitle: msg('My Orders'),
    page: (userRepository) => <OrdersScreen userRepository={userRepository} />,
  },
  {
    icon: 'account-cog-outline',
    title: msg('Profile'),
    subtitle: msg('Referral link, referrals, wallet MPIN and details'),
    pageTitle: msg('Profile'),
    page: (userRepository) => <ProfileScreen userRepository={userRepository} WalletCard={WalletHero} />,
  },
];

interface MoreScreenProps {
  userRepository: UserRepository;
  authRepository: AuthRepository;
  session: AuthSession | undefined;
}

/** The More tab: the member from the session, the account and shop pages, and sign-out. */
export function MoreScreen({ userRepository, authRepository, session }: MoreScreenProps) {
  const t = useT();
  const nav = useAppNavigation();
  const isMounted = useMounted();
  const pageOpen = useRef(false);

  // One page at a time, however quickly an entry is tapped; its result is not used.
  const open = async (entry: MoreEntry) => {
    if (pageOpen.current) return;
    pageOpen.current = true;
    try {
      await nav.openPage(t(entry.pageTitle), entry.page(userRepository));
    } finally {
      pageOpen.current = false;
    }
  };

  // One sign-out at a time, however quickly the button is tapped.
  const { run } = useAction();
  const logout = () => run(() => signOut(authRepository, nav, isMounted));

  const name = nameOr(session?.name, t('Member'));

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <SectionTitle title={t('More services')} subtitle={t('Manage your plan, purchases and account')} />
      <Card padding={16} style={styles.member}>
        <Avatar size="large" label={initialOf(name)} color={Palette.white} containerColor={Palette.primary} />
        <View style={styles.flex}>
          <Text variant="black18" style={styles.memberName} numberOfLines={1}>
            {name}
          </Text>
          <Text variant="bodyMedium" numberOfLines={1}>
            {session?.email ?? ''}
          </Text>
        </View>
      </Card>
      {ENTRIES.map((entry) => (
        <MoreTile key={entry.title} entry={entry} onPress={() => void open(entry)} />
      ))}
      <Button variant="outlined" icon="logout" label={t('Sign out')} onPress={() => void logout()} style={styles.signOut} />
    </ScrollView>
  );
}

// The entry's name is what it shows, the title first.
function MoreTile({ entry, onPress }: { entry: MoreEntry; onPress: () => void }) {
  const t = useT();
  const { icon } = entry;
  const title = t(entry.title);
  const subtitle = t(entry.subtitle);
  return (
    <Card flatPress onPress={onPress} accessibilityLabel={shownName(title, subtitle)} padding={14}>
      <ListRow
        leading={
          <View style={styles.tileIcon}>
            <AppIcon name={icon} size={22} color={Palette.primary} />
          </View>
        }
        title={title}
        subtitle={subtitle}
        trailing={<AppIcon name="chevron-right" size={22} color={Palette.muted} />}
      />
    </Card>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.background },
  content: { padding: Space.lg, gap: Space.md, paddingBottom: Space.xxxl },
  flex: { flex: 1 },
  member: { flexDirection: 'row', alignItems: 'center', gap: Space.lg },
  memberName: { color: Palette.ink },
  tileIcon: {
    width: 42,
    height: 42,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(Palette.primary, 0.1),
  },
  signOut: { marginTop: Space.sm, backgroundColor: Palette.white },
});
