/*
 * Pins the decoding of the order replies: the booking list, the order details, the booking detail
 * and the array of booking statuses. The same kinds of value recur with different rules, so the
 * cases record where an absent key becomes 0, the text "null" or undefined, and where a number, a
 * whole number or text is required. Valid fixtures give the expected records, and one replaced
 * value at a time shows what raises DecodeError. The status array goes through decodeList, the
 * other replies through fromJson.
 */
import { fixture, fixtureWith } from '../../test/fixtures/load';
import { DecodeError, decodeList } from './decoding';
import { parseJson } from './json';
import {
  BookingDetailResponse,
  BookingStatusResponse,
  Order,
  OrderDetailsResponse,
  OrderListResponse,
} from './OrderRecords';

describe('booking list reply', () => {
  it('decodes every field the screens read', () => {
    const reply = OrderListResponse.fromJson(fixture('booking-list'));
    expect(reply.data).toHaveLength(1);
    // Amounts come out as plain numbers, with or without a fraction (1180 and 1180.5), unlike the
    // service prices of the catalogue, which also keep their written form.
    expect(reply.data![0]).toMatchObject({
      id: 501,
      categoryId: 3,
      refId: 'VS-000501',
      datetime: '2026-12-20 10:00:00',
      timeslot: '10:00 AM - 12:00 PM',
      custName: 'Asha Rao',
      custPhone: '9000000077',
      location: 'Madhapur',
      address: '12 Lake Road, Madhapur',
      orderStatus: 'accept',
      paymentStatus: 'pending',
      paymentType: 'cash',
      categoryImage: 'https://cdn.example.com/cat/plumbing.png',
      categoryName: 'Plumbing',
      description: 'Kitchen tap leaking',
      createdAt: '2026-12-19 18:30:00',
      acceptAt: '2026-12-19 19:00:00',
      startAt: '2026-12-20 10:10:00',
      endAt: '2026-12-20 11:40:00',
      cancelAt: '2026-12-20 09:00:00',
      cancelledReasons: 'Customer not at home',
      confee: 49,
      subtotalAmount: 1180,
      totalAmount: 1180.5,
      walletAmount: 100.25,
      couponDiscount: 25,
      partnerDiscount: 50.5,
      expenses: 120,
      extraAmount: 40,
      userId: 77,
      isReorder: 1,
      customer: { id: 77, firstName: 'Asha', contactNumber: '9000000077' },
    });
    // toHaveProperty would accept a key that holds undefined, so this asserts that partnerId is
    // not on the order at all. The incoming partner_id is still checked: the failing cases below
    // refuse it as a string.
    expect(reply.data![0]).not.toHaveProperty('partnerId');
    // perPage is text while the other counts are numbers, so it needs converting before any
    // arithmetic with totalItems.
    expect(reply.pagination).toEqual({
      totalItems: 31,
      perPage: '30',
      currentPage: 1,
      totalPages: 2,
      from: 1,
      to: 30,
      nextPage: 'https://api.example.com/api/api/booking-list?page=2',
      previousPage: 'https://api.example.com/api/api/booking-list?page=0',
    });
    expect(reply).toMatchObject({
      isPaused: '1',
      isBlocked: '0',
      wallet: { id: 9, balance: 1500 },
      minbalance: 500,
    });
    // isSelected starts as false on each reason, also when the reason itself is empty, as the
    // ".min" case shows.
    expect(reply.reasons).toEqual([
      { id: 1, name: 'Customer not reachable', isSelected: false },
      { id: 2, name: 'Spare parts not available', isSelected: false },
    ]);
  });

  it('gives the defaults of absent keys', () => {
    const reply = OrderListResponse.fromJson(fixture('booking-list.min'));
    // The absent flags read as the word "null". That string is truthy, so isPaused and isBlocked
    // have to be compared with a definite text such as '1', not tested for truth.
    expect(reply).toMatchObject({ isPaused: 'null', isBlocked: 'null', minbalance: 0 });
    // An empty wallet object gives a record without an id or balance; a reply with no wallet at
    // all gives undefined, as the bare reply below shows. Having a wallet therefore does not mean
    // having a balance.
    expect(reply.wallet).toEqual({ id: undefined, balance: undefined });
    expect(reply.reasons).toEqual([{ id: undefined, name: undefined, isSelected: false }]);
    expect(reply.pagination?.perPage).toBe('null');
    const order = reply.data![0];
    // These fields fall back to 0, so sums over an order need no check for undefined, but an
    // absent amount cannot be told from a real zero.
    for (const amount of [
      'subtotalAmount',
      'totalAmount',
      'extraAmount',
      'partnerDiscount',
      'couponDiscount',
      'walletAmount',
      'confee',
      'expenses',
      'isReorder',
    ] as const) {
      // Pairs the name with the value so that a failure says which amount was wrong.
      expect([amount, order[amount]]).toEqual([amount, 0]);
    }
    expect(order.cancelledReasons).toBe('');
    expect(order.id).toBeUndefined();
    expect(order.refId).toBeUndefined();
    expect(order.customer).toBeUndefined();

    // With nothing sent, the lists and nested records are undefined, not empty, and decoding still
    // succeeds.
    const bare = OrderListResponse.fromJson({});
    expect(bare.data).toBeUndefined();
    expect(bare.pagination).toBeUndefined();
    expect(bare.wallet).toBeUndefined();
    expect(bare.reasons).toBeUndefined();
  });

  // A null is treated like an absent key and gets the same default. The second row sends only a
  // null partner_id, which must not raise an error although a string there does.
  it.each([
    [
      'null amounts and markers',
      '{"total_amount": null, "confee": null, "is_reorder": null, "cancelled_reasons": null}',
    ],
    ['a null partner', '{"partner_id": null}'],
  ])('reads %s as their defaults', (_name, json) => {
    expect(Order.fromJson(parseJson(json))).toMatchObject({
      totalAmount: 0,
      confee: 0,
      isReorder: 0,
      cancelledReasons: '',
    });
  });

  // The flags keep the written form of whatever JSON value arrives: 1 and "1" both give '1', but
  // 1.0 gives '1.0' and would not equal '1' in a comparison.
  it.each([
    ['is_paused', '1', '1'],
    ['is_paused', '"1"', '1'],
    ['is_paused', 'true', 'true'],
    ['is_paused', 'null', 'null'],
    ['is_blocked', '0', '0'],
    ['is_blocked', '1.0', '1.0'],
  ])('keeps %s %s as the text %j', (key, json, text) => {
    // The value is pasted in unquoted, so the row decides its JSON type: 0 is a number, "1" with
    // its quotes a string, and true a boolean.
    const reply = OrderListResponse.fromJson(parseJson(`{"${key}": ${json}}`));
    expect(key === 'is_paused' ? reply.isPaused : reply.isBlocked).toBe(text);
  });

  // The default of 0 covers absent and null amounts only; digits in a string are refused, not
  // converted. Nested records are checked as strictly: one bad status in a customer or one bad
  // name in a reason fails the whole list.
  it.each([
    ['an amount as a string of digits', ['data', 0, 'total_amount'], '"1180"'],
    ['the convenience fee as text', ['data', 0, 'confee'], '"49"'],
    ['the expenses as text', ['data', 0, 'expenses'], '"120"'],
    ['an order id with a fraction', ['data', 0, 'id'], '501.0'],
    ['a partner id as a string', ['data', 0, 'partner_id'], '"17"'],
    ['a reference as a number', ['data', 0, 'ref_id'], '501'],
    ['a customer whose status is text', ['data', 0, 'customer', 'status'], '"1"'],
    ['the orders as an object', ['data'], '{}'],
    ['a page number as text', ['pagination', 'currentPage'], '"1"'],
    ['a wallet balance as text', ['wallet', 'balance'], '"1500"'],
    ['the minimum balance as text', ['minbalance'], '"500"'],
    ['a reason whose name is a number', ['reasons', 0, 'name'], '7'],
  ])('fails on %s', (_name, path, json) => {
    expect(() => OrderListResponse.fromJson(fixtureWith('booking-list', path, json))).toThrow(
      DecodeError,
    );
  });
});

describe('order details reply', () => {
  it('decodes every field the screens read', () => {
    const reply = OrderDetailsResponse.fromJson(fixture('order-detail'));
    // gst is a whole number while minbalance may have a fraction, here 300.5.
    expect(reply).toMatchObject({
      data: { id: 502, orderStatus: 'started', paymentStatus: 'paid', totalAmount: 1000 },
      gst: 18,
      wallet: { id: 9, balance: 250.75 },
      reasons: [{ id: 4, name: 'Customer cancelled', isSelected: false }],
      ratecardlist: [{ id: 21, name: 'PVC pipe (1 m)', min: 80, max: 120.5 }],
      orderedRatecard: [
        {
          id: 61,
          quantity: 2,
          orderId: 502,
          price: 100,
          finalPrice: 200,
          ratecardId: 21,
          name: 'PVC pipe (1 m)',
        },
      ],
      minbalance: 300.5,
    });
    // The whole cart line is compared. Its finalPrice is the total for the quantity, 2 × 499 =
    // 998, and its confee is the text '49', whereas the confee of an order is a number.
    expect(reply.cart).toEqual([
      {
        serviceId: 41,
        quantity: 2,
        userId: 17,
        subcategoryId: 8,
        categoryId: 3,
        finalPrice: 998,
        price: 499,
        serviceName: 'Tap repair',
        categoryName: 'Plumbing',
        subcategoryName: 'Taps',
        attchments: ['https://cdn.example.com/s/41.png'],
        options: [{ serviceId: 41, id: 5, name: 'Wall mounted', isSelected: false }],
        id: 301,
        confee: '49',
      },
    ]);
  });

  // The defaults differ within one reply: the order's totalAmount and the minbalance become 0, but
  // gst and the prices of cart and material lines stay undefined and must be checked before they
  // are used in a sum.
  it('gives the defaults of absent keys', () => {
    const reply = OrderDetailsResponse.fromJson(fixture('order-detail.min'));
    expect(reply.gst).toBeUndefined();
    expect(reply.wallet).toBeUndefined();
    expect(reply.reasons).toBeUndefined();
    expect(reply.minbalance).toBe(0);
    expect(reply.data?.totalAmount).toBe(0);
    expect(reply.cart![0].options).toBeUndefined();
    expect(reply.cart![0].price).toBeUndefined();
    expect(reply.ratecardlist![0]).toEqual({
      id: undefined,
      name: undefined,
      min: undefined,
      max: undefined,
    });
    expect(reply.orderedRatecard![0].finalPrice).toBeUndefined();
  });

  // A rate of 18.5 fails because gst must be whole. The cart's confee is refused as a number, the
  // reverse of the order's confee in the booking list, which is refused as text.
  it.each([
    ['a tax rate with a fraction', ['gst'], '18.5'],
    ['a tax rate as text', ['gst'], '"18"'],
    ['a cart line whose convenience charge is a number', ['cart', 0, 'confee'], '49'],
    ['a material line whose quantity is text', ['orderedRatecard', 0, 'quantity'], '"2"'],
    ['a rate card whose minimum is text', ['ratecardlist', 0, 'min'], '"80"'],
    ['the order as an array', ['data'], '[]'],
  ])('fails on %s', (_name, path, json) => {
    expect(() => OrderDetailsResponse.fromJson(fixtureWith('order-detail', path, json))).toThrow(
      DecodeError,
    );
  });
});

describe('booking detail reply', () => {
  it('decodes the order, its services and the customer', () => {
    const reply = BookingDetailResponse.fromJson(fixture('booking-detail'));
    expect(reply.bookingDetail).toMatchObject({ id: 503, refId: 'VS-000503' });
    expect(reply.service).toHaveLength(1);
    // cartQuantity is a local field, so it is 0 here whatever quantity was booked.
    expect(reply.service![0]).toMatchObject({ id: 41, name: 'Tap repair', cartQuantity: 0 });
    expect(reply.customer).toEqual({
      id: 77,
      firstName: 'Asha',
      lastName: 'Rao',
      username: 'asha77',
      providerId: 2,
      status: 1,
      userType: 'user',
      email: 'asha@example.com',
      contactNumber: '9000000077',
      countryId: 101,
      stateId: 36,
      cityId: 4,
      cityName: 'Hyderabad',
      address: '12 Lake Road',
      providertypeId: 3,
      providertype: 'individual',
      isFeatured: 0,
      displayName: 'Asha Rao',
      createdAt: '2026-01-05 09:00:00',
      updatedAt: '2026-06-01 12:00:00',
      profileImage: 'https://cdn.example.com/u/77.jpg',
    });
  });

  // As with the other lists, an absent service key gives undefined and an empty array gives [].
  it.each([
    ['{}', undefined],
    ['{"service": []}', []],
  ])('reads the services of %s', (json, services) => {
    expect(BookingDetailResponse.fromJson(parseJson(json)).service).toEqual(services);
  });

  // Errors inside the nested customer and services surface from the outer fromJson, so a caller
  // has one place to catch them.
  it.each([
    ['a customer whose provider type id is text', ['customer', 'providertype_id'], '"3"'],
    ['a service whose price is text', ['service', 0, 'price'], '"499"'],
  ])('fails on %s', (_name, path, json) => {
    expect(() => BookingDetailResponse.fromJson(fixtureWith('booking-detail', path, json))).toThrow(
      DecodeError,
    );
  });
});

describe('booking statuses', () => {
  it('decodes the array in order', () => {
    // The label is passed on as sent, with its <b> tags, so whatever displays it has to deal with
    // the markup. The second status shows that both timestamps may be undefined.
    expect(decodeList(BookingStatusResponse, fixture('booking-status'))).toEqual([
      {
        id: 1,
        value: 'pending',
        label: '<b>Pending</b>',
        status: 1,
        sequence: 1,
        createdAt: '2025-01-01 00:00:00',
        updatedAt: '2025-02-01 00:00:00',
      },
      {
        id: 2,
        value: 'accept',
        label: 'Accepted',
        status: 1,
        sequence: 2,
        createdAt: undefined,
        updatedAt: undefined,
      },
    ]);
  });

  // Both rows damage only the second element. The first is still valid, yet decodeList throws
  // instead of returning the part it could read.
  it.each([
    ['a sequence as text', [1, 'sequence'], '"2"'],
    ['an element that is not an object', [1], '"accept"'],
  ])('fails on %s', (_name, path, json) => {
    expect(() =>
      decodeList(BookingStatusResponse, fixtureWith('booking-status', path, json)),
    ).toThrow(DecodeError);
  });
});
