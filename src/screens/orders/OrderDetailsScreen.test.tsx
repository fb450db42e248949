/*
 * Runs the order screen in a real navigation stack, with the back end replaced by the functions
 * each test passes in. A test builds its answer, mostly through reply, hands it to renderOrder,
 * waits for the first text of the loaded order, then presses buttons and reads the screen, the
 * request body or the stack's route names. The app's store, the open dialogs and the navigation
 * ref are shared by the tests, so the hooks clear timers, dialogs and loader holds after each one.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { AppTheme } from '../../AppTheme';
import { DialogHost } from '../../components/DialogHost';
import { OrderDialogHost } from './OrderDialogs';
import { parseJson } from '../../models/json';
import { OrderDetailsResponse, type BookingUpdateResponse } from '../../models/OrderRecords';
import { openDialogs } from '../../platform/dialogs';
import { navigationRef, stackRouteNames, type RootStackParamList } from '../../platform/navigation';
import { appStore } from '../../store/AppStore';
import { LoaderHold } from '../../store/LoaderHold';
import { ScreenDepsContext, type AppDeps, type GivenDeps } from '../screenDeps';
import { OrderDetailsScreen } from './OrderDetailsScreen';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Takes the place of a destination. The tests read the stack's route names, so this view needs to
 * show no more than its own route.
 */
function StandIn({ route }: { route: { name: string } }) {
  return (
    <View testID={route.name}>
      <Text>{route.name}</Text>
    </View>
  );
}

/**
 * The given fields are spread last, so a test can override the id, category or name as well as add
 * a status. They land inside "data"; gst, wallet, cart and minbalance stay fixed beside it.
 */
const reply = (order: object) =>
  OrderDetailsResponse.fromJson(
    parseJson(
      JSON.stringify({
        data: { id: 77, category_id: 3, cust_name: 'Arjun', ...order },
        gst: 18,
        wallet: { id: 1, balance: 600 },
        cart: [{ id: 9, service_name: 'Tap repair', quantity: 1, final_price: 499 }],
        minbalance: 500,
      }),
    ),
  );

function renderOrder(api: GivenDeps<AppDeps>['api']) {
  // A route the screen moves to must be registered here, or the navigator can't go there and the
  // stack stays as it was.
  const screens: Partial<Record<keyof RootStackParamList, ComponentType<never>>> = {
    OrderDetailsScreen,
    DashboardScreen: StandIn,
  };
  render(
    <PaperProvider theme={AppTheme.lightTheme}>
      <ScreenDepsContext.Provider value={{ api }}>
        <NavigationContainer ref={navigationRef}>
          <Stack.Navigator
            initialRouteName="OrderDetailsScreen"
            screenOptions={{ headerShown: false, animation: 'none' }}
          >
            {Object.entries(screens).map(([name, component]) => (
              <Stack.Screen
                key={name}
                name={name as keyof RootStackParamList}
                component={component as ComponentType}
                initialParams={name === 'OrderDetailsScreen' ? { orderId: 77 } : undefined}
              />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
        <DialogHost />
        <OrderDialogHost />
      </ScreenDepsContext.Provider>
    </PaperProvider>,
  );
}

// Once is enough for the four tests: the cleanup below clears the store's loader holds and leaves
// the user id alone.
beforeAll(() => appStore.setUserId(17, { isInitializing: true }));
beforeEach(() => jest.useFakeTimers());
// The order matters: pending timers belong to the fake clock and must run before the real one
// returns. Timers, dialogs and the store can redraw mounted components, hence act around the first
// two.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  act(() => openDialogs.clear());
  appStore.clearLoaderHolds();
});

test('a started order: the typed discount moves "Total After" and the bill, and "Confirm" completes it', async () => {
  const bookingUpdate = jest.fn(
    async (_body: unknown) => ({ message: 'Done' }) as BookingUpdateResponse,
  );
  renderOrder({
    getOrderDetail: jest.fn(async () =>
      reply({ order_status: 'started', payment_status: 'pending', subtotal_amount: 900 }),
    ),
    bookingUpdate,
  });
  expect(await screen.findByText('Status: Work Started')).toBeTruthy();
  expect(screen.getByText('Tap repair')).toBeTruthy();
  expect(screen.getByText('900/-')).toBeTruthy();

  // 900 - 100.5 = 799.5, which the screen shows rounded as 800.
  fireEvent.changeText(screen.getByLabelText('Partner Discount'), '100.5');
  expect(screen.getByText('800/-')).toBeTruthy();
  fireEvent.press(screen.getByRole('radio', { name: 'Through the User App' }));
  expect(
    screen.getByRole('radio', { name: 'Through the User App' }).props.accessibilityState,
  ).toMatchObject({
    checked: true,
  });

  fireEvent.press(screen.getByRole('button', { name: 'Complete' }));
  // A string matches a whole text, so this finds the bill in the dialog and not the "800/-" on the
  // page behind it.
  expect(screen.getByText('Total Bill :Rs. 800/-')).toBeTruthy();
  fireEvent.press(screen.getByText('Confirm'));
  await act(async () => {});
  expect(bookingUpdate).toHaveBeenCalledTimes(1);
  // The discount is sent as it was typed, not as the rounded figure on the bill, and the radio's
  // label stands for the value "online".
  expect(bookingUpdate.mock.calls[0]?.[0]).toMatchObject({
    partner_discount: '100.5',
    payment_type: 'online',
  });
  // The dashboard is put on top; the order stays beneath it.
  expect(stackRouteNames()).toEqual(['OrderDetailsScreen', 'DashboardScreen']);
});

test('a paid started order has no entry fields and reads "Sub Total" and "Paid Amount"', async () => {
  renderOrder({
    getOrderDetail: jest.fn(async () =>
      reply({
        order_status: 'started',
        payment_status: 'paid',
        total_amount: 1000,
        subtotal_amount: 900,
      }),
    ),
  });
  expect(await screen.findByText('Sub Total')).toBeTruthy();
  expect(screen.getByText('Paid Amount')).toBeTruthy();
  expect(screen.queryByLabelText('Partner Discount')).toBeNull();
  expect(screen.queryByLabelText('Expenses')).toBeNull();
  expect(screen.queryByLabelText('Details:')).toBeNull();

  // The tax line is hidden until this press. gst 18 is halved to 9 %, and 9 % of the total of 1000
  // is 90; the subtotal of 900 would give 81.
  fireEvent.press(screen.getByRole('button', { name: /Order Amount, show the tax/ }));
  expect(screen.getByText('CGST 9 % : Rs. 90/-')).toBeTruthy();
  // This is the back arrow, labelled with the screen's title. Nothing lies beneath the order here,
  // so going back opens the dashboard.
  fireEvent.press(screen.getByRole('button', { name: 'Order Details' }));
  expect(stackRouteNames()).toEqual(['OrderDetailsScreen', 'DashboardScreen']);
});

test('"Rate Card" shows the rounded minimum and maximum of each item until "Ok"', async () => {
  renderOrder({
    getOrderDetail: jest.fn(async () =>
      OrderDetailsResponse.fromJson(
        parseJson(
          JSON.stringify({
            data: { id: 77, order_status: 'accept' },
            gst: 18,
            wallet: { id: 1, balance: 600 },
            ratecardlist: [{ id: 5, name: 'PVC pipe (1 m)', min: 80.5, max: 120.4 }],
          }),
        ),
      ),
    ),
  });
  fireEvent.press(await screen.findByRole('button', { name: 'Rate Card' }));
  expect(screen.getByText('PVC pipe (1 m)')).toBeTruthy();
  // 80.5 rounds up to 81 and 120.4 down to 120.
  expect(screen.getByText('Rs. 81/-')).toBeTruthy();
  expect(screen.getByText('Rs. 120/-')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
  // The dialog fades out.
  act(() => jest.runOnlyPendingTimers());
  expect(screen.queryByText('PVC pipe (1 m)')).toBeNull();
});

test("the loader stays while the order is on its way, whatever another screen's load does; leaving ends it", async () => {
  let answer!: (details: OrderDetailsResponse) => void;
  // The promise stays open until the test calls answer, which keeps the order on its way for as
  // long as needed.
  renderOrder({ getOrderDetail: jest.fn(() => new Promise((resolve) => (answer = resolve))) });
  await act(async () => {});
  expect(appStore.isLoading).toBe(true);
  // Another screen's load starts and ends meanwhile.
  await act(() => new LoaderHold(appStore).run(async () => {}));
  // The other load has let go of its own hold; a single shared flag would already be false here.
  expect(appStore.isLoading).toBe(true);
  expect(screen.queryByText('Customer Details')).toBeNull();

  screen.unmount();
  expect(appStore.isLoading).toBe(false);
  // The answer comes after the screen has gone, and must not bring the loader back.
  await act(async () => answer(reply({ order_status: 'pending' })));
  expect(appStore.isLoading).toBe(false);
});
