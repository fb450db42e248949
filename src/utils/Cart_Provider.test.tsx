/*
 * Checks a cart's starting values and how one scope shares its cart with the components below it.
 * The second test takes the whole path, from a changed field through the notification and rebuild
 * to disposal at unmount.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  CartProvider,
  CartProviderScope,
  useCartProvider,
  useWatchedCartProvider,
} from './Cart_Provider';

test('a new cart is empty', () => {
  const cart = new CartProvider();
  expect(cart).toMatchObject({
    cartCount: 0,
    totalPrice: 0,
    itemQuantity: 1,
    tabIndex: 0,
    products: [],
    services: [],
    cartLines: [],
    rateCards: [],
  });
});

test('every screen gets the one cart; watchers rebuild on its notifications', () => {
  const seen: CartProvider[] = [];
  function Watcher() {
    const cart = useWatchedCartProvider();
    seen.push(cart);
    return <Text>count {cart.cartCount}</Text>;
  }
  function Reader() {
    seen.push(useCartProvider());
    return null;
  }
  const view = render(
    <CartProviderScope>
      <Watcher />
      <Reader />
    </CartProviderScope>,
  );
  const cart = seen[0];
  expect(seen.every((c) => c === cart)).toBe(true);
  // Cart fields are plain properties, so the assignment alone redraws nothing; the notification
  // bumps the watcher's tick, and act applies that before the text is read.
  act(() => {
    cart.cartCount = 3;
    cart.notifyListeners();
  });
  expect(screen.getByText('count 3')).toBeTruthy();

  // Added directly, so no hook's clean-up removes it: silence after unmount proves that the scope
  // disposed the cart.
  const listener = jest.fn();
  cart.addListener(listener);
  view.unmount();
  cart.notifyListeners();
  expect(listener).not.toHaveBeenCalled();
});

test('the cart is only there below the root view', () => {
  const error = jest.spyOn(console, 'error').mockImplementation(() => {});
  function Orphan() {
    useCartProvider();
    return null;
  }
  expect(() => render(<Orphan />)).toThrow('The cart is only there below the root view');
  error.mockRestore();
});
