import { defineRecord, field, type RecordOf } from './decoding';

/** The company's service catalogue, the partner's cart on the back end and the rate card of materials. */

/** One option that can be ticked when a service is added to the cart. */
export const Options = defineRecord('Options', {
  serviceId: field.int('service_id'),
  id: field.int('id'),
  name: field.text('name'),
  /** Ticked in the option picker. */
  isSelected: field.local(() => false),
});
export type Options = RecordOf<typeof Options>;

/** One service of the catalogue, of the partner's own services or of a booking detail. */
export const Service = defineRecord('Service', {
  attchments: field.textList('attchments'),
  categoryId: field.int('category_id'),
  subcategoryId: field.int('subcategory_id'),
  categoryName: field.text('category_name'),
  subcategoryName: field.text('subcategory_name'),
  cityId: field.int('city_id'),
  description: field.text('description'),
  discount: field.number('discount'),
  duration: field.text('duration'),
  id: field.int('id'),
  isFeatured: field.int('is_featured'),
  name: field.text('name'),
  /** The customer price of one unit, as the back end wrote it (499 or 499.0). */
  price: field.number('price'),
  mrp: field.number('mrp'),
  priceFormat: field.text('price_format'),
  providerId: field.int('provider_id'),
  providerName: field.text('provider_name'),
  status: field.int('status'),
  totalRating: field.number('total_rating'),
  totalReview: field.number('total_review'),
  categoryFee: field.text('category_fee'),
  type: field.text('type'),
  /** The quantity of this service in the partner's cart. */
  cartQuantity: field.local(() => 0),
  /** True while a cart change of this service is under way. */
  isUpdating: field.local(() => false),
  leadCharge: field.text('lead_charge'),
  options: field.list('options', Options),
});
export type Service = RecordOf<typeof Service>;

/** One line of the partner's cart. */
export const Cart = defineRecord('Cart', {
  serviceId: field.int('service_id'),
  quantity: field.int('quantity'),
  userId: field.int('user_id'),
  subcategoryId: field.int('subcategory_id'),
  categoryId: field.int('category_id'),
  finalPrice: field.real('final_price'),
  price: field.real('price'),
  serviceName: field.text('service_name'),
  categoryName: field.text('category_name'),
  subcategoryName: field.text('subcategory_name'),
  attchments: field.textList('attchments'),
  options: field.list('options', Options),
  id: field.int('id'),
  /** The category's convenience charge, sent as text. */
  confee: field.text('confee'),
});
export type Cart = RecordOf<typeof Cart>;

/** One material of a category's rate card. */
export const RateListResponse = defineRecord('RateListResponse', {
  id: field.int('id'),
  name: field.text('name'),
  min: field.real('min'),
  max: field.real('max'),
});
export type RateListResponse = RecordOf<typeof RateListResponse>;

/** The catalogue of one category with the partner's cart. */
export const GetServiceListResponse = defineRecord('GetServiceListResponse', {
  data: field.list('data', Service),
  cart: field.list('cart', Cart),
  ratecard: field.list('ratecard', RateListResponse),
});
export type GetServiceListResponse = RecordOf<typeof GetServiceListResponse>;

/** One material line added to an order. */
export const OrderedRateCard = defineRecord('OrderedRateCard', {
  id: field.int('id'),
  quantity: field.int('quantity'),
  orderId: field.int('order_id'),
  price: field.real('price'),
  finalPrice: field.real('final_price'),
  ratecardId: field.int('ratecard_id'),
  name: field.text('name'),
});
export type OrderedRateCard = RecordOf<typeof OrderedRateCard>;

/** The material lines of one order. */
export const OrderedRateCardListResponse = defineRecord('OrderedRateCardListResponse', {
  data: field.list('data', OrderedRateCard),
});
export type OrderedRateCardListResponse = RecordOf<typeof OrderedRateCardListResponse>;
