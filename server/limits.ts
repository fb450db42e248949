// How much the demo back end lets one number, one partner or everyone do, and for how long.
// A test or a demo may give other values through the server's options.

import { topUpMaxOf } from '../src/utils/amounts';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

export interface Limits {
  /** New one-time codes a number may get in an hour... */
  codesPerHour: number;
  /** ...and in a day. */
  codesPerDay: number;
  /** Codes sent to all numbers together in a minute. */
  codesPerMinute: number;
  /**
   * Wrong codes in a row a number may try, over all its codes; after them its code login
   * and its password reset are refused until a password login of the number succeeds.
   */
  wrongCodesInARow: number;
  /** How long a token lives without being used. */
  tokenIdleMs: number;
  /** Live tokens a partner may hold; a new login ends the oldest one beyond them. */
  tokensPerPartner: number;
  /** How long a number verified by its code may be used for a password reset or a sign-up. */
  verifiedNumberMs: number;
  /** Support requests a partner may raise in a minute. */
  supportPerMinute: number;
  /** The most one wallet top-up may credit, in rupees: the app's build setting of the same name. */
  topUpMaxRupees: number;
  /** The most service lines an order (or a cart) may hold, and the most material lines. */
  linesPerOrder: number;
  /** The most an order's bill may come to, in rupees, with all its services and materials. */
  orderBillMaxRupees: number;
  /** How long an action's Idempotency-Key is remembered with its first answer. */
  idempotencyKeyMs: number;
  /** The most Idempotency-Keys remembered for one partner; beyond them the oldest answered go. */
  idempotencyKeysPerPartner: number;
}

export const defaultLimits: Limits = {
  codesPerHour: 5,
  codesPerDay: 10,
  codesPerMinute: 30,
  wrongCodesInARow: 100,
  tokenIdleMs: 30 * DAY,
  tokensPerPartner: 10,
  verifiedNumberMs: 10 * MINUTE,
  supportPerMinute: 3,
  topUpMaxRupees: topUpMaxOf(process.env.EXPO_PUBLIC_TOP_UP_MAX_RUPEES),
  linesPerOrder: 50,
  orderBillMaxRupees: 1_000_000,
  idempotencyKeyMs: DAY,
  idempotencyKeysPerPartner: 1000,
};

export const durations = { MINUTE, HOUR, DAY };

/** How many of `times` (oldest first) are less than `windowMs` old, and how long until the oldest of them is not. */
export function inWindow(times: readonly number[], now: number, windowMs: number) {
  const recent = times.filter((t) => now - t < windowMs);
  return { count: recent.length, waitMs: recent.length > 0 ? recent[0] + windowMs - now : 0 };
}
