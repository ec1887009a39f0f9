import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { Button } from '@/core/primitives/button';
import { Text } from '@/core/primitives/text';
import { TextField } from '@/core/primitives/text-field';
import { useSheet } from '@/core/ui/sheet-host';
import { useAction } from '@/core/ui/use-action';
import { type CatalogItemView, type UserRepository, QUANTITIES, purchaseBody } from '@/modules/user';
import { QuantitySelect } from '../widgets/quantity-select';
import { useT } from '@/core/i18n';
import { Space } from '@/core/theme';

/** Orders one catalogue item from the Main wallet; closes with true once the order is placed. */
export function PurchaseSheet({
  userRepository,
  item,
}: {
  userRepository: UserRepository;
  item: CatalogItemView;
}) {
  const t = useT();
  const { close, titleId } = useSheet<boolean>();
  const { busy, run } = useAction();
  const [quantity, setQuantity] = useState(1);
  const [note, setNote] = useState('');

  const submit = () =>
    run(() => userRepository.purchase(purchaseBody(item, quantity, note)), { onDone: () => close(true) });

  return (
    <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
      <Text variant="headlineSmall" accessibilityRole="header" nativeID={titleId}>
        {item.name}
      </Text>
      <Text variant="bodyMedium">{t('Payment: Main Wallet')}</Text>
      {item.service ? null : <QuantitySelect label={t('Quantity')} value={quantity} choices={QUANTITIES} onChange={setQuantity} />}
      <TextField
        label={t('Order note (optional)')}
        value={note}
        onChangeText={setNote}
        multiline
        numberOfLines={2}
      />
      <Button
        variant="filled"
        size="large"
        label={t('Confirm purchase')}
        busy={busy}
        busyLabel={t('Placing order…')}
        onPress={() => void submit()}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  body: { padding: Space.xl, paddingBottom: Space.xxxl, gap: Space.lg },
});
