import * as Clipboard from 'expo-clipboard';
import { useRef, useState, type ComponentType } from 'react';
import { FlatList, KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';

import { Palette, Space, withOpacity } from '@/core/theme';
import { Button } from '@/core/primitives/button';
import { Text } from '@/core/primitives/text';
import { TextField, type TextFieldProps } from '@/core/primitives/text-field';
import { AppIcon } from '@/core/ui/app-icon';
import { showMessage } from '@/core/ui/message-host';
import { useFieldMarks } from '@/core/ui/use-field-marks';
import { MarkedArea } from '@/core/ui/marked-area';
import { openDialog } from '@/core/ui/sheet-host';
import { useAction } from '@/core/ui/use-action';
import { useLoad } from '@/core/ui/use-load';
import { useMounted } from '@/core/ui/use-mounted';
import { FREE_TEXT_MOBILE, mobileFieldEdit } from '@/core/utils/mobile-number';
import type { WalletBalances } from '@/core/utils/wallet-balances';
import { ErrorView, LoadingView } from '@/core/widgets/app-components';
import { type ProfileFields, type UserRepository, profileBody, profileFieldProblems } from '@/modules/user';
import { MpinSetupDialog } from '../sheets/mpin-setup-dialog';
import { cardStyle } from '@/core/widgets/card-style';
import { ReferralCardBottom, ReferralCardTop, ReferralRow } from '../widgets/referral-card';
import { useReferrals } from './use-referrals';
import { useCaptureGuard } from '@/core/platform/capture-guard';
import { AppLockCard } from '@/modules/applock';
import { LanguageCard } from '../widgets/language-card';
import { useT } from '@/core/i18n';

/**
 * The member's account page: identity, wallets, referral link and referrals,
 * the wallet MPIN (created or changed in a dialog) and the editable details.
 * The card of the wallets is the wallet module's, handed in by the More tab:
 * on the web this page is a script of its own, and one that imported the
 * wallet module itself would move the whole wallet tab into the first download
 * (code two on-demand scripts share is loaded with the first page).
 */
export function ProfileScreen({
  userRepository,
  WalletCard,
}: {
  userRepository: UserRepository;
  WalletCard: ComponentType<{ wallets: WalletBalances }>;
}) {
  const t = useT();
  // It takes a password, an MPIN or a one-time code: no screenshots or recordings while it is open.
  useCaptureGuard();
  const isMounted = useMounted();
  const [fields, setFields] = useState<ProfileFields>({ name: '', phone: '', password: '', confirmation: '' });
  const { busy: saving, isRunning, run } = useAction();
  const { referrals, loadReferrals, setCount } = useReferrals(userRepository);
  const mpinOpen = useRef(false);
  const marks = useFieldMarks<keyof ProfileFields>();

  // A reload keeps the current content until the answer arrives; a failed one
  // shows the error view, which stays until the answer of "Try again".
  const { data, error, loading, reload: load, setData } = useLoad(() => userRepository.profile(), {
    onReloadFailure: 'error-view',
    errorViewUntilAnswer: true,
    onLoaded: ({ member, referralCount }) => {
      setFields((previous) => ({ ...previous, name: member.name, phone: member.phone }));
      setCount(referralCount);
      void loadReferrals(true);
    },
  });
  const user = data?.member;

  const copyLink = async () => {
    const link = user?.link.link ?? '';
    if (link === '') return;
    try {
      await Clipboard.setStringAsync(link);
    } catch {
      // The platform refused the clipboard (a browser without permission, for one).
      if (isMounted()) showMessage(t('The referral link could not be copied.'), { error: true });
      return;
    }
    if (isMounted()) showMessage(t('Referral link copied.'));
  };

  const save = async () => {
    if (isRunning()) return;
    const problems = profileFieldProblems(fields);
    if (problems.length > 0) {
      marks.report(t('Check name and password confirmation.'), problems);
      return;
    }
    marks.clear();
    await run(() => userRepository.updateProfile(profileBody(fields)), {
      onDone: (member) => {
        setData((previous) => ({ referralCount: previous?.referralCount ?? 0, member }));
        showMessage(t('Profile updated successfully.'));
      },
    });
  };

  const editMpin = async () => {
    if (mpinOpen.current) return;
    mpinOpen.current = true;
    try {
      const saved = await openDialog<boolean>(
        <MpinSetupDialog userRepository={userRepository} mpinSet={user?.mpinSet === true} />,
      );
      if (saved === true && isMounted()) {
        showMessage(t('Wallet MPIN saved securely.'));
        void load();
      }
    } finally {
      mpinOpen.current = false;
    }
  };

  if (loading) return <LoadingView />;
  if (error !== undefined) return <ErrorView message={error} onRetry={() => void load()} />;
  if (user === undefined) return null;

  const { identity, link, mpinSet } = user;
  // A pasted or autofilled phone number is read as one; typing keeps what is typed.
  const setField = (key: keyof ProfileFields) => (text: string) => {
    marks.changed(key);
    setFields((previous) => ({
      ...previous,
      [key]: key === 'phone' ? mobileFieldEdit(FREE_TEXT_MOBILE, previous.phone, text).text : text,
    }));
  };
  const field = (key: keyof ProfileFields, label: string, props: Partial<TextFieldProps> = {}) => (
    <MarkedArea marked={marks.marked(key)}>
      <TextField {...props} label={label} value={fields[key]} onChangeText={setField(key)} error={marks.marked(key)} />
    </MarkedArea>
  );

  const header = (
    <View style={styles.header}>
      <View style={[styles.card, styles.identity]}>
        <Text variant="black16" style={styles.email}>{identity.email}</Text>
        <Text variant="bodyMedium">{identity.planLine}</Text>
        {identity.sponsorLine !== undefined ? <Text variant="bodyMedium">{identity.sponsorLine}</Text> : null}
      </View>
      <WalletCard wallets={user.wallets} />
      <ReferralCardTop
        shownLink={link.shown}
        canCopy={link.link !== ''}
        count={referrals.count}
        onCopy={() => void copyLink()}
      />
    </View>
  );

  const footer = (
    <View style={styles.footer}>
      <ReferralCardBottom
        empty={referrals.items.length === 0}
        loading={referrals.loading}
        more={referrals.currentPage < referrals.lastPage}
        onMore={() => void loadReferrals(false)}
      />
      <View style={[styles.card, styles.mpin]}>
        {/* The note runs the card's full width beneath the title row, not in the narrow gap beside the button. */}
        <View style={styles.mpinHead}>
          <View style={styles.mpinIcon}>
            <AppIcon name="form-textbox-password" size={22} color={Palette.primary} />
          </View>
          <Text variant="bold15" style={[styles.mpinTitle, styles.flex]}>{mpinSet ? t('Wallet MPIN ••••') : t('Wallet MPIN not set')}</Text>
          <Button variant="tonal" label={mpinSet ? t('Change') : t('Create')} onPress={() => void editMpin()} />
        </View>
        <Text variant="bodyMedium">
          {t('4-digit security PIN for wallet top-ups and transfers. PIN is never shown in plain text.')}
        </Text>
      </View>
      {/* The two security cards stand together, above the profile form. */}
      <LanguageCard />
      <AppLockCard />
      <View style={[styles.card, styles.form]}>
        {field('name', t('Full name'), { autoCapitalize: 'words', textContentType: 'name' })}
        {field('phone', t('Phone'), { keyboardType: 'phone-pad' })}
        <Text variant="black11" style={styles.formHeading}>{t('CHANGE PASSWORD')}</Text>
        {field('password', t('New password (optional)'), { secureTextEntry: true, autoCapitalize: 'none', autoComplete: 'new-password' })}
        {field('confirmation', t('Confirm new password'), { secureTextEntry: true, autoCapitalize: 'none', autoComplete: 'new-password' })}
        <Button
          variant="filled"
          size="large"
          label={t('Save profile')}
          busy={saving}
          busyLabel="Saving…"
          onPress={() => void save()}
          style={styles.button}
        />
      </View>
    </View>
  );

  return (
    <KeyboardAvoidingView style={styles.page} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <FlatList
        contentContainerStyle={styles.content}
        data={referrals.items}
        keyExtractor={(_referral, index) => String(index)}
        renderItem={({ item }) => <ReferralRow referral={item} />}
        ListHeaderComponent={header}
        ListFooterComponent={footer}
        keyboardShouldPersistTaps="handled"
      />
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.background },
  content: { padding: Space.lg, paddingBottom: Space.huge },
  flex: { flex: 1 },
  header: { gap: Space.lg },
  footer: { gap: Space.lg },
  card: { ...cardStyle },
  identity: { padding: Space.lg, gap: Space.xs },
  email: { color: Palette.ink },
  mpin: { gap: Space.md, padding: Space.lg },
  mpinHead: { flexDirection: 'row', alignItems: 'center', gap: Space.md },
  mpinIcon: {
    width: 42,
    height: 42,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(Palette.primary, 0.1),
  },
  mpinTitle: { color: Palette.ink },
  form: { padding: Space.lg, gap: Space.md },
  formHeading: { letterSpacing: 1.2, color: Palette.muted, marginTop: Space.xs },
  button: { marginTop: Space.xs },
});
