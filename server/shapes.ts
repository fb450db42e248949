// The reply objects, in the shapes and key order the app's records read.
import type { FastifyRequest } from 'fastify';

import {
  orderAmounts,
  type DemoState,
  type LineRow,
  type MaterialRow,
  type OrderRow,
  type RateCardRow,
  type ServiceRow,
  type UserRow,
} from './state';

/** The address at which the app reached this server, for the media links in replies. */
export function originOf(request: FastifyRequest): string {
  // Carries no trailing slash, which mediaUrl relies on when it adds its own separator.
  return `${request.protocol}://${request.host}`;
}

/** Media paths in the seed are relative to the server; replies carry whole addresses. */
export function mediaUrl(origin: string, file: string): string {
  // An empty path stays empty rather than becoming the bare origin, and an address that is already
  // whole passes through. The scheme test is case-sensitive.
  if (file === '' || /^https?:\/\//.test(file)) return file;
  // Joins with exactly one slash: 'img/a.png' and '/img/a.png' both end up as origin +
  // '/img/a.png'.
  return `${origin}${file.startsWith('/') ? '' : '/'}${file}`;
}

/**
 * Only the empty string turns into null; '0' or a single space is kept as it is.
 */
const orNull = (value: string) => (value === '' ? null : value);

/**
 * The trim removes the space left over when one of the names is empty; with both empty the result
 * is ''.
 */
const displayName = (user: UserRow) => `${user.first_name} ${user.last_name}`.trim();

/**
 * Tests for the empty path first because mediaUrl would hand back '' where the reply needs null.
 */
const pictureOf = (user: UserRow, origin: string) =>
  user.profile_image === '' ? null : mediaUrl(origin, user.profile_image);

/** The partner's own record, token included: it is only ever sent to that partner. */
export function userData(state: DemoState, user: UserRow, origin: string, token: string) {
  const wallet = state.walletOf(user.id);
  // A missing path and an empty one are both falsy, so either gives null.
  const doc = (file?: string) => (file ? mediaUrl(origin, file) : null);
  return {
    id: user.id,
    username: user.username,
    first_name: user.first_name,
    last_name: user.last_name,
    email: user.email,
    email_verified_at: null,
    user_type: user.user_type,
    contact_number: user.contact_number,
    alt_contact_number: orNull(user.alt_contact_number),
    country_id: user.country_id,
    state_id: user.state_id,
    city_id: user.city_id,
    address: user.address,
    provider_id: null,
    player_id: orNull(user.player_id),
    status: user.status,
    providertype_id: null,
    is_featured: 0,
    display_name: displayName(user),
    time_zone: 'Asia/Kolkata',
    last_notification_seen: null,
    created_at: user.created_at,
    updated_at: user.updated_at,
    deleted_at: null,
    user_role: user.user_role,
    api_token: token,
    profile_image: pictureOf(user, origin),
    adharFront: doc(user.documents.adharFront),
    adharBack: doc(user.documents.adharBack),
    voterFront: doc(user.documents.voterFront),
    voterBack: doc(user.documents.voterBack),
    panCard: doc(user.documents.panCard),
    bankBook: doc(user.documents.bankBook),
    selfie: doc(user.documents.selfie),
    balance: wallet.balance,
    min_rating: user.min_rating,
    late_fine: user.late_fine,
    min_balance: user.min_balance,
    security_deposit: user.security_deposit,
    service_id: user.service_id,
    area_id: user.area_id,
    category_id: user.category_id,
    subcategory_id: user.subcategory_id,
    type: user.comission_type,
    is_paused: user.is_paused,
    dob: orNull(user.dob),
    gender: orNull(user.gender),
    is_blocked: user.is_blocked,
  };
}

/** The registration payload of the sign-up: names only, no token. */
export function registration(user: UserRow) {
  return {
    contact_number: user.contact_number,
    display_name: displayName(user),
    first_name: user.first_name,
    last_name: user.last_name,
    user_type: user.user_type,
    username: user.username,
  };
}

/** A customer as an order shows it: no token, documents or money. */
export function customerData(user: UserRow, origin: string) {
  // Fields are named one by one instead of spread from the row, so a new UserRow field stays out
  // of order replies until it is added here.
  return {
    id: user.id,
    username: user.username,
    first_name: user.first_name,
    last_name: user.last_name,
    email: user.email,
    user_type: user.user_type,
    contact_number: user.contact_number,
    country_id: user.country_id,
    state_id: user.state_id,
    city_id: user.city_id,
    address: user.address,
    status: user.status,
    display_name: displayName(user),
    created_at: user.created_at,
    updated_at: user.updated_at,
    profile_image: pictureOf(user, origin),
  };
}

/** The customer of a booking detail: the order's customer with the city's name. */
export function bookingCustomer(state: DemoState, user: UserRow, origin: string) {
  // city_name is null when the user's city_id matches no seeded city.
  return {
    ...customerData(user, origin),
    provider_id: null,
    city_name: state.seed.cities.find((c) => c.id === user.city_id)?.name ?? null,
    providertype_id: null,
    providertype: null,
    is_featured: 0,
  };
}

/**
 * All three are optional and nullable so that contactsHidden can take the customers built by
 * customerData and by bookingCustomer alike.
 */
interface Contacts {
  contact_number?: string | null;
  email?: string | null;
  address?: string | null;
}

/** A customer record with the phone, e-mail and address taken out (null, in their places). */
function contactsHidden<T extends Contacts>(customer: T | null): T | null {
  // Works on a copy, so the record passed in keeps its contacts. A null customer comes back as
  // null. The result is still typed T, so a field declared as a string can hold null here.
  return customer && { ...customer, contact_number: null, email: null, address: null };
}

/** An order as a partner who does not hold it sees it: no way to reach the customer. */
function orderWithoutContacts(detail: ReturnType<typeof order>): ReturnType<typeof order> {
  // The phone number sits in two places, cust_phone and the nested customer, and so does an
  // address; both have to be cleared. A contact field added to order must be cleared here as well.
  return { ...detail, address: null, customer: contactsHidden(detail.customer), cust_phone: null };
}

/** An order as `viewer` may see it: the customer's contacts only once it is theirs. */
export function orderFor(state: DemoState, row: OrderRow, origin: string, viewer: UserRow) {
  const shown = order(state, row, origin);
  // With partner_id 7, viewer 7 gets the full record and viewer 8 the stripped one. An order held
  // by nobody matches no viewer, so its contacts stay hidden too.
  return row.partner_id === viewer.id ? shown : orderWithoutContacts(shown);
}

/** A booking detail for a partner who has not accepted the order. */
export function withoutContacts<
  T extends {
    booking_detail: ReturnType<typeof order>;
    customer: ReturnType<typeof bookingCustomer> | null;
  },
>(reply: T): T {
  // The customer appears twice in a booking detail, inside booking_detail and beside it, so both
  // copies are stripped. Running this on a reply already stripped changes nothing.
  return {
    ...reply,
    booking_detail: orderWithoutContacts(reply.booking_detail),
    customer: contactsHidden(reply.customer),
  };
}

/**
 * Builds the full record, contacts included, without asking who will read it; orderFor and
 * withoutContacts do the hiding afterwards. Their types derive from this return value, so a
 * changed key reaches them too.
 */
export function order(state: DemoState, row: OrderRow, origin: string) {
  const customer = state.userById(row.user_id);
  const category = state.category(row.category_id);
  // Area and city are used only when the row has no location text of its own: names 'A' and 'B'
  // give 'A, B', one alone gives just that name, and neither gives ''.
  const area = state.seed.areas.find((a) => a.id === row.area_id);
  const city = state.seed.cities.find((c) => c.id === row.city_id);
  // The three amounts come from a single orderAmounts call instead of being read off the row.
  const { confee, total, subtotal } = orderAmounts(state, row);
  return {
    id: row.id,
    subtotal_amount: subtotal,
    // null where the partner may not reach the customer (orderFor).
    address: row.address as string | null,
    ref_id: row.ref_id,
    user_id: row.user_id,
    partner_id: row.partner_id,
    total_amount: total,
    payment_type: row.payment_type,
    extra_amount: row.extra_amount,
    partner_discount: row.partner_discount,
    datetime: row.datetime,
    payment_status: row.payment_status,
    description: row.description,
    order_status: row.order_status,
    customer: customer ? customerData(customer, origin) : null,
    timeslot: row.timeslot,
    created_at: row.created_at,
    end_at: row.end_at,
    start_at: row.start_at,
    cancel_at: row.cancel_at,
    accept_at: row.accept_at,
    coupon_discount: row.coupon_discount,
    wallet_amount: row.wallet_amount,
    confee,
    category_image: category ? mediaUrl(origin, category.image) : null,
    category_id: row.category_id,
    categoryName: category?.name ?? null,
    cust_name: customer ? displayName(customer) : null,
    cust_phone: customer?.contact_number ?? null,
    is_reorder: row.is_reorder,
    cancelled_reasons: row.cancelled_reasons,
    expenses: row.expenses,
    location: row.location || [area?.name, city?.name].filter(Boolean).join(', '),
  };
}

export function service(state: DemoState, row: ServiceRow, origin: string) {
  const category = state.category(row.category_id);
  const subcategory = state.subcategory(row.subcategory_id);
  // A missing category leaves its name null but its fee '0', since the fee is sent as a string.
  // price_format only puts the sign in front: a price of 499 becomes '₹499'.
  return {
    attchments: row.attachments.map((file) => mediaUrl(origin, file)),
    category_id: row.category_id,
    subcategory_id: row.subcategory_id,
    category_name: category?.name ?? null,
    subcategory_name: subcategory?.name ?? null,
    city_id: row.city_id,
    description: row.description,
    discount: row.discount,
    duration: row.duration,
    id: row.id,
    is_featured: row.is_featured,
    name: row.name,
    price: row.price,
    mrp: row.mrp,
    price_format: `₹${row.price}`,
    provider_id: null,
    provider_name: null,
    status: row.status,
    total_rating: row.total_rating,
    total_review: row.total_review,
    category_fee: String(category?.confee ?? 0),
    type: row.type,
    lead_charge: row.lead_charge,
    options: row.options.map((o) => ({ service_id: row.id, id: o.id, name: o.name })),
  };
}

export function cartLine(state: DemoState, line: LineRow, origin: string) {
  // The service may not be found. The line is still returned then, with null names and ids, empty
  // attachments and options, and a confee of '0'.
  const svc = state.service(line.service_id);
  const category = svc ? state.category(svc.category_id) : undefined;
  const subcategory = svc ? state.subcategory(svc.subcategory_id) : undefined;
  // Prices come from the line itself, while names and pictures come from the service. Options
  // follow the service's order, not the order of choice: options 1, 2, 3 with option_ids [3, 1]
  // give 1, 3. A chosen id the service does not have is dropped.
  return {
    service_id: line.service_id,
    quantity: line.quantity,
    user_id: line.user_id,
    subcategory_id: svc?.subcategory_id ?? null,
    category_id: svc?.category_id ?? null,
    final_price: line.final_price,
    price: line.price,
    service_name: svc?.name ?? null,
    category_name: category?.name ?? null,
    subcategory_name: subcategory?.name ?? null,
    attchments: (svc?.attachments ?? []).map((file) => mediaUrl(origin, file)),
    options: (svc?.options ?? [])
      .filter((o) => line.option_ids.includes(o.id))
      .map((o) => ({ service_id: line.service_id, id: o.id, name: o.name })),
    id: line.id,
    confee: String(category?.confee ?? 0),
  };
}

export function rateCard(row: RateCardRow) {
  return { id: row.id, name: row.name, min: row.min, max: row.max };
}

/**
 * final_price is copied as stored, not worked out from quantity and price.
 */
export function material(row: MaterialRow) {
  return {
    id: row.id,
    quantity: row.quantity,
    order_id: row.order_id,
    price: row.price,
    final_price: row.final_price,
    ratecard_id: row.ratecard_id,
    name: row.name,
  };
}

export function wallet(state: DemoState, userId: number) {
  const w = state.walletOf(userId);
  return { id: w.id, balance: w.balance };
}

/** The paging block of a list reply, and the rows of the page asked for. */
export function page<T>(rows: T[], pageNumber: number, perPage: number, url: string) {
  // Rounds up so a partial last page counts: 61 rows at 30 a page make 3 pages, and no rows make
  // 0. perPage must be at least 1.
  const totalPages = Math.ceil(rows.length / perPage);
  // Pages count from 1, so page 2 at 30 a page starts at index 30. pageNumber must not be
  // negative, because slice would count from the end of the list.
  const start = (pageNumber - 1) * perPage;
  const slice = rows.slice(start, start + perPage);
  // Appends page without looking for an existing one, so url must come without it. Other query
  // values, such as per_page, survive only if url already holds them.
  const link = (n: number) => `${url}${url.includes('?') ? '&' : '?'}page=${n}`;
  // from and to are 1-based and inclusive: page 3 of 61 rows at 30 a page has both at 61 and no
  // next_page. A page past the end has no rows and null for both.
  return {
    rows: slice,
    pagination: {
      total_items: rows.length,
      per_page: perPage,
      currentPage: pageNumber,
      totalPages,
      from: slice.length > 0 ? start + 1 : null,
      to: slice.length > 0 ? start + slice.length : null,
      next_page: pageNumber < totalPages ? link(pageNumber + 1) : null,
      previous_page: pageNumber > 1 ? link(pageNumber - 1) : null,
    },
  };
}

/** A per_page query value: a whole number from 1 to 100; 30 when absent. */
export function perPageOf(request: FastifyRequest): number {
  const raw = (request.query as Record<string, unknown>).per_page;
  if (raw === undefined) return 30;
  // A repeated parameter can arrive as an array, hence the type check. Signs, decimals and more
  // than three digits become NaN.
  const n = typeof raw === 'string' && /^[0-9]{1,3}$/.test(raw) ? Number(raw) : NaN;
  // NaN fails both comparisons and so falls back to 30. Values out of range do the same instead of
  // being clamped: '0' and '101' both give 30.
  return n >= 1 && n <= 100 ? n : 30;
}
