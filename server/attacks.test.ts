/** @jest-environment node */
// Each attack that once worked on the demo back end, as the request that reproduced it,
// and the refusal it gets now.
import { once } from 'node:events';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import v8 from 'node:v8';
import vm from 'node:vm';

import type { FastifyInstance } from 'fastify';

import { buildServer } from './index';
import { defaultLimits, durations } from './limits';
import { CODE_LIFETIME_MS, CODE_RESEND_MS, CODE_TRIES, PASSWORD_LOCK_MS } from './routes/account';
import { documentFields, multipart, png, signUpTextFields, type Part } from './uploadForms';

/**
 * The values from here down to RAVI_STARTED have to agree with the data that the server loads at
 * its start. The two tokens belong to partners there, so a test can send one without logging in
 * first.
 */
const RAVI = 'demo-token-ravi-3f9c2a7d1e';
const KIRAN = 'demo-token-kiran-0d2f6b8a91';
const RAVI_ID = 17;
const KIRAN_ID = 20;
const RAVI_NUMBER = '9000000001';
const KIRAN_NUMBER = '9000000004';
/**
 * The code that a login or a check accepts once `sendCode` has run for the number. The tests use
 * "0000" as the wrong code, so the two must stay different.
 */
const CODE = '1234';
/**
 * An order that the verified partner has not accepted when a test starts: its customer's contacts
 * come back as null until a `booking-update` with "accept" is sent.
 */
const LEAD = 1001;
const RAVI_STARTED = 1044;

let app: FastifyInstance;
/**
 * The server's time in milliseconds. The clock given to `buildServer` reads this variable at each
 * call, so adding to it moves the server forward by hours or days while the test itself waits for
 * nothing.
 */
let now: number;

// A new server for each test, since the cases leave locks, counters, tokens and changed partners
// behind in its memory. The clock goes back to the same instant too, so waiting times named in
// messages come out the same on each run.
beforeEach(async () => {
  now = Date.UTC(2026, 0, 1);
  // The folder for the web build is one that should not exist, so the server takes its placeholder
  // page and the tests do not depend on whether the app was built. No limits are passed, which
  // leaves `defaultLimits` in force.
  app = await buildServer({
    webRoot: path.join(os.tmpdir(), 'no-web-build-here'),
    clock: () => now,
  });
});
afterEach(() => app.close());

interface Sent {
  status: number;
  body: any;
}

/**
 * Sends JSON to an API endpoint through `inject`, which needs no open port. Without a token the
 * authorization header is left out altogether, not sent empty. The reply is parsed as JSON
 * whatever its status, so an endpoint that answers with something else makes the test throw.
 */
async function post(url: string, body: unknown, token?: string): Promise<Sent> {
  const reply = await app.inject({
    method: 'POST',
    url: `/api/api/${url}`,
    headers: {
      'content-type': 'application/json',
      ...(token !== undefined ? { authorization: `Bearer ${token}` } : {}),
    },
    payload: JSON.stringify(body),
  });
  return { status: reply.statusCode, body: reply.json() };
}

const partner = { user_type: 'handyman' };
const login = (number: string, password: string) =>
  post('login', { ...partner, contact_number: number, password, player_id: '' });
const sendCode = (number: string) =>
  post('forgot-check-partner', { ...partner, contact_number: number });
const codeLogin = (number: string, otp: string) =>
  post('login-otp', { ...partner, contact_number: number, otp, player_id: '' });
/**
 * Checks the code without logging in. The server remembers that the number was verified, and
 * `reset` as well as a sign-up rely on that memory, so this call has to come before them.
 */
const verify = (number: string, otp: string) =>
  post('forgot-otp-verify', { ...partner, contact_number: number, otp });
/**
 * Carries neither the old password nor a code: what allows it is an earlier `verify` for the same
 * number, which counts for a limited time.
 */
const reset = (number: string, password: string) =>
  post('reset-password', { ...partner, contact_number: number, new_password: password });

/**
 * The multipart counterpart of `post`. The parts are sent in the order given, and that order
 * matters to the server, as the case with the documents ahead of the text fields shows.
 */
async function upload(url: string, parts: Part[], token?: string): Promise<Sent> {
  const { payload, contentType } = multipart(parts);
  const reply = await app.inject({
    method: 'POST',
    url: `/api/api/${url}`,
    payload,
    headers: {
      'content-type': contentType,
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
  });
  return { status: reply.statusCode, body: reply.json() };
}

/** The status, and the message when the server sent one. */
const refusal = (sent: Sent) => [sent.status, sent.body?.message];

describe('who gets and uses a token', () => {
  const bookingList = (userId: number) => ({
    status: 'pending',
    per_page: 30,
    page: 1,
    user_type: 'partner',
    cat_id: [],
    user_id: userId,
    city_id: 1,
    area_id: [],
    service_id: [],
  });

  // Each row holds the title, the request, and the status and message expected. The request is a
  // function because the table is built while the tests are being collected, when `app` does not
  // exist yet; it runs inside its test, after `beforeEach`.
  const attacks: [string, () => Promise<Sent>, number, string][] = [
    [
      'a partner awaiting verification logs in with the password',
      () => login(KIRAN_NUMBER, 'partner000'),
      403,
      'Please contact with Admin',
    ],
    [
      'a partner awaiting verification logs in with the code',
      async () => {
        // The code is sent and then given correctly, so the 403 can come only from the partner's
        // standing and not from a wrong or absent code.
        await sendCode(KIRAN_NUMBER);
        return codeLogin(KIRAN_NUMBER, CODE);
      },
      403,
      'Please contact with Admin',
    ],
    [
      'a partner awaiting verification lists the leads with the seeded token',
      () => post('booking-list', bookingList(KIRAN_ID), KIRAN),
      401,
      'Unauthenticated.',
    ],
    [
      'a partner awaiting verification accepts an order',
      () =>
        post('booking-update', { id: LEAD, order_status: 'accept', partner_id: KIRAN_ID }, KIRAN),
      401,
      'Unauthenticated.',
    ],
    [
      'a blocked partner logs in',
      async () => {
        // Sets the flag straight in the server's data, as these tests block a partner without
        // going through the API. The password that follows is the right one, so the block alone
        // explains the refusal.
        app.demoState.partnerByNumber(RAVI_NUMBER)!.is_blocked = 1;
        return login(RAVI_NUMBER, 'partner123');
      },
      403,
      'Please contact with Admin',
    ],
    [
      'a blocked partner goes on with the token of an earlier login',
      async () => {
        // The token was good until this moment. The refusal shows that the partner's standing is
        // looked up when a token is used, and not just when it is given out.
        app.demoState.partnerByNumber(RAVI_NUMBER)!.is_blocked = 1;
        return post('booking-list', bookingList(RAVI_ID), RAVI);
      },
      401,
      'Unauthenticated.',
    ],
    [
      'the token of a login before a password reset is used after it',
      async () => {
        // The token must be taken before the reset. Afterwards two tokens are tried, the seeded
        // one and this one, and both have to be refused, so a reset ends the partner's sessions
        // and not merely the latest. The check that the reset answered 200 keeps the case from
        // passing on a reset that never happened.
        const before = (await login(RAVI_NUMBER, 'partner123')).body.data.api_token;
        await sendCode(RAVI_NUMBER);
        await verify(RAVI_NUMBER, CODE);
        expect((await reset(RAVI_NUMBER, 'fresh-pass')).status).toBe(200);
        expect((await post('booking-list', bookingList(RAVI_ID), RAVI)).status).toBe(401);
        return post('booking-list', bookingList(RAVI_ID), before);
      },
      401,
      'Unauthenticated.',
    ],
  ];

  // The title fills the `%s`, and status and message are compared together. A request refused with
  // the right status for another reason therefore still fails.
  it.each(attacks)('refuses: %s', async (_attack, attack, status, message) => {
    expect(refusal(await attack())).toEqual([status, message]);
  });

  // The counterpart of the table above: a server that refused everybody would pass all of those
  // rows, and fails here.
  it('still admits the verified partner, with a token that works', async () => {
    const token = (await login(RAVI_NUMBER, 'partner123')).body.data.api_token;
    expect((await post('booking-list', bookingList(RAVI_ID), token)).status).toBe(200);
  });
});

describe('codes and passwords', () => {
  // Expects "Invalid OTP" for each wrong code, the last one included. With `count` at CODE_TRIES
  // this fixes the limit exactly: that many wrong codes are answered with 422, and the next
  // attempt, even with the right code, with 429.
  const wrongCodes = async (count: number) => {
    for (let i = 0; i < count; i += 1) {
      expect(refusal(await codeLogin(RAVI_NUMBER, '0000'))).toEqual([422, 'Invalid OTP']);
    }
  };

  const attacks: [string, () => Promise<Sent>, number, string][] = [
    [
      'every code is tried in turn',
      async () => {
        await sendCode(RAVI_NUMBER);
        await wrongCodes(CODE_TRIES);
        return codeLogin(RAVI_NUMBER, CODE);
      },
      429,
      'Too many wrong OTPs: please ask for a new one',
    ],
    [
      'a fresh code is asked for to try five more',
      async () => {
        await sendCode(RAVI_NUMBER);
        await wrongCodes(CODE_TRIES);
        // One second short of the wait, hence "1 seconds" in the expected message. A new code
        // would bring new tries, so it is held back once the tries of the last one are used up.
        now += CODE_RESEND_MS - 1000;
        return sendCode(RAVI_NUMBER);
      },
      429,
      'Please wait 1 seconds before asking for a new OTP',
    ],
    [
      'the code is asked for again to start the count of wrong codes over',
      async () => {
        await sendCode(RAVI_NUMBER);
        await wrongCodes(CODE_TRIES - 1);
        // A second code is granted at once while tries are left, with the clock standing still.
        // The count has to survive it: CODE_TRIES - 1 wrong codes before and one after make
        // CODE_TRIES, and the right code is then refused. Were the count to start over here, that
        // last login would succeed.
        expect((await sendCode(RAVI_NUMBER)).status).toBe(200);
        await wrongCodes(1);
        return codeLogin(RAVI_NUMBER, CODE);
      },
      429,
      'Too many wrong OTPs: please ask for a new one',
    ],
    [
      'a code is used after ten minutes',
      async () => {
        await sendCode(RAVI_NUMBER);
        // Exactly the lifetime, not a moment more: a code whose age equals CODE_LIFETIME_MS
        // already counts as expired.
        now += CODE_LIFETIME_MS;
        return codeLogin(RAVI_NUMBER, CODE);
      },
      422,
      'The OTP has expired: please ask for a new one',
    ],
    [
      'the password is guessed on and on',
      async () => {
        // The first five wrong passwords are answered as wrong, and the lock begins after them.
        // The 495 that follow are sent without looking at their answers. The clock does not move
        // throughout, so the message at the end still names the full 15 minutes.
        for (let i = 0; i < 5; i += 1) {
          expect((await login(RAVI_NUMBER, `guess-${i}`)).status).toBe(422);
        }
        for (let i = 0; i < 495; i += 1) await login(RAVI_NUMBER, `guess-${i}`);
        // Locked: the right one is refused as well, so a lucky guess tells nothing.
        return login(RAVI_NUMBER, 'partner123');
      },
      429,
      'Too many wrong passwords: please try again in 15 minutes, or log in with the OTP',
    ],
  ];

  it.each(attacks)('refuses: %s', async (_attack, attack, status, message) => {
    expect(refusal(await attack())).toEqual([status, message]);
  });

  it('lets the partner in again once the wait is over, and locks one number only', async () => {
    await sendCode(RAVI_NUMBER);
    await wrongCodes(CODE_TRIES);
    // Exactly the wait, with no extra second: the moment it has passed a new code is sent, and it
    // comes with tries of its own, since the login right after it succeeds.
    now += CODE_RESEND_MS;
    expect((await sendCode(RAVI_NUMBER)).status).toBe(200);
    expect((await codeLogin(RAVI_NUMBER, CODE)).status).toBe(200);

    // Five wrong passwords lock this number, while another partner logs in at the same instant, so
    // the count is kept by number. After exactly PASSWORD_LOCK_MS the right password works again.
    for (let i = 0; i < 5; i += 1) await login(RAVI_NUMBER, 'wrong');
    expect((await login('9000000002', 'partner456')).status).toBe(200);
    now += PASSWORD_LOCK_MS;
    expect((await login(RAVI_NUMBER, 'partner123')).status).toBe(200);
  });

  it('counts only wrong passwords in a row: right ones in between keep the number open', async () => {
    // The pattern is three wrong passwords and then a right one, five times over: 15 wrong in all
    // but never more than three in a row. If right logins did not clear the count, the fifth wrong
    // password, at i = 5, would lock the number and i = 6 would not get its 422.
    for (let i = 0; i < 20; i += 1) {
      expect((await login(RAVI_NUMBER, i % 4 === 3 ? 'partner123' : 'wrong')).status).toBe(
        i % 4 === 3 ? 200 : 422,
      );
    }
  });

  it('sends a new code at once when the last one was used', async () => {
    // The clock stands still over the three rounds, so a wait between codes would show as a 429 in
    // the second one. Using a code successfully lifts that wait.
    for (let i = 0; i < 3; i += 1) {
      expect((await sendCode(RAVI_NUMBER)).status).toBe(200);
      expect((await codeLogin(RAVI_NUMBER, CODE)).status).toBe(200);
    }
  });

  it('tells before the code no more than that the number is a partner’s', async () => {
    const check = await sendCode(RAVI_NUMBER);
    // The whole body is compared, so any further field in the answer, such as the partner's name
    // or a token, makes this fail.
    expect(check.body).toEqual({
      message: 'OTP sent to your registered number',
      data: { contact_number: RAVI_NUMBER, user_type: 'handyman' },
    });
    expect(refusal(await sendCode('9123456789'))).toEqual([
      404,
      'No partner is registered with this number',
    ]);
  });
});

describe('codes over hours and days', () => {
  const { MINUTE, HOUR, DAY } = durations;
  // The server of `beforeEach` runs with these same defaults, so the loops below follow a changed
  // limit by themselves. The messages are written out, though, and those that name a remaining
  // time need changing with it.
  const limits = defaultLimits;
  const LOCKED =
    'Too many wrong OTPs for this number: please log in with the password, or call support';

  /** `count` new codes for the number, a minute apart, each one sent. */
  const codesAMinuteApart = async (count: number, number = RAVI_NUMBER) => {
    // The clock moves after each code, also after the last. When this returns, the first code is
    // `count` waits old and the next one can be asked for without waiting.
    for (let i = 0; i < count; i += 1) {
      expect((await sendCode(number)).status).toBe(200);
      now += CODE_RESEND_MS;
    }
  };

  /**
   * `count` wrong codes in a row for the number, four to a code (so that each code stays good),
   * its codes spread out as far as the number may have them: the guessing of days.
   */
  const wrongCodesOverDays = async (count: number) => {
    // Keeps within the limits on codes, so that the count of wrong codes is the one limit that can
    // be reached. For 100 wrong codes it takes 25 codes at four each; at ten codes a day these
    // fall into groups of 10, 10 and 5, with a jump of a day between groups.
    let codesToday = 0;
    for (let left = count; left > 0;) {
      if (codesToday === limits.codesPerDay) {
        now += DAY;
        codesToday = 0;
      } else if (codesToday > 0) {
        // Spreads the codes evenly over the hour: at five an hour, one each 12 minutes, which
        // never puts a sixth within the same hour.
        now += HOUR / limits.codesPerHour;
      }
      expect((await sendCode(RAVI_NUMBER)).status).toBe(200);
      codesToday += 1;
      // Stops at four wrong codes to a code, or sooner when `left` runs out. For 99 the last code
      // gets just three. Either way the last code stays usable, so a later refusal of the right
      // code comes from the long count and not from this code's own tries.
      for (let i = 0; i < 4 && left > 0; i += 1, left -= 1) {
        expect(refusal(await codeLogin(RAVI_NUMBER, '0000'))).toEqual([422, 'Invalid OTP']);
      }
    }
  };

  const attacks: [string, () => Promise<Sent>, number, string][] = [
    [
      'a sixth code within the hour',
      async () => {
        // Five codes a minute apart leave the clock five minutes after the first one. That one has
        // to become an hour old before another code is sent, which gives the 55 minutes of the
        // message.
        await codesAMinuteApart(limits.codesPerHour);
        return sendCode(RAVI_NUMBER);
      },
      429,
      'Too many OTPs for this number: please try again in 55 minutes',
    ],
    [
      'an eleventh code within the day, the codes an hour apart in fives',
      async () => {
        // Five codes take 5 minutes, the pause 60, five more codes 5 and the second pause 60: 130
        // minutes since the first code. The day then has 21 hours and 50 minutes left, named as 22
        // hours. The second pause also clears the hourly limit, so that the answer comes from the
        // daily one.
        await codesAMinuteApart(5);
        now += HOUR;
        await codesAMinuteApart(5);
        now += HOUR;
        return sendCode(RAVI_NUMBER);
      },
      429,
      'Too many OTPs for this number today: please try again in 22 hours, or log in with the password',
    ],
    [
      'the right code after the 100th wrong one in a row, over days of codes',
      async () => {
        await wrongCodesOverDays(limits.wrongCodesInARow);
        return codeLogin(RAVI_NUMBER, CODE);
      },
      403,
      LOCKED,
    ],
    [
      'a new code after the 100th wrong one',
      async () => {
        await wrongCodesOverDays(limits.wrongCodesInARow);
        // A day later the limits on how many codes may be sent have room again, so a 429 is ruled
        // out. The 403 shows that the lock from wrong codes does not end with time.
        now += DAY;
        return sendCode(RAVI_NUMBER);
      },
      403,
      LOCKED,
    ],
    [
      'the code of a password reset after the 100th wrong one',
      async () => {
        await wrongCodesOverDays(limits.wrongCodesInARow);
        // The wrong codes were all given to the login, yet the check for a password reset is
        // refused as well: both ways of using a code share one count for the number.
        return verify(RAVI_NUMBER, CODE);
      },
      403,
      LOCKED,
    ],
    [
      'codes for numbers without end, each number new',
      async () => {
        // Each number is new, so no limit kept by number can apply, and the one left is the limit
        // over all numbers together. `check-partner` is used because it sends codes to
        // unregistered numbers, which `forgot-check-partner` answers with 404.
        for (let i = 0; i < limits.codesPerMinute; i += 1) {
          const number = `95550${String(i).padStart(5, '0')}`;
          expect((await post('check-partner', { ...partner, contact_number: number })).status).toBe(
            200,
          );
        }
        now += MINUTE - 1000;
        return post('check-partner', { ...partner, contact_number: '9555099999' });
      },
      429,
      'Too many OTPs are being sent just now: please try again in a minute',
    ],
  ];

  it.each(attacks)('refuses: %s', async (_attack, attack, status, message) => {
    expect(refusal(await attack())).toEqual([status, message]);
  });

  it('sends codes again an hour, a day and a minute later, and to other numbers meanwhile', async () => {
    await codesAMinuteApart(limits.codesPerHour);
    expect((await sendCode('9000000002')).status).toBe(200);
    // Moves the clock to exactly one hour after the first code, taking off the minutes that the
    // codes themselves took. The next codes, again a minute apart, each fit in just as an older
    // one becomes an hour old. They fill up the day, so the request after them gets 429 although
    // the hourly limit had opened.
    now += HOUR - limits.codesPerHour * CODE_RESEND_MS;
    await codesAMinuteApart(limits.codesPerDay - limits.codesPerHour);
    expect((await sendCode(RAVI_NUMBER)).status).toBe(429);
    now += DAY;
    expect((await sendCode(RAVI_NUMBER)).status).toBe(200);
    expect((await codeLogin(RAVI_NUMBER, CODE)).status).toBe(200);
  });

  it('lets the number use codes again once its password login succeeds', async () => {
    await wrongCodesOverDays(limits.wrongCodesInARow);
    expect(refusal(await codeLogin(RAVI_NUMBER, CODE))).toEqual([403, LOCKED]);
    // Another number is not locked by it.
    expect((await sendCode('9000000002')).status).toBe(200);
    // The login with the password lifts the lock. No new code is asked for afterwards: the last
    // one that `wrongCodesOverDays` sent has tries left and the clock has not moved, so it is
    // accepted now.
    expect((await login(RAVI_NUMBER, 'partner123')).status).toBe(200);
    expect((await codeLogin(RAVI_NUMBER, CODE)).status).toBe(200);
  });

  it('counts wrong codes in a row only: a right code in between starts the count over', async () => {
    // One short of the limit, twice, with a right code between. That makes 198 wrong codes if 100
    // is the limit, which a count that never started over could not let through.
    await wrongCodesOverDays(limits.wrongCodesInARow - 1);
    expect((await codeLogin(RAVI_NUMBER, CODE)).status).toBe(200);
    // `wrongCodesOverDays` counts the day's codes from zero, so those of the first round have to
    // be a day old before it is called again. Without this jump its codes would run into the daily
    // limit.
    now += DAY;
    await wrongCodesOverDays(limits.wrongCodesInARow - 1);
    expect((await codeLogin(RAVI_NUMBER, CODE)).status).toBe(200);
  });
});

describe('tokens over days', () => {
  const { MINUTE, DAY } = durations;
  const limits = defaultLimits;
  // A request used to try out a token: 200 means that it is accepted, 401 that it is not. A
  // successful one also counts as use and so puts off the token's expiry.
  const leads = (token: string) =>
    post(
      'booking-list',
      {
        status: 'pending',
        per_page: 30,
        page: 1,
        user_type: 'partner',
        cat_id: [],
        user_id: RAVI_ID,
        city_id: 1,
        area_id: [],
        service_id: [],
      },
      token,
    );
  // Makes a new login at each call, and every login adds a token to the partner's limited number.
  // Keep the result when the same token is needed twice.
  const tokenOf = async () =>
    (await login(RAVI_NUMBER, 'partner123')).body.data.api_token as string;
  const logout = (token?: string) => post('logout', {}, token);
  // Runs both steps of verifying a number and insists that they succeed, so a later "too long ago"
  // cannot stem from a number that was never verified. The path differs because a sign-up begins
  // with `check-partner` and a reset with `forgot-check-partner`.
  const verified = async (path: string, number: string) => {
    expect((await post(path, { ...partner, contact_number: number })).status).toBe(200);
    expect((await verify(number, CODE)).status).toBe(200);
  };

  const attacks: [string, () => Promise<Sent>, number, string][] = [
    [
      'a token unused for 30 days',
      async () => {
        const token = await tokenOf();
        // Exactly the idle time, at which a token has already expired; the test further down stops
        // a minute short of it and keeps its token.
        now += limits.tokenIdleMs;
        return leads(token);
      },
      401,
      'Unauthenticated.',
    ],
    [
      'the seeded token, unused for 30 days',
      async () => {
        now += limits.tokenIdleMs;
        return leads(RAVI);
      },
      401,
      'Unauthenticated.',
    ],
    [
      'the token of the first of eleven logins',
      async () => {
        const first = await tokenOf();
        // With the first login this makes one more than the partner may hold, eleven where ten are
        // allowed. The new login is not refused; the oldest token gives way.
        for (let i = 0; i < limits.tokensPerPartner; i += 1) await tokenOf();
        return leads(first);
      },
      401,
      'Unauthenticated.',
    ],
    [
      'a token after its logout',
      async () => {
        const token = await tokenOf();
        expect(refusal(await logout(token))).toEqual([200, 'Logged out successfully']);
        return leads(token);
      },
      401,
      'Unauthenticated.',
    ],
    ['a logout without a token', () => logout(), 401, 'Unauthenticated.'],
    [
      'a password reset ten minutes after the code',
      async () => {
        await verified('forgot-check-partner', RAVI_NUMBER);
        now += limits.verifiedNumberMs;
        return reset(RAVI_NUMBER, 'fresh-pass');
      },
      403,
      'The OTP was verified too long ago: please ask for a new one',
    ],
    [
      'a sign-up ten minutes after the code',
      async () => {
        await verified('check-partner', '9555000333');
        now += limits.verifiedNumberMs;
        return upload('signup-partner', [
          ...signUpTextFields('9555000333'),
          ...documentFields.map((name): Part => [name, png, `${name}.png`]),
        ]);
      },
      403,
      'The OTP was verified too long ago: please ask for a new one',
    ],
  ];

  it.each(attacks)('refuses: %s', async (_attack, attack, status, message) => {
    expect(refusal(await attack())).toEqual([status, message]);
  });

  it('keeps a token that is used, the newest ten logins, and the tokens a logout was not given', async () => {
    const kept = await tokenOf();
    // Three gaps, each a minute short of the idle time, add up to almost three times that span.
    // The token survives because each use starts its idle time anew; counted from the login, it
    // would fail in the second round.
    for (let month = 0; month < 3; month += 1) {
      now += limits.tokenIdleMs - MINUTE;
      expect((await leads(kept)).status).toBe(200);
    }
    const newest: string[] = [];
    // Ten newer logins push out `kept`, although it was used a moment ago. Then the logout of one
    // of the ten must leave the other nine working, so it ends the token it was sent with and not
    // the partner's whole set.
    for (let i = 0; i < limits.tokensPerPartner; i += 1) newest.push(await tokenOf());
    expect((await leads(kept)).status).toBe(401);
    expect((await logout(newest[0])).status).toBe(200);
    for (const token of newest.slice(1)) expect((await leads(token)).status).toBe(200);
    // A verified number may still be used within its ten minutes.
    await verified('forgot-check-partner', RAVI_NUMBER);
    now += limits.verifiedNumberMs - MINUTE;
    expect((await reset(RAVI_NUMBER, 'fresh-pass')).status).toBe(200);
    now += DAY;
    expect((await login(RAVI_NUMBER, 'fresh-pass')).status).toBe(200);
  });
});

describe('uploads', () => {
  /** A PNG header and padding: an image of `bytes` bytes as far as the server can tell. */
  const bigPng = (bytes: number) => Buffer.concat([png, Buffer.alloc(bytes - png.length)]);
  const signUpFields = signUpTextFields;
  const files = (names: string[], image = png): Part[] =>
    names.map((name): Part => [name, image, `${name}.png`]);
  const profileFields: Part[] = [
    ['user_type', 'handyman'],
    ['contact_number', RAVI_NUMBER],
    ['email', 'ravi@example.com'],
    ['state_id', '1'],
    ['city_id', '1'],
    ['address', 'Madhapur'],
    ['is_paused', '0'],
    ['alt_contact_number', ''],
    ['gender', 'male'],
    ['dob', '1990-05-14'],
  ];
  const verified = async (number: string) => {
    await post('check-partner', { ...partner, contact_number: number });
    await verify(number, CODE);
  };
  // What the server holds from uploads, public photos and private documents together. The rows
  // below expect zero, which relies on a fresh server starting with none.
  const served = () => app.demoState.uploads.size + app.demoState.documents.size;
  // Below the 10 MB that `buildServer` allows for a single file, so a 413 here comes from the
  // form's total size and not from one file being too big.
  const nineMb = bigPng(9.5 * 1024 * 1024);

  const attacks: [string, () => Promise<Sent>, number, string][] = [
    [
      // Refused on its length, before a byte of it is read.
      'large documents for a number that no code verified',
      () =>
        upload('signup-partner', [...signUpFields('9555000222'), ...files(documentFields, nineMb)]),
      413,
      'The files of this form are too large',
    ],
    [
      'documents of a size a sign-up takes, for a number that no code verified',
      () =>
        upload('signup-partner', [
          ...signUpFields('9555000222'),
          ...files(documentFields, bigPng(2.5 * 1024 * 1024)),
        ]),
      403,
      'Please verify the OTP first',
    ],
    [
      'the documents sent before the fields that would refuse them',
      async () => {
        // The number is verified, but the form puts a file ahead of its text fields. When the file
        // arrives those fields have not been read, and the expected answer is about a missing
        // field: a form is judged by what precedes its files, so clients have to send the text
        // first.
        await verified('9555000222');
        return upload('signup-partner', [...files(['selfie']), ...signUpFields('9000000001')]);
      },
      422,
      'The user_type field is required',
    ],
    [
      'more document bytes than a sign-up takes',
      async () => {
        // Verifying first removes the 403 that an unverified number would get, which leaves the
        // size as the reason for refusing.
        await verified('9555000222');
        return upload('signup-partner', [
          ...signUpFields('9555000222'),
          ...files(documentFields, nineMb),
        ]);
      },
      413,
      'The files of this form are too large',
    ],
    [
      'a file under a name the sign-up does not take',
      async () => {
        await verified('9555000222');
        return upload('signup-partner', [...signUpFields('9555000222'), ...files(['extra'])]);
      },
      422,
      'The extra file is not expected here',
    ],
    [
      'a large profile photo without a token',
      () => upload('update-profile', [...profileFields, ...files(['profile_image'], nineMb)]),
      401,
      'Unauthenticated.',
    ],
    [
      'a profile photo for another partner’s number',
      () =>
        upload(
          'update-profile',
          [
            ...profileFields.map((p): Part =>
              p[0] === 'contact_number' ? [p[0], '9000000002'] : p,
            ),
            ...files(['profile_image']),
          ],
          RAVI,
        ),
      403,
      'The contact number cannot be changed',
    ],
    [
      'two profile photos in one form',
      () =>
        upload(
          'update-profile',
          [...profileFields, ...files(['profile_image', 'profile_image'])],
          RAVI,
        ),
      413,
      'reach files limit',
    ],
  ];

  it.each(attacks)('refuses: %s', async (_attack, attack, status, message) => {
    expect(refusal(await attack())).toEqual([status, message]);
    // A refused form must leave nothing behind, also when some of its files had been read before
    // the refusal.
    expect(served()).toBe(0);
  });

  it('serves no document, and a profile photo only under its random name until it is replaced', async () => {
    await verified('9555000222');
    const signUp = await upload('signup-partner', [
      ...signUpFields('9555000222'),
      ...files(documentFields),
    ]);
    expect(signUp.status).toBe(200);
    const meena = app.demoState.partnerByNumber('9555000222')!;
    const get = async (url: string) => (await app.inject({ method: 'GET', url })).statusCode;
    // `documents` holds paths under which the files might be asked for, and each has to answer
    // 404: documents are stored apart from the uploads that the media route serves.
    for (const file of Object.values(meena.documents)) expect(await get(file)).toBe(404);
    // The names of the other uploads do not lead to the documents either.
    for (const file of Object.values(meena.documents)) {
      // Swaps the 32 hexadecimal digits for a plain 1, turning a name that ends in "-<digits>.png"
      // into "-1.png", to show that a simple counting name does not reach the document either.
      expect(await get(file.replace(/-[0-9a-f]{32}\./, '-1.'))).toBe(404);
    }

    // The server returns the photo's full address, while `get` wants a path, hence the `pathname`.
    // Each call uploads again and thereby replaces the photo before it.
    const photo = async () => {
      const saved = await upload(
        'update-profile',
        [...profileFields, ...files(['profile_image'])],
        RAVI,
      );
      expect(saved.status).toBe(200);
      return new URL(saved.body.data.profile_image).pathname;
    };
    const first = await photo();
    const second = await photo();
    expect(first).toMatch(/^\/media\/uploads\/profile-[0-9a-f]{32}\.png$/);
    // The first photo is gone as soon as the second is saved, so an old address does not go on
    // showing a replaced picture.
    expect(await get(first)).toBe(404);
    expect(await get(second)).toBe(200);
  });
});

describe('forms of large text fields', () => {
  const MB = 1024 * 1024;
  // Replaces a field where it stands and leaves the order and number of parts as they were, so
  // that the long value is the sole difference from a good form.
  const withValue = (parts: Part[], name: string, value: string): Part[] =>
    parts.map((p): Part => (p[0] === name ? [name, value] : p));
  const idFields = (name: string, count: number, value: string) =>
    Array.from({ length: count }, (_, i): Part => [`${name}[${i}]`, value]);

  // Each row passes one limit and stays under the others. For the total of text, 17 values of
  // 4,000 characters make 68,000, just over 64 KB (65,536), where 16 would make 64,000. For the
  // number of fields, the 200 ids alone reach the limit set in `buildServer`, and the sign-up's
  // own fields go beyond it.
  const attacks: [string, () => Promise<Sent>, number, string][] = [
    [
      'a sign-up text field of a megabyte',
      () =>
        upload(
          'signup-partner',
          withValue(signUpTextFields('9555000444'), 'address', 'x'.repeat(MB)),
        ),
      413,
      'The address field is too long',
    ],
    [
      'text fields of more than 64 KB in all, each of them short',
      () =>
        upload('signup-partner', [
          ...signUpTextFields('9555000444'),
          ...idFields('area_id', 17, '1'.repeat(4000)),
        ]),
      413,
      'The text fields of this form are too long',
    ],
    [
      'a text field of a name the form does not take',
      () => upload('signup-partner', [['nickname', 'x'], ...signUpTextFields('9555000444')]),
      422,
      'The nickname field is not expected here',
    ],
    [
      'more text fields than a form takes',
      () =>
        upload('signup-partner', [
          ...signUpTextFields('9555000444'),
          ...idFields('service_id', 200, '1'),
        ]),
      413,
      'reach fields limit',
    ],
    [
      'a sign-up of 30 text fields of a megabyte and no file, refused on its length',
      () => upload('signup-partner', idFields('area_id', 30, 'x'.repeat(MB))),
      413,
      'The files of this form are too large',
    ],
    [
      'a profile form of large text fields without a token',
      () => upload('update-profile', idFields('area_id', 8, 'x'.repeat(MB))),
      401,
      'Unauthenticated.',
    ],
  ];

  it.each(attacks)('refuses: %s', async (_attack, attack, status, message) => {
    expect(refusal(await attack())).toEqual([status, message]);
  });

  /** Collects garbage now, so that what is left is what is held. */
  v8.setFlagsFromString('--expose-gc');
  // The flag applies to contexts made after it is set, so `gc` is fetched from a new one; the
  // test's own context need not have it. The flag therefore has to be set first.
  const collectGarbage = vm.runInNewContext('gc') as () => void;
  const held = async () => {
    // The memory of buffers is given back a moment after the collection that frees them.
    for (let i = 0; i < 3; i += 1) {
      collectGarbage();
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    // Buffers keep their bytes outside the JavaScript heap, so `heapUsed` alone would miss form
    // data held as buffers. Adding `arrayBuffers` counts both forms, text already decoded and raw
    // bytes.
    const { heapUsed, arrayBuffers } = process.memoryUsage();
    return heapUsed + arrayBuffers;
  };

  // One buffer for all fields of all forms, made before anything is measured. Client and server
  // share this process, so a new megabyte for each field would show up in the figures as if the
  // server held it.
  const value = Buffer.alloc(MB, 'x');

  /**
   * Sends a form of `fields` text fields of a megabyte each over HTTP, with its length or in
   * chunks, and stops sending when the answer comes. `sent` settles once it has stopped.
   */
  function pour(port: number, url: string, names: string[], fields: number, declared: boolean) {
    const boundary = '----pour-boundary-51c3';
    const head = (i: number) =>
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${names[i % names.length]}"\r\n\r\n`,
      );
    const end = Buffer.from(`--${boundary}--\r\n`);
    let length = end.length;
    // The length of the whole body, worked out without building it: for each field its head, a
    // megabyte of value and 2 bytes for the line break, on top of the closing boundary. It must
    // match what is written below to the byte, or the declared forms would be malformed.
    for (let i = 0; i < fields; i += 1) length += head(i).length + MB + 2;
    // Without a content-length Node sends the body in chunks, and the server cannot know its size
    // beforehand. That is the case where it has to stop while reading.
    const request = http.request({
      host: '127.0.0.1',
      port,
      path: `/api/api/${url}`,
      method: 'POST',
      headers: {
        'content-type': `multipart/form-data; boundary=${boundary}`,
        ...(declared ? { 'content-length': String(length) } : {}),
      },
    });
    let answered = false;
    const answer = new Promise<Sent | undefined>((resolve) => {
      // A broken connection resolves to undefined instead of rejecting, since the server may close
      // while the form is still being written. An answer that came first stands, because a promise
      // settles once; without any answer the comparison at the end of the test fails.
      request.on('error', () => resolve(undefined));
      request.on('response', (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('error', () => resolve(undefined));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            body: JSON.parse(Buffer.concat(chunks).toString()),
          }),
        );
      });
    }).finally(() => (answered = true));
    // Set up before the first write so that the event cannot be missed. `once` rejects when an
    // error is emitted, and for the purpose here that also means the connection is over.
    const closed = once(request, 'close').catch(() => {});
    const sent = (async () => {
      for (let i = 0; i < fields && !answered && !request.destroyed; i += 1) {
        request.write(head(i));
        request.write(value);
        if (!request.write('\r\n')) {
          // Waits when the socket's buffer is full; writing on would pile up the 40 MB on the
          // client's side, in the very process being measured. The answer and the close are
          // awaited as well, because a server that has stopped reading may never let the buffer
          // drain.
          await Promise.race([once(request, 'drain').catch(() => {}), answer, closed]);
        }
      }
    })();
    // Sending and answering are handed back separately, so that the test can measure between them,
    // while the requests are still open.
    return {
      sent,
      /** The answer; a form still unanswered is ended first. */
      async answer(): Promise<Sent | undefined> {
        // A form still unanswered was sent in full, so the closing boundary is all it lacks.
        // Afterwards the connection is destroyed and its close awaited, so that none is left open
        // when `afterEach` closes the server.
        if (!answered && !request.destroyed) request.end(end);
        const reply = await answer;
        request.destroy();
        await closed;
        return reply;
      },
    };
  }

  it('holds no more than a few megabytes while forms of 40 MB of text, none with a token, pour in', async () => {
    // A real port, chosen by the system, because the test depends on a slow stream over a socket,
    // which `inject` does not give.
    const address = await app.listen({ host: '127.0.0.1', port: 0 });
    const port = Number(new URL(address).port);
    const signUpNames = signUpTextFields('9555000444').map(([name]) => name);
    // Each endpoint is tried with and without a declared length. For the sign-up the answers
    // differ: a declared length is refused as a whole, while a chunked form has to be read until
    // its first field proves too long.
    const forms: [url: string, declared: boolean, status: number, message: string][] = [
      ['update-profile', true, 401, 'Unauthenticated.'],
      ['update-profile', false, 401, 'Unauthenticated.'],
      ['signup-partner', true, 413, 'The files of this form are too large'],
      ['signup-partner', false, 413, 'The first_name field is too long'],
    ];
    const before = await held();
    const pours = [...forms, ...forms].map(([url, declared]) =>
      pour(port, url, signUpNames, 40, declared),
    );
    await Promise.all(pours.map((p) => p.sent));
    // Taken once all senders have stopped but before any connection is closed by the client, when
    // whatever the server keeps for the eight forms is still in its memory.
    const during = (await held()) - before;
    const answers = await Promise.all(pours.map((p) => p.answer()));
    // Held, one form's text would be 40 MB; eight of them 320 MB.
    expect(during).toBeLessThan(16 * MB);
    expect(answers.map((a) => a && refusal(a))).toEqual(
      [...forms, ...forms].map(([, , status, message]) => [status, message]),
    );
  });
});

describe('amounts', () => {
  // Passing null for `ratecard_id` keeps it null, since a default replaces only undefined; that is
  // how a row asks for a material off the rate card. The price is a string, as the endpoint
  // receives it in these tests.
  const material = (price: string, quantity = 1, ratecard_id: number | null = 1) => ({
    quantity,
    final_price: 0,
    price,
    order_id: RAVI_STARTED,
    ratecard_id,
    name: 'PVC pipe (1 m)',
    user_id: '17',
  });
  const complete = (extra: Record<string, unknown>) => ({
    id: RAVI_STARTED,
    order_status: 'complete',
    partner_id: RAVI_ID,
    payment_type: 'cash',
    ...extra,
  });

  // These rows hold a path and a body instead of a function, as one request with one token does
  // for all of them, and the status is 422 throughout.
  const attacks: [string, string, Record<string, unknown>, string][] = [
    [
      'a rate-card material above its maximum',
      'ratecard-insert',
      material('999999999.99'),
      'The price of PVC pipe (1 m) must be from 50 to 200',
    ],
    [
      'a rate-card material at 1 rupee above its maximum',
      'ratecard-insert',
      material('201'),
      'The price of PVC pipe (1 m) must be from 50 to 200',
    ],
    [
      'a rate-card material below its minimum',
      'ratecard-insert',
      material('10'),
      'The price of PVC pipe (1 m) must be from 50 to 200',
    ],
    [
      'a million of a material',
      'ratecard-insert',
      material('100', 1_000_000),
      'The quantity cannot be more than 1000',
    ],
    [
      'a material off the rate card at a price no material has',
      'ratecard-insert',
      material('999999.99', 1, null),
      'The price cannot be more than 100000',
    ],
    [
      'a million of a service in the cart',
      'cart-insert',
      {
        quantity: 1_000_000,
        final_price: 0,
        price: 499,
        service_id: 1,
        category_id: 1,
        subcategory_id: 1,
        user_id: '17',
        partner_id: '17',
        options: [],
      },
      'The quantity cannot be more than 1000',
    ],
    [
      'expenses of almost a billion',
      'booking-update',
      complete({ expenses: '999999999.99', partner_discount: '' }),
      'The expenses cannot be more than 100000',
    ],
    [
      'a discount above what is due',
      'booking-update',
      complete({ expenses: '', partner_discount: '99999999' }),
      'The Partner Discount cannot be more than the due amount',
    ],
  ];

  it.each(attacks)('refuses: %s', async (_attack, url, body, message) => {
    expect(refusal(await post(url, body, RAVI))).toEqual([422, message]);
  });

  it('takes a rate-card material at its minimum and at its maximum', async () => {
    // Both ends of the range are allowed, and so is a quantity of 1000, the largest one. Together
    // with the refusals at 201 and at more than 1000 this fixes the limits as inclusive.
    for (const price of ['50', '200']) {
      expect((await post('ratecard-insert', material(price, 1000), RAVI)).status).toBe(200);
    }
  });
});

describe('customer contacts', () => {
  const detail = (id: number) => post('booking-detail', { booking_id: String(id) }, RAVI);

  it('are not in the booking detail of an order the partner has not accepted', async () => {
    const lead = (await detail(LEAD)).body;
    // The fields have to be present and null, not just absent: `toMatchObject` fails on a missing
    // key when null is expected.
    expect(lead.customer).toMatchObject({ contact_number: null, email: null, address: null });
    expect(lead.booking_detail).toMatchObject({ address: null, cust_phone: null });
    expect(lead.booking_detail.customer).toMatchObject({
      contact_number: null,
      email: null,
      address: null,
    });
    // The real contacts are read from the server's data and searched for in the whole reply as
    // text. This catches them under any field name, also in parts of the reply that the checks
    // above do not name.
    const customer = app.demoState.userById(lead.booking_detail.user_id)!;
    const text = JSON.stringify(lead);
    for (const secret of [customer.contact_number, customer.email, customer.address]) {
      expect(text).not.toContain(secret);
    }

    // Nor in the lead list and the order details, which the same partner reads.
    const list = await post(
      'booking-list',
      {
        status: 'pending',
        per_page: 100,
        page: 1,
        user_type: 'partner',
        cat_id: [],
        user_id: RAVI_ID,
        city_id: 1,
        area_id: [],
        service_id: [],
      },
      RAVI,
    );
    const details = await post(
      'order-detail',
      { booking_id: String(LEAD), user_type: 'handyman', user_id: RAVI_ID },
      RAVI,
    );
    for (const reply of [list.body, details.body]) {
      const sent = JSON.stringify(reply);
      for (const secret of [customer.contact_number, customer.email, customer.address]) {
        expect(sent).not.toContain(secret);
      }
    }

    // After accepting, the same request must show the number. This also proves that the nulls
    // before were a matter of permission and not of a customer without contacts.
    await post('booking-update', { id: LEAD, order_status: 'accept', partner_id: RAVI_ID }, RAVI);
    const accepted = (await detail(LEAD)).body;
    expect(accepted.customer.contact_number).toBe(customer.contact_number);
    expect(accepted.booking_detail.cust_phone).toBe(customer.contact_number);
  });
});

describe('the call relay', () => {
  const SAMEER = 'demo-token-sameer-8b41d0c6f2';
  const SAMEER_NUMBER = '9000000002';
  // Customers of Ravi's orders: accepted (Priya), started (Lakshmi), cancelled only (Vikram);
  // Fatima's order with Ravi is cancelled, the one she has with Anil accepted.
  const PRIYA = '9848010000';
  const LAKSHMI = '9848012222';
  const VIKRAM = '9848015555';
  const FATIMA = '9848014444';
  const RAHUL = '9848013333';
  const CALLER_ID = '08000000000';

  // Needs its own helper because the relay lies outside the API's prefix and takes a form-encoded
  // body, which the parser added in `buildServer` turns into an object. The caller id defaults to
  // the accepted one, so a row changes it only to test it.
  async function relay(from: string, to: string, token?: string, callerId = CALLER_ID) {
    const reply = await app.inject({
      method: 'POST',
      url: '/callrelay/v1/Accounts/demo_account/Calls/connect',
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        ...(token !== undefined ? { authorization: `Bearer ${token}` } : {}),
      },
      payload: new URLSearchParams({ From: from, To: to, CallerId: callerId }).toString(),
    });
    return { status: reply.statusCode, body: reply.json() };
  }

  const attacks: [string, () => Promise<Sent>, number, string][] = [
    [
      'a call from a partner’s number to the customer of an accepted order, with no token',
      () => relay(RAVI_NUMBER, PRIYA),
      401,
      'Unauthenticated.',
    ],
    [
      'a call with a token that was never given',
      () => relay(RAVI_NUMBER, PRIYA, 'demo-token-made-up'),
      401,
      'Unauthenticated.',
    ],
    [
      'a call with the token of a partner awaiting verification',
      () => relay(KIRAN_NUMBER, PRIYA, KIRAN),
      401,
      'Unauthenticated.',
    ],
    [
      'a call from another partner’s number to that partner’s customer, with one’s own token',
      () => relay(SAMEER_NUMBER, RAHUL, RAVI),
      403,
      'A call can only be made from your own number',
    ],
    [
      'a call to the customer of another partner’s order',
      () => relay(SAMEER_NUMBER, PRIYA, SAMEER),
      403,
      'You can only call the customer of an order you have accepted or started',
    ],
    [
      'a call to the customer of a cancelled order',
      () => relay(RAVI_NUMBER, VIKRAM, RAVI),
      403,
      'You can only call the customer of an order you have accepted or started',
    ],
    [
      'a call to a customer whose order with this partner was cancelled and whose other order is another partner’s',
      () => relay(RAVI_NUMBER, FATIMA, RAVI),
      403,
      'You can only call the customer of an order you have accepted or started',
    ],
    [
      'a call through a caller id of one’s own choosing',
      () => relay(RAVI_NUMBER, LAKSHMI, RAVI, '09123456789'),
      403,
      "A call can only go through the company's number",
    ],
  ];

  it.each(attacks)('refuses: %s', async (_attack, attack, status, message) => {
    expect(refusal(await attack())).toEqual([status, message]);
    // The answer alone would not tell whether a call had been placed before the refusal, so the
    // server's list of calls has to be empty too.
    expect(app.demoState.calls).toEqual([]);
  });

  it('connects the partner’s own number to the customer of an accepted or started order', async () => {
    expect((await relay(RAVI_NUMBER, PRIYA, RAVI)).status).toBe(200);
    expect((await relay(RAVI_NUMBER, LAKSHMI, RAVI)).status).toBe(200);
    expect(app.demoState.calls).toEqual([
      expect.objectContaining({ From: RAVI_NUMBER, To: PRIYA, PhoneNumberSid: CALLER_ID }),
      expect.objectContaining({ From: RAVI_NUMBER, To: LAKSHMI, PhoneNumberSid: CALLER_ID }),
    ]);
  });
});

describe('support requests', () => {
  const { MINUTE } = durations;
  const raise = (subject: string, description = '') =>
    post(
      'support',
      {
        user_type: 'partner',
        mobile: RAVI_NUMBER,
        name: 'Ravi',
        subject,
        description,
        user_id: RAVI_ID,
      },
      RAVI,
    );
  // Counts all of this partner's requests, including any the server started with, so a test
  // compares the count before and after instead of expecting a fixed number.
  const raised = () => app.demoState.seed.complaints.filter((c) => c.user_id === RAVI_ID).length;

  const attacks: [string, () => Promise<Sent>, number, string][] = [
    [
      'a subject of 201 characters',
      () => raise('s'.repeat(201)),
      422,
      'The subject may have at most 200 characters',
    ],
    [
      'a description of 2,001 characters',
      () => raise('Payout', 'd'.repeat(2001)),
      422,
      'The description may have at most 2000 characters',
    ],
    [
      'a request body of 100 KB',
      () => raise('Payout', 'd'.repeat(100_000)),
      413,
      'Request body is too large',
    ],
    [
      'a fourth request within a minute',
      async () => {
        // The requests are a second apart, so with three allowed the fourth comes three seconds
        // after the first, well inside the minute.
        for (let i = 0; i < defaultLimits.supportPerMinute; i += 1) {
          expect((await raise(`Payout ${i}`)).status).toBe(200);
          now += 1000;
        }
        return raise('Payout again');
      },
      429,
      'Too many support requests: please try again in a minute',
    ],
  ];

  it.each(attacks)('refuses: %s', async (_attack, attack, status, message) => {
    const before = raised();
    const sent = await attack();
    expect(refusal(sent)).toEqual([status, message]);
    // In the row that ends in 429 the requests before the last were accepted and have to be
    // stored, so the count rises by exactly the limit. The other rows send a single request, which
    // must store nothing.
    expect(raised() - before).toBe(status === 429 ? defaultLimits.supportPerMinute : 0);
  });

  it('takes requests of the longest size, and more of them a minute later', async () => {
    for (let i = 0; i < defaultLimits.supportPerMinute; i += 1) {
      expect((await raise('s'.repeat(200), 'd'.repeat(2000))).status).toBe(200);
    }
    // The requests before were sent at one instant, so a minute later all of them drop out of the
    // count together. Their subject and description have exactly the longest lengths allowed, one
    // character less than what the rows above see refused.
    now += MINUTE;
    expect((await raise('Payout')).status).toBe(200);
  });
});

describe('the gateway stand-in', () => {
  // Returns the raw reply, because this service reports errors as `error.description` and not as
  // the `message` that `refusal` reads. It identifies the caller by basic authorization instead of
  // a partner's token.
  const gatewayOrder = (receipt: string) =>
    app.inject({
      method: 'POST',
      url: '/gateway/v1/orders',
      headers: {
        authorization: `Basic ${Buffer.from('demo_key_id:demo_key_secret').toString('base64')}`,
        'content-type': 'application/json',
      },
      payload: JSON.stringify({ amount: '50000', currency: 'INR', receipt }),
    });
  // `padding` is there only to make the body large; the other fields stay small, so the size is
  // what gets refused.
  const payment = (padding: string) =>
    app.inject({
      method: 'POST',
      url: '/gateway/v1/payments',
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify({ key: 'demo_key_id', amount: 25000, currency: 'INR', padding }),
    });

  it.each([
    [
      'an order whose receipt it would echo, of a megabyte',
      () => gatewayOrder('r'.repeat(1024 * 1024)),
      413,
      'Request body is too large',
    ],
    [
      'an order of a receipt longer than the gateway’s',
      () => gatewayOrder('r'.repeat(41)),
      400,
      'The receipt may have at most 40 characters.',
    ],
    [
      'a payment of a megabyte',
      () => payment('p'.repeat(1024 * 1024)),
      413,
      'Request body is too large',
    ],
  ])('refuses: %s', async (_attack, attack, status, description) => {
    const reply = await attack();
    // The two limits answer differently: a body that is too large gets 413 on its size, while a
    // receipt of 41 characters, one too many, is read and refused with 400.
    expect([reply.statusCode, reply.json().error.description]).toEqual([status, description]);
    expect(app.demoState.payments.size).toBe(0);
  });

  it('makes the app’s order, with its receipt', async () => {
    const made = await gatewayOrder('receipt#1');
    expect([made.statusCode, made.json().receipt]).toEqual([200, 'receipt#1']);
  });
});
