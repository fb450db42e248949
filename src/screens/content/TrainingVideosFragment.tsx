import { Text, View } from 'react-native';

/** Placeholder until this screen is built. */
export function TrainingVideosFragment() {
  return (
    <View
      testID="TrainingVideosFragment"
      style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}
    >
      <Text>Training Videos</Text>
    </View>
  );
}
