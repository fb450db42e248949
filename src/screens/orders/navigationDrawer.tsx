import { View } from 'react-native';

/** The side menu inside the dashboard's drawer. Empty until its entries are built. */
export function NavigationDrawer() {
  return <View testID="navigationDrawer" style={{ flex: 1 }} />;
}
