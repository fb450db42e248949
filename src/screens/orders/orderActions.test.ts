import { HttpFailure } from '../../networks/NetworkUtils';
import { MissingNumberError } from '../../platform/callConnect';
import type { ConfirmDialogOptions } from '../../platform/dialogs';
import type { MessageDialogOptions } from './OrderDialogs';
import { installMemoryPreferences } from '../../platform/preferences';
import { appStore } from '../../store/AppStore';
import {
  addBalanceMessage,
  askToAccept,
  callCustomer,
  changeOrderStatus,
  openOrderIfAllowed,
  sendCancelReason,
  type OrderActionServices,
} from './orderActions';

/** Fake services that record what the actions showed and sent. */
function fakeServices(overrides: Partial<OrderActionServices> = {}) {
  const shown = {
    messages: [] as MessageDialogOptions[],
    confirms: [] as ConfirmDialogOptions[],
    toasts: [] as [string | undefined, string | undefined][],
    loading: [] as boolean[],
    opened: [] as number[],
  };
  const handle = { isOpen: true, close: () => {} };
  const services: OrderActionServices = {
    bookingUpdate: jest.fn(async () => ({ message: 'Booking accepted successfully' })),
    updateOrderApi: jest.fn(async () => ({ message: 'Order cancelled successfully', id: 5 })),
    checkViewOrder: jest.fn(async () => 1),
    connectCall: jest.fn(async () => ({ status: 200, ok: true })),
    toast: (text, kind) => shown.toasts.push([text, kind]),
    setLoading: (on) => shown.loading.push(on),
    messageDialog: (options) => (shown.messages.push(options), handle),
    confirmDialog: (options) => (shown.confirms.push(options), handle),
    cancelDialog: () => handle,
    openOrderDetails: (id) => shown.opened.push(id),
    userId: () => 42,
    contactNumber: () => '9000000001',
    ...overrides,
  };
  return { services, shown };
}

describe('the accept guard', () => {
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
    const { services, shown } = fakeServices();
    const onAccept = jest.fn();
    askToAccept(balance, minimum, onAccept, services);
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
      shown.confirms[0].onAccept?.();
      expect(onAccept).toHaveBeenCalledTimes(1);
    } else {
      expect(shown.confirms).toHaveLength(0);
      expect(shown.messages.map((m) => m.title)).toEqual(['Add Balance']);
      expect(onAccept).not.toHaveBeenCalled();
    }
    expect(services.bookingUpdate).not.toHaveBeenCalled();
  });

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
    const { services, shown } = fakeServices();
    expect(await changeOrderStatus(body, undefined, services)).toBe('done');
    expect(services.bookingUpdate).toHaveBeenCalledWith(body);
    expect(shown.loading).toEqual([true, false]);
    expect(shown.toasts).toEqual([['Booking accepted successfully', 'success']]);
  });

  it('shows "Oops" and no toast for the failure "false"; its Ok runs the reload', async () => {
    const { services, shown } = fakeServices({
      bookingUpdate: jest.fn(async () => Promise.reject(new HttpFailure('false'))),
    });
    const reload = jest.fn();
    expect(await changeOrderStatus(body, reload, services)).toBe('taken');
    expect(shown.toasts).toEqual([]);
    expect(shown.messages).toHaveLength(1);
    expect(shown.messages[0]).toMatchObject({
      title: 'Oops',
      message: 'Already Accepted by other Partner',
    });
    shown.messages[0].onOk?.();
    expect(reload).toHaveBeenCalledTimes(1);
    expect(shown.loading).toEqual([true, false]);
  });

  it.each(['Token Expired', 'False', 'false ', 'Your internet is not working'])(
    'shows the failure %p in a red toast',
    async (text) => {
      const { services, shown } = fakeServices({
        bookingUpdate: jest.fn(async () => Promise.reject(new HttpFailure(text))),
      });
      expect(await changeOrderStatus(body, undefined, services)).toBe('failed');
      expect(shown.toasts).toEqual([[text, 'error']]);
      expect(shown.messages).toHaveLength(0);
      expect(shown.loading).toEqual([true, false]);
    },
  );
});

describe('cancelling', () => {
  beforeEach(() => installMemoryPreferences());

  it('sends the reason without the loader and toasts the reply', async () => {
    await appStore.setUserId(42);
    const { services, shown } = fakeServices();
    expect(await sendCancelReason(5, 'Customer not reachable', services)).toBe(true);
    expect(JSON.stringify((services.updateOrderApi as jest.Mock).mock.calls[0][0])).toBe(
      '{"order_id":5,"type":"reason","reason":"Customer not reachable","user_id":42}',
    );
    expect(shown.loading).toEqual([]);
    expect(shown.toasts).toEqual([['Order cancelled successfully', 'success']]);
  });

  it('toasts a failure in red and switches the loader off', async () => {
    const { services, shown } = fakeServices({
      updateOrderApi: jest.fn(async () =>
        Promise.reject(new HttpFailure('Only an accepted order can be cancelled')),
      ),
    });
    expect(await sendCancelReason(5, 'x', services)).toBe(false);
    expect(shown.toasts).toEqual([['Only an accepted order can be cancelled', 'error']]);
    expect(shown.loading).toEqual([false]);
  });
});

describe('opening an order', () => {
  it.each([
    [1, 'opens the details'],
    [0, 'shows Oops'],
    [2, 'shows Oops'],
  ])('a check answering %p %s', async (answer, what) => {
    const { services, shown } = fakeServices({ checkViewOrder: jest.fn(async () => answer) });
    expect(await openOrderIfAllowed(9, undefined, services)).toBe(answer);
    expect(services.checkViewOrder).toHaveBeenCalledWith(9, 42);
    expect(shown.opened).toEqual(what === 'opens the details' ? [9] : []);
    expect(shown.messages.map((m) => m.title)).toEqual(what === 'shows Oops' ? ['Oops'] : []);
  });

  it('a failed check toasts, switches the loader off and opens nothing', async () => {
    const { services, shown } = fakeServices({
      checkViewOrder: jest.fn(async () => Promise.reject(new HttpFailure('Something Went Wrong'))),
    });
    expect(await openOrderIfAllowed(9, undefined, services)).toBeUndefined();
    expect(shown.toasts).toEqual([['Something Went Wrong', 'error']]);
    expect(shown.loading).toEqual([false]);
    expect(shown.opened).toEqual([]);
    expect(shown.messages).toEqual([]);
  });
});

describe('calling the customer', () => {
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['a 2xx reply', 'placed', async () => ({ status: 204, ok: true })],
    ['a 401 reply', 'refused', async () => ({ status: 401, ok: false })],
    ['no reply', 'failed', async () => Promise.reject(new TypeError('Network request failed'))],
    ['a missing number', 'not-sent', async () => Promise.reject(new MissingNumberError('To'))],
  ] as const)('after %s the outcome is %p', async (_, outcome, connect) => {
    const { services, shown } = fakeServices({ connectCall: jest.fn(connect) });
    expect(await callCustomer('9000000001', '98', () => true, services)).toBe(outcome);
    expect(services.connectCall).toHaveBeenCalledWith('9000000001', '98');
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
    const { services, shown } = fakeServices();
    expect(await callCustomer('9000000001', '98', () => false, services)).toBe('placed');
    expect(shown.messages).toEqual([]);
    expect(shown.toasts).toEqual([]);
  });
});
