import { action, makeObservable, observable, observableRef } from 'mobx';

import { DecodeError } from '../../models/decoding';
import type { Order, OrderListResponse, Reasons, Wallet } from '../../models/OrderRecords';
import { errorText, HttpFailure } from '../../networks/NetworkUtils';
import { bookingUpdateBody, getBookingList } from '../../networks/RestApis';
import {
  askCancelReason,
  askToAccept,
  callCustomer,
  changeOrderStatus,
  openOrderIfAllowed,
  orderActionServices,
  sendCancelReason,
  type OrderActionServices,
} from './orderActions';
import type { DialogHandle } from '../../platform/dialogs';
import { appStore } from '../../store/AppStore';
import { RequestGate } from '../../utils/RequestGate';

/**
 * The logic of one status tab of the dashboard: the paged orders of the
 * tab's status, the account notices, and what the card buttons do. The tab
 * loads 30 orders a page; the next page is asked for at the end of the list
 * while the page number is not above the total pages of the latest reply
 * (so up to page T + 1, whose empty reply ends the paging). One page is in
 * flight at a time, and a reply to a load older than the latest reload is
 * dropped.
 */

export interface BookingListServices {
  getBookingList(page: number, status: string): Promise<OrderListResponse>;
  setLoading(on: boolean): void;
  /** Writes the wallet balance to the preference store. */
  setwallet(balance: number): Promise<void>;
  actions: OrderActionServices;
}

export const bookingListServices: BookingListServices = {
  getBookingList,
  setLoading: (on) => appStore.setLoading(on),
  setwallet: (balance) => appStore.setwallet(balance),
  actions: orderActionServices,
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

const closedDialog: DialogHandle = { isOpen: false, close: () => {} };

export class BookingListController {
  statusText = 'pending';
  page = 1;
  totalPages = 0;
  totalItems = 0;
  orders: readonly Order[] = [];
  reasons: Reasons[] = [];
  wallet: Wallet | undefined = undefined;
  walletBalance: number | undefined = 0;
  minBalance = 0;
  isPaused: string | undefined = undefined;
  isBlocked: string | undefined = undefined;
  viewOrderResult = 1;
  /** True while a page request of the latest load is under way. */
  loading = false;

  /** Paging starts once the first load has been handled. */
  private pagingReady = false;
  private generation = 0;
  /** Requests of this list still unanswered, of every generation. */
  private pending = 0;
  private disposed = false;
  private readonly statusGate = new RequestGate();
  private readonly cancelGate = new RequestGate();
  private readonly viewGate = new RequestGate();
  private readonly callGate = new RequestGate();

  constructor(
    readonly tabIndex: number,
    private readonly onTab: (index: number) => void,
    private readonly services: BookingListServices = bookingListServices,
  ) {
    const real = services.actions;
    this.actions = {
      ...real,
      messageDialog: (options) => (this.disposed ? closedDialog : real.messageDialog(options)),
      openOrderDetails: (orderId) => {
        if (!this.disposed) real.openOrderDetails(orderId);
      },
    };
    makeObservable<BookingListController, 'takeIn'>(this, {
      statusText: observable,
      page: observable,
      totalPages: observable,
      totalItems: observable,
      orders: observableRef,
      reasons: observableRef,
      wallet: observableRef,
      walletBalance: observable,
      minBalance: observable,
      isPaused: observable,
      isBlocked: observable,
      viewOrderResult: observable,
      loading: observable,
      init: action,
      takeIn: action,
    });
  }

  get isShown(): boolean {
    return !this.disposed;
  }

  /** Set-up: the first load, then the paging. */
  async start(): Promise<void> {
    await this.init();
    this.pagingReady = true;
  }

  /**
   * After the first frame: the loader goes on, but only while this list's
   * request is still unanswered, so a reply that came first leaves it off.
   */
  afterFirstFrame(): void {
    if (this.pending > 0 && !this.disposed) this.services.setLoading(true);
  }

  /** Reload from page 1. */
  init(): Promise<void> {
    this.reasons = [];
    this.orders = [];
    this.page = 1;
    this.generation += 1;
    return this.getBooking();
  }

  /** Loads page `page` of the tab's status and takes the reply in. */
  async getBooking(): Promise<void> {
    const generation = this.generation;
    this.services.setLoading(true);
    this.statusText = statusForTab(this.tabIndex, this.statusText);
    this.pending += 1;
    action(() => (this.loading = true))();
    let reply: OrderListResponse | undefined;
    let unreadable: unknown;
    try {
      reply = await this.services.getBookingList(this.page, this.statusText);
    } catch (error) {
      // A failed page shows nothing: the orders shown stay, and `page` stays raised.
      // A reply that came but cannot be read is said, though.
      if (isUnreadableReply(error)) unreadable = error;
    }
    this.pending -= 1;
    const current = generation === this.generation;
    if (current) action(() => (this.loading = false))();
    // The loader goes off with the last answer of this list, also after the tab has gone.
    if (this.pending === 0) this.services.setLoading(false);
    if (!current || this.disposed) return;
    if (unreadable !== undefined) this.actions.toast(errorText(unreadable));
    if (reply === undefined) return;
    const balance = this.takeIn(reply);
    if (balance !== undefined) await this.services.setwallet(balance);
  }

  /**
   * Takes a reply in, step by step; a reply without its pagination block,
   * wallet or wallet balance is taken in up to the missing part. Returns the
   * wallet balance to store, if the reply has one.
   */
  private takeIn(reply: OrderListResponse): number | undefined {
    const pagination = reply.pagination;
    if (pagination?.totalItems === undefined) return undefined;
    this.totalItems = pagination.totalItems;
    if (pagination.totalPages === undefined) return undefined;
    this.totalPages = pagination.totalPages;
    if (this.totalItems !== 0) this.orders = [...this.orders, ...(reply.data ?? [])];
    if (reply.wallet === undefined) return undefined;
    this.wallet = reply.wallet;
    this.minBalance = reply.minbalance;
    this.isPaused = reply.isPaused;
    this.isBlocked = reply.isBlocked;
    this.walletBalance = reply.wallet.balance;
    // Only a reload empties the reasons: they add up over the pages of one load.
    this.reasons = [...this.reasons, ...(reply.reasons ?? [])];
    return reply.wallet.balance;
  }

  /** The list has reached its end: the next page, unless past the last or one is under way. */
  onEndReached(): void {
    if (!this.pagingReady || this.disposed) return;
    if (this.page > this.totalPages) {
      if (this.pending === 0) this.services.setLoading(false);
      return;
    }
    if (this.loading) return;
    action(() => (this.page += 1))();
    void this.getBooking();
  }

  /** Pull to refresh: starts the reload and returns at once; the store's loader shows it. */
  refresh(): void {
    action(() => (this.page = 1))();
    void this.init();
  }

  get showPaused(): boolean {
    return this.isPaused === '1';
  }

  get showBlocked(): boolean {
    return this.isBlocked === '1';
  }

  // ---- The card buttons ------------------------------------------------------

  /** The order actions, opening nothing once the tab has gone (a late reply). */
  private readonly actions: OrderActionServices;

  /** "Accept": the balance guard, then the confirmation, then the status change. */
  accept(order: Order): void {
    const id = order.id;
    if (id === undefined) return;
    askToAccept(
      this.walletBalance,
      this.minBalance,
      () => void this.updateBooking(id, 'accept'),
      this.actions,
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
        this.actions,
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
    askCancelReason(this.reasons, (reason) => void this.updateOrder(reason, id), this.actions);
  }

  updateOrder(reason: string, orderId: number): Promise<void> {
    return this.cancelGate.run(async () => {
      const done = await sendCancelReason(orderId, reason, this.actions);
      if (done && !this.disposed) await this.init();
    });
  }

  /** "View Order" and "Complete Work": the check, then the order details. */
  viewOrder(order: Order): Promise<void> {
    const id = order.id;
    if (id === undefined) return Promise.resolve();
    return this.viewGate.run(async () => {
      const result = await openOrderIfAllowed(id, () => this.reloadIfShown(), this.actions);
      if (result !== undefined) action(() => (this.viewOrderResult = result))();
    });
  }

  /** "Call Now": the partner's number to the order's customer. */
  callNow(order: Order): Promise<void> {
    return this.callGate.run(async () => {
      await callCustomer(
        this.actions.contactNumber(),
        order.custPhone,
        () => this.isShown,
        this.actions,
      );
    });
  }

  private reloadIfShown(): void {
    if (!this.disposed) void this.init();
  }

  dispose(): void {
    this.disposed = true;
  }
}
