/** @jest-environment node */
// Each attack that once worked on the demo back end, as the request that reproduced it,
// and the refusal it gets now.
import os from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { buildServer } from './index';
import { CODE_LIFETIME_MS, CODE_RESEND_MS, CODE_TRIES, PASSWORD_LOCK_MS } from './routes/account';
import { documentFields, multipart, png, signUpTextFields, type Part } from './uploadForms';

/**
 * These tokens come with the seed, so a test can use them without logging in first.
 */
const RAVI = 'demo-token-ravi-3f9c2a7d1e';
const KIRAN = 'demo-token-kiran-0d2f6b8a91';
const RAVI_ID = 17;
const KIRAN_ID = 20;
const RAVI_NUMBER = '9000000001';
const KIRAN_NUMBER = '9000000004';
/**
 * The demo's one-time code is fixed, so tests can enter it without reading any message.
 */
const CODE = '1234';
/**
 * An order nobody has accepted yet; RAVI_STARTED below is one the partner can add materials to and
 * complete.
 */
const LEAD = 1001;
const RAVI_STARTED = 1044;

let app: FastifyInstance;
/**
 * The server's time in milliseconds. The clock set below reads this variable at each call, so
 * adding to it moves the server forward at once, without timers.
 */
let now: number;

beforeEach(async () => {
  // The folder is meant not to exist, so the tests do not depend on a web build. A new server for
  // each test also keeps locks, codes, tokens and uploads from reaching the next one.
  app = await buildServer({ webRoot: path.join(os.tmpdir(), 'no-web-build-here') });
  now = Date.UTC(2026, 0, 1);
  app.demoState.clock = () => now;
});
afterEach(() => app.close());

interface Sent {
  status: number;
  body: any;
}

/**
 * Sends the request inside the process, with no port opened. Without a token the authorization
 * header is left out altogether. The reply is parsed as JSON, so an answer in any other form fails
 * the test.
 */
async function post(url: string, body: unknown, token?: string): Promise<Sent> {
  const reply = await app.inject({
    method: 'POST',
    url: `/api/api/${url}`,
    headers: {
      'content-type': 'application/json',
      ...(token !== undefined ? { authorization: `Bearer ${token}` } : {}),
    },
    payload: JSON.stringify(body),
  });
  return { status: reply.statusCode, body: reply.json() };
}

const partner = { user_type: 'handyman' };
const login = (number: string, password: string) =>
  post('login', { ...partner, contact_number: number, password, player_id: '' });
const sendCode = (number: string) =>
  post('forgot-check-partner', { ...partner, contact_number: number });
const codeLogin = (number: string, otp: string) =>
  post('login-otp', { ...partner, contact_number: number, otp, player_id: '' });
const verify = (number: string, otp: string) =>
  post('forgot-otp-verify', { ...partner, contact_number: number, otp });
const reset = (number: string, password: string) =>
  post('reset-password', { ...partner, contact_number: number, new_password: password });

/** The status, and the message when the server sent one. */
const refusal = (sent: Sent) => [sent.status, sent.body?.message];

describe('who gets and uses a token', () => {
  // The callers pass the id of the token's own partner, so a refusal comes from the state of the
  // account or token and not from a foreign id.
  const bookingList = (userId: number) => ({
    status: 'pending',
    per_page: 30,
    page: 1,
    user_type: 'partner',
    cat_id: [],
    user_id: userId,
    city_id: 1,
    area_id: [],
    service_id: [],
  });

  // Each row holds a title, the attack, and the expected status and message. The attacks are
  // functions because the table is built before beforeEach has made a server; they run inside the
  // test.
  const attacks: [string, () => Promise<Sent>, number, string][] = [
    [
      'a partner awaiting verification logs in with the password',
      () => login(KIRAN_NUMBER, 'partner000'),
      403,
      'Please contact with Admin',
    ],
    [
      'a partner awaiting verification logs in with the code',
      async () => {
        // A code is asked for first, so that the right code is refused for the account's sake and
        // not because none was sent.
        await sendCode(KIRAN_NUMBER);
        return codeLogin(KIRAN_NUMBER, CODE);
      },
      403,
      'Please contact with Admin',
    ],
    [
      'a partner awaiting verification lists the leads with the seeded token',
      () => post('booking-list', bookingList(KIRAN_ID), KIRAN),
      401,
      'Unauthenticated.',
    ],
    [
      'a partner awaiting verification accepts an order',
      () =>
        post('booking-update', { id: LEAD, order_status: 'accept', partner_id: KIRAN_ID }, KIRAN),
      401,
      'Unauthenticated.',
    ],
    [
      'a blocked partner logs in',
      async () => {
        // Blocks the account directly in the server's state, then logs in with the right password,
        // so only the block can explain the refusal.
        app.demoState.partnerByNumber(RAVI_NUMBER)!.is_blocked = 1;
        return login(RAVI_NUMBER, 'partner123');
      },
      403,
      'Please contact with Admin',
    ],
    [
      'a blocked partner goes on with the token of an earlier login',
      async () => {
        // The token itself is untouched, so the 401 shows that the account is checked when a token
        // is used and not only at login.
        app.demoState.partnerByNumber(RAVI_NUMBER)!.is_blocked = 1;
        return post('booking-list', bookingList(RAVI_ID), RAVI);
      },
      401,
      'Unauthenticated.',
    ],
    [
      'the token of a login before a password reset is used after it',
      async () => {
        // Taken before the reset, as this is the token that must stop working.
        const before = (await login(RAVI_NUMBER, 'partner123')).body.data.api_token;
        await sendCode(RAVI_NUMBER);
        await verify(RAVI_NUMBER, CODE);
        // Without this check a failed reset could go unnoticed, and the steps after it would test
        // nothing.
        expect((await reset(RAVI_NUMBER, 'fresh-pass')).status).toBe(200);
        // The partner now has two older tokens. The seeded one is checked here, the one from the
        // login by the row's expected 401.
        expect((await post('booking-list', bookingList(RAVI_ID), RAVI)).status).toBe(401);
        return post('booking-list', bookingList(RAVI_ID), before);
      },
      401,
      'Unauthenticated.',
    ],
  ];

  it.each(attacks)('refuses: %s', async (_attack, attack, status, message) => {
    expect(refusal(await attack())).toEqual([status, message]);
  });

  // The counterpart of the refusals: a server that turned everybody away would pass the table
  // above but fail here.
  it('still admits the verified partner, with a token that works', async () => {
    const token = (await login(RAVI_NUMBER, 'partner123')).body.data.api_token;
    expect((await post('booking-list', bookingList(RAVI_ID), token)).status).toBe(200);
  });
});

describe('codes and passwords', () => {
  // Every try must still be answered as a plain wrong code, so this also fails if the limit sets
  // in too early.
  const wrongCodes = async (count: number) => {
    for (let i = 0; i < count; i += 1) {
      expect(refusal(await codeLogin(RAVI_NUMBER, '0000'))).toEqual([422, 'Invalid OTP']);
    }
  };

  const attacks: [string, () => Promise<Sent>, number, string][] = [
    [
      'every code is tried in turn',
      async () => {
        await sendCode(RAVI_NUMBER);
        await wrongCodes(CODE_TRIES);
        // The right code, sent after the tries are used up: the 429 shows that the limit comes
        // before the comparison.
        return codeLogin(RAVI_NUMBER, CODE);
      },
      429,
      'Too many wrong OTPs: please ask for a new one',
    ],
    [
      'a fresh code is asked for to try five more',
      async () => {
        await sendCode(RAVI_NUMBER);
        await wrongCodes(CODE_TRIES);
        // Stops 1000 ms short of the wait, which is why the message speaks of 1 second.
        now += CODE_RESEND_MS - 1000;
        return sendCode(RAVI_NUMBER);
      },
      429,
      'Please wait 1 seconds before asking for a new OTP',
    ],
    [
      'the code is asked for again to start the count of wrong codes over',
      async () => {
        await sendCode(RAVI_NUMBER);
        // One try is left, so a new code is granted at once, but the count goes on: CODE_TRIES - 1
        // wrong codes before it and 1 after it reach the limit, and the right code is then
        // refused.
        await wrongCodes(CODE_TRIES - 1);
        expect((await sendCode(RAVI_NUMBER)).status).toBe(200);
        await wrongCodes(1);
        return codeLogin(RAVI_NUMBER, CODE);
      },
      429,
      'Too many wrong OTPs: please ask for a new one',
    ],
    [
      'a code is used after ten minutes',
      async () => {
        await sendCode(RAVI_NUMBER);
        // Lands exactly on the lifetime, so a code is already expired at that moment and not only
        // after it.
        now += CODE_LIFETIME_MS;
        return codeLogin(RAVI_NUMBER, CODE);
      },
      422,
      'The OTP has expired: please ask for a new one',
    ],
    [
      'the password is guessed on and on',
      async () => {
        // The first five guesses must be answered as ordinary wrong passwords.
        for (let i = 0; i < 5; i += 1) {
          expect((await login(RAVI_NUMBER, `guess-${i}`)).status).toBe(422);
        }
        // Brings the guesses to 500 while the clock stands still. Their answers are not checked;
        // what counts is that the number is locked at the end.
        for (let i = 0; i < 495; i += 1) await login(RAVI_NUMBER, `guess-${i}`);
        // Locked: the right one is refused as well, so a lucky guess tells nothing.
        return login(RAVI_NUMBER, 'partner123');
      },
      429,
      'Too many wrong passwords: please try again in 15 minutes, or log in with the OTP',
    ],
  ];

  it.each(attacks)('refuses: %s', async (_attack, attack, status, message) => {
    expect(refusal(await attack())).toEqual([status, message]);
  });

  it('lets the partner in again once the wait is over, and locks one number only', async () => {
    await sendCode(RAVI_NUMBER);
    await wrongCodes(CODE_TRIES);
    // Exactly the full wait, the other side of the limit tested above at one second less. The
    // fresh code then works, so the earlier wrong tries no longer count.
    now += CODE_RESEND_MS;
    expect((await sendCode(RAVI_NUMBER)).status).toBe(200);
    expect((await codeLogin(RAVI_NUMBER, CODE)).status).toBe(200);

    for (let i = 0; i < 5; i += 1) await login(RAVI_NUMBER, 'wrong');
    // Another partner logs in while the first number is locked, so the lock belongs to the number
    // and not to the server.
    expect((await login('9000000002', 'partner456')).status).toBe(200);
    // The lock is over exactly when its time has passed, not a moment later.
    now += PASSWORD_LOCK_MS;
    expect((await login(RAVI_NUMBER, 'partner123')).status).toBe(200);
  });

  it('counts only wrong passwords in a row: right ones in between keep the number open', async () => {
    // Three wrong passwords, then a right one, five times over: 15 wrong in all, but never five in
    // a row. A count that a right password did not clear would lock the number in the second
    // round.
    for (let i = 0; i < 20; i += 1) {
      expect((await login(RAVI_NUMBER, i % 4 === 3 ? 'partner123' : 'wrong')).status).toBe(
        i % 4 === 3 ? 200 : 422,
      );
    }
  });

  it('sends a new code at once when the last one was used', async () => {
    // The clock does not move between the rounds, so the 200s show that a used code leaves no wait
    // behind.
    for (let i = 0; i < 3; i += 1) {
      expect((await sendCode(RAVI_NUMBER)).status).toBe(200);
      expect((await codeLogin(RAVI_NUMBER, CODE)).status).toBe(200);
    }
  });

  it('tells before the code no more than that the number is a partner’s', async () => {
    const check = await sendCode(RAVI_NUMBER);
    // Compares the whole body, so any extra field, such as the partner's name or id, fails the
    // test.
    expect(check.body).toEqual({
      message: 'OTP sent to your registered number',
      data: { contact_number: RAVI_NUMBER, user_type: 'handyman' },
    });
    expect(refusal(await sendCode('9123456789'))).toEqual([
      404,
      'No partner is registered with this number',
    ]);
  });
});

describe('uploads', () => {
  /** A PNG header and padding: an image of `bytes` bytes as far as the server can tell. */
  const bigPng = (bytes: number) => Buffer.concat([png, Buffer.alloc(bytes - png.length)]);
  // The counterpart of post for forms with files. The content type comes from the form builder,
  // since it must name the same boundary as the payload.
  async function upload(url: string, parts: Part[], token?: string): Promise<Sent> {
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

  const signUpFields = signUpTextFields;
  // Each name serves as the form field and, with .png added, as the file name. Repeating a name
  // sends two files in one field.
  const files = (names: string[], image = png): Part[] =>
    names.map((name): Part => [name, image, `${name}.png`]);
  // A complete form for the partner of the RAVI token, so a row that alters one part is refused
  // for that part alone.
  const profileFields: Part[] = [
    ['user_type', 'handyman'],
    ['contact_number', RAVI_NUMBER],
    ['email', 'ravi@example.com'],
    ['state_id', '1'],
    ['city_id', '1'],
    ['address', 'Madhapur'],
    ['is_paused', '0'],
    ['alt_contact_number', ''],
    ['gender', 'male'],
    ['dob', '1990-05-14'],
  ];
  // Goes through the sign-up's code check, after which the server takes a sign-up for this number.
  // Without it the answer is the 403 of the first row below.
  const verified = async (number: string) => {
    await post('check-partner', { ...partner, contact_number: number });
    await verify(number, CODE);
  };
  // Counts the stored files of both kinds, public uploads and private documents.
  const served = () => app.demoState.uploads.size + app.demoState.documents.size;
  // 9,961,472 bytes, just under the 10 MiB that one file may have, so refusals of these files come
  // from the form's own checks.
  const nineMb = bigPng(9.5 * 1024 * 1024);

  const attacks: [string, () => Promise<Sent>, number, string][] = [
    [
      'large documents for a number that no code verified',
      () =>
        upload('signup-partner', [...signUpFields('9555000222'), ...files(documentFields, nineMb)]),
      403,
      'Please verify the OTP first',
    ],
    [
      'the documents sent before the fields that would refuse them',
      async () => {
        await verified('9555000222');
        // The file stands before the text fields. The server checks the fields it has read when a
        // file arrives, so user_type is still missing, although it follows later in the form.
        return upload('signup-partner', [...files(['selfie']), ...signUpFields('9000000001')]);
      },
      422,
      'The user_type field is required',
    ],
    [
      'more document bytes than a sign-up takes',
      async () => {
        await verified('9555000222');
        // Each file passes the limit for one file; their sum is what the sign-up refuses.
        return upload('signup-partner', [
          ...signUpFields('9555000222'),
          ...files(documentFields, nineMb),
        ]);
      },
      413,
      'The files of this form are too large',
    ],
    [
      'a file under a name the sign-up does not take',
      async () => {
        await verified('9555000222');
        return upload('signup-partner', [...signUpFields('9555000222'), ...files(['extra'])]);
      },
      422,
      'The extra file is not expected here',
    ],
    [
      'a large profile photo without a token',
      () => upload('update-profile', [...profileFields, ...files(['profile_image'], nineMb)]),
      401,
      'Unauthenticated.',
    ],
    [
      'a profile photo for another partner’s number',
      () =>
        upload(
          'update-profile',
          [
            ...profileFields.map((p): Part =>
              p[0] === 'contact_number' ? [p[0], '9000000002'] : p,
            ),
            ...files(['profile_image']),
          ],
          RAVI,
        ),
      403,
      'The contact number cannot be changed',
    ],
    [
      'two profile photos in one form',
      () =>
        upload(
          'update-profile',
          [...profileFields, ...files(['profile_image', 'profile_image'])],
          RAVI,
        ),
      413,
      'reach files limit',
    ],
  ];

  it.each(attacks)('refuses: %s', async (_attack, attack, status, message) => {
    expect(refusal(await attack())).toEqual([status, message]);
    // A refusal must also leave nothing behind, even when some files were read before it.
    expect(served()).toBe(0);
  });

  // Follows both kinds of file through a successful request: documents are kept but have no
  // working address, while a photo has one until the next photo takes its place.
  it('serves no document, and a profile photo only under its random name until it is replaced', async () => {
    await verified('9555000222');
    const signUp = await upload('signup-partner', [
      ...signUpFields('9555000222'),
      ...files(documentFields),
    ]);
    expect(signUp.status).toBe(200);
    const meena = app.demoState.partnerByNumber('9555000222')!;
    const get = async (url: string) => (await app.inject({ method: 'GET', url })).statusCode;
    for (const file of Object.values(meena.documents)) expect(await get(file)).toBe(404);
    // The names of the other uploads do not lead to the documents either.
    for (const file of Object.values(meena.documents)) {
      // Swaps the 32 random hex digits for a simple number, so a name ending in "-<hex>.png"
      // becomes "-1.png". Names that can be counted through must not lead to a document.
      expect(await get(file.replace(/-[0-9a-f]{32}\./, '-1.'))).toBe(404);
    }

    const photo = async () => {
      const saved = await upload(
        'update-profile',
        [...profileFields, ...files(['profile_image'])],
        RAVI,
      );
      expect(saved.status).toBe(200);
      // The server sends a full address; only its path is needed for the injected request.
      return new URL(saved.body.data.profile_image).pathname;
    };
    const first = await photo();
    const second = await photo();
    expect(first).toMatch(/^\/media\/uploads\/profile-[0-9a-f]{32}\.png$/);
    // Both photos are fetched after the second upload, so this 404 means that the first was
    // removed when it was replaced.
    expect(await get(first)).toBe(404);
    expect(await get(second)).toBe(200);
  });
});

describe('amounts', () => {
  // By default a single piece from the rate card; the rows change the price or quantity. A null
  // ratecard_id stands for a material off the card, which has a general limit instead of its own
  // range.
  const material = (price: string, quantity = 1, ratecard_id: number | null = 1) => ({
    quantity,
    final_price: 0,
    price,
    order_id: RAVI_STARTED,
    ratecard_id,
    name: 'PVC pipe (1 m)',
    user_id: '17',
  });
  // The extra fields come last, so each row adds the expenses and discount under test to an
  // otherwise ordinary completion.
  const complete = (extra: Record<string, unknown>) => ({
    id: RAVI_STARTED,
    order_status: 'complete',
    partner_id: RAVI_ID,
    payment_type: 'cash',
    ...extra,
  });

  // These rows hold plain data, not functions, as none needs an earlier step on the server. They
  // carry no status either, since each one expects 422.
  const attacks: [string, string, Record<string, unknown>, string][] = [
    [
      'a rate-card material above its maximum',
      'ratecard-insert',
      material('999999999.99'),
      'The price of PVC pipe (1 m) must be from 50 to 200',
    ],
    [
      'a rate-card material at 1 rupee above its maximum',
      'ratecard-insert',
      material('201'),
      'The price of PVC pipe (1 m) must be from 50 to 200',
    ],
    [
      'a rate-card material below its minimum',
      'ratecard-insert',
      material('10'),
      'The price of PVC pipe (1 m) must be from 50 to 200',
    ],
    [
      'a million of a material',
      'ratecard-insert',
      material('100', 1_000_000),
      'The quantity cannot be more than 1000',
    ],
    [
      'a material off the rate card at a price no material has',
      'ratecard-insert',
      material('999999.99', 1, null),
      'The price cannot be more than 100000',
    ],
    [
      'a million of a service in the cart',
      'cart-insert',
      {
        quantity: 1_000_000,
        final_price: 0,
        price: 499,
        service_id: 1,
        category_id: 1,
        subcategory_id: 1,
        user_id: '17',
        partner_id: '17',
        options: [],
      },
      'The quantity cannot be more than 1000',
    ],
    [
      'expenses of almost a billion',
      'booking-update',
      complete({ expenses: '999999999.99', partner_discount: '' }),
      'The expenses cannot be more than 100000',
    ],
    [
      'a discount above what is due',
      'booking-update',
      complete({ expenses: '', partner_discount: '99999999' }),
      'The discount cannot be more than the due amount',
    ],
  ];

  it.each(attacks)('refuses: %s', async (_attack, url, body, message) => {
    expect(refusal(await post(url, body, RAVI))).toEqual([422, message]);
  });

  it('takes a rate-card material at its minimum and at its maximum', async () => {
    // Both ends belong to the range, while 201 is refused above. The quantity of 1000 is the
    // largest allowed too, so one request tests two limits.
    for (const price of ['50', '200']) {
      expect((await post('ratecard-insert', material(price, 1000), RAVI)).status).toBe(200);
    }
  });
});

describe('customer contacts', () => {
  const detail = (id: number) => post('booking-detail', { booking_id: String(id) }, RAVI);

  it('are not in the booking detail of an order the partner has not accepted', async () => {
    const lead = (await detail(LEAD)).body;
    // The fields must be present and null: the reply keeps its shape, and a field that is left out
    // fails as well. The customer appears twice in it, here and inside booking_detail.
    expect(lead.customer).toMatchObject({ contact_number: null, email: null, address: null });
    expect(lead.booking_detail).toMatchObject({ address: null, cust_phone: null });
    expect(lead.booking_detail.customer).toMatchObject({
      contact_number: null,
      email: null,
      address: null,
    });
    const customer = app.demoState.userById(lead.booking_detail.user_id)!;
    // Searches the whole reply as text, so a contact in a field that the checks above do not name
    // is found too.
    const text = JSON.stringify(lead);
    for (const secret of [customer.contact_number, customer.email, customer.address]) {
      expect(text).not.toContain(secret);
    }

    // Nor in the lead list and the order details, which the same partner reads.
    const list = await post(
      'booking-list',
      {
        status: 'pending',
        per_page: 100,
        page: 1,
        user_type: 'partner',
        cat_id: [],
        user_id: RAVI_ID,
        city_id: 1,
        area_id: [],
        service_id: [],
      },
      RAVI,
    );
    const details = await post(
      'order-detail',
      { booking_id: String(LEAD), user_type: 'handyman', user_id: RAVI_ID },
      RAVI,
    );
    for (const reply of [list.body, details.body]) {
      const sent = JSON.stringify(reply);
      for (const secret of [customer.contact_number, customer.email, customer.address]) {
        expect(sent).not.toContain(secret);
      }
    }

    // The same call after accepting must show the number. This proves that the nulls came from the
    // order's state and not from a customer without contacts.
    await post('booking-update', { id: LEAD, order_status: 'accept', partner_id: RAVI_ID }, RAVI);
    const accepted = (await detail(LEAD)).body;
    expect(accepted.customer.contact_number).toBe(customer.contact_number);
    expect(accepted.booking_detail.cust_phone).toBe(customer.contact_number);
  });
});
