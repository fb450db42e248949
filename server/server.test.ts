/** @jest-environment node */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { buildServer } from './index';
import { documentFields, multipart, png, signUpTextFields, type Part } from './uploadForms';

/**
 * These tokens have to match the seeded partners. Ravi's id is 17; the ids 18 and 19 written out
 * further down go with the tokens of Sameer and Anil.
 */
const RAVI = 'demo-token-ravi-3f9c2a7d1e';
const SAMEER = 'demo-token-sameer-8b41d0c6f2';
const ANIL = 'demo-token-anil-5e7a9c3b04';
const RAVI_ID = 17;
/**
 * The one-time code that the server accepts in these tests, whichever number it was sent to.
 */
const CODE = '1234';

// Seeded orders: a lead offered in Ravi's city, one of Sameer's, one in another city,
// the lead that another partner takes at the first accept, and Ravi's own in each status.
const LEAD = 1001;
/**
 * Nobody has accepted this lead, so a refusal to show it comes from its city and not from another
 * owner.
 */
const OTHER_CITY_LEAD = 1039;
const RACE_LEAD = 1041;
const RAVI_ACCEPTED = 1042;
/**
 * Started and still unpaid: the cart, material and completion tests build on this order.
 */
const RAVI_STARTED = 1044;
/**
 * Differs from the order above by being paid already, which changes what completing it online
 * does.
 */
const RAVI_STARTED_PAID = 1045;
const SAMEER_ACCEPTED = 1051;

/**
 * Replaced before each test, so helpers must read it when they run and not keep a copy.
 */
let app: FastifyInstance;

// A fresh server per test means a fresh state, so tests may change orders and wallets without
// undoing it. The web folder named here is not expected to exist; the last test of the file relies
// on that.
beforeEach(async () => {
  app = await buildServer({ webRoot: path.join(os.tmpdir(), 'no-web-build-here') });
});
afterEach(() => app.close());

/**
 * The body is the parsed JSON, or the raw text when the reply is not JSON.
 */
interface Sent {
  status: number;
  body: any;
}

/**
 * Sends one request through inject(), without opening a port. A URL that starts with a slash is
 * used as it stands; any other is put under /api/api/, so 'login' becomes /api/api/login. It does
 * not judge the status: refusals come back like successes for the caller to check.
 */
async function send(
  method: 'GET' | 'POST',
  url: string,
  body?: unknown,
  token?: string,
): Promise<Sent> {
  // An undefined token leaves the header out, while an empty one still sends "Bearer " with
  // nothing after it; the token tests need both. A text body goes out untouched, which lets a test
  // send broken JSON, and a missing body is sent as null.
  const reply = await app.inject({
    method,
    url: url.startsWith('/') ? url : `/api/api/${url}`,
    headers: {
      'content-type': 'application/json; charset=utf-8',
      ...(token !== undefined ? { authorization: `Bearer ${token}` } : {}),
    },
    ...(method === 'POST'
      ? { payload: typeof body === 'string' ? body : JSON.stringify(body ?? null) }
      : {}),
  });
  let parsed: unknown = reply.body;
  try {
    parsed = JSON.parse(reply.body);
  } catch {
    // not JSON; kept as text
  }
  return { status: reply.statusCode, body: parsed };
}

/**
 * Shorthands over send(). Leaving out the token sends the request as someone not signed in.
 */
const post = (url: string, body: unknown, token?: string) => send('POST', url, body, token);
const get = (url: string, token?: string) => send('GET', url, undefined, token);

/** Takes a payment of `paise` by the partner of `token` at the gateway stand-in's checkout; its payment id. */
async function takePayment(paise: number, token = RAVI): Promise<string> {
  // The token matters because wallet-credit refuses a payment made by another partner. The amount
  // is in paise, so 50000 stands for a credit of 500 rupees.
  const taken = await send(
    'POST',
    '/gateway/v1/payments',
    { key: 'demo_key_id', amount: paise, currency: 'INR' },
    token,
  );
  expect(taken.status).toBe(200);
  return taken.body.id;
}

/**
 * A valid request for Ravi's list in city 1, where empty id lists narrow nothing. The extra fields
 * are spread last, so a test can replace any default with a bad value or another partner's id.
 */
const bookingList = (status: string, page = 1, extra: Record<string, unknown> = {}) => ({
  status,
  per_page: 30,
  page,
  user_type: 'partner',
  cat_id: [],
  user_id: RAVI_ID,
  city_id: 1,
  area_id: [],
  service_id: [],
  ...extra,
});
/** The ids of every order in a tab, over all its pages. */
async function tabIds(status: string, token = RAVI, userId = RAVI_ID): Promise<number[]> {
  // Pages are read until one comes back empty, so the loop ends only because the server answers a
  // page past the end with an empty list. The paging test below checks exactly that.
  const ids: number[] = [];
  for (let page = 1; ; page += 1) {
    // The user id must belong to the token, or the reply is a 403 and the next line fails.
    const reply = await post('booking-list', bookingList(status, page, { user_id: userId }), token);
    expect(reply.status).toBe(200);
    if (reply.body.data.length === 0) return ids;
    ids.push(...reply.body.data.map((o: { id: number }) => o.id));
  }
}
/**
 * A status change in Ravi's name. Completing an order takes further fields, which come in through
 * extra.
 */
const update = (id: number, order_status: string, extra: Record<string, unknown> = {}) => ({
  id,
  order_status,
  partner_id: RAVI_ID,
  ...extra,
});
/**
 * The order id goes out as a text, since this endpoint refuses a number; booking-update wants it
 * the other way round.
 */
const orderDetail = (id: number) => ({
  booking_id: String(id),
  user_type: 'handyman',
  user_id: RAVI_ID,
});

describe('the bearer token', () => {
  // Each request here is one that succeeds with Ravi's token on a fresh state, so a 401 can be
  // blamed on the token alone.
  const guarded: [string, 'GET' | 'POST', string, unknown][] = [
    ['booking statuses', 'GET', 'booking-status', undefined],
    ['booking list', 'POST', 'booking-list', bookingList('pending')],
    ['own record', 'GET', `user-detail?id=${RAVI_ID}`, undefined],
    ['order details', 'POST', 'order-detail', orderDetail(RAVI_ACCEPTED)],
    ['status change', 'POST', 'booking-update', update(LEAD, 'accept')],
    ['cart', 'GET', `cart-list?user_id=${RAVI_ID}`, undefined],
    [
      'wallet',
      'GET',
      `wallet-list?user_id=${RAVI_ID}&user_type=handyman&per_page=30&page=1`,
      undefined,
    ],
    ['notifications', 'POST', 'notification-list?page=1', { type: '' }],
    ['support', 'GET', `get-support?user_id=${RAVI_ID}&user_type=handyman`, undefined],
    ['videos', 'GET', 'training-videos?type=0', undefined],
  ];

  it.each(guarded)('is required for the %s', async (_name, method, url, body) => {
    // The cases are no header, an empty token, an unknown one, and a real one short of its last
    // character, which would pass if tokens were matched by their beginning.
    for (const token of [undefined, '', 'not-a-token', SAMEER.slice(0, -1)]) {
      const reply = await send(method, url, body, token);
      expect(reply.status).toBe(401);
      expect(typeof reply.body.message).toBe('string');
    }
    // The same request with a good token must work. For the status change this also shows that the
    // refused attempts before it left the lead free to accept.
    expect((await send(method, url, body, RAVI)).status).toBe(200);
  });

  it('is given with the login, and only to the partner who logged in', async () => {
    // A function rather than a value, because the test logs in twice and compares the two tokens.
    const logIn = () =>
      post('login', {
        contact_number: '9000000001',
        password: 'partner123',
        user_type: 'handyman',
        player_id: '',
      });
    const login = await logIn();
    expect(login.status).toBe(200);
    // A fresh random token at every login; each one works until the password is reset.
    const token = login.body.data.api_token;
    // 64 hexadecimal digits, which is 32 bytes.
    expect(token).toMatch(/^[0-9a-f]{64}$/);
    const again = (await logIn()).body.data.api_token;
    expect(again).not.toBe(token);
    // The seeded token keeps working beside the two new ones, and the record echoes the token that
    // the request came with, not the latest issued.
    for (const t of [token, again, RAVI]) {
      expect((await get(`user-detail?id=${RAVI_ID}`, t)).body.data.api_token).toBe(t);
    }

    // The password is wrong in its last digit only, and everything else is as in the login that
    // worked.
    const refused = await post('login', {
      contact_number: '9000000001',
      password: 'partner124',
      user_type: 'handyman',
      player_id: '',
    });
    expect(refused.status).toBe(422);
    expect(JSON.stringify(refused.body)).not.toContain('api_token');

    // The phone check before a code tells nothing that logs in.
    const check = await post('forgot-check-partner', {
      contact_number: '9000000001',
      user_type: 'handyman',
    });
    // This endpoint answers without a sign-in, so a token in its reply would let anyone who knows
    // the number in.
    expect(JSON.stringify(check.body)).not.toContain(RAVI);
  });

  it('names whose data may be read and changed', async () => {
    // The token is valid but the id in each request is Ravi's, so the answer has to be 403 and not
    // 401. The credit names a payment that does not exist; it still gets 403 because the owner is
    // checked before the payment is looked up.
    const asSameer: [string, Sent][] = [
      ['record', await get(`user-detail?id=${RAVI_ID}`, SAMEER)],
      ['wallet', await get(`wallet-list?user_id=${RAVI_ID}&user_type=handyman`, SAMEER)],
      ['cart', await get(`cart-list?user_id=${RAVI_ID}`, SAMEER)],
      ['list', await post('booking-list', bookingList('accept'), SAMEER)],
      [
        'credit',
        await post(
          'wallet-credit',
          {
            user_id: RAVI_ID,
            amount: 10,
            type: 'credit',
            txn_id: 'pay_x',
            payment_status: 'paid',
            payment_type: 'razorPay',
          },
          SAMEER,
        ),
      ],
    ];
    for (const [what, reply] of asSameer) {
      // The label is compared along with the status so that a failure names the case; a bare 200
      // against 403 would not tell which request it was.
      expect([what, reply.status]).toEqual([what, 403]);
    }
  });
});

describe('the one-time code', () => {
  const number = '9000000001';
  // One request issues the code for both uses below: logging in with it and verifying it before a
  // password reset.
  const sendCode = () =>
    post('forgot-check-partner', { contact_number: number, user_type: 'handyman' });
  const otpLogin = (otp: string) =>
    post('login-otp', { contact_number: number, user_type: 'handyman', player_id: '', otp });
  // The number can be replaced to try a code on a number that it was not sent to.
  const verify = (otp: string, contact = number) =>
    post('forgot-otp-verify', { user_type: 'handyman', contact_number: contact, otp });
  // The request carries no code, so the server itself has to remember that this number was
  // verified.
  const reset = () =>
    post('reset-password', {
      contact_number: number,
      user_type: 'handyman',
      new_password: 'fresh-pass',
    });
  const loginWith = (password: string) =>
    post('login', { contact_number: number, password, user_type: 'handyman', player_id: '' });

  it('logs in only after it was sent, and only with the demo code', async () => {
    // The right code is refused while none has been sent; knowing the fixed demo code is not
    // enough.
    expect((await otpLogin(CODE)).status).toBe(422);
    expect((await sendCode()).status).toBe(200);
    // Blank, different, too long and too short. The last two share their first digits with the
    // real code, so they would pass a comparison by prefix.
    for (const wrong of ['', '0000', '12345', '123']) {
      const reply = await otpLogin(wrong);
      expect(reply.status).toBe(422);
      expect(reply.body.message).toBe('Invalid OTP');
    }
    // The code still works after four wrong tries, so a failed try does not use it up.
    const admitted = await otpLogin(CODE);
    expect(admitted.status).toBe(200);
    expect(admitted.body.data.user_role).toEqual(['handyman']);
    // A code is good for one use.
    expect((await otpLogin(CODE)).status).toBe(422);
  });

  it('must be verified before the password is reset, once per reset', async () => {
    // 403 says that the number is not verified; a wrong code on the next lines gets 422 instead.
    expect((await reset()).status).toBe(403);
    await sendCode();
    expect((await verify('9999')).status).toBe(422);
    // A failed verification must leave the reset as closed as before.
    expect((await reset()).status).toBe(403);
    expect((await verify(CODE)).body.message).toBe('OTP verified successfully');
    expect((await reset()).status).toBe(200);
    // The first reset used up the verification, so a second one needs a new code.
    expect((await reset()).status).toBe(403);
    // The old password has to stop working as well as the new one start.
    expect((await loginWith('partner123')).status).toBe(422);
    expect((await loginWith('fresh-pass')).status).toBe(200);
  });

  it('is sent for a sign-up only to a new number, and for recovery only to a partner', async () => {
    const signUp = (contact: string) =>
      post('check-partner', { user_type: 'handyman', contact_number: contact });
    const recover = (contact: string) =>
      post('forgot-check-partner', { contact_number: contact, user_type: 'handyman' });
    expect((await signUp('9000000001')).status).toBe(422);
    expect((await signUp('9123456789')).status).toBe(200);
    // The line before sent this number a sign-up code, but that does not make it a partner, so
    // recovery finds nobody.
    expect((await recover('9123456789')).status).toBe(404);
    // The code sent for one number does not verify another.
    expect((await verify(CODE, '9000000002')).status).toBe(422);
  });
});

describe('orders of other partners', () => {
  it('are neither shown nor changed', async () => {
    const detail = await post('order-detail', orderDetail(SAMEER_ACCEPTED), RAVI);
    expect(detail.status).toBe(403);
    // A lead that no one has taken is still hidden when it lies in another city.
    expect((await post('order-detail', orderDetail(OTHER_CITY_LEAD), RAVI)).status).toBe(403);

    // This endpoint answers with a bare 0 or 1 and not with an error, even for an order that does
    // not exist. A lead open to Ravi counts as viewable just like an order he has accepted.
    const check = (id: number) => get(`check-order?user_id=${RAVI_ID}&order_id=${id}`, RAVI);
    expect((await check(SAMEER_ACCEPTED)).body).toBe(0);
    expect((await check(OTHER_CITY_LEAD)).body).toBe(0);
    expect((await check(999999)).body).toBe(0);
    expect((await check(LEAD)).body).toBe(1);
    expect((await check(RAVI_ACCEPTED)).body).toBe(1);

    // The requests run one after another while the array is built. Each would be well formed for
    // an order of Ravi's own, so the expected 403 comes from whose order it is.
    const attempts: [string, Sent][] = [
      ['start', await post('booking-update', update(SAMEER_ACCEPTED, 'started'), RAVI)],
      [
        'cancel',
        await post(
          'order-update',
          { order_id: SAMEER_ACCEPTED, type: 'reason', reason: 'Wrong address', user_id: RAVI_ID },
          RAVI,
        ),
      ],
      ['materials', await get(`ordered-ratecard?order_id=${SAMEER_ACCEPTED}`, RAVI)],
      ['accept elsewhere', await post('booking-update', update(OTHER_CITY_LEAD, 'accept'), RAVI)],
    ];
    for (const [what, reply] of attempts) expect([what, reply.status]).toEqual([what, 403]);
    // The counterpart: the owner can read the same order. The user id is replaced along with the
    // token, since a mismatch would be refused for its own reason.
    const asOwner = { ...orderDetail(SAMEER_ACCEPTED), user_id: 18 };
    expect((await post('order-detail', asOwner, SAMEER)).status).toBe(200);
  });

  it('answer accept with "false" once another partner has the order', async () => {
    const taken = await post('booking-update', update(SAMEER_ACCEPTED, 'accept'), RAVI);
    // The message is the text 'false' and not a boolean, and the whole reply is compared so that
    // nothing else slips in.
    expect(taken).toEqual({ status: 409, body: { message: 'false' } });

    // The lead has to be on offer first; otherwise the 409 could not be told from that of an order
    // taken long before.
    expect(await tabIds('pending')).toContain(RACE_LEAD);
    const race = await post('booking-update', update(RACE_LEAD, 'accept'), RAVI);
    expect(race).toEqual({ status: 409, body: { message: 'false' } });
    expect(await tabIds('pending')).not.toContain(RACE_LEAD);
    // Losing the race gives the order to Sameer, so it must turn up in his tab and not just vanish
    // from Ravi's.
    expect(await tabIds('accept', SAMEER, 18)).toContain(RACE_LEAD);
  });

  it('are not offered to a paused partner, nor below the minimum balance', async () => {
    // The request succeeds with an empty list, and is_paused tells the client why it is empty.
    const paused = await post('booking-list', bookingList('pending', 1, { user_id: 19 }), ANIL);
    expect(paused.body.data).toEqual([]);
    expect(paused.body.is_paused).toBe(1);
    // The lead itself is free, so this is a 422 about the partner's balance and not the 409 of a
    // lost race. The message has to name the minimum of 500.
    const poor = await post(
      'booking-update',
      { ...update(LEAD, 'accept'), partner_id: 18 },
      SAMEER,
    );
    expect(poor.status).toBe(422);
    expect(poor.body.message).toContain('500');
  });
});

describe('a bad request', () => {
  // Requests that need no token, so they are refused for their content. They cover broken JSON,
  // JSON of the wrong shape and fields of the wrong kind. The 400 digits of the last case are more
  // than a number can hold: converted, they would become Infinity.
  const malformed: [string, string, unknown][] = [
    ['not JSON', 'login', '{"contact_number":'],
    ['an empty body', 'login', ''],
    ['a JSON array', 'login', [1, 2]],
    ['a JSON null', 'login', null],
    [
      'a number where a text goes',
      'login',
      { contact_number: 9000000001, password: 'x', user_type: 'handyman' },
    ],
    [
      'a missing field',
      'forgot-otp-verify',
      { user_type: 'handyman', contact_number: '9000000001' },
    ],
    ['a wrong user type', 'check-partner', { user_type: 'user', contact_number: '9111111111' }],
    ['a text where an id goes', 'city-list', { state_id: '1' }],
    ['a fraction where an id goes', 'area-list', { city_id: 1.5 }],
    ['ids as numbers where texts go', 'subcat-list', { category_id: [1] }],
    [
      'an id list that is a text',
      'partner-services-list',
      { subcategory_id: '1', category_id: ['1'] },
    ],
    ['huge digits', 'subcat-list', { category_id: ['9'.repeat(400)] }],
  ];

  it.each(malformed)('(%s) is refused with a message', async (_name, url, body) => {
    const reply = await post(url, body);
    // Any 4xx will do. What matters is that the caller is blamed, not the server, and gets a text
    // that can be shown.
    expect(reply.status).toBeGreaterThanOrEqual(400);
    expect(reply.status).toBeLessThan(500);
    expect(typeof reply.body.message).toBe('string');
    expect(reply.body.message).not.toBe('');
  });

  // Requests from a signed-in partner, each meant to be wrong in one way while its other fields
  // look ordinary. They lean on the seed: wallet 1 is Ravi's, service 2 costs 299, and order 1042
  // is accepted but not started.
  const signedIn: [string, string, unknown][] = [
    ['booking list with an unknown status', 'booking-list', bookingList('archived')],
    ['booking list with page 0', 'booking-list', bookingList('pending', 0)],
    ['booking list with text ids', 'booking-list', bookingList('pending', 1, { cat_id: [1] })],
    ['an unknown order status', 'booking-update', update(RAVI_ACCEPTED, 'cancelled')],
    ['an order id as text', 'booking-update', update(RAVI_ACCEPTED, 'started', { id: '1042' })],
    [
      'a blank cancel reason',
      'order-update',
      { order_id: RAVI_ACCEPTED, type: 'reason', reason: '  ', user_id: RAVI_ID },
    ],
    [
      'an order detail id as number',
      'order-detail',
      { ...orderDetail(RAVI_ACCEPTED), booking_id: 1042 },
    ],
    [
      'a completion with a bad discount',
      'booking-update',
      update(RAVI_STARTED, 'complete', {
        partner_discount: '1,5',
        expenses: '',
        work_details: '',
        payment_type: 'cash',
      }),
    ],
    [
      'a completion with a discount above the bill',
      'booking-update',
      update(RAVI_STARTED, 'complete', {
        partner_discount: '99999',
        expenses: '',
        work_details: '',
        payment_type: 'cash',
      }),
    ],
    [
      'a negative credit',
      'wallet-credit',
      {
        user_id: RAVI_ID,
        amount: -5,
        type: 'credit',
        txn_id: 'pay_1',
        payment_status: 'paid',
        payment_type: 'razorPay',
      },
    ],
    [
      'a credit with three decimals',
      'wallet-credit',
      {
        user_id: RAVI_ID,
        amount: 1.005,
        type: 'credit',
        txn_id: 'pay_1',
        payment_status: 'paid',
        payment_type: 'razorPay',
      },
    ],
    [
      'a credit without payment id',
      'wallet-credit',
      {
        user_id: RAVI_ID,
        amount: 5,
        type: 'credit',
        txn_id: '',
        payment_status: 'paid',
        payment_type: 'razorPay',
      },
    ],
    [
      'a withdrawal that is no amount',
      'withdraw',
      { user_id: RAVI_ID, amount: '1,000', wallet_id: 1 },
    ],
    [
      'a withdrawal above the balance',
      'withdraw',
      { user_id: RAVI_ID, amount: '1000000', wallet_id: 1 },
    ],
    [
      'a withdrawal from another wallet',
      'withdraw',
      { user_id: RAVI_ID, amount: '10', wallet_id: 2 },
    ],
    [
      'a cart line of an unknown service',
      'cart-insert',
      {
        quantity: 1,
        final_price: 1.0,
        price: 1.0,
        service_id: 999,
        category_id: 1,
        subcategory_id: 1,
        user_id: '17',
        partner_id: '17',
        options: [],
      },
    ],
    [
      'a cart line at a made-up price',
      'cart-insert',
      {
        quantity: 1,
        final_price: 1.0,
        price: 1.0,
        service_id: 2,
        category_id: 1,
        subcategory_id: 1,
        user_id: '17',
        partner_id: '17',
        options: [],
      },
    ],
    [
      'a cart line with an option of another service',
      'cart-insert',
      {
        quantity: 1,
        final_price: 199.0,
        price: 199.0,
        service_id: 1,
        category_id: 1,
        subcategory_id: 1,
        user_id: '17',
        partner_id: '17',
        options: [3],
      },
    ],
    [
      'a delete naming both line and service',
      'item-delete',
      { id: 1, service_id: 2, user_id: '17' },
    ],
    [
      'a material with a price that is no number',
      'ratecard-insert',
      {
        quantity: 1,
        final_price: 0,
        price: 'abc',
        order_id: RAVI_STARTED,
        ratecard_id: null,
        name: 'Glue',
        user_id: '17',
      },
    ],
    [
      'a material for an order not started',
      'ratecard-insert',
      {
        quantity: 1,
        final_price: 10,
        price: '10',
        order_id: RAVI_ACCEPTED,
        ratecard_id: null,
        name: 'Glue',
        user_id: '17',
      },
    ],
    [
      "a material off the order's rate card",
      'ratecard-insert',
      {
        quantity: 1,
        final_price: 10,
        price: '10',
        order_id: RAVI_STARTED,
        ratecard_id: 4,
        name: 'Switch',
        user_id: '17',
      },
    ],
    [
      'a support request without subject',
      'support',
      {
        user_type: 'partner',
        mobile: '9000000001',
        name: 'Ravi',
        subject: ' ',
        description: '',
        user_id: RAVI_ID,
      },
    ],
    [
      'an unknown notification list type',
      'notification-list?page=1',
      { type: 'everything', page: 1 },
    ],
  ];

  it.each(signedIn)(
    '(%s) is refused with a message and changes nothing',
    async (_name, url, body) => {
      // The seed holds the orders, carts, wallets and transactions that requests change, so
      // comparing its JSON text before and after catches a partial write anywhere in it. Payments
      // and the times of support requests are kept outside the seed and are not compared.
      const before = JSON.stringify(app.demoState.seed);
      const reply = await post(url, body, RAVI);
      expect(reply.status).toBeGreaterThanOrEqual(400);
      expect(reply.status).toBeLessThan(500);
      expect(typeof reply.body.message).toBe('string');
      expect(JSON.stringify(app.demoState.seed)).toBe(before);
    },
  );

  // Query values arrive as texts, so a client's missing id can show up as the word null. The
  // others are a negative id, a language above the highest, 5, and a page below the first.
  it.each([
    ['user-detail?id=abc'],
    ['check-order?user_id=17&order_id=null'],
    ['service-list-partner?category_id=null&user_id=17'],
    ['get-ratecard-list?category_id=-1'],
    ['training-videos?type=9'],
    ['wallet-list?user_id=17&user_type=handyman&page=0'],
  ])('query %s is refused with a message', async (url) => {
    const reply = await get(url, RAVI);
    expect(reply.status).toBeGreaterThanOrEqual(400);
    expect(reply.status).toBeLessThan(500);
    expect(typeof reply.body.message).toBe('string');
  });

  it('to an unknown endpoint is a 404 with a message', async () => {
    // The whole reply is compared, so the message has to repeat the method and the full path
    // including the prefix.
    expect(await get('no-such-thing', RAVI)).toEqual({
      status: 404,
      body: { message: 'No such endpoint: GET /api/api/no-such-thing' },
    });
  });

  // Every body the app sends, each field in turn swapped for a value of another kind.
  const appBodies: [string, Record<string, unknown>][] = [
    ['login', { contact_number: '9000000001', password: 'partner123', user_type: 'handyman' }],
    ['login-otp', { contact_number: '9000000001', user_type: 'handyman', otp: CODE }],
    ['check-partner', { user_type: 'handyman', contact_number: '9123123123' }],
    ['forgot-otp-verify', { user_type: 'handyman', contact_number: '9000000001', otp: CODE }],
    [
      'reset-password',
      { contact_number: '9000000001', user_type: 'handyman', new_password: 'abcdef' },
    ],
    ['state-list', { country_id: 101 }],
    ['partner-services-list', { subcategory_id: ['1'], category_id: ['1'] }],
    ['booking-list', bookingList('pending')],
    ['order-detail', orderDetail(RAVI_STARTED)],
    ['booking-update (accept)', update(LEAD, 'accept')],
    [
      'booking-update (complete)',
      update(RAVI_STARTED, 'complete', {
        work_details: '',
        expenses: '',
        partner_discount: '',
        payment_type: 'cash',
      }),
    ],
    ['order-update', { order_id: RAVI_ACCEPTED, type: 'reason', reason: 'x', user_id: RAVI_ID }],
    [
      'cart-insert',
      {
        quantity: 1,
        final_price: 299.0,
        price: 299.0,
        service_id: 2,
        category_id: 1,
        subcategory_id: 1,
        user_id: '17',
        partner_id: '17',
        options: [],
      },
    ],
    [
      'cartt-item-update',
      { quantity: 2, final_price: 598.0, service_id: 2, options: [], user_id: '17' },
    ],
    ['item-delete', { id: '', service_id: 2, user_id: '17' }],
    ['update-order-partner', { order_id: RAVI_STARTED, type: 'service', user_id: RAVI_ID }],
    [
      'ratecard-insert',
      {
        quantity: 1,
        final_price: 10,
        price: '10',
        order_id: RAVI_STARTED,
        ratecard_id: 1,
        name: 'x',
        user_id: '17',
      },
    ],
    [
      'wallet-credit',
      {
        user_id: RAVI_ID,
        amount: 10.0,
        type: 'credit',
        txn_id: 'p',
        payment_status: 'paid',
        payment_type: 'razorPay',
      },
    ],
    ['withdraw', { user_id: RAVI_ID, amount: '10', wallet_id: 1 }],
    ['notification-list?page=1', { type: '', page: 1 }],
    ['booking-detail', { booking_id: String(RAVI_STARTED) }],
    [
      'support',
      {
        user_type: 'partner',
        mobile: '9',
        name: 'R',
        subject: 's',
        description: 'd',
        user_id: RAVI_ID,
      },
    ],
  ];
  // Values chosen to slip past loose checks: 2 ** 60 is a whole number but beyond the range where
  // integers are exact, 1e300 is far beyond it, '9' thirty times looks like an id, and [null] and
  // [1.5] are lists with a wrong item inside.
  const oddValues: unknown[] = [
    null,
    -1,
    1.5,
    1e300,
    '',
    ' ',
    'x',
    '1',
    '9'.repeat(30),
    true,
    [],
    [null],
    ['1'],
    [1.5],
    {},
    2 ** 60,
  ];

  it.each(appBodies)(
    '(%s with any field of another kind) is answered, never with a server error',
    async (_name, body) => {
      // The first word of the name is the endpoint; what follows in brackets only tells apart two
      // bodies for the same one.
      const url = _name.split(' ')[0];
      const failures: string[] = [];
      // One field is swapped at a time. The login body has 3 fields and there are 16 values, which
      // makes 48 requests to one server. The state is not reset between them, so an earlier
      // request that succeeded can change the answer to a later one.
      for (const key of Object.keys(body)) {
        for (const value of oddValues) {
          const reply = await post(url, { ...body, [key]: value }, RAVI);
          // Success is allowed, because some swaps are still valid input or hit an optional field.
          // A refusal must stay below 500 and carry a text message.
          const answered =
            reply.status < 300 || (reply.status < 500 && typeof reply.body.message === 'string');
          // Failures are collected instead of stopping at the first, so one run shows all the
          // fields and values that break an endpoint.
          if (!answered) failures.push(`${key}=${JSON.stringify(value)}: ${reply.status}`);
        }
      }
      expect(failures).toEqual([]);
    },
  );
});

describe('the state', () => {
  it('moves an order from tab to tab', async () => {
    expect(await tabIds('pending')).toContain(LEAD);
    // Sent as Ravi, who has to be above the minimum balance for this to work.
    expect((await post('booking-update', update(LEAD, 'accept'), RAVI)).status).toBe(200);
    expect(await tabIds('pending')).not.toContain(LEAD);
    expect(await tabIds('accept')).toContain(LEAD);
    // Accepting again is no longer possible.
    expect((await post('booking-update', update(LEAD, 'accept'), RAVI)).status).toBe(422);

    expect((await post('booking-update', update(LEAD, 'complete'), RAVI)).status).toBe(422);
    expect((await post('booking-update', update(LEAD, 'started'), RAVI)).status).toBe(200);
    const started = await post('order-detail', orderDetail(LEAD), RAVI);
    expect(started.body.data.order_status).toBe('started');
    // There is no tab for started orders: they stay in the accept tab until they are completed.
    expect(await tabIds('accept')).toContain(LEAD);

    // The amounts are sent as texts and come back as the numbers 20 and 10 below.
    const work = {
      work_details: 'Done',
      expenses: '20',
      partner_discount: '10',
      payment_type: 'cash',
    };
    expect((await post('booking-update', update(LEAD, 'complete', work), RAVI)).status).toBe(200);
    expect(await tabIds('complete')).toContain(LEAD);
    const done = (await post('order-detail', orderDetail(LEAD), RAVI)).body.data;
    // Nothing sent a payment status: completing with cash is what marks the order paid.
    expect(done).toMatchObject({
      order_status: 'complete',
      payment_status: 'paid',
      expenses: 20,
      partner_discount: 10,
    });

    // Cancelling goes through order-update with a reason; booking-update does not take 'cancelled'
    // as a status.
    const cancel = {
      order_id: RAVI_ACCEPTED,
      type: 'reason',
      reason: 'Wrong address',
      user_id: RAVI_ID,
    };
    expect((await post('order-update', cancel, RAVI)).body).toEqual({
      message: 'Order cancelled successfully',
      id: RAVI_ACCEPTED,
    });
    expect(await tabIds('cancelled')).toContain(RAVI_ACCEPTED);
    // A cancelled order stays readable to the partner who had it, and the reason is part of its
    // details.
    const cancelled = (await post('order-detail', orderDetail(RAVI_ACCEPTED), RAVI)).body.data;
    expect(cancelled.cancelled_reasons).toBe('Wrong address');
  });

  it('asks the customer to pay online instead of completing an unpaid order', async () => {
    const work = { work_details: '', expenses: '', partner_discount: '', payment_type: 'online' };
    const reply = await post('booking-update', update(RAVI_STARTED, 'complete', work), RAVI);
    // The reply is a success whose message is the signal: 'pending' means the customer still has
    // to pay and the order was not completed.
    expect(reply.body).toEqual({ message: 'pending' });
    // Still in the accept tab, where started orders are listed.
    expect(await tabIds('accept')).toContain(RAVI_STARTED);
    // A paid order completes whatever the way chosen.
    const paid = await post('booking-update', update(RAVI_STARTED_PAID, 'complete', work), RAVI);
    expect(paid.body.message).not.toBe('pending');
    expect(await tabIds('complete')).toContain(RAVI_STARTED_PAID);
  });

  it('pages the booking list', async () => {
    const first = (await post('booking-list', bookingList('pending', 1), RAVI)).body;
    const second = (await post('booking-list', bookingList('pending', 2), RAVI)).body;
    const third = (await post('booking-list', bookingList('pending', 3), RAVI)).body;
    // A full first page and a total of two pages mean that the seed must hold between 31 and 60
    // open leads for Ravi. Adding or removing seeded leads can break this.
    expect(first.data).toHaveLength(30);
    expect(first.pagination).toMatchObject({ currentPage: 1, totalPages: 2, per_page: 30 });
    // The second page holds the remainder: with 34 leads in all it would be 4.
    expect(second.data.length).toBe(first.pagination.total_items - 30);
    // A page past the end is an empty list and not an error, which is how tabIds knows when to
    // stop.
    expect(third.data).toEqual([]);
    const ids = [...first.data, ...second.data].map((o: { id: number }) => o.id);
    // A repeated id would mean that the two pages overlap, for instance because the order of the
    // list is not stable.
    expect(new Set(ids).size).toBe(ids.length);
    // The partner's areas narrow the leads.
    const narrowed = await post(
      'booking-list',
      bookingList('pending', 1, { area_id: ['3'] }),
      RAVI,
    );
    // Area 3 is recognised by the place name at the start of its orders' locations.
    expect(
      narrowed.body.data.every((o: { location: string }) => o.location.startsWith('Kukatpally')),
    ).toBe(true);
  });

  it("keeps the cart and its lines' totals, and attaches it to a started order", async () => {
    // Returns the whole body, because the test needs both the totals under data and the attached
    // lines under cart.
    const order = async () => (await post('order-detail', orderDetail(RAVI_STARTED), RAVI)).body;
    const before = (await order()).data;
    // The total of the line has to fit its quantity at the service's price of 299, as a made-up
    // price is refused.
    const line = (quantity: number) => ({
      quantity,
      final_price: 299.0 * quantity,
      price: 299.0,
      service_id: 2,
      category_id: 1,
      subcategory_id: 1,
      user_id: '17',
      partner_id: '17',
      options: [],
    });
    expect((await post('cart-insert', line(1), RAVI)).status).toBe(200);
    // The line is found by service and options, not by its own id. The new total is 3 times 299,
    // which is 897.
    const update3 = { quantity: 3, final_price: 897.0, service_id: 2, options: [], user_id: '17' };
    expect((await post('cartt-item-update', update3, RAVI)).status).toBe(200);
    const cart = (await get('cart-list?user_id=17', RAVI)).body;
    // Changing the quantity must alter the existing line and not add a second one.
    expect(cart).toHaveLength(1);
    expect(cart[0]).toMatchObject({ quantity: 3, final_price: 897, confee: '49' });

    // One category per cart.
    const electrical = {
      ...line(1),
      service_id: 4,
      category_id: 2,
      subcategory_id: 3,
      price: 149.0,
      final_price: 149.0,
    };
    // Its price and ids belong together, so the refusal comes from category 2 meeting a cart that
    // holds category 1.
    expect((await post('cart-insert', electrical, RAVI)).status).toBe(422);

    const attach = { order_id: RAVI_STARTED, type: 'service', user_id: RAVI_ID };
    expect((await post('update-order-partner', attach, RAVI)).status).toBe(200);
    // Attaching moves the lines, so the cart has to be empty afterwards.
    expect((await get('cart-list?user_id=17', RAVI)).body).toEqual([]);
    const after = await order();
    // The order grows by the 897 of the lines and nothing else; the line's confee of 49 is not
    // added on top.
    expect(after.data.total_amount).toBe(before.total_amount + 897);
    expect(after.data.subtotal_amount).toBe(before.subtotal_amount + 897);
    expect(after.cart.map((l: { quantity: number }) => l.quantity)).toContain(3);
    // Nothing left to attach.
    expect((await post('update-order-partner', attach, RAVI)).status).toBe(422);
  });

  it('removes cart lines by line and by service, and empties the cart', async () => {
    // Service 1 is added with option 2, which belongs to it; an option of another service would be
    // refused.
    const add = (service_id: number, price: number, subcategory_id: number) =>
      post(
        'cart-insert',
        {
          quantity: 1,
          final_price: price,
          price,
          service_id,
          category_id: 1,
          subcategory_id,
          user_id: '17',
          partner_id: '17',
          options: service_id === 1 ? [2] : [],
        },
        RAVI,
      );
    // Only this reply is kept, because the first line is deleted by its own id and the second by
    // its service.
    const first = await add(1, 199, 1);
    await add(2, 299, 1);
    await add(3, 499.5, 2);
    // The option was sent as the bare id 2 and comes back with its name and service.
    expect((await get('cart-list?user_id=17', RAVI)).body[0].options).toEqual([
      { service_id: 1, id: 2, name: 'Mixer Tap' },
    ]);
    // A delete names either the line or the service and leaves the other blank; naming both is
    // refused.
    expect(
      (await post('item-delete', { id: first.body.id, service_id: '', user_id: '17' }, RAVI))
        .status,
    ).toBe(200);
    expect((await post('item-delete', { id: '', service_id: 2, user_id: '17' }, RAVI)).status).toBe(
      200,
    );
    // The same request again is a 404, so the caller learns that nothing was removed.
    expect((await post('item-delete', { id: '', service_id: 2, user_id: '17' }, RAVI)).status).toBe(
      404,
    );
    // Exactly the untouched line is left, which shows that the deletes took nothing more than they
    // were asked to.
    expect(
      (await get('cart-list?user_id=17', RAVI)).body.map(
        (l: { service_id: number }) => l.service_id,
      ),
    ).toEqual([3]);
    expect((await post('bulk-delete', { user_id: '17' }, RAVI)).status).toBe(200);
    expect((await get('cart-list?user_id=17', RAVI)).body).toEqual([]);
  });

  it('counts materials in the order once they are confirmed', async () => {
    // Asks the server again at each call, so the total is always the current one.
    const total = async () =>
      (await post('order-detail', orderDetail(RAVI_STARTED), RAVI)).body.data.total_amount;
    const before = await total();
    // Three at 25 make 75. The price is sent as a text and the listing below returns it as a
    // number.
    const added = await post(
      'ratecard-insert',
      {
        quantity: 3,
        final_price: 75,
        price: '25',
        order_id: RAVI_STARTED,
        ratecard_id: 2,
        name: 'Tap washer',
        user_id: '17',
      },
      RAVI,
    );
    expect(added.status).toBe(200);
    const lines = (await get(`ordered-ratecard?order_id=${RAVI_STARTED}`, RAVI)).body.data;
    expect(lines.find((m: { id: number }) => m.id === added.body.id)).toMatchObject({
      quantity: 3,
      final_price: 75,
      price: 25,
    });
    // The material is listed with the order but does not count yet.
    expect(await total()).toBe(before);
    // Confirming uses the endpoint that attaches the cart; the type decides which of the two
    // happens.
    await post(
      'update-order-partner',
      { order_id: RAVI_STARTED, user_id: RAVI_ID, type: 'rateCard' },
      RAVI,
    );
    expect(await total()).toBe(before + 75);
    // Deleting a confirmed material has to take its 75 off the total again, not just remove the
    // line.
    expect((await post('rate-item-delete', { id: added.body.id }, RAVI)).status).toBe(200);
    expect(await total()).toBe(before);
    expect((await post('rate-item-delete', { id: added.body.id }, RAVI)).status).toBe(404);
  });

  it('credits and debits the wallet with a transaction each, a payment once only', async () => {
    // Reads the wallet and its newest transactions in one reply, so balance and list belong to the
    // same moment.
    const wallet = async () =>
      (await get('wallet-list?user_id=17&user_type=handyman&per_page=30&page=1', RAVI)).body;
    const start = await wallet();
    // 50000 paise are the 500 rupees credited below; any other amount would be refused.
    const paymentId = await takePayment(50000);
    const credit = {
      user_id: RAVI_ID,
      amount: 500.0,
      type: 'credit',
      txn_id: paymentId,
      payment_status: 'paid',
      payment_type: 'razorPay',
    };
    expect((await post('wallet-credit', credit, RAVI)).status).toBe(200);
    // The repeat is answered with 200 as well, so the status cannot show a double credit. The
    // balance and the number of transactions that follow can.
    expect((await post('wallet-credit', credit, RAVI)).status).toBe(200);
    const credited = await wallet();
    expect(credited.wallet.balance).toBe(start.wallet.balance + 500);
    // One new row for two requests.
    expect(credited.pagination.total_items).toBe(start.pagination.total_items + 1);
    // The list is newest first, so the credit is at the top. The balances before and after are
    // texts with two decimals.
    expect(credited.walletList[0]).toMatchObject({
      type: 'credit',
      amount: 500,
      txn_id: paymentId,
      previous_balance: start.wallet.balance.toFixed(2),
      closing_balance: (start.wallet.balance + 500).toFixed(2),
    });
    // Another partner cannot claim the same payment.
    expect((await post('wallet-credit', { ...credit, user_id: 18 }, SAMEER)).status).toBe(403);

    const balance = credited.wallet.balance;
    // Taking out the whole balance is allowed; the limit is to have enough, not to leave
    // something.
    expect(
      (await post('withdraw', { user_id: RAVI_ID, amount: String(balance), wallet_id: 1 }, RAVI))
        .status,
    ).toBe(200);
    const drained = await wallet();
    expect(drained.wallet.balance).toBe(0);
    // A debit shows its amount as a positive number, with the type giving the direction.
    expect(drained.walletList[0]).toMatchObject({ type: 'debit', amount: balance });
    // The smallest amount that can be written, one paisa, is already too much for an empty wallet.
    expect(
      (await post('withdraw', { user_id: RAVI_ID, amount: '0.01', wallet_id: 1 }, RAVI)).status,
    ).toBe(422);
  });

  it('credits only a payment that the gateway took, for its amount, once', async () => {
    const balance = async () =>
      (await get('wallet-list?user_id=17&user_type=handyman&per_page=30&page=1', RAVI)).body.wallet
        .balance;
    const start = await balance();
    // Takes rupees, while takePayment takes paise: 19.99 here matches 1999 there.
    const credit = (txnId: string, amount: number) =>
      post(
        'wallet-credit',
        {
          user_id: RAVI_ID,
          amount,
          type: 'credit',
          txn_id: txnId,
          payment_status: 'paid',
          payment_type: 'razorPay',
        },
        RAVI,
      );
    const paid = await takePayment(1999);
    const failed = await takePayment(1999);
    app.demoState.payments.get(failed)!.status = 'failed';
    // The second case asks for 199.9 rupees, or 19990 paise, against a payment of 1999: ten times
    // as much, as from a slipped decimal point.
    for (const [what, txnId, amount, message] of [
      ['a made-up payment id', 'pay_made_up_0001', 19.99, /no such payment/i],
      ['another amount', paid, 199.9, /another amount/i],
      ['a payment not taken', failed, 19.99, /not been taken/i],
    ] as const) {
      const refused = await credit(txnId, amount);
      expect([what, refused.status]).toEqual([what, 422]);
      expect(refused.body.message).toMatch(message);
    }
    // Checked before the valid credit, so that a wrongly accepted refusal case cannot be hidden by
    // it.
    expect(await balance()).toBe(start);

    // The same payment was refused a moment ago for the wrong amount; that attempt must not have
    // used it up.
    expect((await credit(paid, 19.99)).body.message).toBe('Amount credited to your wallet');
    expect((await credit(paid, 19.99)).body.message).toBe(
      'This payment is already credited to your wallet',
    );
    // The sum is rounded to whole paise, because adding 19.99 to a balance in binary fractions can
    // miss the stored value by a tiny amount.
    expect(await balance()).toBe(Math.round((start + 19.99) * 100) / 100);
  });

  it('marks notifications read, one order or all of them', async () => {
    // With no type the list is only read; 'markas_read' marks everything before it answers.
    const list = async (type = '') =>
      (await post('notification-list?page=1', { type, page: 1 }, RAVI)).body;
    const start = await list();
    // At least two have to be unread, so that opening one order can lower the count and still
    // leave work for marking all.
    expect(start.all_unread_count).toBeGreaterThan(1);
    const unread = start.notification_data.find(
      (n: { read_at: string | null }) => n.read_at === null,
    );
    // Opening the order is what marks it: the request names the order, not the notification.
    await post('booking-detail', { booking_id: String(unread.data.id) }, RAVI);
    // Fewer, not exactly one fewer, since an order can have several notifications.
    expect((await list()).all_unread_count).toBeLessThan(start.all_unread_count);
    // A notice to all partners read by one is still unread for the others.
    const forSameer = (await post('notification-list?page=1', { type: '' }, SAMEER)).body;
    expect(forSameer.all_unread_count).toBeGreaterThan(0);
    // The count in this same reply is already 0, so marking happens before counting.
    expect((await list('markas_read')).all_unread_count).toBe(0);
    // Compared with the count taken just before Ravi marked everything, so a shared notice marked
    // for all partners would show here.
    expect(
      (await post('notification-list?page=1', { type: '' }, SAMEER)).body.all_unread_count,
    ).toBe(forSameer.all_unread_count);
  });

  it('starts again from the seed at every start', async () => {
    await post('bulk-delete', { user_id: '17' }, RAVI);
    await post('booking-update', update(LEAD, 'accept'), RAVI);
    // A second server beside the first, which has just been changed. It must not see those
    // changes, so each server needs a copy of the seed of its own.
    const fresh = await buildServer();
    try {
      expect(fresh.demoState.order(LEAD)?.order_status).toBe('pending');
      expect(fresh.demoState.seed.cart_lines).toEqual([]);
    } finally {
      // Closed here even when an expectation fails, because afterEach closes only the shared
      // server.
      await fresh.close();
    }
  });
});

describe('sign-up and profile uploads', () => {
  // Sends a form as multipart. The payload and its content type come from one call, since the
  // header has to name the boundary used in the body.
  async function upload(url: string, parts: Part[], token?: string) {
    const { payload, contentType } = multipart(parts);
    const reply = await app.inject({
      method: 'POST',
      url: `/api/api/${url}`,
      payload,
      headers: {
        'content-type': contentType,
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
    });
    return { status: reply.statusCode, body: reply.json() };
  }

  // Builds a complete sign-up form, with parameters to leave out a document or to replace the
  // bytes of all of them. Lists are sent as numbered fields such as area_id[0].
  function signupParts(number: string, files = documentFields, image = png): Part[] {
    const fields: Part[] = [
      ...signUpTextFields(number),
      ['area_id[0]', '1'],
      ['area_id[1]', '2'],
      ['category_id[0]', '1'],
      ['subcategory_id[0]', '1'],
      ['service_id[0]', '1'],
      ['service_id[1]', '2'],
    ];
    // The files are named .jpg although the bytes are a PNG. The stored names checked below end in
    // .png, so the type has to come from the content and not from the name.
    return [...fields, ...files.map((name): Part => [name, image, `${name}.jpg`])];
  }

  // Goes through the sign-up's own code request, because the recovery one knows only existing
  // partners.
  const verifyNumber = async (number: string) => {
    await post('check-partner', { user_type: 'handyman', contact_number: number });
    await post('forgot-otp-verify', { user_type: 'handyman', contact_number: number, otp: CODE });
  };

  it('signs up a verified number as a partner who waits for verification', async () => {
    const number = '9555000111';
    // A complete form is refused while the number is unverified.
    expect((await upload('signup-partner', signupParts(number))).status).toBe(403);
    await verifyNumber(number);
    // Drops the last document in the list, the selfie, and the message has to say which one is
    // missing.
    const noSelfie = await upload(
      'signup-partner',
      signupParts(number, documentFields.slice(0, -1)),
    );
    expect(noSelfie.status).toBe(422);
    expect(noSelfie.body.message).toContain('selfie');
    // Text sent under an image's name, which must not be stored and served later.
    const notAnImage = await upload(
      'signup-partner',
      signupParts(number, documentFields, Buffer.from('<script>alert(1)</script>')),
    );
    expect(notAnImage.status).toBe(422);
    // Replaces just the city and keeps all other parts, so the refusal points to the city.
    const badState = signupParts(number).map((p): Part =>
      p[0] === 'city_id' ? ['city_id', '3'] : p,
    );
    expect((await upload('signup-partner', badState)).status).toBe(422);

    // Three refused forms came before this one and the number still counts as verified: a mistake
    // in the form does not cost the applicant a new code.
    const done = await upload('signup-partner', signupParts(number));
    expect(done.status).toBe(200);
    expect(typeof done.body.message).toBe('string');
    const partner = app.demoState.partnerByNumber(number)!;
    // Status 0 is a partner who is not let in yet; the login at the end of this test is refused
    // for it.
    expect(partner).toMatchObject({
      status: 0,
      area_id: [1, 2],
      service_id: [1, 2],
      password: 'secret1',
    });
    // The documents are kept for the company's staff and served to nobody; the selfie's
    // copy is the profile photo, under a name of its own.
    for (const file of Object.values(partner.documents)) {
      // The name is a prefix and 32 hexadecimal digits, so it neither repeats the uploaded file
      // name nor can be worked out from the partner. The 404 that follows holds even for someone
      // who has the exact path.
      expect(file).toMatch(/^\/media\/uploads\/[a-zA-Z]+-[0-9a-f]{32}\.png$/);
      expect((await app.inject({ method: 'GET', url: file })).statusCode).toBe(404);
    }
    expect(partner.profile_image).toMatch(/^\/media\/uploads\/profile-[0-9a-f]{32}\.png$/);
    // Unlike the documents, the profile photo is served without a token.
    const photo = await app.inject({ method: 'GET', url: partner.profile_image });
    expect(photo.headers['content-type']).toBe('image/png');
    // Tells the browser to keep to the declared type and not to guess another one from the
    // content.
    expect(photo.headers['x-content-type-options']).toBe('nosniff');
    expect(photo.rawPayload.equals(png)).toBe(true);

    // Registered: a second sign-up of the number is refused, and the login waits for the company.
    expect((await upload('signup-partner', signupParts(number))).status).toBe(422);
    const login = await post('login', {
      contact_number: number,
      password: 'secret1',
      user_type: 'handyman',
      player_id: '',
    });
    // The password is right, so this is a 403 with its own message and not the 422 of a wrong
    // login.
    expect([login.status, login.body.message]).toEqual([403, 'Please contact with Admin']);
  });

  // Two ways to break the form, for both upload endpoints: a body that ends or never starts
  // properly, and a header without the boundary needed to split it.
  it.each([
    ['signup-partner', 'cut off', `boundary=x`, '--x\r\nContent-Disposition: form-data; name="a"'],
    ['signup-partner', 'without a boundary', '', ''],
    ['update-profile', 'cut off', `boundary=x`, 'garbage'],
    ['update-profile', 'without a boundary', '', ''],
  ])('%s refuses a form %s with a message', async (url, _how, boundary, payload) => {
    // Built by hand, because the multipart helper would always produce a readable form.
    const reply = await app.inject({
      method: 'POST',
      url: `/api/api/${url}`,
      payload,
      headers: {
        'content-type': `multipart/form-data${boundary ? `; ${boundary}` : ''}`,
        authorization: `Bearer ${RAVI}`,
      },
    });
    expect(reply.statusCode).toBe(400);
    expect(reply.json().message).toBe('The multipart form could not be read');
  });

  it('updates the profile of the signed-in partner only', async () => {
    // The oddities are deliberate: the areas come with index 1 before index 0, there is no
    // category at all, and the country is 0.
    const parts = (contact = '9000000001'): Part[] => [
      ['first_name', 'Ravi'],
      ['last_name', 'Kumar'],
      ['username', 'ravikumar'],
      ['user_type', 'handyman'],
      ['contact_number', contact],
      ['email', 'ravi.new@example.com'],
      ['country_id', '0'],
      ['state_id', '1'],
      ['city_id', '1'],
      ['address', 'New address'],
      ['is_paused', '1'],
      ['alt_contact_number', ''],
      ['gender', 'male'],
      ['dob', '1990-05-14'],
      ['area_id[1]', '3'],
      ['area_id[0]', '2'],
      ['profile_image', png, 'me.png'],
    ];
    // The form names the partner's number, but without a token that is not enough to change
    // anything.
    expect((await upload('update-profile', parts())).status).toBe(401);
    const saved = await upload('update-profile', parts(), RAVI);
    expect(saved.status).toBe(200);
    // The areas come back by index as 2 and 3 and not in the order sent, the absent categories as
    // an empty list, and country 0 as 101.
    expect(saved.body.data).toMatchObject({
      email: 'ravi.new@example.com',
      address: 'New address',
      is_paused: 1,
      area_id: [2, 3],
      category_id: [],
      country_id: 101,
      api_token: RAVI,
    });
    // The API gives the photo as a full address, while the state keeps the path alone.
    expect(saved.body.data.profile_image).toMatch(/^http:\/\/[^/]+\/media\/uploads\/profile-/);
    // Another partner's number cannot be taken over.
    expect((await upload('update-profile', parts('9000000002'), RAVI)).status).toBe(403);
  });
});

describe('the gateway and the call-connect stand-ins', () => {
  // Builds the header for basic authentication: the name and password joined by a colon, in
  // base64.
  const basic = (user: string, password: string) =>
    `Basic ${Buffer.from(`${user}:${password}`).toString('base64')}`;

  it('creates a gateway order with the demo key only', async () => {
    const order = (authorization: string, payload: unknown) =>
      app.inject({
        method: 'POST',
        url: '/gateway/v1/orders',
        headers: { authorization, 'content-type': 'application/json' },
        payload: JSON.stringify(payload),
      });
    // This endpoint takes the amount as a text of digits and answers with the number 50000.
    const body = { amount: '50000', currency: 'INR', receipt: 'receipt#1' };
    const made = await order(basic('demo_key_id', 'demo_key_secret'), body);
    expect(made.statusCode).toBe(200);
    expect(made.json()).toMatchObject({
      entity: 'order',
      amount: 50000,
      amount_due: 50000,
      currency: 'INR',
      status: 'created',
    });
    expect(made.json().id).toMatch(/^order_/);
    // A wrong password, a wrong name, another scheme and an empty header, with a valid body each
    // time.
    for (const wrong of [
      basic('demo_key_id', 'nope'),
      basic('other', 'demo_key_secret'),
      'Bearer x',
      '',
    ]) {
      expect((await order(wrong, body)).statusCode).toBe(401);
    }
    // A fraction, a text that is no number, one paisa below the minimum of 100, and a negative
    // amount. The gateway reports errors in its own form, naming the field.
    for (const amount of ['12.5', 'abc', 99, -100]) {
      const refused = await order(basic('demo_key_id', 'demo_key_secret'), { ...body, amount });
      expect(refused.statusCode).toBe(400);
      expect(refused.json().error.field).toBe('amount');
    }
  });

  it('takes a checkout payment with the key id, in whole paise of at least 100', async () => {
    // No authorization header is sent here: the key id in the body is what identifies the account.
    const pay = (payload: unknown) =>
      app.inject({
        method: 'POST',
        url: '/gateway/v1/payments',
        headers: { 'content-type': 'application/json' },
        payload: JSON.stringify(payload),
      });
    const body = { key: 'demo_key_id', amount: 25000, currency: 'INR' };
    const taken = await pay(body);
    expect(taken.statusCode).toBe(200);
    expect(taken.json()).toMatchObject({ entity: 'payment', amount: 25000, status: 'captured' });
    expect(taken.json().id).toMatch(/^pay_[0-9a-f]{14}$/);
    // This record is what wallet-credit looks up later, so a reply without it would leave the
    // payment impossible to credit.
    expect(app.demoState.payments.get(taken.json().id)).toMatchObject({ amount: 25000 });
    // The secret is not accepted in place of the key id.
    expect((await pay({ ...body, key: 'demo_key_secret' })).statusCode).toBe(401);
    // The text '25000' is refused here although a gateway order accepts a text; a payment needs a
    // real number.
    for (const amount of ['25000', 99, 12.5, -100]) {
      expect((await pay({ ...body, amount })).json().error.field).toBe('amount');
    }
    // The refused attempts left no record, so just the first payment is there.
    expect(app.demoState.payments.size).toBe(1);
  });

  it('records a call with the right account and credentials, else 401', async () => {
    const call = (account: string, authorization: string, form: string) =>
      app.inject({
        method: 'POST',
        url: `/callconnect/v1/Accounts/${account}/Calls/connect`,
        headers: { authorization, 'content-type': 'application/x-www-form-urlencoded' },
        payload: form,
      });
    const good = basic('demo_call_key', 'demo_call_token');
    // %2B is an encoded plus sign. In a form a bare plus means a space, so the number would lose
    // it. The third case below leaves To out and gets a 400.
    const form = 'From=9000000001&To=%2B919848010000&CallerId=08000000000';
    const placed = await call('demo_account', good, form);
    expect(placed.statusCode).toBe(200);
    // The caller id sent is recorded under the name PhoneNumberSid.
    expect(app.demoState.calls).toEqual([
      expect.objectContaining({
        From: '9000000001',
        To: '+919848010000',
        PhoneNumberSid: '08000000000',
      }),
    ]);
    expect((await call('demo_account', basic('demo_call_key', 'x'), form)).statusCode).toBe(401);
    // Good credentials do not help with an account that they do not belong to.
    expect((await call('someone_else', good, form)).statusCode).toBe(401);
    expect(
      (await call('demo_account', good, 'From=9000000001&CallerId=08000000000')).statusCode,
    ).toBe(400);
    // Refused calls must not be recorded.
    expect(app.demoState.calls).toHaveLength(1);

    // The calls placed can be read back with the same credentials.
    const listed = (authorization: string) =>
      app.inject({
        method: 'GET',
        url: '/callconnect/v1/Accounts/demo_account/Calls',
        headers: { authorization },
      });
    expect((await listed(good)).json().Calls).toEqual(app.demoState.calls);
    expect((await listed(basic('demo_call_key', 'x'))).statusCode).toBe(401);
  });

  it('relays a call with the partner’s token, adding the credentials, between a partner and a customer', async () => {
    // The path names the account as 'any' and the request carries a partner's token; the relay
    // puts in the real account and its credentials, so the app never has to hold them.
    const relay = (form: string, token = RAVI) =>
      app.inject({
        method: 'POST',
        url: '/callrelay/v1/Accounts/any/Calls/connect',
        headers: {
          'content-type': 'application/x-www-form-urlencoded',
          authorization: `Bearer ${token}`,
        },
        payload: form,
      });
    const placed = await relay('From=9000000001&To=9848012222&CallerId=08000000000');
    expect(placed.statusCode).toBe(200);
    // The account in the record is the relay's own and not the one from the path.
    expect(placed.json().Call).toMatchObject({
      AccountSid: 'demo_account',
      From: '9000000001',
      To: '9848012222',
      PhoneNumberSid: '08000000000',
    });
    expect(app.demoState.calls).toHaveLength(1);
    // Not a customer of the partner's orders, not the partner's number: not relayed.
    for (const form of [
      'From=9000000001&To=9848017777&CallerId=08000000000',
      'From=9848010000&To=9848012222&CallerId=08000000000',
      'From=9000000004&To=9848012222&CallerId=08000000000',
    ]) {
      // The token is valid in all three, so what is refused is the pair of numbers.
      expect((await relay(form)).statusCode).toBe(403);
    }
    expect(app.demoState.calls).toHaveLength(1);
  });
});

describe('serving the app', () => {
  // This group has a server of its own with a small web build. The hook at the top still starts
  // the shared one as well, and the last test here uses that.
  let webRoot: string;
  let web: FastifyInstance;

  beforeAll(() => {
    // mkdtempSync adds random characters to the name, so parallel runs do not share a folder. It
    // is made once, as the tests only read from it.
    webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'web-'));
    fs.mkdirSync(path.join(webRoot, 'assets'));
    fs.writeFileSync(path.join(webRoot, 'index.html'), '<html>the app</html>');
    fs.writeFileSync(path.join(webRoot, 'assets', 'app.js'), 'console.log(1)');
  });
  beforeEach(async () => {
    web = await buildServer({ webRoot });
  });
  afterEach(() => web.close());
  // Runs after the last server is closed, so no server is left serving from a folder that is gone.
  afterAll(() => fs.rmSync(webRoot, { recursive: true, force: true }));

  // An unknown page path gets the app's start page, so that a link into the app works on a reload.
  // Paths that try to climb out get the same page and no file from outside. Posts and unknown API
  // paths stay 404, so a client never takes the page for an API answer.
  it.each([
    ['GET', '/', 200, '<html>the app</html>'],
    ['GET', '/assets/app.js', 200, 'console.log(1)'],
    ['GET', '/login/deep/link', 200, '<html>the app</html>'],
    ['GET', '/../server/seed.json', 200, '<html>the app</html>'],
    ['GET', '/%2e%2e/package.json', 200, '<html>the app</html>'],
    ['GET', '/assets/..%2f..%2fpackage.json', 200, '<html>the app</html>'],
    ['POST', '/anything', 404, undefined],
    ['GET', '/api/api/', 404, undefined],
  ] as const)('%s %s answers %i', async (method, url, status, body) => {
    const reply = await web.inject({ method, url });
    expect(reply.statusCode).toBe(status);
    if (body !== undefined) expect(reply.body).toBe(body);
    // The seed has a demo section, so this text in a reply would mean that the seed file was
    // served.
    expect(reply.body).not.toContain('"demo"');
  });

  it('keeps paths that climb out of its folders inside them', async () => {
    // Port 0 lets the system choose a free one. A real connection is used so that the path reaches
    // the server just as it is written.
    const address = await web.listen({ host: '127.0.0.1', port: 0 });
    const { port } = new URL(address);
    // http.get sends the path option as given, whereas an address parsed as a URL would have its
    // dot segments resolved before sending.
    const rawGet = (rawPath: string) =>
      new Promise<{ status: number; body: string }>((resolve, reject) => {
        const request = http.get({ host: '127.0.0.1', port, path: rawPath }, (res) => {
          let body = '';
          res.on('data', (chunk) => (body += chunk));
          res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
        });
        request.on('error', reject);
      });
    // Plain, encoded and half-encoded ways to write the parent folder, tried from the media,
    // assets and root paths.
    for (const rawPath of [
      '/media/../seed.json',
      '/media/%2e%2e/seed.json',
      '/media/videos/..%2f..%2fseed.json',
      '/media/.%2e/seed.json',
      '/../server/seed.json',
      '/assets/../../package.json',
    ]) {
      const reply = await rawGet(rawPath);
      // The status is left open, since a refusal and the start page are both fine. The two texts
      // stand for the contents of the seed file and of package.json, and the path is in the
      // comparison so that a failure names it.
      expect([rawPath, reply.body]).not.toEqual([rawPath, expect.stringContaining('"otp"')]);
      expect([rawPath, reply.body]).not.toEqual([rawPath, expect.stringContaining('"name"')]);
    }
  });

  it('answers the reachability check and serves the training videos', async () => {
    // HEAD asks for the headers alone, so a client can test the connection without loading the
    // page.
    const head = await web.inject({ method: 'HEAD', url: '/' });
    expect(head.statusCode).toBe(200);
    // This web build holds a start page and one script, so the video, and the logo below, must
    // come from elsewhere on the server.
    const video = await web.inject({ method: 'GET', url: '/media/videos/safety-at-work.webm' });
    expect(video.statusCode).toBe(200);
    expect(video.headers['content-type']).toBe('video/webm');
    // The logo that the checkout is given, at the address of the app's settings.
    const logo = await web.inject({ method: 'GET', url: '/assets/images/ic_app_logo.png' });
    expect(logo.headers['content-type']).toBe('image/png');
  });

  it('serves a page that says how to build when there is no web build', async () => {
    // Uses the shared server, whose web folder is missing. The answer is a normal page with the
    // command to run and not an error.
    const reply = await app.inject({ method: 'GET', url: '/' });
    expect(reply.statusCode).toBe(200);
    expect(reply.body).toContain('npm start');
  });
});
