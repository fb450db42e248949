import { Text, View } from 'react-native';

/** Placeholder until this screen is built. */
export function MyReviewsFragment() {
  return (
    <View
      testID="MyReviewsFragment"
      style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}
    >
      <Text>My Reveiws</Text>
    </View>
  );
}
