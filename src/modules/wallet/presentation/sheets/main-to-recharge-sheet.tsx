import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { Palette } from '@/core/theme';
import { Text } from '@/core/primitives/text';
import { TextField } from '@/core/primitives/text-field';
import { showMessage } from '@/core/ui/message-host';
import { useFieldMarks } from '@/core/ui/use-field-marks';
import { useSheet } from '@/core/ui/sheet-host';
import { useAction } from '@/core/ui/use-action';
import { numberOf } from '@/core/utils/json-readers';
import { money } from '@/core/utils/money';
import { isMpin } from '@/core/utils/input-rules';
import type { UserRepository } from '@/modules/user';
import { newTransferToken } from '../../transfer-token';
import { MpinField, SheetActionButton } from './sheet-fields';
import { SheetFrame } from './sheet-frame';
import { useT } from '@/core/i18n';

/**
 * Moves money from the Main Wallet to the Recharge Wallet. One opening makes
 * one transfer token, so every retry from it names the same transfer and the
 * server moves the money at most once.
 */
export function MainToRechargeSheet({
  userRepository,
  transferableBalance,
}: {
  userRepository: UserRepository;
  transferableBalance: number;
}) {
  const t = useT();
  const { close } = useSheet<boolean>();
  const { busy, isRunning, run } = useAction();
  const [transferToken] = useState(newTransferToken);
  const [amountText, setAmountText] = useState('');
  const [mpinText, setMpinText] = useState('');
  const marks = useFieldMarks<'amount' | 'mpin'>();

  const submit = async () => {
    if (isRunning()) return;
    const amount = numberOf(amountText);
    const mpin = mpinText.trim();
    if (!(amount >= 1 && amount <= transferableBalance)) {
      marks.report(t('Enter an amount available in Main Wallet.'), ['amount']);
      return;
    }
    if (!isMpin(mpin)) {
      marks.report(t('Enter your 4-digit Wallet MPIN.'), ['mpin']);
      return;
    }
    marks.clear();
    // On a refusal the inputs and the token stay, so a retry names the same transfer.
    await run(
      () => userRepository.mainToRecharge({ amount, mpin, transfer_token: transferToken, confirm: true }),
      {
        onDone: () => {
          showMessage(t('Recharge Wallet credited successfully.'));
          close(true);
        },
      },
    );
  };

  return (
    <SheetFrame title={t('Transfer to Recharge Wallet')}>
      <Text variant="bold15" style={styles.balance}>{t('Main Wallet balance: {amount}', { amount: money(transferableBalance) })}</Text>
      <TextField
        label={t('Transfer amount')}
        value={amountText}
        onChangeText={(text) => {
          marks.changed('amount');
          setAmountText(text);
        }}
        keyboardType="decimal-pad"
        prefix="₹ "
        error={marks.marked('amount')}
      />
      <MpinField
        value={mpinText}
        onChange={(text) => {
          if (text !== mpinText) marks.changed('mpin');
          setMpinText(text);
        }}
        invalid={marks.marked('mpin')}
      />
      <Text variant="regular13" style={styles.note}>
        {t('Money moves from your Main Wallet to Recharge Wallet immediately. This is not an external payment.')}
      </Text>
      <SheetActionButton icon="swap-horizontal" label={t('Confirm transfer')} busyLabel="Transferring…" busy={busy} onPress={() => void submit()} />
    </SheetFrame>
  );
}

const styles = StyleSheet.create({
  balance: { color: Palette.ink },
  note: { lineHeight: 18, color: Palette.muted },
});
