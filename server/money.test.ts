/** @jest-environment node */
import os from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { discountCases, discountDuePaise, topUpCases, withdrawalCases } from '../test/amountCases';
import { indianDigits } from '../src/utils/amounts';
import { buildServer, type ServerOptions } from './app';
import { orderAmounts } from './state';

// The money rules of the demo back end: the app's rule for amounts (the same
// table of cases the app's checks run), a payment credited only to the
// partner who paid, and the bounds of an order's lines and bill.

const RAVI = { id: 17, token: 'demo-token-ravi-3f9c2a7d1e' };
const SAMEER = { id: 18, token: 'demo-token-sameer-8b41d0c6f2' };
type Partner = typeof RAVI;
/** Ravi's started order, not paid yet. */
const STARTED = 1044;

/**
 * Each start replaces this server, and afterEach closes just the current one, so a test that
 * starts another must close the old one first.
 */
let app: FastifyInstance;

/**
 * The options are spread last, so a test can override even webRoot.
 */
async function start(options: ServerOptions = {}) {
  app = await buildServer({ webRoot: path.join(os.tmpdir(), 'no-web-build-here'), ...options });
}
beforeEach(() => start());
afterEach(() => app.close());

/**
 * A url with a leading slash is sent as it stands; any other is an API route's name and gets the
 * prefix. The status is handed back unchecked, because many tests expect a refusal.
 */
async function send(url: string, body: unknown, token?: string) {
  const reply = await app.inject({
    method: 'POST',
    url: url.startsWith('/') ? url : `/api/api/${url}`,
    headers: {
      'content-type': 'application/json',
      ...(token !== undefined ? { authorization: `Bearer ${token}` } : {}),
    },
    payload: JSON.stringify(body),
  });
  return { status: reply.statusCode, body: reply.json() };
}

/** A payment of `paise` at the gateway stand-in's checkout, with `token` if given; its id. */
async function pay(paise: number, token?: string): Promise<string> {
  const taken = await send(
    '/gateway/v1/payments',
    { key: 'demo_key_id', amount: paise, currency: 'INR' },
    token,
  );
  // A payment that fails stops the test here, not later as a puzzling refusal of the credit.
  expect(taken.status).toBe(200);
  return taken.body.id;
}

const credit = (partner: Partner, amount: number | string, txnId: string) =>
  send(
    'wallet-credit',
    {
      user_id: partner.id,
      amount,
      type: 'credit',
      txn_id: txnId,
      payment_status: 'paid',
      payment_type: 'razorPay',
    },
    partner.token,
  );

/**
 * Reads the server's state directly, through the current app, so it keeps working after a restart.
 */
const balanceOf = (partner: Partner) => app.demoState.walletOf(partner.id).balance;

describe('the rule for amounts, as the app checks it', () => {
  // In these tables a number is the accepted amount in paise, and a string is the exact message of
  // the refusal.
  it.each(topUpCases)('a top-up credit of %j: %j', async (text, verdict) => {
    const before = balanceOf(RAVI);
    if (typeof verdict === 'number') {
      // Sent as the app sends it (a number of rupees) and as the typed text.
      for (const amount of [verdict / 100, text]) {
        // Both forms get a payment of their own for the same paise: a verdict of 25050 is credited
        // once as 250.5 and once as the text.
        const answer = await credit(RAVI, amount, await pay(verdict, RAVI.token));
        // The amount stands on both sides so that a failure shows which of the two forms was
        // refused.
        expect([amount, answer.status]).toEqual([amount, 200]);
      }
      // Balances are rupees with fractions, which floating point does not add exactly, so both
      // sides are rounded to whole paise. The verdict counts twice, once for each form.
      expect(Math.round(balanceOf(RAVI) * 100)).toBe(Math.round(before * 100) + 2 * verdict);
    } else {
      // No payment has this id, yet the amount's own message is expected: the amount must be
      // judged before the payment is looked up.
      const answer = await credit(RAVI, text, 'pay_not_checked_yet');
      expect([answer.status, answer.body.message]).toEqual([422, verdict]);
      expect(balanceOf(RAVI)).toBe(before);
    }
  });

  it.each(withdrawalCases)('a withdrawal of %j: %j', async (text, verdict) => {
    const before = balanceOf(RAVI);
    const answer = await send(
      'withdraw',
      { user_id: RAVI.id, amount: text, wallet_id: 1 },
      RAVI.token,
    );
    if (typeof verdict === 'number') {
      expect(answer.status).toBe(200);
      expect(Math.round(balanceOf(RAVI) * 100)).toBe(Math.round(before * 100) - verdict);
    } else {
      expect([answer.status, answer.body.message]).toEqual([422, verdict]);
      expect(balanceOf(RAVI)).toBe(before);
    }
  });

  it.each(discountCases)('a Partner Discount of %j on Rs 500 due: %j', async (text, verdict) => {
    const order = app.demoState.order(STARTED)!;
    // Shifts the base amount by the gap between the wanted and the present subtotal: from 800 to
    // 500 it adds -300. The next line checks that the subtotal followed.
    order.base_amount += discountDuePaise / 100 - orderAmounts(app.demoState, order).subtotal;
    expect(orderAmounts(app.demoState, order).subtotal).toBe(discountDuePaise / 100);
    const earnings = app.demoState.walletOf(RAVI.id).total_earnings;
    const answer = await send(
      'booking-update',
      {
        id: STARTED,
        order_status: 'complete',
        partner_id: RAVI.id,
        work_details: '',
        expenses: '',
        partner_discount: text,
        payment_type: 'cash',
      },
      RAVI.token,
    );
    if (typeof verdict === 'number') {
      expect(answer.status).toBe(200);
      // The verdict is in paise but the order keeps rupees, so 5000 is stored as 50.
      expect([order.order_status, order.partner_discount]).toEqual(['complete', verdict / 100]);
    } else {
      expect([answer.status, answer.body.message]).toEqual([422, verdict]);
      // A refused discount must leave nothing half done: the order is still started and no
      // earnings are booked.
      expect(order.order_status).toBe('started');
      expect(app.demoState.walletOf(RAVI.id).total_earnings).toBe(earnings);
    }
  });

  it('takes the top-up maximum from its limits', async () => {
    await app.close();
    await start({ limits: { topUpMaxRupees: 2500 } });
    // The payment matches the credit to the paisa, so the maximum, passed by one paisa, is what
    // refuses it.
    const refused = await credit(RAVI, 2500.01, await pay(250_001, RAVI.token));
    expect([refused.status, refused.body.message]).toEqual([
      422,
      'The amount can be at most Rs 2,500',
    ]);
    // The maximum itself is still allowed.
    expect((await credit(RAVI, 2500, await pay(250_000, RAVI.token))).status).toBe(200);
  });
});

describe('a payment', () => {
  it('is credited only to the partner who paid it', async () => {
    const ravis = await pay(50_000, RAVI.token);
    const before = balanceOf(SAMEER);
    const claimed = await credit(SAMEER, 500, ravis);
    expect([claimed.status, claimed.body.message]).toEqual([
      403,
      'This payment was not made from your account',
    ]);
    expect(balanceOf(SAMEER)).toBe(before);
    // The refused claim must not use up the payment: its payer can still credit it.
    expect((await credit(RAVI, 500, ravis)).status).toBe(200);
  });

  it('taken without a partner is credited to nobody; a token of no partner takes none', async () => {
    // The checkout accepts a payment with no token at all, while the unknown token below is
    // refused with 401.
    const nobodys = await pay(50_000);
    expect((await credit(RAVI, 500, nobodys)).status).toBe(403);
    const forged = await send(
      '/gateway/v1/payments',
      { key: 'demo_key_id', amount: 50_000, currency: 'INR' },
      'not-a-token',
    );
    expect([forged.status, forged.body.error.description]).toEqual([401, 'Authentication failed']);
    // The one payment is the one without a partner; the forged request left no record.
    expect(app.demoState.payments.size).toBe(1);
  });

  it('answers the checkout without the partner it records', async () => {
    const taken = await send(
      '/gateway/v1/payments',
      { key: 'demo_key_id', amount: 50_000, currency: 'INR' },
      RAVI.token,
    );
    expect(Object.keys(taken.body)).not.toContain('partner_id');
    expect(app.demoState.payments.get(taken.body.id)).toMatchObject({ partner_id: RAVI.id });
  });
});

describe('the lines of an order', () => {
  const material = (price: string, quantity = 1) =>
    send(
      'ratecard-insert',
      {
        quantity,
        final_price: 0,
        price,
        order_id: STARTED,
        ratecard_id: null,
        name: 'Sealant',
        user_id: String(RAVI.id),
      },
      RAVI.token,
    );
  const attach = (type: 'service' | 'rateCard') =>
    send('update-order-partner', { order_id: STARTED, type, user_id: RAVI.id }, RAVI.token);
  const toCart = () =>
    send(
      'cart-insert',
      {
        quantity: 1,
        final_price: 299.0,
        price: 299.0,
        service_id: 2,
        category_id: 1,
        subcategory_id: 1,
        user_id: String(RAVI.id),
        partner_id: String(RAVI.id),
        options: [],
      },
      RAVI.token,
    );

  it('are at most 50 materials', async () => {
    // Materials the order starts with count towards the 50: with 2 there, the loop adds 48.
    const already = app.demoState.seed.materials.filter((m) => m.order_id === STARTED).length;
    // A price of 1 keeps the bill far below its own maximum, so the count is what refuses the next
    // one.
    for (let i = already; i < 50; i++) expect((await material('1')).status).toBe(200);
    const refused = await material('1');
    expect([refused.status, refused.body.message]).toEqual([
      422,
      'An order can hold at most 50 materials',
    ]);
  });

  it('are at most 50 services in the cart, and on the order', async () => {
    for (let i = 0; i < 50; i++) expect((await toCart()).status).toBe(200);
    expect((await toCart()).body.message).toBe('A cart can hold at most 50 services');
    // The order already holds one line: the fifty do not all fit.
    const refused = await attach('service');
    expect([refused.status, refused.body.message]).toEqual([
      422,
      'An order can hold at most 50 service lines',
    ]);
    // The cart is refused as a whole: no part of the fifty is attached.
    expect(app.demoState.order(STARTED)!.services).toHaveLength(1);
  });

  it('never make a bill above Rs 10,00,000, however they are added', async () => {
    const order = app.demoState.order(STARTED)!;
    const bill = () => orderAmounts(app.demoState, order).total;
    const before = bill();
    // Each line within its own bounds, together past the bill's.
    expect((await material('100000', 9)).status).toBe(200);
    // Nine at 100,000 make 900,000; a tenth would bring the materials to 10,00,000, and what the
    // order already costs takes the bill past it. The refusal comes before anything is attached.
    const refused = await material('100000', 1);
    expect([refused.status, refused.body.message]).toEqual([
      422,
      "An order's bill can be at most Rs 10,00,000",
    ]);
    expect((await attach('rateCard')).status).toBe(200);
    // Exactly the nine accepted materials are on the bill, without the refused one.
    expect(bill()).toBe(before + 900_000);

    // Services count with the materials waiting to be attached.
    await app.close();
    await start();
    // Leaves room for 600 rupees, plus under one from rounding up. The material of 400 and the
    // service of 299 each fit alone, but their 699 does not.
    const most = Math.ceil(orderAmounts(app.demoState, app.demoState.order(STARTED)!).total) + 600;
    await app.close();
    await start({ limits: { orderBillMaxRupees: most } });
    expect((await material('400')).status).toBe(200);
    // The cart takes the service; the bill's maximum is met when the cart is attached to the
    // order.
    expect((await toCart()).status).toBe(200);
    expect((await attach('service')).body.message).toBe(
      `An order's bill can be at most Rs ${indianDigits(most)}`,
    );
  });
});
