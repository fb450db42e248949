import { act, screen, waitFor } from '@testing-library/react-native';

import { openOrderDialogs } from '../src/screens/orders/OrderDialogs';

import { settings } from '../src/config/settings';
import { installMemoryConnectivity } from '../src/platform/connectivity';
import { openDialogs } from '../src/platform/dialogs';
import { installMemoryPreferences } from '../src/platform/preferences';
import { appStore } from '../src/store/AppStore';
import {
  pointBackendAt,
  startLoopbackServer,
  nodeHttp,
  type LoopbackServer,
  type ReceivedRequest,
  type Reply,
} from './loopbackServer';

/**
 * A small stand-in of the back end's order endpoints on loopback, for the
 * dashboard and booking-list screen tests: the booking statuses, the
 * booking list (30 a page from `orders`), the notification count, the
 * status change, the cancellation, the view check, and the call-connect
 * service. A test changes `state`, or holds a reply with `hold`.
 */

export type OrderJson = Record<string, unknown>;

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
  replies: Record<string, Reply | ((request: ReceivedRequest) => Reply)>;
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

export interface OrdersBackend {
  readonly server: LoopbackServer;
  state: OrdersState;
  /** The requests to an endpoint ("booking-list"), in order. */
  sent(name: string): ReceivedRequest[];
  /** The JSON bodies sent to an endpoint. */
  bodies(name: string): Record<string, unknown>[];
  /** Holds the next replies of an endpoint until the returned release is called. */
  hold(name: string): () => void;
  reset(): void;
  close(): Promise<void>;
}

export const endpointOf = (r: ReceivedRequest) =>
  r.url.startsWith('/callconnect/') ? 'callconnect' : r.url.replace('/api/api/', '').split('?')[0];

const json = (body: unknown, status = 200): Reply => ({ status, body: JSON.stringify(body) });

function bookingList(state: OrdersState, request: ReceivedRequest): Reply {
  const body = JSON.parse(request.text) as { page: number; per_page: number };
  const perPage = body.per_page;
  const total = state.orders.length;
  const totalPages = Math.ceil(total / perPage);
  const start = (body.page - 1) * perPage;
  return json({
    data: state.orders.slice(start, start + perPage),
    pagination: {
      total_items: total,
      per_page: perPage,
      currentPage: body.page,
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

function answer(state: OrdersState, request: ReceivedRequest): Reply {
  const name = endpointOf(request);
  const replaced = state.replies[name];
  if (replaced) return typeof replaced === 'function' ? replaced(request) : replaced;
  switch (name) {
    case 'booking-status':
      return json(state.statuses);
    case 'notification-list':
      return json({ notification_data: [], all_unread_count: state.unread });
    case 'booking-list':
      return bookingList(state, request);
    case 'booking-update':
      return json({ message: 'Booking updated successfully' });
    case 'order-update':
      return json({ message: 'Order cancelled successfully', id: 1 });
    case 'check-order':
      return json(1);
    case 'callconnect':
      return json({ Call: { Sid: 'c1', Status: 'in-progress' } });
    default:
      return json({ message: `No such endpoint: ${name}` }, 404);
  }
}

/** Starts the stand-in and points the app's back end and call-connect service at it. */
export async function startOrdersBackend(): Promise<OrdersBackend> {
  // Node's own fetch in place of the phone's, as useNodeFetch() does.
  Object.assign(globalThis, nodeHttp());
  const holds = new Map<string, { held: Promise<void>; release: () => void }>();
  const backend: OrdersBackend = {
    server: await startLoopbackServer(async (request) => {
      const hold = holds.get(endpointOf(request));
      if (hold) await hold.held;
      return answer(backend.state, request);
    }),
    state: defaultState(),
    sent: (name) => backend.server.requests.filter((r) => endpointOf(r) === name),
    bodies: (name) => backend.sent(name).map((r) => JSON.parse(r.text) as Record<string, unknown>),
    hold(name) {
      let release!: () => void;
      const held = new Promise<void>((resolve) => {
        release = () => {
          if (holds.get(name)?.held === held) holds.delete(name);
          resolve();
        };
      });
      holds.set(name, { held, release });
      return release;
    },
    reset() {
      for (const { release } of [...holds.values()]) release();
      backend.state = defaultState();
      backend.server.requests.length = 0;
    },
    close: () => backend.server.close(),
  };
  pointBackendAt(backend.server.origin);
  (settings as { callHost: string }).callHost = `${backend.server.origin}/callconnect`;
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
  appStore.setLoading(false);
}

/**
 * The hooks of a screen test file against the stand-in: one back end for the
 * file, handed to `take` once it listens. Before each test it is reset and
 * the partner signed in, with the console's log silenced; after each, held
 * replies are let go, the order and confirmation dialogs close and every spy
 * is restored.
 */
export function runAgainstOrdersBackend(take: (backend: OrdersBackend) => void): void {
  let backend: OrdersBackend;
  beforeAll(async () => {
    backend = await startOrdersBackend();
    take(backend);
  });
  afterAll(() => backend.close());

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
}

/** Waits until the loader is off and the lists have drawn their cells (they draw in batches). */
export async function ordersSettled(): Promise<void> {
  await waitFor(() => {
    expect(appStore.isLoading).toBe(false);
    expect(screen.queryByTestId('loader')).toBeNull();
  });
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 60)));
}
