import { Text, View } from 'react-native';

/** Placeholder until this screen is built. */
export function PrivacyPolicy() {
  return (
    <View
      testID="PrivacyPolicy"
      style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}
    >
      <Text>Privacy</Text>
    </View>
  );
}
