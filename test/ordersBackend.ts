import { act, screen, waitFor } from '@testing-library/react-native';

import { settings } from '../src/config/settings';
import { BaseResponse } from '../src/models/AccountRecords';
import { NotificationListResponse } from '../src/models/ContentRecords';
import { decodeInt, type RecordDecoder } from '../src/models/decoding';
import { writeJson, type JsonValue } from '../src/models/json';
import {
  BookingStatusResponse,
  BookingUpdateResponse,
  OrderListResponse,
} from '../src/models/OrderRecords';
import { handleResponse } from '../src/networks/NetworkUtils';
import { bookingListBody, type BookingUpdateBody } from '../src/networks/RestApis';
import { listOf } from '../src/networks/restApis/request';
import { callConnectForm, type CallConnectReply } from '../src/platform/callConnect';
import { installMemoryConnectivity } from '../src/platform/connectivity';
import { openDialogs } from '../src/platform/dialogs';
import { installMemoryPreferences } from '../src/platform/preferences';
import type { Api } from '../src/screens/screenDeps';
import { openOrderDialogs } from '../src/screens/orders/OrderDialogs';
import type { OrderDeviceDeps } from '../src/screens/orders/orderActions';
import { appStore } from '../src/store/AppStore';

/**
 * A stand-in of the back end's order endpoints, as the REST operations and
 * the call-connect service the dashboard and the booking list use: the
 * booking statuses, the booking list (30 a page from `orders`), the
 * notification count, the status change, the cancellation, the view check,
 * and the call. Each operation answers from `state` with the JSON the back
 * end would send and reads it as the app's HTTP layer and decoders do, so a
 * status or body put in `state.replies` fails as a real reply would. A test
 * changes `state`, or holds replies with `hold`.
 */

export type OrderJson = Record<string, unknown>;

/** A reply in place of an endpoint's own: its status and body text. */
export interface Reply {
  status: number;
  body: string;
}

/** One request: its endpoint, what goes on the wire (a POST's JSON, a GET's path, the call's form) and its body. */
export interface SentRequest {
  name: string;
  text: string;
  body: Record<string, unknown>;
}

export interface OrdersState {
  orders: OrderJson[];
  statuses: { id: number; label?: string; value?: string }[];
  unread: number | undefined;
  balance: number | undefined;
  minbalance: number | undefined;
  isPaused: unknown;
  isBlocked: unknown;
  reasons: { id: number; name?: string }[];
  /** Replies put in place of an endpoint's own (name as in "booking-update"). */
  replies: Record<string, Reply | ((request: SentRequest) => Reply)>;
}

export function order(id: number, status: string, extra: OrderJson = {}): OrderJson {
  return {
    id,
    ref_id: `VEL${id}`,
    datetime: '2026-12-20 10:00:00',
    timeslot: '10:00 AM - 12:00 PM',
    cust_name: `Customer ${id}`,
    cust_phone: `98765${String(id).padStart(5, '0')}`,
    location: 'Madhapur',
    address: '12 Lake Road',
    order_status: status,
    category_image: '',
    categoryName: 'Plumbing',
    total_amount: 1180.5,
    ...extra,
  };
}

export function defaultState(): OrdersState {
  return {
    orders: [order(1, 'pending')],
    statuses: [
      { id: 1, label: 'Pending', value: 'pending' },
      { id: 2, label: 'Accepted', value: 'accept' },
      { id: 3, label: 'Cancelled', value: 'cancelled' },
      { id: 4, label: 'Completed', value: 'complete' },
    ],
    unread: 0,
    balance: 1000,
    minbalance: 500,
    isPaused: 0,
    isBlocked: 0,
    reasons: [
      { id: 1, name: 'Customer not reachable' },
      { id: 2, name: 'Too far' },
    ],
    replies: {},
  };
}

/** The operations the order screens call, as the stand-in answers them. */
export type OrdersApi = Pick<
  Api,
  | 'bookingStatus'
  | 'getNotification'
  | 'getBookingList'
  | 'bookingUpdate'
  | 'updateOrderApi'
  | 'checkViewOrder'
>;

export interface OrdersBackend {
  state: OrdersState;
  /** What the screens take through `ScreenDepsContext`: the operations and the call. */
  readonly deps: { api: OrdersApi } & Pick<OrderDeviceDeps, 'connectCall'>;
  /** What went on the wire to an endpoint ("booking-list"), in order. */
  sent(name: string): string[];
  /** The bodies sent to an endpoint. */
  bodies(name: string): Record<string, unknown>[];
  /**
   * Holds the replies of an endpoint (those whose body `when` picks) until
   * the returned release is called.
   */
  hold(name: string, when?: (body: Record<string, unknown>) => boolean): () => void;
  reset(): void;
}

const json = (body: unknown, status = 200): Reply => ({ status, body: JSON.stringify(body) });

function bookingList(state: OrdersState, body: Record<string, unknown>): Reply {
  const perPage = body.per_page as number;
  const page = body.page as number;
  const total = state.orders.length;
  const totalPages = Math.ceil(total / perPage);
  const start = (page - 1) * perPage;
  return json({
    data: state.orders.slice(start, start + perPage),
    pagination: {
      total_items: total,
      per_page: perPage,
      currentPage: page,
      totalPages,
      from: start + 1,
      to: Math.min(start + perPage, total),
    },
    is_paused: state.isPaused,
    is_blocked: state.isBlocked,
    wallet: state.balance === undefined ? { id: 1 } : { id: 1, balance: state.balance },
    minbalance: state.minbalance,
    reasons: state.reasons,
  });
}

function answer(state: OrdersState, request: SentRequest): Reply {
  const replaced = state.replies[request.name];
  if (replaced) return typeof replaced === 'function' ? replaced(request) : replaced;
  switch (request.name) {
    case 'booking-status':
      return json(state.statuses);
    case 'notification-list':
      return json({ notification_data: [], all_unread_count: state.unread });
    case 'booking-list':
      return bookingList(state, request.body);
    case 'booking-update':
      return json({ message: 'Booking updated successfully' });
    case 'order-update':
      return json({ message: 'Order cancelled successfully', id: 1 });
    case 'check-order':
      return json(1);
    case 'callconnect':
      return json({ Call: { Sid: 'c1', Status: 'in-progress' } });
    default:
      return json({ message: `No such endpoint: ${request.name}` }, 404);
  }
}

type Decode<T> = RecordDecoder<T> | ((json: JsonValue) => T);

const asBody = (body: object) => body as unknown as Record<string, unknown>;

/** A stand-in with the default state; the hooks of `runAgainstOrdersBackend` reset it between tests. */
export function ordersBackend(): OrdersBackend {
  const requests: SentRequest[] = [];
  const holds: {
    name: string;
    when: (body: Record<string, unknown>) => boolean;
    held: Promise<void>;
  }[] = [];
  const releases = new Set<() => void>();

  /** Records a request, waits while a hold covers it, and gives the reply it gets. */
  async function send(name: string, text: string, body: Record<string, unknown> = {}) {
    const request = { name, text, body };
    requests.push(request);
    const covering = holds.filter((h) => h.name === name && h.when(body)).map((h) => h.held);
    await Promise.all(covering);
    return answer(backend.state, request);
  }

  /** The reply read as the HTTP layer reads it, then decoded as the operation decodes it. */
  async function exchange<T>(
    name: string,
    text: string,
    decode: Decode<T>,
    body?: Record<string, unknown>,
  ): Promise<T> {
    const reply = await send(name, text, body);
    const parsed = await handleResponse({
      status: reply.status,
      headers: { 'content-type': 'application/json; charset=utf-8' },
      bodyBytes: new TextEncoder().encode(reply.body),
    });
    return typeof decode === 'function' ? decode(parsed) : decode.fromJson(parsed);
  }

  const post = <T>(name: string, body: object, decode: Decode<T>) =>
    exchange(name, writeJson(body as never), decode, asBody(body));

  const api: OrdersApi = {
    bookingStatus: () =>
      exchange('booking-status', 'booking-status', listOf(BookingStatusResponse)),
    getNotification: (body) => post('notification-list', body, NotificationListResponse),
    getBookingList: (page, status) =>
      post('booking-list', bookingListBody(page, status), OrderListResponse),
    bookingUpdate: (body: BookingUpdateBody) => post('booking-update', body, BookingUpdateResponse),
    updateOrderApi: (body) => post('order-update', body, BaseResponse),
    checkViewOrder: (orderId, userId) =>
      exchange('check-order', `check-order?user_id=${userId}&order_id=${orderId}`, decodeInt),
  };

  const connectCall = async (
    from: string | undefined,
    to: string | undefined,
  ): Promise<CallConnectReply> => {
    const reply = await send('callconnect', callConnectForm(from, to, settings.callCallerId));
    return { status: reply.status, ok: reply.status >= 200 && reply.status <= 299 };
  };

  const backend: OrdersBackend = {
    state: defaultState(),
    deps: { api, connectCall },
    sent: (name) => requests.filter((r) => r.name === name).map((r) => r.text),
    bodies: (name) => requests.filter((r) => r.name === name).map((r) => r.body),
    hold(name, when = () => true) {
      let release!: () => void;
      const held = new Promise<void>((resolve) => {
        release = () => {
          releases.delete(release);
          const at = holds.findIndex((h) => h.held === held);
          if (at >= 0) holds.splice(at, 1);
          resolve();
        };
      });
      holds.push({ name, when, held });
      releases.add(release);
      return release;
    },
    reset() {
      for (const release of [...releases]) release();
      backend.state = defaultState();
      requests.length = 0;
    },
  };
  return backend;
}

/** The signed-in partner of the order screen tests (id 42, with filters and token), on Wi-Fi. */
export async function signInOrdersPartner(): Promise<void> {
  installMemoryConnectivity('wifi');
  await installMemoryPreferences();
  await appStore.setUserId(42);
  await appStore.setCityId(345);
  await appStore.setAreaId(['3', '7']);
  await appStore.setCatId(['2']);
  await appStore.setService(['9']);
  await appStore.setContactNumber('9000000001');
  await appStore.setToken('tok');
  await appStore.setLoggedIn(true);
  appStore.clearLoaderHolds();
}

/**
 * The stand-in of a screen test file, with its hooks: before each test it
 * is reset and the partner signed in, with the console's log silenced;
 * after each, held replies are let go, the order and confirmation dialogs
 * close and every spy is restored.
 */
export function runAgainstOrdersBackend(): OrdersBackend {
  const backend = ordersBackend();

  beforeEach(async () => {
    backend.reset();
    jest.spyOn(console, 'log').mockImplementation(() => {});
    await signInOrdersPartner();
  });

  afterEach(async () => {
    await act(async () => {
      openOrderDialogs.clear();
      openDialogs.clear();
    });
    backend.reset();
    jest.restoreAllMocks();
  });

  return backend;
}

/** Waits until the loader is off and the lists have drawn their cells (they draw in batches). */
export async function ordersSettled(): Promise<void> {
  await waitFor(() => {
    expect(appStore.isLoading).toBe(false);
    expect(screen.queryByTestId('loader')).toBeNull();
  });
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 60)));
}
