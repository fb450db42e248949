// Orders, the partner's cart and the materials of an order.
import type { FastifyInstance } from 'fastify';

import {
  ApiError,
  amount,
  badRequest,
  filled,
  forbidden,
  idText,
  idTextList,
  int,
  intList,
  jsonBody,
  mustBeSelf,
  notFound,
  num,
  optionalInt,
  optionalText,
  partnerOf,
  queryId,
  rupees,
  text,
  type Json,
} from '../checks';
import { checkDiscount, indianDigits } from '../../src/utils/amounts';
import * as shape from '../shapes';
import {
  money,
  orderAmounts,
  timestamp,
  type DemoState,
  type LineRow,
  type OrderRow,
  type UserRow,
} from '../state';

/** Statuses of the booking list's tabs, and the order statuses each one lists. */
const listedStatuses: Record<string, string[]> = {
  pending: ['pending'],
  accept: ['accept', 'started'],
  cancelled: ['cancelled'],
  complete: ['complete'],
};

/**
 * Needs all three conditions: still pending, no partner yet, and the same city as the partner. It
 * does not look at is_paused, so the callers that care test that themselves: booking-list returns
 * an empty pending tab and booking-update refuses the accept, while a paused partner can still
 * open an offered order.
 */
function isOffered(user: UserRow, order: OrderRow): boolean {
  return (
    order.order_status === 'pending' && order.partner_id === null && order.city_id === user.city_id
  );
}

/** A partner may see an order that is theirs, or one still offered in their city. */
export function mayView(user: UserRow, order: OrderRow): boolean {
  // An order taken by another partner fails both tests, because isOffered requires partner_id to
  // be null. The partner's own order passes whatever its status or city, so cancelled and complete
  // orders can still be opened.
  return order.partner_id === user.id || isOffered(user, order);
}

/**
 * Turns a missing order into a 404, so callers can use the result without a null check. A route
 * that must not fail on an unknown id, such as check-order, calls state.order directly.
 */
function findOrder(state: DemoState, id: number): OrderRow {
  const order = state.order(id);
  if (!order) throw notFound('Order not found');
  return order;
}

/**
 * Builds on findOrder: an unknown id gives 404, an order held by someone else or by nobody gives
 * 403. Its status is not checked here.
 */
function ownOrder(state: DemoState, user: UserRow, id: number): OrderRow {
  const order = findOrder(state, id);
  if (order.partner_id !== user.id) throw forbidden('This order is not assigned to you');
  return order;
}

/**
 * The last of three layered lookups: the order must exist, belong to the partner and be started,
 * and it fails in that sequence. Routes that change an order's services or materials go through
 * it, so those lines stay fixed before work starts and after completion.
 */
function startedOrder(state: DemoState, user: UserRow, id: number): OrderRow {
  const order = ownOrder(state, user, id);
  if (order.order_status !== 'started') {
    throw badRequest('Services and materials can only be added to a started order');
  }
  return order;
}

/** The most of one service or material on an order or in the cart. */
export const MAX_QUANTITY = 1000;
/** The most a material off the rate card, or the expenses of an order, may come to in rupees. */
export const MAX_TYPED_AMOUNT = 100_000;

/** An amount typed by the partner, up to `max`: empty means 0. */
function typedAmount(body: Json, key: string, max = MAX_TYPED_AMOUNT): number {
  // An absent value and one made only of spaces both become 0 and never reach rupees. The limit
  // itself is accepted: with a max of 100000, an amount of 100000 passes.
  const value = optionalText(body, key);
  const n = value === null || value.trim() === '' ? 0 : rupees(value, key);
  if (n > max) throw badRequest(`The ${key} cannot be more than ${max}`);
  return n;
}

/**
 * The Partner Discount of a completion, by the app's rule for amounts: from 0 to the due
 * amount; absent or empty means 0.
 */
function partnerDiscount(body: Json, dueRupees: number): number {
  const value = optionalText(body, 'partner_discount');
  if (value === null) return 0;
  // The check works in whole paise, so the due amount is rounded after multiplying: 19.99 * 100
  // gives 1998.9999999999998 in floating point, which must become 1999 or a discount equal to the
  // full amount would be refused.
  const check = checkDiscount(value, Math.round(dueRupees * 100));
  if (check.paise === undefined) throw badRequest(check.problem);
  // Back to rupees, the unit the order and the wallet are kept in: 5050 paise becomes 50.5.
  return check.paise / 100;
}

/**
 * Both ends are inclusive, so 1 and MAX_QUANTITY pass while 0 and 1001 are refused. Callers read
 * the value with int first.
 */
function checkQuantity(quantity: number): void {
  if (quantity < 1) throw badRequest('The quantity must be at least 1');
  if (quantity > MAX_QUANTITY) throw badRequest(`The quantity cannot be more than ${MAX_QUANTITY}`);
}

/**
 * Returns the given ids unchanged once each is found among the service's options. An empty list
 * passes; an unknown service has no known options, so a non-empty list for it is refused. The
 * error names all the unknown ids, not just the first.
 */
function optionIds(state: DemoState, serviceId: number, ids: number[]): number[] {
  const known = state.service(serviceId)?.options.map((o) => o.id) ?? [];
  const unknown = ids.filter((id) => !known.includes(id));
  if (unknown.length > 0)
    throw badRequest(`Unknown option for this service: ${unknown.join(', ')}`);
  return ids;
}

/**
 * Registers the handlers over one shared state. They change seed directly and await nothing
 * between their checks and their writes, so two requests cannot interleave inside a handler.
 * Adding an await there would break that: two partners could both pass the accept checks for one
 * order.
 */
export function orderRoutes(api: FastifyInstance, state: DemoState): void {
  const { seed } = state;
  const reasons = () => seed.reasons.map((r) => ({ id: r.id, name: r.name }));
  // Reads seed.cart_lines afresh on each call, because the delete routes and update-order-partner
  // replace that array; a reference kept from start-up would go stale. The result is a new array
  // holding the same line objects, so changing a line changes the stored cart.
  const cartOf = (userId: number) => seed.cart_lines.filter((l) => l.user_id === userId);

  /**
   * Refuses lines of `addedRupees` that would take the order's bill, with the materials added
   * but not attached yet, past the most a bill may come to.
   */
  const checkBill = (order: OrderRow, addedRupees: number): void => {
    // Materials not yet attached are counted now because attaching them later, in
    // update-order-partner, makes no bill check of its own.
    const waiting = seed.materials
      .filter((m) => m.order_id === order.id && !m.attached)
      .reduce((sum, m) => sum + m.final_price, 0);
    const bill = orderAmounts(state, order).total + waiting + addedRupees;
    const most = state.limits.orderBillMaxRupees;
    // Compared in rounded paise so that floating-point residue cannot refuse a bill that is
    // exactly at the limit. With a limit of 50000, a sum of 50000.000000001 rounds to 5000000 and
    // passes, while 50000.01 gives 5000001 and is refused.
    if (Math.round(bill * 100) > most * 100) {
      throw badRequest(`An order's bill can be at most Rs ${indianDigits(most)}`);
    }
  };

  api.get('/booking-status', async (request) => {
    partnerOf(state, request);
    return seed.booking_statuses;
  });

  // Serves one tab of the list at a time. The pending tab shows offers from the partner's city,
  // the other tabs show the partner's own orders, and every answer also carries the wallet, the
  // minimum balance and the cancel reasons.
  api.post('/booking-list', async (request) => {
    const user = partnerOf(state, request);
    const body = jsonBody(request);
    const status = text(body, 'status');
    const perPage = int(body, 'per_page');
    const pageNumber = int(body, 'page');
    if (perPage < 1 || perPage > 100) throw badRequest('The per_page field must be from 1 to 100');
    if (pageNumber < 1) throw badRequest('The page field must be at least 1');
    if (text(body, 'user_type') !== 'partner') throw badRequest('The user type must be partner');
    const catIds = idTextList(body, 'cat_id');
    mustBeSelf(user, int(body, 'user_id'));
    // Read only to validate the field. The city that decides which orders are offered comes from
    // the partner's own record, through isOffered.
    int(body, 'city_id');
    const areaIds = idTextList(body, 'area_id');
    const serviceIds = idTextList(body, 'service_id');
    const statuses = listedStatuses[status];
    if (!statuses) throw badRequest(`Unknown booking status: ${status}`);

    let rows: OrderRow[];
    // The area, category and service filters apply to this tab alone, and an empty list means no
    // restriction. The other tabs ignore them.
    if (status === 'pending') {
      // A paused partner receives no new leads.
      rows =
        user.is_paused === 1
          ? []
          : seed.orders.filter(
              (o) =>
                isOffered(user, o) &&
                (areaIds.length === 0 || areaIds.includes(o.area_id)) &&
                (catIds.length === 0 || catIds.includes(o.category_id)) &&
                (serviceIds.length === 0 || serviceIds.includes(o.service_id)),
            );
    } else {
      rows = seed.orders.filter(
        (o) => o.partner_id === user.id && statuses.includes(o.order_status),
      );
    }
    // Sorted before the page is cut, so page 1 holds the highest ids and the pages do not overlap
    // while the list is unchanged.
    rows = [...rows].sort((a, b) => b.id - a.id);
    const origin = shape.originOf(request);
    const { rows: slice, pagination } = shape.page(rows, pageNumber, perPage, 'booking-list');
    return {
      data: slice.map((o) => shape.orderFor(state, o, origin, user)),
      pagination,
      is_paused: user.is_paused,
      is_blocked: user.is_blocked,
      wallet: shape.wallet(state, user.id),
      minbalance: user.min_balance,
      reasons: reasons(),
    };
  });

  // 1 when the partner may open the order, else 0.
  api.get('/check-order', async (request) => {
    const user = partnerOf(state, request);
    mustBeSelf(user, queryId(request, 'user_id'));
    const order = state.order(queryId(request, 'order_id'));
    // An unknown order gives 0 as well, rather than a 404, so the caller cannot tell a missing
    // order from one it may not open.
    return order && mayView(user, order) ? 1 : 0;
  });

  // Needs only the right to view, not ownership, so a partner can read an offered order before
  // accepting it. The orderedRatecard list holds attached materials only; ordered-ratecard also
  // returns those still waiting.
  api.post('/order-detail', async (request) => {
    const user = partnerOf(state, request);
    const body = jsonBody(request);
    const id = idText(body, 'booking_id');
    // This route takes 'handyman' where booking-list takes 'partner'; the two values are not
    // interchangeable.
    if (text(body, 'user_type') !== 'handyman') throw badRequest('The user type must be handyman');
    mustBeSelf(user, int(body, 'user_id'));
    const order = findOrder(state, id);
    if (!mayView(user, order)) throw forbidden('You cannot view this order');
    const origin = shape.originOf(request);
    return {
      data: shape.orderFor(state, order, origin, user),
      gst: seed.demo.gst,
      wallet: shape.wallet(state, user.id),
      reasons: reasons(),
      ratecardlist: seed.rate_cards
        .filter((r) => r.category_id === order.category_id)
        .map(shape.rateCard),
      orderedRatecard: seed.materials
        .filter((m) => m.order_id === order.id && m.attached)
        .map(shape.material),
      cart: order.services.map((line) => shape.cartLine(state, line, origin)),
      minbalance: user.min_balance,
    };
  });

  // Moves an order forward one step at a time: pending to accept, accept to started, started to
  // complete. Each branch tests the current status first, so a step cannot be skipped or repeated.
  // Cancelling goes through order-update instead.
  api.post('/booking-update', async (request) => {
    const user = partnerOf(state, request);
    const body = jsonBody(request);
    const id = int(body, 'id');
    const status = text(body, 'order_status');
    mustBeSelf(user, int(body, 'partner_id'));
    const workDetails = optionalText(body, 'work_details');
    const paymentType = optionalText(body, 'payment_type');
    const order = findOrder(state, id);
    const now = timestamp();

    if (status === 'accept') {
      // Applies to a still unassigned order that carries a race_partner_id: the order goes to that
      // partner first, and the ordinary checks below then refuse the caller as they would for any
      // taken order. The change stays even though the request fails.
      if (order.order_status === 'pending' && order.partner_id === null && order.race_partner_id) {
        // Another partner got there first.
        order.partner_id = order.race_partner_id;
        order.order_status = 'accept';
        order.accept_at = now;
        // Removed once used, so the order is left as a plain accepted one.
        delete order.race_partner_id;
      }
      // Tested before the status, so an order held by another partner gives 409 whatever stage it
      // has reached. The message is the literal text 'false'.
      if (order.partner_id !== null && order.partner_id !== user.id) {
        throw new ApiError(409, 'false');
      }
      if (order.order_status !== 'pending') throw badRequest('This order is already accepted');
      if (!isOffered(user, order)) throw forbidden('This order is not offered in your city');
      if (user.is_paused === 1) throw forbidden('Your account is paused');
      // A balance equal to the minimum is enough: with a minimum of 500, 500 passes and 499.99 is
      // refused. Accepting does not change the balance.
      const balance = state.walletOf(user.id).balance;
      if (balance < user.min_balance) {
        throw badRequest(
          `Your wallet balance must be at least Rs. ${user.min_balance} to accept an order`,
        );
      }
      order.partner_id = user.id;
      order.order_status = 'accept';
      order.accept_at = now;
      return { message: 'Booking accepted successfully' };
    }

    // Accepting is the one step open to a partner who does not hold the order yet, so this check
    // stands after that branch and guards everything below.
    if (order.partner_id !== user.id) {
      throw forbidden('This order is not assigned to you');
    }
    if (status === 'started') {
      if (order.order_status !== 'accept')
        throw badRequest('Only an accepted order can be started');
      order.order_status = 'started';
      order.start_at = now;
      return { message: 'Work started successfully' };
    }
    if (status === 'complete') {
      if (order.order_status !== 'started') {
        throw badRequest('Only a started order can be completed');
      }
      const expenses = typedAmount(body, 'expenses');
      if (paymentType !== null && paymentType !== 'cash' && paymentType !== 'online') {
        throw badRequest('The payment type must be cash or online');
      }
      // The subtotal serves twice: as the ceiling for the discount, and as the base of the
      // earnings added at the end.
      const { subtotal } = orderAmounts(state, order);
      const discount = partnerDiscount(body, subtotal);
      // Nothing is written until all the fields have been checked, so a refused completion leaves
      // the order as it was. The values are stored for an online payment too, and a later complete
      // call writes them again from its own body.
      order.expenses = expenses;
      order.partner_discount = discount;
      if (workDetails !== null) order.work_details = workDetails;
      // An order already paid skips this branch even when the type is online, which is how a
      // second complete call finishes the order after the customer has paid. Until then the status
      // stays started and no earnings are added.
      if (order.payment_status !== 'paid' && paymentType === 'online') {
        // The customer is asked to pay in the customer app; the order stays open until then.
        order.payment_type = 'online';
        order.payment_status = 'pending';
        return { message: 'pending' };
      }
      order.order_status = 'complete';
      order.end_at = now;
      // A payment already recorded keeps its type; otherwise the order is marked paid here, as
      // cash when no type was given.
      if (order.payment_status !== 'paid') {
        order.payment_type = paymentType ?? 'cash';
        order.payment_status = 'paid';
      }
      const wallet = state.walletOf(user.id);
      // Earnings grow by the subtotal less the discount: 1200 with a subtotal of 500 and a
      // discount of 50 becomes 1650. Expenses are not subtracted. The amount is added once per
      // order, because a further complete call fails the started check.
      wallet.total_earnings = money(wallet.total_earnings + subtotal - discount);
      return { message: 'Booking completed successfully' };
    }
    throw badRequest(`The order status cannot be set to ${status}`);
  });

  // Cancelling: the partner gives a reason and the order is cancelled.
  api.post('/order-update', async (request) => {
    const user = partnerOf(state, request);
    const body = jsonBody(request);
    const id = int(body, 'order_id');
    if (text(body, 'type') !== 'reason') throw badRequest('The type must be reason');
    const reason = filled(body, 'reason');
    mustBeSelf(user, int(body, 'user_id'));
    const order = ownOrder(state, user, id);
    // Once work has started the order can no longer be cancelled here.
    if (order.order_status !== 'accept')
      throw badRequest('Only an accepted order can be cancelled');
    // partner_id is kept, which is what lets the order appear in this partner's cancelled tab.
    order.order_status = 'cancelled';
    order.cancelled_reasons = reason;
    order.cancel_at = timestamp();
    return { message: 'Order cancelled successfully', id: order.id };
  });

  api.get('/service-list-partner', async (request) => {
    const user = partnerOf(state, request);
    const categoryId = queryId(request, 'category_id');
    mustBeSelf(user, queryId(request, 'user_id'));
    if (!state.category(categoryId)) throw notFound('Category not found');
    const origin = shape.originOf(request);
    // Services and rate cards are narrowed to the category, but the cart is returned whole, even
    // when it holds lines of another category.
    return {
      data: seed.services
        .filter((s) => s.category_id === categoryId)
        .map((s) => shape.service(state, s, origin)),
      cart: cartOf(user.id).map((l) => shape.cartLine(state, l, origin)),
      ratecard: seed.rate_cards.filter((r) => r.category_id === categoryId).map(shape.rateCard),
    };
  });

  // Adds one line per call and does not merge it with an existing line for the same service. The
  // price and the category ids must agree with the stored service, so a request built from
  // outdated data is refused.
  api.post('/cart-insert', async (request) => {
    const user = partnerOf(state, request);
    const body = jsonBody(request);
    const quantity = int(body, 'quantity');
    // Checked to be a number but otherwise unused; the line's total is worked out from the stored
    // price.
    num(body, 'final_price');
    const price = num(body, 'price');
    const serviceId = int(body, 'service_id');
    const categoryId = int(body, 'category_id');
    const subcategoryId = int(body, 'subcategory_id');
    mustBeSelf(user, idText(body, 'user_id'));
    mustBeSelf(user, idText(body, 'partner_id'));
    const options = intList(body, 'options');
    const svc = state.service(serviceId);
    if (!svc) throw notFound('Service not found');
    if (svc.category_id !== categoryId || svc.subcategory_id !== subcategoryId) {
      throw badRequest('The category does not match the service');
    }
    checkQuantity(quantity);
    if (price !== svc.price) throw badRequest('The price does not match the service');
    const cart = cartOf(user.id);
    // Keeps the cart to a single category, since update-order-partner can attach it only to an
    // order of that same category. An empty cart accepts any category.
    if (cart.some((l) => state.service(l.service_id)?.category_id !== categoryId)) {
      throw badRequest('Your cart holds services of another category');
    }
    if (cart.length >= state.limits.linesPerOrder) {
      throw badRequest(`A cart can hold at most ${state.limits.linesPerOrder} services`);
    }
    // The total comes from the service's own price: 3 at 199.5 gives 598.5. The options are
    // checked while the line is built, before it is pushed, so an unknown option adds nothing to
    // the cart.
    const line: LineRow = {
      id: state.nextLineId(),
      user_id: user.id,
      service_id: serviceId,
      quantity,
      price: svc.price,
      final_price: money(quantity * svc.price),
      option_ids: optionIds(state, serviceId, options),
    };
    seed.cart_lines.push(line);
    return { message: 'Service added to cart', id: line.id };
  });

  api.post('/cartt-item-update', async (request) => {
    const user = partnerOf(state, request);
    const body = jsonBody(request);
    const quantity = int(body, 'quantity');
    num(body, 'final_price');
    const serviceId = int(body, 'service_id');
    const options = intList(body, 'options');
    mustBeSelf(user, idText(body, 'user_id'));
    checkQuantity(quantity);
    const line = cartOf(user.id).find((l) => l.service_id === serviceId);
    if (!line) throw notFound('This service is not in your cart');
    line.quantity = quantity;
    // Uses the price stored on the line when it was added, not the service's current one: 4 at 150
    // gives 600.
    line.final_price = money(quantity * line.price);
    // An empty list means the options are left as they are, so this route cannot clear them.
    if (options.length > 0) line.option_ids = optionIds(state, serviceId, options);
    return { message: 'Cart updated successfully', id: line.id };
  });

  // By line ("id") from the cart screen, or by service ("service_id") from the catalogue.
  api.post('/item-delete', async (request) => {
    const user = partnerOf(state, request);
    const body = jsonBody(request);
    mustBeSelf(user, idText(body, 'user_id'));
    // An empty string marks the identifier that is not being used; a value for the other one must
    // then be given.
    const lineId = body.id === '' ? null : int(body, 'id');
    const serviceId = body.service_id === '' ? null : int(body, 'service_id');
    // True when both are null or both are set, so exactly one identifier gets through.
    if ((lineId === null) === (serviceId === null)) {
      throw badRequest('Give either the id of a cart line or a service_id');
    }
    // The search covers the partner's own cart only, so another partner's line id finds nothing
    // and gives 404. By service it takes every line of that service, as there may be several.
    const doomed = cartOf(user.id).filter((l) =>
      lineId !== null ? l.id === lineId : l.service_id === serviceId,
    );
    if (doomed.length === 0) throw notFound('This item is not in your cart');
    seed.cart_lines = seed.cart_lines.filter((l) => !doomed.includes(l));
    return { message: 'Item removed from cart' };
  });

  api.post('/bulk-delete', async (request) => {
    const user = partnerOf(state, request);
    mustBeSelf(user, idText(jsonBody(request), 'user_id'));
    // Clearing a cart that is already empty succeeds too.
    seed.cart_lines = seed.cart_lines.filter((l) => l.user_id !== user.id);
    return { message: 'Cart cleared successfully' };
  });

  api.get('/cart-list', async (request) => {
    const user = partnerOf(state, request);
    mustBeSelf(user, queryId(request, 'user_id'));
    const origin = shape.originOf(request);
    return cartOf(user.id).map((l) => shape.cartLine(state, l, origin));
  });

  // Attaches the cart ("service") or the new materials ("rateCard") to a started order.
  api.post('/update-order-partner', async (request) => {
    const user = partnerOf(state, request);
    const body = jsonBody(request);
    const id = int(body, 'order_id');
    const type = text(body, 'type');
    mustBeSelf(user, int(body, 'user_id'));
    if (type !== 'service' && type !== 'rateCard') {
      throw badRequest('The type must be service or rateCard');
    }
    const order = startedOrder(state, user, id);
    if (type === 'service') {
      const cart = cartOf(user.id);
      if (cart.length === 0) throw badRequest('Your cart is empty');
      if (cart.some((l) => state.service(l.service_id)?.category_id !== order.category_id)) {
        throw badRequest('The cart holds services of another category than the order');
      }
      // Lines already on the order count towards the limit: with a limit of 20, an order of 18
      // takes a cart of 2 but not of 3. The cart goes on whole or not at all.
      if (order.services.length + cart.length > state.limits.linesPerOrder) {
        throw badRequest(`An order can hold at most ${state.limits.linesPerOrder} service lines`);
      }
      checkBill(
        order,
        cart.reduce((sum, l) => sum + l.final_price, 0),
      );
      // The line objects themselves move to the order and then leave the cart. Both steps are
      // needed: without the second, the same cart could be attached again and later cart edits
      // would change the order's lines.
      order.services.push(...cart);
      seed.cart_lines = seed.cart_lines.filter((l) => l.user_id !== user.id);
    } else {
      // No bill check here, since checkBill counted each material as it was added. Materials
      // already attached are unaffected, and having none to attach is not an error.
      for (const m of seed.materials) if (m.order_id === order.id) m.attached = true;
    }
    return { message: 'Order updated successfully', id: order.id };
  });

  api.get('/get-ratecard-list', async (request) => {
    partnerOf(state, request);
    const categoryId = queryId(request, 'category_id');
    if (!state.category(categoryId)) throw notFound('Category not found');
    return seed.rate_cards.filter((r) => r.category_id === categoryId).map(shape.rateCard);
  });

  api.get('/ordered-ratecard', async (request) => {
    const user = partnerOf(state, request);
    const order = ownOrder(state, user, queryId(request, 'order_id'));
    // Includes both attached and waiting materials, and works at any status of the partner's own
    // order.
    return { data: seed.materials.filter((m) => m.order_id === order.id).map(shape.material) };
  });

  // Adds a material from the order's rate card or, when ratecard_id is null, one the partner names
  // and prices. Either way it stays unattached until update-order-partner is called with type
  // 'rateCard'.
  api.post('/ratecard-insert', async (request) => {
    const user = partnerOf(state, request);
    const body = jsonBody(request);
    const quantity = int(body, 'quantity');
    int(body, 'final_price');
    const price = amount(text(body, 'price'), 'price');
    const order = startedOrder(state, user, int(body, 'order_id'));
    const rateCardId = optionalInt(body, 'ratecard_id');
    const name = filled(body, 'name').trim();
    mustBeSelf(user, idText(body, 'user_id'));
    checkQuantity(quantity);
    // The search is tied to the order's category, so a card of another category counts as not
    // found and is refused below.
    const card =
      rateCardId === null
        ? undefined
        : seed.rate_cards.find((r) => r.id === rateCardId && r.category_id === order.category_id);
    if (rateCardId !== null && !card) {
      throw badRequest('This material is not on the rate card of the order');
    }
    // Both bounds are allowed: for a card from 100 to 250, prices of 100 and 250 pass and 99 is
    // refused.
    if (card && (price < card.min || price > card.max)) {
      throw badRequest(`The price of ${card.name} must be from ${card.min} to ${card.max}`);
    }
    if (!card && price > MAX_TYPED_AMOUNT) {
      throw badRequest(`The price cannot be more than ${MAX_TYPED_AMOUNT}`);
    }
    // Attached and waiting materials count together towards the limit.
    if (
      seed.materials.filter((m) => m.order_id === order.id).length >= state.limits.linesPerOrder
    ) {
      throw badRequest(`An order can hold at most ${state.limits.linesPerOrder} materials`);
    }
    // Must run before the row is pushed; afterwards the row would be among the waiting materials
    // and be counted twice. Adding 3 at 120 asks for room for 360.
    checkBill(order, quantity * price);
    const row = {
      id: state.nextId(seed.materials),
      order_id: order.id,
      ratecard_id: rateCardId,
      name,
      quantity,
      price,
      final_price: money(quantity * price),
      attached: false,
    };
    seed.materials.push(row);
    return { message: 'Material added successfully', id: row.id };
  });

  api.post('/rate-item-delete', async (request) => {
    const user = partnerOf(state, request);
    const id = int(jsonBody(request), 'id');
    const row = seed.materials.find((m) => m.id === id);
    if (!row) throw notFound('Material not found');
    // Called only for its checks: the material's order must be the partner's own and started.
    // Attached materials can be removed as well, as long as that holds.
    startedOrder(state, user, row.order_id);
    seed.materials = seed.materials.filter((m) => m !== row);
    return { message: 'Material removed successfully' };
  });

  api.get('/parnter-services', async (request) => {
    const user = partnerOf(state, request);
    mustBeSelf(user, queryId(request, 'user_id'));
    const origin = shape.originOf(request);
    // Goes through the stored services rather than the partner's ids, so the list follows the
    // stored order and an id with no matching service is left out.
    return seed.services
      .filter((s) => user.service_id.includes(s.id))
      .map((s) => shape.service(state, s, origin));
  });
}
