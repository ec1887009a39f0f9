import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Palette, Space, withOpacity } from '@/core/theme';
import { Segmented } from '@/core/primitives';
import { Text } from '@/core/primitives/text';
import { TextField } from '@/core/primitives/text-field';
import { showMessage } from '@/core/ui/message-host';
import { useFieldMarks } from '@/core/ui/use-field-marks';
import { useSheet } from '@/core/ui/sheet-host';
import { useAction } from '@/core/ui/use-action';
import { numberOf } from '@/core/utils/json-readers';
import { money } from '@/core/utils/money';
import type { UserRepository } from '@/modules/user';
import { SheetActionButton } from './sheet-fields';
import { SheetFrame } from './sheet-frame';
import { t, useT } from '@/core/i18n';

type Method = 'upi' | 'bank';

interface Inputs {
  amountText: string;
  method: Method;
  upiId: string;
  holder: string;
  bankName: string;
  accountNumber: string;
  ifsc: string;
}

type TextKey = Exclude<keyof Inputs, 'method'>;

const BANK_FIELDS = ['holder', 'bankName', 'accountNumber', 'ifsc'] as const;

/** The first failing check of a withdrawal request and the fields it is about, or undefined when it may be sent. */
function problemOf(inputs: Inputs, availableBalance: number): { message: string; fields: TextKey[] } | undefined {
  const amount = numberOf(inputs.amountText);
  if (!(amount >= 1 && amount <= availableBalance)) {
    return { message: t('Enter an amount between ₹1 and {max}.', { max: money(availableBalance) }), fields: ['amountText'] };
  }
  if (inputs.method === 'upi' && inputs.upiId.trim() === '') return { message: t('Enter a valid UPI ID.'), fields: ['upiId'] };
  const emptyBank = BANK_FIELDS.filter((key) => inputs[key].trim() === '');
  if (inputs.method === 'bank' && emptyBank.length > 0) {
    return { message: t('Complete all bank account details.'), fields: emptyBank };
  }
  return undefined;
}

/** The request body: only the chosen method's destination fields are sent. */
function bodyOf(inputs: Inputs) {
  const destination =
    inputs.method === 'upi'
      ? { upi_id: inputs.upiId.trim() }
      : {
          account_holder_name: inputs.holder.trim(),
          bank_name: inputs.bankName.trim(),
          account_number: inputs.accountNumber.trim(),
          ifsc_code: inputs.ifsc.trim().toUpperCase(),
        };
  return { amount: numberOf(inputs.amountText), method: inputs.method, ...destination, confirm: true };
}

/** Asks for a payout from the Main Wallet to a UPI ID or a bank account. */
export function WithdrawalSheet({
  userRepository,
  availableBalance,
}: {
  userRepository: UserRepository;
  availableBalance: number;
}) {
  const t = useT();
  const { close } = useSheet<boolean>();
  const { busy, isRunning, run } = useAction();
  const [inputs, setInputs] = useState<Inputs>({
    amountText: '',
    method: 'upi',
    upiId: '',
    holder: '',
    bankName: '',
    accountNumber: '',
    ifsc: '',
  });
  const marks = useFieldMarks<TextKey>();
  const edit = (key: TextKey) => (text: string) => {
    marks.changed(key);
    setInputs((previous) => ({ ...previous, [key]: text }));
  };

  const submit = async () => {
    if (isRunning()) return;
    const problem = problemOf(inputs, availableBalance);
    if (problem) {
      marks.report(problem.message, problem.fields);
      return;
    }
    marks.clear();
    // On a refusal the inputs stay for a retry.
    await run(() => userRepository.createWithdrawal(bodyOf(inputs)), {
      onDone: () => {
        showMessage(t('Withdrawal request submitted to admin.'));
        close(true);
      },
    });
  };

  return (
    <SheetFrame title={t('Withdraw from Main Wallet')}>
      <View style={styles.available}>
        <Text variant="medium13" style={styles.availableLabel}>{t('Available to withdraw')}</Text>
        <Text variant="black26" style={styles.availableAmount}>{money(availableBalance)}</Text>
        <Text variant="regular12" style={styles.availableNote}>{t('Requested amount is reserved until admin approves or rejects it.')}</Text>
      </View>
      <TextField
        label={t('Withdrawal amount')}
        value={inputs.amountText}
        onChangeText={edit('amountText')}
        error={marks.marked('amountText')}
        keyboardType="decimal-pad"
        prefix="₹ "
      />
      <Segmented
        value={inputs.method}
        onChange={(method) => setInputs((previous) => ({ ...previous, method }))}
        segments={[
          { value: 'upi', label: 'UPI', icon: 'qrcode' },
          { value: 'bank', label: t('Bank'), icon: 'bank' },
        ]}
      />
      {inputs.method === 'upi' ? (
        <TextField
          label={t('UPI ID')}
          placeholder={t('name@bank')}
          value={inputs.upiId}
          onChangeText={edit('upiId')}
          error={marks.marked('upiId')}
          autoCapitalize="none"
          autoCorrect={false}
        />
      ) : (
        <>
          <TextField
            label={t('Account holder name')}
            value={inputs.holder}
            onChangeText={edit('holder')}
            error={marks.marked('holder')}
          />
          <TextField
            label={t('Bank name')}
            value={inputs.bankName}
            onChangeText={edit('bankName')}
            error={marks.marked('bankName')}
          />
          <TextField
            label={t('Account number')}
            value={inputs.accountNumber}
            onChangeText={edit('accountNumber')}
            error={marks.marked('accountNumber')}
            keyboardType="number-pad"
          />
          <TextField
            label={t('IFSC code')}
            value={inputs.ifsc}
            onChangeText={edit('ifsc')}
            error={marks.marked('ifsc')}
            autoCapitalize="characters"
            autoCorrect={false}
          />
        </>
      )}
      <SheetActionButton icon="send" label={t('Send withdrawal request')} busyLabel="Submitting…" busy={busy} onPress={() => void submit()} />
    </SheetFrame>
  );
}

const styles = StyleSheet.create({
  available: { padding: Space.lg, borderRadius: 14, backgroundColor: withOpacity(Palette.primary, 0.08), gap: Space.xxs },
  availableLabel: { color: Palette.ink },
  availableAmount: { color: Palette.primary },
  availableNote: { lineHeight: 17, color: Palette.muted },
});
