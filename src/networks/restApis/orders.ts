import { BaseResponse } from '../../models/AccountRecords';
import {
  Cart,
  GetServiceListResponse,
  OrderedRateCardListResponse,
  RateListResponse,
  Service,
} from '../../models/CatalogueRecords';
import { decodeInt } from '../../models/decoding';
import { realNumber } from '../../models/json';
import {
  BookingStatusResponse,
  BookingUpdateResponse,
  OrderDetailsResponse,
  OrderListResponse,
} from '../../models/OrderRecords';
import { appStore } from '../../store/AppStore';
import { CommonKeys, partnerUserType, UserKeys } from '../../utils/ModelKeys';
import { apiGet, apiPost, listOf, queryValue, wholeNumber } from './request';

/**
 * The partner's work on orders: booking statuses and lists, order details and
 * status changes, the catalogue with the cart the back end keeps, the rate
 * card of materials, and the partner's own services.
 *
 * Each request body has one builder, which fixes its keys, their order and
 * their JSON types (some ids go as integers, others as strings of digits).
 * The builders read the signed-in partner from the store when they are called.
 */

// ---- Shared pieces of bodies and queries -----------------------------------

/** An id that the back end may have left out: sent as null then. */
function idOrNull(value: number | undefined): number | null {
  return value === undefined ? null : wholeNumber(value, 'id');
}

const userIdText = () => String(appStore.userId);

/** The price of one unit of a catalogue service; a service without one cannot go into the cart. */
function unitPrice(service: Service): number {
  if (service.price === undefined)
    throw new Error(`"${service.name ?? 'This service'}" has no price`);
  return service.price.value;
}

// ---- Request bodies ---------------------------------------------------------

/** The booking list of one status tab, filtered by the partner's city, areas, categories and services. */
export function bookingListBody(page: number, status: string) {
  return {
    status,
    per_page: 30,
    page: wholeNumber(page, 'page'),
    user_type: 'partner',
    cat_id: [...appStore.catIds],
    user_id: appStore.userId,
    city_id: appStore.cityId,
    area_id: [...appStore.areaIds],
    service_id: [...appStore.serviceIds],
  };
}

/** A status change from the booking list ("accept", "started"). */
export function bookingUpdateBody(orderId: number, orderStatus: string) {
  return {
    [CommonKeys.id]: wholeNumber(orderId, 'order id'),
    order_status: orderStatus,
    partner_id: appStore.userId,
  };
}

export interface WorkEntry {
  /** The texts of the screen's fields, as typed. */
  workDetails: string;
  expenses: string;
  partnerDiscount: string;
  /** The order's "payment_status": a paid order always goes as "online". */
  paymentStatus: string | undefined;
  /** The way of payment chosen on the screen. */
  paymentType: string;
}

/** A status change from the order details ("accept", "started", "complete"), always with the work entry. */
export function bookingUpdateWithWorkBody(orderId: number, orderStatus: string, work: WorkEntry) {
  return {
    ...bookingUpdateBody(orderId, orderStatus),
    work_details: work.workDetails,
    expenses: work.expenses,
    partner_discount: work.partnerDiscount,
    payment_type: work.paymentStatus === 'paid' ? 'online' : work.paymentType,
  };
}

/** The cancellation reason of an order: the chosen reason's "name". */
export function orderReasonBody(orderId: number, reason: string) {
  return {
    order_id: wholeNumber(orderId, 'order id'),
    type: 'reason',
    reason,
    user_id: appStore.userId,
  };
}

/** One order's details; its id goes as a string of digits. */
export function orderDetailBody(orderId: number) {
  return {
    [CommonKeys.bookingId]: String(wholeNumber(orderId, 'order id')),
    [UserKeys.userType]: partnerUserType,
    user_id: appStore.userId,
  };
}

/**
 * The first add of a catalogue service to the cart, with the ids of the
 * options ticked, in the order of ticking. Throws when the service has no price.
 */
export function cartInsertBody(service: Service, optionIds: readonly number[]) {
  const price = unitPrice(service);
  return {
    quantity: 1,
    final_price: realNumber(price),
    price: realNumber(price),
    service_id: idOrNull(service.id),
    category_id: idOrNull(service.categoryId),
    subcategory_id: idOrNull(service.subcategoryId),
    user_id: userIdText(),
    partner_id: userIdText(),
    options: optionIds.map((id) => wholeNumber(id, 'option id')),
  };
}

/**
 * A new quantity of a service in the cart. `optionIds` are the ticked options
 * when the quantity rises on a service with options, and empty otherwise.
 * Throws when the service has no price.
 */
export function cartItemUpdateBody(
  service: Service,
  quantity: number,
  optionIds: readonly number[],
) {
  return {
    quantity: wholeNumber(quantity, 'quantity'),
    final_price: realNumber(quantity * unitPrice(service)),
    service_id: idOrNull(service.id),
    options: optionIds.map((id) => wholeNumber(id, 'option id')),
    user_id: userIdText(),
  };
}

/** Takes a service out of the cart, from the catalogue. */
export function itemDeleteByServiceBody(serviceId: number) {
  return {
    id: '',
    service_id: wholeNumber(serviceId, 'service id'),
    user_id: userIdText(),
  };
}

/** Takes one cart line out of the cart, from the cart screen. */
export function itemDeleteByLineBody(cartLineId: number) {
  return {
    id: wholeNumber(cartLineId, 'cart line id'),
    service_id: '',
    user_id: userIdText(),
  };
}

/** Empties the partner's cart. */
export function bulkDeleteBody() {
  return { user_id: userIdText() };
}

/** Attaches the cart's services to a started order. */
export function placeCartOrderBody(orderId: number) {
  return {
    order_id: wholeNumber(orderId, 'order id'),
    type: 'service',
    user_id: appStore.userId,
  };
}

/** Attaches the new materials to a started order. */
export function placeMaterialsOrderBody(orderId: number) {
  return {
    order_id: wholeNumber(orderId, 'order id'),
    user_id: appStore.userId,
    type: 'rateCard',
  };
}

export interface MaterialLine {
  quantity: number;
  /** The line's total in whole rupees. */
  finalPrice: number;
  /** The price field's text, as typed. */
  priceText: string;
  orderId: number;
  /** The chosen rate-card item, null when the partner typed a new name. */
  ratecardId: number | null;
  name: string;
}

/** Adds a material line to an order. */
export function rateItemInsertBody(line: MaterialLine) {
  return {
    quantity: wholeNumber(line.quantity, 'quantity'),
    final_price: wholeNumber(line.finalPrice, 'total'),
    price: line.priceText,
    order_id: wholeNumber(line.orderId, 'order id'),
    ratecard_id: line.ratecardId === null ? null : wholeNumber(line.ratecardId, 'rate card id'),
    name: line.name,
    user_id: userIdText(),
  };
}

/** Removes a material line from an order. */
export function rateItemDeleteBody(lineId: number) {
  return { id: wholeNumber(lineId, 'material line id') };
}

export type BookingUpdateBody =
  ReturnType<typeof bookingUpdateBody> | ReturnType<typeof bookingUpdateWithWorkBody>;
export type ItemDeleteBody =
  ReturnType<typeof itemDeleteByServiceBody> | ReturnType<typeof itemDeleteByLineBody>;
export type PlaceOrderBody =
  ReturnType<typeof placeCartOrderBody> | ReturnType<typeof placeMaterialsOrderBody>;

// ---- Operations -------------------------------------------------------------
// An action (a status change, a cart or material change) takes the idempotency
// key of the tap that sent it: a repeat under the same key acts once.

/** The booking statuses, one dashboard tab each. */
export const bookingStatus = () => apiGet('booking-status', listOf(BookingStatusResponse));

/** One page (from 1) of the bookings of a status. */
export const getBookingList = (page: number, status: string) =>
  apiPost('booking-list', bookingListBody(page, status), OrderListResponse);

/** Whether the partner may open an order: 1 when he may. Any reply but a JSON integer fails. */
export const checkViewOrder = (orderId: number, userId: number) =>
  apiGet(`check-order?user_id=${queryValue(userId)}&order_id=${queryValue(orderId)}`, decodeInt);

export const getOrderDetail = (request: ReturnType<typeof orderDetailBody>) =>
  apiPost('order-detail', request, OrderDetailsResponse);

export const bookingUpdate = (request: BookingUpdateBody, key?: string) =>
  apiPost('booking-update', request, BookingUpdateResponse, { idempotencyKey: key });

/** Sends an order's cancellation reason. */
export const updateOrderApi = (request: ReturnType<typeof orderReasonBody>, key?: string) =>
  apiPost('order-update', request, BaseResponse, { idempotencyKey: key });

/** The catalogue of an order's category with the partner's cart. */
export const getServiceListItems = (categoryId: number | undefined) =>
  apiGet(
    `service-list-partner?category_id=${queryValue(categoryId)}&user_id=${queryValue(appStore.userId)}`,
    GetServiceListResponse,
  );

export const insertCartItem = (request: ReturnType<typeof cartInsertBody>, key?: string) =>
  apiPost('cart-insert', request, BaseResponse, { idempotencyKey: key });

export const updateCartItem = (request: ReturnType<typeof cartItemUpdateBody>, key?: string) =>
  apiPost('cartt-item-update', request, BaseResponse, { idempotencyKey: key });

export const removeCartItem = (request: ItemDeleteBody, key?: string) =>
  apiPost('item-delete', request, BaseResponse, { idempotencyKey: key });

export const bulkremoveCartItem = (request: ReturnType<typeof bulkDeleteBody>, key?: string) =>
  apiPost('bulk-delete', request, BaseResponse, { idempotencyKey: key });

export const getCartList = () =>
  apiGet(`cart-list?user_id=${queryValue(appStore.userId)}`, listOf(Cart));

/** Attaches the cart or the new materials to an order. */
export const placeOrder = (request: PlaceOrderBody, key?: string) =>
  apiPost('update-order-partner', request, BaseResponse, { idempotencyKey: key });

/** The rate card of materials of an order's category. */
export const rateCardList = (categoryId: number | undefined) =>
  apiGet(`get-ratecard-list?category_id=${queryValue(categoryId)}`, listOf(RateListResponse));

/** The material lines already added to an order. */
export const OrderedRateCardList = (orderId: number | undefined) =>
  apiGet(`ordered-ratecard?order_id=${queryValue(orderId)}`, OrderedRateCardListResponse);

export const insertRateItem = (request: ReturnType<typeof rateItemInsertBody>, key?: string) =>
  apiPost('ratecard-insert', request, BaseResponse, { idempotencyKey: key });

export const removeRateCardItem = (request: ReturnType<typeof rateItemDeleteBody>, key?: string) =>
  apiPost('rate-item-delete', request, BaseResponse, { idempotencyKey: key });

/** The partner's own services with their lead charges. */
export const getServices = () =>
  apiGet(`parnter-services?user_id=${queryValue(appStore.userId)}`, listOf(Service));
