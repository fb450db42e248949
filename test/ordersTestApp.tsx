import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { PaperProvider } from 'react-native-paper';

import { AppTheme } from '../src/AppTheme';
import { GlobalLoader } from '../src/components/AppWidgets';
import { DialogHost } from '../src/components/DialogHost';
import { OrderDialogHost } from '../src/screens/orders/OrderDialogs';
import { navigationRef, type RootStackParamList, type RouteName } from '../src/platform/navigation';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Draws the dashboard's stack for the order screen tests: `screens` in
 * order (the first one shown), with the loader and both kinds of dialog
 * over it, as the root view draws them.
 */
export function renderOrdersStack(screens: Partial<Record<RouteName, ComponentType<never>>>) {
  render(
    <PaperProvider theme={AppTheme.lightTheme}>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          {Object.entries(screens).map(([name, component]) => (
            <Stack.Screen key={name} name={name as RouteName} component={component as never} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <GlobalLoader />
      <DialogHost />
      <OrderDialogHost />
    </PaperProvider>,
  );
}
