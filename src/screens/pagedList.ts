import { action, makeObservable, observable, observableRef } from 'mobx';

import { errorText, FailureTexts } from '../networks/NetworkUtils';
import type { LoaderHold } from '../store/LoaderHold';

/** What a list reads from one page's reply. */
export interface Page<T> {
  rows: readonly T[];
  /** The total pages the reply gives; the count rules stop by it (none counts as 0). */
  totalPages?: number;
  /** The page the reply says it is; where given, the list goes on from there. */
  currentPage?: number;
}

/**
 * When the end of the list asks for no further page:
 * - `pastTotal`: once the page counter is above the latest reply's total
 *   pages, so up to page T + 1 (whose empty reply also ends the paging);
 * - `lastPage`: once the page counter has reached the total pages;
 * - `emptyPage`: only an empty page (for replies that carry no counts).
 * Whatever the rule, an empty page ends it until the next reload.
 */
export type StopRule = 'pastTotal' | 'lastPage' | 'emptyPage';

export interface PagedListOptions<T, R> {
  fetch(page: number): Promise<R>;
  /** The rows and counts of a reply; undefined when it lacks them (taken as a failure). */
  read(reply: R, page: number): Page<T> | undefined;
  stop: StopRule;
  /** The screen's loader holds: each page holds the loader while it is on its way. */
  loader: LoaderHold;
  /** A page of the current load came: runs in the same action that takes its rows in. */
  onPage?(reply: R, page: number): void;
  /** A page of the current load failed; the same page is asked for at the next reach of the end. */
  onError?(error: unknown): void;
  /**
   * A reload empties the rows at once (default), or keeps them until page 1
   * replaces them. Either way a page 1 that fails puts back what was shown.
   */
  emptyOnReload?: boolean;
}

/** The error a reply without its paging counts fails with. */
export class UnreadablePage extends Error {
  constructor() {
    super(FailureTexts.somethingWentWrong);
    this.name = 'UnreadablePage';
  }
}

/**
 * A list loaded a page at a time: one page in flight, pages appended in
 * order, a reply to a load older than the latest reload dropped, a failed
 * page asked for again at the next reach of the end (or by `retry`). A
 * failure is never shown as data: a failed page 1 puts back the rows shown
 * before the reload, and `showsEmpty` is false while a failure stands.
 */
export class PagedList<T, R> {
  items: readonly T[] = [];
  /** The page asked for last (a reply's current page replaces it where it has one). */
  page = 1;
  totalPages = 0;
  /** A page of the current load is on its way. */
  inFlight = false;
  /** A page came back empty: nothing further until a reload. */
  reachedEnd = false;
  /** A page of the current load has been answered (or has failed). */
  loaded = false;
  /** Why the latest page failed; undefined once a page has come (after a failed load, page 1). */
  error: unknown = undefined;
  /** The page that failed (1: the load itself); undefined as `error` is. */
  failedPage: number | undefined = undefined;

  private generation = 0;
  private disposed = false;
  /** What the list showed when the latest reload began: put back if its page 1 fails. */
  private shownBefore:
    { items: readonly T[]; page: number; totalPages: number; reachedEnd: boolean } | undefined;

  constructor(private readonly options: PagedListOptions<T, R>) {
    makeObservable<this, 'take' | 'fail' | 'settle'>(this, {
      items: observableRef,
      page: observable,
      totalPages: observable,
      inFlight: observable,
      reachedEnd: observable,
      loaded: observable,
      error: observableRef,
      failedPage: observable,
      reload: action,
      loadMore: action,
      retry: action,
      take: action,
      fail: action,
      settle: action,
    });
  }

  /** Whether the end of the list would ask for another page now. */
  get hasMore(): boolean {
    if (this.reachedEnd) return false;
    switch (this.options.stop) {
      case 'pastTotal':
        return this.page <= this.totalPages;
      case 'lastPage':
        return this.page < this.totalPages;
      case 'emptyPage':
        return true;
    }
  }

  /** The latest load has ended without a row and without a failure: "no data" is true. */
  get showsEmpty(): boolean {
    return this.loaded && !this.inFlight && this.items.length === 0 && this.error === undefined;
  }

  /** Page 1 of the latest load failed (the rows shown, if any, are the earlier ones). */
  get loadFailed(): boolean {
    return this.failedPage === 1 && !this.inFlight;
  }

  /** A later page failed: the rows stay, the page is asked for again. */
  get moreFailed(): boolean {
    return this.failedPage !== undefined && this.failedPage > 1 && !this.inFlight;
  }

  /** Why the latest load or page failed, in the failure's own words. */
  get failureText(): string | undefined {
    return this.error === undefined ? undefined : errorText(this.error);
  }

  /** Rows are shown (after a failed reload, the earlier ones). */
  get hasRows(): boolean {
    return this.items.length > 0;
  }

  /** "Try again" after a failure: a failed load is reloaded, a failed later page asked for again. */
  retry(): Promise<void> {
    if (this.failedPage === 1) return this.reload();
    if (this.failedPage !== undefined) return this.loadMore();
    return Promise.resolve();
  }

  /** Starts again at page 1; replies to earlier loads change nothing. */
  reload(): Promise<void> {
    if (this.disposed) return Promise.resolve();
    this.generation += 1;
    // A reload over a reload that has not come keeps what was shown before both.
    if (this.loaded || this.shownBefore === undefined) {
      const { items, page, totalPages, reachedEnd } = this;
      this.shownBefore = { items, page, totalPages, reachedEnd };
    }
    this.page = 1;
    this.reachedEnd = false;
    this.loaded = false;
    if (this.options.emptyOnReload !== false) this.items = [];
    return this.fetchPage();
  }

  /** The end of the list was reached: the next page, unless one is on its way or the list has ended. */
  loadMore(): Promise<void> {
    if (this.disposed || this.inFlight || !this.hasMore) return Promise.resolve();
    this.page += 1;
    return this.fetchPage();
  }

  /** The screen has gone: replies still on their way change nothing. */
  dispose(): void {
    this.disposed = true;
    this.generation += 1;
  }

  private async fetchPage(): Promise<void> {
    const generation = this.generation;
    const requested = this.page;
    const current = () => generation === this.generation && !this.disposed;
    this.inFlight = true;
    const end = this.options.loader.begin();
    try {
      const reply = await this.options.fetch(requested);
      if (!current()) return;
      const page = this.options.read(reply, requested);
      if (!page) throw new UnreadablePage();
      this.take(reply, page, requested);
    } catch (error) {
      if (!current()) return;
      this.fail(error, requested);
      this.options.onError?.(error);
    } finally {
      end();
      if (generation === this.generation) this.settle();
    }
  }

  private take(reply: R, page: Page<T>, requested: number): void {
    this.shownBefore = undefined;
    this.totalPages = page.totalPages ?? 0;
    if (page.currentPage !== undefined) this.page = page.currentPage;
    this.items = requested === 1 ? [...page.rows] : [...this.items, ...page.rows];
    if (page.rows.length === 0) this.reachedEnd = true;
    // A failed load stands until page 1 comes; a failed later page, until any page comes.
    if (this.failedPage !== 1 || requested === 1) {
      this.error = undefined;
      this.failedPage = undefined;
    }
    this.options.onPage?.(reply, requested);
  }

  private fail(error: unknown, requested: number): void {
    this.error = error;
    this.failedPage = requested;
    const before = this.shownBefore;
    if (requested === 1 && before) {
      // What was shown stays: the rows and the paging they came with.
      this.items = before.items;
      this.page = before.page;
      this.totalPages = before.totalPages;
      this.reachedEnd = before.reachedEnd;
    } else {
      this.page = Math.max(1, requested - 1);
    }
  }

  private settle(): void {
    this.inFlight = false;
    this.loaded = true;
  }
}
