import { Text, View } from 'react-native';

/** Placeholder until this screen is built. */
export function LoginScreen() {
  return (
    <View testID="LoginScreen" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Log In</Text>
    </View>
  );
}
