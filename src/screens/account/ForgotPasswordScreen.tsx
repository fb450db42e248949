import { Text, View } from 'react-native';

/** Placeholder until this screen is built. */
export function ForgotPasswordScreen() {
  return (
    <View
      testID="ForgotPasswordScreen"
      style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}
    >
      <Text>Forgot Password</Text>
    </View>
  );
}
