/** @jest-environment node */
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { buildServer } from './index';

// Money and leads under real parallel HTTP requests: the demo back end on a
// free loopback port, many requests in flight at once.

const RAVI = { id: 17, token: 'demo-token-ravi-3f9c2a7d1e', wallet: 1 };
const SAMEER = { id: 18, token: 'demo-token-sameer-8b41d0c6f2', wallet: 2 };
type Partner = typeof RAVI;

// Leads offered in the city of both partners.
const LEADS = [1001, 1002, 1003, 1004, 1005, 1006, 1007, 1008, 1009, 1010];

let app: FastifyInstance;
let origin: string;

// Every test runs against its own server, and the helpers below read app and origin when they are
// called, so both must be set before the first request goes out.
beforeEach(async () => {
  app = await buildServer({ webRoot: path.join(os.tmpdir(), 'no-web-build-here') });
  // Port 0 lets the system choose the port, and listen resolves with the full address including
  // it, which call puts in front of each path.
  origin = await app.listen({ port: 0, host: '127.0.0.1' });
});
afterEach(() => app.close());

interface Answer {
  status: number;
  body: any;
}

/** One request over its own connection (Node's http client; the app's test set-up replaces fetch). */
function call(
  url: string,
  init: { body?: unknown; headers?: Record<string, string> } = {},
): Promise<Answer> {
  // Leaving the body out makes the request a GET. Any other value, even null, is sent as JSON in a
  // POST.
  const payload = init.body === undefined ? undefined : JSON.stringify(init.body);
  return new Promise((resolve, reject) => {
    const request = http.request(
      `${origin}${url}`,
      {
        method: payload === undefined ? 'GET' : 'POST',
        agent: false,
        headers: { 'content-type': 'application/json; charset=utf-8', ...init.headers },
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('error', reject);
        response.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          let body: unknown = text;
          try {
            body = JSON.parse(text);
          } catch {
            // not JSON; kept as text
          }
          resolve({ status: response.statusCode ?? 0, body });
        });
      },
    );
    request.on('error', reject);
    request.end(payload);
  });
}

/**
 * Without a body this is a GET, which is how walletOf reads the wallet list; with one it is a
 * POST.
 */
const api = (partner: Partner, endpoint: string, body?: unknown) =>
  call(`/api/api/${endpoint}`, { body, headers: { authorization: `Bearer ${partner.token}` } });

/** All of `count` requests sent at once. */
const inParallel = <T>(count: number, send: (i: number) => Promise<T>) =>
  Promise.all(Array.from({ length: count }, (_, i) => send(i)));

/** `partner` pays `paise` through the gateway stand-in as the app does: an order, then the checkout; the payment id. */
async function pay(partner: Partner, paise: number): Promise<string> {
  // The key pair matches the demo fallbacks in server/config.ts. The order call authenticates with
  // it, while the payment call carries the partner's own token.
  const basic = Buffer.from('demo_key_id:demo_key_secret').toString('base64');
  const order = await call('/gateway/v1/orders', {
    body: { amount: String(paise), currency: 'INR', receipt: 'receipt#1' },
    headers: { authorization: `Basic ${basic}` },
  });
  expect(order.status).toBe(200);
  const payment = await call('/gateway/v1/payments', {
    body: { key: 'demo_key_id', amount: paise, currency: 'INR' },
    headers: { authorization: `Bearer ${partner.token}` },
  });
  expect(payment.status).toBe(200);
  return payment.body.id;
}

/**
 * The amount here is in rupees while pay takes paise, so a payment of 25,000 paise has to be
 * credited as 250.
 */
const credit = (partner: Partner, rupees: number, txnId: string) =>
  api(partner, 'wallet-credit', {
    user_id: partner.id,
    amount: rupees,
    type: 'credit',
    txn_id: txnId,
    payment_status: 'paid',
    payment_type: 'razorPay',
  });

/** The partner's balance as the wallet list gives it, and every transaction of the wallet (from the state), newest first. */
async function walletOf(partner: Partner) {
  const list = await api(partner, `wallet-list?user_id=${partner.id}&user_type=handyman`);
  expect(list.status).toBe(200);
  // filter returns a new array, so the in-place sort leaves the order of the server's own
  // transactions alone.
  const rows = app.demoState.seed.transactions
    .filter((t) => t.wallet_id === partner.wallet)
    .sort((a, b) => b.id - a.id);
  return { balance: list.body.wallet.balance as number, rows };
}

/**
 * Rounding to whole paise lets balances and sums be compared with toBe without floating-point
 * remainders getting in the way.
 */
const cents = (rupees: number) => Math.round(rupees * 100);

test('50 parallel credits with distinct payments raise the balance by their sum, once each', async () => {
  const before = await walletOf(RAVI);
  // Amounts run 100, 101.25, 102.5, 103.75, 104 and so on, all different and half-rupee or quarter
  // steps included. Their sum is 6243.25, so the balance must rise by 624,325 paise.
  const amounts = Array.from({ length: 50 }, (_, i) => 100 + i + (i % 4) * 0.25);
  const payments = await inParallel(50, (i) => pay(RAVI, cents(amounts[i])));
  // Fifty distinct ids are a precondition: a repeated id would turn this into the test of one
  // payment credited twice.
  expect(new Set(payments).size).toBe(50);

  const answers = await inParallel(50, (i) => credit(RAVI, amounts[i], payments[i]));
  expect(answers.map((a) => a.status)).toEqual(Array(50).fill(200));

  const after = await walletOf(RAVI);
  const sum = amounts.reduce((a, b) => a + b, 0);
  expect(cents(after.balance)).toBe(cents(before.balance) + cents(sum));
  // A row's txn_id can be empty, hence the fallback to a text. Fifty matching rows with fifty
  // different ids mean one row per payment, and the total row count below rules out extra rows
  // under some other id.
  const added = after.rows.filter((r) => payments.includes(r.txn_id ?? ''));
  expect(added).toHaveLength(50);
  expect(new Set(added.map((r) => r.txn_id)).size).toBe(50);
  expect(after.rows).toHaveLength(before.rows.length + 50);
});

test('50 parallel credits of one payment credit it once', async () => {
  const before = await walletOf(RAVI);
  const payment = await pay(RAVI, 25_000);
  const answers = await inParallel(50, () => credit(RAVI, 250, payment));
  // The repeats are answered with 200 as well, so the statuses cannot show a double credit; only
  // the balance and the rows can.
  expect(answers.map((a) => a.status)).toEqual(Array(50).fill(200));

  const after = await walletOf(RAVI);
  expect(cents(after.balance)).toBe(cents(before.balance) + 25_000);
  expect(after.rows.filter((r) => r.txn_id === payment)).toHaveLength(1);
  expect(after.rows).toHaveLength(before.rows.length + 1);
});

test('two partners accepting one pending order at once: one gets it, the other "false"', async () => {
  // Sameer's balance is below the minimum to accept; a top-up lets both compete.
  expect((await credit(SAMEER, 5000, await pay(SAMEER, 500_000))).status).toBe(200);

  // Leads are taken one after another, and only the two partners race within a round, which gives
  // ten separate races.
  for (const lead of LEADS) {
    const accept = (partner: Partner) =>
      api(partner, 'booking-update', { id: lead, order_status: 'accept', partner_id: partner.id });
    // Promise.all keeps the order of its input, so the first answer is Ravi's whichever request
    // finished first.
    const [ravi, sameer] = await Promise.all([accept(RAVI), accept(SAMEER)]);
    const answers = [ravi, sameer];
    const won = answers.filter((a) => a.status === 200);
    const lost = answers.filter((a) => a.status !== 200);
    expect(won).toHaveLength(1);
    expect(won[0].body).toEqual({ message: 'Booking accepted successfully' });
    expect(lost).toHaveLength(1);
    // The loser's message is the text "false", not a boolean, and the test fixes no particular
    // status for it beyond not being 200.
    expect(lost[0].body).toEqual({ message: 'false' });

    // Either partner may win a round, so the expected owner is taken from the answers and then
    // compared with the stored order.
    const winner = ravi.status === 200 ? RAVI : SAMEER;
    const order = app.demoState.order(lead);
    expect([order?.order_status, order?.partner_id]).toEqual(['accept', winner.id]);
  }
});

test('50 parallel withdrawals beyond the balance never take it below zero; each accepted one is recorded once', async () => {
  const before = await walletOf(RAVI);
  const each = 100;
  // The test needs a balance below 5000, the total of all fifty requests; otherwise nothing would
  // have to be refused.
  expect(before.balance).toBeLessThan(50 * each);

  const answers = await inParallel(50, () =>
    api(RAVI, 'withdraw', { user_id: RAVI.id, amount: String(each), wallet_id: RAVI.wallet }),
  );
  const accepted = answers.filter((a) => a.status === 200);
  const refused = answers.filter((a) => a.status !== 200);
  // As many withdrawals must pass as the balance covers in full. With a balance of 1250, for
  // example, 12 would pass, 38 would be refused and 50 would remain.
  expect(accepted).toHaveLength(Math.floor(before.balance / each));
  for (const answer of refused) {
    expect(answer).toEqual({ status: 422, body: { message: "You don't have enough balance" } });
  }

  const after = await walletOf(RAVI);
  expect(after.balance).toBeGreaterThanOrEqual(0);
  expect(cents(after.balance)).toBe(cents(before.balance) - accepted.length * cents(each));
  // Rows come newest first, so those added since the first reading are at the front, and the
  // difference in length says how many they are.
  const debits = after.rows.slice(0, after.rows.length - before.rows.length);
  expect(debits).toHaveLength(accepted.length);
  expect(new Set(debits.map((r) => r.id)).size).toBe(accepted.length);
  // One unbroken chain of balances: each debit starts where the one before it ended.
  const chain = [...debits].reverse();
  // Walking from oldest to newest ties the first debit to the balance before the test. Two
  // withdrawals that had read the same balance would show up as a break in this chain.
  chain.forEach((row, i) => {
    expect(row).toMatchObject({ type: 'debit', amount: each });
    // Balances in the rows are texts with two decimals, so the starting number is formatted the
    // same way, 1250 becoming "1250.00".
    const start = i === 0 ? before.balance.toFixed(2) : chain[i - 1].closing_balance;
    expect(row.previous_balance).toBe(start);
    expect(Number(row.closing_balance)).toBeGreaterThanOrEqual(0);
  });
});
