import { ScrollView, Text } from 'react-native';

import { useRefresh } from '../core/ui/refreshable';

/** A list that reloads through `useRefresh`, as the screens' lists do. */
export function RefreshList({ reload }: { reload: () => Promise<void> }) {
  const { refreshControl, webRefresh } = useRefresh(reload);
  return (
    <ScrollView refreshControl={refreshControl}>
      {webRefresh}
      <Text>Rows</Text>
    </ScrollView>
  );
}
