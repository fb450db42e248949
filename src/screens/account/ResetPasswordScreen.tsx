import { Text, View } from 'react-native';

/** Placeholder until this screen is built. */
export function ResetPasswordScreen() {
  return (
    <View
      testID="ResetPasswordScreen"
      style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}
    >
      <Text>Reset Password</Text>
    </View>
  );
}
