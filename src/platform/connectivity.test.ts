/*
 * Checks how NetInfo states become kinds, and that the availability check and the subscription
 * work both over NetInfo and over the in-memory monitor. The monitor in use is one module-wide
 * setting, so it goes back to NetInfo after each test.
 */
import NetInfo from '@react-native-community/netinfo';

import {
  installMemoryConnectivity,
  installNetInfoConnectivity,
  isNetworkAvailable,
  kindOf,
  subscribeConnectivity,
  type ConnectivityKind,
} from './connectivity';

afterEach(() => installNetInfoConnectivity());

describe('a NetInfo state is', () => {
  test.each([
    ['wifi', true, 'wifi'],
    ['cellular', true, 'mobile'],
    ['ethernet', true, 'ethernet'],
    ['bluetooth', true, 'bluetooth'],
    ['vpn', true, 'other'],
    ['other', true, 'other'],
    ['unknown', null, 'other'],
    ['none', false, 'none'],
    ['none', null, 'none'],
    ['wifi', false, 'none'],
  ] as const)('%s, connected %s: %s', (type, isConnected, kind) => {
    // A false `isConnected` outranks the type, so wifi with false gives none, while null counts as
    // connected and leaves the type to decide: unknown with null gives other.
    expect(kindOf({ type: type as never, isConnected })).toBe(kind);
  });
});

test('NetInfo answers the check on the device', async () => {
  (NetInfo.fetch as jest.Mock).mockResolvedValueOnce({ type: 'none', isConnected: false });
  expect(await isNetworkAvailable()).toBe(false);
  (NetInfo.fetch as jest.Mock).mockResolvedValueOnce({ type: 'wifi', isConnected: true });
  expect(await isNetworkAvailable()).toBe(true);
});

test('NetInfo events reach a listener as kinds, repeats once, none after stopping', () => {
  let push: (state: object) => void = () => {};
  const unsubscribe = jest.fn();
  (NetInfo.addEventListener as jest.Mock).mockImplementationOnce((listener) => {
    push = listener;
    return unsubscribe;
  });
  const heard: ConnectivityKind[] = [];
  const stop = subscribeConnectivity((kind) => heard.push(kind));
  push({ type: 'wifi', isConnected: true });
  // This state differs from the one before but maps to wifi again; repeats are judged by kind, so
  // the listener hears nothing.
  push({ type: 'wifi', isConnected: true, isInternetReachable: false });
  push({ type: 'none', isConnected: false });
  push({ type: 'cellular', isConnected: true });
  stop();
  // The mocked unsubscribe detaches nothing, so this push still reaches the subscription, which
  // must drop it by itself once stopped.
  push({ type: 'none', isConnected: false });
  expect(heard).toEqual(['wifi', 'none', 'mobile']);
  expect(unsubscribe).toHaveBeenCalledTimes(1);
});

test('the memory monitor tells the current kind, then each change', async () => {
  const network = installMemoryConnectivity('mobile');
  const heard: ConnectivityKind[] = [];
  const stop = subscribeConnectivity((kind) => heard.push(kind));
  // The memory monitor queues its first report as a microtask; waiting here lets "mobile" arrive
  // before the first `set`.
  await Promise.resolve();
  expect(await isNetworkAvailable()).toBe(true);
  network.set('none');
  expect(await isNetworkAvailable()).toBe(false);
  network.set('wifi');
  stop();
  network.set('none');
  expect(heard).toEqual(['mobile', 'none', 'wifi']);
  expect(network.listenerCount).toBe(0);
});
