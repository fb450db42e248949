import { Text, View } from 'react-native';

/** Placeholder until this screen is built. */
export function PaymentScreenWallet() {
  return (
    <View
      testID="PaymentScreenWallet"
      style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}
    >
      <Text>Payment</Text>
    </View>
  );
}
