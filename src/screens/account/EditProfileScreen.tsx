import { Text, View } from 'react-native';

/** Placeholder until this screen is built. */
export function EditProfileScreen() {
  return (
    <View
      testID="EditProfileScreen"
      style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}
    >
      <Text>Profile</Text>
    </View>
  );
}
