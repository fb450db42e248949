/*
 * These tests pin how the catalogue records turn back-end JSON into typed objects. Fixtures pass
 * through each record's `fromJson`, and the results are compared with literal values. Three
 * behaviours are covered: complete replies, absent keys, and values of the wrong JSON type, which
 * must raise `DecodeError` rather than be converted. Most cases enter through a whole reply, so
 * the nested services, options, cart lines and materials are decoded on the way.
 */
import { fixture, fixtureWith } from '../../test/fixtures/load';
import { Cart, GetServiceListResponse, OrderedRateCardListResponse } from './CatalogueRecords';
import { DecodeError } from './decoding';
import { parseJson } from './json';

describe('catalogue reply', () => {
  it('decodes the services, the cart and the rate card', () => {
    const reply = GetServiceListResponse.fromJson(fixture('service-list-partner'));
    const [tap, basin] = reply.data!;
    expect(tap).toMatchObject({
      attchments: ['https://cdn.example.com/s/41.png', 'https://cdn.example.com/s/41b.png'],
      id: 41,
      categoryId: 3,
      subcategoryId: 8,
      name: 'Tap repair',
      categoryName: 'Plumbing',
      subcategoryName: 'Taps',
      cityId: 4,
      description: 'Repair of one tap',
      duration: '01:00',
      isFeatured: 1,
      priceFormat: 'Rs. 499',
      providerId: 2,
      providerName: 'Velmora',
      status: 1,
      categoryFee: '49',
      type: 'fixed',
      leadCharge: '50.00',
      cartQuantity: 0,
      isUpdating: false,
      options: [
        { serviceId: 41, id: 5, name: 'Wall mounted', isSelected: false },
        { serviceId: 41, id: 6, name: 'Pillar cock', isSelected: false },
      ],
    });
    // An empty array here, unlike an absent list, which decodes to undefined.
    expect(basin.options).toEqual([]);
    // A cart price is a plain number, while a service price is an object holding both its text and
    // its value.
    expect(reply.cart).toMatchObject([{ id: 301, serviceId: 41, quantity: 1, price: 499 }]);
    expect(reply.ratecard).toEqual([{ id: 21, name: 'PVC pipe (1 m)', min: 80, max: 120 }]);
  });

  // The written form matters because a plain number would lose it: 599.0 must give the text
  // "599.0" beside the value 599.
  it.each([
    // [fixture path, written form, value]
    ['price', 0, '499', 499],
    ['price', 1, '250.5', 250.5],
    ['mrp', 0, '599.0', 599],
    ['discount', 0, '10', 10],
    ['total_rating', 0, '4.5', 4.5],
    ['total_review', 0, '12', 12],
  ] as const)('keeps the %s of service %d as written (%s)', (key, index, text, value) => {
    const service = GetServiceListResponse.fromJson(fixture('service-list-partner')).data![index];
    const field = {
      price: service.price,
      mrp: service.mrp,
      discount: service.discount,
      total_rating: service.totalRating,
      total_review: service.totalReview,
    }[key];
    expect(field).toMatchObject({ text, value });
  });

  it('gives the defaults of absent keys', () => {
    const reply = GetServiceListResponse.fromJson(fixture('service-list-partner.min'));
    const service = reply.data![0];
    // Absent wire fields become undefined, but the local fields never come from the reply and
    // still start at 0 and false.
    expect(service).toMatchObject({
      id: undefined,
      price: undefined,
      attchments: undefined,
      leadCharge: undefined,
      cartQuantity: 0,
      isUpdating: false,
      options: [{ serviceId: undefined, id: undefined, name: undefined, isSelected: false }],
    });
    expect(reply.cart![0]).toMatchObject({
      price: undefined,
      finalPrice: undefined,
      confee: undefined,
      options: undefined,
    });
    expect(reply.ratecard![0]).toMatchObject({ min: undefined, max: undefined });
    // Even an empty object decodes without an error, so callers must handle undefined lists.
    expect(GetServiceListResponse.fromJson({})).toEqual({
      data: undefined,
      cart: undefined,
      ratecard: undefined,
    });
  });

  // Screens write to local fields, so a quantity of 3 or a ticked option set on one decoding must
  // not show up in the next.
  it('gives every decoding fresh local fields', () => {
    const first = GetServiceListResponse.fromJson(fixture('service-list-partner')).data![0];
    first.cartQuantity = 3;
    first.options![0].isSelected = true;
    const again = GetServiceListResponse.fromJson(fixture('service-list-partner')).data![0];
    expect(again.cartQuantity).toBe(0);
    expect(again.options![0].isSelected).toBe(false);
  });

  // Each row spoils one value, given as JSON source text because a JavaScript literal 1.0 would
  // become 1 and lose the fraction that an int field refuses.
  it.each([
    ['an image address that is a number', ['data', 0, 'attchments', 1], '7'],
    ['a price as text', ['data', 0, 'price'], '"499"'],
    ['a lead charge as a number', ['data', 0, 'lead_charge'], '50'],
    ['an option id as text', ['data', 0, 'options', 0, 'id'], '"5"'],
    ['the options as an object', ['data', 0, 'options'], '{}'],
    ['a cart quantity with a fraction', ['cart', 0, 'quantity'], '1.0'],
    ['a cart line whose convenience charge is a number', ['cart', 0, 'confee'], '49'],
    ['a rate card whose maximum is text', ['ratecard', 0, 'max'], '"120"'],
  ])('fails on %s', (_name, path, json) => {
    // Naming the class keeps an unrelated error, such as a bad fixture path, from passing as a
    // refusal.
    expect(() =>
      GetServiceListResponse.fromJson(fixtureWith('service-list-partner', path, json)),
    ).toThrow(DecodeError);
  });
});

describe('cart line', () => {
  it('holds a whole price as a real', () => {
    const line = Cart.fromJson(parseJson('{"price": 150, "final_price": 300, "confee": "0"}'));
    expect(line).toMatchObject({ price: 150, finalPrice: 300, confee: '0' });
  });
});

describe('ordered rate card reply', () => {
  it('decodes the material lines in order', () => {
    // The final price is read from the reply, not computed, so the second line has a quantity but
    // no amounts.
    expect(OrderedRateCardListResponse.fromJson(fixture('ordered-ratecard')).data).toEqual([
      {
        id: 61,
        quantity: 3,
        orderId: 502,
        price: 100.5,
        finalPrice: 301.5,
        ratecardId: 21,
        name: 'PVC pipe (1 m)',
      },
      {
        id: 62,
        quantity: 1,
        orderId: 502,
        price: undefined,
        finalPrice: undefined,
        ratecardId: undefined,
        name: 'Sealant',
      },
    ]);
  });

  it.each([
    ['a line id as text', ['data', 0, 'id'], '"61"'],
    ['a final price as text', ['data', 0, 'final_price'], '"301.5"'],
    ['the lines as an object', ['data'], '{}'],
  ])('fails on %s', (_name, path, json) => {
    expect(() =>
      OrderedRateCardListResponse.fromJson(fixtureWith('ordered-ratecard', path, json)),
    ).toThrow(DecodeError);
  });
});
