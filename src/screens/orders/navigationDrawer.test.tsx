/*
 * Renders the drawer inside a real native stack, with a small dashboard and plain screens around
 * it, and drives it by pressing buttons. `showMenu` sets the login flag first and then mounts the
 * tree with the menu open; `entries` reads the labels back. The login flag, preferences, token,
 * dialogs and navigation ref are shared by the tests, so the flag is set by each `showMenu` and
 * the stores are set up again before each test. The results are read from the rendered menu, the
 * route names of the stack and the stored session.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Text, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { AppTheme } from '../../AppTheme';
import { DialogHost } from '../../components/DialogHost';
import { openDialogs } from '../../platform/dialogs';
import {
  navigationRef,
  popIfPossible,
  stackRouteNames,
  type RootStackParamList,
} from '../../platform/navigation';
import { installMemoryPreferences, preferences } from '../../platform/preferences';
import { installMemorySecureStore } from '../../platform/secureStore';
import { appStore } from '../../store/AppStore';
import { runScreenTimersFaked } from '../../../test/cartTestApp';
import { logout } from '../logout';
import { ScreenDepsContext, type AppDeps, type GivenDeps } from '../screenDeps';
import { NavigationDrawer } from './navigationDrawer';
import type { NavigationDrawerDeps } from './navigationDrawerController';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The dashboard's part here: its drawer, open, and the button that opens it again. */
function DashboardStandIn() {
  // Starts open, so the menu is there right after the first render. The state lives in the
  // dashboard, which stays mounted under a pushed screen; that is why a menu closed on the way out
  // is still closed on the way back.
  const [open, setOpen] = useState(true);
  return (
    <View testID="DashboardScreen" style={{ flex: 1 }}>
      <Text accessibilityRole="button" onPress={() => setOpen(true)}>
        Open menu
      </Text>
      <NavigationDrawer open={open} onClose={() => setOpen(false)} />
    </View>
  );
}

/**
 * Makes a component that can be found by its route name. It is called while `showMenu` builds the
 * tree, not during a render, so the component keeps its identity when the navigator renders again.
 */
function standIn(name: string) {
  return function StandIn() {
    return <View testID={name} />;
  };
}

async function showMenu(loggedIn: boolean) {
  // Must come before the render: the open menu takes its entries once, when it mounts, and a later
  // change of the flag would not alter them.
  await appStore.setLoggedIn(loggedIn);
  // Logging out asks the back end to end the token: here it answers at once.
  const drawerDeps: GivenDeps<NavigationDrawerDeps> = {
    logout: () => logout(undefined, async () => true),
  };
  render(
    <ScreenDepsContext.Provider value={drawerDeps as GivenDeps<AppDeps>}>
      <PaperProvider theme={AppTheme.lightTheme}>
        <NavigationContainer ref={navigationRef}>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="DashboardScreen" component={DashboardStandIn} />
            <Stack.Screen name="LeadCharges" component={standIn('LeadCharges')} />
            <Stack.Screen name="LoginScreen" component={standIn('LoginScreen')} />
          </Stack.Navigator>
        </NavigationContainer>
        <DialogHost />
      </PaperProvider>
    </ScreenDepsContext.Provider>,
  );
  // Lets promises and state updates begun by the first render settle inside `act` before a test
  // presses anything.
  await act(async () => {});
}

/**
 * Labels in the order shown. The search stays within the menu because the dashboard's "Open menu"
 * is a button too. It throws when the menu is closed, so a count also proves that the menu is
 * open.
 */
const entries = () =>
  within(screen.getByTestId('menu'))
    .getAllByRole('button')
    .map((b) => b.props.accessibilityLabel as string);

let vault: ReturnType<typeof installMemorySecureStore>;

// The same token goes into the secure store and the app store, so the logout tests can check that
// both copies are kept or cleared.
beforeEach(async () => {
  await installMemoryPreferences();
  vault = installMemorySecureStore({ TOKEN: 'tok-1' });
  await appStore.setToken('tok-1', { isInitializing: true });
});
// Open dialogs live in a module, not in the rendered tree, so one left open would otherwise still
// be there for the next test.
afterEach(() => act(() => openDialogs.clear()));

runScreenTimersFaked();

// Logging out takes away Profile, My Wallet, Customer Rating, Support and Logout and adds "Sign
// in": 13 - 5 + 1 = 9.
test('logged in, 13 entries end with "Logout"; logged out, 9 end with "Sign in"', async () => {
  await showMenu(true);
  expect(entries()).toHaveLength(13);
  expect(entries().at(-1)).toBe('Logout');
  // The first tree goes before the second is rendered, so the new menu mounts afresh and reads the
  // changed flag.
  screen.unmount();
  await showMenu(false);
  expect(entries()).toHaveLength(9);
  expect(entries().at(-1)).toBe('Sign in');
});

test('"Close Menu" closes it; the next opening reads the login flag again', async () => {
  await showMenu(true);
  fireEvent.press(screen.getByRole('button', { name: 'Close Menu' }));
  expect(screen.queryByTestId('menu')).toBeNull();
  // Changed while the menu is closed. Opening it mounts a new menu with a new controller, which is
  // what picks up the 9 entries.
  await act(() => appStore.setLoggedIn(false));
  fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
  expect(entries()).toHaveLength(9);
});

test('a screen opened from the menu sits over the dashboard; back returns to the dashboard, the menu closed', async () => {
  await showMenu(false);
  fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
  expect(stackRouteNames()).toEqual(['DashboardScreen', 'LoginScreen']);
  act(() => void popIfPossible());
  expect(screen.queryByTestId('menu')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
  fireEvent.press(screen.getByRole('button', { name: 'Lead Charges' }));
  expect(stackRouteNames()).toEqual(['DashboardScreen', 'LeadCharges']);
  act(() => void popIfPossible());
  expect(screen.queryByTestId('menu')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
  expect(entries()).toHaveLength(9);
});

test('"Home" replaces the whole stack with a new dashboard', async () => {
  await showMenu(true);
  fireEvent.press(screen.getByRole('button', { name: 'Lead Charges' }));
  act(() => void popIfPossible());
  // The old and new dashboards have the same route name, so the route key is what tells them
  // apart. Going to Lead Charges and back first shows that returning is not what makes the new
  // one.
  const before = navigationRef.getRootState()?.routes[0].key;
  fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
  fireEvent.press(screen.getByRole('button', { name: 'Home' }));
  const routes = navigationRef.getRootState()?.routes ?? [];
  expect(routes.map((r) => r.name)).toEqual(['DashboardScreen']);
  expect(routes[0].key).not.toBe(before);
});

describe('Logout', () => {
  it('"No" keeps the partner logged in and the menu open', async () => {
    await showMenu(true);
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    expect(screen.getByText('Do you want to Logout?')).toBeTruthy();
    fireEvent.press(screen.getByText('No'));
    // The answer to the dialog reaches the controller through promises; this lets them run before
    // the checks.
    await act(async () => {});
    expect(screen.queryByText('Do you want to Logout?')).toBeNull();
    expect(appStore.isLoggedIn).toBe(true);
    expect(vault.items.get('TOKEN')).toBe('tok-1');
    expect(stackRouteNames()).toEqual(['DashboardScreen']);
    expect(entries()).toHaveLength(13);
  });

  // The session is held twice, in memory and on the device, so the flag and the token are each
  // checked in both places. With the login screen as the one route left, `popIfPossible` has
  // nothing to go back to and returns false.
  it('"Yes" clears the session and shows the login screen alone: back does not return', async () => {
    await showMenu(true);
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    fireEvent.press(screen.getByText('Yes'));
    await act(async () => {});
    expect(appStore.isLoggedIn).toBe(false);
    expect(preferences.getBool('IS_LOGGED_IN')).toBe(false);
    expect(appStore.token).toBe('');
    expect(vault.items.has('TOKEN')).toBe(false);
    expect(stackRouteNames()).toEqual(['LoginScreen']);
    expect(screen.getByTestId('LoginScreen')).toBeTruthy();
    expect(popIfPossible()).toBe(false);
  });
});
