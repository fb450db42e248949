import { makeAutoObservable } from 'mobx';

import type { ReviewResponse, Reviews } from '../../models/WalletRecords';
import { errorText } from '../../networks/NetworkUtils';
import { getReviews } from '../../networks/RestApis';
import { formatDate, realValueText } from '../../utils/Common';
import { LoaderHold } from '../../store/LoaderHold';
import { PagedList } from '../pagedList';
import { depsWith, screenDeps, type Api, type GivenDeps, type ScreenDeps } from '../screenDeps';

export interface ReviewsDeps {
  api: Pick<Api, 'getReviews'>;
  toast: ScreenDeps['toast'];
  store: Pick<ScreenDeps['store'], 'holdLoader'>;
}

const realDeps: ReviewsDeps = { ...screenDeps, api: { getReviews } };

/** A rating in brackets, as the stars' number shows it: "(4.0)", "(4.5)"; "(null)" when absent. */
export function ratingText(rating: number | undefined): string {
  return `(${realValueText(rating)})`;
}

/** What one review row shows, line by line; a missing name or comment prints "null". */
export function reviewTexts(review: Reviews) {
  return {
    name: `Name: ${review.customerName ?? 'null'}`,
    rating: ratingText(review.rating),
    comments: `Comments: ${review.review ?? 'null'}`,
    date: `Date : ${formatDate(review.createdAt)}`,
  };
}

/** A page with the counts the screen relies on, or undefined. */
function checkedPage(reply: ReviewResponse) {
  const totalItems = reply.pagination?.totalItems;
  const currentPage = reply.pagination?.currentPage;
  const totalPages = reply.pagination?.totalPages;
  if (totalItems === undefined || currentPage === undefined || totalPages === undefined) return;
  // Rows sent with a total of 0 are not shown.
  const rows = totalItems === 0 ? [] : (reply.reviews ?? []);
  return { totalItems, currentPage, totalPages, rows };
}

/**
 * "My Reveiws": the average rating and the customers' reviews, 30 a page,
 * the next page asked for at the end of the list. "My Reviews" on the
 * bottom bar reloads from page 1; a reply to an earlier load changes nothing.
 */
export class MyReviewsController {
  avgRating = 0;
  totalItems = 0;
  /** A reply has brought the average. */
  private averageCame = false;

  private readonly loader: LoaderHold;
  /** Pages go on from the reply's "currentPage" and stop at its "totalPages", or at an empty page. */
  private readonly list: PagedList<Reviews, ReviewResponse>;
  private readonly deps: ReviewsDeps;

  constructor(given: GivenDeps<ReviewsDeps> = {}) {
    this.deps = depsWith(realDeps, given);
    this.loader = new LoaderHold(this.deps.store);
    this.list = new PagedList({
      fetch: (page) => this.deps.api.getReviews(page),
      read: (reply) => checkedPage(reply),
      stop: 'lastPage',
      loader: this.loader,
      onPage: (reply) => {
        this.totalItems = checkedPage(reply)?.totalItems ?? 0;
        this.avgRating = reply.avgRating;
        this.averageCame = true;
      },
      onError: (error) => this.deps.toast(errorText(error), 'error'),
    });
    makeAutoObservable<this, 'deps' | 'loader' | 'list'>(this, {
      deps: false,
      loader: false,
      list: false,
    });
  }

  get reviewList(): readonly Reviews[] {
    return this.list.items;
  }

  /** A page of the current load has been answered: until then the empty list is no news. */
  get loaded(): boolean {
    return this.list.loaded;
  }

  /** "No Data Found": the latest load ended without a review, and did not fail. */
  get showsEmpty(): boolean {
    return this.list.showsEmpty;
  }

  /** The latest load failed: the reviews and average shown, if any, are those from before it. */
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

  /** The average has never come because the load failed: no "(0.0)" then. */
  get averageMissing(): boolean {
    return !this.averageCame && this.list.loadFailed;
  }

  get averageText(): string {
    return this.averageMissing ? '(not loaded)' : ratingText(this.avgRating);
  }

  /** "Try again": the failed load or page once more. */
  retry(): void {
    void this.list.retry();
  }

  /** The (re)load: the list empties at once and page 1 is asked for. */
  init(): void {
    void this.list.reload();
  }

  /** The end of the list was reached: the next page, unless the last one has come. */
  loadMore(): void {
    void this.list.loadMore();
  }

  /** The screen has closed: the loader goes off, and replies still on their way change nothing. */
  dispose(): void {
    this.list.dispose();
    this.loader.release();
  }
}
