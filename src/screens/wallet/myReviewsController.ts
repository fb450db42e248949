import { makeAutoObservable, runInAction } from 'mobx';

import type { ReviewResponse, Reviews } from '../../models/WalletRecords';
import { errorText, FailureTexts } from '../../networks/NetworkUtils';
import { getReviews } from '../../networks/RestApis';
import { formatDate, realValueText } from '../../utils/Common';
import { LoaderHold } from '../../store/LoaderHold';
import { depsWith, screenDeps, type Api, type GivenDeps, type ScreenDeps } from '../screenDeps';

export interface ReviewsDeps {
  api: Pick<Api, 'getReviews'>;
  toast: ScreenDeps['toast'];
  store: Pick<ScreenDeps['store'], 'setLoading'>;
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
  reviewList: Reviews[] = [];
  avgRating = 0;
  /** The page asked for last; the reply's "currentPage" replaces it. */
  page = 1;
  totalPages = 0;
  totalItems = 0;
  /** A page came back empty: there is nothing further to ask for. */
  reachedEnd = false;
  /** A page of the current load is on its way. */
  pageInFlight = false;
  /** A first load has ended: until then the empty list is no news. */
  loaded = false;

  private generation = 0;
  private disposed = false;
  private readonly loader: LoaderHold;
  private readonly deps: ReviewsDeps;

  constructor(given: GivenDeps<ReviewsDeps> = {}) {
    this.deps = depsWith(realDeps, given);
    this.loader = new LoaderHold(this.deps.store.setLoading);
    makeAutoObservable<this, 'deps' | 'generation' | 'disposed' | 'loader'>(this, {
      deps: false,
      generation: false,
      disposed: false,
      loader: false,
    });
  }

  get averageText(): string {
    return ratingText(this.avgRating);
  }

  /** The (re)load: the list empties at once and page 1 is asked for. */
  init(): void {
    if (this.disposed) return;
    this.generation += 1;
    this.page = 1;
    this.reachedEnd = false;
    this.reviewList = [];
    void this.reviews();
  }

  /** The end of the list was reached: the next page, unless the last one has come. */
  loadMore(): void {
    if (this.disposed || this.pageInFlight || this.reachedEnd) return;
    if (this.page >= this.totalPages) return;
    this.page += 1;
    void this.reviews();
  }

  /** Asks for page `page` of the current load and appends it. */
  private async reviews(): Promise<void> {
    const generation = this.generation;
    const requested = this.page;
    const current = () => generation === this.generation && !this.disposed;
    this.pageInFlight = true;
    const end = this.loader.begin();
    try {
      const reply = await this.deps.api.getReviews(requested);
      const page = checkedPage(reply);
      if (!page) throw new Error(FailureTexts.somethingWentWrong);
      if (!current()) return;
      runInAction(() => {
        this.totalItems = page.totalItems;
        this.totalPages = page.totalPages;
        this.page = page.currentPage;
        this.reviewList.push(...page.rows);
        if (page.rows.length === 0) this.reachedEnd = true;
        this.avgRating = reply.avgRating;
      });
    } catch (error) {
      if (!current()) return;
      // The page that failed is asked for again at the next reach of the end.
      runInAction(() => (this.page = Math.max(1, requested - 1)));
      this.deps.toast(errorText(error), 'error');
    } finally {
      end();
      if (generation === this.generation) runInAction(() => (this.pageInFlight = false));
      runInAction(() => (this.loaded = true));
    }
  }

  /** The screen has closed: the loader goes off, and replies still on their way change nothing. */
  dispose(): void {
    this.disposed = true;
    this.loader.release();
  }
}
