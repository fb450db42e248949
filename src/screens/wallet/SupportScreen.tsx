import { Text, View } from 'react-native';

/** Placeholder until this screen is built. */
export function SupportScreen() {
  return (
    <View
      testID="SupportScreen"
      style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}
    >
      <Text>Support</Text>
    </View>
  );
}
