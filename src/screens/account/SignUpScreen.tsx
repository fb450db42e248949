import { Text, View } from 'react-native';

/** Placeholder until this screen is built. */
export function SignUpScreen() {
  return (
    <View testID="SignUpScreen" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Sign Up</Text>
    </View>
  );
}
