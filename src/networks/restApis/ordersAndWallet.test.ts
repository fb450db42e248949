/** @jest-environment ./test/nodeHttpEnvironment.js */
import { fixtureText } from '../../../test/fixtures/load';
import {
  pointBackendAt,
  startLoopbackServer,
  useNodeFetch,
  type LoopbackServer,
} from '../../../test/loopbackServer';
import { Service } from '../../models/CatalogueRecords';
import { DecodeError } from '../../models/decoding';
import { parseJson } from '../../models/json';
import { installMemoryConnectivity } from '../../platform/connectivity';
import { installMemoryPreferences } from '../../platform/preferences';
import { installMemorySecureStore } from '../../platform/secureStore';
import { appStore } from '../../store/AppStore';
import {
  bookingDetail,
  bookingDetailBody,
  bookingListBody,
  bookingStatus,
  bookingUpdate,
  bookingUpdateBody,
  bookingUpdateWithWorkBody,
  bulkDeleteBody,
  bulkremoveCartItem,
  cartInsertBody,
  cartItemUpdateBody,
  checkViewOrder,
  getBookingList,
  getCartList,
  getNotification,
  getOrderDetail,
  getPrivacy,
  getReviews,
  getServiceListItems,
  getServices,
  getTerms,
  getVideos,
  getWalletTransactions,
  insertRateItem,
  insertCartItem,
  itemDeleteByLineBody,
  itemDeleteByServiceBody,
  notificationCountBody,
  notificationPageBody,
  orderDetailBody,
  OrderedRateCardList,
  orderReasonBody,
  placeCartOrderBody,
  placeMaterialsOrderBody,
  placeOrder,
  rateCardList,
  rateItemDeleteBody,
  rateItemInsertBody,
  removeCartItem,
  removeRateCardItem,
  supportBody,
  supportHelp,
  supportList,
  updateCartItem,
  updateOrderApi,
  walletCredit,
  walletCreditBody,
  withDraw,
  withdrawBody,
} from '../RestApis';

/**
 * Assigned in beforeAll, once the loopback server is listening, and shared by every test below.
 * Tests may therefore use it only inside their callbacks, never while a describe block is being
 * collected.
 */
let server: LoopbackServer;

/** Array replies where the operation expects a list, an integer for the order check, else an object. */
function defaultReply(path: string): string {
  // Reduces a request path to the bare endpoint name:
  // "/api/api/check-order?user_id=17&order_id=501" loses its prefix, then its query, and becomes
  // "check-order".
  const endPoint = path.replace('/api/api/', '').split('?')[0];
  // The order check is decoded as a plain integer, so the "{}" given to other endpoints would make
  // it fail before the request itself could be examined.
  if (endPoint === 'check-order') return '1';
  // These operations decode with listOf, which accepts only a JSON array at the top level. An
  // operation newly changed to return a list needs its endpoint here, spelled exactly as in its
  // path, or its row in the request table fails on the "{}" reply.
  const arrays = ['booking-status', 'cart-list', 'get-ratecard-list', 'parnter-services'];
  return [...arrays, 'training-videos'].includes(endPoint) ? '[]' : '{}';
}

// The order matters: the base URL is taken from server.origin, which is known only after the
// server has started.
beforeAll(async () => {
  useNodeFetch();
  server = await startLoopbackServer();
  pointBackendAt(server.origin);
});

// The result of close() is returned, so that Jest waits for it if it is a promise.
afterAll(() => server.close());

// Every test starts from the same partner: id 17, city 4, categories 3 and 5, area 12 and services
// 41 and 42. The expected bodies and query strings below spell these values out, so changing one
// here means changing them there too. The in-memory platform pieces are installed first, before
// the store is written.
beforeEach(async () => {
  installMemoryConnectivity('wifi');
  await installMemoryPreferences();
  installMemorySecureStore();
  await appStore.setUserId(17);
  await appStore.setCityId(4);
  // The filter ids are given as strings and must reach the booking list as strings:
  // "cat_id":["3","5"], while the user and city ids beside them go as the numbers 17 and 4.
  await appStore.setCatId(['3', '5']);
  await appStore.setAreaId(['12']);
  await appStore.setService(['41', '42']);
  await appStore.setFirstName('Ravi');
  await appStore.setContactNumber('9000000017');
  // Tests under "replies" put their own answer on the server, so the answers by endpoint are set
  // up again before each test.
  server.answer((request) => ({ status: 200, body: defaultReply(request.url) }));
  // Empties the recorded list in place and comes last, so that a test counts only the requests it
  // sends itself. The checks for exactly one request, or for none, depend on it.
  server.requests.length = 0;
});

/**
 * Builds a service from JSON text through the same parser and record class that the models use, so
 * its price is the decoded object whose value the cart builders read, not a bare number.
 */
const service = (json: string) => Service.fromJson(parseJson(json));
/**
 * The whole price shows how amounts are written: 150 has to appear in the body as 150.0, with its
 * decimal.
 */
const tapRepair = service('{"id": 41, "category_id": 3, "subcategory_id": 8, "price": 150}');
/**
 * It has no sub-category, which must be sent as null rather than dropped from the body. Its price
 * of 499.5 gives 3 × 499.5 = 1498.5 as the total of the quantity change.
 */
const basinFitting = service('{"id": 42, "category_id": 3, "price": 499.5}');

// Each row makes one call and fixes the exact request it sends. The calls are wrapped in functions
// because the table is built while Jest collects the tests, before beforeEach has signed the
// partner in; a body built directly in a row would read the store too early. New rows must keep
// that wrapping.
describe('requests', () => {
  // [what, call, method, endpoint after the base URL, body text (null: none)]
  const table: [string, () => Promise<unknown>, string, string, string | null][] = [
    ['booking statuses', () => bookingStatus(), 'GET', 'booking-status', null],
    [
      'booking list',
      () => getBookingList(2, 'pending'),
      'POST',
      'booking-list',
      '{"status":"pending","per_page":30,"page":2,"user_type":"partner","cat_id":["3","5"],"user_id":17,"city_id":4,"area_id":["12"],"service_id":["41","42"]}',
    ],
    [
      'order check',
      () => checkViewOrder(501, 17),
      'GET',
      'check-order?user_id=17&order_id=501',
      null,
    ],
    [
      'order details',
      () => getOrderDetail(orderDetailBody(501)),
      'POST',
      'order-detail',
      '{"booking_id":"501","user_type":"handyman","user_id":17}',
    ],
    [
      'status change from the booking list',
      () => bookingUpdate(bookingUpdateBody(501, 'accept')),
      'POST',
      'booking-update',
      '{"id":501,"order_status":"accept","partner_id":17}',
    ],
    [
      'status change with the work entry',
      () =>
        bookingUpdate(
          bookingUpdateWithWorkBody(501, 'complete', {
            workDetails: 'Replaced the washer',
            expenses: '120',
            partnerDiscount: '50.5',
            paymentStatus: 'pending',
            paymentType: 'cash',
          }),
        ),
      'POST',
      'booking-update',
      '{"id":501,"order_status":"complete","partner_id":17,"work_details":"Replaced the washer","expenses":"120","partner_discount":"50.5","payment_type":"cash"}',
    ],
    [
      'status change of a paid order, empty fields',
      () =>
        bookingUpdate(
          bookingUpdateWithWorkBody(501, 'started', {
            workDetails: '',
            expenses: '',
            partnerDiscount: '',
            paymentStatus: 'paid',
            paymentType: 'cash',
          }),
        ),
      'POST',
      'booking-update',
      '{"id":501,"order_status":"started","partner_id":17,"work_details":"","expenses":"","partner_discount":"","payment_type":"online"}',
    ],
    [
      'cancellation reason',
      () => updateOrderApi(orderReasonBody(501, 'Customer not reachable')),
      'POST',
      'order-update',
      '{"order_id":501,"type":"reason","reason":"Customer not reachable","user_id":17}',
    ],
    [
      'catalogue',
      () => getServiceListItems(3),
      'GET',
      'service-list-partner?category_id=3&user_id=17',
      null,
    ],
    [
      'catalogue of an order without a category',
      () => getServiceListItems(undefined),
      'GET',
      'service-list-partner?category_id=null&user_id=17',
      null,
    ],
    [
      'first add to the cart',
      () => insertCartItem(cartInsertBody(tapRepair, [6, 5])),
      'POST',
      'cart-insert',
      '{"quantity":1,"final_price":150.0,"price":150.0,"service_id":41,"category_id":3,"subcategory_id":8,"user_id":"17","partner_id":"17","options":[6,5]}',
    ],
    [
      'first add of a service without sub-category or options',
      () => insertCartItem(cartInsertBody(basinFitting, [])),
      'POST',
      'cart-insert',
      '{"quantity":1,"final_price":499.5,"price":499.5,"service_id":42,"category_id":3,"subcategory_id":null,"user_id":"17","partner_id":"17","options":[]}',
    ],
    [
      'new quantity in the cart',
      () => updateCartItem(cartItemUpdateBody(basinFitting, 3, [5])),
      'POST',
      'cartt-item-update',
      '{"quantity":3,"final_price":1498.5,"service_id":42,"options":[5],"user_id":"17"}',
    ],
    [
      'removal by service',
      () => removeCartItem(itemDeleteByServiceBody(41)),
      'POST',
      'item-delete',
      '{"id":"","service_id":41,"user_id":"17"}',
    ],
    [
      'removal by cart line',
      () => removeCartItem(itemDeleteByLineBody(301)),
      'POST',
      'item-delete',
      '{"id":301,"service_id":"","user_id":"17"}',
    ],
    [
      'emptying the cart',
      () => bulkremoveCartItem(bulkDeleteBody()),
      'POST',
      'bulk-delete',
      '{"user_id":"17"}',
    ],
    ['cart lines', () => getCartList(), 'GET', 'cart-list?user_id=17', null],
    [
      'attaching the cart',
      () => placeOrder(placeCartOrderBody(501)),
      'POST',
      'update-order-partner',
      '{"order_id":501,"type":"service","user_id":17}',
    ],
    [
      'attaching the materials',
      () => placeOrder(placeMaterialsOrderBody(501)),
      'POST',
      'update-order-partner',
      '{"order_id":501,"user_id":17,"type":"rateCard"}',
    ],
    ['rate card', () => rateCardList(3), 'GET', 'get-ratecard-list?category_id=3', null],
    [
      'rate card of an order without a category',
      () => rateCardList(undefined),
      'GET',
      'get-ratecard-list?category_id=null',
      null,
    ],
    [
      'material lines',
      () => OrderedRateCardList(501),
      'GET',
      'ordered-ratecard?order_id=501',
      null,
    ],
    [
      'material from the rate card',
      () =>
        insertRateItem(
          rateItemInsertBody({
            quantity: 2,
            finalPrice: 200,
            priceText: '100',
            orderId: 501,
            ratecardId: 21,
            name: 'PVC pipe (1 m)',
          }),
        ),
      'POST',
      'ratecard-insert',
      '{"quantity":2,"final_price":200,"price":"100","order_id":501,"ratecard_id":21,"name":"PVC pipe (1 m)","user_id":"17"}',
    ],
    [
      'material typed new',
      () =>
        insertRateItem(
          rateItemInsertBody({
            quantity: 1,
            finalPrice: 35,
            priceText: '035',
            orderId: 501,
            ratecardId: null,
            name: 'Sealant',
          }),
        ),
      'POST',
      'ratecard-insert',
      '{"quantity":1,"final_price":35,"price":"035","order_id":501,"ratecard_id":null,"name":"Sealant","user_id":"17"}',
    ],
    [
      'material removal',
      () => removeRateCardItem(rateItemDeleteBody(61)),
      'POST',
      'rate-item-delete',
      '{"id":61}',
    ],
    ["partner's services", () => getServices(), 'GET', 'parnter-services?user_id=17', null],
    [
      'wallet transactions',
      () => getWalletTransactions(2),
      'GET',
      'wallet-list?user_id=17&user_type=handyman&per_page=30&page=2',
      null,
    ],
    [
      'wallet credit',
      () => walletCredit(walletCreditBody(50000, 'pay_demo_0001')),
      'POST',
      'wallet-credit',
      '{"user_id":17,"amount":500.0,"type":"credit","txn_id":"pay_demo_0001","payment_status":"paid","payment_type":"razorPay"}',
    ],
    [
      'wallet credit with paise',
      () => walletCredit(walletCreditBody(1050, 'pay_demo_0002')),
      'POST',
      'wallet-credit',
      '{"user_id":17,"amount":10.5,"type":"credit","txn_id":"pay_demo_0002","payment_status":"paid","payment_type":"razorPay"}',
    ],
    [
      'withdrawal',
      () => withDraw(withdrawBody('100', 9)),
      'POST',
      'withdraw',
      '{"user_id":17,"amount":"100","wallet_id":9}',
    ],
    ['reviews', () => getReviews(3), 'GET', 'parnter-reviews?user_id=17&per_page=30&page=3', null],
    [
      'unread count',
      () => getNotification(notificationCountBody()),
      'POST',
      'notification-list?page=1',
      '{"type":""}',
    ],
    [
      'a later page of notifications',
      () => getNotification(notificationPageBody('', 3)),
      'POST',
      'notification-list?page=1',
      '{"type":"","page":3}',
    ],
    [
      'marking all notifications read',
      () => getNotification(notificationPageBody('markas_read', 1)),
      'POST',
      'notification-list?page=1',
      '{"type":"markas_read","page":1}',
    ],
    [
      'booking detail',
      () => bookingDetail(bookingDetailBody(502)),
      'POST',
      'booking-detail',
      '{"booking_id":"502"}',
    ],
    [
      'support requests',
      () => supportList(),
      'GET',
      'get-support?user_id=17&user_type=handyman',
      null,
    ],
    [
      'support request',
      () => supportHelp(supportBody('Wallet credit missing', 'Paid but not credited')),
      'POST',
      'support',
      '{"user_type":"partner","mobile":"9000000017","name":"Ravi","subject":"Wallet credit missing","description":"Paid but not credited","user_id":17}',
    ],
    ['training videos', () => getVideos(5), 'GET', 'training-videos?type=5', null],
    ['terms', () => getTerms(), 'GET', 'terms-conditions?user_type=partner', null],
    ['privacy', () => getPrivacy(), 'GET', 'privacy-policy?user_type=partner', null],
  ];

  // The first column only fills the "%s" of the test's title; the other four drive the test.
  it.each(table)('%s', async (_what, call, method, endPoint, body) => {
    // Here the row's builder finally runs and reads partner 17 from the store. The call must also
    // resolve, so the default reply has to suit the operation's decoder.
    await call();
    // Guards against an operation that sends a second request, and makes the destructuring below
    // pick the only one.
    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    // The whole URL is compared as text, so the order of the query parameters counts: the order
    // check has user_id before order_id, although its function takes the order id first.
    expect([request.method, request.url]).toEqual([method, `/api/api/${endPoint}`]);
    // A row with null stands for a GET, which must carry no bytes at all, not even "{}".
    if (body === null) expect(request.body).toHaveLength(0);
    else {
      // The raw text is compared instead of a parsed object, because parsing would hide what the
      // builders fix: the order of the keys and the difference between 150.0 and 150. It also
      // tells the order id 501 from the booking id "501".
      expect(request.text).toBe(body);
      expect(request.header('content-type')).toBe('application/json; charset=utf-8');
    }
  });

  // With no filters chosen, the three keys must stay in the body with empty arrays; they are
  // neither left out nor sent as null.
  it('sends empty filters as empty lists', async () => {
    await appStore.setCatId([]);
    await appStore.setAreaId([]);
    await appStore.setService([]);
    // JSON.stringify is enough here because this body holds only strings, integers and lists.
    // Amounts wrapped by realNumber are checked through a real request instead, where their
    // decimal form can be seen.
    expect(JSON.stringify(bookingListBody(1, 'accept'))).toBe(
      '{"status":"accept","per_page":30,"page":1,"user_type":"partner","cat_id":[],"user_id":17,"city_id":4,"area_id":[],"service_id":[]}',
    );
  });

  // A body is a snapshot. The one built for partner 17 keeps "17" after the store moves to 18, and
  // only a newly built body gets "18". A caller that holds on to a body across a change of partner
  // would send the old id.
  it('reads the partner when the body is built', async () => {
    const before = bulkDeleteBody();
    await appStore.setUserId(18);
    expect([before.user_id, bulkDeleteBody().user_id]).toEqual(['17', '18']);
  });
});

// A key travels beside the request, never in it, so that a repeated tap can be recognised without
// altering the body. An operation added with a key parameter belongs in the first table here,
// since forgetting to pass the key on would otherwise go unnoticed.
describe('idempotency keys', () => {
  // A typed-in material with no rate-card item. Its total is a whole number, as rateItemInsertBody
  // requires, so the case tests only the key.
  const line = {
    quantity: 1,
    finalPrice: 35,
    priceText: '35',
    orderId: 501,
    ratecardId: null,
    name: 'Sealant',
  };
  // Every action that must not happen twice, sent with the key of its action.
  it.each([
    ['status change', (key: string) => bookingUpdate(bookingUpdateBody(501, 'accept'), key)],
    ['cancellation', (key: string) => updateOrderApi(orderReasonBody(501, 'Too far'), key)],
    ['first add to the cart', (key: string) => insertCartItem(cartInsertBody(tapRepair, []), key)],
    ['new quantity', (key: string) => updateCartItem(cartItemUpdateBody(tapRepair, 2, []), key)],
    ['removal', (key: string) => removeCartItem(itemDeleteByLineBody(301), key)],
    ['emptying the cart', (key: string) => bulkremoveCartItem(bulkDeleteBody(), key)],
    ['attaching the cart', (key: string) => placeOrder(placeCartOrderBody(501), key)],
    ['material', (key: string) => insertRateItem(rateItemInsertBody(line), key)],
    ['material removal', (key: string) => removeRateCardItem(rateItemDeleteBody(61), key)],
    ['wallet credit', (key: string) => walletCredit(walletCreditBody(1050, 'pay_1'), key)],
    ['withdrawal', (key: string) => withDraw(withdrawBody('100', 9), key)],
    ['support request', (key: string) => supportHelp(supportBody('Payout', ''), key)],
  ])('%s goes with its key in the "Idempotency-Key" header', async (_what, call) => {
    // The same key is passed to every action and must arrive unchanged, which shows that the
    // operation hands over the caller's key rather than making up its own.
    await call('3b241101-e2bb-4255-8caf-4136c566a962');
    const [request] = server.requests;
    expect(request.header('idempotency-key')).toBe('3b241101-e2bb-4255-8caf-4136c566a962');
  });

  // Sends the same withdrawal twice, first without and then with a key. The only permitted
  // difference is the header: the texts of both bodies must be identical.
  it('sends the body as it is without a key, and no header', async () => {
    await withDraw(withdrawBody('100', 9));
    await withDraw(withdrawBody('100', 9), 'k-1');
    // The first call is awaited before the second starts, so the recorded requests are in a known
    // order and can be told apart by position.
    const [without, withKey] = server.requests;
    expect(without.header('idempotency-key')).toBeUndefined();
    expect(withKey.text).toBe(without.text);
  });

  // Four keys that may not become a header value. The empty one matters most: it must be an error
  // and not be treated like a missing key, which would quietly send the action without protection
  // against repeats.
  it.each([
    ['empty', ''],
    ['with a space', 'a key'],
    ['beyond ASCII', 'schlüssel'],
    ['of 256 characters', 'k'.repeat(256)],
  ])('refuses a key %s before sending anything', async (_what, key) => {
    // The operation must return a rejected promise here. An error thrown directly by the call
    // would escape before "rejects" could look at it, and the test would fail.
    await expect(withDraw(withdrawBody('100', 9), key)).rejects.toThrow(RangeError);
    expect(server.requests).toHaveLength(0);
  });
});

// The builders check their input themselves and throw at once, so a bad value stops before any
// operation is called. For example, 3 pieces at 33.5 make 100.5, which wholeNumber refuses as a
// material total, and a quantity of 1.5 is refused even though 1.5 × 150 would be a whole amount
// of 225. An order id of NaN would otherwise turn into the text "NaN".
describe('bodies refused before sending', () => {
  it.each([
    [
      'a service without a price',
      () => cartInsertBody(service('{"id": 43, "name": "Survey"}'), []),
    ],
    [
      'a new quantity of a service without a price',
      () => cartItemUpdateBody(service('{"id": 43}'), 2, []),
    ],
    ['a fractional quantity', () => cartItemUpdateBody(tapRepair, 1.5, [])],
    [
      'a material total that is not whole rupees',
      () =>
        rateItemInsertBody({
          quantity: 3,
          finalPrice: 100.5,
          priceText: '33.5',
          orderId: 501,
          ratecardId: null,
          name: 'Sealant',
        }),
    ],
    ['a wallet credit in fractions of paise', () => walletCreditBody(1050.5, 'pay_demo_0003')],
    ['a wallet credit without its payment', () => walletCreditBody(50000, '')],
    ['a wallet credit with a blank payment id', () => walletCreditBody(50000, '  ')],
    ['a wallet credit of nothing', () => walletCreditBody(0, 'pay_demo_0004')],
    ['a negative wallet credit', () => walletCreditBody(-100, 'pay_demo_0005')],
    ['a withdrawal of 0', () => withdrawBody('0', 9)],
    ['a negative withdrawal', () => withdrawBody('-100', 9)],
    ['a withdrawal with three decimals', () => withdrawBody('10.555', 9)],
    ['a withdrawal that is not a number', () => withdrawBody('100 rupees', 9)],
    ['an empty withdrawal', () => withdrawBody('', 9)],
    ['an order id that is not a number', () => orderDetailBody(Number.NaN)],
  ])('%s', (_what, build) => {
    // The builder is passed uncalled so that Jest can catch what it throws. Any error counts:
    // these rows fix that the input is refused, not the wording.
    expect(build).toThrow();
  });

  // Ids in a query get the same strictness as ids in a body. The value 2 ** 53 is one above
  // Number.MAX_SAFE_INTEGER, where neighbouring integers can no longer be told apart, so it could
  // name the wrong order. Undefined is different: the request table shows it going out as "null".
  it.each([
    ['a fractional order id', () => OrderedRateCardList(501.5)],
    ['an order id beyond the safe integers', () => checkViewOrder(2 ** 53, 17)],
    ['a category id that is not a number', () => rateCardList(Number.NaN)],
    ['an infinite video language', () => getVideos(Infinity)],
  ])('refuses %s in a query, sending nothing', async (_what, call: () => Promise<unknown>) => {
    // The query text is put together before apiGet is entered, so the error can be thrown directly
    // instead of as a rejection. Running the call inside then() turns both cases into a rejected
    // promise.
    await expect(Promise.resolve().then(call)).rejects.toThrow(
      'a query value must be a whole number',
    );
    // Checked after the rejection has settled, when a request sent by mistake would already have
    // been recorded.
    expect(server.requests).toHaveLength(0);
  });

  // The message carries the service's own name, so the partner can tell which one is meant; a
  // service without a name is called "This service" instead. The string given to toThrow needs
  // only to be contained in the message.
  it('names the service that has no price', () => {
    expect(() => cartInsertBody(service('{"name": "Survey"}'), [])).toThrow(
      '"Survey" has no price',
    );
  });
});

describe('replies', () => {
  // Answers with status 200 whatever the endpoint, so a failure in the tests using it comes from
  // decoding the body and not from the status.
  const replyWith = (body: string) => server.reply(200, body);

  // A 0 is a valid answer and resolves like 1. The operation passes the number on without judging
  // it, so the caller has to compare it with 1.
  it.each([
    ['0', 0],
    ['1', 1],
  ])('the order check answers %s', async (body, result) => {
    replyWith(body);
    await expect(checkViewOrder(501, 17)).resolves.toBe(result);
  });

  // Only a bare JSON integer is accepted. "1.0" is the subtle case: JSON.parse would give the same
  // number as for 1, so refusing it relies on the project's own parser keeping the two apart.
  // Quoted, wrapped, null and boolean forms are not converted either.
  it.each(['"1"', '1.0', '{"allowed": 1}', '[1]', 'null', 'true'])(
    'the order check fails on %s',
    async (body) => {
      replyWith(body);
      await expect(checkViewOrder(501, 17)).rejects.toThrow(DecodeError);
    },
  );

  // A list wrapped in an object is not unwrapped: {"data": []} must fail instead of passing for an
  // empty list, which would look to the partner as if there were nothing to show.
  it.each([
    ['booking statuses', () => bookingStatus()],
    ['cart lines', () => getCartList()],
    ['rate card', () => rateCardList(3)],
    ["partner's services", () => getServices()],
    ['training videos', () => getVideos(0)],
  ])('%s fail when the reply is an object', async (_what, call) => {
    replyWith('{"data": []}');
    await expect(call()).rejects.toThrow(DecodeError);
  });

  // The counterpart of the test above: a bare empty array is a proper reply and gives an empty
  // list, not an error.
  it.each([
    ['booking statuses', () => bookingStatus()],
    ['training videos', () => getVideos(0)],
  ])('%s of an empty array are an empty list', async (_what, call) => {
    replyWith('[]');
    await expect(call()).resolves.toEqual([]);
  });

  // Each operation hands its reply to the right record.
  it.each([
    [
      'booking list',
      'booking-list',
      () => getBookingList(1, 'pending'),
      'data.0.refId',
      'VS-000501',
    ],
    [
      'order details',
      'order-detail',
      () => getOrderDetail(orderDetailBody(502)),
      'cart.0.confee',
      '49',
    ],
    ['booking statuses', 'booking-status', () => bookingStatus(), '0.label', '<b>Pending</b>'],
    ['catalogue', 'service-list-partner', () => getServiceListItems(3), 'data.0.price.text', '499'],
    [
      'material lines',
      'ordered-ratecard',
      () => OrderedRateCardList(502),
      'data.0.finalPrice',
      301.5,
    ],
    [
      'wallet',
      'wallet-list',
      () => getWalletTransactions(1),
      'walletList.0.closingBalance',
      '1500.00',
    ],
    ['reviews', 'parnter-reviews', () => getReviews(1), 'avgRating', 4.5],
    [
      'notifications',
      'notification-list',
      () => getNotification(notificationCountBody()),
      'notificationData.0.data.refId',
      '1234',
    ],
    [
      'booking detail',
      'booking-detail',
      () => bookingDetail(bookingDetailBody(503)),
      'customer.cityName',
      'Hyderabad',
    ],
    ['support', 'get-support', () => supportList(), 'contact', '+91 40 0000 0000'],
    [
      'training videos',
      'training-videos',
      () => getVideos(5),
      '0.video',
      'https://cdn.example.com/v/welcome.webm',
    ],
  ] as const)('%s decode their reply', async (_what, name, call, path, value) => {
    // The server returns this text whatever was asked, so the ids in the calls, such as 502 or
    // 503, do not choose the record; only the fixture's name does.
    replyWith(fixtureText(name));
    // The dotted path is split into steps, so "data.0.refId" looks up data, then its first
    // element, then refId. The value's type counts as well: the order's confee must be the text
    // "49", while the material's finalPrice must be the number 301.5.
    expect(await call()).toHaveProperty(path.split('.'), value);
  });

  it.each([
    [
      'a wallet credit',
      () => walletCredit(walletCreditBody(50000, 'pay_1')),
      '{"message": "Credited", "id": 7}',
      { message: 'Credited', id: 7 },
    ],
    [
      'a withdrawal',
      () => withDraw(withdrawBody('100', 9)),
      '{"message": "Requested", "id": 7}',
      { message: 'Requested' },
    ],
    [
      'a status change',
      () => bookingUpdate(bookingUpdateBody(501, 'accept')),
      '{"message": "pending"}',
      { message: 'pending' },
    ],
  ] as const)('%s decodes its message', async (_what, call, body, result) => {
    replyWith(body);
    // toEqual fails on an additional property with a value, so the rows also fix what a record
    // leaves out: the credit keeps the reply's id of 7, while the withdrawal drops the same id and
    // keeps only its message.
    await expect(call()).resolves.toEqual(result);
  });

  // The description is markup and must come through with its tags intact, neither stripped nor
  // escaped.
  it('hands the terms over as sent', async () => {
    replyWith('{"description": "<p>Terms</p>", "version": 2.0}');
    expect(await getTerms()).toHaveProperty('description', '<p>Terms</p>');
  });

  // The word "false" is the text of the message here, not a boolean. It must survive as the
  // error's message on a 400 reply, since it is all that tells the caller the order has been
  // taken.
  it("passes on the back end's message of a taken order", async () => {
    server.reply(400, '{"message": "false"}');
    await expect(bookingUpdate(bookingUpdateBody(501, 'accept'))).rejects.toThrow('false');
  });
});
