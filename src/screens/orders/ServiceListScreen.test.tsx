/*
 * Drives the catalogue screen through a test app with a real cart object and faked server calls,
 * and checks what the user sees. `showCatalogue` prepares user, cart and replies, mounts the
 * screen and waits for the first load, so each test starts from a settled catalogue. The tests
 * then press buttons by role or test id and flush pending promises before asserting. Some go on to
 * the cart screen and back, which shows that both screens work on the same cart.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { listFailedTexts } from '../../components/ListFailure';
import { httpFailure } from '../../networks/NetworkUtils';
import { appStore } from '../../store/AppStore';
import { CartKeys } from '../../store/CartProvider';
import { CartTestApp, runScreenTimersFaked } from '../../../test/cartTestApp';
import {
  cartLineJson,
  cartLines,
  catalogueReply,
  servicesJson,
  testCart,
} from '../../../test/cartTestKit';
import { selectOptionsText } from './serviceListController';

/**
 * One number serves as both line id and service id, so `line(2, 1, 99.5)` is found as `service-2`
 * in the catalogue and as `cart-line-2` in the cart.
 */
const line = (serviceId: number, quantity: number, finalPrice: number) =>
  cartLineJson({ id: serviceId, serviceId, quantity, finalPrice, categoryId: 7 });

/**
 * `lines` are the cart lines the server already holds and `services` is JSON text, not an array.
 * User, stored category and replies must be in place before `render`, because mounting starts the
 * load.
 */
async function showCatalogue(lines: string[] = [], services = servicesJson, firstFails?: Error) {
  await appStore.setUserId(17);
  const kit = await testCart({ [CartKeys.catId]: { type: 'string', value: '7' } });
  kit.getServiceListItems.mockResolvedValue(catalogueReply(lines, services));
  // A once-only rejection is used up before the standing reply, so the first load fails and the
  // next one gets the catalogue.
  if (firstFails) kit.getServiceListItems.mockRejectedValueOnce(firstFails);
  const toasts: (string | undefined)[] = [];
  const insertCartItem = jest.fn(async () => ({ message: 'Service added to cart', id: 1 }));
  render(
    <CartTestApp
      route="ServiceListScreen"
      params={{ categoryId: 7, orderId: 1044 }}
      cart={kit.cart}
      deps={{
        preferences: kit.prefs,
        api: {
          insertCartItem,
          // The cart screen is served the same lines as the catalogue, so both begin with equal
          // quantities.
          getCartList: async () => cartLines(lines),
          removeCartItem: async () => ({ message: 'Item removed from cart', id: undefined }),
        },
        // `push` returns the new length, which `void` discards; `?? undefined` turns a null text
        // into the type the array holds.
        toast: (text) => void toasts.push(text ?? undefined),
      }}
    />,
  );
  // An empty async `act` lets the promises already under way settle and their redraws finish.
  await act(async () => {});
  return { ...kit, toasts, insertCartItem };
}

/**
 * Looks the card up afresh on each call and searches inside it only, so equal texts on other cards
 * cannot match.
 */
const card = (id: number) => within(screen.getByTestId(`service-${id}`));

runScreenTimersFaked();

test('cards show name, category and the price as received; no bar while the total is 0', async () => {
  await showCatalogue();
  expect(screen.getByText('All Servivces')).toBeTruthy();
  expect(card(1).getByText('Tap Repair')).toBeTruthy();
  expect(card(1).getByText('Plumbing/Taps')).toBeTruthy();
  expect(card(1).getByText('499/-')).toBeTruthy();
  expect(card(2).getByText('99.5/-')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Cart, 0 items' })).toBeTruthy();
  expect(screen.getByTestId('services-cart-count')).toHaveTextContent('0');
  // `queryBy` gives null for something absent, where `getBy` would throw.
  expect(screen.queryByTestId('services-cart-badge')).toBeNull();
  expect(screen.queryByTestId('services-bar')).toBeNull();
});

// The two totals sit on either side of the rounding step: 99.5 goes up to 100, 99.49 down to 99.
test.each([
  [99.5, 'Subtotal: Rs. 100/-'],
  [99.49, 'Subtotal: Rs. 99/-'],
])('a total of %d shows as "%s", with the badge and the quantity controls', async (price, text) => {
  await showCatalogue([line(2, 1, price)]);
  expect(screen.getByTestId('services-bar subtotal')).toHaveTextContent(text);
  expect(screen.getByTestId('services-cart-badge')).toHaveTextContent('1');
  expect(card(2).getByRole('button', { name: 'One less Drain Unblocking' })).toBeTruthy();
  expect(card(2).getByRole('button', { name: 'One more Drain Unblocking' })).toBeTruthy();
  expect(card(2).getByTestId('service-2-quantity')).toHaveTextContent('1');
  expect(card(1).getByRole('button', { name: 'Add Tap Repair' })).toBeTruthy();
});

test('"Add" on a service with options opens the picker; "Ok" with nothing ticked keeps it open', async () => {
  const { toasts, insertCartItem } = await showCatalogue();
  fireEvent.press(screen.getByRole('button', { name: 'Add Tap Repair' }));
  expect(screen.getByText('Select Optons')).toBeTruthy();
  // The card counts as updating from the moment the picker opens, before any request is sent.
  expect(screen.getByTestId('service-1-updating')).toBeTruthy();
  fireEvent.press(screen.getByTestId('options-ok'));
  expect(toasts).toEqual([selectOptionsText]);
  expect(screen.getByText('Select Optons')).toBeTruthy();

  fireEvent.press(screen.getByRole('checkbox', { name: 'Mixer Tap' }));
  expect(screen.getByRole('checkbox', { name: 'Mixer Tap' })).toBeChecked();
  fireEvent.press(screen.getByTestId('options-ok'));
  await act(async () => {});
  // One call in all: the first "Ok", with nothing ticked, sent nothing.
  expect(insertCartItem).toHaveBeenCalledTimes(1);
  expect(screen.queryByText('Select Optons')).toBeNull();
  expect(card(1).getByTestId('service-1-quantity')).toHaveTextContent('1');
  expect(screen.getByTestId('services-bar subtotal')).toHaveTextContent('Subtotal: Rs. 499/-');
});

test('an empty catalogue shows "No Orders Found"', async () => {
  await showCatalogue([], '[]');
  expect(screen.getByText('No Orders Found')).toBeTruthy();
});

test('a catalogue that did not load says so with "Try again" instead of "No Orders Found"', async () => {
  await showCatalogue([], servicesJson, httpFailure('offline'));
  expect(screen.getByRole('alert')).toHaveTextContent(
    `${listFailedTexts.load} Your internet is not working`,
  );
  expect(screen.queryByText('No Orders Found')).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  await act(async () => {});
  expect(screen.queryByRole('alert')).toBeNull();
  expect(card(1).getByText('Tap Repair')).toBeTruthy();
});

test('"View Cart" opens the cart of the order', async () => {
  await showCatalogue([line(2, 2, 199)]);
  fireEvent.press(screen.getByRole('button', { name: 'View Cart' }));
  await act(async () => {});
  expect(screen.getByTestId('CartListScreen')).toBeTruthy();
  expect(screen.getByText('My Cart')).toBeTruthy();
});

test('a card redraws when its quantity in the cart changes, and only by that', async () => {
  // A service without a price: a change of its quantity moves neither count nor total.
  const free = '[{"id": 3, "name": "Inspection", "category_id": 7, "options": []}]';
  const { cart } = await showCatalogue([line(3, 1, 0)], free);
  const quantity = () => card(3).getByTestId('service-3-quantity');
  expect(quantity()).toHaveTextContent('1');
  // The second argument is the quantity to end at, not a step: adding 2 to 1 would show 3.
  act(() => cart.productIncrement(3, 2));
  expect(quantity()).toHaveTextContent('2');
  act(() => cart.productDecrement(3, 1));
  expect(quantity()).toHaveTextContent('1');
});

test('a line deleted on the cart screen shows "Add" on its card back in the catalogue', async () => {
  await showCatalogue([line(2, 2, 199)]);
  expect(card(2).getByTestId('service-2-quantity')).toHaveTextContent('2');
  fireEvent.press(screen.getByRole('button', { name: 'View Cart' }));
  await act(async () => {});
  fireEvent.press(screen.getByTestId('cart-line-2-delete'));
  await act(async () => {});
  fireEvent.press(screen.getByTestId('cart-back'));
  await act(async () => {});
  // "Add" instead of the stepper means that the quantity is 0 again.
  expect(card(2).getByRole('button', { name: 'Add Drain Unblocking' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Cart, 0 items' })).toBeTruthy();
  expect(screen.queryByTestId('services-bar')).toBeNull();
});
