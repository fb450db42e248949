/*
 * Renders the materials screen for one order inside a real navigator, with stubbed API calls in
 * place of a server. `showMaterials` sets the user, injects the stubs through `ScreenDepsContext`,
 * and returns the lists that collect requests and toasts; each test then presses its way through
 * the screen and compares those lists. A request is finished only after pending promises have run,
 * so an empty async `act` comes before checks on its outcome.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { AppTheme } from '../../AppTheme';
import { DialogHost } from '../../components/DialogHost';
import { OrderedRateCardListResponse, RateListResponse } from '../../models/CatalogueRecords';
import { parseJson, writeJson } from '../../models/json';
import { navigationRef, type RootStackParamList } from '../../platform/navigation';
import { appStore } from '../../store/AppStore';
import { OrderDetailsStandIn, runScreenTimersFaked } from '../../../test/cartTestApp';
import { fixture } from '../../../test/fixtures/load';
import { ScreenDepsContext, type AppDeps, type GivenDeps } from '../screenDeps';
import { RateListScreen } from './RateListScreen';

const Stack = createNativeStackNavigator<RootStackParamList>();

const cards = [
  RateListResponse.fromJson(
    parseJson('{"id": 21, "name": "PVC pipe (1 m)", "min": 80.5, "max": 120}'),
  ),
];

/** The materials of order 1044 with the lines given; every request is answered here. */
async function showMaterials(lines: OrderedRateCardListResponse) {
  // Set before rendering, since the expected request bodies carry this user id.
  await appStore.setUserId(17);
  const sent: string[] = [];
  const toasts: (string | undefined)[] = [];
  // Builds a stub that logs the endpoint and the body as JSON text, then resolves with the given
  // message. Comparing text makes the tests strict about key order and about numbers versus
  // strings, so reordering a body's fields breaks them.
  const record = (endpoint: string, message: string) => async (body: object) => {
    sent.push(`${endpoint} ${writeJson(body)}`);
    return { message, id: undefined };
  };
  const deps: GivenDeps<AppDeps> = {
    api: {
      rateCardList: async () => cards,
      OrderedRateCardList: async () => lines,
      insertRateItem: record('ratecard-insert', 'Material added successfully'),
      removeRateCardItem: record('rate-item-delete', 'Material removed successfully'),
      placeOrder: record('update-order-partner', 'Order updated successfully'),
    },
    toast: (text) => void toasts.push(text ?? undefined),
    dismissKeyboard: () => {},
  };
  render(
    <ScreenDepsContext.Provider value={deps}>
      <PaperProvider theme={AppTheme.lightTheme}>
        <NavigationContainer
          ref={navigationRef}
          initialState={
            {
              index: 0,
              routes: [{ name: 'RateListScreen', params: { categoryId: 7, orderId: 1044 } }],
            } as never
          }
        >
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="RateListScreen" component={RateListScreen} />
            <Stack.Screen name="OrderDetailsScreen" component={OrderDetailsStandIn} />
          </Stack.Navigator>
        </NavigationContainer>
        <DialogHost />
      </PaperProvider>
    </ScreenDepsContext.Provider>,
  );
  // Lets the stubs' resolved promises settle, so callers get a screen with its lines loaded.
  await act(async () => {});
  return { sent, toasts };
}

const twoLines = () => OrderedRateCardListResponse.fromJson(fixture('ordered-ratecard'));
/**
 * Limits queries to one line's row, as both rows hold similar texts such as a quantity and a
 * price.
 */
const row = (id: number) => within(screen.getByTestId(`material-${id}`));

runScreenTimersFaked();

test('each line shows its name in sentence case, quantity and rounded price; the bar the subtotal', async () => {
  await showMaterials(twoLines());
  expect(screen.getByText('All Meterials')).toBeTruthy();
  expect(row(61).getByText('Pvc pipe (1 m)')).toBeTruthy();
  expect(row(61).getByText('Qty : 3')).toBeTruthy();
  expect(row(61).getByText('Rs. 302/-')).toBeTruthy();
  expect(row(62).getByText('Sealant')).toBeTruthy();
  expect(row(62).getByText('Rs. 0/-')).toBeTruthy();
  // The subtotal is the sum of the two rows above: 302 + 0 = 302.
  expect(screen.getByTestId('materials-bar subtotal')).toHaveTextContent('Subtotal: Rs. 302/-');
});

// An empty list is the simplest sum of 0. "Add More" has to stay, or no first material could be
// added.
test('lines adding up to 0 leave the bar, and so Confirm, hidden', async () => {
  await showMaterials({ data: [] });
  expect(screen.getByRole('button', { name: 'Add More' })).toBeTruthy();
  expect(screen.queryByTestId('materials-bar')).toBeNull();
});

test('"Remove" deletes its own line at once', async () => {
  const { sent, toasts } = await showMaterials(twoLines());
  fireEvent.press(screen.getByRole('button', { name: 'Remove Sealant' }));
  await act(async () => {});
  // 62 is the id of the Sealant line. The request goes out straight from the press, with no
  // question in between, unlike "Confirm".
  expect(sent).toEqual(['rate-item-delete {"id":62}']);
  expect(toasts).toEqual(['Material removed successfully']);
});

test('the dialog: the error line, the price check, the quantity and the total, then the add', async () => {
  const { sent } = await showMaterials(twoLines());
  fireEvent.press(screen.getByRole('button', { name: 'Add More' }));
  const dialog = within(screen.getByTestId('material-dialog'));
  expect(dialog.getByText('Add Meterial')).toBeTruthy();
  expect(dialog.getByText('Min: 0   Max: 0')).toBeTruthy();

  // Neither a listed material is picked nor a new name typed, so this error comes before the one
  // about the price.
  fireEvent.press(dialog.getByRole('button', { name: 'Add' }));
  expect(dialog.getByText('Error: Select material OR add new material')).toBeTruthy();

  fireEvent.changeText(dialog.getByLabelText('Type New'), 'Copper wire');
  // Now the name is there but the price is empty, so the required-field message shows. Nothing may
  // have been sent by either failed attempt.
  fireEvent.press(dialog.getByRole('button', { name: 'Add' }));
  expect(dialog.getByText('This field is required')).toBeTruthy();
  expect(sent).toEqual([]);

  // The message for a fractional price appears on typing, without another press on "Add".
  fireEvent.changeText(dialog.getByLabelText('Price'), '12.5');
  expect(dialog.getByText('Enter the price in whole rupees')).toBeTruthy();
  fireEvent.changeText(dialog.getByLabelText('Price'), '250');
  // Starting from 1, two steps up and one down leave a quantity of 2, so the total is 2 x 250 =
  // 500.
  fireEvent.press(dialog.getByRole('button', { name: 'Increase quantity' }));
  fireEvent.press(dialog.getByRole('button', { name: 'Increase quantity' }));
  fireEvent.press(dialog.getByRole('button', { name: 'Decrease quantity' }));
  expect(dialog.getByText('Total: 500')).toBeTruthy();

  fireEvent.press(dialog.getByRole('button', { name: 'Add' }));
  await act(async () => {});
  // `ratecard_id` is null because the name was typed rather than picked. The price goes out as the
  // typed text and the user id as a string, while quantity, final price and order id are numbers.
  expect(sent).toEqual([
    'ratecard-insert {"quantity":2,"final_price":500,"price":"250","order_id":1044,"ratecard_id":null,"name":"Copper wire","user_id":"17"}',
  ]);
  expect(screen.queryByTestId('material-dialog')).toBeNull();
});

test('"Confirm" asks first, then attaches the materials and opens the order again', async () => {
  const { sent } = await showMaterials(twoLines());
  fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
  expect(screen.getByText('Are you sure?')).toBeTruthy();
  // Declining must send nothing and leave the bar usable, as the next step presses "Confirm" there
  // again.
  fireEvent.press(screen.getByText('No'));
  expect(sent).toEqual([]);

  fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
  // The bar and the dialog both have a "Confirm", so the search is narrowed to the dialog.
  fireEvent.press(within(screen.getByTestId('confirm-dialog')).getByText('Confirm'));
  await act(async () => {});
  // Here the user id is the number 17, unlike the string in the insert request.
  expect(sent).toEqual(['update-order-partner {"order_id":1044,"user_id":17,"type":"rateCard"}']);
  expect(screen.getByTestId('OrderDetailsScreen params')).toHaveTextContent('{"orderId":1044}');
});
