/** @jest-environment ./test/nodeHttpEnvironment.js */
import {
  pointBackendAt,
  startLoopbackServer,
  useNodeFetch,
  type LoopbackServer,
} from '../../test/loopbackServer';
import { installMemoryConnectivity } from '../platform/connectivity';
import { demoSecret, settings } from '../config/settings';
import { appStore } from '../store/AppStore';
import { createGatewayOrder, takeGatewayPayment } from './gatewayApi';

let server: LoopbackServer;
/**
 * Read while the module loads, before `beforeAll` overwrites the setting, so that `afterAll` can
 * put the original back.
 */
const base = settings.gatewayApiBaseUrl;

beforeAll(async () => {
  useNodeFetch();
  installMemoryConnectivity('wifi');
  server = await startLoopbackServer();
  // Must follow the server's start, which is what makes its origin known.
  (settings as { gatewayApiBaseUrl: string }).gatewayApiBaseUrl = `${server.origin}/gateway/v1/`;
});
/**
 * Kept because the payment cases repoint the back end.
 */
const backendBase = settings.backendBaseUrl;
afterAll(async () => {
  (settings as { gatewayApiBaseUrl: string }).gatewayApiBaseUrl = base;
  pointBackendAt(new URL(backendBase).origin);
  await server.close();
});
// One server serves all the tests, so its log is emptied for the counts and `requests[0]` to refer
// to the current test. The reply is set again because the payment cases replace it.
beforeEach(() => {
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
    await expect(
      createGatewayOrder(10_000, { gatewayKeyId: 'key', gatewayKeySecret: '' }),
    ).resolves.toBeUndefined();
    // The promise resolving to undefined would not prove that nothing went out; the empty log
    // does.
    expect(server.requests).toHaveLength(0);
    // A wrong amount is refused all the same.
    await expect(
      createGatewayOrder(0.5, { gatewayKeyId: 'key', gatewayKeySecret: '' }),
    ).rejects.toThrow(RangeError);
  });
});

describe('the checkout payment', () => {
  const options = {
    key: 'demo_key_id',
    amount: 25_000,
    name: 'Velmora Service',
    'theme.color': '',
    description: 'Service Charges',
    image: '',
    prefill: { contact: '', email: '' },
    external: { wallets: [] },
  };

  // `isBackendUrl` compares whole origins, port included, so another port on the same host already
  // counts as elsewhere.
  it.each([
    ['the back end is elsewhere: the real gateway gets no token', 'http://127.0.0.1:9', undefined],
    ['the gateway is the back end’s own stand-in: the partner’s token', 'same', 'Bearer tok'],
  ])('%s', async (_case, backend, authorization) => {
    // `backendTokenFor` needs both a token and a login. With both in place in each case, the
    // origin is what decides whether the header appears.
    await appStore.setToken('tok');
    await appStore.setLoggedIn(true);
    // Takes effect at once for the token check, since `isBackendUrl` reads
    // `settings.backendBaseUrl` on every call.
    pointBackendAt(backend === 'same' ? server.origin : backend);
    server.reply(200, '{"id":"pay_1","entity":"payment","status":"captured"}');
    await expect(takeGatewayPayment(options)).resolves.toEqual({ ok: true, id: 'pay_1' });
    expect(server.requests[0].url).toBe('/gateway/v1/payments');
    expect(server.requests[0].header('authorization')).toBe(authorization);
  });
});

describe('a secret setting left absent', () => {
  // An absent and an empty service address both count as the demo service; a real address never
  // receives the demo value.
  it.each([
    ['the demo value for the demo service', undefined, 'demo'],
    ['the demo value for the demo service set empty', '', 'demo'],
    ['not set for a real service', 'https://api.example.com/', ''],
  ])('is %s', (_case, service, expected) => {
    expect(demoSecret(service, 'demo')).toBe(expected);
  });
});
