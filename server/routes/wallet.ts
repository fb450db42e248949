// Wallet, reviews, notifications, support, training videos and the terms and privacy pages.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import {
  badRequest,
  filled,
  forbidden,
  idText,
  int,
  jsonBody,
  mustBeSelf,
  notFound,
  optionalInt,
  partnerOf,
  queryId,
  queryPage,
  text,
  tooMany,
} from '../checks';
import { checkTopUp, checkWithdrawal } from '../../src/utils/amounts';
import { durations } from '../limits';
import * as shape from '../shapes';
import { money, timestamp, type DemoState, type TransactionRow, type UserRow } from '../state';
import { mayView } from './orders';

/**
 * This page size is fixed; the wallet and review lists take theirs from the request through
 * shape.perPageOf.
 */
const NOTIFICATIONS_PER_PAGE = 10;

/** The longest support request, in characters, and its whole body, in bytes. */
const SUPPORT_SUBJECT_CHARS = 200;
const SUPPORT_DESCRIPTION_CHARS = 2000;
/**
 * Bounds the mobile field of a support request as well as the name.
 */
const SUPPORT_NAME_CHARS = 100;
const SUPPORT_BODY_BYTES = 16 * 1024;

/**
 * A parameter given twice is parsed into an array, so it comes back as undefined, just like an
 * absent one.
 */
function queryText(request: FastifyRequest, key: string): string | undefined {
  const value = (request.query as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : undefined;
}

function requireUserType(request: FastifyRequest, expected: string): void {
  if (queryText(request, 'user_type') !== expected) {
    throw badRequest(`The user_type parameter must be ${expected}`);
  }
}

/**
 * The whole paise of a top-up's credit, by the app's rule for amounts: rupees as a JSON number
 * or as a text of digits, from Rs 1 to the top-up maximum.
 */
function topUpPaise(value: unknown, maxRupees: number): number {
  // Zero is let through to the amount rule, so an absent amount and a bad one get different
  // messages.
  if (value === undefined || value === null) throw badRequest('The amount field is required');
  // Other kinds become a blank text rather than going through String(), which would turn the array
  // [5] into the valid-looking "5".
  const written = typeof value === 'number' || typeof value === 'string' ? String(value) : '';
  const check = checkTopUp(written, maxRupees);
  if (check.paise === undefined) throw badRequest(check.problem);
  return check.paise;
}

/**
 * Registers the routes on one shared state. Handlers that serve a partner's own data first get the
 * partner from partnerOf, then compare the user_id sent with it, and read or change state after
 * both have passed.
 */
export function walletRoutes(api: FastifyInstance, state: DemoState): void {
  const { seed } = state;

  // Changes a balance and records the change together, so the two stay in step. The change is in
  // rupees, negative for a debit. It does not look at the funds: a caller that debits must check
  // them first, as /withdraw does.
  const addTransaction = (
    user: UserRow,
    change: number,
    fields: Pick<TransactionRow, 'type' | 'txn_id' | 'payment_status' | 'payment_type'>,
  ): TransactionRow => {
    const wallet = state.walletOf(user.id);
    const before = wallet.balance;
    // Binary fractions drift when added (0.1 + 0.2 gives 0.30000000000000004), so the sum goes
    // through money() before it is stored.
    wallet.balance = money(before + change);
    // The amount has no sign; the type tells a credit from a debit. With a balance of 100 and a
    // change of -30 the row holds 30, "100.00" and "70.00".
    const row: TransactionRow = {
      id: state.nextId(seed.transactions),
      wallet_id: wallet.id,
      amount: Math.abs(change),
      previous_balance: before.toFixed(2),
      closing_balance: wallet.balance.toFixed(2),
      ref_id: `TXN${String(state.nextId(seed.transactions)).padStart(6, '0')}`,
      created_at: timestamp(),
      order_id: null,
      ...fields,
    };
    seed.transactions.push(row);
    return row;
  };

  api.get('/wallet-list', async (request) => {
    const user = partnerOf(state, request);
    mustBeSelf(user, queryId(request, 'user_id'));
    requireUserType(request, 'handyman');
    const wallet = state.walletOf(user.id);
    // filter() makes a new array, so sorting newest first leaves the stored order of transactions
    // alone.
    const rows = seed.transactions
      .filter((t) => t.wallet_id === wallet.id)
      .sort((a, b) => b.id - a.id);
    const { rows: slice, pagination } = shape.page(
      rows,
      queryPage(request),
      shape.perPageOf(request),
      `wallet-list?user_id=${user.id}&user_type=handyman`,
    );
    // The totals cover the whole account, whichever page of transactions was asked for.
    return {
      wallet: shape.wallet(state, user.id),
      totalBookings: seed.orders.filter(
        (o) => o.partner_id === user.id && o.order_status === 'complete',
      ).length,
      totalEarnings: wallet.total_earnings,
      deposit: wallet.deposit,
      pagination,
      walletList: slice.map((t) => ({
        id: t.id,
        amount: t.amount,
        type: t.type,
        previous_balance: t.previous_balance,
        closing_balance: t.closing_balance,
        ref_id: t.ref_id,
        created_at: t.created_at,
        payment_status: t.payment_status,
        payment_type: t.payment_type,
        order_id: t.order_id,
        txn_id: t.txn_id,
      })),
    };
  });

  // Credit after a gateway payment: only a payment that the gateway issued and took, for
  // the same amount, and only once. Asking again for a credited payment changes nothing.
  api.post('/wallet-credit', async (request) => {
    const user = partnerOf(state, request);
    const body = jsonBody(request);
    mustBeSelf(user, int(body, 'user_id'));
    // Whole paise make the later comparison with the payment exact: 19.99 becomes 1999.
    const paise = topUpPaise(body.amount, state.limits.topUpMaxRupees);
    if (text(body, 'type') !== 'credit') throw badRequest('The type must be credit');
    // Trimmed before both lookups and before storing, so the same id with stray spaces cannot
    // count as a second payment.
    const txnId = filled(body, 'txn_id').trim();
    if (text(body, 'payment_status') !== 'paid') throw badRequest('The payment is not paid');
    const paymentType = filled(body, 'payment_type');
    const payment = state.payments.get(txnId);
    if (!payment) throw badRequest('No such payment was made through the payment gateway');
    if (payment.status !== 'captured') throw badRequest('This payment has not been taken');
    if (payment.amount !== paise) throw badRequest('This payment was made for another amount');
    if (payment.partner_id !== user.id) {
      throw forbidden('This payment was not made from your account');
    }
    // The search covers all wallets. Nothing is awaited between it and the new row, so two
    // requests for one payment cannot both find it uncredited.
    const earlier = seed.transactions.find((t) => t.txn_id === txnId);
    if (earlier) {
      if (earlier.wallet_id !== state.walletOf(user.id).id) {
        throw forbidden('This payment belongs to another account');
      }
      // A repeat is answered as a success with the first row's id, so a client that lost the first
      // reply can simply ask again.
      return { message: 'This payment is already credited to your wallet', id: earlier.id };
    }
    const row = addTransaction(user, paise / 100, {
      type: 'credit',
      txn_id: txnId,
      payment_status: 'paid',
      payment_type: paymentType,
    });
    return { message: 'Amount credited to your wallet', id: row.id };
  });

  api.post('/withdraw', async (request) => {
    const user = partnerOf(state, request);
    const body = jsonBody(request);
    mustBeSelf(user, int(body, 'user_id'));
    const asked = checkWithdrawal(text(body, 'amount'));
    if (asked.paise === undefined) throw badRequest(asked.problem);
    const walletId = int(body, 'wallet_id');
    const wallet = state.walletOf(user.id);
    if (walletId !== wallet.id) throw forbidden('This is not your wallet');
    // Compared in paise, since 19.99 * 100 gives 1998.9999999999998 and would refuse a withdrawal
    // of the full 19.99 without the rounding.
    if (asked.paise > Math.round(wallet.balance * 100)) {
      throw badRequest("You don't have enough balance");
    }
    // The balance falls at once although the request is still pending, so the same money cannot be
    // asked for twice.
    addTransaction(user, -asked.paise / 100, {
      type: 'debit',
      txn_id: null,
      payment_status: 'pending',
      payment_type: 'withdraw',
    });
    return { message: 'Your withdrawal request has been sent' };
  });

  api.get('/parnter-reviews', async (request) => {
    const user = partnerOf(state, request);
    mustBeSelf(user, queryId(request, 'user_id'));
    const rows = seed.reviews.filter((r) => r.partner_id === user.id).sort((a, b) => b.id - a.id);
    // The average is over all the partner's reviews, not the page shown: 5, 4 and 4 give "4.3".
    // Without reviews it is 0, which avoids dividing by zero.
    const average = rows.length ? rows.reduce((sum, r) => sum + r.rating, 0) / rows.length : 0;
    const { rows: slice, pagination } = shape.page(
      rows,
      queryPage(request),
      shape.perPageOf(request),
      `parnter-reviews?user_id=${user.id}`,
    );
    const origin = shape.originOf(request);
    return {
      pagination,
      avgRating: average.toFixed(1),
      reviews: slice.map((r) => ({
        id: r.id,
        rating: r.rating,
        customer_name: r.customer_name,
        profile_image: r.profile_image === '' ? null : shape.mediaUrl(origin, r.profile_image),
        created_at: r.created_at,
        review: r.review,
      })),
    };
  });

  // The page wanted travels in the body; "markas_read" marks everything read first.
  api.post('/notification-list', async (request) => {
    const user = partnerOf(state, request);
    const body = jsonBody(request);
    const type = text(body, 'type');
    const pageNumber = optionalInt(body, 'page') ?? 1;
    // A page of -1 would make the start -20, and slice() would then count from the end of the
    // list.
    if (pageNumber < 1) throw badRequest('The page field must be at least 1');
    if (type !== '' && type !== 'markas_read') throw badRequest(`Unknown list type: ${type}`);
    // Partner id 0 marks a notice to all partners.
    const mine = seed.notifications.filter((n) => n.partner_id === user.id || n.partner_id === 0);
    const key = String(user.id);
    if (type === 'markas_read') {
      const now = timestamp();
      // Read times are kept per partner, so a shared notice stays unread for the others. An
      // earlier read time is not overwritten. This touches all pages, and runs before the reply is
      // built so that the reply shows the result.
      for (const n of mine) n.read_by[key] ??= now;
    }
    // Page 3 starts at 20 and shows items 20 to 29; a page past the end is empty.
    const start = (pageNumber - 1) * NOTIFICATIONS_PER_PAGE;
    return {
      notification_data: mine.slice(start, start + NOTIFICATIONS_PER_PAGE).map((n) => ({
        id: n.id,
        read_at: n.read_by[key] ?? null,
        created_at: n.created_at,
        data: n.data,
        partner_id: n.partner_id,
      })),
      all_unread_count: mine.filter((n) => n.read_by[key] === undefined).length,
    };
  });

  // Opened from a notification: marks the order's notifications read.
  api.post('/booking-detail', async (request) => {
    const user = partnerOf(state, request);
    const id = idText(jsonBody(request), 'booking_id');
    const order = state.order(id);
    if (!order) throw notFound('Order not found');
    if (!mayView(user, order)) throw forbidden('You cannot view this order');
    const now = timestamp();
    // Runs after the permission check, so a refused request marks nothing.
    for (const n of seed.notifications) {
      if (n.data.id === id && (n.partner_id === user.id || n.partner_id === 0)) {
        n.read_by[String(user.id)] ??= now;
      }
    }
    const origin = shape.originOf(request);
    const customer = state.userById(order.user_id);
    // The order's main service is joined with those of its extra lines.
    const serviceIds = [order.service_id, ...order.services.map((l) => l.service_id)];
    const reply = {
      booking_detail: shape.order(state, order, origin),
      service: seed.services
        .filter((s) => serviceIds.includes(s.id))
        .map((s) => shape.service(state, s, origin)),
      customer: customer ? shape.bookingCustomer(state, customer, origin) : null,
    };
    // The customer's contacts go only to the partner who accepted the order.
    return order.partner_id === user.id ? reply : shape.withoutContacts(reply);
  });

  api.get('/get-support', async (request) => {
    const user = partnerOf(state, request);
    mustBeSelf(user, queryId(request, 'user_id'));
    requireUserType(request, 'handyman');
    return {
      data: seed.complaints
        .filter((c) => c.user_id === user.id)
        .sort((a, b) => b.id - a.id)
        .map((c) => ({
          id: c.id,
          name: c.name,
          user_id: c.user_id,
          description: c.description,
          title: c.title,
          subject: c.subject,
          status: c.status,
        })),
      contact: seed.demo.support_contact,
    };
  });

  api.post('/support', { bodyLimit: SUPPORT_BODY_BYTES }, async (request) => {
    const user = partnerOf(state, request);
    const body = jsonBody(request);
    if (text(body, 'user_type') !== 'partner') throw badRequest('The user type must be partner');
    const mobile = text(body, 'mobile');
    const name = text(body, 'name');
    const subject = filled(body, 'subject');
    const description = text(body, 'description');
    mustBeSelf(user, int(body, 'user_id'));
    // Lengths are checked before the rate limit, so a request that is too long does not use up the
    // partner's allowance.
    for (const [key, value, most] of [
      ['name', name, SUPPORT_NAME_CHARS],
      ['mobile', mobile, SUPPORT_NAME_CHARS],
      ['subject', subject, SUPPORT_SUBJECT_CHARS],
      ['description', description, SUPPORT_DESCRIPTION_CHARS],
    ] as const) {
      if (value.length > most) throw badRequest(`The ${key} may have at most ${most} characters`);
    }
    const now = state.clock();
    // A sliding window: times a minute old or older drop out here, and the shortened list is what
    // gets stored.
    const lastMinute = (state.supportRequests.get(user.id) ?? []).filter(
      (t) => now - t < durations.MINUTE,
    );
    if (lastMinute.length >= state.limits.supportPerMinute) {
      throw tooMany('Too many support requests: please try again in a minute');
    }
    // Reached after the limit check, so a refused request is not counted and does not lengthen the
    // wait.
    state.supportRequests.set(user.id, [...lastMinute, now]);
    const row = {
      id: state.nextId(seed.complaints),
      user_id: user.id,
      name,
      mobile,
      title: subject,
      subject,
      description,
      status: 'pending',
    };
    seed.complaints.push(row);
    return { message: 'Your request has been submitted', id: row.id };
  });

  api.get('/training-videos', async (request) => {
    // Called for its check of the sign-in; the partner it returns is not needed, as the videos are
    // the same for all.
    partnerOf(state, request);
    const type = queryId(request, 'type');
    if (type > 5) throw badRequest('The type must be a language from 0 to 5');
    const origin = shape.originOf(request);
    return seed.videos
      .filter((v) => v.type === type)
      .map((v) => ({
        id: v.id,
        title: v.title,
        description: v.description,
        video: shape.mediaUrl(origin, v.file),
      }));
  });

  const page = (id: number, title: string, description: string) => ({
    id,
    title,
    description,
    user_type: 'partner',
  });

  // This page and the privacy policy ask for the user type but not for a signed-in partner.
  api.get('/terms-conditions', async (request) => {
    requireUserType(request, 'partner');
    return page(1, 'Terms & Conditions', seed.pages.terms);
  });

  api.get('/privacy-policy', async (request) => {
    requireUserType(request, 'partner');
    return page(2, 'Privacy Policy', seed.pages.privacy);
  });
}
