import { Text, View } from 'react-native';

import { BottomBar } from '../../components/BottomBar';

/** Placeholder until this screen is built; carries the bottom bar. */
export function DashboardScreen() {
  return (
    <View testID="DashboardScreen" style={{ flex: 1 }}>
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
        <Text>Home</Text>
      </View>
      <BottomBar current={0} />
    </View>
  );
}
