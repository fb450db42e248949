/*
 * Runs the notification screen in a stack between a dashboard and an order screen that only print
 * their params. openFromBell opens it the way a caller waiting for a result does, through the
 * shared navigationRef, and gives back a function for reading that result. The tests follow the
 * rows, the badge, the two ways of closing, the tap on a row, marking all as read and the empty
 * list. The signed-in partner is set once in the shared appStore, while timers and loader holds
 * are reset around each test.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { AppTheme } from '../../AppTheme';
import { materialIconsGlyphs } from '../../components/iconGlyphs';
import { NotificationListResponse } from '../../models/ContentRecords';
import { parseJson } from '../../models/json';
import {
  navigationRef,
  pushForResult,
  stackRouteNames,
  type RootStackParamList,
} from '../../platform/navigation';
import { appStore } from '../../store/AppStore';
import { ScreenDepsContext, type AppDeps, type GivenDeps } from '../screenDeps';
import { NotificationScreen } from './NotificationScreen';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Prints its params as JSON so a test can compare exactly what a push handed over; a route without
 * params prints "null".
 */
function StandIn({ route }: { route: { name: string; params?: object } }) {
  return (
    <View testID={route.name}>
      <Text testID={`${route.name} params`}>{JSON.stringify(route.params ?? null)}</Text>
    </View>
  );
}

/**
 * The object is written out as JSON and parsed again, so rows reach the model the way a reply's
 * text would.
 */
const reply = (json: object) => NotificationListResponse.fromJson(parseJson(JSON.stringify(json)));

/**
 * Row a has no read_at and belongs to partner 17, so it is unread and may open its order. Row b is
 * read, belongs to partner 18 and has no ref_id, so its title is just "#".
 */
const rows = {
  notification_data: [
    {
      id: 'a',
      created_at: '5 hours ago',
      partner_id: 17,
      data: { id: 1042, ref_id: 'VEL1042', message: '<b>Booking</b> &amp; more' },
    },
    {
      id: 'b',
      created_at: '2 days ago',
      read_at: '2026-12-20 10:00:00',
      partner_id: 18,
      data: { id: 1051, ref_id: null, message: 'For someone else' },
    },
  ],
  all_unread_count: 1,
};

function renderApp(api: GivenDeps<AppDeps>['api']) {
  // Order matters: the stack starts on its first screen, so the dashboard lies under the
  // notification screen and going back has somewhere to land.
  const screens: Partial<Record<keyof RootStackParamList, ComponentType<never>>> = {
    DashboardScreen: StandIn,
    NotificationScreen,
    OrderDetailsScreen: StandIn,
  };
  render(
    <PaperProvider theme={AppTheme.lightTheme}>
      <ScreenDepsContext.Provider value={{ api }}>
        <NavigationContainer ref={navigationRef}>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            {Object.entries(screens).map(([name, component]) => (
              <Stack.Screen
                key={name}
                name={name as keyof RootStackParamList}
                component={component as ComponentType}
              />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </ScreenDepsContext.Provider>
    </PaperProvider>,
  );
}

/** The dashboard's bell: opens the screen and keeps what it hands back. */
async function openFromBell(api: GivenDeps<AppDeps>['api']) {
  renderApp(api);
  let result: Promise<unknown> = Promise.resolve('not closed');
  // `void` keeps the promise from act. It settles only when the screen closes, so an act that
  // received it would wait for that.
  act(() => void (result = pushForResult<boolean, 'NotificationScreen'>('NotificationScreen')));
  // Row a's title marks the end of the first load, so the replies passed in must contain that row.
  await screen.findByText('#VEL1042');
  // A function is returned, not the promise: an async function adopts a promise it returns, and
  // awaiting openFromBell would then hang until the screen closed.
  return () => result;
}

// 17 matches the partner_id of row a and not that of row b.
beforeAll(() => appStore.setUserId(17, { isInitializing: true }));
// The list and the status bar run timers of their own.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  // appStore is shared by these tests, so a hold left by one would otherwise reach the next.
  appStore.clearLoaderHolds();
});

describe('the notification screen', () => {
  const api = { getNotification: jest.fn(async () => reply(rows)), bookingDetail: jest.fn() };
  beforeEach(() => {
    // mockReset drops the implementation along with the calls, so the answer is set again;
    // mockClear below drops only the calls, and getNotification goes on replying with the rows.
    api.bookingDetail.mockReset().mockResolvedValue({});
    api.getNotification.mockClear();
  });

  test('shows the rows as plain text, with their ages and the unread badge', async () => {
    await openFromBell(api);
    expect(screen.getByText('<b>Booking</b> &amp; more')).toBeTruthy();
    expect(screen.getByText('5 hr')).toBeTruthy();
    expect(screen.getByText('2 day')).toBeTruthy();
    expect(screen.getByText('#')).toBeTruthy();
    expect(within(screen.getByTestId('notification-badge')).getByText('1')).toBeTruthy();
  });

  test('a row without a date shows no clock: the clock goes with its age', async () => {
    // The icon font draws an icon as a character, so the clock can be searched for as text. It is
    // hidden from screen readers, hence includeHiddenElements.
    const clock = String.fromCodePoint(materialIconsGlyphs['access-time']);
    const undated = { ...rows.notification_data[0], created_at: null };
    const getNotification = jest.fn(async () =>
      reply({ ...rows, notification_data: [undated, rows.notification_data[1]] }),
    );
    await openFromBell({ ...api, getNotification });
    const clocksIn = (id: number) =>
      within(screen.getByTestId(`notification-row-${id}`)).queryAllByText(clock, {
        includeHiddenElements: true,
      }).length;
    expect([clocksIn(1042), clocksIn(1051)]).toEqual([0, 1]);
    expect(screen.getByText('2 day')).toBeTruthy();
  });

  test('its back arrow closes it with true; the system back with nothing', async () => {
    const arrow = await openFromBell(api);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await expect(arrow()).resolves.toBe(true);

    const systemBack = await openFromBell(api);
    // This pops the route without going through finishWithResult, so the waiting caller gets
    // undefined.
    act(() => navigationRef.goBack());
    await expect(systemBack()).resolves.toBeUndefined();
    expect(stackRouteNames()).toEqual(['DashboardScreen']);
  });

  test('a tapped row of the partner opens its order; another partner row only sends its read marker', async () => {
    await openFromBell(api);
    fireEvent.press(screen.getByRole('button', { name: /For someone else/ }));
    // The ID is a number in the row but is sent as text.
    expect(api.bookingDetail).toHaveBeenLastCalledWith({ booking_id: '1051' });
    // Lets pending promise work finish first, so a push that followed the reply would show in the
    // stack.
    await act(async () => {});
    expect(stackRouteNames()).toEqual(['DashboardScreen', 'NotificationScreen']);

    fireEvent.press(screen.getByRole('button', { name: /Unread, #VEL1042/ }));
    expect(await screen.findByTestId('OrderDetailsScreen')).toBeTruthy();
    expect(screen.getByTestId('OrderDetailsScreen params').props.children).toBe(
      '{"orderId":1042,"fromNotification":true}',
    );
  });

  test('"Mark all as Read" from the sheet asks for page 1 marked read', async () => {
    await openFromBell(api);
    fireEvent.press(screen.getByRole('button', { name: 'Mark all as Read options' }));
    // Queued after the first load, so the reply with no unread rows goes to the mark-as-read
    // request.
    api.getNotification.mockResolvedValueOnce(reply({ ...rows, all_unread_count: 0 }));
    fireEvent.press(screen.getByRole('button', { name: 'Mark all as Read' }));
    await act(async () => {});
    expect(api.getNotification).toHaveBeenLastCalledWith({ type: 'markas_read', page: 1 });
    expect(screen.queryByTestId('notification-badge')).toBeNull();
    expect(screen.queryByTestId('mark-all-sheet')).toBeNull();
  });

  test('an empty list shows "No Data Found" once loaded, not before', async () => {
    let answer!: () => void;
    // A promise runs its executor at once, so `answer` is set before the test calls it; the reply
    // stays pending until then.
    const empty = new Promise<void>((resolve) => (answer = resolve)).then(() =>
      reply({ notification_data: [] }),
    );
    renderApp({ getNotification: () => empty });
    act(() => void pushForResult('NotificationScreen'));
    await screen.findByTestId('NotificationScreen');
    expect(screen.queryByText('No Data Found')).toBeNull();
    await act(async () => answer());
    expect(await screen.findByText('No Data Found')).toBeTruthy();
  });
});
