import { action, makeObservable, observable, observableRef } from 'mobx';

import { FailureTexts } from '../networks/NetworkUtils';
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
  /** A reload empties the rows at once (default), or keeps them until page 1 replaces them. */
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
 * page asked for again at the next reach of the end.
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
  /** Why the latest page failed; undefined once a page has come. */
  error: unknown = undefined;

  private generation = 0;
  private disposed = false;

  constructor(private readonly options: PagedListOptions<T, R>) {
    makeObservable<this, 'take' | 'fail' | 'settle'>(this, {
      items: observableRef,
      page: observable,
      totalPages: observable,
      inFlight: observable,
      reachedEnd: observable,
      loaded: observable,
      error: observableRef,
      reload: action,
      loadMore: action,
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

  /** Starts again at page 1; replies to earlier loads change nothing. */
  reload(): Promise<void> {
    if (this.disposed) return Promise.resolve();
    this.generation += 1;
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
    this.totalPages = page.totalPages ?? 0;
    if (page.currentPage !== undefined) this.page = page.currentPage;
    this.items = requested === 1 ? [...page.rows] : [...this.items, ...page.rows];
    if (page.rows.length === 0) this.reachedEnd = true;
    this.error = undefined;
    this.options.onPage?.(reply, requested);
  }

  private fail(error: unknown, requested: number): void {
    this.page = Math.max(1, requested - 1);
    this.error = error;
  }

  private settle(): void {
    this.inFlight = false;
    this.loaded = true;
  }
}
