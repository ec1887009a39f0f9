import { useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { Palette } from '../../../../core/theme';
import { ApiException } from '../../../../core/network/api-exception';
import { Button } from '../../../../core/primitives/button';
import { Text } from '../../../../core/primitives/text';
import { showMessage } from '../../../../core/ui/message-host';
import { useRefresh } from '../../../../core/ui/refreshable';
import { openDialog } from '../../../../core/ui/sheet-host';
import { useLoad } from '../../../../core/ui/use-load';
import { useMounted } from '../../../../core/ui/use-mounted';
import { integerOf, listOfMaps, money, type JsonObject } from '../../../../core/utils/data-utils';
import { ErrorView, LoadingView, StatusPill } from '../../../../core/widgets/app-components';
import { AppIcon } from '../../../../core/ui/app-icon';
import { type UserRepository, planView, upgradeConfirmation, type PlanView } from '../../../user';
import { UpgradeConfirmDialog } from '../sheets/upgrade-confirm-dialog';
import { cardStyle } from '../../../../core/widgets/card-style';
import { UpgradeDistribution } from '../widgets/upgrade-distribution';

/** The plans on offer, the Upgrade wallet, and upgrades confirmed in a dialog. */
export function PlansScreen({ userRepository }: { userRepository: UserRepository }) {
  const isMounted = useMounted();
  // After "Try again" the error view stays until the answer; a failed reload
  // leaves the list on screen.
  const { data, error, reload: load } = useLoad(() => userRepository.plans(), {
    onReloadFailure: 'keep',
    errorViewUntilAnswer: true,
  });
  /** The id of the plan whose upgrade request is running. */
  const [upgrading, setUpgrading] = useState<number | undefined>(undefined);
  // Set from the first tap until the upgrade is over (dialog included), so a
  // second tap opens no second dialog and sends nothing.
  const busy = useRef(false);

  const { refreshControl, webRefresh } = useRefresh(load);

  const upgrade = async (plan: JsonObject) => {
    if (busy.current) return;
    busy.current = true;
    try {
      const { title, message } = upgradeConfirmation(plan);
      const confirmed = await openDialog<boolean>(<UpgradeConfirmDialog title={title} message={message} />);
      if (confirmed !== true || !isMounted()) return;
      setUpgrading(integerOf(plan['id']));
      try {
        await userRepository.upgradePlan(integerOf(plan['id']));
        if (isMounted()) showMessage('Plan upgraded successfully.');
        await load();
      } catch (error) {
        if (!(error instanceof ApiException)) throw error;
        if (isMounted()) showMessage(error.message, { error: true });
      }
    } finally {
      busy.current = false;
      if (isMounted()) setUpgrading(undefined);
    }
  };

  const plans = useMemo(() => listOfMaps(data?.['plans']), [data]);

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
        <Text variant="bold15" style={styles.walletTitle}>Upgrade Wallet</Text>
        <Text variant="black22" style={styles.walletAmount} numberOfLines={1} adjustsFontSizeToFit>
          {money(data['upgrade_wallet_balance'])}
        </Text>
      </View>
    </View>
  );

  return (
    <FlatList
      style={styles.page}
      contentContainerStyle={styles.content}
      data={plans}
      keyExtractor={(_plan, index) => String(index)}
      renderItem={({ item }) => (
        <PlanCard plan={planView(item)} upgrading={upgrading} onUpgrade={() => void upgrade(item)} />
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
  return (
    <View style={[styles.card, styles.plan]}>
      <View style={styles.planHead}>
        <Text variant="headlineSmall" style={styles.flex} accessibilityRole="header">
          {plan.name}
        </Text>
        {plan.current ? <StatusPill status="current" /> : null}
      </View>
      <Text variant="black24" style={styles.price}>{plan.price}</Text>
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
            label="Upgrade now"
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
  content: { padding: 16, paddingBottom: 32 },
  header: { marginBottom: 12 },
  card: { ...cardStyle },
  flex: { flex: 1 },
  wallet: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 16 },
  walletTitle: { flex: 1, color: Palette.ink },
  walletAmount: { color: Palette.ink, flexShrink: 1 },
  plan: { padding: 16, gap: 8 },
  planHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  price: { color: Palette.primary },
  description: { color: Palette.ink },
  benefit: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  benefitText: { flex: 1, color: Palette.ink },
  button: { marginTop: 4 },
  separator: { height: 12 },
});
