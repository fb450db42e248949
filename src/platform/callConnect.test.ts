/** @jest-environment ./test/nodeHttpEnvironment.js */
import { startLoopbackServer, useNodeFetch, type LoopbackServer } from '../../test/loopbackServer';
import {
  basicAuthorization,
  callConnectUrl,
  connectCall,
  MissingNumberError,
  type CallConnectSettings,
} from './callConnect';

/**
 * One server serves the whole suite, so its recorded requests and its set reply carry over from
 * test to test unless beforeEach resets them.
 */
let server: LoopbackServer;
let logged: string[];

const key = 'a1b2c3d4e5f60718293a4b5c6d7e8f90a1b2c3d4e5f60718';
const token = 'ffeeddccbbaa99887766554433221100ffeeddccbbaa9988';

/**
 * Reads `server.origin` when called, so it works only after beforeAll has started the server; a
 * call in a describe body or an `it.each` table would run too early. Each call builds a new
 * object, so a test can spread and override it without affecting the others.
 */
function callSettings(): CallConnectSettings {
  return {
    callHost: `${server.origin}/callconnect`,
    callAccount: 'velmora1',
    callKey: key,
    callToken: token,
    callCallerId: '080-4718 2000',
  };
}

beforeAll(async () => {
  useNodeFetch();
  server = await startLoopbackServer();
});
afterAll(() => server.close());

beforeEach(() => {
  server.requests.length = 0;
  // Restores the 200 reply, since the test of other statuses leaves the server answering 500.
  server.reply(200, '{"Call":{"Sid":"1"}}');
  logged = [];
  jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    // Each console call becomes one string, so a test can match a whole logged line.
    logged.push(parts.map(String).join(' '));
  });
});
afterEach(() => jest.restoreAllMocks());

describe('the connect request', () => {
  it('posts the form in its order with Basic credentials in the header, never in the address', async () => {
    const reply = await connectCall('+91 90000 00001', '98765&43210', callSettings());

    expect(reply).toEqual({ status: 200, ok: true });
    expect(server.requests).toHaveLength(1);
    const request = server.requests[0];
    expect(request.method).toBe('POST');
    expect(request.url).toBe('/callconnect/v1/Accounts/velmora1/Calls/connect');
    expect(request.header('authorization')).toBe(
      `Basic ${Buffer.from(`${key}:${token}`).toString('base64')}`,
    );
    expect(request.header('content-type')).toBe('application/x-www-form-urlencoded; charset=utf-8');
    // No bearer token and no credentials anywhere but the Authorization header.
    expect(request.url).not.toContain(key);
    // The raw text pins the encoding: a space goes as %20, the leading plus as %2B, and the
    // ampersand inside the number as %26, without which it would end the To field early.
    expect(request.text).toBe(
      'From=%2B91%2090000%2000001&To=98765%2643210&CallerId=080-4718%202000',
    );
    // Parsing and writing the form again turns %20 into a plus; the match shows that a standard
    // form parser reads the same three fields.
    expect(new URLSearchParams(request.text).toString()).toBe(
      'From=%2B91+90000+00001&To=98765%2643210&CallerId=080-4718+2000',
    );
  });

  it('sends no Authorization header without a key and token, for a relay to add them', async () => {
    const relay = {
      ...callSettings(),
      callHost: `${server.origin}/callrelay`,
      callKey: '',
      callToken: '',
    };
    expect(await connectCall('9000000001', '9876543210', relay)).toEqual({ status: 200, ok: true });
    const request = server.requests[0];
    expect(request.url).toBe('/callrelay/v1/Accounts/velmora1/Calls/connect');
    expect(request.rawHeaders.map(([name]) => name.toLowerCase())).not.toContain('authorization');
    expect(request.text).toBe('From=9000000001&To=9876543210&CallerId=080-4718%202000');
  });

  it.each([
    ['a relay with the partner token', '', '', 'Bearer partner-token'],
    ['the service with its own credentials', 'k', 't', 'Basic'],
  ])('to %s sends that authorization, never both', async (_, callKey, callToken, expected) => {
    const s = { ...callSettings(), callHost: `${server.origin}/callrelay`, callKey, callToken };
    await connectCall('9000000001', '9876543210', s, 'partner-token');
    // Filters the raw header pairs instead of looking up one value, so a second Authorization
    // header would be counted and fail the test.
    const auth = server.requests[0].rawHeaders.filter(([n]) => n.toLowerCase() === 'authorization');
    expect(auth).toHaveLength(1);
    expect(auth[0][1].startsWith(expected)).toBe(true);
    if (callKey !== '') expect(auth[0][1]).not.toContain('partner-token');
  });

  it('answers with the status of any reply, and logs the status alone', async () => {
    for (const status of [201, 401, 500]) {
      // The body is an error even with 201, so `ok` has to come from the status: true for 201,
      // false for 401 and 500.
      server.reply(status, '{"RestException":{"Message":"no"}}');
      const reply = await connectCall('9000000001', '9876543210', callSettings());
      expect(reply).toEqual({ status, ok: status < 300 });
    }
    expect(logged.join('\n')).not.toMatch(new RegExp(`${key}|${token}|Basic`));
    expect(logged).toContain('Call connect replied 401');
  });

  it.each([
    ['From', undefined, '9876543210'],
    ['To', '9000000001', undefined],
    ['To', '9000000001', ''],
  ])('sends nothing when the %s number is missing', async (field, from, to) => {
    await expect(connectCall(from, to, callSettings())).rejects.toEqual(
      new MissingNumberError(field),
    );
    expect(server.requests).toHaveLength(0);
  });

  it('fails without a reply when the service cannot be reached', async () => {
    // A second server is closed here, which leaves the shared one running for other tests; its
    // origin is read before the close.
    const gone = await startLoopbackServer();
    const origin = gone.origin;
    await gone.close();
    await expect(
      connectCall('9000000001', '9876543210', { ...callSettings(), callHost: origin }),
    ).rejects.toThrow();
  });
});

describe('the address and credentials', () => {
  it('puts https:// before a bare host name', () => {
    expect(callConnectUrl({ ...callSettings(), callHost: 'api.calls.example.com' })).toBe(
      'https://api.calls.example.com/v1/Accounts/velmora1/Calls/connect',
    );
    // The host's trailing slash must not double the one before v1, and the slash in the account
    // becomes %2F so that it stays a single path segment.
    expect(
      callConnectUrl({ ...callSettings(), callHost: 'https://x.example/', callAccount: 'a/b' }),
    ).toBe('https://x.example/v1/Accounts/a%2Fb/Calls/connect');
  });

  it('encodes the credentials as UTF-8 base64', () => {
    // The pairs cover a colon inside the password, characters beyond ASCII, and each base64
    // padding: "k:t" is 3 bytes and needs none, the Cyrillic pair is 14 bytes and takes one "=",
    // "ab:c" is 4 bytes and takes two.
    for (const [user, password] of [
      ['k', 't'],
      ['key', 'tok:en'],
      ['ключ', 'pä55'],
      ['ab', 'c'],
    ]) {
      expect(basicAuthorization(user, password)).toBe(
        `Basic ${Buffer.from(`${user}:${password}`, 'utf8').toString('base64')}`,
      );
    }
  });
});
