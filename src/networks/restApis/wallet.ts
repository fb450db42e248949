import { BaseResponse, ChangePasswordResponse } from '../../models/AccountRecords';
import {
  ComplaintListResponse,
  NotificationListResponse,
  Video,
} from '../../models/ContentRecords';
import { realNumber } from '../../models/json';
import { BookingDetailResponse } from '../../models/OrderRecords';
import { ReviewResponse, WalletListResponse } from '../../models/WalletRecords';
import { appStore } from '../../store/AppStore';
import { amountInPaise } from '../../utils/Common';
import { CommonKeys, NotificationKey } from '../../utils/ModelKeys';
import { apiGet, apiPost, asJson, listOf, queryValue, wholeNumber } from './request';

/**
 * The wallet and the content screens: wallet transactions, the credit after
 * a payment, withdrawals, reviews, notifications, support requests, training
 * videos and the terms and privacy texts. As with the orders, each body has
 * one builder that fixes its keys, their order and their JSON types.
 */

// ---- Request bodies ---------------------------------------------------------

/**
 * The wallet credit after a successful payment. The amount is taken in whole
 * paise, the same figure the payment was made for, and goes out in rupees as
 * a real (50000 paise as 500.0, 1050 as 10.5). Refused without the payment's
 * id or an amount above 0: no credit without a payment.
 */
export function walletCreditBody(paise: number, txnId: string) {
  if (wholeNumber(paise, 'amount in paise') <= 0)
    throw new RangeError('The amount must be above 0');
  if (txnId.trim() === '') throw new Error('A wallet credit needs the id of its payment');
  return {
    user_id: appStore.userId,
    amount: realNumber(paise / 100),
    type: 'credit',
    txn_id: txnId,
    payment_status: 'paid',
    payment_type: 'razorPay',
  };
}

/**
 * A withdrawal request: the amount exactly as the partner typed it, and the
 * wallet's id. Refused unless the text is an amount above 0 with at most two
 * decimals.
 */
export function withdrawBody(amountText: string, walletId: number) {
  if (amountInPaise(amountText) === undefined) {
    throw new RangeError(`"${amountText}" is not an amount above 0 with at most two decimals`);
  }
  return {
    user_id: appStore.userId,
    amount: amountText,
    wallet_id: wholeNumber(walletId, 'wallet id'),
  };
}

/** The dashboard's request for the unread count. */
export function notificationCountBody() {
  return { [NotificationKey.type]: '' };
}

/** One page (from 1) of the notification list; the type "markas_read" marks them all read. */
export function notificationPageBody(type: '' | 'markas_read', page: number) {
  return {
    [NotificationKey.type]: type,
    [NotificationKey.page]: wholeNumber(page, 'page'),
  };
}

/** The booking detail of a notification's order; its id goes as a string of digits. */
export function bookingDetailBody(orderId: number) {
  return { [CommonKeys.bookingId]: String(wholeNumber(orderId, 'order id')) };
}

/** A support request from the signed-in partner. */
export function supportBody(subject: string, description: string) {
  return {
    user_type: 'partner',
    mobile: appStore.userContactNumber,
    name: appStore.userFirstName,
    subject,
    description,
    user_id: appStore.userId,
  };
}

export type NotificationBody =
  ReturnType<typeof notificationCountBody> | ReturnType<typeof notificationPageBody>;

// ---- Operations -------------------------------------------------------------
// A credit, a withdrawal and a support request take the idempotency key of
// their action: a repeat under the same key acts once.

/** One page (from 1) of the wallet's transactions, 30 a page. */
export const getWalletTransactions = (page: number) =>
  apiGet(
    `wallet-list?user_id=${queryValue(appStore.userId)}&user_type=handyman&per_page=30&page=${queryValue(page)}`,
    WalletListResponse,
  );

export const walletCredit = (request: ReturnType<typeof walletCreditBody>, key?: string) =>
  apiPost('wallet-credit', request, BaseResponse, { idempotencyKey: key });

export const withDraw = (request: ReturnType<typeof withdrawBody>, key?: string) =>
  apiPost('withdraw', request, ChangePasswordResponse, { idempotencyKey: key });

/** One page (from 1) of the partner's reviews, 30 a page. */
export const getReviews = (page: number) =>
  apiGet(
    `parnter-reviews?user_id=${queryValue(appStore.userId)}&per_page=30&page=${queryValue(page)}`,
    ReviewResponse,
  );

/** The notification list; the page wanted goes in the body, the address always says page 1. */
export const getNotification = (request: NotificationBody) =>
  apiPost('notification-list?page=1', request, NotificationListResponse);

export const bookingDetail = (request: ReturnType<typeof bookingDetailBody>) =>
  apiPost('booking-detail', request, BookingDetailResponse);

/** The partner's support requests and the support contact number. */
export const supportList = () =>
  apiGet(
    `get-support?user_id=${queryValue(appStore.userId)}&user_type=handyman`,
    ComplaintListResponse,
  );

export const supportHelp = (request: ReturnType<typeof supportBody>, key?: string) =>
  apiPost('support', request, BaseResponse, { idempotencyKey: key });

/** The training videos of a language (0 Telugu, 1 Hindi, 2 Kannada, 3 Tamil, 4 Marathi, 5 English). */
export const getVideos = (type: number) =>
  apiGet(`training-videos?type=${queryValue(type)}`, listOf(Video));

/** The terms page as sent; its "description" is HTML. */
export const getTerms = () => apiGet('terms-conditions?user_type=partner', asJson);

/** The privacy page as sent; its "description" is HTML. */
export const getPrivacy = () => apiGet('privacy-policy?user_type=partner', asJson);
