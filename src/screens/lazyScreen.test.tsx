/*
 * Tests lazyScreen with a module whose fetch each test settles by hand, so the moment before the
 * code arrives can be looked at. The prefetch that lazyScreen hands over is caught and run on
 * demand. The cases differ in the order of three steps: fetching ahead, drawing the screen, and
 * the code arriving or failing.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { Prefetch } from '../platform/idlePrefetch';
import { lazyScreen } from './lazyScreen';

function Details() {
  return <Text>Order Details</Text>;
}

type DetailsModule = { Details: typeof Details };

/**
 * A screen module whose arrival the test decides. Like the bundler's loader,
 * it keeps the fetch on its way (a second import gets the same one) and
 * forgets a failed one; `load` counts the imports.
 */
function screenModule() {
  let fetch: Promise<DetailsModule> | undefined;
  // Does nothing until the first import; each new fetch replaces the pair, so arrive and fail
  // settle the latest one.
  let settle = { resolve: (_: DetailsModule) => {}, reject: (_: Error) => {} };
  const fetches = jest.fn();
  const load = jest.fn(() => {
    if (!fetch) {
      fetches();
      // The promise runs its function at once, so settle is already the new pair when load
      // returns.
      fetch = new Promise<DetailsModule>((resolve, reject) => (settle = { resolve, reject }));
      // Clears the stored fetch after a failure so that the next import starts another. Callers
      // still hold the promise itself and see the rejection.
      fetch.catch(() => (fetch = undefined));
    }
    return fetch;
  });
  return {
    load,
    fetches,
    arrive: () => settle.resolve({ Details }),
    fail: () => settle.reject(new Error('Loading module failed')),
  };
}

/** Makes the lazy screen, keeping the prefetch it hands over instead of queuing it. */
function lazyDetails(module: ReturnType<typeof screenModule>) {
  let prefetch: Prefetch = () => Promise.resolve();
  const Screen = lazyScreen(
    module.load,
    (m) => m.Details,
    (p) => (prefetch = p),
  );
  // Wrapped in a function so that the variable is read when called, after lazyScreen has replaced
  // the placeholder.
  return { Screen, prefetch: () => prefetch() };
}

describe('lazyScreen', () => {
  test('fetches nothing until it is drawn or fetched ahead', () => {
    const module = screenModule();
    lazyDetails(module);
    expect(module.fetches).not.toHaveBeenCalled();
  });

  test('a screen fetched ahead is drawn at once, with no frame of the loader', async () => {
    const module = screenModule();
    const { Screen, prefetch } = lazyDetails(module);
    const fetched = prefetch();
    module.arrive();
    // Waits for the code before drawing, so the getByText below can look once without waiting for
    // a later frame.
    await act(() => fetched);

    render(<Screen />);
    expect(screen.getByText('Order Details')).toBeTruthy();
    expect(screen.queryByTestId('screen-loading')).toBeNull();
    expect(module.fetches).toHaveBeenCalledTimes(1);
  });

  test('a screen opened while its code is on its way shows the loader until it arrives', async () => {
    const module = screenModule();
    const { Screen, prefetch } = lazyDetails(module);
    const fetched = prefetch();
    render(<Screen />);
    expect(screen.getByTestId('screen-loading')).toBeTruthy();

    await act(async () => {
      module.arrive();
      await fetched;
    });
    expect(await screen.findByText('Order Details')).toBeTruthy();
    expect(screen.queryByTestId('screen-loading')).toBeNull();
    // The screen waited for the fetch already on its way.
    expect(module.fetches).toHaveBeenCalledTimes(1);
  });

  test('a failed fetch ahead leaves the screen to fetch its code when opened', async () => {
    const module = screenModule();
    const { Screen, prefetch } = lazyDetails(module);
    const fetched = prefetch();
    module.fail();
    // Awaited before the screen is drawn, so the failed fetch has been forgotten and drawing
    // cannot pick it up again.
    await expect(fetched).rejects.toThrow('Loading module failed');

    render(<Screen />);
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    // One fetch ahead that failed and one begun by drawing; arrive below settles the second.
    expect(module.fetches).toHaveBeenCalledTimes(2);
    await act(async () => module.arrive());
    expect(await screen.findByText('Order Details')).toBeTruthy();
  });
});
