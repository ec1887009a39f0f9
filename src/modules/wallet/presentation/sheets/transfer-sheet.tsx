import { useMemo, useState } from 'react';

import { TextField } from '@/core/primitives/text-field';
import { showMessage } from '@/core/ui/message-host';
import { useFieldMarks } from '@/core/ui/use-field-marks';
import { useSheet } from '@/core/ui/sheet-host';
import { useAction } from '@/core/ui/use-action';
import { numberOf } from '@/core/utils/json-readers';
import type { TransferMember, UserRepository } from '@/modules/user';
import { InlineMenuField, MpinField, SheetActionButton } from './sheet-fields';
import { SheetFrame } from './sheet-frame';
import { useT } from '@/core/i18n';

/** Passes wallet credits to one of the member's direct members. */
export function TransferSheet({ userRepository, members }: { userRepository: UserRepository; members: TransferMember[] }) {
  const t = useT();
  const { close } = useSheet<boolean>();
  const { busy, isRunning, run } = useAction();
  const choices = useMemo(() => members.map((member) => ({ id: member.id, label: member.name })), [members]);
  const [chosen, setChosen] = useState<number | undefined>(undefined);
  const [amountText, setAmountText] = useState('');
  const [noteText, setNoteText] = useState('');
  const [mpinText, setMpinText] = useState('');
  const marks = useFieldMarks<'member' | 'amount' | 'note'>();

  const submit = async () => {
    if (isRunning()) return;
    const recipient = chosen === undefined ? undefined : choices[chosen];
    const amount = numberOf(amountText);
    const note = noteText.trim();
    // A not-a-number amount fails `>= 1`; an infinite one cannot travel as JSON.
    const failing = [
      ...(recipient ? [] : (['member'] as const)),
      ...(amount >= 1 && Number.isFinite(amount) ? [] : (['amount'] as const)),
      ...(note.length >= 3 ? [] : (['note'] as const)),
    ];
    if (failing.length > 0 || !recipient) {
      // One message for the three; each failing field is marked.
      marks.report(t('Select member, enter amount and a short note.'), failing);
      return;
    }
    marks.clear();
    // On a refusal the inputs stay for a retry.
    await run(
      () =>
        userRepository.transfer({
          recipient_id: recipient.id,
          amount,
          note,
          mpin: mpinText.trim(),
          confirm: true,
        }),
      {
        onDone: () => {
          showMessage(t('Credits transferred successfully.'));
          close(true);
        },
      },
    );
  };

  return (
    <SheetFrame title={t('Transfer credits')}>
      <InlineMenuField
        label={t('Direct member')}
        choices={choices}
        selected={chosen}
        onSelect={(index) => {
          marks.changed('member');
          setChosen(index);
        }}
        invalid={marks.marked('member')}
      />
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
      <TextField
        label={t('Purpose / note')}
        value={noteText}
        onChangeText={(text) => {
          marks.changed('note');
          setNoteText(text);
        }}
        multiline
        numberOfLines={2}
        error={marks.marked('note')}
      />
      <MpinField value={mpinText} onChange={setMpinText} />
      <SheetActionButton label={t('Confirm transfer')} busyLabel="Transferring…" busy={busy} onPress={() => void submit()} />
    </SheetFrame>
  );
}
