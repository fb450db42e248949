/** @jest-environment ./test/nodeHttpEnvironment.js */
import { startLoopbackServer, useNodeFetch, type LoopbackServer } from '../../test/loopbackServer';
import { installMemoryConnectivity } from '../platform/connectivity';
import { demoSecret, settings } from '../config/settings';
import { createGatewayOrder } from './gatewayApi';

/**
 * Assigned in `beforeAll` and shared by the tests below, which read `server.requests` to see what
 * was really sent.
 */
let server: LoopbackServer;
/**
 * Read when the module loads, before `beforeAll` changes the setting, so `afterAll` has the
 * earlier value to put back.
 */
const base = settings.gatewayApiBaseUrl;

beforeAll(async () => {
  useNodeFetch();
  installMemoryConnectivity('wifi');
  server = await startLoopbackServer();
  // `gatewayUrl` reads the setting on each call, so changing it here is enough. It also drops the
  // closing "/", which is why the URL expected below has a single slash before `orders`.
  (settings as { gatewayApiBaseUrl: string }).gatewayApiBaseUrl = `${server.origin}/gateway/v1/`;
});
afterAll(async () => {
  (settings as { gatewayApiBaseUrl: string }).gatewayApiBaseUrl = base;
  await server.close();
});
beforeEach(() => {
  // Emptied before each test, so a length of 1 or 0 counts that test's requests alone.
  server.requests.length = 0;
  server.reply(200, '{"id":"order_1"}');
});

describe('the gateway order', () => {
  it('is made with the key id and secret when the build has the secret', async () => {
    await createGatewayOrder(10_000, { gatewayKeyId: 'key', gatewayKeySecret: 'secret' });
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0].url).toBe('/gateway/v1/orders');
    expect(server.requests[0].header('authorization')).toBe(
      `Basic ${Buffer.from('key:secret').toString('base64')}`,
    );
  });

  it('is skipped, sending nothing, when the key secret is not set', async () => {
    // The body is built before the secret is looked at, so 10,000 resolves without a request while
    // 0.5 still throws.
    await expect(
      createGatewayOrder(10_000, { gatewayKeyId: 'key', gatewayKeySecret: '' }),
    ).resolves.toBeUndefined();
    expect(server.requests).toHaveLength(0);
    // A wrong amount is refused all the same.
    await expect(
      createGatewayOrder(0.5, { gatewayKeyId: 'key', gatewayKeySecret: '' }),
    ).rejects.toThrow(RangeError);
  });
});

describe('a secret setting left absent', () => {
  it.each([
    ['the demo value for the demo service', undefined, 'demo'],
    ['the demo value for the demo service set empty', '', 'demo'],
    ['not set for a real service', 'https://api.example.com/', ''],
  ])('is %s', (_case, service, expected) => {
    expect(demoSecret(service, 'demo')).toBe(expected);
  });
});
