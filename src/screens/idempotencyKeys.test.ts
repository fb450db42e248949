/*
 * Runs one pair of tests over a table of actions from several screens, checking the key that goes
 * with each request. An entry builds a fresh controller whose sending calls lead to one recording
 * endpoint, and returns a tap that can be repeated. Two answered taps must carry different keys; a
 * tap after a lost one must repeat both key and body. Credits for paid top-ups are tested apart,
 * because their key has to outlive the screen that first sent it.
 */
import { catalogueReply, testCart } from '../../test/cartTestKit';
import { FakeLoaderStore } from '../../test/pagedListKit';
import { ordersBackend } from '../../test/ordersBackend';
import { ComplaintListResponse } from '../models/ContentRecords';
import { parseJson, writeJson } from '../models/json';
import { OrderDetailsResponse } from '../models/OrderRecords';
import { WalletListResponse } from '../models/WalletRecords';
import { httpFailure } from '../networks/NetworkUtils';
import type { Checkout } from '../platform/checkout';
import { installMemoryPreferences } from '../platform/preferences';
import { appStore } from '../store/AppStore';
import { CartKeys } from '../store/CartProvider';
import { BookingListController } from './orders/bookingListController';
import { CartListController } from './orders/cartListController';
import { OrderDetailsController } from './orders/orderDetailsController';
import { RateListController } from './orders/rateListController';
import { ServiceListController } from './orders/serviceListController';
import { screenDeps } from './screenDeps';
import { MyWalletController } from './wallet/myWalletController';
import { PaymentScreenWalletController } from './wallet/paymentScreenWalletController';
import { SupportController } from './wallet/supportController';

/*
 * Every action that must not happen twice goes with an idempotency key made
 * for it: a new one per tap, the same one when the partner tries the same
 * request again after it got no answer (the back end may have acted), and for
 * a paid top-up's credit the same one at every sending.
 */

interface Sent {
  /**
   * Kept as written JSON, so two sendings are compared by their full text and later changes to the
   * object cannot alter the record.
   */
  body: string;
  /**
   * Undefined when the action passed no key, which then fails the pattern check.
   */
  key: string | undefined;
}

/** The action endpoint of a row: what it was sent, and how its next sendings end. */
function actionEndpoint() {
  const sent: Sent[] = [];
  /** How the next sendings end: answered, or lost without an answer. */
  const endings: ('answered' | 'lost')[] = [];
  // Records the request before deciding how it ends, so a lost one still counts as sent. With
  // endings used up, shift() gives undefined and the sending is answered; a test lists just the
  // endings it wants lost.
  const send = async (body: unknown, key?: string) => {
    sent.push({ body: writeJson(body), key });
    if (endings.shift() === 'lost') throw httpFailure('transport');
    return { message: 'Done' } as never;
  };
  return { sent, endings, send };
}

type Endpoint = ReturnType<typeof actionEndpoint>;

/**
 * A timer of 0 runs after the promise callbacks already waiting, so chains built on fakes that
 * resolve at once have finished by then. It would not wait for real timers or network calls.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const quiet = { toast: () => {}, dismissKeyboard: () => {} };
/**
 * Keeps the real navigation's other members but makes push and replaceStack do nothing, so an
 * action that moves on after success stays within the test.
 */
const navigation = { ...screenDeps.navigation, push: () => {}, replaceStack: () => {} } as never;

function walletPage() {
  return WalletListResponse.fromJson({
    wallet: { id: 9, balance: 500 },
    pagination: { total_items: 0, currentPage: 1, totalPages: 1 },
    walletList: [],
  });
}

/**
 * A call that was not given goes to an endpoint of its own, so a stray sending of the other kind
 * does not mix into the list under test. init is not awaited, hence the flush before the
 * controller is handed out.
 */
async function wallet(given: { withDraw?: Endpoint['send']; walletCredit?: Endpoint['send'] }) {
  const unused = actionEndpoint().send;
  const controller = new MyWalletController({
    ...quiet,
    navigation,
    api: {
      getWalletTransactions: async () => walletPage(),
      withDraw: given.withDraw ?? unused,
      walletCredit: given.walletCredit ?? unused,
    },
  });
  controller.init();
  await flush();
  return controller;
}

/**
 * Both update calls lead to the same endpoint, so the start and the cancellation can share this
 * set-up and be counted in one list.
 */
function orderDetails(endpoint: Endpoint) {
  const reply = OrderDetailsResponse.fromJson(
    parseJson(
      JSON.stringify({
        data: { id: 77, category_id: 3, order_status: 'accept', subtotal_amount: 900 },
        gst: 18,
        wallet: { id: 1, balance: 600 },
        reasons: [{ id: 1, name: 'Wrong address' }],
        ratecardlist: [],
        orderedRatecard: [],
        cart: [],
        minbalance: 500,
      }),
    ),
  );
  return new OrderDetailsController(77, false, {
    ...quiet,
    navigation,
    messageDialog: () => ({ isOpen: true, close: () => {} }),
    api: {
      getOrderDetail: async () => reply,
      bookingUpdate: endpoint.send,
      updateOrderApi: endpoint.send,
    },
  });
}

function bookingList(endpoint: Endpoint) {
  const backend = ordersBackend();
  return new BookingListController(0, () => {}, {
    ...quiet,
    // Answers as an open dialog that ignores close, so no real dialog is needed.
    messageDialog: () => ({ isOpen: true, close: () => {} }),
    api: { ...backend.deps.api, bookingUpdate: endpoint.send, updateOrderApi: endpoint.send },
  });
}

/**
 * The catalogue reply is set before init runs, and the service is picked after it has finished.
 * All four cart calls share the endpoint, so an extra request from any of them would break the
 * count of two.
 */
async function catalogue(endpoint: Endpoint) {
  const { cart, prefs, getServiceListItems } = await testCart();
  getServiceListItems.mockResolvedValue(catalogueReply());
  const controller = new ServiceListController(7, 1044, cart, {
    ...quiet,
    preferences: prefs,
    api: {
      insertCartItem: endpoint.send,
      updateCartItem: endpoint.send,
      removeCartItem: endpoint.send,
      bulkremoveCartItem: endpoint.send,
    },
  });
  await controller.init();
  // The cart holds this category already: an add sends nothing else first.
  await prefs.setString(CartKeys.catId, '7');
  return { controller, service: cart.services[1] };
}

async function cartList(endpoint: Endpoint) {
  const { cart } = await testCart();
  return new CartListController(1044, cart, {
    ...quiet,
    navigation,
    api: { getCartList: async () => [], removeCartItem: endpoint.send, placeOrder: endpoint.send },
  });
}

/**
 * Both lists come back empty, so each action starts without materials; the three sending calls
 * share the endpoint.
 */
function materials(endpoint: Endpoint) {
  return new RateListController(7, 1044, {
    ...quiet,
    navigation,
    api: {
      rateCardList: async () => [],
      OrderedRateCardList: async () => ({ data: [] }) as never,
      insertRateItem: endpoint.send,
      removeRateCardItem: endpoint.send,
      placeOrder: endpoint.send,
    },
  });
}

/** One tap of each action, made ready on a fresh screen; the tap sends one request. */
const actions: [string, (endpoint: Endpoint) => Promise<() => Promise<unknown>>][] = [
  [
    'a withdrawal',
    async (endpoint) => {
      const controller = await wallet({ withDraw: endpoint.send });
      return () => {
        // Set inside the tap, so both taps ask for 10 whatever the controller does with the text
        // after a submit. The balance of 500 covers both.
        controller.setWithdrawText('10');
        return controller.submitWithdraw();
      };
    },
  ],
  [
    'a support request',
    async (endpoint) => {
      const controller = new SupportController({
        ...quiet,
        store: new FakeLoaderStore(),
        api: {
          supportList: async () => ComplaintListResponse.fromJson(parseJson('{"data": []}')),
          supportHelp: endpoint.send,
        },
      });
      return () => {
        // The dialog is opened and filled anew on each tap, so the second request has the same
        // subject as the first even if sending clears the form.
        controller.openDialog();
        controller.setSubject('Payout missing');
        return controller.submit(true);
      };
    },
  ],
  [
    'an accept from the booking list',
    async (endpoint) => {
      const controller = bookingList(endpoint);
      return () => controller.updateBooking(501, 'accept');
    },
  ],
  [
    'a cancellation from the booking list',
    async (endpoint) => {
      const controller = bookingList(endpoint);
      return () => controller.updateOrder('Too far', 501);
    },
  ],
  [
    'a start from the order details',
    async (endpoint) => {
      const controller = orderDetails(endpoint);
      // The order is loaded before the tap is handed out, so the update starts from order 77's
      // details and not from an empty screen.
      await controller.init();
      return () => controller.updateBooking('started');
    },
  ],
  [
    'a cancellation from the order details',
    async (endpoint) => {
      const controller = orderDetails(endpoint);
      await controller.init();
      return () => controller.updateOrder('Wrong address');
    },
  ],
  [
    'a first add to the cart',
    async (endpoint) => {
      const { controller, service } = await catalogue(endpoint);
      return () => controller.saveData(service, []);
    },
  ],
  [
    'a new quantity in the cart',
    async (endpoint) => {
      const { controller, service } = await catalogue(endpoint);
      return () => controller.increment(service, 2, []);
    },
  ],
  [
    'a removal from the catalogue',
    async (endpoint) => {
      const { controller, service } = await catalogue(endpoint);
      return () => controller.removeData(service);
    },
  ],
  [
    'emptying the cart',
    async (endpoint) => {
      const { controller } = await catalogue(endpoint);
      return () => controller.bulkCart();
    },
  ],
  [
    'a removal from the cart screen',
    async (endpoint) => {
      const controller = await cartList(endpoint);
      // Swallows a rejection, so that a lost first sending does not end the test before the second
      // tap is made.
      return () => controller.removeCart(301).catch(() => {});
    },
  ],
  [
    '"Update Order" of the cart',
    async (endpoint) => {
      const controller = await cartList(endpoint);
      return () => controller.saveOrder();
    },
  ],
  [
    'a material',
    async (endpoint) => {
      const controller = materials(endpoint);
      return async () => {
        controller.setName('Sealant');
        controller.setPrice('35');
        // add() gives nothing that is awaited here, so the flush lets its request end before the
        // next tap. Without it the second tap could start while the first was still open.
        controller.add();
        await flush();
      };
    },
  ],
  [
    'a material removal',
    async (endpoint) => {
      const controller = materials(endpoint);
      return () => controller.removeCart(61);
    },
  ],
  [
    '"Confirm" of the materials',
    async (endpoint) => {
      const controller = materials(endpoint);
      return () => controller.saveOrder();
    },
  ],
];

/**
 * The form of a random UUID: the third group starts with 4 and the fourth with 8, 9, a or b.
 */
const uuid = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

// Fresh preferences for each test, so nothing stored by one action can lend its key to the next.
// appStore is shared by the whole run and the screens here are mostly not disposed, so their
// loader holds are cleared before and after.
beforeEach(async () => {
  await installMemoryPreferences();
  await appStore.setUserId(17);
  appStore.clearLoaderHolds();
});

afterEach(() => appStore.clearLoaderHolds());

describe.each(actions)('%s', (_what, ready) => {
  it('goes with a key of its own; the next tap with another', async () => {
    const endpoint = actionEndpoint();
    const tap = await ready(endpoint);
    await tap();
    await tap();
    // No endings were set, so both sendings were answered. The first request is settled by then,
    // and an equal second one counts as a new action.
    const [first, second] = endpoint.sent;
    expect(endpoint.sent).toHaveLength(2);
    expect(first.key).toMatch(uuid);
    expect(second.key).toMatch(uuid);
    expect(second.key).not.toBe(first.key);
  });

  it('goes with the same key when tried again after no answer, and the same body', async () => {
    const endpoint = actionEndpoint();
    const tap = await ready(endpoint);
    // One entry, so the first sending is lost and the second answered.
    endpoint.endings.push('lost');
    await tap();
    await tap();
    const [lost, again] = endpoint.sent;
    expect(endpoint.sent).toHaveLength(2);
    // Compares body and key in one go: a kept key with a changed body would fail as well.
    expect(again).toEqual(lost);
    expect(again.key).toMatch(uuid);
  });
});

describe("a paid top-up's credit", () => {
  // A checkout that does nothing, since the tests call savePay with a payment id themselves.
  const noCheckout: Checkout = { on: () => {}, open: () => {}, clear: () => {} };
  const payment = (endpoint: Endpoint) =>
    new PaymentScreenWalletController('250', {
      ...quiet,
      navigation,
      createCheckout: () => noCheckout,
      api: { walletCredit: endpoint.send },
    });

  it('goes with one key at every sending: at once, "Credit Again", and from the wallet', async () => {
    const endpoint = actionEndpoint();
    // Loses the sending from savePay and the one from creditAgain; the third, from the wallet, is
    // answered.
    endpoint.endings.push('lost', 'lost');
    const screen = payment(endpoint);
    await screen.savePay('pay_0001');
    await screen.creditAgain();
    // The payment screen is gone before the wallet is made, so the pending credit and its key must
    // come from somewhere other than that controller.
    screen.dispose();
    const later = await wallet({ walletCredit: endpoint.send });
    await later.resendPendingCredits();
    const keys = endpoint.sent.map((s) => s.key);
    // Exactly three: the wallet's init and resendPendingCredits together add one sending, not two.
    expect(keys).toHaveLength(3);
    expect(new Set(keys).size).toBe(1);
    // 14 hex digits, a different form from the UUIDs of the other actions.
    expect(keys[0]).toMatch(/^[0-9a-f]{14}$/);
  });

  it('goes with another key for another payment', async () => {
    const endpoint = actionEndpoint();
    await payment(endpoint).savePay('pay_0001');
    // Same user and same amount of 250; the payment id alone differs, and that must be enough for
    // another key.
    await payment(endpoint).savePay('pay_0002');
    const [first, second] = endpoint.sent;
    expect(second.key).not.toBe(first.key);
  });
});
