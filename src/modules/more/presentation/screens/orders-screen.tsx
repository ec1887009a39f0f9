import { FlatList, StyleSheet, View } from 'react-native';

import { Palette, Space } from '@/core/theme';
import { Text } from '@/core/primitives/text';
import { useRefresh } from '@/core/ui/refreshable';
import { useLoad } from '@/core/ui/use-load';
import { EmptyView, ErrorView, LoadingView, StatusPill } from '@/core/widgets/app-components';
import type { OrderView, UserRepository } from '@/modules/user';
import { cardStyle } from '@/core/widgets/card-style';
import { useT } from '@/core/i18n';

/** The member's product and service orders, read-only; loaded afresh each time the page opens. */
export function OrdersScreen({ userRepository }: { userRepository: UserRepository }) {
  const t = useT();
  // Nothing is cleared when a load starts: a reload keeps the list on screen
  // and after "Try again" the error view stays until the answer.
  const { data, error, reload: load } = useLoad(() => userRepository.orders(), {
    onReloadFailure: 'keep',
    errorViewUntilAnswer: true,
  });
  const orders = data;

  const { refreshControl, webRefresh } = useRefresh(load);

  if (orders === undefined) {
    return (
      <View style={styles.page}>
        {error === undefined ? <LoadingView /> : <ErrorView message={error} onRetry={() => void load()} />}
      </View>
    );
  }

  return (
    <FlatList
      style={styles.page}
      contentContainerStyle={styles.content}
      data={orders}
      keyExtractor={(_order, index) => String(index)}
      renderItem={({ item }) => <OrderCard order={item} />}
      ListHeaderComponent={webRefresh}
      ListEmptyComponent={<EmptyView title={t('No orders yet')} message={t('Your purchases will appear here.')} />}
      ItemSeparatorComponent={Separator}
      refreshControl={refreshControl}
    />
  );
}

function OrderCard({ order: view }: { order: OrderView }) {
  return (
    <View style={styles.card}>
      <View style={styles.row}>
        <Text variant="black15" style={styles.number} numberOfLines={1}>
          {view.number}
        </Text>
        <StatusPill status={view.status} />
      </View>
      <Text variant="bodyMedium" numberOfLines={2} ellipsizeMode="tail">
        {view.items}
      </Text>
      <View style={styles.row}>
        <Text variant="regular13" style={styles.date}>{view.date}</Text>
        <Text variant="black18" style={styles.total}>{view.total}</Text>
      </View>
    </View>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.background },
  content: { padding: Space.lg, paddingBottom: Space.xxxl, flexGrow: 1 },
  card: { ...cardStyle, padding: Space.lg, gap: Space.sm },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: Space.md },
  number: { flex: 1, color: Palette.ink },
  date: { color: Palette.muted },
  total: { color: Palette.ink },
  separator: { height: 12 },
});
