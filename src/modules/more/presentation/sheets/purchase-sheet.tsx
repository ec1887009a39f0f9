import { useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { ApiException } from '../../../../core/network/api-exception';
import { Button } from '../../../../core/primitives/button';
import { Text } from '../../../../core/primitives/text';
import { TextField } from '../../../../core/primitives/text-field';
import { showMessage } from '../../../../core/ui/message-host';
import { useSheet } from '../../../../core/ui/sheet-host';
import { useMounted } from '../../../../core/ui/use-mounted';
import { textOf, type JsonObject } from '../../../../core/utils/data-utils';
import { type UserRepository, QUANTITIES, purchaseBody } from '../../../user';
import { QuantitySelect } from '../widgets/quantity-select';

/** Orders one catalogue item from the Main wallet; closes with true once the order is placed. */
export function PurchaseSheet({
  userRepository,
  item,
  service,
}: {
  userRepository: UserRepository;
  item: JsonObject;
  service: boolean;
}) {
  const { close, titleId } = useSheet<boolean>();
  const isMounted = useMounted();
  const [quantity, setQuantity] = useState(1);
  const [note, setNote] = useState('');
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);

  const submit = async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      await userRepository.purchase(purchaseBody(item, service, quantity, note));
      if (isMounted()) close(true);
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (isMounted()) showMessage(error.message, { error: true });
    } finally {
      busyRef.current = false;
      if (isMounted()) setBusy(false);
    }
  };

  return (
    <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
      <Text variant="headlineSmall" accessibilityRole="header" nativeID={titleId}>
        {textOf(item['name'])}
      </Text>
      <Text variant="bodyMedium">Payment: Main Wallet</Text>
      {service ? null : <QuantitySelect label="Quantity" value={quantity} choices={QUANTITIES} onChange={setQuantity} />}
      <TextField
        label="Order note (optional)"
        value={note}
        onChangeText={setNote}
        multiline
        numberOfLines={2}
      />
      <Button
        variant="filled"
        size="large"
        label="Confirm purchase"
        busy={busy}
        busyLabel="Placing order…"
        onPress={() => void submit()}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  body: { padding: 20, paddingBottom: 28, gap: 14 },
});
