/** @jest-environment node */
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { durations } from './limits';
import { buildServer, type ServerOptions } from './index';

// Actions under an Idempotency-Key, over real HTTP connections: a repeat of a key answers with
// the first answer and acts once, also while the first is still being handled.

const RAVI = { id: 17, token: 'demo-token-ravi-3f9c2a7d1e', wallet: 1 };
const SAMEER = { id: 18, token: 'demo-token-sameer-8b41d0c6f2', wallet: 2 };
type Partner = typeof RAVI;

let app: FastifyInstance;
let origin: string;
/**
 * The server's time stands still except where a test moves it forward. It is not set back between
 * tests, so a test should count from the current value, not from this date.
 */
let now = Date.parse('2026-12-01T10:00:00Z');

/**
 * Closes the server that beforeEach or an earlier call started, so a test can call this again with
 * its own options. The optional call covers the very first start, when there is no server yet.
 */
async function start(options: ServerOptions = {}) {
  await app?.close();
  app = await buildServer({
    webRoot: path.join(os.tmpdir(), 'no-web-build-here'),
    // The function reads the variable on each call, so a later change to now reaches the running
    // server at once.
    clock: () => now,
    ...options,
  });
  origin = await app.listen({ port: 0, host: '127.0.0.1' });
}

beforeEach(() => start());
// One close at the end is enough, because start closes the previous server each time.
afterAll(() => app.close());

interface Answer {
  status: number;
  replayed: boolean;
  body: unknown;
}

/** One POST over its own connection; rejects when the connection closes without a reply. */
function post(partner: Partner, endpoint: string, body: unknown, key?: string): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const request = http.request(
      `${origin}/api/api/${endpoint}`,
      {
        method: 'POST',
        agent: false,
        headers: {
          'content-type': 'application/json; charset=utf-8',
          authorization: `Bearer ${partner.token}`,
          ...(key === undefined ? {} : { 'Idempotency-Key': key }),
        },
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('error', reject);
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            replayed: response.headers['idempotent-replayed'] === 'true',
            body: JSON.parse(Buffer.concat(chunks).toString('utf8')),
          }),
        );
      },
    );
    // A connection closed before any reply ends up here as an error, which is what the lost-reply
    // test waits for.
    request.on('error', reject);
    request.end(JSON.stringify(body));
  });
}

/**
 * Amount is a parameter so that a test can send the same key with a different body.
 */
const withdraw = (partner: Partner, key?: string, amount = '10') =>
  post(partner, 'withdraw', { user_id: partner.id, amount, wallet_id: partner.wallet }, key);

const support = (partner: Partner, key?: string, subject = 'Payout missing') =>
  post(
    partner,
    'support',
    {
      user_type: 'partner',
      mobile: '9000000001',
      name: 'Ravi',
      subject,
      description: '',
      user_id: partner.id,
    },
    key,
  );

/** How many times each action has acted: debits of a wallet, support requests of a partner. */
const debits = (partner: Partner) =>
  app.demoState.seed.transactions.filter(
    (t) => t.wallet_id === partner.wallet && t.type === 'debit',
  ).length;
const supportRequests = (partner: Partner) =>
  app.demoState.seed.complaints.filter((c) => c.user_id === partner.id).length;

/**
 * Tests compare two of these snapshots, because the demo data may already hold debits and support
 * requests.
 */
function counts() {
  return {
    raviDebits: debits(RAVI),
    sameerDebits: debits(SAMEER),
    raviSupport: supportRequests(RAVI),
  };
}

describe('how often an action acts', () => {
  // The cases can share one key because each runs on a newly built server.
  const key = '3b241101-e2bb-4255-8caf-4136c566a962';
  it.each([
    [
      'a repeat of a key after its answer',
      async () => {
        // The first call is awaited, so its answer is already kept when the repeat arrives; the
        // overlapping case is tested further down.
        await withdraw(RAVI, key);
        await withdraw(RAVI, key);
      },
      { raviDebits: 1 },
    ],
    [
      'two requests without a key',
      async () => {
        await withdraw(RAVI);
        await withdraw(RAVI);
      },
      { raviDebits: 2 },
    ],
    [
      'two keys',
      async () => {
        await withdraw(RAVI, `${key}-1`);
        await withdraw(RAVI, `${key}-2`);
      },
      { raviDebits: 2 },
    ],
    [
      "another partner's same key",
      async () => {
        // Keys are stored in a separate map per partner id, so the same text from Sameer is a new
        // key.
        await withdraw(RAVI, key);
        await withdraw(SAMEER, key);
      },
      { raviDebits: 1, sameerDebits: 1 },
    ],
    [
      "another endpoint's same key",
      async () => {
        // The stored scope is the endpoint's path plus the key, so the two requests do not meet.
        await withdraw(RAVI, key);
        await support(RAVI, key);
      },
      { raviDebits: 1, raviSupport: 1 },
    ],
    [
      'a repeat of a support request',
      async () => {
        await support(RAVI, key);
        await support(RAVI, key);
      },
      { raviSupport: 1 },
    ],
  ])('%s', async (_what, act, acted) => {
    const before = counts();
    await act();
    // The differences are compared with zeros overridden by the case's own numbers, so an action
    // the case does not name must not have happened at all.
    const after = counts();
    expect({
      raviDebits: after.raviDebits - before.raviDebits,
      sameerDebits: after.sameerDebits - before.sameerDebits,
      raviSupport: after.raviSupport - before.raviSupport,
    }).toEqual({ raviDebits: 0, sameerDebits: 0, raviSupport: 0, ...acted });
  });
});

describe('the answer to a repeat', () => {
  it('is the first answer, status and body, marked as replayed', async () => {
    const first = await withdraw(RAVI, 'k-answer');
    const again = await withdraw(RAVI, 'k-answer');
    expect(first).toEqual({
      status: 200,
      replayed: false,
      body: { message: 'Your withdrawal request has been sent' },
    });
    expect(again).toEqual({ ...first, replayed: true });
  });

  it('is the first refusal too, though the action would pass now', async () => {
    const before = debits(SAMEER);
    const refused = await withdraw(SAMEER, 'k-refused', '250');
    expect(refused).toMatchObject({ status: 422, replayed: false });
    // Raising the balance directly in the state would let a new attempt pass. The repeat must
    // still be refused, since a 422 counts as settling the action and is kept.
    app.demoState.walletOf(SAMEER.id).balance = 1000;
    expect(await withdraw(SAMEER, 'k-refused', '250')).toEqual({ ...refused, replayed: true });
    expect(debits(SAMEER)).toBe(before);
  });

  it('is a refusal, acting nothing, when the key comes with another body', async () => {
    await withdraw(RAVI, 'k-body', '10');
    const before = debits(RAVI);
    // Only the amount differs, but the whole body is compared as JSON text, and that happens
    // before the kept answer is looked at.
    const other = await withdraw(RAVI, 'k-body', '20');
    expect(other).toEqual({
      status: 422,
      replayed: false,
      body: { message: 'This Idempotency-Key was already used for another request' },
    });
    expect(debits(RAVI)).toBe(before);
  });

  it.each([
    ['an empty key', ''],
    ['a key with spaces', 'a key with spaces'],
    ['a key of 256 characters', 'x'.repeat(256)],
    ['a key beyond ASCII', 'schlüssel'],
  ])('refuses %s, acting nothing', async (_what, key) => {
    // An empty key is still sent as a header, since post leaves the header out only for undefined.
    // The 256-character key is one over the limit, and "ü" lies outside the visible ASCII range.
    const before = debits(RAVI);
    expect(await withdraw(RAVI, key)).toEqual({
      status: 422,
      replayed: false,
      body: { message: 'The Idempotency-Key header must be 1 to 255 visible ASCII characters' },
    });
    expect(debits(RAVI)).toBe(before);
  });
});

describe('repeats while the first is being handled', () => {
  it('20 at once act once and all get the first answer', async () => {
    // The hold keeps the first request unanswered for 150 ms, long enough for the other 19 to find
    // its entry and wait for it. The fault hooks must run after the idempotency hook, or the key
    // would not be claimed during the hold.
    await start({ faults: { holdRequestsMs: { withdraw: 150 } } });
    const before = debits(RAVI);
    const answers = await Promise.all(Array.from({ length: 20 }, () => withdraw(RAVI, 'k-20')));
    expect(debits(RAVI)).toBe(before + 1);
    // Only the request that claimed the key goes out without the replay header; the waiting ones
    // look the entry up again and are sent its answer.
    expect(answers.filter((a) => !a.replayed)).toHaveLength(1);
    for (const answer of answers) {
      expect(answer).toMatchObject({
        status: 200,
        body: { message: 'Your withdrawal request has been sent' },
      });
    }
  });

  it('the request sent again after its reply was lost gets the first answer', async () => {
    // One reply is lost and the counter then stands at 0, so the second attempt gets its reply
    // through.
    await start({ faults: { loseReplies: { withdraw: 1 } } });
    const before = debits(RAVI);
    await expect(withdraw(RAVI, 'k-lost')).rejects.toThrow(/socket hang up|closed|reset/i);
    // The withdrawal took effect although the client saw only an error, which is the situation a
    // key exists for.
    expect(debits(RAVI)).toBe(before + 1);
    expect(await withdraw(RAVI, 'k-lost')).toMatchObject({ status: 200, replayed: true });
    expect(debits(RAVI)).toBe(before + 1);
  });
});

describe('what is remembered', () => {
  it('forgets a key after its lifetime', async () => {
    await withdraw(RAVI, 'k-old');
    // One millisecond short of a day the entry is still younger than its lifetime. The next step
    // makes its age exactly one day, which already counts as expired. A replay does not renew the
    // age, which runs from the first request.
    now += durations.DAY - 1;
    expect((await withdraw(RAVI, 'k-old')).replayed).toBe(true);
    now += 1;
    const before = debits(RAVI);
    expect((await withdraw(RAVI, 'k-old')).replayed).toBe(false);
    expect(debits(RAVI)).toBe(before + 1);
  });

  it('keeps at most the limit of keys per partner, the oldest going first', async () => {
    await start({ limits: { idempotencyKeysPerPartner: 3 } });
    // Each request is answered before the next is sent, which matters because only answered
    // entries can be dropped. Adding k4 makes four, so k1 goes and k2, k3 and k4 stay.
    for (const key of ['k1', 'k2', 'k3', 'k4']) await withdraw(RAVI, key);
    expect(app.idempotencyKeys.count(RAVI.id)).toBe(3);
    expect((await withdraw(RAVI, 'k4')).replayed).toBe(true);
    // Asking for k1 again claims it anew and pushes out k2, so the check of k4 comes before it.
    expect((await withdraw(RAVI, 'k1')).replayed).toBe(false);
    // The limit applies to each partner separately, so Ravi's full map leaves Sameer's count at 1.
    await withdraw(SAMEER, 'k-sameer');
    expect(app.idempotencyKeys.count(SAMEER.id)).toBe(1);
  });

  it('does not keep a refusal that may pass later: a rate limit', async () => {
    await start({ limits: { supportPerMinute: 1 } });
    await support(RAVI, 'k-first', 'First');
    // A 429 is not kept and its entry is removed, so the same key is free once the minute has
    // passed.
    expect((await support(RAVI, 'k-second', 'Second')).status).toBe(429);
    now += durations.MINUTE;
    const before = supportRequests(RAVI);
    expect(await support(RAVI, 'k-second', 'Second')).toMatchObject({
      status: 200,
      replayed: false,
    });
    expect(supportRequests(RAVI)).toBe(before + 1);
  });

  it('takes no key of a request without a valid token', async () => {
    // The id is still Ravi's but the token is unknown. The hook finds the partner by token alone,
    // so it claims nothing, and Ravi's own first use of the key is handled as new.
    const stranger = { ...RAVI, token: 'no-such-token' };
    expect((await withdraw(stranger, 'k-stranger')).status).toBe(401);
    expect((await withdraw(RAVI, 'k-stranger')).replayed).toBe(false);
  });
});
