// The demo back end's data: read from seed.json at every start and kept in memory.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { isoDayText } from '../src/utils/dateTexts';
import { defaultLimits, durations, type Limits } from './limits';

export interface Named {
  id: number;
  name: string;
}
export interface StateRow extends Named {
  country_id: number;
}
export interface CityRow extends Named {
  state_id: number;
}
export interface AreaRow extends Named {
  city_id: number;
}
export interface CategoryRow extends Named {
  state_id: number;
  image: string;
  /** Convenience charge of the category in rupees. */
  confee: number;
}
export interface SubCategoryRow extends Named {
  category_id: number;
  state_id: number;
}
export type OptionRow = Named;
export interface ServiceRow extends Named {
  category_id: number;
  subcategory_id: number;
  city_id: number;
  description: string;
  price: number;
  mrp: number;
  discount: number;
  duration: string;
  lead_charge: string;
  is_featured: number;
  status: number;
  type: string;
  attachments: string[];
  options: OptionRow[];
  total_rating: number;
  total_review: number;
}
export interface RateCardRow extends Named {
  category_id: number;
  min: number;
  max: number;
}

export interface Documents {
  adharFront?: string;
  adharBack?: string;
  voterFront?: string;
  voterBack?: string;
  panCard?: string;
  bankBook?: string;
  selfie?: string;
}

export interface UserRow {
  id: number;
  username: string;
  first_name: string;
  last_name: string;
  email: string;
  password: string;
  /** "handyman" for partners, "user" for customers. */
  user_type: string;
  user_role: string[];
  contact_number: string;
  alt_contact_number: string;
  country_id: number;
  state_id: number;
  city_id: number;
  address: string;
  /** 1 once the company has verified the partner; 0 until then. */
  status: number;
  is_paused: number;
  is_blocked: number;
  api_token: string;
  player_id: string;
  profile_image: string;
  business_name: string;
  comission_type: string;
  min_rating: number;
  late_fine: number;
  min_balance: number;
  security_deposit: number;
  service_id: number[];
  area_id: number[];
  category_id: number[];
  subcategory_id: number[];
  dob: string;
  gender: string;
  documents: Documents;
  created_at: string;
  updated_at: string;
}

export interface WalletRow {
  id: number;
  user_id: number;
  balance: number;
  total_earnings: number;
  deposit: number;
}

export interface TransactionRow {
  id: number;
  wallet_id: number;
  amount: number;
  type: string;
  previous_balance: string;
  closing_balance: string;
  ref_id: string;
  txn_id: string | null;
  created_at: string;
  payment_status: string;
  payment_type: string;
  order_id: number | null;
}

/** A service line, in the partner's cart or attached to an order. */
export interface LineRow {
  id: number;
  user_id: number;
  service_id: number;
  quantity: number;
  price: number;
  final_price: number;
  option_ids: number[];
}

export interface MaterialRow {
  id: number;
  order_id: number;
  ratecard_id: number | null;
  name: string;
  quantity: number;
  price: number;
  final_price: number;
  /** Counted in the order's amounts once the partner has confirmed it. */
  attached: boolean;
}

export interface OrderRow {
  id: number;
  ref_id: string;
  user_id: number;
  partner_id: number | null;
  category_id: number;
  city_id: number;
  area_id: number;
  service_id: number;
  order_status: string;
  payment_type: string;
  payment_status: string;
  /** The booked work in rupees, before services and materials added on site. */
  base_amount: number;
  extra_amount: number;
  coupon_discount: number;
  wallet_amount: number;
  partner_discount: number;
  expenses: number;
  datetime: string;
  timeslot: string;
  description: string;
  address: string;
  location: string;
  is_reorder: number;
  cancelled_reasons: string | null;
  work_details: string;
  created_at: string;
  accept_at: string | null;
  start_at: string | null;
  end_at: string | null;
  cancel_at: string | null;
  services: LineRow[];
  /** When set, another partner takes this pending order the moment anyone accepts it. */
  race_partner_id?: number;
}

export interface ReviewRow {
  id: number;
  partner_id: number;
  rating: number;
  customer_name: string;
  profile_image: string;
  created_at: string;
  review: string;
}

export interface NotificationRow {
  id: string;
  /** 0 for a notice to every partner. */
  partner_id: number;
  created_at: string;
  /** When each partner (by id) read it. */
  read_by: Record<string, string>;
  data: {
    id: number;
    partner_id: number;
    ref_id: string | number | null;
    type: string;
    subject: string;
    message: string;
  };
}

export interface ComplaintRow {
  id: number;
  user_id: number;
  name: string;
  mobile: string;
  title: string;
  subject: string;
  description: string;
  status: string;
}

export interface VideoRow {
  id: number;
  /** Language index: 0 Telugu, 1 Hindi, 2 Kannada, 3 Tamil, 4 Marathi, 5 English. */
  type: number;
  title: string;
  description: string;
  /** A file under server/media/videos/, or an absolute address. */
  file: string;
}

export interface BookingStatusRow {
  id: number;
  value: string;
  label: string;
  status: number;
  sequence: number;
  created_at: string;
  updated_at: string;
}

export interface Seed {
  demo: {
    otp: string;
    partner_support: string;
    support_contact: string;
    gst: number;
    minbalance: number;
  };
  states: StateRow[];
  cities: CityRow[];
  areas: AreaRow[];
  categories: CategoryRow[];
  subcategories: SubCategoryRow[];
  services: ServiceRow[];
  rate_cards: RateCardRow[];
  booking_statuses: BookingStatusRow[];
  reasons: Named[];
  users: UserRow[];
  wallets: WalletRow[];
  transactions: TransactionRow[];
  orders: OrderRow[];
  cart_lines: LineRow[];
  materials: MaterialRow[];
  reviews: ReviewRow[];
  notifications: NotificationRow[];
  complaints: ComplaintRow[];
  videos: VideoRow[];
  pages: { terms: string; privacy: string };
}

export interface Upload {
  bytes: Buffer;
  contentType: string;
}

export interface CallRecord {
  Sid: string;
  AccountSid: string;
  From: string;
  To: string;
  PhoneNumberSid: string;
  Status: string;
  DateCreated: string;
}

/** A payment taken through the gateway stand-in's checkout. */
export interface PaymentRecord {
  id: string;
  /** Whole paise. */
  amount: number;
  currency: 'INR';
  /** "captured" once the money is taken. */
  status: 'captured' | 'failed';
  created_at: number;
  /** The partner who paid, known by the bearer token sent with the payment; null without one. */
  partner_id: number | null;
}

/** A one-time code sent to a number. */
export interface CodeSent {
  /** Date.now() when it was sent. */
  sentAt: number;
  /** Wrong codes tried against it. */
  wrongTries: number;
}

/** What a number's codes have come to, beyond its last code. */
export interface CodeHistory {
  /** When each code of the last day was sent, oldest first. */
  sentAt: number[];
  /** Wrong codes tried in a row over all its codes; a right one or a password login ends the run. */
  wrongInARow: number;
}

/** A token given at a login. */
interface TokenRow {
  partnerId: number;
  /** The clock's time when it was last used (or given). */
  lastUsed: number;
}

export interface WrongPasswords {
  count: number;
  /** Date.now() until which the number's logins are refused; 0 when not locked. */
  lockedUntil: number;
}

/** A partner the company has verified and not blocked: the only ones who get or use a token. */
export function isAdmitted(user: UserRow): boolean {
  return user.status === 1 && user.is_blocked !== 1;
}

export const defaultSeedPath = path.join(__dirname, 'seed.json');

/** The whole mutable state of one server instance. */
export class DemoState {
  readonly seed: Seed;
  /** The one-time codes "sent", by phone number, until used, void or expired. */
  readonly codesSent = new Map<string, CodeSent>();
  /** The codes of each number that got one, and its wrong tries in a row. */
  readonly codeHistory = new Map<string, CodeHistory>();
  /** When each code of the last minute was sent, to any number, oldest first. */
  codesLastMinute: number[] = [];
  /** Phone numbers whose code was verified, for a password reset or a sign-up, with the time. */
  readonly verifiedNumbers = new Map<string, number>();
  /** When each partner (by id) raised the support requests of the last minute, oldest first. */
  readonly supportRequests = new Map<number, number[]>();
  /** Wrong passwords in a row, by phone number. */
  readonly wrongPasswords = new Map<string, WrongPasswords>();
  /** The files served under /media/uploads/, by their random names: profile photos. */
  readonly uploads = new Map<string, Upload>();
  /** The sign-up documents, by their random names: kept for the company's staff, never served. */
  readonly documents = new Map<string, Upload>();
  /** Every live token, oldest first, with its partner and when it was last used. */
  private readonly tokens = new Map<string, TokenRow>();
  /** The time in milliseconds, as Date.now(); tests move it to expire codes, locks and tokens. */
  clock: () => number;
  /** How much a number, a partner or everyone may do, and for how long. */
  readonly limits: Limits;
  /** The calls placed through the call-connect stand-in, oldest first. */
  readonly calls: CallRecord[] = [];
  /** The payments the gateway stand-in has issued, by payment id. */
  readonly payments = new Map<string, PaymentRecord>();

  constructor(seed: Seed, limits: Limits = defaultLimits, clock: () => number = Date.now) {
    this.seed = seed;
    this.limits = limits;
    this.clock = clock;
    const now = clock();
    for (const user of seed.users) {
      if (user.api_token !== '')
        this.tokens.set(user.api_token, { partnerId: user.id, lastUsed: now });
    }
  }

  static load(
    seedPath: string = defaultSeedPath,
    limits?: Limits,
    clock?: () => number,
  ): DemoState {
    return new DemoState(JSON.parse(fs.readFileSync(seedPath, 'utf8')) as Seed, limits, clock);
  }

  get otp(): string {
    return this.seed.demo.otp;
  }

  /** The next id of a table: one above the largest id in it. */
  nextId(rows: readonly { id: number }[]): number {
    return rows.reduce((max, row) => Math.max(max, row.id), 0) + 1;
  }

  /** A file name no one can guess: 128 random bits. */
  randomName(): string {
    return crypto.randomBytes(16).toString('hex');
  }

  /**
   * The admitted partner a live token was given to, counting this as a use of it; none for a
   * token revoked, pushed out by newer ones or unused for too long, or a partner not admitted.
   */
  partnerByToken(token: string): UserRow | undefined {
    const row = this.tokens.get(token);
    if (!row) return undefined;
    const now = this.clock();
    if (now - row.lastUsed >= this.limits.tokenIdleMs) {
      this.revokeToken(token);
      return undefined;
    }
    const user = this.userById(row.partnerId);
    if (!user || user.user_type !== 'handyman' || !isAdmitted(user)) return undefined;
    row.lastUsed = now;
    return user;
  }

  /** A fresh random token for a login; the partner's oldest ones beyond the limit end. */
  issueToken(user: UserRow): string {
    const token = crypto.randomBytes(32).toString('hex');
    this.tokens.set(token, { partnerId: user.id, lastUsed: this.clock() });
    user.api_token = token;
    const own = [...this.tokens].filter(([, row]) => row.partnerId === user.id);
    for (const [old] of own.slice(0, Math.max(0, own.length - this.limits.tokensPerPartner))) {
      this.tokens.delete(old);
    }
    return token;
  }

  /** The token stops working (a logout, or a token unused for too long). */
  revokeToken(token: string): void {
    const row = this.tokens.get(token);
    this.tokens.delete(token);
    const user = row && this.userById(row.partnerId);
    if (user && user.api_token === token) user.api_token = '';
  }

  /** Every token of the partner stops working (after a password reset). */
  revokeTokens(user: UserRow): void {
    for (const [token, row] of this.tokens)
      if (row.partnerId === user.id) this.tokens.delete(token);
    user.api_token = '';
  }

  /** The code history of a number, with the sends older than a day forgotten. */
  codeHistoryOf(number: string): CodeHistory {
    let history = this.codeHistory.get(number);
    if (!history) {
      history = { sentAt: [], wrongInARow: 0 };
      this.codeHistory.set(number, history);
    }
    const now = this.clock();
    history.sentAt = history.sentAt.filter((t) => now - t < durations.DAY);
    return history;
  }

  partnerByNumber(number: string): UserRow | undefined {
    return this.seed.users.find((u) => u.user_type === 'handyman' && u.contact_number === number);
  }

  userById(id: number): UserRow | undefined {
    return this.seed.users.find((u) => u.id === id);
  }

  walletOf(userId: number): WalletRow {
    let wallet = this.seed.wallets.find((w) => w.user_id === userId);
    if (!wallet) {
      wallet = {
        id: this.nextId(this.seed.wallets),
        user_id: userId,
        balance: 0,
        total_earnings: 0,
        deposit: 0,
      };
      this.seed.wallets.push(wallet);
    }
    return wallet;
  }

  service(id: number): ServiceRow | undefined {
    return this.seed.services.find((s) => s.id === id);
  }

  category(id: number): CategoryRow | undefined {
    return this.seed.categories.find((c) => c.id === id);
  }

  subcategory(id: number): SubCategoryRow | undefined {
    return this.seed.subcategories.find((c) => c.id === id);
  }

  order(id: number): OrderRow | undefined {
    return this.seed.orders.find((o) => o.id === id);
  }

  /** Every line id in use, in carts and in orders alike. */
  nextLineId(): number {
    const all = [...this.seed.cart_lines, ...this.seed.orders.flatMap((o) => o.services)];
    return this.nextId(all);
  }
}

/** Rupees to two decimals, halves away from zero. */
export function money(value: number): number {
  return (Math.sign(value) * Math.round(Math.abs(value) * 100)) / 100;
}

/** "yyyy-MM-dd HH:mm:ss" in the server's local time. */
export function timestamp(date: Date = new Date()): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${isoDayText(date)} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

/** The order's amounts: what was booked plus what the partner added on site. */
export function orderAmounts(state: DemoState, order: OrderRow) {
  const confee = state.category(order.category_id)?.confee ?? 0;
  const services = order.services.reduce((sum, line) => sum + line.final_price, 0);
  const materials = state.seed.materials
    .filter((m) => m.order_id === order.id && m.attached)
    .reduce((sum, m) => sum + m.final_price, 0);
  const total = money(order.base_amount + services + materials + confee + order.extra_amount);
  const subtotal = money(total - order.coupon_discount - order.wallet_amount);
  return { confee, total, subtotal };
}
