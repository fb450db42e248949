import { Text, View } from 'react-native';

/** Placeholder until this screen is built. */
export function RateListScreen() {
  return (
    <View
      testID="RateListScreen"
      style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}
    >
      <Text>Materials</Text>
    </View>
  );
}
