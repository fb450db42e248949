/*
 * Renders the cart screen in a test app with a stubbed api, then checks both what is drawn and
 * what is sent. Each test goes through showCart, which sets user 17, opens the cart of order 1044
 * and lets the first load finish before anything is checked. The write stubs log a request name
 * and its JSON body into a shared array, so a test can compare exact bodies, down to whether an id
 * goes out as text or as a number.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { listFailedTexts } from '../../components/ListFailure';
import { writeJson } from '../../models/json';
import { FailureTexts, httpFailure } from '../../networks/NetworkUtils';
import { appStore } from '../../store/AppStore';
import { CartTestApp, runScreenTimersFaked } from '../../../test/cartTestApp';
import { cartLineJson, cartLines, testCart } from '../../../test/cartTestKit';

const lines = [
  cartLineJson({
    id: 5,
    serviceId: 1,
    quantity: 2,
    finalPrice: 100.25,
    categoryId: 7,
    extra: `, "service_name": "Tap Repair", "subcategory_name": "Taps", "category_name": "Plumbing",
      "confee": "49.5", "options": [{"id": 11, "name": "Single Tap"}, {"id": 12, "name": "Mixer Tap"}]`,
  }),
  cartLineJson({
    id: 6,
    serviceId: 2,
    quantity: 0,
    finalPrice: 200.25,
    categoryId: 7,
    extra: ', "service_name": "Drain Unblocking", "category_name": "Plumbing"',
  }),
  cartLineJson({
    id: 7,
    serviceId: 3,
    quantity: 1,
    finalPrice: 250,
    categoryId: 7,
    extra: ', "service_name": "Pipe Fitting", "subcategory_name": "Pipes"',
  }),
];

/**
 * The default list answers every load with the same reply. A test that passes its own list decides
 * the answer itself, and reply is then not read.
 */
async function showCart(reply: string[], list = async () => cartLines(reply)) {
  // Set before the screen mounts, because the requests it sends carry this id.
  await appStore.setUserId(17);
  const kit = await testCart();
  const sent: string[] = [];
  const toasts: (string | undefined)[] = [];
  render(
    <CartTestApp
      route="CartListScreen"
      params={{ orderId: 1044 }}
      cart={kit.cart}
      deps={{
        preferences: kit.prefs,
        api: {
          getCartList: list,
          removeCartItem: async (body) => {
            sent.push(`item-delete ${writeJson(body)}`);
            return { message: 'Item removed from cart', id: undefined };
          },
          placeOrder: async (body) => {
            sent.push(`update-order-partner ${writeJson(body)}`);
            return { message: 'Order updated successfully', id: undefined };
          },
        },
        toast: (text) => void toasts.push(text ?? undefined),
      }}
    />,
  );
  // Lets the promises of the first load settle inside act, so the caller sees the loaded screen
  // and not the empty body.
  await act(async () => {});
  return { ...kit, sent, toasts };
}

const card = (id: number) => within(screen.getByTestId(`cart-line-${id}`));

runScreenTimersFaked();

test('each line shows its title, price as written, quantity and options; the bar shows the rounded subtotal', async () => {
  await showCart(lines);
  expect(screen.getByText('My Cart')).toBeTruthy();
  expect(card(5).getByText('Tap Repair (Taps)')).toBeTruthy();
  expect(card(5).getByText('Price: Rs. 100.25/-')).toBeTruthy();
  expect(card(5).getByText('Qty :2')).toBeTruthy();
  expect(card(5).getByText('• Single Tap')).toBeTruthy();
  expect(card(5).getByText('• Mixer Tap')).toBeTruthy();
  expect(card(6).getByText('Drain Unblocking (Plumbing)')).toBeTruthy();
  expect(card(6).queryByText(/Qty/)).toBeNull();
  expect(card(7).getByText('Price: Rs. 250.0/-')).toBeTruthy();
  // The fee "49.5" is shown rounded to 50.
  expect(screen.getByTestId('cart-convenience')).toHaveTextContent(
    '* A convenience charge of Rs. 50/-  is applicable for this category ',
  );
  // The subtotal adds each final price once, whatever the quantity: 100.25 + 200.25 + 250 = 550.5,
  // rounded to 551. Multiplying by quantity would give 450.5 instead.
  expect(screen.getByTestId('cart-bar subtotal')).toHaveTextContent('Subtotal: Rs. 551/-');
});

test('deleting every line leaves the empty state without the bar; the note stays', async () => {
  const { sent } = await showCart(lines.slice(0, 1));
  fireEvent.press(screen.getByRole('button', { name: 'Delete Tap Repair (Taps)' }));
  await act(async () => {});
  // Deleting sends at once, without a dialog. The user id goes out as text here, while the order
  // update below sends it as a number.
  expect(sent).toEqual(['item-delete {"id":5,"service_id":"","user_id":"17"}']);
  // The list stub would still return the line, so the empty state means the row was dropped on the
  // client and not by a fresh load.
  expect(screen.getByText('No Data Found')).toBeTruthy();
  expect(screen.queryByTestId('cart-bar')).toBeNull();
  // The charge came with the load and is not worked out again when its line goes.
  expect(screen.getByTestId('cart-convenience')).toBeTruthy();
});

test('an empty cart shows the empty state, no note and no bar', async () => {
  await showCart([]);
  expect(screen.getByText('No Data Found')).toBeTruthy();
  expect(screen.queryByTestId('cart-convenience')).toBeNull();
  expect(screen.queryByTestId('cart-bar')).toBeNull();
});

test('"Update Order" asks first; "Confirm" attaches the cart and opens the order again', async () => {
  const { sent } = await showCart(lines.slice(2));
  fireEvent.press(screen.getByRole('button', { name: 'Update Order' }));
  expect(screen.getByText('Are you sure?')).toBeTruthy();
  fireEvent.press(screen.getByText('Confirm'));
  await act(async () => {});
  // The order id comes from the route params; the same id is then used to open the order details.
  expect(sent).toEqual(['update-order-partner {"order_id":1044,"type":"service","user_id":17}']);
  expect(screen.getByTestId('OrderDetailsScreen params')).toHaveTextContent('{"orderId":1044}');
});

test('a cart that did not load says so with "Try again" instead of "No Data Found"', async () => {
  let fail = true;
  // Reads fail at call time, so one stub serves both the failing first load and the good retry.
  await showCart(lines.slice(2), async () => {
    if (fail) throw httpFailure('transport', FailureTexts.cutShort);
    return cartLines(lines.slice(2));
  });
  expect(screen.getByRole('alert')).toHaveTextContent(
    `${listFailedTexts.load} ${FailureTexts.cutShort}`,
  );
  expect(screen.queryByText('No Data Found')).toBeNull();
  expect(screen.queryByTestId('cart-bar')).toBeNull();

  fail = false;
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  await act(async () => {});
  expect(screen.queryByTestId('cart-lines-failed')).toBeNull();
  expect(card(7).getByText('Pipe Fitting (Pipes)')).toBeTruthy();
  expect(screen.getByTestId('cart-bar subtotal')).toHaveTextContent('Subtotal: Rs. 250/-');
});
