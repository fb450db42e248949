/*
 * Takes CartProvider through the states a screen can meet: loads, quantity changes, failed and
 * overtaken loads, and a restart from stored figures. testCart hands back a cart with its mocked
 * catalogue request and, where a test asks for them, the preferences, the storage and the toasts
 * shown. A load turns the mocked reply into services, cart lines and quantities, and the tests
 * read these back through the cart. Preference writes run on after a cart method has returned, so
 * a test that looks at the storage awaits settle first.
 */
import { act, render, screen } from '@testing-library/react-native';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Text } from 'react-native';

import { Preferences } from '../platform/preferences';
import { CartKeys, CartProvider, CartProviderScope, useCartProvider } from './CartProvider';
import { cartLineJson, catalogueReply, settle, testCart } from '../../test/cartTestKit';

// With nothing stored, the constructor's read of the preferences falls back to 1 for itemQuantity
// and to 0 for the other figures.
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

test('every screen gets the one cart; observers redraw when what they read changes', () => {
  // Collects the cart of every draw, redraws included, so that one identity check covers both
  // components and both points in time.
  const seen: CartProvider[] = [];
  let countDraws = 0;
  let readerDraws = 0;
  const Count = observer(function Count() {
    const cart = useCartProvider();
    seen.push(cart);
    countDraws += 1;
    return <Text>count {cart.cartCount}</Text>;
  });
  const Reader = observer(function Reader() {
    const cart = useCartProvider();
    seen.push(cart);
    readerDraws += 1;
    return <Text>quantity {cart.quantityOf(1)}</Text>;
  });
  render(
    <CartProviderScope>
      <Count />
      <Reader />
    </CartProviderScope>,
  );
  const cart = seen[0];
  expect(seen.every((c) => c === cart)).toBe(true);
  // The change redraws an observer outside a React event, so act is needed to flush that redraw
  // before the text is looked up.
  act(() => cart.setCounter(3));
  expect(screen.getByText('count 3')).toBeTruthy();
  // Only the component that reads the count drew again.
  expect({ countDraws, readerDraws }).toEqual({ countDraws: 2, readerDraws: 1 });
  expect(seen.every((c) => c === cart)).toBe(true);
});

test('the cart is only there below the root view', () => {
  // React reports an error thrown during a render on the console as well; the silent mock keeps
  // that expected report out of the test output.
  const error = jest.spyOn(console, 'error').mockImplementation(() => {});
  function Orphan() {
    useCartProvider();
    return null;
  }
  expect(() => render(<Orphan />)).toThrow('The cart is only there below the root view');
  error.mockRestore();
});

describe('the cart provider', () => {
  // Quantities are listed in catalogue order, services 1 and 2 after a load, which is why a
  // service outside the cart shows as 0 instead of being absent.
  const state = (cart: CartProvider) => ({
    count: cart.cartCount,
    total: cart.totalPrice,
    quantities: cart.services.map((s) => cart.quantityOf(s.id)),
  });

  test('its state after a load and after each operation', async () => {
    const { cart, getServiceListItems } = await testCart({ [CartKeys.catId]: str('9') });
    getServiceListItems.mockResolvedValue(
      catalogueReply([
        cartLineJson({ id: 1, serviceId: 1, quantity: 2, finalPrice: 998, categoryId: 7 }),
      ]),
    );
    await cart.getServ(7);
    // The second catalogue service has id 2 and a unit price of 99.5; service 1 costs 499, so the
    // loaded line of two comes to 998.
    const [, drain] = cart.services;
    // The steps build on each other, so their order matters. The total runs 998, + 99.5 = 1097.5,
    // + 499 = 1596.5, - 499 = 1097.5, - 99.5 = 998, - 998 = 0. Count and total move through
    // separate calls, which is why adding or removing a service pairs a counter call with a
    // product call.
    const steps: [string, () => void, ReturnType<typeof state>][] = [
      ['after the load', () => {}, { count: 1, total: 998, quantities: [2, 0] }],
      [
        'first add',
        () => (cart.addCounter(), cart.addProduct(drain)),
        { count: 2, total: 1097.5, quantities: [2, 1] },
      ],
      ['plus', () => cart.productIncrement(1, 3), { count: 2, total: 1596.5, quantities: [3, 1] }],
      ['minus', () => cart.productDecrement(1, 2), { count: 2, total: 1097.5, quantities: [2, 1] }],
      [
        'removal at 1',
        () => (cart.removeCounter(), cart.removeServiceItem(2)),
        { count: 1, total: 998, quantities: [2, 0] },
      ],
      [
        'line deleted on the cart screen',
        () => (cart.removeCartItem(1, 998), cart.removeCounter()),
        { count: 0, total: 0, quantities: [0, 0] },
      ],
      ['set counter', () => cart.setCounter(4), { count: 4, total: 0, quantities: [0, 0] }],
      [
        'update total',
        () => cart.updateTotalPrice(12.5),
        { count: 4, total: 12.5, quantities: [0, 0] },
      ],
      [
        'emptied (attached to an order)',
        () => cart.clearCart(),
        { count: 0, total: 0, quantities: [0, 0] },
      ],
      [
        'remove counter at 0',
        () => cart.removeCounter(),
        { count: -1, total: 0, quantities: [0, 0] },
      ],
    ];
    // The name sits on both sides of the comparison, so a failing step is named in the diff.
    for (const [name, step, expected] of steps) {
      step();
      expect({ name, ...state(cart) }).toEqual({ name, ...expected });
    }
    // Only addProduct appends to products; neither removing the service nor clearCart takes it out
    // again.
    expect(cart.products).toEqual([drain]);
    expect(cart.rateCards).toHaveLength(1);
    // The catalogue's records stay as the back end sent them.
    expect(cart.services).toEqual(catalogueReply().data);
  });

  // The last column is the category stored afterwards. An empty cart returns before that write, so
  // the earlier '9' stays; otherwise the first line's category is stored. With two lines for
  // service 2 the count is the number of lines, the total is 99.5 + 298.5 = 398, and the later
  // line's quantity, 3, replaces the 1.
  test.each([
    ['an empty cart', [], { count: 0, total: 0, quantities: [0, 0] }, '9'],
    [
      'lines of another category',
      [cartLineJson({ id: 1, serviceId: 50, quantity: 1, finalPrice: 150, categoryId: 8 })],
      { count: 1, total: 150, quantities: [0, 0] },
      '8',
    ],
    [
      'two lines for one service',
      [
        cartLineJson({ id: 1, serviceId: 2, quantity: 1, finalPrice: 99.5, categoryId: 7 }),
        cartLineJson({ id: 2, serviceId: 2, quantity: 3, finalPrice: 298.5, categoryId: 7 }),
      ],
      { count: 2, total: 398, quantities: [0, 3] },
      '7',
    ],
  ])('a load of %s', async (_name, lines, expected, catId) => {
    // The stored count of 5 differs from every expected count, so a load that failed to overwrite
    // it would show.
    const { cart, prefs, getServiceListItems } = await testCart({
      [CartKeys.catId]: str('9'),
      [CartKeys.cartItems]: { type: 'int', value: 5 },
    });
    getServiceListItems.mockResolvedValue(catalogueReply(lines));
    await cart.getServ(7);
    expect(getServiceListItems).toHaveBeenCalledWith(7);
    expect(state(cart)).toEqual(expected);
    expect(cart.cartLines).toHaveLength(lines.length);
    expect(prefs.getString(CartKeys.catId)).toBe(catId);
  });

  // The first case fails in the request itself; the second is a reply that arrives but makes
  // loaded throw before it assigns anything. Both end in the same catch of getServ.
  test.each([
    [
      'a failed request',
      () => Promise.reject(new Error('Your internet is not working')),
      'Your internet is not working',
    ],
    [
      'a reply without its cart',
      async () => ({ ...catalogueReply(), cart: undefined }),
      'The service list could not be read',
    ],
  ])('%s leaves count, total and the services as they were', async (_name, answer, text) => {
    const { cart, toasts, getServiceListItems } = await testCart();
    getServiceListItems.mockResolvedValue(
      catalogueReply([
        cartLineJson({ id: 1, serviceId: 1, quantity: 1, finalPrice: 499, categoryId: 7 }),
      ]),
    );
    await cart.getServ(7);
    getServiceListItems.mockImplementation(answer);
    await settle();
    // A reaction skips the starting value and runs once per change, so shown counts how often the
    // catalogue was replaced during the failing load.
    const shown: number[] = [];
    const stop = reaction(
      () => cart.services,
      (services) => void shown.push(services.length),
    );
    await cart.getServ(7);
    stop();
    // The services are empty because getServ clears them before it sends the request, while count
    // and total change only once a reply has been accepted.
    expect({ count: cart.cartCount, total: cart.totalPrice, services: cart.services }).toEqual({
      count: 1,
      total: 499,
      services: [],
    });
    expect(toasts).toEqual([text]);
    // Observers of the catalogue saw it emptied once.
    expect(shown).toEqual([0]);
  });

  test('a reply to an older load changes nothing', async () => {
    const { cart, getServiceListItems } = await testCart();
    let answerOld: (reply: ReturnType<typeof catalogueReply>) => void = () => {};
    // Only the first request hangs on this promise; the next one gets the kit's usual answer.
    // getServ calls the request before its first await, so answerOld is already set when the call
    // returns.
    getServiceListItems.mockImplementationOnce(
      () => new Promise((resolve) => (answerOld = resolve)),
    );
    const old = cart.getServ(8);
    await cart.getServ(7);
    // By now the load of category 7 has raised the generation number, so this reply is dropped.
    // Had it been accepted, the count would be 1 and service 1 would show quantity 4.
    answerOld(
      catalogueReply([
        cartLineJson({ id: 1, serviceId: 1, quantity: 4, finalPrice: 1, categoryId: 8 }),
      ]),
    );
    await old;
    expect(state(cart)).toEqual({ count: 0, total: 0, quantities: [0, 0] });
  });

  // The id finds no service, so no quantity is set, but the line's price still comes off: 600 -
  // 150 = 450.
  test('deleting a line whose service is not in the catalogue moves only the total', async () => {
    const { cart } = await testCart();
    await cart.getServ(7);
    cart.updateTotalPrice(600);
    cart.removeCartItem(99, 150);
    expect(cart.totalPrice).toBe(450);
    expect(cart.services).toHaveLength(2);
  });

  test('every change is seen at once and then written; removal on an empty catalogue does nothing', async () => {
    const { cart, backend } = await testCart();
    const seen: [number, number][] = [];
    // The figures are compared before settle is awaited, which shows that observers hear of a
    // change without waiting for the write.
    const stop = reaction(
      () => [cart.cartCount, cart.totalPrice] as [number, number],
      (figures) => void seen.push(figures),
    );
    cart.removeServiceItem(1);
    await settle();
    expect(seen).toEqual([]);
    // The missing key shows that removeServiceItem returned before setPrefsItems, not just that
    // the figures stayed equal.
    expect(backend.stored.has(CartKeys.cartItems)).toBe(false);
    cart.addCounter();
    expect(seen).toEqual([[1, 0]]);
    await settle();
    expect(backend.stored.get(CartKeys.cartItems)).toBe('{"type":"int","value":1}');
    stop();
  });

  test('count and total survive a restart', async () => {
    const { cart, backend } = await testCart();
    await cart.getServ(7);
    cart.addCounter();
    cart.addProduct(cart.services[1]);
    await settle();

    // The new preferences share only the backend with the old ones, and must be loaded before the
    // cart is made, since its constructor reads the figures at once.
    const prefs = new Preferences(backend);
    await prefs.load();
    const restarted = new CartProvider({ preferences: prefs });
    // What the screens draw holds the stored figures from the start.
    expect({ count: restarted.cartCount, total: restarted.totalPrice }).toEqual({
      count: 1,
      total: 99.5,
    });
    expect(restarted.getCounter()).toBe(1);
    expect(restarted.getTotalPrice()).toBe(99.5);
    expect({ tab: restarted.tabIndex, quantity: restarted.itemQuantity }).toEqual({
      tab: 0,
      quantity: 1,
    });
  });
});

/**
 * A const is not hoisted, so this works inside test bodies, which run after the module has been
 * evaluated, but would throw in a test.each table, which is built before this line.
 */
const str = (value: string) => ({ type: 'string', value }) as const;
