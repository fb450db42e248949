/*
 * Exercises the order details controller through its public methods and derived lists, with the
 * requests, toasts, navigation and call replaced by mocks. `setUp` builds a controller that has
 * not loaded, `loaded` also awaits its first `init`, and `detailReply` supplies the decoded order
 * both rely on. The dialogs are not faked: they land in `openDialogs` and `openOrderDialogs`,
 * where a test finds them and accepts or submits them by hand. Those lists and `appStore` are
 * shared by the tests, so they are reset around each one. Replies whose timing matters are
 * `deferred` promises settled by the test.
 */
import { deferred } from '../../../test/accountTestKit';
import { discountCases, discountDuePaise } from '../../../test/amountCases';
import { discountTexts } from '../../utils/amounts';
import { openDialogs } from '../../platform/dialogs';
import { openOrderDialogs, topOrderDialog } from './OrderDialogs';
import { parseJson } from '../../models/json';
import { OrderDetailsResponse, type BookingUpdateResponse } from '../../models/OrderRecords';
import { BaseResponse } from '../../models/AccountRecords';
import { appStore } from '../../store/AppStore';
import { LoaderHold } from '../../store/LoaderHold';
import {
  OrderDetailsController,
  orderNotLoadedText,
  type AmountItem,
  type OrderDetailsDeps,
} from './orderDetailsController';

/** An order-detail reply around `order`, decoded as the REST operation decodes it. */
function detailReply(order: Record<string, unknown>, extra: Record<string, unknown> = {}) {
  // `order` is spread over the order's own fields, but `extra` replaces whole top-level fields:
  // `wallet: { id: 1 }` leaves a wallet without a balance rather than the default 600. Passing
  // through JSON text means the decoder gets parsed JSON and not these object literals.
  return OrderDetailsResponse.fromJson(
    parseJson(
      JSON.stringify({
        data: { id: 77, category_id: 3, ...order },
        gst: 18,
        wallet: { id: 1, balance: 600 },
        reasons: [
          { id: 1, name: 'Customer not home' },
          { id: 2, name: 'Wrong address' },
        ],
        ratecardlist: [{ id: 5, name: 'Pipe', min: 80.5, max: 120 }],
        orderedRatecard: [{ id: 6, name: 'Pipe', quantity: 2, final_price: 161 }],
        cart: [{ id: 9, service_name: 'Tap repair', quantity: 1, final_price: 499 }],
        minbalance: 500,
        ...extra,
      }),
    ),
  );
}

/**
 * The cast stands in for a full record: only `message` exists at run time, so a test reading
 * another field of this reply would get undefined.
 */
const updateReply = (message: string) => ({ message }) as BookingUpdateResponse;
const baseReply = (message: string) =>
  BaseResponse.fromJson(parseJson(JSON.stringify({ message, id: 77 })));

/**
 * The default order applies only when `order` is left out. Passing `{}`, as some tests do, gives
 * an order without a status or a subtotal.
 */
function setUp(
  order: Record<string, unknown> = { order_status: 'started', subtotal_amount: 900 },
  options: { fromNotification?: boolean; extra?: Record<string, unknown> } = {},
) {
  // Decodes a new record on each call, so a second load never gets the objects of the first one
  // back.
  const getOrderDetail = jest.fn(async () => detailReply(order, options.extra));
  // The unused parameter gives the mock a typed argument, which lets the tests read the body from
  // `mock.calls`.
  const bookingUpdate = jest.fn(async (_body: unknown) => updateReply('Work started'));
  const updateOrderApi = jest.fn(async (_body: unknown) => baseReply('Order cancelled'));
  const connectCall = jest.fn(async () => ({ status: 200, ok: true }));
  const toast = jest.fn();
  const push = jest.fn();
  const popIfPossible = jest.fn(() => true);
  const given = {
    api: { getOrderDetail, bookingUpdate, updateOrderApi },
    connectCall,
    toast,
    navigation: { push, popIfPossible } as unknown as OrderDetailsDeps['navigation'],
  };
  // What is not given here keeps its real implementation, which is why the confirmations and order
  // dialogs can be found in the shared dialog lists.
  const controller = new OrderDetailsController(77, options.fromNotification ?? false, given);
  return {
    controller,
    getOrderDetail,
    bookingUpdate,
    updateOrderApi,
    connectCall,
    toast,
    push,
    popIfPossible,
  };
}

async function loaded(
  order?: Record<string, unknown>,
  options?: { fromNotification?: boolean; extra?: Record<string, unknown> },
) {
  const kit = setUp(order, options);
  await kit.controller.init();
  return kit;
}

/**
 * Reduces each item to one string, in screen order. An entry field gets the prefix "field ", so
 * "field Expenses" (editable) and "Expenses" (a plain row) stay distinct; items without a label of
 * these kinds appear as their kind, such as "divider".
 */
const labels = (items: AmountItem[]) =>
  items.map((i) =>
    i.kind === 'row' || i.kind === 'amountLabel' || i.kind === 'field'
      ? `${i.kind === 'field' ? 'field ' : ''}${i.label}`
      : i.kind,
  );

/**
 * Gives undefined both when no item has the id and when the item is of a kind without a value, so
 * an undefined result below means that no such value is displayed.
 */
const valueOf = (items: AmountItem[], id: string) => {
  const item = items.find((i) => i.id === id);
  return item && (item.kind === 'row' || item.kind === 'amountLabel') ? item.value : undefined;
};

// The user id 17 returns in the tests as `partner_id` and `user_id`, and the contact number as the
// calling side of "Call Now". Clearing the holds keeps one left by a failed test from holding
// `isLoading` on in the next.
beforeEach(() => {
  appStore.setUserId(17, { isInitializing: true });
  appStore.setContactNumber('9000000001', { isInitializing: true });
  appStore.clearLoaderHolds();
});

// The tests look at `openDialogs[0]` and at the number of open dialogs, so one left over from an
// earlier test would be taken for their own.
afterEach(() => {
  openDialogs.clear();
  openOrderDialogs.clear();
});

describe('what shows for each status and payment status', () => {
  const amounts = {
    confee: 49,
    total_amount: 1000,
    subtotal_amount: 900,
    partner_discount: 0,
    expenses: 0,
    description: 'Kitchen tap',
  };
  // The columns are order status, payment status, bottom buttons, flags and the amount items in
  // order. Payment "paid" turns "Due Amount" into "Sub Total". For a started order it also turns
  // the entry fields into plain rows. "Paid Amount" shows for a paid order and for a completed
  // one. The status "on hold" stands for one the controller has no buttons for. The trailing space
  // in "Order Amount " belongs to the label.
  it.each([
    [
      'pending',
      'pending',
      ['Accept'],
      { holds: false, add: false },
      [
        'Convenience Charge',
        'Order Amount ',
        'divider',
        'Due Amount',
        'Payment Type',
        'Payment Status',
        'Comments:',
      ],
    ],
    [
      'accept',
      'pending',
      ['Start', 'Cancel'],
      { holds: true, add: false },
      [
        'Convenience Charge',
        'Order Amount ',
        'divider',
        'Due Amount',
        'Payment Type',
        'Payment Status',
        'Comments:',
      ],
    ],
    [
      'started',
      'pending',
      ['Complete'],
      { holds: true, add: true },
      [
        'Convenience Charge',
        'Order Amount ',
        'divider',
        'Due Amount',
        'Payment Type',
        'Payment Status',
        'field Expenses',
        'field Partner Discount',
        'Total After',
        'field Details:',
        'Comments:',
        'radios',
      ],
    ],
    [
      'started',
      'paid',
      ['Complete'],
      { holds: true, add: true },
      [
        'Convenience Charge',
        'Order Amount ',
        'divider',
        'Sub Total',
        'Payment Type',
        'Payment Status',
        'Paid Amount',
        'Expenses',
        'Partner Discount',
        'Total After',
        'Comments:',
        'radios',
      ],
    ],
    [
      'complete',
      'paid',
      [],
      { holds: false, add: false },
      [
        'Convenience Charge',
        'Total Amount ',
        'divider',
        'Sub Total',
        'Payment Type',
        'Payment Status',
        'Paid Amount',
        'Expenses',
        'Partner Discount',
        'Comments:',
      ],
    ],
    [
      'complete',
      'pending',
      [],
      { holds: false, add: false },
      [
        'Convenience Charge',
        'Total Amount ',
        'divider',
        'Due Amount',
        'Payment Type',
        'Payment Status',
        'Paid Amount',
        'Comments:',
      ],
    ],
    [
      'cancelled',
      'pending',
      [],
      { holds: false, add: false },
      [
        'Convenience Charge',
        'Total Amount ',
        'divider',
        'Due Amount',
        'Payment Type',
        'Payment Status',
        'Comments:',
      ],
    ],
    [
      'on hold',
      'pending',
      [],
      { holds: false, add: false },
      [
        'Convenience Charge',
        'Order Amount ',
        'divider',
        'Due Amount',
        'Payment Type',
        'Payment Status',
        'Comments:',
      ],
    ],
  ])('%s / %s', async (status, payment, buttons, flags, rows) => {
    const { controller } = await loaded({
      ...amounts,
      order_status: status,
      payment_status: payment,
    });
    expect(controller.bottomButtons).toEqual(buttons);
    expect(controller.holdsOrder).toBe(flags.holds);
    expect(controller.showsAddButtons).toBe(flags.add);
    // The whole list is compared, so an additional item or a changed order fails as well.
    expect(labels(controller.amountItems)).toEqual(rows);
  });

  it('names the status line and its colour, and the time rows of each status', async () => {
    // The last column holds only the labels that follow "Slot Date" and "Time Slot", which come
    // first for each status listed.
    const cases: [string, string, string, string[]][] = [
      ['pending', 'Status: Pending', 'orange', ['Order Time']],
      ['accept', 'Status: Confirmed', 'primary', ['Order Time']],
      ['started', 'Status: Work Started', 'green', ['Accepted Time', 'Start Time']],
      ['complete', 'Status: Completed', 'green', ['Accepted Time', 'Start Time', 'Closed Time']],
      ['cancelled', 'Status: Cancelled', 'red', ['Accepted Time', 'Cancelled Time']],
      ['on hold', 'Status: Cancelled', 'green', []],
    ];
    for (const [status, text, tone, times] of cases) {
      // An unreadable creation time must not remove its row: "Order Time" is still expected for
      // the first two statuses.
      const { controller } = await loaded({ order_status: status, created_at: 'not a date' });
      expect(controller.statusLine).toEqual({ text, tone });
      expect(controller.timeRows.map((r) => r.label)).toEqual(['Slot Date', 'Time Slot', ...times]);
    }
  });

  it('writes the times and leaves an unreadable or absent one empty', async () => {
    // Covers three inputs at once: 16:07 is written as 4:07 PM, "yesterday" cannot be read, and
    // the closing time is absent. The last two keep their rows with an empty value, so the layout
    // does not depend on the data.
    const { controller } = await loaded({
      order_status: 'complete',
      datetime: '2026-03-05',
      timeslot: '10 AM - 12 PM',
      accept_at: '2026-03-05 16:07:00',
      start_at: 'yesterday',
    });
    expect(controller.timeRows).toEqual([
      { label: 'Slot Date', value: '05-03-2026', icon: 'calendar' },
      { label: 'Time Slot', value: '10 AM - 12 PM', icon: 'clock' },
      { label: 'Accepted Time', value: '05-03-2026 4:07 PM' },
      { label: 'Start Time', value: '' },
      { label: 'Closed Time', value: '' },
    ]);
  });
});

describe('amounts', () => {
  // Amounts are calculated unrounded and rounded once for display, with halves going away from
  // zero. Traced: 100 - 102.5 = -2.5 gives -3; 500 - 50.5 = 449.5 gives 450; 1000 - 100 - 200 - 50
  // = 650; 900 - 0.5 = 899.5 gives 900. The due and order amounts carry "Rs. ", while the other
  // values tested here are written without it.
  it.each([
    [
      'half away from zero on a negative difference',
      { subtotal_amount: 100, partner_discount: 102.5 },
      'due',
      'Rs. -3/-',
    ],
    ['449.5 up to 450', { subtotal_amount: 500, partner_discount: 50.5 }, 'due', 'Rs. 450/-'],
    ['the order amount', { total_amount: 999.5 }, 'amount', 'Rs. 1000/-'],
    [
      'the paid amount, subtracted in order',
      {
        order_status: 'complete',
        total_amount: 1000,
        partner_discount: 100,
        wallet_amount: 200,
        coupon_discount: 50,
      },
      'paid',
      '650/-',
    ],
    [
      'a paid amount below zero',
      { order_status: 'complete', total_amount: 100, wallet_amount: 102.5 },
      'paid',
      '-3/-',
    ],
    [
      'the amount after the discount of a started order',
      { subtotal_amount: 900, partner_discount: 0.5 },
      'totalAfter',
      '900/-',
    ],
    [
      'the extra amount of a completed order',
      { order_status: 'complete', extra_amount: 2.5 },
      'extra',
      '3/-',
    ],
  ])('%s', async (_name, order, id, text) => {
    // The case is spread last, so those that need a completed order override the "started" given
    // here.
    const { controller } = await loaded({ order_status: 'started', ...order });
    expect(valueOf(controller.amountItems, id)).toBe(text);
  });

  // The rate and the amount are halved and rounded separately. For 5 % of 900 the tax is 45; half
  // the rate, 2.5, shows as 3 and half the tax, 22.5, as 23. The two lines then add up to 46 while
  // `taxAmount` stays 45.
  it.each([
    [18, 1000, 'CGST 9 % : Rs. 90/-', 180],
    [5, 900, 'CGST 3 % : Rs. 23/-', 45],
    [0, 900, 'CGST 0 % : Rs. 0/-', 0],
  ])('gst %i on %i: each half rounded on its own', async (gst, total, cgst, tax) => {
    const { controller } = await loaded({ total_amount: total }, { extra: { gst } });
    controller.toggleTax();
    expect(controller.taxAmount).toBe(tax);
    const taxes = controller.amountItems.filter((i) => i.kind === 'tax');
    expect(taxes).toEqual([
      { kind: 'tax', id: 'cgst', text: cgst },
      { kind: 'tax', id: 'sgst', text: cgst.replace('CGST', 'SGST') },
    ]);
    // A second toggle takes both tax lines out of the list again.
    controller.toggleTax();
    expect(controller.amountItems.some((i) => i.kind === 'tax')).toBe(false);
  });

  it('clears the tax of a later load whose rate is 0, and keeps the tax toggle', async () => {
    const kit = await loaded({ total_amount: 1000 });
    kit.controller.toggleTax();
    // Applies to the next load only; the first one used the default rate of 18, so a tax of 180 is
    // there to be cleared. A rate of 0 must count as a rate and not as an absent value that leaves
    // the old tax standing.
    kit.getOrderDetail.mockResolvedValueOnce(detailReply({ total_amount: 1000 }, { gst: 0 }));
    await kit.controller.init();
    expect(kit.controller.taxAmount).toBe(0);
    expect(kit.controller.showTax).toBe(true);
  });

  it('colours the payment status', async () => {
    // "failed" represents a status that is neither pending nor paid; it gets the tone "unpaid".
    for (const [status, tone] of [
      ['pending', 'pending'],
      ['paid', 'paid'],
      ['failed', 'unpaid'],
    ]) {
      const { controller } = await loaded({ payment_status: status });
      const row = controller.amountItems.find((i) => i.id === 'paymentStatus');
      expect(row).toMatchObject({ value: status, tone });
    }
  });

  it('moves "Total After" with the typed discount and refuses one that is no number', async () => {
    const { controller, toast } = await loaded({ order_status: 'started', subtotal_amount: 900 });
    // 900 - 100.5 = 799.5, displayed as 800.
    controller.setDiscount('100.5');
    expect(valueOf(controller.amountItems, 'totalAfter')).toBe('800/-');
    // A discount equal to the whole subtotal leaves nothing to pay, and the "Total After" value is
    // no longer displayed.
    controller.setDiscount('900');
    expect(valueOf(controller.amountItems, 'totalAfter')).toBeUndefined();
    // An emptied field counts as no discount, so the total returns to the full 900.
    controller.setDiscount('');
    expect(controller.totalAfter).toBe(900);
    // JavaScript would convert this text to Infinity. It is refused by its form instead, and the
    // total stays at 900.
    controller.setDiscount('1e999');
    expect(controller.discountError).toBe(discountTexts.notDigits);
    expect(controller.totalAfter).toBe(900);
    // Completing checks the discount again: with a refused text the partner gets the reason as an
    // error toast, and the confirmation does not open.
    controller.complete();
    expect(toast).toHaveBeenCalledWith(discountTexts.notDigits, 'error');
    expect(openDialogs).toHaveLength(0);
  });
});

describe('the completion of an order with Rs 500 due', () => {
  // A verdict is either the refusal text or the accepted discount in paise. The due amount is in
  // paise too, hence the division by 100 for the order's subtotal.
  it.each(discountCases)('with a Partner Discount of %j: %j', async (typed, verdict) => {
    const kit = await loaded({
      order_status: 'started',
      subtotal_amount: discountDuePaise / 100,
    });
    kit.controller.setDiscount(typed);
    kit.controller.complete();
    if (typeof verdict === 'string') {
      // Refused with its text, and nothing sent.
      expect(kit.controller.discountError).toBe(verdict);
      expect(kit.toast).toHaveBeenCalledWith(verdict, 'error');
      expect(openDialogs).toHaveLength(0);
      expect(kit.bookingUpdate).not.toHaveBeenCalled();
      return;
    }
    // The expected bill is worked out in whole paise and converted at the end. A verdict of 5050,
    // for example, would give (50000 - 5050) / 100 = 449.5 and the title "Total Bill :Rs. 450/-".
    expect(openDialogs[0]?.options.title).toBe(
      `Total Bill :Rs. ${Math.round((discountDuePaise - verdict) / 100)}/-`,
    );
    // Accepting does not return the request's promise, so the test yields one microtask turn
    // before it looks at the body.
    openDialogs[0]?.accept();
    await Promise.resolve();
    // The request carries the text exactly as typed, not the number it was read as.
    expect(kit.bookingUpdate.mock.calls[0]?.[0]).toMatchObject({ partner_discount: typed });
  });

  it('sends the expenses as the partner typed them', async () => {
    const kit = await loaded({ order_status: 'started', subtotal_amount: 500, expenses: 10 });
    // Typed expenses replace the loaded 10 and keep their decimals, unlike loaded ones, which
    // enter the field rounded to whole rupees.
    kit.controller.setExpenses('35.5');
    kit.controller.complete();
    openDialogs[0]?.accept();
    await Promise.resolve();
    expect(kit.bookingUpdate.mock.calls[0]?.[0]).toMatchObject({
      order_status: 'complete',
      expenses: '35.5',
    });
  });
});

describe('loading', () => {
  it('asks for the order and fills the entry fields from it', async () => {
    const { controller, getOrderDetail } = await loaded({
      order_status: 'started',
      expenses: 120.5,
      partner_discount: 12.5,
      subtotal_amount: 900,
    });
    // The booking id goes out as text although the controller was created with the number 77,
    // while the user id from the store stays a number.
    expect(getOrderDetail).toHaveBeenCalledWith({
      booking_id: '77',
      user_type: 'handyman',
      user_id: 17,
    });
    // The fields show whole amounts, so 120.5 becomes "121" and 12.5 becomes "13". The total still
    // uses the exact discount of the order: 900 - 12.5 = 887.5, where the rounded field would give
    // 887.
    expect(controller.expensesText).toBe('121');
    expect(controller.discountText).toBe('13');
    expect(controller.totalAfter).toBe(887.5);
    expect(controller.walletBalance).toBe(600);
    expect(controller.minBalance).toBe(500);
  });

  it('puts "0" in the fields of an order without expenses and discount', async () => {
    const { controller } = await loaded({ order_status: 'started' });
    expect([controller.expensesText, controller.discountText]).toEqual(['0', '0']);
  });

  it('replaces the lines at a second load and keeps what was typed and chosen', async () => {
    const { controller } = await loaded();
    controller.setWorkDetails('Changed the washer');
    controller.choosePayment('online');
    controller.setDiscount('40');
    await controller.init();
    // The lengths equal those of a single reply, which shows that the second load replaces the
    // lists and does not append to them.
    expect(controller.cartLines).toHaveLength(1);
    expect(controller.orderedRateCards).toHaveLength(1);
    expect(controller.rateCards).toHaveLength(1);
    expect(controller.reasons).toHaveLength(2);
    expect(controller.workDetailsText).toBe('Changed the washer');
    expect(controller.paymentType).toBe('online');
    // The discount behaves differently from the work details and the payment type: the second load
    // fills it again from the order, so the typed 40 gives way to "0".
    expect(controller.discountText).toBe('0');
  });

  // These parts are required, and a reply lacking one is dropped as a whole. An absent tax rate is
  // refused here, whereas a rate of 0 is accepted in the tax test above.
  it.each([
    ['without its order', { data: null }],
    ['without a wallet balance', { wallet: { id: 1 } }],
    ['without its tax rate', { gst: null }],
  ])('refuses a reply %s: a toast, the loader off, no order', async (_name, extra) => {
    const { controller, toast } = await loaded({}, { extra });
    expect(toast).toHaveBeenCalledWith(orderNotLoadedText);
    expect(controller.order).toBeUndefined();
    expect(appStore.isLoading).toBe(false);
    // Two separate things: the store's loader goes off because the load has ended, while the
    // controller keeps asking for a loader as long as it has no order to show.
    expect(controller.showsLoader).toBe(true);
  });

  it('keeps the loader shown after a failed first load, and a reload recovers', async () => {
    const kit = setUp();
    // Only the first load is rejected. The refresh falls back to the normal reply of `setUp` and
    // can succeed.
    kit.getOrderDetail.mockRejectedValueOnce(new Error('Your internet is not working'));
    await kit.controller.init();
    expect(kit.toast).toHaveBeenCalledWith('Your internet is not working');
    expect(appStore.isLoading).toBe(false);
    expect(kit.controller.showsLoader).toBe(true);
    await kit.controller.refresh();
    expect(kit.controller.showsLoader).toBe(false);
    expect(kit.controller.refreshing).toBe(false);
  });

  it('drops the reply of a load that a later load overtook', async () => {
    const kit = setUp();
    const first = deferred<OrderDetailsResponse>();
    kit.getOrderDetail.mockReturnValueOnce(first.promise);
    // Not awaited, so that the second load starts while the first is waiting. The order of the two
    // calls matters: the one-time promise goes to whichever asks first.
    const stale = kit.controller.init();
    await kit.controller.init();
    // The older reply arrives last and says "pending". Storing it would overwrite the newer
    // "started".
    first.resolve(detailReply({ order_status: 'pending' }));
    await stale;
    expect(kit.controller.order?.orderStatus).toBe('started');
    // The overtaken load has to end its hold too, or the loader would stay on for good.
    expect(appStore.isLoading).toBe(false);
  });

  it('ends its loader hold when the screen goes during a load', async () => {
    const kit = setUp();
    const held = deferred<OrderDetailsResponse>();
    kit.getOrderDetail.mockReturnValueOnce(held.promise);
    const load = kit.controller.init();
    expect(appStore.isLoading).toBe(true);
    // Leaving the screen ends the hold at once, without waiting for the reply.
    kit.controller.dispose();
    expect(appStore.isLoading).toBe(false);
    // The late reply is still delivered, to show that it no longer changes a disposed controller.
    held.resolve(detailReply({}));
    await load;
    expect(kit.controller.order).toBeUndefined();
  });
});

describe('the loader across screens', () => {
  /** The order details with their load under way, and another screen's holds on the same store. */
  function detailsLoading() {
    const kit = setUp();
    const held = deferred<OrderDetailsResponse>();
    kit.getOrderDetail.mockReturnValueOnce(held.promise);
    const load = kit.controller.init();
    // The second `LoaderHold` acts on the same store but owns its holds separately, as another
    // screen would.
    return { ...kit, held, load, other: new LoaderHold(appStore) };
  }

  it("stays on while the order details wait, whenever another screen's load ends", async () => {
    const { controller, held, load, other } = detailsLoading();
    // The two ways of holding are both tried: `run`, which holds for the length of a task, and
    // `begin` with its own end function. Neither may switch off a loader the order details still
    // need.
    await other.run(async () => {});
    const end = other.begin();
    end();
    expect(appStore.isLoading).toBe(true);
    held.resolve(detailReply({}));
    await load;
    expect(controller.order).toBeDefined();
    expect(appStore.isLoading).toBe(false);
  });

  it("a screen left mid-load leaves no hold: the loader is the other screen's alone", async () => {
    const { controller, held, load, other } = detailsLoading();
    const endOther = other.begin();
    controller.dispose();
    // The details have let go, so what keeps the loader on now is the other screen's hold alone.
    expect(appStore.isLoading).toBe(true);
    endOther();
    expect(appStore.isLoading).toBe(false);
    held.resolve(detailReply({}));
    // Waits for the abandoned load to finish, since it could still switch the loader on or store
    // its order at that point.
    await load;
    expect(appStore.isLoading).toBe(false);
    expect(controller.order).toBeUndefined();
  });

  it("a status change under way keeps the loader on after another screen's load ends", async () => {
    const kit = await loaded();
    const reply = deferred<BookingUpdateResponse>();
    kit.bookingUpdate.mockReturnValueOnce(reply.promise);
    // Left running on purpose: its hold has to outlast the other screen's load below.
    const change = kit.controller.updateBooking('started');
    const other = new LoaderHold(appStore);
    await other.run(async () => {});
    expect(appStore.isLoading).toBe(true);
    reply.resolve(updateReply('Work started'));
    await change;
    // A "started" change is followed by a reload with a hold of its own. A timer turn lets the
    // outstanding promise callbacks run first, so the check sees the settled state.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(appStore.isLoading).toBe(false);
  });
});

describe('status changes', () => {
  // The columns are the status asked for, the order, the payment way chosen and the status sent.
  // In the last case the order is already paid, so "online" is sent although cash was chosen.
  it.each([
    ['accept', { order_status: 'pending', payment_status: 'pending' }, 'cash', 'accept'],
    ['started', { order_status: 'accept', payment_status: 'pending' }, 'online', 'started'],
    ['complete', { order_status: 'started', payment_status: 'pending' }, 'online', 'complete'],
    ['complete', { order_status: 'started', payment_status: 'paid' }, 'cash', 'complete'],
  ] as const)('%s sends the work entry with the status', async (status, order, way, sent) => {
    const kit = await loaded({ ...order, expenses: 120.5, subtotal_amount: 900 });
    kit.controller.setWorkDetails('Changed the washer');
    kit.controller.setDiscount('50');
    kit.controller.choosePayment(way);
    await kit.controller.updateBooking(status);
    // As JSON text the comparison also pins the order of the fields. The expenses were never
    // typed: "121" is the loaded 120.5 as its entry field shows it.
    expect(JSON.stringify(kit.bookingUpdate.mock.calls[0]?.[0])).toBe(
      JSON.stringify({
        id: 77,
        order_status: sent,
        partner_id: 17,
        work_details: 'Changed the washer',
        expenses: '121',
        partner_discount: '50',
        payment_type: order.payment_status === 'paid' ? 'online' : way,
      }),
    );
  });

  it('on "pending" shows "Payment Request sent" and neither reloads nor leaves', async () => {
    const kit = await loaded();
    // The message "pending" in a successful reply to a completion means that the payment is still
    // awaited, so the order must not be treated as finished.
    kit.bookingUpdate.mockResolvedValueOnce(updateReply('pending'));
    await kit.controller.updateBooking('complete');
    expect(topOrderDialog()).toMatchObject({
      kind: 'message',
      options: { title: 'Payment Request sent', message: '' },
    });
    // The one call counted is the first load by `loaded`; a reload would make it two.
    expect(kit.getOrderDetail).toHaveBeenCalledTimes(1);
    expect(kit.push).not.toHaveBeenCalled();
    expect(appStore.isLoading).toBe(false);
  });

  it('after a completion pushes a new dashboard; after any other change reloads, with no toast', async () => {
    const kit = await loaded();
    await kit.controller.updateBooking('complete');
    expect(kit.push).toHaveBeenCalledWith('DashboardScreen');
    // A completion leaves for the dashboard, so loading the order again would be of no use. The
    // second change, on the same controller, is the one that raises the count to two.
    expect(kit.getOrderDetail).toHaveBeenCalledTimes(1);

    await kit.controller.updateBooking('started');
    expect(kit.getOrderDetail).toHaveBeenCalledTimes(2);
    // The reply's message "Work started" is not shown here, unlike in `changeOrderStatus` of the
    // order actions, which toasts it.
    expect(kit.toast).not.toHaveBeenCalled();
  });

  it('on "false" shows "Oops", whose "Ok" reloads; any other failure a red toast', async () => {
    const kit = await loaded();
    kit.bookingUpdate.mockRejectedValueOnce(new Error('false'));
    await kit.controller.updateBooking('started');
    const oops = topOrderDialog();
    expect(oops).toMatchObject({
      options: { title: 'Oops', message: 'Already Accepted by other Partner' },
    });
    expect(kit.toast).not.toHaveBeenCalled();
    // The check on `kind` narrows the dialog type so that `ok` can be called. If the dialog were
    // of another kind, the load count on the next line would fail the test.
    if (oops?.kind === 'message') oops.ok();
    expect(kit.getOrderDetail).toHaveBeenCalledTimes(2);

    kit.bookingUpdate.mockRejectedValueOnce(new Error('Token Expired'));
    await kit.controller.updateBooking('started');
    expect(kit.toast).toHaveBeenCalledWith('Token Expired', 'error');
    expect(appStore.isLoading).toBe(false);
  });

  it('shows the typed discount in "Total Bill", and a double tap on "Confirm" sends one request', async () => {
    const kit = await loaded({
      order_status: 'started',
      subtotal_amount: 900,
      partner_discount: 20,
    });
    // 900 - 102.5 = 797.5, shown as 798 in the title. The loaded discount of 20 no longer plays a
    // part.
    kit.controller.setDiscount('102.5');
    kit.controller.complete();
    // A second tap on "Complete" while the confirmation is open must not stack another one.
    kit.controller.complete();
    expect(openDialogs).toHaveLength(1);
    const dialog = openDialogs[0]!;
    expect(dialog.options).toMatchObject({
      title: 'Total Bill :Rs. 798/-',
      positiveText: 'Confirm',
      negativeText: 'Cancel',
    });
    // The reply is held back so that the first request is still under way during the second tap
    // and the direct call below; both have to be ignored.
    const held = deferred<BookingUpdateResponse>();
    kit.bookingUpdate.mockReturnValueOnce(held.promise);
    dialog.accept();
    dialog.accept();
    void kit.controller.updateBooking('complete');
    held.resolve(updateReply('Booking completed'));
    await held.promise;
    await Promise.resolve();
    expect(kit.bookingUpdate).toHaveBeenCalledTimes(1);
    expect(kit.bookingUpdate.mock.calls[0]?.[0]).toMatchObject({ partner_discount: '102.5' });
  });

  it('accepts with enough balance (equal suffices); below it shows "Add Balance"', async () => {
    // The balance equals the default minimum of 500.
    const enough = await loaded(
      { order_status: 'pending' },
      { extra: { wallet: { id: 1, balance: 500 } } },
    );
    enough.controller.accept();
    expect(openDialogs[0]?.options.positiveText).toBe('Accept');
    openDialogs[0]?.accept();
    await Promise.resolve();
    expect(enough.bookingUpdate.mock.calls[0]?.[0]).toMatchObject({ order_status: 'accept' });

    // The balance and the minimum are compared unrounded, 99.4 against 99.5, and only the message
    // rounds, turning 99.5 into "Rs. 100/-".
    const short = await loaded(
      { order_status: 'pending' },
      { extra: { wallet: { id: 1, balance: 99.4 }, minbalance: 99.5 } },
    );
    short.controller.accept();
    expect(topOrderDialog()).toMatchObject({
      options: {
        title: 'Add Balance',
        message: 'You Must have your wallet balance More than Rs. 100/-',
      },
    });
  });

  it('copies the wallet balance to the store after each load', async () => {
    // The spy still calls through to the store. It is restored at the end because the other tests
    // use the same store object.
    const setwallet = jest.spyOn(appStore, 'setwallet');
    await loaded();
    expect(setwallet).toHaveBeenCalledWith(600);
    setwallet.mockRestore();
  });
});

describe('cancelling', () => {
  it('sends the checked reason, closes the dialog on success and reloads', async () => {
    const kit = await loaded({ order_status: 'accept' });
    kit.controller.cancel();
    const dialog = topOrderDialog();
    // Besides narrowing the type, this stops the test with a clear message if another dialog, or
    // none, is on top.
    if (dialog?.kind !== 'cancel') throw new Error('no cancel dialog');
    // Submitting before a reason is checked asks for one, sends nothing and leaves the dialog
    // usable for the next attempt.
    dialog.submit();
    expect(kit.toast).toHaveBeenCalledWith('Please select reason');
    expect(kit.updateOrderApi).not.toHaveBeenCalled();
    // Reasons are chosen one at a time: the second tap replaces the first, so only "Wrong address"
    // is sent.
    dialog.choice.tap(0);
    dialog.choice.tap(1);
    dialog.submit();
    // The submission is not awaitable from here. Two microtask turns give the reply time to pass
    // through to the toast, the closing and the reload.
    await Promise.resolve();
    await Promise.resolve();
    expect(kit.updateOrderApi).toHaveBeenCalledWith(
      {
        order_id: 77,
        type: 'reason',
        reason: 'Wrong address',
        user_id: 17,
      },
      expect.any(String),
    );
    expect(kit.toast).toHaveBeenCalledWith('Order cancelled', 'success');
    expect(openOrderDialogs).toHaveLength(0);
    expect(kit.getOrderDetail).toHaveBeenCalledTimes(2);
  });

  it('leaves the dialog open after a failure, and sends one request at a time', async () => {
    const kit = await loaded({ order_status: 'accept' });
    kit.controller.cancel();
    const dialog = topOrderDialog();
    if (dialog?.kind !== 'cancel') throw new Error('no cancel dialog');
    dialog.choice.tap(0);
    const held = deferred<BaseResponse>();
    kit.updateOrderApi.mockReturnValueOnce(held.promise);
    // The first submission is waiting for its held reply, so the second must not send another
    // request.
    dialog.submit();
    dialog.submit();
    held.reject(new Error('Only an accepted order can be cancelled'));
    // The test awaits the same rejected promise as the controller; without this catch its own
    // await would throw and end the test.
    await held.promise.catch(() => undefined);
    await Promise.resolve();
    expect(kit.updateOrderApi).toHaveBeenCalledTimes(1);
    expect(kit.toast).toHaveBeenCalledWith('Only an accepted order can be cancelled');
    // The dialog stays open so that the partner can submit again after the failure.
    expect(openOrderDialogs).toHaveLength(1);

    // Leaving the screen takes its open dialog along, so it cannot remain over the next one.
    kit.controller.dispose();
    expect(openOrderDialogs).toHaveLength(0);
  });
});

describe('other controls', () => {
  it('the back arrow pops when opened from a notification, else pushes a new dashboard', async () => {
    // `setUp` treats the flag as false when no option is given, so this controller counts as not
    // opened from a notification.
    const fromList = await loaded();
    fromList.controller.goBack();
    expect(fromList.push).toHaveBeenCalledWith('DashboardScreen');
    expect(fromList.popIfPossible).not.toHaveBeenCalled();

    const fromNotification = await loaded({}, { fromNotification: true });
    fromNotification.controller.goBack();
    expect(fromNotification.popIfPossible).toHaveBeenCalled();
    expect(fromNotification.push).not.toHaveBeenCalled();
  });

  it('"Add Service" and "Add More" open the catalogue and the materials of the order', async () => {
    // Category 4 differs from the 3 in `detailReply`, which proves that the routes receive the
    // category of the loaded order.
    const kit = await loaded({ order_status: 'started', category_id: 4 });
    kit.controller.addService();
    kit.controller.addMore();
    expect(kit.push.mock.calls).toEqual([
      ['ServiceListScreen', { categoryId: 4, orderId: 77 }],
      ['RateListScreen', { categoryId: 4, orderId: 77 }],
    ]);
  });

  it('"Call Now" connects the partner with the customer', async () => {
    const kit = await loaded({ order_status: 'accept', cust_phone: '9123456780' });
    await kit.controller.callNow();
    // The first number is the partner's, taken from the store as `beforeEach` set it; the second
    // is the customer's, from the order.
    expect(kit.connectCall).toHaveBeenCalledWith('9000000001', '9123456780');
    expect(topOrderDialog()).toMatchObject({ options: { title: 'Calling ...' } });
  });

  it('lists the rate card and the service options as the screen shows them', async () => {
    const kit = await loaded(
      {},
      {
        extra: {
          cart: [
            {
              id: 1,
              options: [
                { id: 1, name: 'Wall' },
                { id: 2, name: 'Deck' },
              ],
            },
            { id: 2, options: [] },
          ],
          ratecardlist: [{ id: 5, name: 'Pipe', min: 80.5 }],
        },
      },
    );
    // Each option is followed by ", ", the last one included, which explains the text "(Wall,
    // Deck, )". A line with no options gives undefined and not an empty pair of brackets.
    expect(kit.controller.cartLines.map((l) => kit.controller.optionsText(l))).toEqual([
      '(Wall, Deck, )',
      undefined,
    ]);
    // The minimum of 80.5 rounds up to 81. A rate without a maximum gets an empty text, so it is
    // not mistaken for a maximum of 0.
    expect(kit.controller.rateCardRows).toEqual([{ name: 'Pipe', min: 'Rs. 81/-', max: '' }]);
    kit.controller.openRateCard();
    expect(kit.controller.rateCardOpen).toBe(true);
  });
});
