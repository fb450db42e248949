import { Text, View } from 'react-native';

/** Placeholder until this screen is built. */
export function AgentAppScreen() {
  return (
    <View
      testID="AgentAppScreen"
      style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}
    >
      <Text>Agent App</Text>
    </View>
  );
}
