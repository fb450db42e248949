import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Text, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { AppTheme } from '../../AppTheme';
import { GlobalLoader } from '../../components/AppWidgets';
import { navigationRef, type RootStackParamList, type RouteName } from '../../platform/navigation';
import { ToastHost } from '../../platform/toast';
import { SignUpDetails } from './SignUpDetails';
import { SignUpDocs } from './SignUpDocs';
import { SignUpScreen } from './SignUpScreen';
import { SuccessScreen } from './SuccessScreen';

/**
 * The sign-up screens in a stack of their own, with the root view's loader
 * and toasts, for screen tests. The screens they lead to elsewhere stand in
 * as plain pages that show their params.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

function standIn(name: RouteName) {
  return function StandIn({ route }: { route: { params?: object } }) {
    return (
      <View testID={name}>
        <Text>{name}</Text>
        <Text testID={`${name} params`}>{JSON.stringify(route.params ?? null)}</Text>
      </View>
    );
  };
}

const LoginStandIn = standIn('LoginScreen');
const OtpStandIn = standIn('OtpPage');
const DetailsStandIn = standIn('SignUpDetails');

/**
 * The stack from the login screen up to `route`, the screen under test on
 * top. `below` are the screens under it; the details form among them is a
 * stand-in unless `realDetails` (it would load its lists).
 */
export function SignUpTestApp<R extends RouteName>({
  route,
  params,
  below = [],
  realDetails = route === 'SignUpDetails',
}: {
  route: R;
  params?: RootStackParamList[R];
  below?: RouteName[];
  realDetails?: boolean;
}) {
  const routes = [...['LoginScreen', ...below].map((name) => ({ name })), { name: route, params }];
  return (
    <PaperProvider theme={AppTheme.lightTheme}>
      <NavigationContainer
        ref={navigationRef}
        initialState={{ index: routes.length - 1, routes } as never}
      >
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="LoginScreen" component={LoginStandIn} />
          <Stack.Screen name="OtpPage" component={OtpStandIn} />
          <Stack.Screen name="SignUpScreen" component={SignUpScreen} />
          <Stack.Screen
            name="SignUpDetails"
            component={realDetails ? SignUpDetails : DetailsStandIn}
          />
          <Stack.Screen name="SignUpDocs" component={SignUpDocs} />
          <Stack.Screen name="SuccessScreen" component={SuccessScreen} />
        </Stack.Navigator>
      </NavigationContainer>
      <GlobalLoader />
      <ToastHost />
    </PaperProvider>
  );
}
