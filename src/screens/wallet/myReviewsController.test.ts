/*
 * Tests the reviews screen's controller and its text helpers without a network or a screen.
 * Replies are written as JSON text and decoded by the real ReviewResponse, so number forms and
 * missing fields reach the controller as they would in a reply. Requests wait in the fake's queue
 * until a test answers the oldest, which lets it put a reload or dispose() between a request and
 * its reply. The groups cover the printed ratings, paging, and failed loads.
 */
import { listFakes } from '../../../test/pagedListKit';
import { parseJson } from '../../models/json';
import { ReviewResponse, Reviews } from '../../models/WalletRecords';
import { MyReviewsController, ratingText, reviewTexts } from './myReviewsController';

const decode = (json: object) => ReviewResponse.fromJson(parseJson(JSON.stringify(json)));
const row = (json: object) => Reviews.fromJson(parseJson(JSON.stringify(json)));

/**
 * Built as text so that a rating goes in exactly as given. The day stays within 01 to 09: id 100
 * leaves 1 on division by 9 and gets 02.
 */
const review = (id: number, rating: number | string = 4) =>
  `{"id":${id},"rating":${rating},"customer_name":"C${id}","created_at":"2026-11-0${(id % 9) + 1} 18:00:00","review":"ok"}`;

/** Page `page` holding `count` reviews, as the back end writes it (numbers as written). */
function pageJson(page: number, totalPages: number, count: number, extra = '') {
  // Ids tell the page: page 1 starts at 100, page 2 at 200, with no overlap up to 100 rows.
  const rows = Array.from({ length: count }, (_, i) => review(page * 100 + i)).join(',');
  // total_items follows the page count and not the rows sent: 2 pages claim 60 even if the last
  // one holds 3. `extra` must bring its own leading comma.
  return `{"pagination":{"total_items":${totalPages * 30},"currentPage":${page},"totalPages":${totalPages}},"reviews":[${rows}]${extra}}`;
}

function setUp() {
  const fakes = listFakes<number, ReviewResponse>();
  const controller = new MyReviewsController({
    api: { getReviews: fakes.call },
    toast: fakes.toast,
    store: fakes.store,
  });
  /** Answers the oldest request still open with `json` (a text, to keep the numbers' form), or fails it. */
  const answer = (json: string | Error) =>
    fakes.answer(json instanceof Error ? json : ReviewResponse.fromJson(parseJson(json)));
  // The spread comes first, so this answer(), which decodes text, replaces the fake's own.
  return { ...fakes, controller, answer };
}

describe('the numbers beside the stars', () => {
  test.each([
    ['a whole average, sent as "4"', '(4.0)', '{"avgRating":"4"}'],
    ['an average of "4.5"', '(4.5)', '{"avgRating":"4.5"}'],
    ['an average of "3.25"', '(3.25)', '{"avgRating":"3.25"}'],
    ['an average of "0"', '(0.0)', '{"avgRating":"0"}'],
    ['no average at all', '(0.0)', '{}'],
  ])('%s reads %s', (_, shown, json) => {
    expect(ratingText(ReviewResponse.fromJson(parseJson(json)).avgRating)).toBe(shown);
  });

  test.each([
    [5, '(5.0)'],
    [4.5, '(4.5)'],
    [1, '(1.0)'],
    [undefined, '(null)'],
  ])('a rating of %p reads %s', (rating, shown) => {
    // Unlike the average, which falls back to 0, a row's missing rating stays undefined and prints
    // as "(null)".
    expect(reviewTexts(row({ rating })).rating).toBe(shown);
  });

  test('a row prints "null" for a missing name or comment, and the date as dd-MM-yyy', () => {
    expect(reviewTexts(row({ created_at: '2026-11-05 18:00:00' }))).toEqual({
      name: 'Name: null',
      rating: '(null)',
      comments: 'Comments: null',
      date: 'Date : 05-11-2026',
    });
  });

  test('an average that is not a number in text fails the reply: a toast, nothing changed', async () => {
    const t = setUp();
    t.controller.init();
    await t.answer(pageJson(1, 1, 2, ',"avgRating":"4.5"'));
    let failure: unknown;
    // The decoder throws here, and its error is then played back as the failed request. Without a
    // throw `failure` stays undefined and the next check fails.
    try {
      decode({ avgRating: 'four' });
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(Error);
    t.controller.init();
    await t.answer(failure as Error);
    expect(t.toasts).toEqual([(failure as Error).message]);
    // The average came with the first load, so a failed reload leaves it in place.
    expect(t.controller.averageText).toBe('(4.5)');
    expect(t.store.isLoading).toBe(false);
  });
});

describe('paging', () => {
  test('pages are appended; the page after the last comes back empty and paging stops', async () => {
    const t = setUp();
    t.controller.init();
    expect(t.store.isLoading).toBe(true);
    await t.answer(pageJson(1, 2, 30));
    expect(t.store.isLoading).toBe(false);
    expect(t.controller.reviewList).toHaveLength(30);

    t.controller.loadMore();
    t.controller.loadMore(); // once per arrival at the end, never twice in flight
    // `requests` holds those still unanswered: page 1 has left it, and the second loadMore() added
    // nothing.
    expect(t.requests.map((r) => r.arg)).toEqual([2]);
    await t.answer(pageJson(2, 2, 3));
    expect(t.controller.reviewList).toHaveLength(33);

    // The last page has come: nothing further is asked for.
    t.controller.loadMore();
    expect(t.requests).toHaveLength(0);
  });

  test('an empty page ends the paging even when the totals promise more', async () => {
    const t = setUp();
    t.controller.init();
    await t.answer(pageJson(1, 5, 30));
    t.controller.loadMore();
    await t.answer(pageJson(2, 5, 0));
    t.controller.loadMore();
    expect(t.requests).toHaveLength(0);
    expect(t.controller.reviewList).toHaveLength(30);
  });

  test('one page that holds everything asks for no second one', async () => {
    const t = setUp();
    t.controller.init();
    await t.answer(pageJson(1, 1, 4));
    t.controller.loadMore();
    expect(t.requests).toHaveLength(0);
  });

  test('rows sent with "total_items" 0 are not shown', async () => {
    const t = setUp();
    t.controller.init();
    // checkedPage swaps the one row for an empty list because the total is 0, yet the page counts
    // as answered, so `loaded` turns true.
    await t.answer(
      `{"pagination":{"total_items":0,"currentPage":1,"totalPages":0},"reviews":[${review(1)}]}`,
    );
    expect(t.controller.reviewList).toEqual([]);
    expect(t.controller.loaded).toBe(true);
  });

  test('a reply without its counts is a failure: toast, loader off, rows kept', async () => {
    const t = setUp();
    t.controller.init();
    await t.answer(pageJson(1, 2, 30));
    t.controller.loadMore();
    // This decodes well but has no pagination, so checkedPage returns undefined and the list takes
    // it as a failure.
    await t.answer('{"reviews":[]}');
    expect(t.toasts).toEqual(['Something Went Wrong']);
    expect(t.store.isLoading).toBe(false);
    expect(t.controller.reviewList).toHaveLength(30);
    // The failed page is asked for again at the next arrival at the end.
    t.controller.loadMore();
    expect(t.requests.map((r) => r.arg)).toEqual([2]);
  });

  test('a reload empties the list at once; a reply to the earlier load is dropped', async () => {
    const t = setUp();
    t.controller.init();
    await t.answer(pageJson(1, 2, 30));
    t.controller.loadMore();
    t.controller.init();
    expect(t.controller.reviewList).toEqual([]);
    // Oldest first: page 2 of the earlier load, then page 1 of the new one, so the stale reply is
    // the first to be answered.
    expect(t.requests.map((r) => r.arg)).toEqual([2, 1]);
    await t.answer(pageJson(2, 2, 3)); // the old load's page 2
    expect(t.controller.reviewList).toEqual([]);
    await t.answer(pageJson(1, 2, 30));
    expect(t.controller.reviewList).toHaveLength(30);
    expect(t.controller.reviewList[0].id).toBe(100);
  });

  test('after the screen has gone a reply changes nothing and the loader is off', async () => {
    const t = setUp();
    t.controller.init();
    t.controller.dispose();
    expect(t.store.isLoading).toBe(false);
    // Even an error goes unreported after dispose(): no toast appears for a closed screen.
    await t.answer(new Error('Your internet is not working'));
    expect(t.toasts).toEqual([]);
    expect(t.controller.reviewList).toEqual([]);
  });
});

describe('a failed load', () => {
  test.each<[string, boolean, string]>([
    ['before any reply', false, '(not loaded)'],
    ['of a reload', true, '(4.5)'],
  ])(
    '%s is said, never "(0.0)" or "No Data Found"; "Try again" loads it',
    async (_, loadedFirst, average) => {
      const t = setUp();
      if (loadedFirst) {
        t.controller.init();
        await t.answer(pageJson(1, 1, 2, ',"avgRating":"4.5"'));
      }
      t.controller.init();
      await t.answer(new Error('Your internet is not working'));
      // With no average ever received the text is "(not loaded)"; after a good load the 4.5 stays.
      expect(t.controller.averageText).toBe(average);
      expect(t.controller).toMatchObject({
        loadFailed: true,
        showsEmpty: false,
        hasRows: loadedFirst,
        failureText: 'Your internet is not working',
      });
      t.controller.retry();
      // An average of 0 that has really been received prints "(0.0)", and the empty page turns
      // showsEmpty on.
      await t.answer(pageJson(1, 1, 0, ',"avgRating":"0"'));
      expect(t.controller).toMatchObject({
        loadFailed: false,
        showsEmpty: true,
        averageText: '(0.0)',
      });
    },
  );
});
