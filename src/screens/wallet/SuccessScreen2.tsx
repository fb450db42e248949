import { Text, View } from 'react-native';

/** Placeholder until this screen is built. */
export function SuccessScreen2() {
  return (
    <View
      testID="SuccessScreen2"
      style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}
    >
      <Text>Success</Text>
    </View>
  );
}
