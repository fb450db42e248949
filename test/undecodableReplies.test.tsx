/** @jest-environment ./test/nodeHttpEnvironment.js */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import Toast from 'react-native-toast-message';

import { AppTheme } from '../src/AppTheme';
import { GlobalLoader } from '../src/components/AppWidgets';
import { DialogHost } from '../src/components/DialogHost';
import { AreaListResponse, StateListResponse } from '../src/models/PickLists';
import { LoginResponse } from '../src/models/UserData';
import { BaseResponse, RegisterResponse } from '../src/models/AccountRecords';
import {
  Cart,
  GetServiceListResponse,
  OrderedRateCardListResponse,
  RateListResponse,
  Service,
} from '../src/models/CatalogueRecords';
import {
  ComplaintListResponse,
  NotificationListResponse,
  Video,
} from '../src/models/ContentRecords';
import type { JsonValue } from '../src/models/json';
import {
  BookingDetailResponse,
  BookingStatusResponse,
  OrderListResponse,
} from '../src/models/OrderRecords';
import { ReviewResponse } from '../src/models/WalletRecords';
import { errorText, handleResponse } from '../src/networks/NetworkUtils';
import { listOf, type ReplyDecoder } from '../src/networks/restApis/request';
import { installMemoryConnectivity } from '../src/platform/connectivity';
import { navigationRef, type RootStackParamList, type RouteName } from '../src/platform/navigation';
import { installMemoryPreferences, type PreferenceValue } from '../src/platform/preferences';
import { installMemorySecureStore } from '../src/platform/secureStore';
import { supportNumberOf } from '../src/screens/account/loginController';
import { screens } from '../src/screens/routes';
import { appStore } from '../src/store/AppStore';
import { CartProviderScope } from '../src/store/CartProvider';
import { partnerJson } from './accountTestKit';
import {
  pointBackendAt,
  startLoopbackServer,
  useNodeFetch,
  type LoopbackServer,
  type ReceivedRequest,
} from './loopbackServer';
import { measureFields } from './measuredFields';

// Every screen that shows a back end reply: when the reply can't be decoded
// (not JSON, or JSON of the wrong shape), the screen shows the decoder's own
// text and no loader stays on. The screens run for real against a real
// server on loopback; only the one reply under test is spoiled.
//
// A new screen adds a row to `rows`: where it starts, what the partner does
// to send the request, which endpoint's reply is spoiled and how its REST
// operation decodes it.

interface Row {
  /** The screen opened, with its params. */
  route: RouteName;
  /**
   * Handed to the route as they stand through the navigator's initial state, where a cast switches
   * off type checking. A misspelt or absent param therefore shows up only when the screen runs.
   */
  params?: object;
  /** Stored preferences and session before the screen opens. */
  prefs?: Record<string, PreferenceValue>;
  /**
   * Decides the whole session in `open`: true gives user id 42 and the token 'tok', absent or
   * false gives id -1 and an empty token. `prefs` is separate, so a signed-in row passes
   * `loggedInPrefs` as well.
   */
  loggedIn?: boolean;
  /** A testID to wait for before the steps: what the screen shows once its own load has come. */
  ready?: string;
  /** What the partner does to send the request, step by step; nothing when the screen asks by itself. */
  steps?: (() => void)[];
  /** The endpoint whose reply is spoiled, and its REST operation's decoder. */
  endpoint: string;
  /**
   * The expected toast text is computed with this decoder, so it must refuse the reply in the same
   * words as the decoder the REST operation uses. With another one the test may wait for a text
   * that the screen never shows.
   */
  decode: ReplyDecoder<unknown>;
  /** The spoiled reply: JSON that the decoder refuses. */
  wrongShape: string;
  /** Good replies of the other endpoints the screen asks for (JSON values); "[]" when absent. */
  replies?: Record<string, unknown>;
}

/**
 * Looks the field up when the step runs and throws at once if it is not drawn; it does not wait.
 * That is why steps are written as functions: 'material-name' is looked up only after the press on
 * 'materials-add-more' has taken effect.
 */
const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);
/**
 * Like `type`, this needs its target on screen already. A button that appears only after a load
 * needs the row's `ready`, or the lookup throws before the reply has come.
 */
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

/**
 * The ids tie in with the other data: 42 is the user id `open` gives the store, and state 12 and
 * city 345 are the entries in the profile rows' 'state-list' and 'city-list' replies. Change them
 * together.
 */
const loggedInPrefs: Record<string, PreferenceValue> = {
  USER_ID: { type: 'int', value: 42 },
  STATE_ID: { type: 'int', value: 12 },
  CITY_ID: { type: 'int', value: 345 },
};

/** Good replies every screen may meet: the login screen asks for the support number. */
const commonReplies: Record<string, unknown> = {
  'get-settings': { partner_support: '18001234567' },
};

/** A catalogue of one service with one line of it in the cart. */
const catalogueJson = {
  data: [
    { id: 1, name: 'Tap Repair', category_id: 7, subcategory_id: 70, price: 199, options: [] },
  ],
  cart: [{ id: 5, service_id: 1, quantity: 1, final_price: 199, category_id: 7, confee: '49' }],
  ratecard: [],
};

/** One material line of an order. */
const materialLinesJson = {
  data: [{ id: 61, name: 'Tape', quantity: 1, price: 20, final_price: 20, order_id: 1044 }],
};

/**
 * Each entry is a test title and its row. The order of the rows carries no meaning, and an
 * endpoint may appear in several of them: 'update-order-partner' is spoiled once from the cart and
 * once from the materials. An endpoint that a row does not list answers "[]", which some decoders
 * refuse (the sign-up number check uses it as its wrong shape), so list a good reply wherever the
 * steps depend on one.
 */
const rows: [string, Row][] = [
  [
    'the login, loading the support number',
    {
      route: 'LoginScreen',
      endpoint: 'get-settings',
      decode: supportNumberOf,
      wrongShape: '{"partner_support":18001234567}',
    },
  ],
  [
    'login with the password',
    {
      route: 'LoginScreen',
      steps: [
        () => type('login-number', '9876543210'),
        () => type('login-password', 'secret1'),
        () => press('login-submit'),
      ],
      endpoint: 'login',
      decode: LoginResponse,
      wrongShape: '{"data":"Ravi"}',
    },
  ],
  [
    'the code request of the login',
    {
      route: 'LoginScreen',
      steps: [() => type('login-code-number', '9876543210'), () => press('login-otp')],
      endpoint: 'forgot-check-partner',
      decode: RegisterResponse,
      wrongShape: '{"data":[1]}',
    },
  ],
  [
    'the code page',
    {
      route: 'OtpPage',
      params: { number: '9876543210', purpose: 'login' },
      steps: [() => type('otp-code', '1234'), () => press('otp-verify')],
      endpoint: 'login-otp',
      decode: LoginResponse,
      wrongShape: '{"data":{"id":"forty-two"}}',
    },
  ],
  [
    'the forgotten password',
    {
      route: 'ForgotPasswordScreen',
      steps: [() => type('forgot-number', '9876543210'), () => press('forgot-submit')],
      endpoint: 'forgot-check-partner',
      decode: RegisterResponse,
      wrongShape: '{"message":7}',
    },
  ],
  [
    'the sign-up number check',
    {
      route: 'SignUpScreen',
      steps: [() => type('signup-number', '9876543210'), () => press('signup-send-otp')],
      endpoint: 'check-partner',
      decode: RegisterResponse,
      wrongShape: '[]',
    },
  ],
  [
    'the sign-up details, loading the states',
    {
      route: 'SignUpDetails',
      params: { number: '9876543210' },
      endpoint: 'state-list',
      decode: listOf(StateListResponse),
      wrongShape: '{"data":[]}',
    },
  ],
  [
    'the profile, loading the partner',
    {
      route: 'EditProfileScreen',
      loggedIn: true,
      prefs: loggedInPrefs,
      endpoint: 'user-detail',
      decode: LoginResponse,
      wrongShape: '{"data":{"area_id":"3,7"}}',
      replies: { 'state-list': [{ country_id: 101, id: 12, name: 'Kerala' }] },
    },
  ],
  [
    'the profile, loading its areas',
    {
      route: 'EditProfileScreen',
      loggedIn: true,
      prefs: loggedInPrefs,
      endpoint: 'area-list',
      decode: listOf(AreaListResponse),
      wrongShape: '[{"id":3,"name":null,"city_id":"345"}]',
      replies: {
        'user-detail': { data: partnerJson },
        'state-list': [{ country_id: 101, id: 12, name: 'Kerala' }],
        'city-list': [{ id: 345, name: 'Kochi', state_id: 12 }],
      },
    },
  ],
  [
    'the catalogue, loading the services',
    {
      route: 'ServiceListScreen',
      params: { categoryId: 7, orderId: 1044 },
      loggedIn: true,
      prefs: loggedInPrefs,
      endpoint: 'service-list-partner',
      decode: GetServiceListResponse,
      wrongShape: '{"data":[{"id":"one"}],"cart":[],"ratecard":[]}',
    },
  ],
  [
    'the catalogue, adding a service',
    {
      route: 'ServiceListScreen',
      params: { categoryId: 7, orderId: 1044 },
      loggedIn: true,
      prefs: { ...loggedInPrefs, cat_id: { type: 'string', value: '7' } },
      ready: 'service-1-add',
      steps: [() => press('service-1-add')],
      endpoint: 'cart-insert',
      decode: BaseResponse,
      wrongShape: '{"message":["added"]}',
      replies: { 'service-list-partner': { ...catalogueJson, cart: [] } },
    },
  ],
  [
    'the cart, loading its lines',
    {
      route: 'CartListScreen',
      params: { orderId: 1044 },
      loggedIn: true,
      prefs: loggedInPrefs,
      endpoint: 'cart-list',
      decode: listOf(Cart),
      wrongShape: '[{"id":5,"confee":49}]',
    },
  ],
  [
    'the cart, deleting a line',
    {
      route: 'CartListScreen',
      params: { orderId: 1044 },
      loggedIn: true,
      prefs: loggedInPrefs,
      ready: 'cart-line-5-delete',
      steps: [() => press('cart-line-5-delete')],
      endpoint: 'item-delete',
      decode: BaseResponse,
      wrongShape: '{"message":false}',
      replies: { 'cart-list': catalogueJson.cart },
    },
  ],
  [
    'the cart, updating the order',
    {
      route: 'CartListScreen',
      params: { orderId: 1044 },
      loggedIn: true,
      prefs: loggedInPrefs,
      ready: 'cart-bar action',
      steps: [() => press('cart-bar action'), () => press('confirm-dialog-positive')],
      endpoint: 'update-order-partner',
      decode: BaseResponse,
      wrongShape: '{"id":"1044"}',
      replies: { 'cart-list': catalogueJson.cart },
    },
  ],
  [
    'the materials, loading the rate card',
    {
      route: 'RateListScreen',
      params: { categoryId: 7, orderId: 1044 },
      loggedIn: true,
      prefs: loggedInPrefs,
      endpoint: 'get-ratecard-list',
      decode: listOf(RateListResponse),
      wrongShape: '[{"id":"21","name":"Pipe"}]',
      replies: { 'ordered-ratecard': { data: [] } },
    },
  ],
  [
    'the materials, loading the lines',
    {
      route: 'RateListScreen',
      params: { categoryId: 7, orderId: 1044 },
      loggedIn: true,
      prefs: loggedInPrefs,
      endpoint: 'ordered-ratecard',
      decode: OrderedRateCardListResponse,
      wrongShape: '{"data":[{"id":61,"final_price":"301.5"}]}',
    },
  ],
  [
    'the materials, adding one',
    {
      route: 'RateListScreen',
      params: { categoryId: 7, orderId: 1044 },
      loggedIn: true,
      prefs: loggedInPrefs,
      steps: [
        () => press('materials-add-more'),
        () => type('material-name', 'Tape'),
        () => type('material-price', '20'),
        () => press('material-add'),
      ],
      endpoint: 'ratecard-insert',
      decode: BaseResponse,
      wrongShape: '{"message":["added"]}',
      replies: { 'ordered-ratecard': { data: [] } },
    },
  ],
  [
    'the materials, removing a line',
    {
      route: 'RateListScreen',
      params: { categoryId: 7, orderId: 1044 },
      loggedIn: true,
      prefs: loggedInPrefs,
      ready: 'material-61-remove',
      steps: [() => press('material-61-remove')],
      endpoint: 'rate-item-delete',
      decode: BaseResponse,
      wrongShape: '{"message":false}',
      replies: { 'ordered-ratecard': materialLinesJson },
    },
  ],
  [
    'the materials, confirming them',
    {
      route: 'RateListScreen',
      params: { categoryId: 7, orderId: 1044 },
      loggedIn: true,
      prefs: loggedInPrefs,
      ready: 'materials-bar action',
      steps: [() => press('materials-bar action'), () => press('confirm-dialog-positive')],
      endpoint: 'update-order-partner',
      decode: BaseResponse,
      wrongShape: '{"id":"1044"}',
      replies: { 'ordered-ratecard': materialLinesJson },
    },
  ],
  [
    'the lead charges',
    {
      route: 'LeadCharges',
      loggedIn: true,
      prefs: loggedInPrefs,
      endpoint: 'parnter-services',
      decode: listOf(Service),
      wrongShape: '[{"id":1,"price":"499"}]',
    },
  ],
  [
    'the notifications, loading a page',
    {
      route: 'NotificationScreen',
      loggedIn: true,
      prefs: loggedInPrefs,
      endpoint: 'notification-list',
      decode: NotificationListResponse,
      wrongShape: '{"notification_data":[{"id":7}]}',
    },
  ],
  [
    'the notifications, the read marker of a row',
    {
      route: 'NotificationScreen',
      loggedIn: true,
      prefs: loggedInPrefs,
      // Another partner's row: the marker goes out, no order opens over the list.
      ready: 'notification-row-1051',
      steps: [() => press('notification-row-1051')],
      endpoint: 'booking-detail',
      decode: BookingDetailResponse,
      wrongShape: '{"booking_detail":{"id":"1051"}}',
      replies: {
        'notification-list': {
          notification_data: [
            { id: 'a', created_at: '1 day ago', partner_id: 18, data: { id: 1051, message: 'x' } },
          ],
          all_unread_count: 1,
        },
      },
    },
  ],
  [
    'the support requests, loading the list',
    {
      route: 'SupportScreen',
      loggedIn: true,
      prefs: loggedInPrefs,
      endpoint: 'get-support',
      decode: ComplaintListResponse,
      wrongShape: '{"data":{"id":1}}',
    },
  ],
  [
    'the support requests, submitting one',
    {
      route: 'SupportScreen',
      loggedIn: true,
      prefs: loggedInPrefs,
      steps: [
        () => press('raise-request'),
        () => type('support-subject', 'Payout'),
        () => press('support-submit'),
      ],
      endpoint: 'support',
      decode: BaseResponse,
      wrongShape: '{"message":["sent"]}',
      replies: { 'get-support': { data: [], contact: '04012345678' } },
    },
  ],
  [
    'the dashboard, loading the booking statuses',
    {
      route: 'DashboardScreen',
      loggedIn: true,
      prefs: loggedInPrefs,
      endpoint: 'booking-status',
      decode: listOf(BookingStatusResponse),
      wrongShape: '[{"id":"1","label":"Pending"}]',
      replies: { 'notification-list': { all_unread_count: 0 } },
    },
  ],
  [
    'the dashboard, counting the unread notifications',
    {
      route: 'DashboardScreen',
      loggedIn: true,
      prefs: loggedInPrefs,
      endpoint: 'notification-list',
      decode: NotificationListResponse,
      wrongShape: '{"all_unread_count":"3"}',
    },
  ],
  [
    'the booking list, loading a page',
    {
      route: 'DashboardScreen',
      loggedIn: true,
      prefs: loggedInPrefs,
      endpoint: 'booking-list',
      decode: OrderListResponse,
      wrongShape: '{"data":[{"id":"one"}]}',
      replies: {
        'booking-status': [{ id: 1, label: 'Pending' }],
        'notification-list': { all_unread_count: 0 },
      },
    },
  ],
  [
    'the reviews, loading a page',
    {
      route: 'MyReviewsFragment',
      loggedIn: true,
      prefs: loggedInPrefs,
      endpoint: 'parnter-reviews',
      decode: ReviewResponse,
      wrongShape:
        '{"pagination":{"total_items":1,"currentPage":1,"totalPages":1},"avgRating":"four"}',
    },
  ],
  [
    'the training videos, loading a language',
    {
      route: 'TrainingVideosFragment',
      loggedIn: true,
      prefs: loggedInPrefs,
      endpoint: 'training-videos',
      decode: listOf(Video),
      wrongShape: '[{"id":"one","video":"https://x.example/a.webm"}]',
    },
  ],
];

/** The two ways a reply can't be decoded: JSON of the wrong shape, and a body that is not JSON at all. */
const spoilings = [
  ['JSON of the wrong shape', (row: Row) => row.wrongShape],
  ['a body that is not JSON', () => '<html><body>Bad gateway</body></html>'],
] as const;

/** The text the HTTP layer and the decoder give for `body`, as the screen must show it. */
async function decoderText(body: string, decode: ReplyDecoder<unknown>): Promise<string> {
  // Both stages sit in one try because a spoiled body may be refused at either: while the HTTP
  // layer reads it, or when the decoder meets a value of the wrong type.
  try {
    // Status 200 matches what the test server sends with the spoiled body, so the resulting text
    // is about the body and not about a failed status.
    const json = await handleResponse({
      status: 200,
      headers: { 'content-type': 'application/json; charset=utf-8' },
      bodyBytes: new TextEncoder().encode(body),
    });
    // A decoder is either a plain function or a record with `fromJson`, and calling it the wrong
    // way would throw an unrelated error. The decoded value is dropped, since only the refusal
    // matters here.
    if (typeof decode === 'function') decode(json as JsonValue);
    else decode.fromJson(json);
  } catch (error) {
    // The same helper the networking module offers for turning an error into text. The result is
    // later compared with the toasts as a whole string, so a difference of one character fails the
    // test.
    return errorText(error);
  }
  // Stands after the try on purpose: inside it, the catch would turn this message into an expected
  // text. Here it rejects, and the test fails before any screen is drawn, naming the body that was
  // accepted.
  throw new Error(`${body} decodes; a row needs a reply its decoder refuses`);
}

/**
 * One server serves all the tests of the file; each test only replaces its answering function.
 */
let server: LoopbackServer;
/**
 * Holds the first text line of each toast of the running test, in the order they were shown.
 */
let toasts: string[];

/**
 * Reduces a request's URL to the name the rows use: '/api/api/booking-list?page=2' becomes
 * 'booking-list?page=2' and then 'booking-list'. A URL without that prefix keeps its leading
 * slash, so it matches no row and is answered with "[]".
 */
const endpointOf = (request: ReceivedRequest) => request.url.replace('/api/api/', '').split('?')[0];

beforeAll(async () => {
  // Relies on the environment named at the top of the file, which kept Node's HTTP classes aside.
  // It has to run before a screen sends anything, as the phone's `fetch` answers nothing in tests.
  useNodeFetch();
  // Needed by screens with pick-list dropdowns, whose lists stay closed until their field has a
  // measured size.
  measureFields();
  // Awaited because the origin used on the next line belongs to the started server.
  server = await startLoopbackServer();
  pointBackendAt(server.origin);
});
// Returns the promise of `close`, so the runner waits for the server to shut down.
afterAll(() => server.close());

beforeEach(() => {
  // The spy below reads the variable at each call, not the array it held when the spy was made, so
  // a fresh array here is enough to keep the texts of one test out of the next.
  toasts = [];
  // Replaces the real `show`, as no toast component is drawn in this tree. `String` keeps the list
  // all strings: a toast without a first line is recorded as 'undefined' instead of breaking the
  // comparison.
  jest.spyOn(Toast, 'show').mockImplementation((options) => {
    toasts.push(String(options?.text1));
  });
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(async () => {
  // Gives late timers and state updates 60 ms to land inside act() while the spies are still in
  // place. Restoring first would send a late toast to the real `show`.
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 60)));
  jest.restoreAllMocks();
});

/**
 * Made once for the file, so that the navigator keeps the same component identity over every
 * `open`.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Puts the app in the row's starting state and draws it with that one route open. The order
 * matters: fresh connectivity and storage first, then the session, then the render, because a
 * screen may send its first request as soon as it mounts.
 */
async function open(row: Row) {
  installMemoryConnectivity('wifi');
  installMemorySecureStore();
  await installMemoryPreferences(row.prefs ?? {});
  // `appStore` is shared by all the tests of the file, so the signed-out values are written out
  // too. Otherwise a session left by an earlier row would still be there for a login row.
  await appStore.setLoggedIn(row.loggedIn ?? false);
  await appStore.setUserId(row.loggedIn ? 42 : -1);
  await appStore.setToken(row.loggedIn ? 'tok' : '');
  // Drops loader holds an earlier test may have left open; a single one would keep `isLoading`
  // true and fail this test's last checks.
  appStore.clearLoaderHolds();
  // The initial state holds just the row's route, so nothing lies beneath it, yet every screen is
  // registered so that a step which navigates finds its target. The loader and the dialog host are
  // drawn beside the navigator: the test looks for 'loader', and two rows press
  // 'confirm-dialog-positive'.
  render(
    <CartProviderScope>
      <PaperProvider theme={AppTheme.lightTheme}>
        <NavigationContainer
          ref={navigationRef}
          initialState={{ index: 0, routes: [{ name: row.route, params: row.params }] } as never}
        >
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            {(Object.keys(screens) as RouteName[]).map((name) => (
              <Stack.Screen key={name} name={name} component={screens[name]} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
        <GlobalLoader />
        <DialogHost />
      </PaperProvider>
    </CartProviderScope>,
  );
  // Each screen is expected to carry its route name as a testID, so a new row's screen needs one
  // as well. Waiting for it here means the steps start on a drawn screen.
  await screen.findByTestId(row.route);
}

// The title fills the %s and is not needed in the body. Each row runs once for each spoiling, so a
// row yields two tests.
describe.each(rows)('%s', (_name, row) => {
  test.each(spoilings)('%s: the decoder text shows, no loader stays', async (_how, spoil) => {
    const body = spoil(row);
    // Worked out before the screen opens, so a row whose reply does decode fails here with a clear
    // message instead of a timeout further down.
    const expected = await decoderText(body, row.decode);
    // Must be set before `open`: rows without steps spoil a reply the screen asks for by itself on
    // opening.
    server.answer((request) => {
      const name = endpointOf(request);
      // Checked first, so a good reply listed under the spoiled endpoint's own name would have no
      // effect.
      if (name === row.endpoint) return { status: 200, body };
      // The row's replies are spread last and win over the common ones. A name found in neither
      // gives undefined and so "[]": in the first profile row 'state-list' has its own reply,
      // while 'city-list' would get the empty list.
      return {
        status: 200,
        body: JSON.stringify({ ...commonReplies, ...row.replies }[name] ?? []),
      };
    });
    await open(row);
    // The steps look things up without waiting. 'service-1-add', for example, can be there only
    // once the good 'service-list-partner' reply has been drawn.
    if (row.ready) await screen.findByTestId(row.ready);
    // Each step has its own awaited act(), so the updates of one are drawn before the next begins:
    // 'raise-request' must have opened the form before 'support-subject' can be typed into.
    for (const step of row.steps ?? []) await act(async () => step());
    // The reply makes a real round trip, so the toast comes some time later. `toContain` asks for
    // one toast with exactly this text and tolerates others, such as one caused by another
    // endpoint's "[]".
    await waitFor(() => expect(toasts).toContain(expected));
    // A toast does not say which request caused it, so the spoiled endpoint is also looked for
    // among the requests the server received.
    expect(server.requests.some((r) => endpointOf(r) === row.endpoint)).toBe(true);
    // The loader may leave the screen a little after the toast appears, hence the wait.
    await waitFor(() => expect(screen.queryByTestId('loader')).toBeNull());
    // The drawn loader and the store's flag are checked separately: the first is what the partner
    // sees, the second would reveal a hold that was never released.
    expect(appStore.isLoading).toBe(false);
    // The screen must still be in the tree, so a refused reply that made it unmount fails here
    // even though its toast was shown.
    expect(screen.getByTestId(row.route)).toBeTruthy();
    // Toasts, modals and fields finish their own short timers inside act().
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 100)));
  });
});
