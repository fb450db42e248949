/*
 * Builds a small app around the real account screens so that a test can start on one of them and
 * follow its navigation. The chosen start route decides the first page and which screen receives
 * the given parameters. The container is bound to the app's shared navigation reference, so code
 * that navigates through that reference acts on this stack.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Text, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { AppTheme } from '../../AppTheme';
import { GlobalLoader } from '../../components/AppWidgets';
import { ToastHost } from '../../platform/toast';
import { navigationRef, type RootStackParamList, type RouteName } from '../../platform/navigation';
import { ForgotPasswordScreen } from './ForgotPasswordScreen';
import { LoginScreen } from './LoginScreen';
import { OtpPage } from './OtpPage';
import { ResetPasswordScreen } from './ResetPasswordScreen';

/**
 * The account screens in a navigation stack of their own, for screen tests;
 * the screens they open elsewhere in the app stand in as plain pages. As in
 * the root view, the loader and the toasts are drawn over the stack.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * The page carries its route name both as test id and as text, so a test can tell which route was
 * opened.
 */
function standIn(name: RouteName) {
  return function StandIn() {
    return (
      <View testID={name}>
        <Text>{name}</Text>
      </View>
    );
  };
}

/**
 * These are created once, at module level: a new component type on each render would make React
 * remount the page and lose its state.
 */
const Dashboard = standIn('DashboardScreen');
const SignUp = standIn('SignUpScreen');
const SignUpDetails = standIn('SignUpDetails');

export function AccountTestApp<R extends RouteName>({
  initial,
  params,
}: {
  initial: R;
  /**
   * Optional for every route, and used just when the start is the code page or the password reset
   * page; for another start the value is ignored.
   */
  params?: RootStackParamList[R];
}) {
  // Parameters go to a screen only if it is the start route, because the navigator merges initial
  // parameters into later pushes as well. Starting at "LoginScreen", a pushed code page therefore
  // gets just what the push gave it. The casts are needed since comparing "initial" does not
  // narrow the type of "params".
  return (
    <PaperProvider theme={AppTheme.lightTheme}>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator initialRouteName={initial} screenOptions={{ headerShown: false }}>
          <Stack.Screen name="LoginScreen" component={LoginScreen} />
          <Stack.Screen
            name="OtpPage"
            component={OtpPage}
            initialParams={
              initial === 'OtpPage' ? (params as RootStackParamList['OtpPage']) : undefined
            }
          />
          <Stack.Screen name="ForgotPasswordScreen" component={ForgotPasswordScreen} />
          <Stack.Screen
            name="ResetPasswordScreen"
            component={ResetPasswordScreen}
            initialParams={
              initial === 'ResetPasswordScreen'
                ? (params as RootStackParamList['ResetPasswordScreen'])
                : undefined
            }
          />
          <Stack.Screen name="DashboardScreen" component={Dashboard} />
          <Stack.Screen name="SignUpScreen" component={SignUp} />
          <Stack.Screen name="SignUpDetails" component={SignUpDetails} />
        </Stack.Navigator>
      </NavigationContainer>
      <GlobalLoader />
      <ToastHost />
    </PaperProvider>
  );
}
