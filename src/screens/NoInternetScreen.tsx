import { Text, View } from 'react-native';

/** Placeholder until this screen is built. */
export function NoInternetScreen() {
  return (
    <View
      testID="NoInternetScreen"
      style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}
    >
      <Text>Make sure you are connected to Internet</Text>
    </View>
  );
}
