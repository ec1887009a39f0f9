import { useRef } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { Palette, Space } from '@/core/theme';
import { Segmented } from '@/core/primitives';
import { Button } from '@/core/primitives/button';
import { Text } from '@/core/primitives/text';
import { showMessage } from '@/core/ui/message-host';
import { useRefresh } from '@/core/ui/refreshable';
import { openSheet } from '@/core/ui/sheet-host';
import { useMounted } from '@/core/ui/use-mounted';
import { useLoad } from '@/core/ui/use-load';
import { EmptyView, ErrorView, LoadingView } from '@/core/widgets/app-components';
import type { CatalogItemView, UserRepository } from '@/modules/user';
import { PurchaseSheet } from '../sheets/purchase-sheet';
import { cardStyle } from '@/core/widgets/card-style';
import { useT } from '@/core/i18n';

/** The products and services on sale, each bought from the Main wallet through the purchase sheet. */
export function CatalogScreen({ userRepository }: { userRepository: UserRepository }) {
  const t = useT();
  const isMounted = useMounted();
  // Every load shows the loading view in place of the list.
  const { view: services, data, error, loading, reload: load, select: selectView } = useLoad(
    (services: boolean) => (services ? userRepository.services() : userRepository.products()),
    { view: false, loadingViewOnReload: true, onReloadFailure: 'error-view' },
  );
  const items = data;
  const sheetOpen = useRef(false);

  const { refreshControl, webRefresh } = useRefresh(load);

  const select = (value: string) => selectView(value === 'services');

  const buy = async (item: CatalogItemView) => {
    // One sheet at a time, however quickly "Buy" is tapped.
    if (sheetOpen.current) return;
    sheetOpen.current = true;
    try {
      const placed = await openSheet<boolean>(
        <PurchaseSheet userRepository={userRepository} item={item} />,
      );
      if (placed === true && isMounted()) showMessage(t('Order placed successfully.'));
    } finally {
      sheetOpen.current = false;
    }
  };

  let body;
  if (loading || items === undefined) {
    body = error === undefined ? <LoadingView /> : <ErrorView message={error} onRetry={() => void load()} />;
  } else {
    body = (
      <FlatList
        style={styles.flex}
        contentContainerStyle={styles.list}
        data={items}
        keyExtractor={(_item, index) => String(index)}
        renderItem={({ item }) => <ItemCard item={item} onBuy={() => void buy(item)} />}
        ListHeaderComponent={webRefresh}
        ListEmptyComponent={<EmptyView title={t('Nothing available')} message={t('Admin will publish items here.')} />}
        ItemSeparatorComponent={Separator}
        refreshControl={refreshControl}
      />
    );
  }

  return (
    <View style={styles.page}>
      <View style={styles.toggle}>
        <Segmented
          value={services ? 'services' : 'products'}
          onChange={select}
          segments={[
            { value: 'products', icon: 'shopping-outline', label: t('Products') },
            { value: 'services', icon: 'bullhorn-outline', label: t('Services') },
          ]}
        />
      </View>
      <View style={styles.flex}>{body}</View>
    </View>
  );
}

function ItemCard({ item: view, onBuy }: { item: CatalogItemView; onBuy: () => void }) {
  const t = useT();
  return (
    <View style={[styles.card, styles.item]}>
      <View style={styles.itemHead}>
        <Text variant="bold16" style={styles.name}>{view.name}</Text>
        <Text variant="black16" style={styles.price}>{view.price}</Text>
      </View>
      <Text variant="bodyMedium" numberOfLines={3} ellipsizeMode="tail">
        {view.description}
      </Text>
      <Button variant="tonal" icon="wallet-outline" label={t('Buy with Main Wallet')} onPress={onBuy} style={styles.button} />
    </View>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.background },
  flex: { flex: 1 },
  toggle: { paddingHorizontal: Space.lg, paddingTop: Space.md, paddingBottom: Space.xs },
  list: { padding: Space.lg, paddingBottom: Space.xxxl, flexGrow: 1 },
  card: { ...cardStyle },
  item: { padding: Space.lg, gap: Space.sm },
  itemHead: { flexDirection: 'row', alignItems: 'flex-start', gap: Space.md },
  name: { flex: 1, color: Palette.ink },
  price: { color: Palette.primary },
  button: { borderRadius: 12, marginTop: Space.xs, alignSelf: 'stretch' },
  separator: { height: 12 },
});
