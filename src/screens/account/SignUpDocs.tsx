import { Text, View } from 'react-native';

/** Placeholder until this screen is built. */
export function SignUpDocs() {
  return (
    <View testID="SignUpDocs" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Documents</Text>
    </View>
  );
}
