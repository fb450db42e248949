import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { navigationRef, stackRouteNames, type RootStackParamList } from '../platform/navigation';
import { BottomBar, bottomBarEntries, type BottomBarIndex } from './BottomBar';

const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * Names of the hosts whose `onReload` ran, in call order. The hosts close over this one array, so
 * it is emptied between tests rather than replaced.
 */
const reloads: string[] = [];

// Each host screen carries the bar with its own entry current; the dashboard
// has no reload of its own.
function host(name: string, current: BottomBarIndex, reloadable: boolean) {
  // Called at module level, once per screen, so each component keeps its identity; one created
  // during a render would be remounted every time.
  return function Host() {
    return (
      <View style={{ flex: 1 }}>
        <Text>{name}</Text>
        <BottomBar current={current} onReload={reloadable ? () => reloads.push(name) : undefined} />
      </View>
    );
  };
}

const Dashboard = host('DashboardScreen', 0, false);
const Wallet = host('MyWalletFragment', 1, true);
const Reviews = host('MyReviewsFragment', 2, true);
const Profile = host('EditProfileScreen', 3, true);

async function renderStack(initial: keyof RootStackParamList) {
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName={initial}>
        <Stack.Screen name="DashboardScreen" component={Dashboard} />
        <Stack.Screen name="MyWalletFragment" component={Wallet} />
        <Stack.Screen name="MyReviewsFragment" component={Reviews} />
        <Stack.Screen name="EditProfileScreen" component={Profile} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Lets the icon font settle.
  await act(async () => {});
}

beforeEach(() => {
  reloads.length = 0;
});

describe('BottomBar', () => {
  it('shows the four entries in order, with the carrying screen selected', async () => {
    await renderStack('MyReviewsFragment');
    // Matches come back in tree order, so comparing the mapped labels also checks the order of the
    // entries.
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.props.accessibilityLabel)).toEqual([
      'Home',
      'My Wallet',
      'My Reviews',
      'Profile',
    ]);
    expect(screen.getByRole('tab', { name: 'My Reviews', selected: true })).toBe(tabs[2]);
    expect(screen.getAllByRole('tab', { selected: false })).toEqual([tabs[0], tabs[1], tabs[3]]);
    for (const label of ['Home', 'My Wallet', 'My Reviews', 'Profile']) {
      expect(screen.getByText(label)).toBeTruthy();
    }
  });

  // From each screen, each entry: the stack afterwards and the reloads seen.
  const cases: [keyof RootStackParamList, number, string[], string[]][] = [
    // The dashboard has no reload of its own: the stack returns to it, afresh.
    ['DashboardScreen', 0, ['DashboardScreen'], []],
    ['DashboardScreen', 1, ['DashboardScreen', 'MyWalletFragment'], []],
    ['DashboardScreen', 2, ['DashboardScreen', 'MyReviewsFragment'], []],
    ['DashboardScreen', 3, ['DashboardScreen', 'EditProfileScreen'], []],
    ['MyWalletFragment', 1, ['MyWalletFragment'], ['MyWalletFragment']],
    ['MyWalletFragment', 0, ['MyWalletFragment', 'DashboardScreen'], []],
    ['MyReviewsFragment', 2, ['MyReviewsFragment'], ['MyReviewsFragment']],
    ['MyReviewsFragment', 3, ['MyReviewsFragment', 'EditProfileScreen'], []],
    ['EditProfileScreen', 3, ['EditProfileScreen'], ['EditProfileScreen']],
    ['EditProfileScreen', 0, ['EditProfileScreen', 'DashboardScreen'], []],
    ['EditProfileScreen', 1, ['EditProfileScreen', 'MyWalletFragment'], []],
    ['EditProfileScreen', 2, ['EditProfileScreen', 'MyReviewsFragment'], []],
  ];

  // For example, entry 0 on the wallet differs from the wallet's own index 1, so the tap
  // navigates: the stack becomes wallet then dashboard, and `reloads` stays empty.
  it.each(cases)('on %s, entry %i leaves %j', async (initial, index, stack, reloaded) => {
    await renderStack(initial);
    act(() => {
      fireEvent.press(screen.getByRole('tab', { name: bottomBarEntries[index].label }));
    });
    expect(stackRouteNames()).toEqual(stack);
    // Checked along with the stack, so a tap that both reloads and navigates fails.
    expect(reloads).toEqual(reloaded);
  });

  it('trips between the four screens hold each of them once, however many', async () => {
    await renderStack('DashboardScreen');
    const tap = (label: string) =>
      act(() => {
        // Screens lower in the stack can stay mounted with their own bars, so a label may match
        // several tabs; the last one belongs to the screen on top. `getAllByRole` throws when
        // nothing matches, so `at(-1)` is never undefined here.
        fireEvent.press(screen.getAllByRole('tab', { name: label }).at(-1)!);
      });
    const D = 'DashboardScreen';
    const W = 'MyWalletFragment';
    const R = 'MyReviewsFragment';
    const P = 'EditProfileScreen';
    // Each row starts from the stack the row before it left, so their order matters. With all four
    // open, "My Wallet" goes back to W and drops R and P, leaving D and W. The last row ends on D
    // alone, where the first began, which lets the rounds repeat.
    const trips: [string, string[]][] = [
      ['My Wallet', [D, W]],
      ['Home', [D]],
      ['My Wallet', [D, W]],
      ['My Reviews', [D, W, R]],
      ['Profile', [D, W, R, P]],
      ['My Wallet', [D, W]],
      ['Profile', [D, W, P]],
      ['Home', [D]],
    ];
    for (let round = 0; round < 3; round += 1) {
      for (const [label, stack] of trips) {
        tap(label);
        // The label sits on both sides so that a failure shows which tap went wrong.
        expect([label, stackRouteNames()]).toEqual([label, stack]);
      }
    }
  });
});
