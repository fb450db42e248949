import { action, makeObservable, observable, observableRef } from 'mobx';

import { DecodeError } from '../../models/decoding';
import type { Order, OrderListResponse, Reasons, Wallet } from '../../models/OrderRecords';
import { errorText, HttpFailure } from '../../networks/NetworkUtils';
import { ActionKeys } from '../../networks/restApis/actionKeys';
import {
  bookingUpdate,
  bookingUpdateBody,
  checkViewOrder,
  getBookingList,
  updateOrderApi,
} from '../../networks/RestApis';
import { LoaderHold } from '../../store/LoaderHold';
import { RequestGate } from '../../utils/RequestGate';
import { PagedList, type Page } from '../pagedList';
import { depsWith, screenDeps, type Api, type GivenDeps, type ScreenDeps } from '../screenDeps';
import {
  askCancelReason,
  askToAccept,
  callCustomer,
  changeOrderStatus,
  openOrderIfAllowed,
  orderDeviceDeps,
  sendCancelReason,
  type LoadingActionScreen,
  type OrderDeviceDeps,
} from './orderActions';

/**
 * The logic of one status tab of the dashboard: the paged orders of the
 * tab's status, the account notices, and what the card buttons do. The tab
 * loads 30 orders a page; the next page is asked for at the end of the list
 * while the page number is not above the total pages of the latest reply
 * (so up to page T + 1, whose empty reply ends the paging). The paging
 * itself is a `PagedList`: one page in flight at a time, a reply to a load
 * older than the latest reload dropped, a failed page asked for again at the
 * next reach of the end.
 */

export type BookingListDeps = ScreenDeps &
  OrderDeviceDeps & {
    api: Pick<Api, 'getBookingList' | 'bookingUpdate' | 'updateOrderApi' | 'checkViewOrder'>;
  };

const realDeps: BookingListDeps = {
  ...screenDeps,
  ...orderDeviceDeps,
  api: { getBookingList, bookingUpdate, updateOrderApi, checkViewOrder },
};

/** The status a tab lists, by its position; any other position keeps the status it had. */
const tabStatuses = ['pending', 'accept', 'cancelled', 'complete'] as const;

export function statusForTab(tabIndex: number, previous: string): string {
  return tabStatuses[tabIndex] ?? previous;
}

export const pausedNotice =
  'Your account is Paused Pelase Activate from Profile settings to receive new leads';
export const blockedNotice = 'Your account is Blocked Pelase contact admin';

/** The tab an accepted order is found on. */
export const acceptedTab = 1;

/** A reply that came but cannot be read: not text, not JSON, or JSON of another shape. */
function isUnreadableReply(error: unknown): boolean {
  return (
    error instanceof DecodeError || (error instanceof HttpFailure && error.kind === 'undecodable')
  );
}

/**
 * `kept` and then the reasons of `more` not already among them: one entry
 * per id (a reason without an id, one per name), in the order first given.
 */
export function reasonsOnce(kept: readonly Reasons[], more: readonly Reasons[]): Reasons[] {
  const keyOf = (reason: Reasons) =>
    reason.id === undefined ? `name:${reason.name ?? ''}` : `id:${reason.id}`;
  const seen = new Set(kept.map(keyOf));
  const added = more.filter((reason) => {
    const key = keyOf(reason);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
  return added.length === 0 ? [...kept] : [...kept, ...added];
}

/** The orders and counts of a page; a reply without its total items or total pages is not one. */
function readPage(reply: OrderListResponse): Page<Order> | undefined {
  const pagination = reply.pagination;
  if (pagination?.totalItems === undefined || pagination.totalPages === undefined) return undefined;
  return {
    rows: pagination.totalItems === 0 ? [] : (reply.data ?? []),
    totalPages: pagination.totalPages,
  };
}

export class BookingListController {
  statusText = 'pending';
  totalItems = 0;
  reasons: Reasons[] = [];
  wallet: Wallet | undefined = undefined;
  walletBalance: number | undefined = 0;
  minBalance = 0;
  isPaused: string | undefined = undefined;
  isBlocked: string | undefined = undefined;
  viewOrderResult = 1;

  private readonly deps: BookingListDeps;
  private readonly loader: LoaderHold;
  private readonly list: PagedList<Order, OrderListResponse>;
  /** What the order actions run for: this tab, while it is shown, and its loader holds. */
  private readonly screen: LoadingActionScreen;
  private disposed = false;
  private readonly statusGate = new RequestGate();
  private readonly cancelGate = new RequestGate();
  private readonly viewGate = new RequestGate();
  private readonly callGate = new RequestGate();

  constructor(
    readonly tabIndex: number,
    private readonly onTab: (index: number) => void,
    given: GivenDeps<BookingListDeps> = {},
  ) {
    this.deps = depsWith(realDeps, given);
    this.loader = new LoaderHold(this.deps.store);
    this.screen = { loader: this.loader, isShown: () => this.isShown, keys: new ActionKeys() };
    this.list = new PagedList({
      fetch: (page) => this.deps.api.getBookingList(page, this.statusText),
      read: readPage,
      stop: 'pastTotal',
      loader: this.loader,
      onPage: (reply, page) => this.takeIn(reply, page),
      // The list shows a failed page (the orders shown stay); a reply that came but cannot be read is toasted too.
      onError: (error) => {
        if (isUnreadableReply(error)) this.deps.toast(errorText(error));
      },
    });
    makeObservable<BookingListController, 'takeIn'>(this, {
      statusText: observable,
      totalItems: observable,
      reasons: observableRef,
      wallet: observableRef,
      walletBalance: observable,
      minBalance: observable,
      isPaused: observable,
      isBlocked: observable,
      viewOrderResult: observable,
      init: action,
      takeIn: action,
    });
  }

  get isShown(): boolean {
    return !this.disposed;
  }

  /** The orders of the current load, page after page. */
  get orders(): readonly Order[] {
    return this.list.items;
  }

  /** "No Orders Found": this list's own latest load has ended without an order, and did not fail. */
  get showsEmpty(): boolean {
    return this.list.showsEmpty;
  }

  /** The latest load failed: the orders shown, if any, are those from before it. */
  get loadFailed(): boolean {
    return this.list.loadFailed;
  }

  /** A later page failed; it is asked for again at the next reach of the end, or by "Try again". */
  get moreFailed(): boolean {
    return this.list.moreFailed;
  }

  get failureText(): string | undefined {
    return this.list.failureText;
  }

  get hasRows(): boolean {
    return this.list.hasRows;
  }

  /** "Try again" on a failure: the failed load (from page 1) or the failed page. */
  retry(): void {
    if (this.list.loadFailed) void this.init();
    else void this.list.retry();
  }

  /** Set-up: the first load. */
  start(): Promise<void> {
    return this.init();
  }

  /** Reload from page 1; replies to earlier loads change nothing. */
  init(): Promise<void> {
    this.statusText = statusForTab(this.tabIndex, this.statusText);
    return this.list.reload();
  }

  /**
   * Takes in the rest of a page's reply: the account's figures and notices,
   * the reasons (page 1 replaces them; later pages add the ones not yet
   * there, each reason once by its id), and the wallet balance to the
   * preferences. A reply without a wallet leaves them.
   */
  private takeIn(reply: OrderListResponse, page: number): void {
    // `readPage` has taken the page: its counts are there.
    this.totalItems = reply.pagination?.totalItems ?? 0;
    // Until page 1 of a reload has come, the reasons of the orders still shown stay.
    if (page === 1) this.reasons = [];
    if (reply.wallet === undefined) return;
    this.wallet = reply.wallet;
    this.minBalance = reply.minbalance;
    this.isPaused = reply.isPaused;
    this.isBlocked = reply.isBlocked;
    this.walletBalance = reply.wallet.balance;
    this.reasons = reasonsOnce(this.reasons, reply.reasons ?? []);
    const balance = reply.wallet.balance;
    if (balance !== undefined) void this.deps.store.setwallet(balance);
  }

  /** The list has reached its end: the next page, unless past the last or one is under way. */
  onEndReached(): void {
    void this.list.loadMore();
  }

  /** Pull to refresh: starts the reload and returns at once; the store's loader shows it. */
  refresh(): void {
    void this.init();
  }

  get showPaused(): boolean {
    return this.isPaused === '1';
  }

  get showBlocked(): boolean {
    return this.isBlocked === '1';
  }

  // ---- The card buttons ------------------------------------------------------

  /** "Accept": the balance guard, then the confirmation, then the status change. */
  accept(order: Order): void {
    const id = order.id;
    if (id === undefined) return;
    askToAccept(
      this.walletBalance,
      this.minBalance,
      () => void this.updateBooking(id, 'accept'),
      this.deps,
    );
  }

  /** "Start Work": the status change at once. */
  startWork(order: Order): void {
    if (order.id !== undefined) void this.updateBooking(order.id, 'started');
  }

  /** Sends a status change; after "accept" the dashboard moves to the accepted tab, after "started" the list reloads. */
  updateBooking(orderId: number, orderStatus: 'accept' | 'started'): Promise<void> {
    return this.statusGate.run(async () => {
      const outcome = await changeOrderStatus(
        bookingUpdateBody(orderId, orderStatus),
        () => this.reloadIfShown(),
        this.screen,
        this.deps,
      );
      if (outcome !== 'done' || this.disposed) return;
      if (orderStatus === 'accept') this.onTab(acceptedTab);
      else await this.init();
    });
  }

  /** "Cancel": the reasons dialog, then the cancellation. */
  cancel(order: Order): void {
    const id = order.id;
    if (id === undefined) return;
    askCancelReason(this.reasons, (reason) => void this.updateOrder(reason, id), this.deps);
  }

  updateOrder(reason: string, orderId: number): Promise<void> {
    return this.cancelGate.run(async () => {
      const done = await sendCancelReason(orderId, reason, this.deps, this.screen.keys);
      if (done && !this.disposed) await this.init();
    });
  }

  /** "View Order" and "Complete Work": the check, then the order details. */
  viewOrder(order: Order): Promise<void> {
    const id = order.id;
    if (id === undefined) return Promise.resolve();
    return this.viewGate.run(async () => {
      const result = await openOrderIfAllowed(
        id,
        () => this.reloadIfShown(),
        this.screen,
        this.deps,
      );
      if (result !== undefined) action(() => (this.viewOrderResult = result))();
    });
  }

  /** "Call Now": the partner's number to the order's customer. */
  callNow(order: Order): Promise<void> {
    return this.callGate.run(async () => {
      await callCustomer(
        this.deps.store.userContactNumber,
        order.custPhone,
        this.screen,
        this.deps,
      );
    });
  }

  private reloadIfShown(): void {
    if (!this.disposed) void this.init();
  }

  /** The tab has gone: late replies change nothing, and its loader holds end. */
  dispose(): void {
    this.disposed = true;
    this.list.dispose();
    this.loader.release();
  }
}
