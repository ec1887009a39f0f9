import { useRef } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { useAppNavigation } from '@/core/navigation';
import { Palette, Space } from '@/core/theme';
import { Card } from '@/core/primitives/card';
import { IconButton } from '@/core/primitives/icon-button';
import { Segmented } from '@/core/primitives/segmented';
import { Text } from '@/core/primitives/text';
import { useRefresh } from '@/core/ui/refreshable';
import { useMounted } from '@/core/ui/use-mounted';
import { useLoad } from '@/core/ui/use-load';
import { EmptyView, ErrorView, LoadingView, SectionTitle } from '@/core/widgets/app-components';
import { addMemberTitle, type NetworkRow, type UserRepository } from '@/modules/user';
import { networkLoad } from '../../network-data';
import { MemberCard } from '../widgets/member-card';
import { AddMemberScreen } from './on-demand-pages';
import { useT } from '@/core/i18n';

/**
 * The network tab: the directly sponsored members or the generation tree,
 * as the server grouped it, and the entry to member activation.
 */
export function NetworkScreen({ userRepository }: { userRepository: UserRepository }) {
  const t = useT();
  const nav = useAppNavigation();
  const isMounted = useMounted();
  // A reload keeps the shown members until its answer arrives.
  const { view: tree, data, error, reload: load, select: selectView } = useLoad(
    (tree: boolean) => (tree ? userRepository.network() : networkLoad.load({ userRepository })),
    { key: networkLoad.key, view: false },
  );
  const addOpen = useRef(false);

  const { refreshControl, webRefresh } = useRefresh(load);

  const select = (value: string) => selectView(value === 'tree');

  const addMember = async () => {
    // One activation page at a time, however quickly the button is tapped.
    if (addOpen.current) return;
    addOpen.current = true;
    try {
      const result = await nav.openPage<boolean>(addMemberTitle(undefined), <AddMemberScreen userRepository={userRepository} />);
      if (result === true && isMounted()) void load();
    } finally {
      addOpen.current = false;
    }
  };

  const rows: NetworkRow[] = data ?? [];

  const header = (
    <View style={styles.header}>
      {webRefresh}
      <SectionTitle
        title={t('My network')}
        subtitle={tree ? t('Members grouped by generation') : t('Your directly sponsored members')}
        action={
          <IconButton
            icon="account-plus"
            containerColor={Palette.primary}
            color={Palette.white}
            size="small"
            onPress={() => void addMember()}
            accessibilityLabel={t('Add member')}
          />
        }
      />
      <Segmented
        value={tree ? 'tree' : 'direct'}
        onChange={select}
        segments={[
          { value: 'direct', icon: 'account-group', label: t('Direct members') },
          { value: 'tree', icon: 'file-tree', label: t('Generation tree') },
        ]}
      />
    </View>
  );

  let empty;
  if (data !== undefined) {
    empty = (
      <Card>
        {tree ? (
          <EmptyView title={t('Network tree is empty')} message={t('New generations will appear here.')} />
        ) : (
          <EmptyView title={t('No direct members')} message={t('Use Add Member to activate your first Bronze member.')} />
        )}
      </Card>
    );
  } else if (error !== undefined) {
    empty = <ErrorView message={error} onRetry={() => void load()} />;
  } else {
    empty = <LoadingView />;
  }

  return (
    <FlatList
      style={styles.page}
      contentContainerStyle={styles.content}
      data={rows}
      keyExtractor={(row) => row.key}
      renderItem={({ item }) =>
        item.kind === 'heading' ? (
          <Text variant="black12" style={styles.level} accessibilityRole="header">
            {item.text}
          </Text>
        ) : (
          <MemberCard member={item.member} />
        )
      }
      ListHeaderComponent={header}
      ListEmptyComponent={empty}
      ItemSeparatorComponent={Separator}
      refreshControl={refreshControl}
    />
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.background },
  content: { padding: Space.lg, paddingBottom: Space.xxxl, flexGrow: 1 },
  header: { gap: Space.lg, marginBottom: Space.lg },
  separator: { height: 10 },
  level: {
    letterSpacing: 1.4,
    color: Palette.primary,
    marginTop: Space.sm },
});
