/** @jest-environment ./test/nodeHttpEnvironment.js */
import { waitFor } from '@testing-library/react-native';
import type { FastifyInstance } from 'fastify';

import { buildServer } from '../server/index';
import { installMemoryConnectivity } from '../src/platform/connectivity';
import { installMemoryPreferences } from '../src/platform/preferences';
import { installMemorySecureStore } from '../src/platform/secureStore';
import { appStore } from '../src/store/AppStore';
import * as api from '../src/networks/RestApis';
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
import { decodeList } from '../src/models/decoding';
import {
  BookingDetailResponse,
  BookingStatusResponse,
  OrderDetailsResponse,
  OrderListResponse,
} from '../src/models/OrderRecords';
import { LoginResponse } from '../src/models/UserData';
import { ReviewResponse, WalletListResponse } from '../src/models/WalletRecords';
import { parseJson } from '../src/models/json';
import { SIGN_UP_DOCUMENTS } from '../src/screens/account/signUpDocsController';
import { saveUserData } from '../src/store/session';
import type { Seed, UserRow } from '../server/state';
import { pointBackendAt, useNodeFetch } from './loopbackServer';

/*
 * The app's own REST operations against the demo back end: every operation
 * sends what the app sends and decodes the reply into the app's records, so a
 * reply of the wrong shape or type fails here. The rows run in order over one
 * server, as a partner would use the app: log in, work orders, then the wallet.
 */

const RAVI = { number: '9000000001', password: 'partner123' };
/**
 * This number appears in the userCheck row and again in the sign-up test. The sign-up test repeats
 * the check and the verification itself, so it does not lean on the earlier row.
 */
const NEW_NUMBER = '9444000222';
/**
 * The one-time code that every OTP request here sends, for Ravi's number and for the new one
 * alike.
 */
const CODE = '1234';
// Seeded orders: a lead in Ravi's city, Ravi's accepted and started orders, another partner's.
const LEAD = 1001;
/**
 * Used once: the updateOrderApi row cancels this order, so a row added after it must not expect to
 * find it accepted.
 */
const ACCEPTED = 1042;
/**
 * The order most rows share: its detail is read, a cart and materials are placed into it, and its
 * total is compared later. No row may cancel or complete it.
 */
const STARTED = 1044;
/**
 * Ravi has no access to this one: checkViewOrder answers 0 for it, and accepting it is refused.
 */
const OTHERS = 1051;

/**
 * One server serves the rows and the tests up to the uploads, so whatever one request changes
 * stays changed for the next. Only the seed check at the end builds its own.
 */
let server: FastifyInstance;
let log: jest.SpyInstance;

// The order matters. Node's fetch must be in place before the first request, and the in-memory
// stores before the login row saves a session.
beforeAll(async () => {
  useNodeFetch();
  server = await buildServer();
  // Port 0 lets the system pick a free port, so the base URL is known only once listen has
  // resolved with the address. The app's settings are changed here, before any operation runs.
  pointBackendAt(await server.listen({ host: '127.0.0.1', port: 0 }));
  await installMemoryPreferences();
  installMemorySecureStore();
  installMemoryConnectivity('wifi');
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterAll(async () => {
  log.mockRestore();
  await server.close();
});

/**
 * The user_type comes after the spread, so it wins over one passed in fields. Callers that need
 * player_id or otp add them outside, around the result.
 */
const handyman = (fields: Record<string, string | null>) => ({ ...fields, user_type: 'handyman' });

/** Shared between rows: what one reply gives the next request. */
const seen: { service?: Service; cartLineId?: number; materialId?: number; walletId?: number } = {};

/**
 * The name fills the test title, run sends the request, and check receives what run resolved to.
 * The result is any because each row yields a different record type. A check may also be async, as
 * the login rows are, because the runner awaits it.
 */
type Row = [name: string, run: () => Promise<unknown>, check: (result: any) => void];

/**
 * These rows build the session the later groups need. loginUser must come before userDetails, and
 * the password reset must come before the last login, because the reset revokes the token. The new
 * password equals the old one, so later logins with RAVI still work.
 */
const account: Row[] = [
  ['getSettings', () => api.getSettings(), (r) => expect(r.partner_support).toBe('18001234567')],
  [
    'loginUser',
    () =>
      api.loginUser({
        contact_number: RAVI.number,
        password: RAVI.password,
        user_type: 'handyman',
        player_id: '',
      }),
    async (r) => {
      expect(r.data).toMatchObject({ id: 17, userType: 'handyman', status: 1, cityId: 1 });
      expect(r.data.balance).toBeGreaterThan(0);
      // Saving the reply fills the app's store with the partner and the token. Rows such as
      // userDetails take no argument and depend on this.
      await saveUserData(r.data);
      await appStore.setLoggedIn(true);
    },
  ],
  ['userDetails', () => api.userDetails(), (r) => expect(r.data.areaId).toEqual([1, 2])],
  [
    'getStateList',
    () => api.getStateList({ country_id: 101 }),
    (r) => expect(r.map((s: { name: string }) => s.name)).toContain('Telangana'),
  ],
  ['getCityList', () => api.getCityList({ state_id: 1 }), (r) => expect(r[0].stateId).toBe(1)],
  ['getAreaList', () => api.getAreaList({ city_id: 1 }), (r) => expect(r[0].cityId).toBe(1)],
  ['getCategoryList', () => api.getCategoryList(), (r) => expect(r).toHaveLength(3)],
  [
    'getSubCategoryList',
    () => api.getSubCategoryList({ category_id: ['1'] }),
    (r) =>
      expect(r.every((s: { categoryName: string }) => s.categoryName === 'Plumbing')).toBe(true),
  ],
  [
    'getServiceList',
    () => api.getServiceList({ subcategory_id: ['1', '2'], category_id: ['1'] }),
    (r) => expect(r.map((s: { id: number }) => s.id)).toEqual([1, 2, 3]),
  ],
  [
    'userCheck',
    () => api.userCheck(handyman({ contact_number: NEW_NUMBER })),
    (r) => expect(r.message).toBe('OTP sent successfully'),
  ],
  [
    'forgotUserCheck',
    () => api.forgotUserCheck({ contact_number: RAVI.number, user_type: 'handyman' }),
    // The phone check tells nothing of the partner before the code is verified.
    (r) => expect([r.data.contactNumber, r.data.firstName]).toEqual([RAVI.number, undefined]),
  ],
  [
    'loginOtp',
    () => api.loginOtp({ ...handyman({ contact_number: RAVI.number }), player_id: '', otp: CODE }),
    (r) => expect(r.data.userRole.at(0)).toBe('handyman'),
  ],
  [
    'forgotOtpVerify',
    async () => {
      // A new check is sent first because the loginOtp row has already used the code for this
      // number. The verification therefore does not depend on what that row left behind.
      await api.forgotUserCheck({ contact_number: RAVI.number, user_type: 'handyman' });
      return api.forgotOtpVerify({ ...handyman({ contact_number: RAVI.number }), otp: CODE });
    },
    (r) => expect(r.message).toBe('OTP verified successfully'),
  ],
  [
    'resetUserPassword',
    () =>
      api.resetUserPassword({
        contact_number: RAVI.number,
        user_type: 'handyman',
        new_password: RAVI.password,
      }),
    (r) => expect(r.message).toBe('Password changed successfully'),
  ],
  [
    'loginUser after the reset, which revoked the earlier token and so ended the session',
    async () => {
      // The store still holds the token from the first login, which the reset has revoked, so this
      // call must fail before the new login can be tried.
      await expect(api.userDetails()).rejects.toThrow('Token Expired');
      // The session may end a moment after the request has already rejected, so the flag is polled
      // rather than read once.
      await waitFor(() => expect(appStore.isLoggedIn).toBe(false));
      expect(appStore.token).toBe('');
      return api.loginUser({
        contact_number: RAVI.number,
        password: RAVI.password,
        user_type: 'handyman',
        player_id: '',
      });
    },
    async (r) => {
      // Restores the session that the revoked token ended. Without it the orders and wallet groups
      // would run logged out.
      await saveUserData(r.data);
      await appStore.setLoggedIn(true);
    },
  ],
];

/**
 * The rows tell one story and pass values on through seen. The pending list is read before
 * bookingUpdate accepts LEAD, and the cart rows go from empty, to one line, to cleared, to placed.
 */
const orders: Row[] = [
  [
    'bookingStatus',
    () => api.bookingStatus(),
    (r) =>
      expect(r.map((s: { value: string }) => s.value)).toEqual([
        'pending',
        'accept',
        'cancelled',
        'complete',
      ]),
  ],
  [
    'getBookingList',
    () => api.getBookingList(1, 'pending'),
    (r) => {
      // A full first page of 30 with two pages in total means between 31 and 60 pending leads. A
      // seed change outside that range breaks this row.
      expect(r.data).toHaveLength(30);
      expect(r.pagination.totalPages).toBe(2);
      expect(r.wallet.balance).toBeGreaterThan(0);
      expect(r.isPaused).toBe('0');
      expect(r.reasons.length).toBeGreaterThan(0);
    },
  ],
  ['checkViewOrder', () => api.checkViewOrder(OTHERS, appStore.userId), (r) => expect(r).toBe(0)],
  [
    'getOrderDetail',
    () => api.getOrderDetail(api.orderDetailBody(STARTED)),
    (r) => {
      expect(r.data.orderStatus).toBe('started');
      // The tax rate is decoded to a number, while the fee on the cart line below stays text, so
      // the two expectations differ in type on purpose.
      expect(r.gst).toBe(18);
      expect(r.cart[0].confee).toBe('49');
      expect(r.orderedRatecard.length).toBeGreaterThan(0);
    },
  ],
  [
    'bookingUpdate',
    () => api.bookingUpdate(api.bookingUpdateBody(LEAD, 'accept')),
    (r) => expect(r.message).toBe('Booking accepted successfully'),
  ],
  [
    'updateOrderApi',
    () => api.updateOrderApi(api.orderReasonBody(ACCEPTED, 'Wrong address')),
    (r) => expect(r).toEqual({ message: 'Order cancelled successfully', id: ACCEPTED }),
  ],
  [
    'getServiceListItems',
    () => api.getServiceListItems(1),
    (r) => {
      // Keeps the decoded service for the cart rows that follow. They build their request bodies
      // from it, so they cannot run without this row.
      seen.service = r.data.find((s: Service) => s.id === 3);
      // The price keeps its written form, and the cart total further down is computed from it.
      expect(seen.service?.price?.text).toBe('499.5');
      expect(r.ratecard.length).toBeGreaterThan(0);
      // The cart has to start empty, otherwise the single line that getCartList expects could not
      // be put down to the rows in between.
      expect(r.cart).toEqual([]);
    },
  ],
  [
    'insertCartItem',
    () => api.insertCartItem(api.cartInsertBody(seen.service!, [])),
    (r) => expect(r.message).toBe('Service added to cart'),
  ],
  [
    'updateCartItem',
    () => api.updateCartItem(api.cartItemUpdateBody(seen.service!, 2, [])),
    (r) => expect(r.message).toBe('Cart updated successfully'),
  ],
  [
    'getCartList',
    () => api.getCartList(),
    (r) => {
      // The insert and the update concern the same service, so they must leave one line and not
      // two.
      expect(r).toHaveLength(1);
      // The update set the quantity to 2, so the line costs 2 x 499.5 = 999.
      expect(r[0]).toMatchObject({ quantity: 2, finalPrice: 999, serviceName: 'Drain Unblocking' });
      // The next row deletes by cart line id, which is known only from this reply.
      seen.cartLineId = r[0].id;
    },
  ],
  [
    'removeCartItem',
    () => api.removeCartItem(api.itemDeleteByLineBody(seen.cartLineId!)),
    (r) => expect(r.message).toBe('Item removed from cart'),
  ],
  [
    'bulkremoveCartItem',
    async () => {
      // The previous row deleted the line by its own id. This insert gives the delete by service
      // something to remove, and the bulk delete must still answer with success after that.
      await api.insertCartItem(api.cartInsertBody(seen.service!, []));
      await api.removeCartItem(api.itemDeleteByServiceBody(seen.service!.id!));
      return api.bulkremoveCartItem(api.bulkDeleteBody());
    },
    (r) => expect(r.message).toBe('Cart cleared successfully'),
  ],
  [
    'placeOrder',
    async () => {
      // The row before cleared the cart, so a line is added again for the order to take. The reply
      // must carry the id of STARTED, which shows that the cart joined the existing order and no
      // new one was made.
      await api.insertCartItem(api.cartInsertBody(seen.service!, []));
      return api.placeOrder(api.placeCartOrderBody(STARTED));
    },
    (r) => expect(r).toEqual({ message: 'Order updated successfully', id: STARTED }),
  ],
  [
    'rateCardList',
    () => api.rateCardList(1),
    (r) => expect(r[0]).toMatchObject({ name: 'PVC pipe (1 m)', min: 50, max: 200 }),
  ],
  [
    'insertRateItem',
    () =>
      api.insertRateItem(
        api.rateItemInsertBody({
          quantity: 3,
          finalPrice: 75,
          priceText: '25',
          orderId: STARTED,
          ratecardId: 2,
          name: 'Tap washer',
        }),
      ),
    (r) => {
      expect(r.message).toBe('Material added successfully');
      // The server chooses the id of the new material. The next two rows use it to find the line
      // (3 x 25 = 75) and then to remove it.
      seen.materialId = r.id;
    },
  ],
  [
    'OrderedRateCardList',
    () => api.OrderedRateCardList(STARTED),
    (r) =>
      expect(r.data.find((m: { id: number }) => m.id === seen.materialId)).toMatchObject({
        quantity: 3,
        finalPrice: 75,
      }),
  ],
  [
    'removeRateCardItem',
    () => api.removeRateCardItem(api.rateItemDeleteBody(seen.materialId!)),
    (r) => expect(r.message).toBe('Material removed successfully'),
  ],
  [
    'getServices',
    () => api.getServices(),
    (r) => expect(r.find((s: Service) => s.id === 5)?.leadCharge).toBe('25.50'),
  ],
];

/**
 * The list is read first because withDraw needs the wallet id it returns. supportList likewise
 * expects the request that supportHelp has just sent.
 */
const wallet: Row[] = [
  [
    'getWalletTransactions',
    () => api.getWalletTransactions(1),
    (r) => {
      expect(r.walletList).toHaveLength(30);
      expect(r.pagination.totalPages).toBe(2);
      // Balances stay text with exactly two decimals; a reply that sent a bare number would fail
      // here.
      expect(r.walletList[0].previousBalance).toMatch(/^\d+\.\d\d$/);
      seen.walletId = r.wallet.id;
    },
  ],
  [
    'walletCredit',
    () => {
      // The payment as the gateway stand-in's checkout would have taken it.
      server.demoState.payments.set('pay_contract_1', {
        id: 'pay_contract_1',
        amount: 50000,
        currency: 'INR',
        status: 'captured',
        created_at: 0,
        partner_id: appStore.userId,
      });
      // The amount and the payment id repeat those of the record placed in the server's state just
      // above, and that record belongs to the logged-in partner.
      return api.walletCredit(api.walletCreditBody(50000, 'pay_contract_1'));
    },
    (r) => expect(r.message).toBe('Amount credited to your wallet'),
  ],
  [
    'withDraw',
    () => api.withDraw(api.withdrawBody('100', seen.walletId!)),
    (r) => expect(r.message).toBe('Your withdrawal request has been sent'),
  ],
  [
    'getReviews',
    () => api.getReviews(2),
    (r) => {
      expect(r.reviews).toHaveLength(3);
      expect(r.avgRating).toBeGreaterThan(3);
    },
  ],
  [
    'getNotification',
    () => api.getNotification(api.notificationPageBody('', 1)),
    (r) => {
      expect(r.notificationData).toHaveLength(10);
      expect(r.allUnreadCount).toBeGreaterThan(0);
      // Notification ids are strings, unlike the numeric order and service ids in the other rows.
      expect(r.notificationData.every((n: { id: string }) => typeof n.id === 'string')).toBe(true);
    },
  ],
  [
    'bookingDetail',
    () => api.bookingDetail(api.bookingDetailBody(STARTED)),
    (r) => {
      expect(r.bookingDetail.id).toBe(STARTED);
      expect(r.customer.cityName).toBe('Hyderabad');
      expect(r.service.length).toBeGreaterThan(0);
    },
  ],
  [
    'supportHelp',
    () => api.supportHelp(api.supportBody('Cannot see my payout', '')),
    (r) => expect(r.message).toBe('Your request has been submitted'),
  ],
  [
    'supportList',
    () => api.supportList(),
    (r) => {
      // The first entry must be the complaint sent by the row before, so the newest one is
      // expected on top.
      expect(r.data[0]).toMatchObject({ subject: 'Cannot see my payout', status: 'pending' });
      expect(r.contact).toBe('04012345678');
    },
  ],
  [
    'getVideos',
    () => api.getVideos(5),
    (r) => expect(r[0].video).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/media\/videos\/.+\.webm$/),
  ],
  ['getTerms', () => api.getTerms(), (r) => expect(r.description).toContain('<h2>')],
  ['getPrivacy', () => api.getPrivacy(), (r) => expect(r.description).toContain('<h2>')],
];

// Jest runs the groups in this order, and the later ones use the session the account rows leave
// behind. Running a single group by name therefore starts it without a login.
describe.each([
  ['account', account],
  ['orders, cart and materials', orders],
  ['wallet and content', wallet],
])('the %s operations', (_area, rows) => {
  it.each(rows)('%s is answered and decoded', async (_name, run, check) => {
    // Both awaits are needed: a login row saves the session inside its check, and the next row
    // must not start before that is done.
    await check(await run());
  });
});

describe('the app and the back end agree on', () => {
  it('what an order is after its cart and materials are attached', async () => {
    const before = await api.getOrderDetail(api.orderDetailBody(STARTED));
    // The material has no rate card entry, only a name and a price. Inserting it is the first
    // step; the placeMaterialsOrderBody request then attaches it to the order.
    await api.insertRateItem(
      api.rateItemInsertBody({
        quantity: 1,
        finalPrice: 40,
        priceText: '40',
        orderId: STARTED,
        ratecardId: null,
        name: 'Sealant',
      }),
    );
    await api.placeOrder(api.placeMaterialsOrderBody(STARTED));
    const after = await api.getOrderDetail(api.orderDetailBody(STARTED));
    // The total is compared with the one read at the start, not with a fixed figure, because the
    // placeOrder row has already changed this order. Only the sealant's 40 may be added.
    expect(after.data!.totalAmount).toBe(before.data!.totalAmount + 40);
    expect(after.orderedRatecard!.map((m) => m.name)).toContain('Sealant');
  });

  it('a refusal: its message reaches the app as the error text', async () => {
    // The message really is the word false. The pattern is anchored because toThrow with a plain
    // string would also accept a longer message that contains it.
    await expect(api.bookingUpdate(api.bookingUpdateBody(OTHERS, 'accept'))).rejects.toThrow(
      /^false$/,
    );
    // Only the token is replaced and the logged-in flag stays true, so the refusal meets a live
    // session. That session is gone afterwards, and later tests must log in themselves.
    await appStore.setToken('not-the-token');
    await expect(api.bookingStatus()).rejects.toThrow('Token Expired');
    // A 401 on a logged-in session ends it.
    await waitFor(() => expect(appStore.isLoggedIn).toBe(false));
  });

  it('logging out ends the token it was given, and only that one', async () => {
    // Returns the token without saving it, so two tokens can exist side by side while the test
    // decides which one the store holds.
    const login = async () => {
      const reply = await api.loginUser(
        handyman({ contact_number: RAVI.number, password: RAVI.password }),
      );
      return reply.data!.apiToken!;
    };
    const [leaving, staying] = [await login(), await login()];
    // The previous test ended the session. Without this the final expectation would already hold
    // before the revoked token was tried.
    await appStore.setLoggedIn(true);
    await appStore.setToken(staying);
    // The token to revoke is passed in while the store holds the other one. The first call ends
    // it, and a second call must report that there was nothing left to end.
    expect(await api.revokeToken(leaving)).toBe(true);
    expect(await api.revokeToken(leaving)).toBe(false);
    await expect(api.bookingStatus()).resolves.toBeDefined();
    // Switching the store to the revoked token proves that it is refused, after the line above
    // showed that the other one still works.
    await appStore.setToken(leaving);
    await expect(api.bookingStatus()).rejects.toThrow('Token Expired');
    await waitFor(() => expect(appStore.isLoggedIn).toBe(false));
  });
});

describe('the uploads', () => {
  // A 1 by 1 PNG, picked "from the device" as an address the HTTP layer reads.
  const png: api.UploadPhoto = {
    uri: 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
    fileName: 'photo.png',
  };

  // The tests before this leave the app logged out, so the uploads begin with a login of their
  // own.
  beforeAll(async () => {
    const login = await api.loginUser({
      contact_number: RAVI.number,
      password: RAVI.password,
      user_type: 'handyman',
      player_id: '',
    });
    await saveUserData(login.data!, { loggedIn: true });
  });

  it('sign-up takes the details form and the documents of a verified number', async () => {
    // The number must be checked and its code verified before sign-up. The verification goes
    // through the same operation that the forgotten password uses.
    await api.userCheck(handyman({ contact_number: NEW_NUMBER }));
    await api.forgotOtpVerify({ ...handyman({ contact_number: NEW_NUMBER }), otp: CODE });
    const fields = api.signUpPartnerFields(
      {
        firstName: 'Meena',
        lastName: 'Das',
        contact: NEW_NUMBER,
        email: 'meena@example.com',
        gender: 'female',
        altContact: '',
        dob: '1992-01-01',
        businessName: '',
        address: 'Madhapur',
        commissionType: 'percentage',
        stateId: 1,
        cityId: 1,
        areaIds: ['1'],
        catIds: ['1'],
        subCatIds: [],
        serviceIds: [],
      },
      'secret1',
    );
    // Every required document is sent with the same tiny image; what is tested is the set of
    // fields and parts, not the pictures.
    const reply = await api.signUpPartner(
      fields,
      SIGN_UP_DOCUMENTS.map((d) => ({ fields: d.fields, photo: png })),
    );
    expect(typeof reply.message).toBe('string');
  });

  it('the profile save answers with the partner record the session takes', async () => {
    const fields = api.profileFields({
      firstName: 'Ravi',
      lastName: 'Kumar',
      userName: 'ravikumar',
      contact: RAVI.number,
      email: 'ravi@velmora.example',
      stateId: 1,
      cityId: 1,
      address: 'Plot 12, Madhapur, Hyderabad',
      pause: '0',
      altContact: '',
      gender: 'male',
      dob: '1990-05-14',
      areaIds: ['2'],
      catIds: [],
      subCatIds: [],
      serviceIds: [],
    });
    const reply = await api.updateProfile(fields, png);
    expect(reply.message).toBe('Profile updated successfully');
    await saveUserData(reply.data!);
    // The userDetails row showed areas 1 and 2. Finding only 2 after the save shows that the reply
    // replaced the session's areas, which the store keeps as text.
    expect(appStore.areaIds).toEqual(['2']);
    expect(appStore.userProfileImage).toMatch(/\/media\/uploads\//);
  });
});

// The rows above use a few chosen ids. This walks through the seed data instead, so a single badly
// shaped record is found even if no row touches it.
describe('every reply the seed can give', () => {
  type Decode = (json: unknown) => unknown;
  // The url is relative to the API prefix, a GET carries undefined as its body, and decode reports
  // a wrong shape by throwing.
  type Ask = [what: string, method: 'GET' | 'POST', url: string, body: unknown, decode: Decode];

  /** What each demo partner can ask for: every tab and page, order, category and language. */
  function asks(partner: UserRow, seed: Seed): { must: Ask[]; mayRefuse: Ask[] } {
    const id = partner.id;
    // Page 3 can lie past the end, as it does for a list of two pages, and such a page must still
    // decode.
    const pages = [1, 2, 3];
    // These must answer with 200. With three categories that makes 5 + 4 x 3 + 3 x 3 + 3 x 2 + 6 =
    // 38 requests for each partner.
    const must: Ask[] = [
      ['user-detail', 'GET', `user-detail?id=${id}`, undefined, (j) => LoginResponse.fromJson(j)],
      [
        'booking-status',
        'GET',
        'booking-status',
        undefined,
        (j) => decodeList(BookingStatusResponse, j),
      ],
      ['cart-list', 'GET', `cart-list?user_id=${id}`, undefined, (j) => decodeList(Cart, j)],
      [
        'services',
        'GET',
        `parnter-services?user_id=${id}`,
        undefined,
        (j) => decodeList(Service, j),
      ],
      [
        'get-support',
        'GET',
        `get-support?user_id=${id}&user_type=handyman`,
        undefined,
        (j) => ComplaintListResponse.fromJson(j),
      ],
      ...['pending', 'accept', 'cancelled', 'complete'].flatMap((status) =>
        pages.map((page): Ask => [
          `booking-list ${status} ${page}`,
          'POST',
          'booking-list',
          {
            status,
            per_page: 30,
            page,
            user_type: 'partner',
            cat_id: [],
            user_id: id,
            city_id: partner.city_id,
            area_id: [],
            service_id: [],
          },
          (j) => OrderListResponse.fromJson(j),
        ]),
      ),
      ...pages.flatMap((page): Ask[] => [
        [
          `wallet-list ${page}`,
          'GET',
          `wallet-list?user_id=${id}&user_type=handyman&per_page=30&page=${page}`,
          undefined,
          (j) => WalletListResponse.fromJson(j),
        ],
        [
          `parnter-reviews ${page}`,
          'GET',
          `parnter-reviews?user_id=${id}&per_page=30&page=${page}`,
          undefined,
          (j) => ReviewResponse.fromJson(j),
        ],
        [
          `notification-list ${page}`,
          'POST',
          'notification-list?page=1',
          { type: '', page },
          (j) => NotificationListResponse.fromJson(j),
        ],
      ]),
      ...seed.categories.flatMap((c): Ask[] => [
        [
          `service-list-partner ${c.id}`,
          'GET',
          `service-list-partner?category_id=${c.id}&user_id=${id}`,
          undefined,
          (j) => GetServiceListResponse.fromJson(j),
        ],
        [
          `get-ratecard-list ${c.id}`,
          'GET',
          `get-ratecard-list?category_id=${c.id}`,
          undefined,
          (j) => decodeList(RateListResponse, j),
        ],
      ]),
      ...[0, 1, 2, 3, 4, 5].map((type): Ask => [
        `training-videos ${type}`,
        'GET',
        `training-videos?type=${type}`,
        undefined,
        (j) => decodeList(Video, j),
      ]),
    ];
    // Orders the partner may not see are refused; the ones answered must decode.
    const mayRefuse = seed.orders.flatMap((o): Ask[] => [
      [
        `order-detail ${o.id}`,
        'POST',
        'order-detail',
        { booking_id: String(o.id), user_type: 'handyman', user_id: id },
        (j) => OrderDetailsResponse.fromJson(j),
      ],
      [
        `booking-detail ${o.id}`,
        'POST',
        'booking-detail',
        { booking_id: String(o.id) },
        (j) => BookingDetailResponse.fromJson(j),
      ],
      [
        `ordered-ratecard ${o.id}`,
        'GET',
        `ordered-ratecard?order_id=${o.id}`,
        undefined,
        (j) => OrderedRateCardListResponse.fromJson(j),
      ],
    ]);
    return { must, mayRefuse };
  }

  it('decodes into the app records, for every demo partner', async () => {
    // A new server gives untouched seed data; the shared one has been changed by the rows above.
    const fresh = await buildServer();
    const failures: string[] = [];
    let decoded = 0;
    try {
      const { seed } = fresh.demoState;
      // A partner awaiting verification has no working token: the server refuses it.
      const admitted = seed.users.filter((u) => u.user_type === 'handyman' && u.status === 1);
      for (const partner of admitted) {
        const { must, mayRefuse } = asks(partner, seed);
        for (const [what, method, url, body, decode] of [...must, ...mayRefuse]) {
          // inject hands the request to the server's routes without a socket or the app's HTTP
          // layer, so the prefix, token and content type are written out here.
          const reply = await fresh.inject({
            method,
            url: `/api/api/${url}`,
            headers: {
              authorization: `Bearer ${partner.api_token}`,
              'content-type': 'application/json',
            },
            ...(method === 'POST' ? { payload: JSON.stringify(body) } : {}),
          });
          const where = `${partner.id} ${what}`;
          if (reply.statusCode !== 200) {
            // The label tells which list a request came from. This works only while no label in
            // mayRefuse equals one in must, so new requests need distinct names.
            if (must.some((ask) => ask[0] === what)) failures.push(`${where}: ${reply.statusCode}`);
            continue;
          }
          try {
            // Parsed with the app's own parser, so that numbers keep their written form, as the
            // record decoders expect.
            decode(parseJson(reply.body));
            decoded += 1;
          } catch (error) {
            // Problems are collected rather than thrown, so one run names every partner and
            // request that fails.
            failures.push(`${where}: ${(error as Error).message}`);
          }
        }
      }
    } finally {
      await fresh.close();
    }
    // Comparing with an empty list makes Jest print the collected failures themselves.
    expect(failures).toEqual([]);
    // Guards against an empty success: with no partners admitted, or nearly everything refused,
    // the failure list alone could still be empty.
    expect(decoded).toBeGreaterThan(100);
  });
});
