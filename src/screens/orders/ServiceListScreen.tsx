import { Text, View } from 'react-native';

/** Placeholder until this screen is built. */
export function ServiceListScreen() {
  return (
    <View
      testID="ServiceListScreen"
      style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}
    >
      <Text>Services</Text>
    </View>
  );
}
