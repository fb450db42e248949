import { Text, View } from 'react-native';

/** Placeholder until this screen is built. */
export function LeadCharges() {
  return (
    <View testID="LeadCharges" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Lead Charges</Text>
    </View>
  );
}
