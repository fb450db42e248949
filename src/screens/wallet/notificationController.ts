import { makeAutoObservable } from 'mobx';

import type { NotificationData, NotificationListResponse } from '../../models/ContentRecords';
import { errorText } from '../../networks/NetworkUtils';
import * as RestApis from '../../networks/RestApis';
import { LoaderHold } from '../../store/LoaderHold';
import { RequestGate } from '../../utils/RequestGate';
import { PagedList } from '../pagedList';
import { depsWith, screenDeps, type Api, type GivenDeps, type ScreenDeps } from '../screenDeps';

/** The list types of the notification list: every load, and the one that marks them all read. */
export type NotificationListType = '' | 'markas_read';

/** What the notification list uses: its two REST operations, the toast, the stack and the store. */
export interface NotificationDeps {
  api: Pick<Api, 'getNotification' | 'bookingDetail'>;
  toast: ScreenDeps['toast'];
  navigation: Pick<ScreenDeps['navigation'], 'push'>;
  store: Pick<ScreenDeps['store'], 'userId' | 'isLoading' | 'holdLoader'>;
}

const realDeps = (): NotificationDeps => ({ ...screenDeps, api: RestApis });

/** The first word of the back end's age text followed by `unit`: ("5 hours ago", "hr") gives "5 hr". */
export function getTime(createdAt: string, unit: string): string {
  const amount = createdAt.trim().split(/\s+/)[0] ?? '';
  return unit === '' ? amount : `${amount} ${unit}`;
}

/**
 * The age a row shows, from the back end's own wording: hours read "hr",
 * days "day", any other unit keeps its word ("3 minutes", "2 weeks").
 */
export function ageText(createdAt: string | undefined): string {
  if (createdAt === undefined || createdAt.trim() === '') return '';
  const unit = createdAt.trim().split(/\s+/)[1] ?? '';
  if (unit === 'hour' || unit === 'hours') return getTime(createdAt, 'hr');
  if (unit === 'day' || unit === 'days') return getTime(createdAt, 'day');
  return getTime(createdAt, unit);
}

/** The title of a row: "#" and the notification's reference, "#" alone without one. */
export function refTitle(row: NotificationData): string {
  const ref = row.data?.refId;
  return ref === undefined || ref === 'null' ? '#' : `#${ref}`;
}

/** A row is unread until the back end sends its "read_at". */
export const isUnread = (row: NotificationData) => row.readAt === undefined;

/**
 * The notification list: pages of rows as the list scrolls, the unread
 * count, the read marker of a tapped row and "Mark all as Read". A read
 * marker or "Mark all as Read" loads the list again from page 1; replies to
 * requests older than that reload are dropped.
 */
export class NotificationController {
  /** "all_unread_count" of the latest reply; undefined until one carries it. */
  unreadCount: number | undefined = undefined;

  /** The list type of the latest reload's page 1; later pages ask for the plain list. */
  private firstPageType: NotificationListType = '';
  private disposed = false;
  private readonly loader: LoaderHold;
  /**
   * The replies carry no counts: paging stops at an empty page. Page 1
   * replaces the rows, which stay shown until it comes.
   */
  private readonly list: PagedList<NotificationData, NotificationListResponse>;
  private readonly markGate = new RequestGate();
  private readonly markAllGate = new RequestGate();

  private readonly deps: NotificationDeps;

  constructor(given: GivenDeps<NotificationDeps> = {}) {
    this.deps = depsWith(realDeps(), given);
    this.loader = new LoaderHold(this.deps.store);
    this.list = new PagedList({
      fetch: (page) =>
        this.deps.api.getNotification(
          RestApis.notificationPageBody(page === 1 ? this.firstPageType : '', page),
        ),
      read: (reply) => ({ rows: reply.notificationData ?? [] }),
      stop: 'emptyPage',
      emptyOnReload: false,
      loader: this.loader,
      onPage: (reply) => (this.unreadCount = reply.allUnreadCount),
      onError: (error) => this.deps.toast(errorText(error), 'error'),
    });
    makeAutoObservable<
      this,
      'deps' | 'firstPageType' | 'disposed' | 'loader' | 'list' | 'markGate' | 'markAllGate'
    >(this, {
      deps: false,
      firstPageType: false,
      disposed: false,
      loader: false,
      list: false,
      markGate: false,
      markAllGate: false,
    });
  }

  get notificationList(): readonly NotificationData[] {
    return this.list.items;
  }

  /** A list request of the current load has ended: until then the empty list is no news. */
  get loaded(): boolean {
    return this.list.loaded;
  }

  /** "No Data Found": the latest load ended without a notification, and did not fail. */
  get showsEmpty(): boolean {
    return this.list.showsEmpty;
  }

  /** The latest load failed: the rows shown, if any, are those from before it. */
  get loadFailed(): boolean {
    return this.list.loadFailed;
  }

  get moreFailed(): boolean {
    return this.list.moreFailed;
  }

  get failureText(): string | undefined {
    return this.list.failureText;
  }

  get hasRows(): boolean {
    return this.list.hasRows;
  }

  /** "Try again": the failed load (asked with the same list type) or page once more. */
  retry(): void {
    void this.list.retry();
  }

  /** The count shown on the badge: only a present count other than 0. */
  get badge(): number | undefined {
    return this.unreadCount === undefined || this.unreadCount === 0 ? undefined : this.unreadCount;
  }

  /** The screen's first frame is drawn: page 1 is loaded. */
  init(): Promise<void> {
    return this.reload('');
  }

  /** The screen has closed: its loader holds end, later replies change nothing. */
  dispose(): void {
    this.disposed = true;
    this.list.dispose();
    this.loader.release();
  }

  /**
   * The list has been scrolled to its end: the next page, unless one is in
   * flight, the list has ended or nothing is shown yet. Another request
   * holding the loader does not stop it: the list hears the end once, so a
   * reach dropped then would never be asked for.
   */
  scrollHandler(): void {
    if (this.notificationList.length === 0) return;
    void this.list.loadMore();
  }

  /** A tapped row: its read marker, and its order when the row is the partner's own or for all partners. */
  openNotification(row: NotificationData): void {
    const orderId = row.data?.id;
    if (orderId === undefined || this.markGate.busy) return;
    void this.markGate.run(() => this.readNotification(orderId));
    if (row.partnerId === this.deps.store.userId || row.partnerId === 0) {
      this.deps.navigation.push('OrderDetailsScreen', { orderId, fromNotification: true });
    }
  }

  /** Sends the read marker of order `orderId`, then loads the list again from page 1. */
  async readNotification(orderId: number): Promise<void> {
    if (this.disposed) return;
    const end = this.loader.begin();
    try {
      await this.deps.api.bookingDetail(RestApis.bookingDetailBody(orderId));
      if (!this.disposed) void this.reload('');
    } catch (error) {
      if (!this.disposed) this.deps.toast(errorText(error), 'error');
    } finally {
      end();
    }
  }

  /** "Mark all as Read": marks every notification read and shows the list from page 1. */
  markAllAsRead(): Promise<void> {
    return this.markAllGate.run(() => this.reload('markas_read'));
  }

  /** Page 1 again, asked for with `type`; the rows shown stay until it comes. */
  private reload(type: NotificationListType): Promise<void> {
    this.firstPageType = type;
    return this.list.reload();
  }
}
