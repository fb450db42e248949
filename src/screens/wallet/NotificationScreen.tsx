import { Text, View } from 'react-native';

/** Placeholder until this screen is built. */
export function NotificationScreen() {
  return (
    <View
      testID="NotificationScreen"
      style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}
    >
      <Text>Notifications</Text>
    </View>
  );
}
