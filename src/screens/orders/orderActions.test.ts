/*
 * Drives the order actions one by one against recording fakes and compares what each one returned,
 * sent and showed. A test builds its own fakes with `fakeDeps`, optionally replacing the reply of
 * one operation, calls the action with the resulting `deps` and `screen`, and then reads the
 * recordings in `shown`. Dialogs are never drawn: a test plays the partner by calling the recorded
 * option's `onAccept` or `onOk` itself. The loader changes are recorded in order, so the tests
 * also pin when an action ends its hold relative to its toast, and which actions leave the loader
 * alone.
 */
import { HttpFailure } from '../../networks/NetworkUtils';
import { MissingNumberError } from '../../platform/callConnect';
import type { ConfirmDialogOptions } from '../../platform/dialogs';
import type { MessageDialogOptions } from './OrderDialogs';
import { installMemoryPreferences } from '../../platform/preferences';
import { appStore } from '../../store/AppStore';
import { LoaderHold } from '../../store/LoaderHold';
import { watchedLoader } from '../../../test/ordersTestKit';
import { depsWith, type GivenDeps } from '../screenDeps';
import {
  addBalanceMessage,
  askToAccept,
  callCustomer,
  changeOrderStatus,
  openOrderIfAllowed,
  sendCancelReason,
  type OrderActionDeps,
} from './orderActions';

/**
 * Fake deps that record what the actions showed and sent, and a screen of
 * its own loader: `shown.loading` lists the loader's changes, in order.
 */
function fakeDeps(given: GivenDeps<OrderActionDeps> = {}) {
  // `changes` is handed out below as `shown.loading` without a copy, so entries recorded after
  // this function has returned still appear there.
  const { store: loaderStore, changes } = watchedLoader();
  const shown = {
    messages: [] as MessageDialogOptions[],
    confirms: [] as ConfirmDialogOptions[],
    toasts: [] as [string | null | undefined, string | undefined][],
    /** Whether the loader showed at each toast. */
    loaderAtToast: [] as boolean[],
    loading: changes,
    opened: [] as [string, unknown][],
  };
  // One handle serves all three dialog fakes. Its `close` does nothing and `isOpen` stays true, so
  // no test here can observe a dialog closing.
  const handle = { isOpen: true, close: () => {} };
  const fakes: OrderActionDeps = {
    api: {
      bookingUpdate: jest.fn(async () => ({ message: 'Booking accepted successfully' })),
      updateOrderApi: jest.fn(async () => ({ message: 'Order cancelled successfully', id: 5 })),
      checkViewOrder: jest.fn(async () => 1),
    },
    connectCall: jest.fn(async () => ({ status: 200, ok: true })),
    toast: (text, kind) => {
      shown.toasts.push([text, kind]);
      // Samples the loader at the moment of the toast. The list of changes alone could not tell
      // whether the hold ended before or after the toast; this value can.
      shown.loaderAtToast.push(loaderStore.isLoading);
    },
    // The comma expression records the options and then yields the handle, because the action
    // returns what the dialog function gave it.
    messageDialog: (options) => (shown.messages.push(options), handle),
    confirm: (options) => (shown.confirms.push(options), handle),
    cancelDialog: () => handle,
    navigation: {
      push: ((route: string, params: unknown) => void shown.opened.push([route, params])) as never,
    },
    store: { userId: 42 },
  };
  const deps = depsWith(fakes, given);
  // The screen carries no `keys`, so `changeOrderStatus` makes a new `ActionKeys` for each call.
  // That is why the key is matched below only as some string.
  const screen = { loader: new LoaderHold(loaderStore), isShown: () => true };
  return { deps, shown, screen };
}

describe('the accept guard', () => {
  // The comparison is `(balance ?? 0) >= minimum` without rounding: 499.99 fails against 500
  // although it would round to 500. An unknown balance counts as 0, so it passes a minimum of 0
  // and fails 1. Negative numbers get no special treatment: -10 is at least -20, so it passes.
  it.each([
    // balance, minimum, what opens
    [499.99, 500, 'Add Balance'],
    [500, 500, 'confirm'],
    [500.01, 500, 'confirm'],
    [0, 0, 'confirm'],
    [undefined, 0, 'confirm'],
    [undefined, 1, 'Add Balance'],
    [-10, -20, 'confirm'],
  ])('a balance of %p against %p opens %s', (balance, minimum, expected) => {
    const { deps, shown } = fakeDeps();
    const onAccept = jest.fn();
    askToAccept(balance, minimum, onAccept, deps);
    if (expected === 'confirm') {
      expect(shown.confirms).toHaveLength(1);
      expect(shown.messages).toHaveLength(0);
      expect(shown.confirms[0]).toMatchObject({
        title:
          'The task should start at the time selected by the user.  Otherwise it will take fine.',
        positiveText: 'Accept',
        negativeText: 'No',
        primaryColor: '#0240A1',
      });
      // `askToAccept` only hands `onAccept` to the dialog; calling it here stands for the tap on
      // "Accept".
      shown.confirms[0].onAccept?.();
      expect(onAccept).toHaveBeenCalledTimes(1);
    } else {
      expect(shown.confirms).toHaveLength(0);
      expect(shown.messages.map((m) => m.title)).toEqual(['Add Balance']);
      expect(onAccept).not.toHaveBeenCalled();
    }
    // Asking sends nothing in either branch; the request is left to the `onAccept` of the caller.
    expect(deps.api.bookingUpdate).not.toHaveBeenCalled();
  });

  // Halves round away from zero: 99.5 becomes 100 and -2.5 becomes -3, where a plain `Math.round`
  // would give -2.
  it.each([
    [500, 'Rs. 500/-'],
    [99.5, 'Rs. 100/-'],
    [2.4, 'Rs. 2/-'],
    [-2.5, 'Rs. -3/-'],
  ])('names a minimum balance of %p as %s', (minimum, amount) => {
    expect(addBalanceMessage(minimum)).toBe(
      `You Must have your wallet balance More than ${amount}`,
    );
  });
});

describe('a status change', () => {
  const body = { id: 7, order_status: 'accept', partner_id: 42 };

  it('toasts the reply on the theme colour after the loader went off', async () => {
    const { deps, shown, screen } = fakeDeps();
    expect(await changeOrderStatus(body, undefined, screen, deps)).toBe('done');
    expect(deps.api.bookingUpdate).toHaveBeenCalledWith(body, expect.any(String));
    expect(shown.loading).toEqual([true, false]);
    expect(shown.toasts).toEqual([['Booking accepted successfully', 'success']]);
    // On success the hold ends first and the toast follows, so the sampled value is false. The
    // failure case further down expects the opposite order.
    expect(shown.loaderAtToast).toEqual([false]);
  });

  it('shows "Oops" and no toast for the failure "false"; its Ok runs the reload', async () => {
    // The text "false" is the one failure that means another partner has the order; it leads to
    // the dialog instead of a toast and to the outcome "taken".
    const { deps, shown, screen } = fakeDeps({
      api: { bookingUpdate: jest.fn(async () => Promise.reject(new HttpFailure('false'))) },
    });
    const reload = jest.fn();
    expect(await changeOrderStatus(body, reload, screen, deps)).toBe('taken');
    expect(shown.toasts).toEqual([]);
    expect(shown.messages).toHaveLength(1);
    expect(shown.messages[0]).toMatchObject({
      title: 'Oops',
      message: 'Already Accepted by other Partner',
    });
    // The reload must not run by itself when the dialog opens, only through its "Ok".
    shown.messages[0].onOk?.();
    expect(reload).toHaveBeenCalledTimes(1);
    expect(shown.loading).toEqual([true, false]);
  });

  // The text is compared exactly, so "False" and "false " with a trailing space count as ordinary
  // failures and are shown as they came.
  it.each(['Token Expired', 'False', 'false ', 'Your internet is not working'])(
    'shows the failure %p in a red toast',
    async (text) => {
      const { deps, shown, screen } = fakeDeps({
        api: { bookingUpdate: jest.fn(async () => Promise.reject(new HttpFailure(text))) },
      });
      expect(await changeOrderStatus(body, undefined, screen, deps)).toBe('failed');
      expect(shown.toasts).toEqual([[text, 'error']]);
      // On a failure the toast comes before the hold ends, so the loader still shows at that
      // moment.
      expect(shown.loaderAtToast).toEqual([true]);
      expect(shown.messages).toHaveLength(0);
      expect(shown.loading).toEqual([true, false]);
    },
  );
});

describe('cancelling', () => {
  beforeEach(() => installMemoryPreferences());

  it('sends the reason without the loader and toasts the reply', async () => {
    // `sendCancelReason` receives no user id, and the deps' own store is not read for it. The 42
    // in the expected body therefore has to come from the app store.
    await appStore.setUserId(42);
    const { deps, shown } = fakeDeps();
    expect(await sendCancelReason(5, 'Customer not reachable', deps)).toBe(true);
    // Comparing the JSON text pins the order of the fields as well as their values; `toEqual`
    // would accept them in any order.
    expect(JSON.stringify((deps.api.updateOrderApi as jest.Mock).mock.calls[0][0])).toBe(
      '{"order_id":5,"type":"reason","reason":"Customer not reachable","user_id":42}',
    );
    expect(shown.loading).toEqual([]);
    expect(shown.toasts).toEqual([['Order cancelled successfully', 'success']]);
  });

  it('toasts a failure in red, the loader untouched', async () => {
    const { deps, shown } = fakeDeps({
      api: {
        updateOrderApi: jest.fn(async () =>
          Promise.reject(new HttpFailure('Only an accepted order can be cancelled')),
        ),
      },
    });
    expect(await sendCancelReason(5, 'x', deps)).toBe(false);
    expect(shown.toasts).toEqual([['Only an accepted order can be cancelled', 'error']]);
    expect(shown.loading).toEqual([]);
  });
});

describe('opening an order', () => {
  // Only the number 1 opens the details. The case of 2 guards against a check for a merely truthy
  // answer.
  it.each([
    [1, 'opens the details'],
    [0, 'shows Oops'],
    [2, 'shows Oops'],
  ])('a check answering %p %s', async (answer, what) => {
    const { deps, shown, screen } = fakeDeps({
      api: { checkViewOrder: jest.fn(async () => answer) },
    });
    // The number received is returned unchanged even when the order may not be opened, so the
    // caller can tell a refusal from a failed check, which resolves with undefined.
    expect(await openOrderIfAllowed(9, undefined, screen, deps)).toBe(answer);
    expect(deps.api.checkViewOrder).toHaveBeenCalledWith(9, 42);
    expect(shown.opened).toEqual(
      what === 'opens the details' ? [['OrderDetailsScreen', { orderId: 9 }]] : [],
    );
    expect(shown.messages.map((m) => m.title)).toEqual(what === 'shows Oops' ? ['Oops'] : []);
  });

  it('a failed check toasts, leaves the loader off and opens nothing', async () => {
    const { deps, shown, screen } = fakeDeps({
      api: {
        checkViewOrder: jest.fn(async () =>
          Promise.reject(new HttpFailure('Something Went Wrong')),
        ),
      },
    });
    expect(await openOrderIfAllowed(9, undefined, screen, deps)).toBeUndefined();
    expect(shown.toasts).toEqual([['Something Went Wrong', 'error']]);
    expect(shown.loading).toEqual([]);
    expect(shown.opened).toEqual([]);
    expect(shown.messages).toEqual([]);
  });
});

describe('calling the customer', () => {
  // `callCustomer` logs a line when the call throws; the stub keeps that out of the test output.
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  // A reply, even a 401, ends as "placed" or "refused" by its `ok` flag. A thrown error ends as
  // "not-sent" if it is a `MissingNumberError` and as "failed" otherwise.
  it.each([
    ['a 2xx reply', 'placed', async () => ({ status: 204, ok: true })],
    ['a 401 reply', 'refused', async () => ({ status: 401, ok: false })],
    ['no reply', 'failed', async () => Promise.reject(new TypeError('Network request failed'))],
    ['a missing number', 'not-sent', async () => Promise.reject(new MissingNumberError('To'))],
  ] as const)('after %s the outcome is %p', async (_, outcome, connect) => {
    const { deps, shown, screen } = fakeDeps({ connectCall: jest.fn(connect) });
    expect(await callCustomer('9000000001', '98', screen, deps)).toBe(outcome);
    expect(deps.connectCall).toHaveBeenCalledWith('9000000001', '98');
    if (outcome === 'placed') {
      expect(shown.messages).toHaveLength(1);
      expect(shown.messages[0]).toMatchObject({
        title: 'Calling ...',
        message: 'Please wait, Answer the call, We will connect',
      });
      expect(shown.toasts).toEqual([]);
    } else {
      expect(shown.messages).toEqual([]);
      expect(shown.toasts).toEqual([['The call could not be placed', 'error']]);
    }
    expect(shown.loading).toEqual([]);
  });

  it('shows nothing once the screen has gone', async () => {
    const { deps, shown } = fakeDeps();
    // The outcome is still reported to the caller; only the dialog or toast is dropped.
    expect(await callCustomer('9000000001', '98', { isShown: () => false }, deps)).toBe('placed');
    expect(shown.messages).toEqual([]);
    expect(shown.toasts).toEqual([]);
  });
});

describe('a reply after the screen has gone', () => {
  const gone = { isShown: () => false };

  // Each case takes the fakes as a parameter, because they are built inside the test from the
  // third column.
  it.each([
    [
      'a status change refused with "false"',
      (f: ReturnType<typeof fakeDeps>) =>
        changeOrderStatus(
          { id: 7, order_status: 'accept', partner_id: 42 },
          undefined,
          { ...f.screen, ...gone },
          f.deps,
        ),
      { api: { bookingUpdate: jest.fn(async () => Promise.reject(new HttpFailure('false'))) } },
    ],
    [
      'a check answering 1',
      (f: ReturnType<typeof fakeDeps>) => openOrderIfAllowed(9, undefined, gone, f.deps),
      {},
    ],
    [
      'a check answering 0',
      (f: ReturnType<typeof fakeDeps>) => openOrderIfAllowed(9, undefined, gone, f.deps),
      { api: { checkViewOrder: jest.fn(async () => 0) } },
    ],
  ])('%s opens no dialog and no screen', async (_case, act, given) => {
    const f = fakeDeps(given as GivenDeps<OrderActionDeps>);
    await act(f);
    expect(f.shown.messages).toEqual([]);
    expect(f.shown.opened).toEqual([]);
  });

  it('a status change of a screen left on the way holds no loader', async () => {
    // Assigned when `bookingUpdate` is called. Nothing is awaited before `answer` is used below,
    // so the action has to reach the request synchronously.
    let answer!: (reply: { message: string }) => void;
    const f = fakeDeps({
      api: { bookingUpdate: jest.fn(() => new Promise((resolve) => (answer = resolve))) },
    });
    const change = changeOrderStatus(
      { id: 7, order_status: 'started', partner_id: 42 },
      undefined,
      f.screen,
      f.deps,
    );
    expect(f.shown.loading).toEqual([true]);
    f.screen.loader.release();
    expect(f.shown.loading).toEqual([true, false]);
    answer({ message: 'Booking updated successfully' });
    expect(await change).toBe('done');
    // Ending a hold that `release` has already ended must not report a second false.
    expect(f.shown.loading).toEqual([true, false]);
  });
});
