import { StyleSheet, Text, View } from 'react-native';
import type { HomeScreenProps } from './home-screen-props';

/** Placeholder until this tab is built. */
export function HomeScreen(_props: HomeScreenProps) {
  return (
    <View style={styles.page}>
      <Text>Home</Text>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
