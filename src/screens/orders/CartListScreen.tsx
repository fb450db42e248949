import { Text, View } from 'react-native';

/** Placeholder until this screen is built. */
export function CartListScreen() {
  return (
    <View
      testID="CartListScreen"
      style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}
    >
      <Text>Cart</Text>
    </View>
  );
}
