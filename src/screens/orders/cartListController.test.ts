/*
 * Runs CartListController against canned replies and checks three things together: what the screen
 * would show, what is sent, and what the cart it was given holds afterwards. Most tests go through
 * cartScreen, which signs in user 17, loads the catalogue into a cart, starts the controller and
 * ends with the first load done. Its arrays record requests, toasts, dialogs and opened orders in
 * the order they happen. Two tests build the controller by hand instead, because they decide
 * themselves when replies, frames and the screen's leaving take place.
 */
import { writeJson } from '../../models/json';
import { FailureTexts, httpFailure, HttpFailure } from '../../networks/NetworkUtils';
import type { ConfirmDialogOptions } from '../../platform/dialogs';
import { appStore } from '../../store/AppStore';
import {
  cartLineJson,
  cartLines,
  catalogueReply,
  settle,
  testCart,
  watchedLoader,
} from '../../../test/cartTestKit';
import { CartListController, CartListKeys, type CartListDeps } from './cartListController';

/**
 * The extra text is raw JSON put into the line as it stands, so a caller starts it with a comma.
 * Every line has quantity 1 and category 7.
 */
const line = (id: number, serviceId: number, finalPrice: number | string, extra = '') =>
  cartLineJson({ id, serviceId, quantity: 1, finalPrice, categoryId: 7, extra });

/** The cart screen of order 1044 over a cart whose catalogue of category 7 is loaded. */
async function cartScreen(lines: string[], answers: { list?: () => Promise<unknown> } = {}) {
  // This id comes back in the request bodies the tests compare: as the text "17" in a deletion, as
  // the number 17 in an order update.
  await appStore.setUserId(17);
  const { cart, prefs, getServiceListItems } = await testCart();
  // The catalogue gets the same lines as the cart list. The controller's own load never sets the
  // cart's count or total, so without this step the deletion tests would have no figures to see
  // drop.
  getServiceListItems.mockResolvedValue(catalogueReply(lines));
  await cart.getServ(7);
  const sent: string[] = [];
  const toasts: [string | undefined, string | undefined][] = [];
  const dialogs: ConfirmDialogOptions[] = [];
  const { store, loading } = watchedLoader();
  // The frame callbacks wait here until they are run by hand, so the moment of the first frame is
  // under control.
  const frames: (() => void)[] = [];
  const opened: number[] = [];
  // Held in a variable that the api reads at each call, so failDeletes can change the answer after
  // the screen has been built and loaded.
  let deleteReply: () => Promise<{ message?: string }> = async () => ({
    message: 'Item removed from cart',
  });
  let orderReply: () => Promise<{ message?: string }> = async () => ({ message: 'Order updated' });
  const push = (_route: string, params: { orderId: number }) => void opened.push(params.orderId);
  const controller = new CartListController(1044, cart, {
    store,
    api: {
      getCartList: (answers.list ?? (async () => cartLines(lines))) as never,
      removeCartItem: (body) => {
        // The body is noted before the answer is made, so a refused request is recorded too.
        sent.push(`item-delete ${writeJson(body)}`);
        return deleteReply() as never;
      },
      placeOrder: (body) => {
        sent.push(`update-order-partner ${writeJson(body)}`);
        return orderReply() as never;
      },
    },
    preferences: prefs,
    toast: (text, kind) => void toasts.push([text ?? undefined, kind]),
    afterFirstFrame: (step) => void frames.push(step),
    confirm: (options) => {
      dialogs.push(options);
      // This handle says it is open for good, even after onAccept has run. A second confirmation
      // on the same controller is therefore ignored.
      return { isOpen: true, close: () => {} };
    },
    navigation: { push } as unknown as CartListDeps['navigation'],
  });
  // Not awaited yet: init registers its frame callback before its first await, so the frames can
  // run while the list is still on its way. Awaiting it first would mark the load as ended, the
  // callback would skip the loader, and the recorded states would lack [true, false]. Loads that a
  // test starts later add callbacks that nobody runs.
  const init = controller.init();
  for (const step of frames) step();
  await init;
  return {
    controller,
    cart,
    prefs,
    sent,
    toasts,
    dialogs,
    loading,
    opened,
    failDeletes: (text: string) => (deleteReply = () => Promise.reject(new Error(text))),
    failOrder: (text: string) => (orderReply = () => Promise.reject(new Error(text))),
  };
}

afterEach(async () => {
  // The controller starts some work that no one awaits, such as the preference writes. It gets
  // time to finish before the mocks are restored.
  await settle();
  jest.restoreAllMocks();
});

test('the load shows the lines, their subtotal and charge, and writes the id lists', async () => {
  const { controller, prefs, loading } = await cartScreen([
    line(1, 1, 100.25, ', "subcategory_id": 70, "confee": "49.5"'),
    line(2, 2, 200.25, ', "subcategory_id": 71'),
  ]);
  expect(controller.cartList.map((l) => l.id)).toEqual([1, 2]);
  // The subtotal is 100.25 + 200.25 = 300.5. The charge is not summed: it is read from the first
  // line alone, here "49.5". These fractions are exact in binary, so no rounding gets in the way
  // of toEqual.
  expect({ subtotal: controller.subtotal, charge: controller.convenienceCharge }).toEqual({
    subtotal: 300.5,
    charge: 49.5,
  });
  // Both lists follow the order of the lines. A line without an id would be written as the text
  // 'null', which keeps each list as long as the cart.
  expect(prefs.getStringList(CartListKeys.serviceIds)).toEqual(['1', '2']);
  expect(prefs.getStringList(CartListKeys.subcategoryIds)).toEqual(['70', '71']);
  expect(prefs.getInt(CartListKeys.categoryId)).toBe(7);
  expect(loading).toEqual([true, false]);
});

// The text has to match a decimal pattern before it becomes a number, so "free" gives 0 and not
// NaN.
test.each([
  ['absent', ''],
  ['empty', ', "confee": ""'],
  ['not a number', ', "confee": "free"'],
])('a convenience charge that is %s counts as 0', async (_name, extra) => {
  const { controller } = await cartScreen([line(1, 1, 250, extra)]);
  expect(controller.convenienceCharge).toBe(0);
});

test('an empty cart writes no key and empties the products; a failed load shows its text', async () => {
  const empty = await cartScreen([]);
  // Gives the products an entry, so that the next load has something to clear. The load inside
  // cartScreen has already run and would not show it.
  empty.cart.products.push(empty.cart.services[0]);
  await empty.controller.init();
  expect(empty.cart.products).toEqual([]);
  // An empty list returns before the writes, so ids stored by an earlier load would stay as they
  // were.
  expect(empty.prefs.has(CartListKeys.serviceIds)).toBe(false);

  const failed = await cartScreen([], { list: () => Promise.reject(new Error('Token Expired')) });
  expect(failed.toasts).toEqual([['Token Expired', 'error']]);
  // The hold on the loader ends in the finally block, so a failure releases it as well.
  expect(failed.loading.at(-1)).toBe(false);
  expect(failed.controller.cartList).toEqual([]);
});

test('deleting a line sends it by its id, and subtotal, count and total drop by its price', async () => {
  const { controller, cart, sent, toasts } = await cartScreen([line(5, 1, 499), line(6, 2, 99.5)]);
  expect({ count: cart.cartCount, total: cart.totalPrice }).toEqual({ count: 2, total: 598.5 });
  expect(cart.quantityOf(1)).toBe(1);
  // The line is looked up by identity, so it has to be the object taken from cartList; an equal
  // copy would be ignored without a request.
  await controller.deleteCart(controller.cartList[0]);
  expect(sent).toEqual(['item-delete {"id":5,"service_id":"","user_id":"17"}']);
  expect(controller.cartList.map((l) => l.id)).toEqual([6]);
  expect(controller.subtotal).toBe(99.5);
  // The figures of the cart change along with the list: 598.5 - 499 = 99.5, and service 1 falls
  // from one to none.
  expect({
    count: cart.cartCount,
    total: cart.totalPrice,
    tap: cart.quantityOf(1),
  }).toEqual({ count: 1, total: 99.5, tap: 0 });
  expect(toasts).toEqual([['Item removed from cart', undefined]]);
});

test('a deletion the back end refuses puts the line and its figures back', async () => {
  const { controller, cart, toasts, failDeletes } = await cartScreen([
    line(5, 1, 499),
    line(6, 2, 99.5),
  ]);
  failDeletes('This item is not in your cart');
  await controller.deleteCart(controller.cartList[0]);
  // The line left the list before the request went out and returns at its old index 0. Appending
  // it would give [6, 5].
  expect(controller.cartList.map((l) => l.id)).toEqual([5, 6]);
  // The price is taken off and then added back: 598.5 - 499 + 499.
  expect(controller.subtotal).toBe(598.5);
  expect({
    count: cart.cartCount,
    total: cart.totalPrice,
    tap: cart.quantityOf(1),
  }).toEqual({ count: 2, total: 598.5, tap: 1 });
  expect(toasts).toEqual([['This item is not in your cart', 'error']]);
});

test('"Update Order" asks, attaches the cart to the order, empties the cart and opens the order', async () => {
  const { controller, cart, sent, dialogs, opened } = await cartScreen([line(5, 1, 499)]);
  controller.confirmationRequestDialog();
  expect(dialogs.map((d) => [d.title, d.positiveText, d.negativeText])).toEqual([
    ['Are you sure?', 'Confirm', 'No'],
  ]);
  // The dialog is open: another tap opens no second one.
  controller.confirmationRequestDialog();
  expect(dialogs).toHaveLength(1);
  // Accepting starts saveOrder without handing back its promise, so the test has to settle before
  // it looks at the results.
  dialogs[0].onAccept?.();
  await settle();
  expect(sent).toEqual(['update-order-partner {"order_id":1044,"type":"service","user_id":17}']);
  expect(opened).toEqual([1044]);
  expect({ count: cart.cartCount, total: cart.totalPrice, lines: controller.cartList }).toEqual({
    count: 0,
    total: 0,
    lines: [],
  });
});

test('a failed "Update Order" shows its text and opens nothing', async () => {
  const { controller, cart, toasts, opened, failOrder } = await cartScreen([line(5, 1, 499)]);
  failOrder('Only a started order can be updated');
  // Calls the update directly, without the dialog. The cart and the list are emptied only after
  // the reply, so a failure leaves both whole.
  await controller.saveOrder();
  expect(toasts).toEqual([['Only a started order can be updated', 'error']]);
  expect(opened).toEqual([]);
  expect(controller.cartList).toHaveLength(1);
  expect(cart.cartCount).toBe(1);
});

/** The ways a load of the cart fails, each with the text it is told by. */
const loadFailures: [string, HttpFailure, string][] = [
  [
    'a 500',
    new HttpFailure('The server could not handle this', 'refused', { status: 500 }),
    'The server could not handle this',
  ],
  ['a cut reply', httpFailure('transport', FailureTexts.cutShort), FailureTexts.cutShort],
  ['an unreadable reply', httpFailure('undecodable'), FailureTexts.somethingWentWrong],
  ['a lost connection', httpFailure('offline'), FailureTexts.noInternet],
];

describe('a load that fails is said as a failure, never as an empty cart', () => {
  test.each(loadFailures)(
    '%s: the failure and "Try again", which loads the lines',
    async (_kind, failure, text) => {
      // Read at each request, so one controller can fail first and succeed on the retry.
      let fail = true;
      const list = async () => {
        if (fail) throw failure;
        return cartLines([line(5, 1, 499)]);
      };
      const { controller, toasts } = await cartScreen([], { list });
      // The list has no lines here, yet showsEmpty stays false because it also requires that no
      // error is held.
      expect({
        failed: controller.loadFailed,
        empty: controller.showsEmpty,
        why: controller.failureText,
        rows: controller.hasRows,
      }).toEqual({ failed: true, empty: false, why: text, rows: false });
      expect(toasts).toEqual([[text, 'error']]);

      fail = false;
      controller.retry();
      // The old error is still held at this point; loadFailed is false because a load is running.
      // The error goes only when lines arrive.
      expect(controller.loadFailed).toBe(false); // on its way
      await settle();
      expect(controller.cartList.map((l) => l.id)).toEqual([5]);
      expect({ failed: controller.loadFailed, why: controller.failureText }).toEqual({
        failed: false,
        why: undefined,
      });
    },
  );

  test('a reload that fails keeps the lines and their subtotal, with the failure', async () => {
    let fail = false;
    const list = async () => {
      if (fail) throw httpFailure('offline');
      return cartLines([line(5, 1, 499), line(6, 2, 99.5)]);
    };
    const { controller } = await cartScreen([], { list });
    fail = true;
    await controller.init();
    // A failed load sets the error and leaves the list alone, so rows and failure are shown side
    // by side.
    expect(controller.cartList.map((l) => l.id)).toEqual([5, 6]);
    expect(controller.subtotal).toBe(598.5);
    expect({ failed: controller.loadFailed, rows: controller.hasRows }).toEqual({
      failed: true,
      rows: true,
    });
  });

  test('"No Data Found" only once a load has come without a line, not while it is on its way', async () => {
    const { cart } = await testCart();
    // One resolver per request, in the order of the init calls, so the replies can be given in
    // reverse.
    const answers: ((lines: ReturnType<typeof cartLines>) => void)[] = [];
    const controller = new CartListController(1044, cart, {
      store: watchedLoader().store,
      api: { getCartList: () => new Promise((resolve) => void answers.push(resolve)) },
      afterFirstFrame: () => {},
    });
    const first = controller.init();
    expect(controller.showsEmpty).toBe(false);
    // "Try again" while the first is on its way: the first reply, late, changes nothing.
    const second = controller.init();
    // The second load holds the latest number and is the one that counts. When answers[0] comes
    // later, its number is out of date and its line is dropped.
    answers[1]([]);
    await second;
    expect(controller.showsEmpty).toBe(true);
    answers[0](cartLines([line(5, 1, 499)]));
    await first;
    expect({ lines: controller.cartList, empty: controller.showsEmpty }).toEqual({
      lines: [],
      empty: true,
    });
  });
});

/**
 * 'frame' runs the waiting callbacks, 'leave' disposes the controller and 'reply' delivers the
 * list.
 */
type Step = 'frame' | 'leave' | 'reply';

/** The first frame, the screen leaving and the list's arrival in some order; after each, whether the loader shows. */
const loaderCases: [string, Step[], boolean[]][] = [
  ['the list comes before the first frame', ['reply', 'frame'], [false, false]],
  ['the list comes after it', ['frame', 'reply'], [true, false]],
  ['the screen leaves before the first frame', ['leave', 'frame', 'reply'], [false, false, false]],
  [
    'the screen leaves while the list is on its way',
    ['frame', 'leave', 'reply'],
    [true, false, false],
  ],
];

test.each(loaderCases)('the loader from the first frame: %s', async (_name, steps, expected) => {
  const { cart } = await testCart();
  const { store } = watchedLoader();
  // Replaced as soon as init asks for the list, which happens before init returns, so the steps
  // below reach the real resolver.
  let answer: (lines: ReturnType<typeof cartLines>) => void = () => {};
  const frames: (() => void)[] = [];
  const toasts: (string | undefined)[] = [];
  const controller = new CartListController(1044, cart, {
    store,
    api: { getCartList: () => new Promise((resolve) => (answer = resolve)) },
    afterFirstFrame: (step) => void frames.push(step),
    toast: (text) => void toasts.push(text ?? undefined),
  });
  const init = controller.init();
  const shown: boolean[] = [];
  for (const step of steps) {
    // After 'leave' the load has not ended, so the callback still asks for the loader. The hold
    // was released by then and must not show it.
    if (step === 'frame') for (const frame of frames) frame();
    if (step === 'leave') controller.dispose();
    if (step === 'reply') {
      answer(cartLines([line(5, 1, 499)]));
      // Lets the load run through its finally block before the loader is read.
      await settle();
    }
    shown.push(store.isLoading);
  }
  // Each case includes 'reply'; without one this would wait for ever.
  await init;
  expect(shown).toEqual(expected);
  // A list that comes after the screen has left changes nothing.
  expect(controller.cartList).toHaveLength(steps.includes('leave') ? 0 : 1);
  expect(toasts).toEqual([]);
});
