import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { PaperProvider } from 'react-native-paper';

import { AppTheme } from '../src/AppTheme';
import { GlobalLoader } from '../src/components/AppWidgets';
import { DialogHost } from '../src/components/DialogHost';
import {
  freshOnReturn,
  navigationRef,
  type RootStackParamList,
  type RouteName,
} from '../src/platform/navigation';
import type { HomeFrameDeps } from '../src/screens/orders/dashboardController';
import type { OrderDeviceDeps } from '../src/screens/orders/orderActions';
import { OrderDialogHost } from '../src/screens/orders/OrderDialogs';
import { ScreenDepsContext, type AppDeps, type GivenDeps } from '../src/screens/screenDeps';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The fakes an order screen test may hand the screens: the app's deps and the order screens' own. */
export type OrdersGivenDeps = GivenDeps<AppDeps & OrderDeviceDeps & HomeFrameDeps>;

/**
 * Draws the dashboard's stack for the order screen tests: `screens` in
 * order (the first one shown), their controllers over `deps`, with the
 * loader and both kinds of dialog over it, as the root view draws them.
 */
export function renderOrdersStack(
  screens: Partial<Record<RouteName, ComponentType<never>>>,
  deps: OrdersGivenDeps = {},
) {
  render(
    <PaperProvider theme={AppTheme.lightTheme}>
      <ScreenDepsContext.Provider value={deps}>
        <NavigationContainer ref={navigationRef}>
          <Stack.Navigator
            screenOptions={{ headerShown: false, animation: 'none' }}
            screenLayout={freshOnReturn}
          >
            {Object.entries(screens).map(([name, component]) => (
              <Stack.Screen key={name} name={name as RouteName} component={component as never} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </ScreenDepsContext.Provider>
      <GlobalLoader />
      <DialogHost />
      <OrderDialogHost />
    </PaperProvider>,
  );
}
