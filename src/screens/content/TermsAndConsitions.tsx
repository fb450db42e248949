import { Text, View } from 'react-native';

/** Placeholder until this screen is built. */
export function TermsAndConsitions() {
  return (
    <View
      testID="TermsAndConsitions"
      style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}
    >
      <Text>Terms</Text>
    </View>
  );
}
