/*
 * Checks the wallet and review replies against sample files: a full one, a minimal one, and the
 * full one with a single value swapped for a wrong type. The full samples pin the mapping from
 * JSON keys to properties, the minimal ones the defaults. The swapped ones show that one bad value
 * anywhere, even deep in a list row, fails the whole reply with a DecodeError.
 */
import { fixture, fixtureWith } from '../../test/fixtures/load';
import { DecodeError } from './decoding';
import { parseJson } from './json';
import { ReviewResponse, WalletListResponse } from './WalletRecords';

describe('wallet list reply', () => {
  it('decodes every field the screens read', () => {
    const reply = WalletListResponse.fromJson(fixture('wallet-list'));
    // toMatchObject ignores properties that are not listed, so walletList is left to the stricter
    // check below.
    expect(reply).toMatchObject({
      wallet: { id: 9, balance: 10.5 },
      totalBookings: 42,
      totalEarnings: 15250,
      deposit: 250,
      pagination: {
        totalItems: 2,
        perPage: '30',
        currentPage: 1,
        totalPages: 1,
        from: 1,
        to: 2,
        nextPage: undefined,
        previousPage: undefined,
      },
    });
    // The two balances stay text, so '1000.00' keeps its trailing zeros, while amount becomes the
    // number 500.
    expect(reply.walletList).toEqual([
      {
        id: 900,
        amount: 500,
        type: 'credit',
        previousBalance: '1000.00',
        closingBalance: '1500.00',
        refId: 'WL-900',
        createdAt: '2026-12-18 14:05:00',
        paymentStatus: 'paid',
        paymentType: 'razorPay',
        orderId: 501,
        txnId: 'pay_demo_0001',
      },
    ]);
  });

  it('gives the defaults of absent keys', () => {
    const reply = WalletListResponse.fromJson(fixture('wallet-list.min'));
    expect(reply).toMatchObject({ totalBookings: 0, totalEarnings: 0, deposit: 0 });
    // A wallet that is present but has no values still gives a record. With no "wallet" key at
    // all, as in the bare reply below, the property itself is undefined.
    expect(reply.wallet).toEqual({ id: undefined, balance: undefined });
    // A missing per_page becomes the four-letter text 'null', not undefined.
    expect(reply.pagination?.perPage).toBe('null');
    expect(Object.values(reply.walletList![0]).every((v) => v === undefined)).toBe(true);
    // Missing lists stay undefined instead of becoming empty arrays, so readers of walletList must
    // allow for both.
    const bare = WalletListResponse.fromJson({});
    expect([bare.wallet, bare.pagination, bare.walletList]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  // The last column is JSON text, not a JavaScript value: '"500"' puts in a string, and '42.0'
  // keeps the written fraction that makes a whole-number field refuse it.
  it.each([
    ['a previous balance as a number', ['walletList', 0, 'previous_balance'], '1000'],
    ['a closing balance as a number', ['walletList', 0, 'closing_balance'], '1500.5'],
    ['an amount as text', ['walletList', 0, 'amount'], '"500"'],
    ['an order id as text', ['walletList', 0, 'order_id'], '"501"'],
    ['a booking total with a fraction', ['totalBookings'], '42.0'],
    ['earnings as text', ['totalEarnings'], '"15250"'],
    ['a deposit as text', ['deposit'], '"250"'],
    ['a wallet id as text', ['wallet', 'id'], '"9"'],
  ])('fails on %s', (_name, path, json) => {
    expect(() => WalletListResponse.fromJson(fixtureWith('wallet-list', path, json))).toThrow(
      DecodeError,
    );
  });
});

describe('reviews reply', () => {
  it('decodes every field the screens read', () => {
    expect(ReviewResponse.fromJson(fixture('parnter-reviews'))).toEqual({
      pagination: {
        totalItems: 1,
        perPage: '30',
        currentPage: 1,
        totalPages: 1,
        from: undefined,
        to: undefined,
        nextPage: undefined,
        previousPage: undefined,
      },
      avgRating: 4.5,
      reviews: [
        {
          id: 70,
          rating: 4,
          customerName: 'Asha Rao',
          profileImage: 'https://cdn.example.com/u/77.jpg',
          createdAt: '2026-12-10 08:00:00',
          review: 'Quick and tidy work',
        },
      ],
    });
  });

  it('gives the defaults of absent keys', () => {
    const reply = ReviewResponse.fromJson(fixture('parnter-reviews.min'));
    // Only the average falls back to 0; the rating of a single review has no default and stays
    // undefined.
    expect(reply.avgRating).toBe(0);
    expect(reply.pagination).toBeUndefined();
    expect(reply.reviews![0].rating).toBeUndefined();
  });

  // Surrounding spaces, a sign, a leading point and an exponent are accepted, so "1e1" reads as
  // 10. An explicit null counts as 0, like a missing key.
  it.each([
    ['"4.5"', 4.5],
    ['"4"', 4],
    ['" 3.75 "', 3.75],
    ['"-0.5"', -0.5],
    ['".5"', 0.5],
    ['"1e1"', 10],
    ['null', 0],
  ])('reads the average rating %s as %d', (json, rating) => {
    expect(ReviewResponse.fromJson(parseJson(`{"avgRating": ${json}}`)).avgRating).toBe(rating);
  });

  // Bare numbers fail because the value must arrive as a string. Blank texts must fail although
  // Number('') is 0, "4.5 stars" although parseFloat would read 4.5, and "1e999" because it
  // overflows to Infinity.
  it.each([
    '4.5',
    '4',
    '""',
    '"  "',
    '"four"',
    '"4.5 stars"',
    '"NaN"',
    '"Infinity"',
    '"1e999"',
    'true',
  ])('fails on the average rating %s', (json) => {
    expect(() => ReviewResponse.fromJson(parseJson(`{"avgRating": ${json}}`))).toThrow(DecodeError);
  });

  it.each([
    ['a rating as text', ['reviews', 0, 'rating'], '"4"'],
    ['a review as a number', ['reviews', 0, 'review'], '5'],
    ['the reviews as an object', ['reviews'], '{}'],
  ])('fails on %s', (_name, path, json) => {
    expect(() => ReviewResponse.fromJson(fixtureWith('parnter-reviews', path, json))).toThrow(
      DecodeError,
    );
  });
});
