import { Text, View } from 'react-native';

/** Placeholder until this screen is built. */
export function MyWalletFragment() {
  return (
    <View
      testID="MyWalletFragment"
      style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}
    >
      <Text>My Wallet</Text>
    </View>
  );
}
