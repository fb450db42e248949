/** @jest-environment ./test/nodeHttpEnvironment.js */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Linking, Text, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import Toast from 'react-native-toast-message';

import {
  pointBackendAt,
  startLoopbackServer,
  useNodeFetch,
  type LoopbackServer,
  type ReceivedRequest,
  type Reply,
} from '../../../test/loopbackServer';
import { AppTheme } from '../../AppTheme';
import { GlobalLoader } from '../../components/AppWidgets';
import { settings } from '../../config/settings';
import { httpFailure } from '../../networks/NetworkUtils';
import { amountTexts } from '../../utils/amounts';
import {
  EVENT_EXTERNAL_WALLET,
  EVENT_PAYMENT_SUCCESS,
  openCheckouts,
  type Checkout,
  type CheckoutOptions,
  type CheckoutPayloads,
} from '../../platform/checkout';
import { installMemoryConnectivity } from '../../platform/connectivity';
import { navigationRef, stackRouteNames, type RootStackParamList } from '../../platform/navigation';
import {
  installMemoryPreferences,
  preferences,
  type memoryBackend,
} from '../../platform/preferences';
import { installMemorySecureStore } from '../../platform/secureStore';
import { appStore } from '../../store/AppStore';
import { ScreenDepsContext, screenDeps, type AppDeps, type GivenDeps } from '../screenDeps';
import { MyWalletController } from './myWalletController';
import { MyWalletFragment } from './MyWalletFragment';
import { PaymentScreenWallet } from './PaymentScreenWallet';
import {
  PaymentScreenWalletController,
  paymentTexts,
  TXN_ID_KEY,
  type PaymentDeps,
} from './paymentScreenWalletController';
import { keepPendingCredit, pendingCredits } from './pendingCredits';
import { SuccessScreen2 } from './SuccessScreen2';

// base64 of "demo_key_id:demo_key_secret", the demo settings' key pair.
const DEMO_BASIC = 'Basic ZGVtb19rZXlfaWQ6ZGVtb19rZXlfc2VjcmV0';

/**
 * One loopback server serves the whole file: beforeAll starts it and afterAll closes it. Its
 * request log and its answer function are therefore shared state, which beforeEach has to reset so
 * that no test counts the requests of the one before.
 */
let server: LoopbackServer;
let toasts: string[];
/**
 * Console lines of the running test, one string per call. Only log, info, warn and debug are
 * captured here; console.error is left as it is.
 */
let logged: string[];
/**
 * The backend that installMemoryPreferences put in place for this test. The restart test hands it
 * to preferences again, so what was written before the "restart" can be read back after it.
 */
let storage: ReturnType<typeof memoryBackend>;
/** How the loopback answers the next credits, in turn; then 200. */
let creditReplies: Reply[];
/**
 * How many transactions the wallet has in all. The default of 3 fits on one page of 30; the paging
 * test sets 45 to get a second page.
 */
let walletRows: number;

/**
 * Reduces a request to its endpoint's name, so both base paths can be handled by one switch:
 * "/api/api/wallet-list?user_id=17" gives "wallet-list" and "/gateway/v1/orders" gives "orders".
 */
const endpoint = (r: ReceivedRequest) =>
  r.url.split('?')[0].replace(/^\/(api\/api|gateway\/v1)\//, '');
/**
 * Works on the server's own log, in which a request already appears while its reply is still held
 * back. The tests use this to wait until a request is under way.
 */
const sent = (name: string) => server.requests.filter((r) => endpoint(r) === name);

/**
 * The default back end and gateway in one function. Tests that need one endpoint to fail or to
 * wait wrap it and pass the remaining requests on to it.
 */
function answer(request: ReceivedRequest): Reply {
  switch (endpoint(request)) {
    case 'orders':
      return { status: 200, body: '{"id":"order_1","entity":"order","status":"created"}' };
    case 'payments':
      return { status: 200, body: '{"id":"pay_live_0001","entity":"payment","status":"captured"}' };
    case 'get-settings':
      return { status: 200, body: '{"partner_support":"18001234567"}' };
    case 'wallet-credit':
      // Taking from an empty queue gives undefined, so a test queues only the failures it wants
      // and later credits succeed by themselves.
      return (
        creditReplies.shift() ?? {
          status: 200,
          body: '{"message":"Amount credited to your wallet","id":5}',
        }
      );
    case 'wallet-list': {
      const page = Number(/[?&]page=(\d+)/.exec(request.url)?.[1]);
      const first = (page - 1) * 30;
      // Rows left for this page, kept between 0 and 30. With 45 rows, page 1 starts at 0 and gets
      // 30, page 2 starts at 30 and gets 15, and page 3 would start at 60, where -15 becomes 0 and
      // the list is empty.
      const count = Math.max(0, Math.min(30, walletRows - first));
      return {
        status: 200,
        body: JSON.stringify({
          wallet: { id: 1, balance: 100 },
          totalEarnings: 0,
          pagination: {
            total_items: walletRows,
            currentPage: page,
            totalPages: Math.ceil(walletRows / 30),
          },
          walletList: Array.from({ length: count }, (_, i) => ({
            id: first + i + 1,
            amount: 10,
            type: 'credit',
            ref_id: `TXN${first + i + 1}`,
            previous_balance: '0.00',
            closing_balance: '10.00',
            created_at: '2026-12-01 10:00:00',
          })),
        }),
      };
    }
    default:
      return { status: 404, body: '{"message":"No such endpoint"}' };
  }
}

// The order matters: the server's origin can be used only once it has started, and both base URLs
// are built from it. Back end and gateway share that origin and differ only in their path.
beforeAll(async () => {
  useNodeFetch();
  server = await startLoopbackServer(answer);
  pointBackendAt(server.origin);
  (settings as { gatewayApiBaseUrl: string }).gatewayApiBaseUrl = `${server.origin}/gateway/v1/`;
});
afterAll(() => server.close());

beforeEach(async () => {
  // Empties the log in place, then puts back the default answer, because a test may have installed
  // its own with server.answer.
  server.requests.length = 0;
  server.answer(answer);
  creditReplies = [];
  walletRows = 3;
  toasts = [];
  logged = [];
  // Keeps just the first text line of each toast, and shows nothing. Tests compare the whole
  // array, so an unexpected extra toast fails them too.
  jest.spyOn(Toast, 'show').mockImplementation((options) => {
    toasts.push(String(options?.text1));
  });
  for (const method of ['log', 'info', 'warn', 'debug'] as const) {
    jest.spyOn(console, method).mockImplementation((...args) => logged.push(args.join(' ')));
  }
  installMemoryConnectivity('wifi');
  installMemorySecureStore();
  storage = await installMemoryPreferences();
  // The signed-in user whom the assertions rely on: id 17 goes into the credit and the wallet
  // list, the number and email into the checkout's prefill, and "tok" into the bearer header.
  await appStore.setUserId(17);
  await appStore.setContactNumber('9000000001');
  await appStore.setUserEmail('ravi@example.com');
  await appStore.setToken('tok');
  await appStore.setLoggedIn(true);
  // appStore is a single object that outlives each test. A loader hold left by an earlier test
  // would keep isLoading true, and the success page would then show its spinner instead of the
  // "Ok" button.
  appStore.clearLoaderHolds();
});

afterEach(() => {
  // Nothing of the gateway's key pair reaches the console.
  expect(logged.join('\n')).not.toMatch(/demo_key_secret|ZGVtb19rZXlfaWQ6/);
  // Takes the spies off Toast, console and Linking again, so the next beforeEach starts from the
  // real functions. It comes after the check above, which needs only the collected lines.
  jest.restoreAllMocks();
});

/** A checkout that records how it was opened and sends the events the test asks for. */
class FakeCheckout implements Checkout {
  /**
   * One entry per open call, so its length tells how often the checkout was opened and an empty
   * list that it never was.
   */
  opened: CheckoutOptions[] = [];
  /**
   * One handler per event. The payload is typed never so that handlers with different payload
   * types fit in one record; on and emit restore the pairing of event and payload through their
   * own signatures.
   */
  private handlers: Record<string, ((payload: never) => void) | undefined> = {};
  /**
   * A second registration for the same event replaces the first.
   */
  on<E extends keyof CheckoutPayloads>(event: E, handler: (payload: CheckoutPayloads[E]) => void) {
    this.handlers[event] = handler as (payload: never) => void;
  }
  open(options: CheckoutOptions) {
    this.opened.push(options);
  }
  /**
   * After this an emitted event reaches nobody, since emit skips events without a handler.
   */
  clear() {
    this.handlers = {};
  }
  /**
   * Calls the handler synchronously but does not wait for work the handler starts. Tests therefore
   * follow an emit with waitFor or flush before they look at the credit.
   */
  emit<E extends keyof CheckoutPayloads>(event: E, payload: CheckoutPayloads[E]) {
    this.handlers[event]?.(payload as never);
  }
}

/**
 * Builds the controller without any screen, around a fake checkout. Each replaceStack call is
 * recorded as its argument list, which is why one move to the success page reads
 * [['SuccessScreen2']]. The given dependencies are spread last, so a test can override the
 * defaults set here.
 */
function payment(amount: string, given: GivenDeps<PaymentDeps> = {}) {
  const checkout = new FakeCheckout();
  const replaced: unknown[] = [];
  const controller = new PaymentScreenWalletController(amount, {
    createCheckout: () => checkout,
    navigation: {
      ...screenDeps.navigation,
      replaceStack: ((...args: unknown[]) => replaced.push(args)) as never,
    },
    ...given,
  });
  return { controller, checkout, replaced };
}

/** A reply the test lets through when it says. */
function held() {
  // A promise runs its executor at once, so release is assigned before the function returns; the
  // "!" tells TypeScript so.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  return { gate, release };
}

/** A credit the back end refuses with `status` and `message`, as the HTTP layer reports it. */
const refusal = (status: number, message: string) =>
  Object.assign(httpFailure('refused', message), { status });

/**
 * Waits one turn of the event loop, which lets promises that are already settled run their
 * follow-up work. It is used before checking that something did not happen, where waitFor would
 * pass too early.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('from the typed amount to the charge and the credit', () => {
  // Each row follows one amount through its forms. "10.5" is shown rounded as "Rs. 11/-", ordered
  // as the string "1050" and opened as the number 1050, both in paise, and credited as 10.5
  // rupees. Rounding touches only the text on the screen, not the charge.
  it.each([
    ['500', 'Rs. 500/-', '50000', 50000, '500.0'],
    ['10.5', 'Rs. 11/-', '1050', 1050, '10.5'],
    ['19.99', 'Rs. 20/-', '1999', 1999, '19.99'],
  ])('%s rupees', async (typed, total, orderPaise, checkoutAmount, creditAmount) => {
    const { controller, checkout, replaced } = payment(typed);
    expect(controller.totalText).toBe(total);
    await controller.razorPayPayment();

    const [order] = sent('orders');
    expect(order.url).toBe('/gateway/v1/orders');
    expect(order.header('authorization')).toBe(DEMO_BASIC);
    expect(order.header('content-type')).toBe('application/json');
    // The raw body is compared because the amount must be a string here, while the checkout below
    // takes it as a number.
    expect(order.text).toBe(`{"amount":"${orderPaise}","currency":"INR","receipt":"receipt#1"}`);
    expect(checkout.opened).toEqual([
      {
        key: 'demo_key_id',
        amount: checkoutAmount,
        name: 'Velmora Service',
        'theme.color': '#13659f',
        description: 'Service Charges',
        image: settings.checkoutLogoUrl,
        prefill: { contact: '9000000001', email: 'ravi@example.com' },
        external: { wallets: ['paytm'] },
      },
    ]);
    // toEqual treats a key whose value is undefined as absent, so this separate check on the keys
    // is needed to show that no order_id is passed at all.
    expect(Object.keys(checkout.opened[0])).not.toContain('order_id');

    checkout.emit(EVENT_PAYMENT_SUCCESS, { razorpay_payment_id: 'pay_live_0001' });
    await waitFor(() => expect(replaced).toEqual([['SuccessScreen2']]));
    const [credit] = sent('wallet-credit');
    expect(credit.header('authorization')).toBe('Bearer tok');
    // Compared as text, since parsing would turn 500.0 into 500 and hide the decimal that the body
    // carries for whole rupees.
    expect(credit.text).toBe(
      `{"user_id":17,"amount":${creditAmount},"type":"credit","txn_id":"pay_live_0001","payment_status":"paid","payment_type":"razorPay"}`,
    );
    expect(preferences.getString(TXN_ID_KEY)).toBe('pay_live_0001');
    // A credited payment leaves nothing pending, so the wallet has nothing to send again. Its
    // transaction id stays stored under TXN_ID_KEY.
    expect(pendingCredits(preferences)).toEqual([]);
    expect(toasts).toEqual(['Amount credited to your wallet']);
    controller.dispose();
  });

  // Amounts around the limits and the accepted form: "100000.01" is one paisa over the maximum,
  // "1." has a point with no digits after it, and "10.555" has three decimals. The empty string
  // counts as not being digits.
  it.each([
    ['0.5', amountTexts.belowTopUpMin],
    ['0', amountTexts.belowTopUpMin],
    ['100000.01', amountTexts.aboveTopUpMax(100_000)],
    ['99999999999999', amountTexts.aboveTopUpMax(100_000)],
    ['1.', amountTexts.notDigits],
    ['10.555', amountTexts.notDigits],
    ['', amountTexts.notDigits],
  ])('refuses %j before anything is sent: %j', async (typed, problem) => {
    const { controller, checkout } = payment(typed);
    await controller.razorPayPayment();
    expect(toasts).toEqual([problem]);
    expect(server.requests).toEqual([]);
    expect(checkout.opened).toEqual([]);
    controller.dispose();
  });

  it('opens the checkout even when the order API refuses, and not at all without network', async () => {
    // Only the order is refused; other endpoints keep their default answers. The checkout opens
    // all the same, so a successful order is not a precondition for it.
    server.answer((r) =>
      endpoint(r) === 'orders' ? { status: 401, body: '{"error":{"code":"BAD"}}' } : answer(r),
    );
    const { controller, checkout } = payment('500');
    await controller.razorPayPayment();
    expect(checkout.opened).toHaveLength(1);

    // The same controller is used again after the network goes. The counts stay at 1 because this
    // second attempt ends with the toast, before an order or a checkout.
    installMemoryConnectivity('none');
    await controller.razorPayPayment();
    expect(checkout.opened).toHaveLength(1);
    expect(toasts).toEqual(['Your internet is not working']);
    expect(sent('orders')).toHaveLength(1);
    controller.dispose();
  });

  it('sends one order at a time, and tells of an external wallet', async () => {
    const { controller, checkout } = payment('500');
    // Both calls start before either is awaited, as with a double tap. The second finds the first
    // still running and adds neither an order nor a checkout.
    await Promise.all([controller.razorPayPayment(), controller.razorPayPayment()]);
    expect(sent('orders')).toHaveLength(1);
    expect(checkout.opened).toHaveLength(1);
    checkout.emit(EVENT_EXTERNAL_WALLET, { external_wallet: 'paytm' });
    expect(toasts).toEqual(['EXTERNAL_WALLET: paytm']);
    controller.dispose();
  });

  it('takes no second payment while the credit of the first is on its way', async () => {
    const credit = held();
    server.answer(async (r) => {
      // Holds back the credit alone, so the order and the checkout finish normally and the test
      // stops exactly between payment and credit.
      if (endpoint(r) === 'wallet-credit') await credit.gate;
      return answer(r);
    });
    const { controller, checkout } = payment('500');
    await controller.razorPayPayment();
    checkout.emit(EVENT_PAYMENT_SUCCESS, { razorpay_payment_id: 'pay_live_0001' });
    await waitFor(() => expect(sent('wallet-credit')).toHaveLength(1));
    // The checkout is done by now, but the credit is not. This call must return without a new
    // order, or the user could be charged twice.
    await controller.razorPayPayment();
    expect(sent('orders')).toHaveLength(1);
    expect(checkout.opened).toHaveLength(1);
    credit.release();
    await waitFor(() => expect(toasts).toEqual(['Amount credited to your wallet']));
    controller.dispose();
  });

  it('opens no checkout when the screen closed while its order was on its way', async () => {
    const order = held();
    server.answer(async (r) => {
      if (endpoint(r) === 'orders') await order.gate;
      return answer(r);
    });
    const { controller, checkout } = payment('500');
    const paying = controller.razorPayPayment();
    await waitFor(() => expect(sent('orders')).toHaveLength(1));
    // The order has reached the server but has no reply yet. Releasing it after the dispose lets
    // razorPayPayment resume on a closed screen, and awaiting it ensures the method has finished
    // before the checkout is checked.
    controller.dispose();
    order.release();
    await paying;
    expect(checkout.opened).toEqual([]);
  });

  it('tells once of a payment whose credit is refused for good, and never sends it again', async () => {
    const walletCredit = jest.fn(async () => {
      throw refusal(422, 'The amount can be at most Rs 1,00,000');
    });
    const dial = jest.fn(async () => true);
    // Only walletCredit and dial are replaced. The order still goes to the loopback, as does the
    // lookup of the support number, whose reply from get-settings is the number dialled below.
    const { controller, checkout } = payment('500', { api: { walletCredit }, dial });
    await controller.razorPayPayment();
    checkout.emit(EVENT_PAYMENT_SUCCESS, { razorpay_payment_id: 'pay_live_0001' });
    await waitFor(() => expect(controller.refusedCredit).toBeDefined());
    expect(controller.refusedCredit).toMatchObject({
      txnId: 'pay_live_0001',
      refusal: 'The amount can be at most Rs 1,00,000',
    });
    expect(controller.unpaidCredit).toBeUndefined();
    expect(toasts).toEqual([]);
    // Neither "Credit Again" nor a second payment.
    await controller.razorPayPayment();
    expect(walletCredit).toHaveBeenCalledTimes(1);
    expect(sent('orders')).toHaveLength(1);
    await controller.callCustomerCare();
    expect(dial).toHaveBeenCalledWith('18001234567');
    controller.dispose();

    // Kept for customer care, told here: the wallet neither sends it again nor tells it again.
    expect(pendingCredits(preferences)).toEqual([
      { userId: 17, paise: 50000, txnId: 'pay_live_0001', refusal: expect.any(String), told: true },
    ]);
    // A separate controller reading the same preferences, as when the user goes back to the
    // wallet. The entry already marked as told is neither sent nor listed.
    const wallet = new MyWalletController({ api: { walletCredit } });
    await wallet.resendPendingCredits();
    expect(walletCredit).toHaveBeenCalledTimes(1);
    expect(wallet.refusedCredits).toEqual([]);
    wallet.dispose();
  });

  it('credits nothing without a payment id', async () => {
    const { controller, checkout, replaced } = payment('500');
    // Emitted without calling razorPayPayment first: the controller registers its handlers when it
    // is constructed, so the event arrives even though no checkout was opened.
    checkout.emit(EVENT_PAYMENT_SUCCESS, {});
    await flush();
    expect(sent('wallet-credit')).toEqual([]);
    expect(replaced).toEqual([]);
    expect(toasts).toEqual([paymentTexts.noPaymentId]);
    controller.dispose();
  });
});

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * A plain destination for "Ok"; the tests need nothing but its test id.
 */
function Dashboard() {
  return (
    <View testID="DashboardScreen">
      <Text>Home</Text>
    </View>
  );
}

/** The wallet on the dashboard, with the payment and success screens it leads to. */
async function openWallet(given: GivenDeps<AppDeps> = {}) {
  // Starts with the dashboard below the wallet, so that "Back" and the replaced stack can be seen
  // in the route names. Dependencies given here reach the screens through the context.
  render(
    <ScreenDepsContext.Provider value={given}>
      <PaperProvider theme={AppTheme.lightTheme}>
        <NavigationContainer
          ref={navigationRef}
          initialState={
            {
              index: 1,
              routes: [{ name: 'DashboardScreen' }, { name: 'MyWalletFragment' }],
            } as never
          }
        >
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="DashboardScreen" component={Dashboard} />
            <Stack.Screen name="MyWalletFragment" component={MyWalletFragment} />
            <Stack.Screen name="PaymentScreenWallet" component={PaymentScreenWallet} />
            <Stack.Screen name="SuccessScreen2" component={SuccessScreen2} />
          </Stack.Navigator>
        </NavigationContainer>
        <GlobalLoader />
      </PaperProvider>
    </ScreenDepsContext.Provider>,
  );
  // Waits for the first page of transactions, so walletRows must be above 0 for this to resolve.
  await screen.findAllByTestId('wallet-transaction');
}

/** "Add Money" with `amount`, then "Pay Now" and the sheet's `button`. */
async function topUp(amount: string, button?: 'Pay' | 'Fail') {
  // Without a button the sheet is left open. The expected texts are built from the amount, so it
  // has to be whole rupees: "250" must read "Rs. 250/-" on the screen and "₹ 250.00" on the sheet.
  fireEvent.press(screen.getByRole('button', { name: 'Add Money' }));
  fireEvent.changeText(screen.getByTestId('add-money-dialog amount'), amount);
  fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
  await screen.findByTestId('PaymentScreenWallet');
  expect(screen.getByTestId('payment-total')).toHaveTextContent(`Rs. ${amount}/-`);
  fireEvent.press(screen.getByRole('button', { name: 'Pay Now' }));
  await screen.findByTestId('checkout-sheet');
  expect(screen.getByTestId('checkout-amount')).toHaveTextContent(`₹ ${amount}.00`);
  if (button) fireEvent.press(screen.getByRole('button', { name: button }));
}

describe('the top-up from the wallet', () => {
  it('leaves only the success page once the credit has come, and "Ok" only a dashboard', async () => {
    await openWallet();
    await topUp('250', 'Pay');
    await screen.findByText('Success!');
    // The whole stack is replaced, not just the payment screen, so going back cannot lead to a
    // payment that is already credited.
    expect(stackRouteNames()).toEqual(['SuccessScreen2']);
    expect(sent('payments')[0].text).toBe('{"key":"demo_key_id","amount":25000,"currency":"INR"}');
    // The gateway stand-in is on the back end's origin: it learns who paid.
    expect(sent('payments')[0].header('authorization')).toBe('Bearer tok');
    fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    await screen.findByTestId('DashboardScreen');
    expect(stackRouteNames()).toEqual(['DashboardScreen']);
  });

  it('credits the same payment again when its credit failed, at once and after a restart', async () => {
    // Two failures: one for the credit right after the payment, one for "Credit Again". The third
    // attempt, made by the wallet after the restart, finds the queue empty and succeeds.
    creditReplies = [
      { status: 500, body: '{"message":"The wallet service is down"}' },
      { status: 500, body: '{"message":"The wallet service is down"}' },
    ];
    await openWallet();
    await topUp('250', 'Pay');
    await screen.findByTestId('payment-unpaid-credit');
    expect(toasts).toContain('The wallet service is down');
    expect(appStore.isLoading).toBe(false);
    // No second payment is offered while this one is owed.
    expect(screen.queryByRole('button', { name: 'Pay Now' })).toBeNull();
    expect(preferences.getString(TXN_ID_KEY)).toBe('pay_live_0001');

    fireEvent.press(screen.getByRole('button', { name: 'Credit Again' }));
    await waitFor(() => expect(sent('wallet-credit')).toHaveLength(2));
    await screen.findByTestId('payment-unpaid-credit');

    // The app starts again: the pending credit is read back from storage.
    screen.unmount();
    // Installs the kept backend again and loads from it, so the check below sees what was stored
    // and not what was merely in memory.
    preferences.useBackend(storage);
    await preferences.load();
    expect(pendingCredits(preferences)).toEqual([
      { userId: 17, paise: 25000, txnId: 'pay_live_0001' },
    ]);
    const wallet = new MyWalletController();
    await wallet.resendPendingCredits();
    wallet.dispose();

    const credits = sent('wallet-credit').map((r) => r.text);
    // A set of one body means that the attempts were identical, transaction id included. The
    // length check after it shows there were three, and the single "payments" request that the
    // user paid once.
    expect(new Set(credits)).toEqual(
      new Set([
        '{"user_id":17,"amount":250.0,"type":"credit","txn_id":"pay_live_0001","payment_status":"paid","payment_type":"razorPay"}',
      ]),
    );
    expect(credits).toHaveLength(3);
    expect(sent('payments')).toHaveLength(1);
    expect(pendingCredits(preferences)).toEqual([]);
  });

  it('shows on the payment screen a payment whose credit is refused for good, and only there', async () => {
    const walletCredit = jest.fn(async () => {
      throw refusal(422, 'The amount can be at most Rs 1,00,000');
    });
    await openWallet({ api: { walletCredit } });
    await topUp('250', 'Pay');
    const notice = await screen.findByTestId('payment-refused-credit');
    expect(notice).toHaveTextContent('Your payment pay_live_0001 was taken', { exact: false });
    expect(screen.queryByRole('button', { name: 'Pay Now' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Credit Again' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Call customer care' })).toBeTruthy();
    expect(toasts).toEqual([]);

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(screen.queryByTestId('PaymentScreenWallet')).toBeNull());
    // Gives the wallet, now in front again, time to react to the kept credit. Without this the
    // absent notice would prove nothing.
    await act(flush);
    expect(screen.queryByTestId('wallet-refused-credit')).toBeNull();
    expect(walletCredit).toHaveBeenCalledTimes(1);
  });

  it('tells once, as the wallet opens, of a paid top-up whose credit is refused for good', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // Stored before the wallet opens, as if left from an earlier run. Opening the wallet is then
    // what sends it and meets the 403.
    await keepPendingCredit(preferences, { userId: 17, paise: 25000, txnId: 'pay_kept_0001' });
    const walletCredit = jest.fn(async () => {
      throw refusal(403, 'This payment was not made from your account');
    });
    await openWallet({ api: { walletCredit } });
    const notice = await screen.findByTestId('wallet-refused-credit');
    expect(notice).toHaveTextContent(
      'Your payment pay_kept_0001 was taken, but it could not be credited to your wallet: This payment was not made from your account',
      { exact: false },
    );
    expect(toasts).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'Call customer care' }));
    await waitFor(() => expect(openURL).toHaveBeenCalledWith('tel:18001234567'));
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByTestId('wallet-refused-credit')).toBeNull();

    // The wallet opens again: the credit is not sent again, nor told again.
    screen.unmount();
    // The preferences are not reset between the two openings, so the second one finds the same
    // entry, now already told.
    await openWallet({ api: { walletCredit } });
    await act(flush);
    expect(screen.queryByTestId('wallet-refused-credit')).toBeNull();
    expect(walletCredit).toHaveBeenCalledTimes(1);
    // The entry stays stored after it was told; being told stops the resending, not the keeping.
    expect(pendingCredits(preferences)).toHaveLength(1);
  });

  it('says "Payment Failed" and stays for another try', async () => {
    await openWallet();
    await topUp('250', 'Fail');
    await waitFor(() => expect(toasts).toEqual(['Payment Failed']));
    expect(screen.queryByTestId('checkout-sheet')).toBeNull();
    expect(screen.getByRole('button', { name: 'Pay Now' })).toBeTruthy();
    expect(sent('payments')).toEqual([]);
    expect(sent('wallet-credit')).toEqual([]);
  });

  it('closes the checkout with the payment screen; the add-money dialog is still there', async () => {
    await openWallet();
    await topUp('250');
    // Leaves while the checkout sheet is still open. The screen's cleanup has to close that
    // checkout, which is why openCheckouts must be empty afterwards.
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(screen.queryByTestId('PaymentScreenWallet')).toBeNull());
    expect(openCheckouts).toHaveLength(0);
    expect(screen.getByTestId('add-money-dialog amount')).toHaveDisplayValue('250');
    expect(sent('payments')).toEqual([]);
  });

  it('asks for the next page at the end of the list, and nothing after the last', async () => {
    // 45 rows make two pages, since ceil(45 / 30) is 2.
    walletRows = 45;
    await openWallet();
    const list = screen.getByTestId('wallet-list');
    await act(async () => fireEvent(list, 'onEndReached'));
    await waitFor(() => expect(sent('wallet-list')).toHaveLength(2));
    // Page 2 was the last, so reaching the end again must send nothing. The flush after it gives a
    // wrong third request the time to show up.
    await act(async () => fireEvent(list, 'onEndReached'));
    await act(flush);
    expect(sent('wallet-list').map((r) => r.url)).toEqual([
      '/api/api/wallet-list?user_id=17&user_type=handyman&per_page=30&page=1',
      '/api/api/wallet-list?user_id=17&user_type=handyman&per_page=30&page=2',
    ]);
  });
});
