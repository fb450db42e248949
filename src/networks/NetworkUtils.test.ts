/** @jest-environment ./test/nodeHttpEnvironment.js */
import * as fc from 'fast-check';
import { isLosslessNumber } from 'lossless-json';

import {
  pointBackendAt,
  readForm,
  startLoopbackServer,
  type Answer,
  useNodeFetch,
  type LoopbackServer,
} from '../../test/loopbackServer';
import { settings } from '../config/settings';
import { parseJson, type JsonValue } from '../models/json';
import { installMemoryConnectivity, type MemoryConnectivity } from '../platform/connectivity';
import { eventBus, TOKEN_STREAM } from '../platform/eventBus';
import { installMemoryPreferences } from '../platform/preferences';
import { installMemorySecureStore } from '../platform/secureStore';
import { appStore } from '../store/AppStore';
import {
  backendTokenFor,
  buildBaseUrl,
  buildHeaderTokens,
  buildHttpResponse,
  errorText,
  FailureTexts,
  handleResponse,
  HttpMethod,
  sendMultipart,
  HttpFailure,
  isSuccessStatus,
  type HttpReply,
} from './NetworkUtils';

/**
 * One server serves the whole file, while the connectivity is made anew for each test. The base
 * address is known only once beforeAll has run, so tables built earlier can't use it.
 */
let server: LoopbackServer;
let network: MemoryConnectivity;
let base: string;

beforeAll(async () => {
  useNodeFetch();
  // The server has to be listening before its origin can be handed to pointBackendAt.
  server = await startLoopbackServer();
  base = pointBackendAt(server.origin);
});
afterAll(() => server.close());

// Each test starts online, logged out, with an empty token and a server that answers 200 with an
// empty object. Emptying the request list is what lets a test take server.requests[0] as its own
// first request.
beforeEach(async () => {
  await installMemoryPreferences();
  installMemorySecureStore();
  network = installMemoryConnectivity('wifi');
  server.requests.length = 0;
  server.reply(200, '{}');
  await appStore.setLoggedIn(false);
  await appStore.setToken('');
});

/** Numbers as plain numbers, so that expected values read naturally. */
function plain(value: JsonValue): unknown {
  // 5.0 and 5 both come out as 5, and digits beyond a double's precision are lost, so these tests
  // can't tell written forms apart.
  if (isLosslessNumber(value)) return Number(value.value);
  if (Array.isArray(value)) return value.map(plain);
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, plain(v)]));
  }
  return value;
}

/** What a failure comes to: its text, its kind, and the name of the error beneath it. */
function failureOf(error: unknown) {
  // The cast checks nothing: an error without a kind shows its name instead, so an unexpected
  // error type stands out in the comparison. A missing cause gives undefined, which toEqual treats
  // like an absent key.
  const failure = error as HttpFailure;
  return {
    error: errorText(error),
    kind: failure.kind ?? failure.name,
    cause: (failure.cause as Error | undefined)?.name,
  };
}

/** What a reply comes to: its value, or its failure. */
async function outcome(reply: HttpReply) {
  // The await sits inside the try, so a rejected promise becomes a failure object too and a table
  // row can describe either result in the same way.
  try {
    return { value: plain(await handleResponse(reply)) };
  } catch (error) {
    return failureOf(error);
  }
}

/** What a request comes to. */
async function settled(request: Promise<unknown>) {
  // Takes a request already under way and covers its whole course, so a failure to connect and a
  // failure to decode are described in the same form.
  try {
    return { value: plain((await request) as JsonValue) };
  } catch (error) {
    return failureOf(error);
  }
}

const bytes = (...values: number[]) => Uint8Array.from(values);
const utf8 = (text: string) => new Uint8Array(Buffer.from(text, 'utf8'));
/**
 * One byte per character: "á" is the single byte 0xE1 here but 0xC3 0xA1 in UTF-8, so a reply read
 * with the wrong charset gives a different text.
 */
const latin1 = (text: string) => new Uint8Array(Buffer.from(text, 'latin1'));
const JSON_UTF8 = 'application/json; charset=utf-8';
const SWW = 'Something Went Wrong';

describe('a reply, sent by a real server, comes to', () => {
  // Each row gives a name, a status, a content type, a body and the fields the outcome must have.
  // Fields left out of a row are not checked, so a row with only an error says nothing about its
  // kind.
  const rows: [string, number, string, string | Uint8Array, object][] = [
    ['200 with an object', 200, JSON_UTF8, '{"a":1,"b":"x"}', { value: { a: 1, b: 'x' } }],
    ['200 with an empty array', 200, JSON_UTF8, '[]', { value: [] }],
    ['206, the last success status', 206, JSON_UTF8, '{"part":true}', { value: { part: true } }],
    ['201 with a bare JSON value', 201, JSON_UTF8, '"done"', { value: 'done' }],
    ['204 with no body', 204, JSON_UTF8, '', { kind: 'undecodable', cause: 'SyntaxError' }],
    ['200 with an empty body', 200, JSON_UTF8, '', { kind: 'undecodable', cause: 'SyntaxError' }],
    [
      '200 with a body that is not JSON',
      200,
      'text/html',
      '<html>ok</html>',
      { kind: 'undecodable', cause: 'SyntaxError' },
    ],
    ['207, a failure', 207, JSON_UTF8, '{"message":"Partly done"}', { error: 'Partly done' }],
    ['301, a failure', 301, JSON_UTF8, '{"message":"Moved away"}', { error: 'Moved away' }],
    ['304, a failure without a body', 304, JSON_UTF8, '', { error: SWW }],
    [
      '401 with a message',
      401,
      JSON_UTF8,
      '{"message":"Unauthenticated."}',
      { error: 'Token Expired', kind: 'unauthorized' },
    ],
    ['401 without a body', 401, JSON_UTF8, '', { error: 'Token Expired' }],
    [
      '500 with a plain message',
      500,
      JSON_UTF8,
      '{"message":"The number is taken."}',
      { error: 'The number is taken.', kind: 'refused' },
    ],
    [
      '500 with an HTML message',
      500,
      JSON_UTF8,
      '{"message":"<p>Fish &amp; chips<br/>closed</p>"}',
      { error: 'Fish & chipsclosed' },
    ],
    [
      '500 with a message escaped once',
      500,
      JSON_UTF8,
      '{"message":"&lt;b&gt;Bold&lt;/b&gt; claim"}',
      { error: 'Bold claim' },
    ],
    ['422 with an empty message', 422, JSON_UTF8, '{"message":""}', { error: '' }],
    ['500 with a null message', 500, JSON_UTF8, '{"message":null}', { error: SWW }],
    ['500 with a number message', 500, JSON_UTF8, '{"message":42}', { error: SWW }],
    ['500 without a message', 500, JSON_UTF8, '{"error":"boom"}', { error: SWW }],
    ['500 with a JSON array', 500, JSON_UTF8, '["message"]', { error: SWW }],
    [
      '500 with an HTML page',
      500,
      'text/html',
      '<html><body><h1>Server Error</h1></body></html>',
      { error: SWW },
    ],
    [
      '200 in Latin-1',
      200,
      'application/json; charset=ISO-8859-1',
      latin1('{"city":"Bogotá"}'),
      { value: { city: 'Bogotá' } },
    ],
    [
      '200 in Latin-1, quoted alias',
      200,
      'application/json; charset="latin1"',
      bytes(0x22, 0x80, 0x22),
      { value: '\u0080' },
    ],
    ['200 in UTF-8', 200, JSON_UTF8, utf8('{"city":"Bogotá ₹"}'), { value: { city: 'Bogotá ₹' } }],
    [
      '200 with no charset, read as UTF-8',
      200,
      'application/json',
      utf8('{"city":"Bogotá"}'),
      { value: { city: 'Bogotá' } },
    ],
    [
      '200 with an unknown charset, read as Latin-1',
      200,
      'application/json; charset=windows-1252',
      bytes(0x22, 0x80, 0x22),
      { value: '\u0080' },
    ],
    ['200 in ASCII', 200, 'application/json; charset=us-ascii', '{"a":"b"}', { value: { a: 'b' } }],
    [
      '200 in ASCII with a byte above 127',
      200,
      'application/json; charset=US-ASCII',
      bytes(0x22, 0xe9, 0x22),
      { kind: 'undecodable', cause: 'TextFormatError' },
    ],
    [
      '200 with invalid UTF-8',
      200,
      JSON_UTF8,
      bytes(0x22, 0xc3, 0x28, 0x22),
      { kind: 'undecodable', cause: 'TextFormatError' },
    ],
    [
      '500 with a Latin-1 message',
      500,
      'application/json; charset=iso-8859-1',
      latin1('{"message":"Café shut"}'),
      { error: 'Café shut' },
    ],
    ['500 with invalid UTF-8', 500, JSON_UTF8, bytes(0x7b, 0xff, 0x7d), { error: SWW }],
  ];

  // The byte 0x80 in quotes must come out as U+0080 even when the type says windows-1252, where
  // that byte would be the euro sign; this shows the fallback to Latin-1. In the invalid UTF-8
  // row, 0xC3 opens a two-byte character that 0x28 can't complete.
  test.each(rows)('%s', async (_name, status, contentType, body, expected) => {
    server.reply(status, body, contentType);
    const reply = await buildHttpResponse('reply', HttpMethod.GET);
    // Makes sure the reply came through with the row's own status, so that a 301 or 304 is judged
    // by handleResponse and not dealt with earlier by the client.
    expect(reply.status).toBe(status);
    expect(await outcome(reply)).toMatchObject(expected);
  });

  test('199, which no HTTP client hands over, is a failure too', async () => {
    // Built by hand to test the lower edge of the success range, as the rows for 206 and 207 test
    // the upper one. The second call uses a body without a message, which leads to the general
    // text.
    const reply = {
      status: 199,
      headers: { 'content-type': JSON_UTF8 },
      bodyBytes: utf8('{"message":"Too early"}'),
    };
    expect(await outcome(reply)).toEqual({ error: 'Too early', kind: 'refused' });
    expect(await outcome({ ...reply, bodyBytes: utf8('{}') })).toMatchObject({ error: SWW });
  });

  test("a body that can't be decoded keeps the decoder's own text", async () => {
    // The expected text is taken from the parser at run time, so a change in the library's wording
    // doesn't break the test. If the parser accepted this text, parserText would be undefined and
    // the comparison would fail.
    const parserText = (() => {
      try {
        // JSON.parse refuses the cut-off object first, and parseJson then reads it again with the
        // lossless parser, so the words of the error are those of lossless-json.
        parseJson('{"a":');
      } catch (error) {
        return errorText(error);
      }
    })();
    const reply = { status: 200, headers: {}, bodyBytes: utf8('{"a":') };
    expect(await outcome(reply)).toEqual({
      error: parserText,
      kind: 'undecodable',
      cause: 'SyntaxError',
    });
  });
});

test('any status, content type, charset and bytes give a result or a failure with a text', async () => {
  // Covers aliases, different letter case, a quoted name, an empty name and names that no decoder
  // knows.
  const charset = fc.constantFrom(
    'utf-8',
    'UTF8',
    'iso-8859-1',
    'latin1',
    'us-ascii',
    'windows-1252',
    '"utf-8"',
    '',
    'x',
  );
  const contentType = fc.oneof(
    fc.constant(undefined),
    fc
      .tuple(fc.constantFrom('application/json', 'text/html', 'text/plain', ''), charset)
      .map(([type, name]) => `${type}; charset=${name}`),
    fc.string({ maxLength: 30 }),
  );
  // Mixes raw bytes, valid JSON in UTF-8, and messages of any JSON type in Latin-1. The Latin-1
  // encoding keeps only the low byte of a character above 255, so some of those messages arrive
  // garbled, which the property must withstand as well.
  const body = fc.oneof(
    fc.uint8Array({ maxLength: 64 }),
    fc.json({ maxDepth: 3 }).map(utf8),
    fc.jsonValue({ maxDepth: 2 }).map((v) => latin1(JSON.stringify({ message: v }))),
  );
  const heard = jest.fn();
  const stop = eventBus.on(TOKEN_STREAM, heard);
  try {
    await fc.assert(
      fc.asyncProperty(
        fc.integer({ min: 100, max: 599 }),
        contentType,
        body,
        async (status, type, bytes) => {
          // Without a type the header is left out altogether, which is a different case from a
          // header with an empty value.
          const headers: Record<string, string> =
            type === undefined ? {} : { 'content-type': type };
          try {
            await handleResponse({ status, headers, bodyBytes: bytes });
            // If this check fails, its error lands in the catch below and is stopped there by the
            // instance check. The test still fails, but the report then speaks of the error's
            // class and not of the status.
            expect(isSuccessStatus(status)).toBe(true);
          } catch (error) {
            expect(error).toBeInstanceOf(HttpFailure);
            const { kind, message } = error as HttpFailure;
            expect(typeof message).toBe('string');
            // A refusal may have an empty text, because a server message of "" is kept as it is;
            // the other kinds must have words.
            if (kind !== 'refused') expect(message).not.toBe('');
            // 401 comes before the general cases. A success status such as 204 gets here only when
            // its body can't be decoded, and the rest, such as 199 or 404, are refusals.
            expect(kind).toBe(
              status === 401 ? 'unauthorized' : isSuccessStatus(status) ? 'undecodable' : 'refused',
            );
          }
        },
      ),
      { numRuns: 500 },
    );
  } finally {
    // Unsubscribes even when the property fails, so that the listener doesn't stay on the shared
    // bus for the tests that follow.
    stop();
  }
});

describe('a server that fails mid-request', () => {
  // A copy taken while the tests are being collected, before any hook has run, so it holds the
  // configured deadlines. The name below is only a writable view of the shared settings object
  // itself.
  const kept = { ...settings };
  const deadlines = settings as { requestDeadlineMs: number; uploadDeadlineMs: number };
  beforeEach(() => {
    // Short deadlines let the stalled server fail within a tenth of a second. They hold for the
    // follow-up request too, which has to be answered in that time.
    deadlines.requestDeadlineMs = 100;
    deadlines.uploadDeadlineMs = 100;
  });
  afterEach(() => {
    // The settings object is shared by the whole file, so without this step later tests would run
    // with deadlines of 100 ms.
    deadlines.requestDeadlineMs = kept.requestDeadlineMs;
    deadlines.uploadDeadlineMs = kept.uploadDeadlineMs;
  });

  // This promise never settles, so nothing but the client's own deadline can end the request.
  const stalls = () => new Promise<never>(() => {});
  // Taken whole, this is valid JSON of a little over 64 KiB, so a failure comes from the broken
  // connection and not from the content.
  const long = JSON.stringify({ data: 'x'.repeat(64 * 1024) });
  const cases: [string, () => ReturnType<Answer>, object][] = [
    [
      'a server that never answers: the deadline passes',
      stalls,
      { error: 'The server did not answer. Please try again.', kind: 'timeout' },
    ],
    [
      'a connection reset mid-reply',
      () => ({ status: 200, body: long, fault: 'reset' }),
      { error: FailureTexts.cutShort, kind: 'transport' },
    ],
    [
      'a reply cut off before its end',
      () => ({ status: 200, body: long, fault: 'truncate' }),
      { error: FailureTexts.cutShort, kind: 'transport' },
    ],
  ];

  // The senders are functions because each test sends twice, once into the fault and once after
  // it. The JSON request needs handleResponse to decode its reply, while sendMultipart gives the
  // decoded value itself.
  describe.each([
    [
      'a JSON request',
      async () =>
        handleResponse(await buildHttpResponse('stall', HttpMethod.POST, { request: { a: 1 } })),
    ],
    ['an upload', () => sendMultipart('stall', { a: 'b' }, [])],
  ])('%s', (_name, send) => {
    test.each(cases)('%s fails with a text of our own', async (_case, answer, expected) => {
      server.answer(answer);
      expect(await settled(send())).toMatchObject(expected);
      // The next request is free to go and comes back whole.
      server.reply(200, '{"ok":true}');
      // An exact match, so nothing of the failed request may show up in the result of the next
      // one.
      expect(await settled(send())).toEqual({ value: { ok: true } });
    });
  });
});

describe('401', () => {
  test('publishes "tokenStream" once, with no value, and leaves the login alone', async () => {
    await appStore.setLoggedIn(true);
    await appStore.setToken('t0k3n');
    const heard: unknown[][] = [];
    // Keeps the whole argument list of each call, so that a value passed along with the event
    // would show up in the comparison.
    const stop = eventBus.on(TOKEN_STREAM, (...args) => heard.push(args));
    server.reply(401, '{"message":"Unauthenticated."}');
    // The server's own message, "Unauthenticated.", must not reach the caller; a 401 has the same
    // fixed text whatever its body says.
    await expect(
      handleResponse(await buildHttpResponse('user-detail?id=1', HttpMethod.GET)),
    ).rejects.toThrow('Token Expired');
    stop();
    // The outer array shows a single call and the inner one a single argument, undefined. A second
    // event or a payload would change the shape.
    expect(heard).toEqual([[undefined]]);
    // handleResponse only announces the expired token; the stored login and token stay as they
    // were, so ending the session is left to whoever listens.
    expect(appStore.isLoggedIn).toBe(true);
    expect(appStore.token).toBe('t0k3n');
  });

  test('is the only status that publishes it', async () => {
    const listener = jest.fn();
    const stop = eventBus.on(TOKEN_STREAM, listener);
    for (const status of [200, 403, 500]) {
      server.reply(status, '{"message":"x"}');
      // outcome turns the failures of 403 and 500 into values, so the loop reaches each status
      // without a throw.
      await outcome(await buildHttpResponse('reply', HttpMethod.GET));
    }
    stop();
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('connectivity', () => {
  test('offline: nothing is sent and the request fails with "Your internet is not working"', async () => {
    network.set('none');
    await expect(
      buildHttpResponse('login', HttpMethod.POST, { request: { a: 1 } }),
    ).rejects.toMatchObject({ message: 'Your internet is not working', kind: 'offline' });
    // The rejection alone would not prove that the check comes before the sending; the empty
    // request list does.
    expect(server.requests).toHaveLength(0);
  });

  test.each(['wifi', 'mobile', 'ethernet', 'bluetooth', 'other'] as const)(
    'on %s the request goes out',
    async (kind) => {
      network.set(kind);
      await buildHttpResponse('reply', HttpMethod.GET);
      expect(server.requests).toHaveLength(1);
    },
  );

  test('a reply that arrives after the network dropped is still handled', async () => {
    // The callback runs once the request has reached the server, so the network drops after the
    // connectivity check has passed. This shows that the check guards the sending and not the
    // handling of the reply.
    server.answer(() => {
      network.set('none');
      return { status: 200, body: '{"accepted":true}' };
    });
    const reply = await buildHttpResponse('booking-update', HttpMethod.POST, {
      request: { id: 1 },
    });
    expect(plain(await handleResponse(reply))).toEqual({ accepted: true });
  });

  test('a server that cannot be reached fails with a text of our own', async () => {
    // Starting a server and closing it again gives an address where nothing listens any more, so
    // the connection is refused. fetch reports that as a TypeError, which is kept as the cause
    // beneath the readable text.
    const closed = await startLoopbackServer();
    await closed.close();
    expect(await settled(buildHttpResponse(`${closed.origin}/gone`, HttpMethod.GET))).toEqual({
      error: 'The server could not be reached. Please try again.',
      kind: 'transport',
      cause: 'TypeError',
    });
  });
});

describe('URLs', () => {
  test.each([
    ['login', `BASE/login`],
    ['user-detail?id=42', `BASE/user-detail?id=42`],
    ['https://gateway.example.com/v1/orders', 'https://gateway.example.com/v1/orders'],
    ['http://10.0.0.1:9000/x?y=1', 'http://10.0.0.1:9000/x?y=1'],
  ])('%s is %s', (endPoint, expected) => {
    // The table is built before beforeAll sets the base, so its rows carry the placeholder BASE/
    // and the real address goes in here. The absolute addresses hold no placeholder and must come
    // back unchanged.
    expect(buildBaseUrl(endPoint).toString()).toBe(expected.replace('BASE/', base));
  });

  test('the base keeps its "/api/api/" path and an endpoint is appended directly', async () => {
    await buildHttpResponse('get-settings', HttpMethod.GET);
    // The endpoint has no leading slash and the base ends in one, so plain joining gives a single
    // slash between them.
    expect(server.requests[0].url).toBe('/api/api/get-settings');
  });
});

describe('the partner token for a URL', () => {
  test.each([
    ['the back end, logged in', 'BASE/callrelay/v1/Accounts/a/Calls/connect', true, 'tok'],
    ['the back end, logged out', 'BASE/callrelay/v1/Accounts/a/Calls/connect', false, undefined],
    [
      'another origin, logged in',
      'https://call.example.com/v1/Accounts/a/Calls/connect',
      true,
      undefined,
    ],
    ['not an address', 'nowhere', true, undefined],
  ])('%s', async (_, url, loggedIn, expected) => {
    await appStore.setLoggedIn(loggedIn);
    // The token is stored in the logged-out row as well, so the undefined expected there comes
    // from the login flag and not from a missing token. For "nowhere" the function must give
    // undefined and not throw.
    await appStore.setToken('tok');
    expect(backendTokenFor(url.replace('BASE/', base))).toBe(expected);
  });
});

describe('request texts', () => {
  // Object.entries is compared as a list, so the order of these headers and the letter case of
  // their names count too.
  const jsonHeaders = [
    ['content-type', 'application/json; charset=utf-8'],
    ['cache-control', 'no-cache'],
    ['accept', 'application/json; charset=utf-8'],
    ['Access-Control-Allow-Headers', '*'],
    ['Access-Control-Allow-Origin', '*'],
  ];

  test.each([
    ['logged out', false, 'abc', undefined],
    ['logged in', true, 'abc', 'Bearer abc'],
    ['logged in with an empty token', true, '', 'Bearer '],
  ])('the header set %s', async (_name, loggedIn, token, authorization) => {
    await appStore.setToken(token);
    await appStore.setLoggedIn(loggedIn);
    // "Bearer " is a non-empty string and so counts as true: being logged in with an empty token
    // still adds the header. Only the logged-out row, with undefined, goes without it.
    const expected = authorization
      ? [...jsonHeaders, ['authorization', authorization]]
      : jsonHeaders;
    expect(Object.entries(buildHeaderTokens())).toEqual(expected);

    // The same set is then checked as the server received it, so a header that is built but lost
    // on the way would be noticed.
    await buildHttpResponse('login', HttpMethod.POST, { request: {} });
    const sent = server.requests[0];
    // HTTP drops the white space that ends a header value, so "Bearer " arrives as "Bearer".
    for (const [name, value] of expected) expect(sent.header(name)).toBe(value.trimEnd());
    // When logged out the expected value is undefined, so this line also proves that no
    // authorization header was sent.
    expect(sent.header('authorization')).toBe(authorization?.trimEnd());
  });

  test('the token is read when the request is built', async () => {
    await appStore.setLoggedIn(true);
    await appStore.setToken('first');
    // A built set is a snapshot: changing the token afterwards leaves it as it is, and only the
    // next call picks up the new one.
    const headers = buildHeaderTokens();
    await appStore.setToken('second');
    expect(headers.authorization).toBe('Bearer first');
    expect(buildHeaderTokens().authorization).toBe('Bearer second');
  });

  test('the bearer token never leaves for another origin', async () => {
    await appStore.setLoggedIn(true);
    await appStore.setToken('secret-token');
    const other = await startLoopbackServer();
    try {
      // Same host, another port: another origin.
      await buildHttpResponse(`${other.origin}/v1/orders`, HttpMethod.POST, { request: {} });
      expect(other.requests[0].header('authorization')).toBeUndefined();
      expect(other.requests[0].header('content-type')).toBe('application/json; charset=utf-8');
      // An absolute address of the back end still gets the token, so the choice depends on the
      // origin and not on whether the address was given in full.
      await buildHttpResponse(`${base}absolute`, HttpMethod.GET);
      expect(server.requests[0].header('authorization')).toBe('Bearer secret-token');
    } finally {
      // Closed even when an expectation fails, so that no open listener is left behind after the
      // test.
      await other.close();
    }
  });

  test.each([
    [
      'a POST with a map',
      HttpMethod.POST,
      { b: 1, a: [2, '3'], c: 'ü' },
      'POST',
      '{"b":1,"a":[2,"3"],"c":"ü"}',
    ],
    ['a POST without a map', HttpMethod.POST, undefined, 'POST', 'null'],
    ['a PUT with a map', HttpMethod.PUT, { z: true }, 'PUT', '{"z":true}'],
    ['a PUT without a map', HttpMethod.PUT, undefined, 'PUT', 'null'],
    ['a GET, even with a map', HttpMethod.GET, { ignored: 1 }, 'GET', ''],
    ['a DELETE, even with a map', HttpMethod.DELETE, { ignored: 1 }, 'DELETE', ''],
  ])('%s', async (_name, method, request, verb, body) => {
    await buildHttpResponse('thing', method, { request });
    const sent = server.requests[0];
    expect(sent.method).toBe(verb);
    // A POST or PUT without a map sends the JSON text null, not an empty body, and so keeps its
    // JSON content type. GET and DELETE drop the map they are given.
    expect(sent.text).toBe(body);
    if (body === 'null')
      expect(sent.header('content-type')).toBe('application/json; charset=utf-8');
    // A request without a body may leave the length out or give it as 0; both are accepted.
    if (body === '') expect(sent.header('content-length') ?? '0').toBe('0');
  });

  test('the body is UTF-8 and keeps its key order', async () => {
    await buildHttpResponse('x', HttpMethod.POST, { request: { नाम: 'राम', a: 1 } });
    // Compares bytes, so a wrong encoding can't hide behind decoding. Sorting the keys would put
    // "a" first, which makes this order a real test.
    expect(server.requests[0].body).toEqual(Buffer.from('{"नाम":"राम","a":1}', 'utf8'));
  });
});

describe('sendMultipart', () => {
  // 0xFF never occurs in UTF-8, so a file that was passed through text on its way would arrive
  // changed.
  const photo = {
    field: 'profile_image',
    filename: 'me.jpg',
    contentType: 'image/jpeg',
    bytes: Uint8Array.from([0xff, 0xd8, 0xff, 0x00]),
  };
  // A function, so that each test can set up the login, the reply and the network before anything
  // is sent.
  const send = () =>
    settled(sendMultipart('update-profile', { first_name: 'Asha', city_id: '7' }, [photo]));

  test('sends the form with the JSON headers and the token, and gives the decoded JSON', async () => {
    await appStore.setLoggedIn(true);
    await appStore.setToken('tok');
    server.reply(200, '{"message":"Saved","data":{"id":5}}');
    expect(await send()).toEqual({ value: { message: 'Saved', data: { id: 5 } } });
    const sent = server.requests[0];
    expect(sent.url).toBe('/api/api/update-profile');
    // The boundary differs from request to request, so only its presence is checked. Without it
    // the receiver couldn't tell where one part ends and the next begins.
    expect(sent.header('content-type')).toMatch(/^multipart\/form-data; boundary=\S+$/);
    // The form's type replaces the JSON one rather than joining it.
    expect(sent.rawHeaders.filter(([n]) => n.toLowerCase() === 'content-type')).toHaveLength(1);
    expect(sent.header('authorization')).toBe('Bearer tok');
    expect(sent.header('accept')).toBe('application/json; charset=utf-8');
    expect(sent.header('cache-control')).toBe('no-cache');
    const form = await readForm(sent);
    // The fields are pairs in the order sent, and a number travels as text, so city_id is "7" and
    // not 7.
    expect(form.fields).toEqual([
      ['first_name', 'Asha'],
      ['city_id', '7'],
    ]);
    expect(form.files).toEqual([
      ['profile_image', { filename: 'me.jpg', type: 'image/jpeg', bytes: photo.bytes }],
    ]);
  });

  test.each([
    ['its own type', undefined, 'image/png'],
    ['the type given', 'image/x-test', 'image/x-test'],
  ])('a file picked by address is read and sent with %s', async (_name, contentType, type) => {
    // A data address carries its own bytes and type, so the test needs no file. When contentType
    // is undefined the type comes from the address, image/png; a given type takes its place.
    const selfie = {
      field: 'selfie',
      filename: 'selfie.png',
      contentType,
      uri: `data:image/png;base64,${Buffer.from('PNGDATA').toString('base64')}`,
    };
    // The empty object is the default reply set before each test.
    expect(await settled(sendMultipart('signup-partner', {}, [selfie]))).toEqual({ value: {} });
    const form = await readForm(server.requests[0]);
    expect(form.files).toEqual([
      ['selfie', { filename: 'selfie.png', type, bytes: new Uint8Array(Buffer.from('PNGDATA')) }],
    ]);
  });

  test('a file with neither bytes nor address is refused before anything is sent', async () => {
    // toThrow with a string looks for it anywhere in the message, so the rest of the wording may
    // change freely.
    await expect(
      sendMultipart('signup-partner', {}, [{ field: 'selfie', filename: 'selfie.png' }]),
    ).rejects.toThrow('no content');
    expect(server.requests).toHaveLength(0);
  });

  test('the bearer token is dropped for another origin', async () => {
    await appStore.setLoggedIn(true);
    await appStore.setToken('tok');
    const other = await startLoopbackServer();
    try {
      await sendMultipart(`${other.origin}/upload`, { a: 'b' }, []);
      // The upload adds its headers on a path of its own, so the rule about origins is checked
      // here as well as for JSON requests.
      expect(other.requests[0].header('authorization')).toBeUndefined();
    } finally {
      await other.close();
    }
  });

  test('a server that cannot be reached fails with a text of our own', async () => {
    // As with the JSON request, the closed server leaves an address that refuses connections, and
    // an upload must report that in the same form.
    const closed = await startLoopbackServer();
    await closed.close();
    expect(await settled(sendMultipart(`${closed.origin}/signup-partner`, { a: 'b' }, []))).toEqual(
      {
        error: FailureTexts.unreachable,
        kind: 'transport',
        cause: 'TypeError',
      },
    );
  });

  test('offline: nothing is sent', async () => {
    network.set('none');
    expect(await send()).toMatchObject({ error: FailureTexts.noInternet, kind: 'offline' });
    expect(server.requests).toHaveLength(0);
  });

  test('401 publishes "tokenStream" and fails with "Token Expired"', async () => {
    const heard = jest.fn();
    const stop = eventBus.on(TOKEN_STREAM, heard);
    try {
      server.reply(401, '{"message":"Unauthenticated."}');
      expect(await send()).toMatchObject({ error: 'Token Expired', kind: 'unauthorized' });
      // An upload handles its reply within sendMultipart, so the caller must not pass the result
      // to handleResponse again; one 401 gives one event.
      expect(heard).toHaveBeenCalledTimes(1);
    } finally {
      stop();
    }
  });

  test.each([
    [
      'a failure status',
      422,
      '{"message":"Image too large"}',
      { error: 'Image too large', kind: 'refused' },
    ],
    ['a success that is not JSON', 200, 'Saved', { kind: 'undecodable', cause: 'SyntaxError' }],
  ])('%s fails like a JSON request', async (_name, status, body, expected) => {
    // Saved without quotes is not JSON, so even a status of 200 ends as undecodable. The 422 keeps
    // the server's message, just as it does for a JSON request.
    server.reply(status, body);
    expect(await send()).toMatchObject(expected);
  });
});

test('the base URL in the build settings ends in "/api/api/"', () => {
  // Endpoints are appended as they are, so without the final slash "login" would turn into
  // "/api/apilogin".
  expect(settings.backendBaseUrl.endsWith('/api/api/')).toBe(true);
});
