import { useState } from 'react';

import { Text } from '@/core/primitives/text';
import { TextField } from '@/core/primitives/text-field';
import { showMessage } from '@/core/ui/message-host';
import { useFieldMarks } from '@/core/ui/use-field-marks';
import { useSheet } from '@/core/ui/sheet-host';
import { useAction } from '@/core/ui/use-action';
import { numberOf } from '@/core/utils/json-readers';
import { isMpin } from '@/core/utils/input-rules';
import type { UserRepository } from '@/modules/user';
import { InlineMenuField, MpinField, SheetActionButton } from './sheet-fields';
import { SheetFrame } from './sheet-frame';
import { msg, useT } from '@/core/i18n';

const METHODS = [
  { label: 'UPI', value: 'upi' },
  { label: msg('Bank transfer'), value: 'bank' },
  { label: msg('Cash'), value: 'cash' },
  { label: msg('Other'), value: 'other' },
] as const;

/** Asks the administrator to credit the Main Wallet for a payment made another way. */
export function FundRequestSheet({ userRepository }: { userRepository: UserRepository }) {
  const t = useT();
  const { close } = useSheet<boolean>();
  const { busy, isRunning, run } = useAction();
  const [amountText, setAmountText] = useState('');
  const [method, setMethod] = useState(0);
  const [referenceText, setReferenceText] = useState('');
  const [noteText, setNoteText] = useState('');
  const [mpinText, setMpinText] = useState('');
  const marks = useFieldMarks<'amount' | 'mpin'>();

  const submit = async () => {
    if (isRunning()) return;
    const amount = numberOf(amountText);
    const mpin = mpinText.trim();
    if (!(amount >= 100 && amount <= 1000000)) {
      marks.report(t('Enter amount between ₹100 and ₹10,00,000.'), ['amount']);
      return;
    }
    if (!isMpin(mpin)) {
      marks.report(t('Enter 4-digit Wallet MPIN.'), ['mpin']);
      return;
    }
    marks.clear();
    // On a refusal the inputs stay for a retry.
    await run(
      () =>
        userRepository.createFundRequest({
          amount,
          payment_method: (METHODS[method] ?? METHODS[0]).value,
          payment_reference: referenceText.trim(),
          user_note: noteText.trim(),
          mpin,
          confirm: true,
        }),
      {
        onDone: () => {
          showMessage(t('Fund request sent to Admin. Wallet will be credited after approval.'));
          close(true);
        },
      },
    );
  };

  return (
    <SheetFrame title={t('Request Main Wallet Funds')}>
      <Text variant="bodyMedium">{t('Submit payment details to Admin. No wallet credit occurs until Admin approves.')}</Text>
      <TextField
        label={t('Amount')}
        value={amountText}
        onChangeText={(text) => {
          marks.changed('amount');
          setAmountText(text);
        }}
        keyboardType="decimal-pad"
        prefix="₹ "
        error={marks.marked('amount')}
      />
      <InlineMenuField label={t('Payment method')} choices={METHODS.map((choice) => ({ ...choice, label: t(choice.label) }))} selected={method} onSelect={setMethod} />
      <TextField
        label={t('UTR / Payment reference (if available)')}
        value={referenceText}
        onChangeText={setReferenceText}
      />
      <TextField
        label={t('Note to Admin (optional)')}
        value={noteText}
        onChangeText={setNoteText}
        multiline
        numberOfLines={2}
      />
      <MpinField
        value={mpinText}
        onChange={(text) => {
          if (text !== mpinText) marks.changed('mpin');
          setMpinText(text);
        }}
        invalid={marks.marked('mpin')}
      />
      <SheetActionButton icon="send" label={t('Submit to Admin')} busyLabel="Submitting…" busy={busy} onPress={() => void submit()} />
    </SheetFrame>
  );
}
