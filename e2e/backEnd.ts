import { expect, type APIRequestContext } from '@playwright/test';

/**
 * The demo back end as the browser tests read it beside the app: a partner's
 * session, and what the back end holds now, asked with the partner's token.
 */

/** The REST back end's address on the demo server. */
export const apiBase = '/api/api/';

export interface DemoLogin {
  number: string;
  password: string;
}

/** Ravi: orders in every status, a full wallet. */
export const ravi: DemoLogin = { number: '9000000001', password: 'partner123' };

export interface Partner {
  id: number;
  token: string;
}

/** The partner's id and token, as the back end hands them to the app at login. */
export async function partnerSession(
  request: APIRequestContext,
  login: DemoLogin = ravi,
): Promise<Partner> {
  const reply = await request.post(`${apiBase}login`, {
    data: { contact_number: login.number, password: login.password, user_type: 'handyman' },
  });
  expect(reply.ok()).toBe(true);
  const { data } = (await reply.json()) as { data: { id: number; api_token: string } };
  return { id: data.id, token: data.api_token };
}

/** What the back end holds now: a GET, or a POST of `data`, with the partner's token. */
export async function onServer<T>(
  request: APIRequestContext,
  partner: Partner,
  endpoint: string,
  data?: object,
): Promise<T> {
  const headers = { authorization: `Bearer ${partner.token}` };
  const reply = data
    ? await request.post(`${apiBase}${endpoint}`, { headers, data })
    : await request.get(`${apiBase}${endpoint}`, { headers });
  expect(reply.ok(), endpoint).toBe(true);
  return (await reply.json()) as T;
}

/** The partner's orders of a booking-list status ("accept" holds the started ones too), newest first. */
export async function ordersOf<T>(
  request: APIRequestContext,
  partner: Partner,
  status: string,
): Promise<T[]> {
  const { data } = await onServer<{ data: T[] }>(request, partner, 'booking-list', {
    status,
    per_page: 100,
    page: 1,
    user_type: 'partner',
    cat_id: [],
    user_id: partner.id,
    city_id: 0,
    area_id: [],
    service_id: [],
  });
  return data;
}

/** One order's details as the back end holds them now. */
export function orderDetail<T>(request: APIRequestContext, partner: Partner, id: number) {
  return onServer<T>(request, partner, 'order-detail', {
    booking_id: String(id),
    user_type: 'handyman',
    user_id: partner.id,
  });
}
