import { StyleSheet, Text, View } from 'react-native';
import type { UserRepository } from '../../../user/data/user-repository';
/** Placeholder until this tab is built. */
export function NetworkScreen(_props: { userRepository: UserRepository }) {
  return (
    <View style={styles.page}>
      <Text>My Network</Text>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
