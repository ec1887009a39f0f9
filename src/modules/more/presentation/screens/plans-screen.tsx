import { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { Palette, Space } from '@/core/theme';
import { Button } from '@/core/primitives/button';
import { Text } from '@/core/primitives/text';
import { showMessage } from '@/core/ui/message-host';
import { useRefresh } from '@/core/ui/refreshable';
import { openDialog } from '@/core/ui/sheet-host';
import { useLoad } from '@/core/ui/use-load';
import { useAction } from '@/core/ui/use-action';
import { ErrorView, LoadingView, StatusPill } from '@/core/widgets/app-components';
import { AppIcon } from '@/core/ui/app-icon';
import type { PlanView, UserRepository } from '@/modules/user';
import { UpgradeConfirmDialog } from '../sheets/upgrade-confirm-dialog';
import { cardStyle } from '@/core/widgets/card-style';
import { UpgradeDistribution } from '../widgets/upgrade-distribution';
import { useT } from '@/core/i18n';

/** The plans on offer, the Upgrade wallet, and upgrades confirmed in a dialog. */
export function PlansScreen({ userRepository }: { userRepository: UserRepository }) {
  const t = useT();
  // After "Try again" the error view stays until the answer; a failed reload
  // leaves the list on screen.
  const { data, error, reload: load } = useLoad(() => userRepository.plans(), {
    onReloadFailure: 'keep',
    errorViewUntilAnswer: true,
  });
  // The guard holds from the first tap until the upgrade is over (dialog
  // included), so a second tap opens no second dialog and sends nothing; the
  // buttons are busy once the upgrade is confirmed.
  const { busy, runAfter } = useAction();
  /** The id of the plan whose upgrade request runs while `busy`. */
  const [upgrading, setUpgrading] = useState<number | undefined>(undefined);

  const { refreshControl, webRefresh } = useRefresh(load);

  const upgrade = (plan: PlanView) =>
    runAfter(
      async () => {
        const { title, message } = plan.confirmation;
        const confirmed = await openDialog<boolean>(<UpgradeConfirmDialog title={title} message={message} />);
        return confirmed === true ? plan.id : undefined;
      },
      async (id) => {
        setUpgrading(id);
        await userRepository.upgradePlan(id);
      },
      {
        // The list follows with the plan now current; the button stays busy until it has.
        onDone: async () => {
          showMessage(t('Plan upgraded successfully.'));
          await load();
        },
      },
    );

  if (data === undefined) {
    return (
      <View style={styles.page}>
        {error === undefined ? <LoadingView /> : <ErrorView message={error} onRetry={() => void load()} />}
      </View>
    );
  }

  const header = (
    <View style={styles.header}>
      {webRefresh}
      <View style={[styles.card, styles.wallet]}>
        <AppIcon name="wallet-outline" size={26} color={Palette.primary} />
        <Text variant="bold15" style={styles.walletTitle}>{t('Upgrade Wallet')}</Text>
        <Text variant="black22" style={styles.walletAmount} numberOfLines={1} adjustsFontSizeToFit>
          {data.upgradeWalletBalance}
        </Text>
      </View>
    </View>
  );

  return (
    <FlatList
      style={styles.page}
      contentContainerStyle={styles.content}
      data={data.plans}
      keyExtractor={(_plan, index) => String(index)}
      renderItem={({ item }) => (
        <PlanCard plan={item} upgrading={busy ? upgrading : undefined} onUpgrade={() => void upgrade(item)} />
      )}
      ListHeaderComponent={header}
      ItemSeparatorComponent={Separator}
      refreshControl={refreshControl}
    />
  );
}

function PlanCard({
  plan,
  upgrading,
  onUpgrade,
}: {
  plan: PlanView;
  upgrading: number | undefined;
  onUpgrade: () => void;
}) {
  const t = useT();
  return (
    <View style={[styles.card, styles.plan]}>
      <View style={styles.planHead}>
        <Text variant="headlineSmall" style={styles.flex} accessibilityRole="header">
          {plan.name}
        </Text>
        {plan.current ? <StatusPill status="current" label={t('CURRENT')} /> : null}
      </View>
      <Text variant="black22" style={styles.price}>{plan.price}</Text>
      <Text variant="bodyMedium">{plan.generationLine}</Text>
      {plan.description !== '' ? <Text variant="bodyMedium" style={styles.description}>{plan.description}</Text> : null}
      {plan.benefits.map((benefit, index) => (
        <View key={index} style={styles.benefit}>
          <AppIcon name="check-circle" size={16} color={Palette.success} />
          <Text variant="regular14" style={styles.benefitText}>{benefit}</Text>
        </View>
      ))}
      {plan.canUpgrade ? (
        <>
          <UpgradeDistribution distribution={plan.distribution} />
          <Button
            variant="filled"
            label={t('Upgrade now')}
            busy={upgrading === plan.id}
            busyLabel="Upgrading…"
            onPress={onUpgrade}
            disabled={upgrading !== undefined}
            style={styles.button}
          />
        </>
      ) : null}
    </View>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.background },
  content: { padding: Space.lg, paddingBottom: Space.xxxl },
  header: { marginBottom: Space.md },
  card: { ...cardStyle },
  flex: { flex: 1 },
  wallet: { flexDirection: 'row', alignItems: 'center', gap: Space.md, padding: Space.lg },
  walletTitle: { flex: 1, color: Palette.ink },
  walletAmount: { color: Palette.ink, flexShrink: 1 },
  plan: { padding: Space.lg, gap: Space.sm },
  planHead: { flexDirection: 'row', alignItems: 'center', gap: Space.sm },
  price: { color: Palette.primary },
  description: { color: Palette.ink },
  benefit: { flexDirection: 'row', alignItems: 'center', gap: Space.sm },
  benefitText: { flex: 1, color: Palette.ink },
  button: { marginTop: Space.xs },
  separator: { height: 12 },
});
