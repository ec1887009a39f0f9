import { StyleSheet, Text, View } from 'react-native';

import type { AuthRepository } from '../../data/auth-repository';

/** Placeholder until the sign-in screen is built. */
export function LoginScreen(_props: { authRepository: AuthRepository }) {
  return (
    <View style={styles.page}>
      <Text>Sign in</Text>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
