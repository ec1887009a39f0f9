import { StyleSheet, Text, View } from 'react-native';
import type { UserRepository } from '../../../user/data/user-repository';
import type { AuthRepository } from '../../../auth/data/auth-repository';
import type { AuthSession } from '../../../auth/domain/auth-session';
/** Placeholder until this tab is built. */
export function MoreScreen(_props: { userRepository: UserRepository; authRepository: AuthRepository; session: AuthSession | undefined }) {
  return (
    <View style={styles.page}>
      <Text>More</Text>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
