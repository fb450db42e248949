import { Text, View } from 'react-native';

/** Placeholder until this screen is built. */
export function SuccessScreen() {
  return (
    <View
      testID="SuccessScreen"
      style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}
    >
      <Text>Submitted</Text>
    </View>
  );
}
