import { NavigationContainer } from '@react-navigation/native';
import { act } from '@testing-library/react-native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Text, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { AppTheme } from '../src/AppTheme';
import { DialogHost } from '../src/components/DialogHost';
import { navigationRef, type RootStackParamList } from '../src/platform/navigation';
import { CartListScreen } from '../src/screens/orders/CartListScreen';
import { ServiceListScreen } from '../src/screens/orders/ServiceListScreen';
import { appStore } from '../src/store/AppStore';
import { ScreenDepsContext, type AppDeps, type GivenDeps } from '../src/screens/screenDeps';
import { CartProviderScope, type CartProvider } from '../src/store/CartProvider';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The order details screen's stand-in: its params as JSON. */
export function OrderDetailsStandIn({ route }: { route: { params?: object } }) {
  return (
    <View testID="OrderDetailsScreen">
      <Text testID="OrderDetailsScreen params">{JSON.stringify(route.params ?? null)}</Text>
    </View>
  );
}

type CartRoute = 'ServiceListScreen' | 'CartListScreen';

/**
 * The catalogue and the cart screen in a stack of their own, over the cart
 * given and the fakes in `deps`; the order details screen stands in.
 */
export function CartTestApp<R extends CartRoute>({
  route,
  params,
  cart,
  deps = {},
}: {
  route: R;
  params: RootStackParamList[R];
  cart: CartProvider;
  deps?: GivenDeps<AppDeps>;
}) {
  return (
    <CartProviderScope cart={cart}>
      <ScreenDepsContext.Provider value={deps}>
        <PaperProvider theme={AppTheme.lightTheme}>
          <NavigationContainer
            ref={navigationRef}
            initialState={{ index: 0, routes: [{ name: route, params }] } as never}
          >
            <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
              <Stack.Screen name="ServiceListScreen" component={ServiceListScreen} />
              <Stack.Screen name="CartListScreen" component={CartListScreen} />
              <Stack.Screen name="OrderDetailsScreen" component={OrderDetailsStandIn} />
            </Stack.Navigator>
          </NavigationContainer>
          <DialogHost />
        </PaperProvider>
      </ScreenDepsContext.Provider>
    </CartProviderScope>
  );
}

/** The lists and the first-frame step run timers of their own: each test runs them under fake timers. */
export function runScreenTimersFaked(): void {
  beforeEach(() => {
    jest.useFakeTimers();
    appStore.clearLoaderHolds();
  });
  afterEach(() => {
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });
}
