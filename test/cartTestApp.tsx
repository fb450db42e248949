import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Text, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { AppTheme } from '../src/AppTheme';
import { DialogHost } from '../src/components/DialogHost';
import { navigationRef, type RootStackParamList } from '../src/platform/navigation';
import type { CartListDependencies } from '../src/screens/orders/CartListController';
import { CartListScreen } from '../src/screens/orders/CartListScreen';
import type { ServiceListDependencies } from '../src/screens/orders/ServiceListController';
import { ServiceListScreen } from '../src/screens/orders/ServiceListScreen';
import { CartProviderScope } from '../src/utils/Cart_Provider';

const Stack = createNativeStackNavigator<RootStackParamList>();

function OrderDetailsStandIn({ route }: { route: { params?: object } }) {
  return (
    <View testID="OrderDetailsScreen">
      <Text testID="OrderDetailsScreen params">{JSON.stringify(route.params ?? null)}</Text>
    </View>
  );
}

/**
 * The catalogue and the cart screen in a stack of their own, over one cart
 * and the fakes given; the order details screen stands in.
 */
export function CartTestApp({
  route,
  params,
  services,
  cartScreen,
}: {
  route: 'ServiceListScreen' | 'CartListScreen';
  params: RootStackParamList['ServiceListScreen'] | RootStackParamList['CartListScreen'];
  services?: Partial<ServiceListDependencies>;
  cartScreen?: Partial<CartListDependencies>;
}) {
  return (
    <CartProviderScope>
      <PaperProvider theme={AppTheme.lightTheme}>
        <NavigationContainer
          ref={navigationRef}
          initialState={{ index: 0, routes: [{ name: route, params }] } as never}
        >
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="ServiceListScreen">
              {() => <ServiceListScreen deps={services} />}
            </Stack.Screen>
            <Stack.Screen name="CartListScreen">
              {() => <CartListScreen deps={cartScreen} />}
            </Stack.Screen>
            <Stack.Screen name="OrderDetailsScreen" component={OrderDetailsStandIn} />
          </Stack.Navigator>
        </NavigationContainer>
        <DialogHost />
      </PaperProvider>
    </CartProviderScope>
  );
}
