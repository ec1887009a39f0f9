import { StyleSheet, Text, View } from 'react-native';

import type { AuthRepository } from '../../data/auth-repository';

/** Placeholder until the registration screen is built. */
export function FreeRegistrationScreen(_props: { authRepository: AuthRepository }) {
  return (
    <View style={styles.page}>
      <Text>Create free account</Text>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
