import { defineRecord, field, type RecordOf } from './decoding';
import { Pagination, Wallet } from './OrderRecords';

/** The wallet's transactions and the partner's reviews. */

/** One wallet transaction. */
export const WalletTransactions = defineRecord('WalletTransactions', {
  id: field.int('id'),
  amount: field.real('amount'),
  type: field.text('type'),
  /** The balances arrive as text and are shown as sent. */
  previousBalance: field.text('previous_balance'),
  closingBalance: field.text('closing_balance'),
  refId: field.text('ref_id'),
  createdAt: field.text('created_at'),
  paymentStatus: field.text('payment_status'),
  paymentType: field.text('payment_type'),
  orderId: field.int('order_id'),
  txnId: field.text('txn_id'),
});
export type WalletTransactions = RecordOf<typeof WalletTransactions>;

/** One page of the wallet list. */
export const WalletListResponse = defineRecord('WalletListResponse', {
  wallet: field.record('wallet', Wallet),
  totalBookings: field.intOrZero('totalBookings'),
  totalEarnings: field.realOrZero('totalEarnings'),
  deposit: field.realOrZero('deposit'),
  pagination: field.record('pagination', Pagination),
  walletList: field.list('walletList', WalletTransactions),
});
export type WalletListResponse = RecordOf<typeof WalletListResponse>;

/** One customer review. */
export const Reviews = defineRecord('Reviews', {
  id: field.int('id'),
  rating: field.real('rating'),
  customerName: field.text('customer_name'),
  profileImage: field.text('profile_image'),
  createdAt: field.text('created_at'),
  review: field.text('review'),
});
export type Reviews = RecordOf<typeof Reviews>;

/** One page of the partner's reviews. */
export const ReviewResponse = defineRecord('ReviewResponse', {
  pagination: field.record('pagination', Pagination),
  /** Sent as a text holding a decimal number. */
  avgRating: field.numericTextOrZero('avgRating'),
  reviews: field.list('reviews', Reviews),
});
export type ReviewResponse = RecordOf<typeof ReviewResponse>;
