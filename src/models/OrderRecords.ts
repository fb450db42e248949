import { Cart, OrderedRateCard, RateListResponse, Service } from './CatalogueRecords';
import { defineRecord, field, type RecordOf } from './decoding';
import { UserData } from './UserData';

/** Customer orders and the replies around them. */

/** One customer order as the partner sees it. Amounts are 0 when the back end leaves them out. */
export const Order = defineRecord('Order', {
  id: field.int('id'),
  subtotalAmount: field.realOrZero('subtotal_amount'),
  address: field.text('address'),
  refId: field.text('ref_id'),
  userId: field.int('user_id'),
  totalAmount: field.realOrZero('total_amount'),
  paymentType: field.text('payment_type'),
  extraAmount: field.realOrZero('extra_amount'),
  partnerDiscount: field.realOrZero('partner_discount'),
  datetime: field.text('datetime'),
  paymentStatus: field.text('payment_status'),
  description: field.text('description'),
  orderStatus: field.text('order_status'),
  customer: field.record('customer', UserData),
  timeslot: field.text('timeslot'),
  createdAt: field.text('created_at'),
  endAt: field.text('end_at'),
  startAt: field.text('start_at'),
  cancelAt: field.text('cancel_at'),
  acceptAt: field.text('accept_at'),
  couponDiscount: field.realOrZero('coupon_discount'),
  walletAmount: field.realOrZero('wallet_amount'),
  confee: field.realOrZero('confee'),
  categoryImage: field.text('category_image'),
  categoryId: field.int('category_id'),
  categoryName: field.text('categoryName'),
  custName: field.text('cust_name'),
  custPhone: field.text('cust_phone'),
  isReorder: field.intOrZero('is_reorder'),
  cancelledReasons: field.textOrEmpty('cancelled_reasons'),
  expenses: field.realOrZero('expenses'),
  location: field.text('location'),
  // Sent with every order and checked, but an order keeps no partner.
  partnerId: field.checkedInt('partner_id'),
});
export type Order = RecordOf<typeof Order>;

/** The paging block of a list reply. */
export const Pagination = defineRecord('Pagination', {
  totalItems: field.int('total_items'),
  perPage: field.valueText('per_page'),
  currentPage: field.int('currentPage'),
  totalPages: field.int('totalPages'),
  from: field.int('from'),
  to: field.int('to'),
  nextPage: field.text('next_page'),
  previousPage: field.text('previous_page'),
});
export type Pagination = RecordOf<typeof Pagination>;

/** The partner's wallet with the company. */
export const Wallet = defineRecord('Wallet', {
  id: field.int('id'),
  balance: field.real('balance'),
});
export type Wallet = RecordOf<typeof Wallet>;

/** One cancellation reason. */
export const Reasons = defineRecord('Reasons', {
  id: field.int('id'),
  name: field.text('name'),
  /** Ticked in the cancel dialog. */
  isSelected: field.local(() => false),
});
export type Reasons = RecordOf<typeof Reasons>;

/** One page of the booking list. */
export const OrderListResponse = defineRecord('OrderListResponse', {
  data: field.list('data', Order),
  pagination: field.record('pagination', Pagination),
  /** "1" when the partner's account is paused. */
  isPaused: field.valueText('is_paused'),
  /** "1" when the partner's account is blocked. */
  isBlocked: field.valueText('is_blocked'),
  wallet: field.record('wallet', Wallet),
  /** The balance the partner must hold to accept an order. */
  minbalance: field.realOrZero('minbalance'),
  reasons: field.list('reasons', Reasons),
});
export type OrderListResponse = RecordOf<typeof OrderListResponse>;

/** One order with its services, materials and what the order screen needs. */
export const OrderDetailsResponse = defineRecord('OrderDetailsResponse', {
  data: field.record('data', Order),
  /** The tax rate in percent. */
  gst: field.int('gst'),
  wallet: field.record('wallet', Wallet),
  reasons: field.list('reasons', Reasons),
  ratecardlist: field.list('ratecardlist', RateListResponse),
  orderedRatecard: field.list('orderedRatecard', OrderedRateCard),
  cart: field.list('cart', Cart),
  minbalance: field.realOrZero('minbalance'),
});
export type OrderDetailsResponse = RecordOf<typeof OrderDetailsResponse>;

/** The customer inside a booking detail. */
export const Customer = defineRecord('Customer', {
  id: field.int('id'),
  firstName: field.text('first_name'),
  lastName: field.text('last_name'),
  username: field.text('username'),
  providerId: field.int('provider_id'),
  status: field.int('status'),
  userType: field.text('user_type'),
  email: field.text('email'),
  contactNumber: field.text('contact_number'),
  countryId: field.int('country_id'),
  stateId: field.int('state_id'),
  cityId: field.int('city_id'),
  cityName: field.text('city_name'),
  address: field.text('address'),
  providertypeId: field.int('providertype_id'),
  providertype: field.text('providertype'),
  isFeatured: field.int('is_featured'),
  displayName: field.text('display_name'),
  createdAt: field.text('created_at'),
  updatedAt: field.text('updated_at'),
  profileImage: field.text('profile_image'),
});
export type Customer = RecordOf<typeof Customer>;

/** One order opened from a notification. */
export const BookingDetailResponse = defineRecord('BookingDetailResponse', {
  bookingDetail: field.record('booking_detail', Order),
  service: field.list('service', Service),
  customer: field.record('customer', Customer),
});
export type BookingDetailResponse = RecordOf<typeof BookingDetailResponse>;

/** One booking status; the dashboard shows one tab each. */
export const BookingStatusResponse = defineRecord('BookingStatusResponse', {
  id: field.int('id'),
  value: field.text('value'),
  /** May carry HTML markup. */
  label: field.text('label'),
  status: field.int('status'),
  sequence: field.int('sequence'),
  createdAt: field.text('created_at'),
  updatedAt: field.text('updated_at'),
});
export type BookingStatusResponse = RecordOf<typeof BookingStatusResponse>;

/** The reply to a status change. */
export const BookingUpdateResponse = defineRecord('BookingUpdateResponse', {
  message: field.text('message'),
});
export type BookingUpdateResponse = RecordOf<typeof BookingUpdateResponse>;
