import { Text, View } from 'react-native';

/** Placeholder until this screen is built. */
export function OtpPage() {
  return (
    <View testID="OtpPage" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>OTP</Text>
    </View>
  );
}
