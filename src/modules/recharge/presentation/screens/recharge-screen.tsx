import { StyleSheet, Text, View } from 'react-native';
import type { UtilityRepository } from '../../data/utility-repository';
/** Placeholder until this tab is built. */
export function RechargeScreen(_props: { utilityRepository: UtilityRepository }) {
  return (
    <View style={styles.page}>
      <Text>Recharge</Text>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
