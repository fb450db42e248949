/** @jest-environment ./test/nodeHttpEnvironment.js */
import {
  pointBackendAt,
  startLoopbackServer,
  useNodeFetch,
  type LoopbackServer,
} from '../../../test/loopbackServer';
import { DecodeError } from '../../models/decoding';
import { installMemoryConnectivity } from '../../platform/connectivity';
import { installMemoryPreferences, preferences } from '../../platform/preferences';
import { installMemorySecureStore } from '../../platform/secureStore';
import { appStore } from '../../store/AppStore';
import { UserKeys } from '../../utils/ModelKeys';
import {
  forgotUserCheck,
  forgotOtpVerify,
  getAreaList,
  getCategoryList,
  getCityList,
  getServiceList,
  getSettings,
  getStateList,
  getSubCategoryList,
  loginOtp,
  loginUser,
  resetUserPassword,
  userCheck,
  userDetails,
} from '../RestApis';

/**
 * One server and one console spy serve the whole file. The server keeps its recorded requests from
 * test to test, so the setup before each test has to empty them.
 */
let server: LoopbackServer;
let log: jest.SpyInstance;

// The back end's address can only be set once the server has started, because its origin comes
// from the started server.
beforeAll(async () => {
  useNodeFetch();
  server = await startLoopbackServer();
  pointBackendAt(server.origin);
});
afterAll(() => server.close());

// The memory stores are installed before the session is written, so every test starts from the
// same partner: logged in, token "tok-1", user id 42. Tests that need another session overwrite
// these values themselves.
beforeEach(async () => {
  await installMemoryPreferences();
  installMemorySecureStore();
  installMemoryConnectivity('wifi');
  // Setting the length to 0 empties the server's own array in place. Without it, the check for
  // exactly one request would also count those of earlier tests.
  server.requests.length = 0;
  await appStore.setToken('tok-1');
  await appStore.setLoggedIn(true);
  await appStore.setUserId(42);
  // The spy keeps the printed maps out of the test output and records them for the console tests.
  // It is restored after each test, so recorded calls do not carry over.
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

/**
 * The token here differs from the session's "tok-1", so a decoded "tok-2" can only have come from
 * the reply, and a request sent with "tok-1" shows that the session's token was used.
 */
const partner = {
  id: 42,
  first_name: 'Asha',
  contact_number: '9876543210',
  user_type: 'handyman',
  status: 1,
  user_role: ['handyman'],
  api_token: 'tok-2',
};
const register = { message: 'OTP sent', data: { contact_number: '9876543210' } };

/**
 * The request's body is the raw text that arrived, so the order of keys counts, and a GET has the
 * empty text. The result names only the fields worth checking, as it is matched in part.
 */
type Row = [
  name: string,
  call: () => Promise<unknown>,
  request: [method: string, url: string, body: string],
  reply: string,
  result: unknown,
];

/**
 * The rows serve two tests: the one on requests and replies, and the one on operations that print
 * nothing. The second picks rows by the start of their name, so a name has to begin with the
 * operation it calls. Values that look like numbers stay texts where the caller gave texts: the
 * code "0042" keeps its zeros and the category ids go out as ["5","6"], while a state id of 7 goes
 * out as a number.
 */
const rows: Row[] = [
  [
    'loginUser',
    () =>
      loginUser({
        contact_number: '9876543210',
        password: 'pa55word',
        user_type: 'handyman',
        player_id: 'player-9',
      }),
    [
      'POST',
      '/api/api/login',
      '{"contact_number":"9876543210","password":"pa55word","user_type":"handyman","player_id":"player-9"}',
    ],
    JSON.stringify({ data: partner }),
    { data: { id: 42, firstName: 'Asha', apiToken: 'tok-2', status: 1 } },
  ],
  [
    'loginOtp',
    () =>
      loginOtp({
        contact_number: '9876543210',
        user_type: 'handyman',
        player_id: '',
        otp: '1234',
      }),
    [
      'POST',
      '/api/api/login-otp',
      '{"contact_number":"9876543210","user_type":"handyman","player_id":"","otp":"1234"}',
    ],
    JSON.stringify({ data: partner }),
    { data: { contactNumber: '9876543210' } },
  ],
  [
    'userCheck, from the phone step',
    () => userCheck({ user_type: 'handyman', contact_number: '9876543210' }),
    ['POST', '/api/api/check-partner', '{"user_type":"handyman","contact_number":"9876543210"}'],
    JSON.stringify(register),
    { message: 'OTP sent', data: { contactNumber: '9876543210' } },
  ],
  [
    'userCheck, from the code page',
    () =>
      userCheck({
        first_name: 'Asha',
        last_name: 'Rao',
        user_type: 'handyman',
        contact_number: '9876543210',
        email: 'asha@example.com',
      }),
    [
      'POST',
      '/api/api/check-partner',
      '{"first_name":"Asha","last_name":"Rao","user_type":"handyman","contact_number":"9876543210","email":"asha@example.com"}',
    ],
    JSON.stringify(register),
    { message: 'OTP sent' },
  ],
  [
    'forgotUserCheck',
    () => forgotUserCheck({ contact_number: '9876543210', user_type: 'handyman', player_id: 'p' }),
    [
      'POST',
      '/api/api/forgot-check-partner',
      '{"contact_number":"9876543210","user_type":"handyman","player_id":"p"}',
    ],
    JSON.stringify(register),
    { message: 'OTP sent' },
  ],
  [
    'forgotOtpVerify',
    () => forgotOtpVerify({ user_type: 'handyman', contact_number: '9876543210', otp: '0042' }),
    [
      'POST',
      '/api/api/forgot-otp-verify',
      '{"user_type":"handyman","contact_number":"9876543210","otp":"0042"}',
    ],
    '{"message":"OTP verified","id":3}',
    { message: 'OTP verified', id: 3 },
  ],
  [
    'resetUserPassword',
    () =>
      resetUserPassword({
        contact_number: '9876543210',
        user_type: 'handyman',
        new_password: 'n3wpass',
      }),
    [
      'POST',
      '/api/api/reset-password',
      '{"contact_number":"9876543210","user_type":"handyman","new_password":"n3wpass"}',
    ],
    '{"message":"Password changed"}',
    { message: 'Password changed' },
  ],
  [
    'userDetails',
    () => userDetails(),
    ['GET', '/api/api/user-detail?id=42', ''],
    JSON.stringify({ data: partner }),
    { data: { id: 42 } },
  ],
  [
    'getSettings',
    () => getSettings(),
    ['GET', '/api/api/get-settings', ''],
    '{"partner_support":"18001234567","other":[1,1.0]}',
    // A number in its shortest form reads as itself; any other form keeps its text.
    {
      partner_support: '18001234567',
      other: [1, expect.objectContaining({ value: '1.0' })],
    },
  ],
  [
    'getStateList',
    () => getStateList({ country_id: 101 }),
    ['POST', '/api/api/state-list', '{"country_id":101}'],
    '[{"id":1,"name":"Goa","country_id":101},{"id":2,"name":"Assam","country_id":101}]',
    [
      { id: 1, name: 'Goa', countryId: 101 },
      { id: 2, name: 'Assam', countryId: 101 },
    ],
  ],
  [
    'getCityList',
    () => getCityList({ state_id: 7 }),
    ['POST', '/api/api/city-list', '{"state_id":7}'],
    '[{"id":70,"name":"Panaji","state_id":7}]',
    [{ id: 70, name: 'Panaji', stateId: 7 }],
  ],
  [
    'getAreaList',
    () => getAreaList({ city_id: 70 }),
    ['POST', '/api/api/area-list', '{"city_id":70}'],
    '[{"id":700,"name":"Miramar","city_id":70}]',
    [{ id: 700, name: 'Miramar', cityId: 70 }],
  ],
  [
    'getCategoryList',
    () => getCategoryList(),
    ['POST', '/api/api/cat-list', 'null'],
    '[{"id":5,"name":"Plumbing"}]',
    [{ id: 5, name: 'Plumbing' }],
  ],
  [
    'getSubCategoryList',
    () => getSubCategoryList({ category_id: ['5', '6'] }),
    ['POST', '/api/api/subcat-list', '{"category_id":["5","6"]}'],
    '[{"id":50,"name":"Taps","category_name":"Plumbing"}]',
    [{ id: 50, name: 'Taps', categoryName: 'Plumbing' }],
  ],
  [
    'getServiceList',
    () => getServiceList({ subcategory_id: ['50'], category_id: ['5', '6'] }),
    ['POST', '/api/api/partner-services-list', '{"subcategory_id":["50"],"category_id":["5","6"]}'],
    '[{"id":500,"name":"Fix a tap","subcategory_name":"Taps","state_id":7}]',
    [{ id: 500, name: 'Fix a tap', subcategoryName: 'Taps' }],
  ],
];

describe('each operation sends exactly its request and decodes its reply', () => {
  test.each(rows)('%s', async (_name, call, [method, url, body], reply, result) => {
    server.reply(200, reply);
    // Extra fields in the decoded objects are allowed, but a list must have as many elements as
    // the row expects.
    expect(await call()).toMatchObject(result as object);
    // Exactly one request may arrive, so an operation that sent twice would fail here even with
    // the right result.
    expect(server.requests).toHaveLength(1);
    const sent = server.requests[0];
    expect([sent.method, sent.url, sent.text]).toEqual([method, url, body]);
    // The token goes with every row, the login operations included, because the setup leaves the
    // session logged in.
    expect(sent.header('authorization')).toBe('Bearer tok-1');
    expect(sent.header('content-type')).toBe('application/json; charset=utf-8');
  });
});

describe('the "authorization" header', () => {
  // The login flag alone decides whether the header is sent: a stored "tok-1" stays at home when
  // logged out, and an empty token still produces the header when logged in.
  test.each([
    ['logged out', false, 'tok-1', undefined],
    ['logged in', true, 'tok-1', 'Bearer tok-1'],
    // HTTP drops the white space that ends a header value: "Bearer " arrives as "Bearer".
    ['logged in with an empty token', true, '', 'Bearer'],
  ])('%s', async (_name, loggedIn, token, expected) => {
    await appStore.setLoggedIn(loggedIn);
    await appStore.setToken(token);
    server.reply(200, '[]');
    // A POST and a GET are both sent, since the header has to be the same for either method. Each
    // gets a reply its decoder accepts: an empty list here, an empty object for the partner's
    // record.
    await getCategoryList();
    server.reply(200, '{}');
    await userDetails();
    expect(server.requests.map((r) => r.header('authorization'))).toEqual([expected, expected]);
  });
});

describe('replies', () => {
  test('a refused login fails with the server message and writes nothing', async () => {
    await appStore.setLoggedIn(false);
    await appStore.setToken('');
    server.reply(422, '{"message":"Invalid credentials"}');
    await expect(
      loginUser({ contact_number: '1', password: 'x', user_type: 'handyman', player_id: '' }),
    ).rejects.toThrow('Invalid credentials');
    // The session was cleared before the call, so a value found here would have been written by
    // the failed login.
    expect([appStore.isLoggedIn, appStore.token]).toEqual([false, '']);
    // The stored flag is read as well as the store's own field, so a write to the preferences
    // alone would also be noticed.
    expect(preferences.getBool('IS_LOGGED_IN')).toBe(false);
  });

  // Status 0 is falsy, yet it has to come back as 0 and not as a missing value. A reply without
  // "data" still decodes, and its status then reads as undefined.
  test.each([
    ['"status": 0 is returned as sent', JSON.stringify({ data: { ...partner, status: 0 } }), 0],
    ['no "data" gives a reply without a record', '{"message":"no such user"}', undefined],
  ])('login: %s', async (_name, reply, status) => {
    await appStore.setLoggedIn(false);
    server.reply(200, reply);
    const response = await loginUser({ contact_number: '1' });
    expect(response.data?.status).toBe(status);
    // Even a successful reply leaves the session logged out: the operation returns the record and
    // does not write the session.
    expect(appStore.isLoggedIn).toBe(false);
  });

  // One bad element fails the whole list: in [{"id":1,"name":"Goa"},7] the first state is valid,
  // but the caller gets an error and no partial list.
  test.each([
    ['an empty array gives an empty list', '[]', []],
    ['an object fails with a type error', '{"data":[]}', DecodeError],
    ['an element that is not an object fails', '[{"id":1,"name":"Goa"},7]', DecodeError],
    ['a wrongly typed field fails the whole reply', '[{"id":"1","name":"Goa"}]', DecodeError],
  ])('a list: %s', async (_name, reply, expected) => {
    server.reply(200, reply);
    const result = getStateList({ country_id: 101 });
    // The expected column holds either the decoded list or the error class, so its type decides
    // whether the promise has to resolve or reject.
    if (Array.isArray(expected)) await expect(result).resolves.toEqual(expected);
    else await expect(result).rejects.toBeInstanceOf(expected);
  });

  // For a 401 the fixed text replaces the server's "Unauthenticated.", unlike the 422 above, whose
  // message reaches the caller. The one reply set here answers both calls.
  test('an expired token fails every operation with "Token Expired"', async () => {
    server.reply(401, '{"message":"Unauthenticated."}');
    await expect(userDetails()).rejects.toThrow('Token Expired');
    await expect(getSettings()).rejects.toThrow('Token Expired');
  });
});

describe('console', () => {
  // Maps are printed without quotes around keys or texts, nested lists and maps included. The
  // value under the password key becomes ***, whatever it was.
  test.each([
    [
      'userCheck with the phone step body',
      () => userCheck({ user_type: 'handyman', contact_number: '9876543210' }),
      '{user_type: handyman, contact_number: 9876543210}',
    ],
    [
      'forgotUserCheck with the code login body',
      () => forgotUserCheck({ contact_number: '98', user_type: 'handyman', player_id: 'p-1' }),
      '{contact_number: 98, user_type: handyman, player_id: p-1}',
    ],
    [
      'userCheck with nested values',
      () => userCheck({ ids: ['1', '2'], n: 101, none: null, flag: true, m: { k: 'v' } }),
      '{ids: [1, 2], n: 101, none: null, flag: true, m: {k: v}}',
    ],
    [
      'userCheck never shows a password',
      () => userCheck({ [UserKeys.contactNumber]: '98', [UserKeys.password]: 'hunter2' }),
      '{contact_number: 98, password: ***}',
    ],
  ])('%s prints its map before sending', async (_name, call, printed) => {
    server.reply(200, '{}');
    // This starts as false, so the test also fails when nothing is printed. The spy then notes, at
    // the moment of printing, whether the server has received a request yet.
    let printedBeforeSending = false;
    log.mockImplementation(() => {
      printedBeforeSending = server.requests.length === 0;
    });
    await call();
    // One call with one argument is expected, so a second line or an extra value would fail.
    expect(log.mock.calls).toEqual([[printed]]);
    expect(printedBeforeSending).toBe(true);
  });

  test('the other operations print nothing', async () => {
    // The word boundary lets the pattern match names with a suffix, such as "userCheck, from the
    // code page". Three of the rows are skipped this way.
    const printing = /^(userCheck|forgotUserCheck)\b/;
    for (const [name, call, , reply] of rows) {
      if (printing.test(name)) continue;
      server.reply(200, reply);
      await call();
    }
    // Checking once after the loop covers all the operations run, as the spy keeps its calls
    // throughout.
    expect(log).not.toHaveBeenCalled();
  });
});
