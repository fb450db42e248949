import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { Text, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { AppTheme } from '../src/AppTheme';
import { GlobalLoader } from '../src/components/AppWidgets';
import { ToastHost } from '../src/components/ToastHost';
import { navigationRef, type RootStackParamList, type RouteName } from '../src/platform/navigation';
import { ForgotPasswordScreen } from '../src/screens/account/ForgotPasswordScreen';
import { LoginScreen } from '../src/screens/account/LoginScreen';
import { OtpPage } from '../src/screens/account/OtpPage';
import { ResetPasswordScreen } from '../src/screens/account/ResetPasswordScreen';
import { SignUpDetails } from '../src/screens/account/SignUpDetails';
import { SignUpDocs } from '../src/screens/account/SignUpDocs';
import { SignUpScreen } from '../src/screens/account/SignUpScreen';
import { SuccessScreen } from '../src/screens/account/SuccessScreen';
import { ScreenDepsContext, type AppDeps, type GivenDeps } from '../src/screens/screenDeps';

/**
 * The account screens in a navigation stack of their own, for screen tests.
 * As in the root view, the loader and the toasts are drawn over the stack.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

const accountScreens = {
  LoginScreen,
  OtpPage,
  ForgotPasswordScreen,
  ResetPasswordScreen,
  SignUpScreen,
  SignUpDetails,
  SignUpDocs,
  SuccessScreen,
} satisfies Partial<Record<RouteName, ComponentType>>;

type AccountRoute = keyof typeof accountScreens;

/** The login and password screens; the sign-up pages they open stand in. */
export const loginScreens: readonly AccountRoute[] = [
  'LoginScreen',
  'OtpPage',
  'ForgotPasswordScreen',
  'ResetPasswordScreen',
];

/** The sign-up pages; the details form only when it is the one under test, as it loads its lists. */
export const signUpScreens: readonly AccountRoute[] = [
  'SignUpScreen',
  'SignUpDocs',
  'SuccessScreen',
];

/** A plain page in place of a screen: its name, and its params as JSON. */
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

const standIns = Object.fromEntries(
  [...Object.keys(accountScreens), 'DashboardScreen'].map((name) => [
    name,
    standIn(name as RouteName),
  ]),
) as Record<AccountRoute | 'DashboardScreen', ComponentType>;

/**
 * The stack with `route` on top and the screens `below` under it, bottom
 * first. `route` and the screens in `real` are drawn for real, the others
 * (and the dashboard) as stand-ins. The screens' controllers get `deps`
 * (fake REST operations, say) over the real ones.
 */
export function AccountTestApp<R extends AccountRoute>({
  route,
  params,
  below = [],
  real = loginScreens,
  deps = {},
}: {
  deps?: GivenDeps<AppDeps>;
  route: R;
  params?: RootStackParamList[R];
  below?: readonly RouteName[];
  real?: readonly AccountRoute[];
}) {
  const routes = [...below.map((name) => ({ name })), { name: route, params }];
  const drawn = (name: AccountRoute) =>
    name === route || real.includes(name) ? accountScreens[name] : standIns[name];
  return (
    <PaperProvider theme={AppTheme.lightTheme}>
      <ScreenDepsContext.Provider value={deps}>
        <NavigationContainer
          ref={navigationRef}
          initialState={{ index: routes.length - 1, routes } as never}
        >
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            {(Object.keys(accountScreens) as AccountRoute[]).map((name) => (
              <Stack.Screen key={name} name={name} component={drawn(name)} />
            ))}
            <Stack.Screen name="DashboardScreen" component={standIns.DashboardScreen} />
          </Stack.Navigator>
        </NavigationContainer>
      </ScreenDepsContext.Provider>
      <GlobalLoader />
      <ToastHost />
    </PaperProvider>
  );
}
