import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Palette, Space, withOpacity } from '@/core/theme';
import { Text } from '@/core/primitives/text';
import { ExternalUrlLauncher } from '@/core/platform/external-url-launcher';
import type { PreparedLaunch } from '@/core/platform/prepared-launch';
import { isSecureAddress } from '@/core/platform/secure-address';
import { TextField } from '@/core/primitives/text-field';
import { AppIcon } from '@/core/ui/app-icon';
import { CONTACT_PICKER, ContactNumberButton } from '@/core/ui/contact-number-button';
import { Button } from '@/core/primitives/button';
import { showMessage } from '@/core/ui/message-host';
import { useFieldMarks } from '@/core/ui/use-field-marks';
import { useSheet } from '@/core/ui/sheet-host';
import { useAction } from '@/core/ui/use-action';
import { useMounted } from '@/core/ui/use-mounted';
import { numberOf } from '@/core/utils/json-readers';
import { isMobileNumber, isMpin } from '@/core/utils/input-rules';
import { DIGITS_ONLY_MOBILE, mobileFieldEdit, PASTE_NOTE } from '@/core/utils/mobile-number';
import type { UserRepository } from '@/modules/user';
import { MpinField, SheetActionButton } from './sheet-fields';
import { SheetFrame } from './sheet-frame';
import { t, useT } from '@/core/i18n';

type Field = 'amount' | 'mobile';

/** The first failing check of a top-up order and the field it is about, or undefined when it may be sent. */
function problemOf(amount: number, digits: string): { message: string; field: Field } | undefined {
  if (amount < 1 || amount > 100000) return { message: t('Enter an amount between ₹1 and ₹1,00,000.'), field: 'amount' };
  // A not-a-number amount passes the range test and fails here (NaN differs from itself).
  if (amount !== Math.round(amount)) return { message: t('Enter a whole rupee amount without paise.'), field: 'amount' };
  if (!isMobileNumber(digits)) return { message: t('Enter a valid 10-digit mobile number.'), field: 'mobile' };
  return undefined;
}

/** The member's own number as the app last heard it, when it is a mobile number the order takes. */
function ownMobileOf(phone: string | undefined): string | undefined {
  const digits = (phone ?? '').replace(/[^0-9]/g, '');
  return isMobileNumber(digits) ? digits : undefined;
}

/** Opens the address only once it is known: for an order that is expected to be refused. */
const launchLater: PreparedLaunch = { open: (url) => ExternalUrlLauncher.open(url), cancel: () => {} };

/**
 * Creates a gateway payment order for the Main Wallet and opens the gateway's
 * payment page outside the app. Closes with true once the order exists,
 * whatever happened to the page.
 */
export function GatewayTopUpSheet({
  userRepository,
  mpinSet,
}: {
  userRepository: UserRepository;
  /** Whether the member has a wallet MPIN, when the opener knows it. */
  mpinSet?: boolean;
}) {
  const t = useT();
  const { close } = useSheet<boolean>();
  const { busy, isRunning, run } = useAction();
  const isMounted = useMounted();
  const [amountText, setAmountText] = useState('');
  const [mobileText, setMobileText] = useState('');
  // Set when a paste or an autofill named no ten-digit number and the field kept what it held.
  const [mobileRefused, setMobileRefused] = useState(false);
  const [mpinText, setMpinText] = useState('');
  const marks = useFieldMarks<Field>();
  // Known from the summary or profile already loaded: offered, never filled in unasked.
  const [ownMobile] = useState(() => ownMobileOf(userRepository.memberPhone));
  const setMobile = (text: string, refused: boolean) => {
    if (text !== mobileText) marks.changed('mobile');
    setMobileText(text);
    setMobileRefused(refused);
  };

  const submit = async () => {
    if (isRunning()) return;
    const amount = numberOf(amountText);
    const digits = mobileText.replace(/[^0-9]/g, '');
    const problem = problemOf(amount, digits);
    if (problem) {
      marks.report(problem.message, [problem.field]);
      return;
    }
    marks.clear();
    const mpin = mpinText.trim();
    // Browsers open a window only during the tap itself; the page address
    // arrives after the order request, so the window is opened now. When the
    // server is sure to refuse the order (no MPIN set, or no four-digit MPIN
    // entered), no window is opened: the refusal is shown over the app and
    // leaves nothing behind. The order is still sent, as the server decides.
    const refusalExpected = mpinSet === false || !isMpin(mpin);
    const launch = refusalExpected ? launchLater : ExternalUrlLauncher.prepare();
    const order = async () => {
      try {
        return await userRepository.createTopUp({
          amount: Math.round(amount),
          customer_mobile: digits,
          mpin,
          confirm: true,
        });
      } catch (error) {
        launch.cancel();
        throw error;
      }
    };
    await run(order, {
      onDone: async ({ paymentUrl }) => {
        if (!isSecureAddress(paymentUrl)) {
          launch.cancel();
          // The order exists on the server; the wallet tab lists it.
          showMessage(t('Gateway returned an invalid payment link.'), { error: true });
          close(true);
          return;
        }
        const opened = await launch.open(paymentUrl);
        if (!isMounted()) return;
        if (opened) showMessage(t('Complete payment, return here and tap Check status.'));
        else showMessage(t('Order created, but payment page could not be opened.'), { error: true });
        close(true);
      },
      // The sheet closed before the order was made: the window prepared for it goes.
      onLate: () => launch.cancel(),
    });
  };

  return (
    <SheetFrame title={t('Add Fund to Main Wallet')}>
      <View style={styles.notice}>
        <AppIcon name="shield-check-outline" size={20} color={Palette.primary} />
        <Text variant="medium12" style={styles.noticeText}>
          {t('Secure online payment. Main Wallet is credited only after gateway status verification.')}
        </Text>
      </View>
      <TextField
        label={t('Amount to add')}
        value={amountText}
        onChangeText={(text) => {
          marks.changed('amount');
          setAmountText(text);
        }}
        keyboardType="number-pad"
        prefix="₹ "
        error={marks.marked('amount')}
      />
      <TextField
        label={t('Mobile number')}
        placeholder={t('10-digit number')}
        value={mobileText}
        onChangeText={(text) => {
          const edit = mobileFieldEdit(DIGITS_ONLY_MOBILE, mobileText, text);
          // A keystroke the field refuses (an eleventh digit, a sign) is no edit: the number and its note stay.
          if (!edit.refused && edit.text === mobileText) return;
          setMobile(edit.text, edit.refused);
        }}
        keyboardType="phone-pad"
        error={mobileRefused ? t(PASTE_NOTE) : marks.marked('mobile')}
        trailing={
          CONTACT_PICKER ? <ContactNumberButton onNumber={(number) => setMobile(number, false)} /> : undefined
        }
      />
      {ownMobile !== undefined && mobileText.replace(/[^0-9]/g, '') !== ownMobile ? (
        <Button
          variant="text"
          size="small"
          icon="cellphone"
          label={t('Use my number {number}', { number: ownMobile })}
          onPress={() => setMobile(ownMobile, false)}
          style={styles.ownNumber}
        />
      ) : null}
      <MpinField value={mpinText} onChange={setMpinText} />
      <Text variant="regular12" style={styles.note}>
        {t(
          'After payment, return to Wallet and use Check status. Never close the app until your order appears in payment history.',
        )}
      </Text>
      <SheetActionButton icon="lock" label={t('Continue to payment')} busyLabel="Creating order…" busy={busy} onPress={() => void submit()} />
    </SheetFrame>
  );
}

const styles = StyleSheet.create({
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.md,
    padding: Space.md,
    borderRadius: 14,
    backgroundColor: withOpacity(Palette.primary, 0.08),
  },
  noticeText: { flex: 1, lineHeight: 17, color: Palette.ink },
  note: { lineHeight: 17, color: Palette.muted },
  ownNumber: { alignSelf: 'flex-start', marginTop: -Space.sm },
});
