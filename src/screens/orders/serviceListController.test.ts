/*
 * Drives `ServiceListController` through loads, taps and the option picker, and compares the
 * requests, toasts, loader switches and cart figures that come out. Most tests start from
 * `catalogue()`, which hands back a loaded controller whose cart endpoints log each body to `sent`
 * and then run a replaceable entry of `answers`. The load tests build the controller by hand, so
 * they can hold back or fail the catalogue reply. Tap methods return before their request ends, so
 * a test taps, reads the immediate state, awaits `settle()` and then reads the final state.
 */
import { GetServiceListResponse } from '../../models/CatalogueRecords';
import { parseJson, writeJson } from '../../models/json';
import { FailureTexts, httpFailure, HttpFailure } from '../../networks/NetworkUtils';
import type { PreferenceValue } from '../../platform/preferences';
import { appStore } from '../../store/AppStore';
import { CartKeys } from '../../store/CartProvider';
import {
  cartLineJson,
  catalogueReply,
  settle,
  testCart,
  watchedLoader,
} from '../../../test/cartTestKit';
import {
  selectOptionsText,
  ServiceListController,
  type ServiceListDeps,
} from './serviceListController';

/**
 * A function and not a ready promise, so nothing settles until the endpoint is called; a rejected
 * promise made up front could count as unhandled.
 */
type Answer = () => Promise<{ message?: string }>;
const ok =
  (message: string): Answer =>
  async () => ({ message });
const fails =
  (text: string): Answer =>
  async () => {
    // Thrown inside an async function, so the controller gets a rejected promise and its `catch`
    // runs, as with a failed request.
    throw new Error(text);
  };

/** The catalogue of category 7 for order 1044, its requests answered by the test. */
async function catalogue(
  options: { prefs?: Record<string, PreferenceValue>; lines?: string[] } = {},
) {
  // Must come before any tap: the id shows up in the expected bodies as the string "17", for both
  // `user_id` and `partner_id`.
  await appStore.setUserId(17);
  // Without `prefs` no category matches the service's, so a first add starts with a bulk delete.
  // Tests that want the insert alone store category '7'.
  const { cart, prefs, getServiceListItems } = await testCart(options.prefs);
  getServiceListItems.mockResolvedValue(catalogueReply(options.lines));
  const sent: string[] = [];
  const toasts: [string | undefined, string | undefined][] = [];
  const answers: Record<string, Answer> = {
    'cart-insert': ok('Service added to cart'),
    'cartt-item-update': ok('Cart updated successfully'),
    'item-delete': ok('Item removed from cart'),
    'bulk-delete': ok('Cart cleared successfully'),
  };
  const endpoint =
    (name: string) =>
    (body: unknown): Promise<never> => {
      // Logged before the answer runs, so refused requests appear in `sent` too. The idempotency
      // key, passed as second argument, is not recorded.
      sent.push(`${name} ${writeJson(body)}`);
      // Looked up at call time, which lets a test swap an entry of `answers` after the setup. The
      // cast lets one helper fit the differing reply types of the four endpoints.
      return answers[name]() as Promise<never>;
    };
  const { store, loading } = watchedLoader();
  const push = jest.fn();
  const controller = new ServiceListController(7, 1044, cart, {
    store,
    api: {
      insertCartItem: endpoint('cart-insert'),
      updateCartItem: endpoint('cartt-item-update'),
      removeCartItem: endpoint('item-delete'),
      bulkremoveCartItem: endpoint('bulk-delete'),
    },
    preferences: prefs,
    toast: (text, kind) => void toasts.push([text ?? undefined, kind]),
    navigation: { push } as unknown as ServiceListDeps['navigation'],
  });
  // The services exist only once the load has ended, so the destructuring below depends on this
  // await.
  await controller.init();
  // The tests rely on this order: `tap` has id 1, price 499 and options, while `drain` has id 2,
  // price 99.5 and none, so only `tap` opens the picker.
  const [tap, drain] = cart.services;
  // A function, so every call reads the cart afresh and results from before and after a request
  // can be compared.
  const figures = () => ({
    count: cart.cartCount,
    total: cart.totalPrice,
    tap: cart.quantityOf(tap.id),
    drain: cart.quantityOf(drain.id),
  });
  return {
    controller,
    cart,
    prefs,
    sent,
    toasts,
    answers,
    store,
    loading,
    push,
    tap,
    drain,
    figures,
  };
}

/**
 * `price` is the total of the line, not of one piece: three of service 1 at 499 are given as 1497.
 * Line ids count from 1 and are unrelated to the service ids.
 */
const inCart = (lines: { service: number; quantity: number; price: number }[]) =>
  lines.map((l, i) =>
    cartLineJson({
      id: i + 1,
      serviceId: l.service,
      quantity: l.quantity,
      finalPrice: l.price,
      categoryId: 7,
    }),
  );

afterEach(async () => {
  // Lets work still pending from a test finish while its mocks are in place; restoring first could
  // let that work run into the real functions.
  await settle();
  jest.restoreAllMocks();
});

test('the load holds the loader until the catalogue has come, and the screen leaving switches it off', async () => {
  const { controller, store, loading } = await catalogue();
  expect(loading).toEqual([true, false]);
  controller.dispose();
  // The load has already given up its hold, so `dispose()` must not add a second `false`.
  expect({ loading, isLoading: store.isLoading }).toEqual({
    loading: [true, false],
    isLoading: false,
  });

  // The screen leaves while the catalogue is still on its way.
  const { cart, getServiceListItems } = await testCart();
  let answer: (reply: ReturnType<typeof catalogueReply>) => void = () => {};
  // `answer` becomes the promise's `resolve` only when the controller asks for the catalogue, so
  // it is of use only after `init()` has been called.
  getServiceListItems.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
  const left = watchedLoader();
  const leaving = new ServiceListController(7, 1044, cart, { store: left.store });
  const load = leaving.init();
  expect(left.loading).toEqual([true]);
  leaving.dispose();
  expect(left.loading).toEqual([true, false]);
  // The late reply finds the controller disposed: `init()` returns without writing its state, and
  // the loader list stays at two entries.
  answer(catalogueReply());
  await load;
  expect({ loading: left.loading, isLoading: left.store.isLoading }).toEqual({
    loading: [true, false],
    isLoading: false,
  });
});

/** The ways a load of the catalogue fails. */
const loadFailures: [string, () => Promise<GetServiceListResponse>][] = [
  [
    'a 500',
    () =>
      Promise.reject(
        new HttpFailure('The server could not handle this', 'refused', { status: 500 }),
      ),
  ],
  ['a cut reply', () => Promise.reject(httpFailure('transport', FailureTexts.cutShort))],
  // Decoded, but without its cart lines and rate cards.
  [
    'an unreadable reply',
    async () => GetServiceListResponse.fromJson(parseJson('{"data": [{"id": 1}]}')),
  ],
  ['a lost connection', () => Promise.reject(httpFailure('offline'))],
];

describe('a load of the catalogue that fails is said as a failure, never as an empty catalogue', () => {
  test.each(loadFailures)('%s: the failure, and "Try again" loads it', async (_kind, failure) => {
    const { cart, getServiceListItems } = await testCart();
    // Fails the first call only; the second falls back to the test cart's own reply, which brings
    // services 1 and 2.
    getServiceListItems.mockImplementationOnce(failure);
    const { store } = watchedLoader();
    const controller = new ServiceListController(7, 1044, cart, { store });
    await controller.init();
    expect({
      failed: controller.loadFailed,
      empty: controller.showsEmpty,
      rows: controller.hasRows,
      loader: store.isLoading,
    }).toEqual({ failed: true, empty: false, rows: false, loader: false });

    // Not awaited, to see the state in between: the old error is still stored, but `loadFailed` is
    // false while `loading` is true. `init()` is called directly because `retry()` gives no
    // promise to await.
    const again = controller.init();
    expect({ failed: controller.loadFailed, loader: store.isLoading }).toEqual({
      failed: false,
      loader: true,
    });
    await again;
    expect(cart.services.map((s) => s.id)).toEqual([1, 2]);
    expect({ failed: controller.loadFailed, empty: controller.showsEmpty }).toEqual({
      failed: false,
      empty: false,
    });
  });

  test('"No Orders Found" only once a catalogue without a service has come', async () => {
    const { cart, getServiceListItems } = await testCart();
    let answer: (reply: GetServiceListResponse) => void = () => {};
    getServiceListItems.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const controller = new ServiceListController(7, 1044, cart, { store: watchedLoader().store });
    const load = controller.init();
    // There are no rows yet, but a load under way must not read as an empty catalogue.
    expect(controller.showsEmpty).toBe(false);
    answer(catalogueReply([], '[]'));
    await load;
    expect({ empty: controller.showsEmpty, failed: controller.loadFailed }).toEqual({
      empty: true,
      failed: false,
    });
  });
});

test('the cart icon and "View Cart" open the cart of the order', async () => {
  const { controller, push } = await catalogue();
  controller.openCart();
  expect(push).toHaveBeenCalledWith('CartListScreen', { orderId: 1044 });
});

test('a first add in another category empties the cart first, then adds with the exact body', async () => {
  const { controller, drain, sent, toasts, prefs, figures } = await catalogue({
    prefs: { [CartKeys.catId]: { type: 'string', value: '8' } },
    lines: [cartLineJson({ id: 9, serviceId: 50, quantity: 1, finalPrice: 150, categoryId: 8 })],
  });
  expect(figures()).toMatchObject({ count: 1, total: 150 });
  controller.tapAdd(drain);
  await settle();
  // The order matters: the bulk delete is awaited before the insert goes out, otherwise it could
  // wipe the service just added.
  expect(sent).toEqual([
    'bulk-delete {"user_id":"17"}',
    'cart-insert {"quantity":1,"final_price":99.5,"price":99.5,"service_id":2,"category_id":7,' +
      '"subcategory_id":71,"user_id":"17","partner_id":"17","options":[]}',
  ]);
  expect(toasts).toEqual([
    ['Cart cleared successfully', 'success'],
    ['Service added to cart', 'success'],
  ]);
  // The old line of 150 is gone with the clearing, so the count goes 1, 0, 1 and the total is the
  // new service's 99.5 alone.
  expect(figures()).toEqual({ count: 1, total: 99.5, tap: 0, drain: 1 });
  expect(prefs.getString(CartKeys.catId)).toBe('7');
  expect(controller.isBusy).toBe(false);
});

test('a first add in the category of the cart sends only the insert; a failed bulk delete still adds', async () => {
  const same = await catalogue({ prefs: { [CartKeys.catId]: { type: 'string', value: '7' } } });
  same.controller.tapAdd(same.drain);
  await settle();
  expect(same.sent.map((s) => s.split(' ')[0])).toEqual(['cart-insert']);

  const other = await catalogue();
  other.answers['bulk-delete'] = fails('Something Went Wrong');
  other.controller.tapAdd(other.drain);
  await settle();
  // `bulkCart()` catches its own failure and shows it, so `saveData()` carries on to the insert.
  expect(other.sent.map((s) => s.split(' ')[0])).toEqual(['bulk-delete', 'cart-insert']);
  expect(other.toasts[0]).toEqual(['Something Went Wrong', 'error']);
  expect(other.figures()).toMatchObject({ count: 1, drain: 1 });
});

test('the option picker: "Ok" with nothing ticked asks for options and stays open; ticks go in order', async () => {
  const { controller, tap, sent, toasts, figures } = await catalogue({
    prefs: { [CartKeys.catId]: { type: 'string', value: '7' } },
  });
  controller.tapAdd(tap);
  expect(controller.picker?.service).toBe(tap);
  // The tap claims the controller before the picker opens, so the card stays in its spinner state
  // while the user chooses.
  expect(controller.isUpdating(tap)).toBe(true);
  controller.pickerOk();
  expect(toasts).toEqual([[selectOptionsText, undefined]]);
  expect(controller.picker).not.toBeNull();
  expect(sent).toEqual([]);

  const [single, mixer] = tap.options ?? [];
  // The ticks run [12], [12, 11], [11], [11, 12]: unticking drops an id and ticking again appends
  // it at the end, hence `"options":[11,12]` in the body.
  controller.toggleOption(mixer);
  controller.toggleOption(single);
  controller.toggleOption(mixer);
  controller.toggleOption(mixer);
  controller.pickerOk();
  await settle();
  expect(controller.picker).toBeNull();
  expect(sent[0]).toBe(
    'cart-insert {"quantity":1,"final_price":499.0,"price":499.0,"service_id":1,"category_id":7,' +
      '"subcategory_id":70,"user_id":"17","partner_id":"17","options":[11,12]}',
  );
  expect(figures()).toMatchObject({ count: 1, total: 499, tap: 1 });

  // Plus on a service with options opens the picker again, nothing ticked; "Cancel" sends nothing.
  controller.tapPlus(tap);
  // The picker carries the quantity it leads to, here 1 + 1 = 2; that number later decides between
  // an insert and an update.
  expect(controller.picker).toMatchObject({ quantity: 2, chosenIds: [] });
  controller.toggleOption(single);
  controller.pickerCancel();
  expect({
    picker: controller.picker,
    busy: controller.isBusy,
    updating: controller.isUpdating(tap),
  }).toEqual({
    picker: null,
    busy: false,
    updating: false,
  });
  // The ticks of a cancelled picker are gone when it opens again.
  controller.tapPlus(tap);
  expect(controller.picker?.chosenIds).toEqual([]);
  controller.pickerCancel();
  // The one request is the insert from the first "Ok"; neither cancelled picker sent anything.
  expect(sent).toHaveLength(1);
});

test('minus at 3 shows 2 at once and sends the new quantity without options', async () => {
  const { controller, tap, sent, figures } = await catalogue({
    lines: inCart([{ service: 1, quantity: 3, price: 1497 }]),
  });
  controller.tapMinus(tap);
  // Read before `settle()`, so this is the state shown ahead of the reply: 1497 - 499 = 998.
  expect(figures()).toMatchObject({ total: 998, tap: 2 });
  // The card has its controls back with the new quantity; taps wait for the reply.
  expect({ updating: controller.isUpdating(tap), busy: controller.isBusy }).toEqual({
    updating: false,
    busy: true,
  });
  await settle();
  expect(sent).toEqual([
    'cartt-item-update {"quantity":2,"final_price":998.0,"service_id":1,"options":[],"user_id":"17"}',
  ]);
});

test('minus at 1 takes the service out by its id once the back end has', async () => {
  const { controller, drain, sent, figures } = await catalogue({
    lines: inCart([{ service: 2, quantity: 1, price: 99.5 }]),
  });
  controller.tapMinus(drain);
  // Unlike a change of quantity, a removal is not shown in advance; the figures stay until the
  // reply has come.
  expect(figures()).toMatchObject({ count: 1, drain: 1 });
  await settle();
  expect(sent).toEqual(['item-delete {"id":"","service_id":2,"user_id":"17"}']);
  expect(figures()).toEqual({ count: 0, total: 0, tap: 0, drain: 0 });
});

// The last column is the quantity shown before the refusal, starting from 2. `as const` keeps the
// method names literal, so `controller[tapName]` type-checks.
test.each([
  ['plus', 'tapPlus', 3],
  ['minus', 'tapMinus', 1],
] as const)('a failed %s puts quantity and total back', async (_name, tapName, shown) => {
  const { controller, drain, toasts, answers, figures } = await catalogue({
    lines: inCart([{ service: 2, quantity: 2, price: 199 }]),
  });
  answers['cartt-item-update'] = fails('This service is not in your cart');
  const before = figures();
  controller[tapName](drain);
  expect(figures().drain).toBe(shown);
  await settle();
  // The undo runs the opposite cart change with the remembered quantity: a failed plus goes 2, 3,
  // 2 and the total returns to 199.
  expect(figures()).toEqual(before);
  expect(toasts.at(-1)).toEqual(['This service is not in your cart', 'error']);
  expect({ busy: controller.isBusy, updating: controller.isUpdating(drain) }).toEqual({
    busy: false,
    updating: false,
  });
});

test('a failed removal or first add changes nothing and gives the card its controls back', async () => {
  const { controller, drain, tap, answers, toasts, figures } = await catalogue({
    prefs: { [CartKeys.catId]: { type: 'string', value: '7' } },
    lines: inCart([{ service: 2, quantity: 1, price: 99.5 }]),
  });
  answers['item-delete'] = fails('This item is not in your cart');
  answers['cart-insert'] = fails('Your cart holds services of another category');
  const before = figures();
  controller.tapMinus(drain);
  await settle();
  // This tap gets through only because the failed removal has ended the busy state; otherwise it
  // would be ignored and no second toast would follow.
  controller.tapAdd(tap);
  controller.toggleOption(tap.options![0]);
  controller.pickerOk();
  await settle();
  expect(figures()).toEqual(before);
  expect(toasts).toEqual([
    ['This item is not in your cart', 'error'],
    ['Your cart holds services of another category', 'error'],
  ]);
  expect([controller.isUpdating(drain), controller.isUpdating(tap), controller.isBusy]).toEqual([
    false,
    false,
    false,
  ]);
});

test('taps while a request is under way do nothing', async () => {
  const { controller, tap, drain, sent, answers, figures } = await catalogue({
    lines: inCart([{ service: 2, quantity: 2, price: 199 }]),
  });
  let release: () => void = () => {};
  // Keeps the update open until `release()` is called. The real `release` is assigned when the
  // endpoint runs, so the first tap has to reach it before then.
  answers['cartt-item-update'] = () =>
    new Promise((resolve) => (release = () => resolve({ message: 'ok' })));
  controller.tapPlus(drain);
  controller.tapPlus(drain);
  controller.tapMinus(drain);
  controller.tapAdd(tap);
  // `tap` has options, so an add that was not ignored would have opened the picker.
  expect(controller.picker).toBeNull();
  release();
  await settle();
  expect(sent).toHaveLength(1);
  // Only the first plus counts, 2 + 1 = 3; the second plus and the minus changed neither the cart
  // nor `sent`.
  expect(figures().drain).toBe(3);
});
