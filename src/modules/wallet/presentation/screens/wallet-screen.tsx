import { StyleSheet, Text, View } from 'react-native';
import type { UserRepository } from '../../../user/data/user-repository';
import type { WalletScreenController } from '../../../dashboard/wallet-screen-controller';
/** Placeholder until this tab is built. */
export function WalletScreen(_props: { userRepository: UserRepository; controller: WalletScreenController }) {
  return (
    <View style={styles.page}>
      <Text>Wallets</Text>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
