import { Text, View } from 'react-native';

/** Placeholder until this screen is built. */
export function OrderDetailsScreen() {
  return (
    <View
      testID="OrderDetailsScreen"
      style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}
    >
      <Text>Order Details</Text>
    </View>
  );
}
