import { autorun, observable } from 'mobx';

import { listFakes } from '../../test/pagedListKit';
import { LoaderHold } from '../store/LoaderHold';
import { PagedList, UnreadablePage, type PagedListOptions, type StopRule } from './pagedList';

/** A reply as the fake back end sends it; without `rows` it lacks its paging and is unreadable. */
interface Reply {
  rows?: number[];
  totalPages?: number;
  currentPage?: number;
}

/** Two rows for page `page`: 10, 11 for page 1, 20, 21 for page 2 ... */
const rowsOf = (page: number) => [page * 10, page * 10 + 1];

function setUp(stop: StopRule, options: Partial<PagedListOptions<number, Reply>> = {}) {
  const fakes = listFakes<number, Reply>();
  const loader = new LoaderHold(fakes.store);
  const pages: number[] = [];
  const errors: unknown[] = [];
  const list = new PagedList<number, Reply>({
    fetch: fakes.call,
    read: (reply) =>
      reply.rows && {
        rows: reply.rows,
        totalPages: reply.totalPages,
        currentPage: reply.currentPage,
      },
    stop,
    loader,
    onPage: (_, page) => void pages.push(page),
    onError: (error) => void errors.push(error),
    ...options,
  });
  const asked = () => fakes.requests.map((r) => r.arg);
  return { ...fakes, loader, list, pages, errors, asked };
}

/**
 * Loads page 1, then reaches the end after every page until nothing more is
 * asked for (at most 10 pages); gives the pages asked for, in order.
 */
async function pageThrough(t: ReturnType<typeof setUp>, replyTo: (page: number) => Reply) {
  const asked: number[] = [];
  void t.list.reload();
  while (t.requests.length > 0 && asked.length < 10) {
    const page = t.requests[0].arg;
    asked.push(page);
    await t.answer(replyTo(page));
    void t.list.loadMore();
  }
  return asked;
}

describe('where the paging stops', () => {
  test.each<[string, number[], (page: number) => Reply]>([
    ['no pages at all', [1], () => ({ rows: rowsOf(1), totalPages: 0 })],
    ['1 page', [1, 2], () => ({ rows: rowsOf(1), totalPages: 1 })],
    ['3 pages', [1, 2, 3, 4], (p) => ({ rows: rowsOf(p), totalPages: 3 })],
    ['a total that grows', [1, 2, 3, 4], (p) => ({ rows: rowsOf(p), totalPages: p === 1 ? 1 : 3 })],
    ['an empty page 2 of 3', [1, 2], (p) => ({ rows: p === 2 ? [] : rowsOf(p), totalPages: 3 })],
  ])('pastTotal, by the counter: %s asks %j', async (_, expected, replyTo) => {
    const t = setUp('pastTotal');
    expect(await pageThrough(t, replyTo)).toEqual(expected);
  });

  test.each<[string, number[], (page: number) => Reply]>([
    ['no pages at all', [1], () => ({ rows: [], totalPages: 0, currentPage: 1 })],
    ['1 page', [1], () => ({ rows: rowsOf(1), totalPages: 1, currentPage: 1 })],
    ['3 pages', [1, 2, 3], (p) => ({ rows: rowsOf(p), totalPages: 3, currentPage: p })],
    [
      'a reply to page 2 that says it is page 3',
      [1, 2],
      (p) => ({ rows: rowsOf(p), totalPages: 3, currentPage: p === 2 ? 3 : p }),
    ],
    [
      'a reply to page 1 that says it is page 2',
      [1, 3],
      (p) => ({ rows: rowsOf(p), totalPages: 3, currentPage: p === 1 ? 2 : p }),
    ],
    [
      'an empty page 2 of 3',
      [1, 2],
      (p) => ({ rows: p === 2 ? [] : rowsOf(p), totalPages: 3, currentPage: p }),
    ],
    [
      'replies without a current page (the counter goes on)',
      [1, 2],
      () => ({ rows: [1], totalPages: 2 }),
    ],
  ])("lastPage, by the reply's current page: %s asks %j", async (_, expected, replyTo) => {
    const t = setUp('lastPage');
    expect(await pageThrough(t, replyTo)).toEqual(expected);
  });

  test.each<[string, number[], (page: number) => Reply]>([
    ['rows until page 4', [1, 2, 3, 4], (p) => ({ rows: p < 4 ? rowsOf(p) : [] })],
    ['counts that say 1 page', [1, 2, 3], (p) => ({ rows: p < 3 ? rowsOf(p) : [], totalPages: 1 })],
    ['an empty page 1', [1], () => ({ rows: [] })],
  ])('emptyPage, only by an empty page: %s asks %j', async (_, expected, replyTo) => {
    const t = setUp('emptyPage');
    expect(await pageThrough(t, replyTo)).toEqual(expected);
  });

  test('the pages are shown in order; a reload starts the paging again', async () => {
    const t = setUp('lastPage');
    const three = (p: number) => ({ rows: rowsOf(p), totalPages: 3, currentPage: p });
    await pageThrough(t, three);
    expect(t.list.items).toEqual([10, 11, 20, 21, 30, 31]);
    expect(t.list.hasMore).toBe(false);
    expect(await pageThrough(t, three)).toEqual([1, 2, 3]);
    expect(t.list.items).toEqual([10, 11, 20, 21, 30, 31]);
  });
});

describe('a reply to a load older than the latest reload', () => {
  test.each<[string, Reply | Error]>([
    ['a page of rows', { rows: rowsOf(2), totalPages: 3 }],
    ['an empty page', { rows: [], totalPages: 3 }],
    ['a failure', new Error('Your internet is not working')],
    ['an unreadable reply', {}],
  ])('%s changes nothing', async (_, stale) => {
    const t = setUp('pastTotal');
    void t.list.reload();
    await t.answer({ rows: rowsOf(1), totalPages: 3 });
    void t.list.loadMore();
    void t.list.reload();
    expect(t.asked()).toEqual([2, 1]);

    await t.answer(stale); // page 2 of the earlier load
    expect(t.list).toMatchObject({
      items: [],
      page: 1,
      totalPages: 3,
      reachedEnd: false,
      inFlight: true,
      loaded: false,
      error: undefined,
    });
    expect(t.pages).toEqual([1]);
    expect(t.errors).toEqual([]);
    expect(t.store.holds).toBe(1); // the reload's page 1 still holds the loader
    void t.list.loadMore(); // page 1 is still on its way
    expect(t.asked()).toEqual([1]);

    await t.answer({ rows: [5], totalPages: 2 });
    expect(t.list).toMatchObject({ items: [5], totalPages: 2, inFlight: false, loaded: true });
    expect(t.pages).toEqual([1, 1]);
    expect(t.store.holds).toBe(0);
  });

  test('after dispose nothing changes and nothing more is asked for', async () => {
    const t = setUp('pastTotal');
    void t.list.reload();
    await t.answer({ rows: rowsOf(1), totalPages: 3 });
    void t.list.loadMore();
    t.list.dispose();
    await t.answer({ rows: rowsOf(2), totalPages: 3 });
    expect(t.list.items).toEqual([10, 11]);
    expect(t.pages).toEqual([1]);
    void t.list.reload();
    void t.list.loadMore();
    expect(t.requests).toHaveLength(0);
    expect(t.store.holds).toBe(0);
  });
});

describe('a failed page', () => {
  test.each<[string, Reply | Error, (error: unknown) => void]>([
    [
      'a failure',
      new Error('Your internet is not working'),
      (error) => expect(error).toEqual(new Error('Your internet is not working')),
    ],
    [
      'a reply without its paging',
      {},
      (error) => {
        expect(error).toBeInstanceOf(UnreadablePage);
        expect((error as Error).message).toBe('Something Went Wrong');
      },
    ],
  ])(
    '%s: rows kept, error set, the page asked for again at the next reach of the end',
    async (_, failure, isTheError) => {
      const t = setUp('lastPage');
      void t.list.reload();
      await t.answer({ rows: rowsOf(1), totalPages: 3, currentPage: 1 });
      void t.list.loadMore();
      await t.answer(failure);

      expect(t.errors).toHaveLength(1);
      isTheError(t.errors[0]);
      expect(t.list.error).toBe(t.errors[0]);
      expect(t.list).toMatchObject({ items: [10, 11], page: 1, inFlight: false, loaded: true });
      expect(t.pages).toEqual([1]);
      expect(t.asked()).toEqual([]); // nothing until the end is reached again

      void t.list.loadMore();
      expect(t.asked()).toEqual([2]);
      expect(t.list.error).toBe(t.errors[0]); // until a page comes
      await t.answer({ rows: rowsOf(2), totalPages: 3, currentPage: 2 });
      expect(t.list.error).toBeUndefined();
      expect(t.list.items).toEqual([10, 11, 20, 21]);
      expect(t.pages).toEqual([1, 2]);
    },
  );

  test.each<[string, boolean | undefined]>([
    ['emptied at the reload', undefined],
    ['kept through the reload', false],
  ])(
    'a failed reload puts back what was shown (rows %s) and the paging it came with',
    async (_, emptyOnReload) => {
      const t = setUp('pastTotal', { emptyOnReload });
      const five = (p: number) => ({ rows: rowsOf(p), totalPages: 5 });
      void t.list.reload();
      await t.answer(five(1));
      void t.list.loadMore();
      await t.answer(five(2));
      void t.list.reload();
      void t.list.reload(); // a second reload before the first has come
      await t.answer(new Error('Your internet is not working'));
      await t.answer(new Error('Your internet is not working'));
      expect(t.list).toMatchObject({ items: [10, 11, 20, 21], page: 2, totalPages: 5 });
      expect(t.list).toMatchObject({ loadFailed: true, moreFailed: false, showsEmpty: false });
      // The next reach of the end goes on after the rows kept.
      void t.list.loadMore();
      expect(t.asked()).toEqual([3]);
      await t.answer(five(3));
      expect(t.list.items).toEqual([10, 11, 20, 21, 30, 31]);
      // That page is no answer to the failed load: it stands until page 1 comes.
      expect(t.list.loadFailed).toBe(true);
      void t.list.retry();
      expect(t.asked()).toEqual([1]);
      expect(t.list.loadFailed).toBe(false); // not while it is being tried again
      await t.answer(five(1));
      expect(t.list).toMatchObject({ items: [10, 11], error: undefined, loadFailed: false });
    },
  );

  test('"Try again" after a failed later page asks for that page', async () => {
    const t = setUp('lastPage');
    void t.list.reload();
    await t.answer({ rows: rowsOf(1), totalPages: 3, currentPage: 1 });
    void t.list.loadMore();
    await t.answer(new Error('Your internet is not working'));
    expect(t.list).toMatchObject({ moreFailed: true, loadFailed: false, failedPage: 2 });
    void t.list.retry();
    expect(t.asked()).toEqual([2]);
    await t.answer({ rows: rowsOf(2), totalPages: 3, currentPage: 2 });
    expect(t.list).toMatchObject({ moreFailed: false, failedPage: undefined });
    void t.list.retry(); // nothing failed: nothing asked
    expect(t.asked()).toEqual([]);
  });

  test.each<[string, Reply | Error | undefined, boolean]>([
    ['before any answer', undefined, false],
    ['after an empty page 1', { rows: [], totalPages: 0 }, true],
    ['after rows', { rows: [1], totalPages: 1 }, false],
    ['after a failed page 1', new Error('Token Expired'), false],
    ['after an unreadable page 1', {}, false],
  ])('"no data" (showsEmpty) %s: %p', async (_, reply, empty) => {
    const t = setUp('pastTotal');
    void t.list.reload();
    if (reply !== undefined) await t.answer(reply);
    expect(t.list.showsEmpty).toBe(empty);
  });

  test('a failed reload keeps its error until a page comes; loaded says it was answered', async () => {
    const t = setUp('pastTotal');
    void t.list.reload();
    expect(t.list.loaded).toBe(false);
    await t.answer(new Error('Token Expired'));
    expect(t.list).toMatchObject({ items: [], loaded: true, inFlight: false });
    expect(t.list.error).toEqual(new Error('Token Expired'));
    void t.list.reload();
    expect(t.list.loaded).toBe(false);
    await t.answer({ rows: [1], totalPages: 1 });
    expect(t.list.error).toBeUndefined();
  });
});

describe('one page in flight', () => {
  test('a reach of the end while a page is on its way asks nothing', async () => {
    const t = setUp('pastTotal');
    void t.list.reload();
    void t.list.loadMore(); // page 1 is on its way
    expect(t.asked()).toEqual([1]);
    await t.answer({ rows: rowsOf(1), totalPages: 5 });

    void t.list.loadMore();
    void t.list.loadMore();
    void t.list.loadMore();
    expect(t.asked()).toEqual([2]);
    expect(t.list.inFlight).toBe(true);
    await t.answer({ rows: rowsOf(2), totalPages: 5 });
    void t.list.loadMore();
    expect(t.asked()).toEqual([3]);
  });

  test('a reload is not held back by a page on its way', async () => {
    const t = setUp('pastTotal');
    void t.list.reload();
    void t.list.reload();
    expect(t.asked()).toEqual([1, 1]);
  });
});

describe('the loader', () => {
  test.each<[string, Reply | Error]>([
    ['a page of rows', { rows: rowsOf(1), totalPages: 3 }],
    ['an empty page', { rows: [], totalPages: 3 }],
    ['a failure', new Error('Your internet is not working')],
    ['an unreadable reply', {}],
  ])('each page holds it while on its way; %s releases it', async (_, reply) => {
    const t = setUp('pastTotal');
    void t.list.reload();
    expect(t.store.holds).toBe(1);
    await t.answer(reply);
    expect(t.store.holds).toBe(0);
    expect(t.loader.holding).toBe(false);
  });

  test('a stale page releases its own hold; the page of the reload keeps its own', async () => {
    const t = setUp('pastTotal');
    void t.list.reload();
    void t.list.reload();
    expect(t.store.holds).toBe(2);
    await t.answer({ rows: [1], totalPages: 1 });
    expect(t.store.isLoading).toBe(true);
    await t.answer({ rows: [2], totalPages: 1 });
    expect(t.store.isLoading).toBe(false);
  });

  test('the screen has gone: its holds end at once, a late reply ends nothing twice', async () => {
    const t = setUp('pastTotal');
    void t.list.reload();
    const other = t.store.holdLoader(); // another screen's request
    t.list.dispose();
    t.loader.release();
    expect(t.store.holds).toBe(1);
    await t.answer(new Error('late'));
    expect(t.store.holds).toBe(1);
    other();
    expect(t.store.isLoading).toBe(false);
  });
});

describe('a reload', () => {
  test.each<[string, boolean | undefined, number[]]>([
    ['empties the rows at once (by default)', undefined, []],
    ['keeps the rows until page 1 replaces them (emptyOnReload: false)', false, [10, 11, 20, 21]],
  ])('%s', async (_, emptyOnReload, whileLoading) => {
    const t = setUp('emptyPage', { emptyOnReload });
    await pageThrough(t, (p) => ({ rows: p < 3 ? rowsOf(p) : [] }));
    void t.list.reload();
    expect(t.list.items).toEqual(whileLoading);
    await t.answer({ rows: [7] });
    expect(t.list.items).toEqual([7]);
    expect(t.list.hasMore).toBe(true);
  });
});

test('what onPage sets changes together with the rows', async () => {
  const unread = observable.box(0);
  const seen: string[] = [];
  const t = setUp('pastTotal', {
    onPage: (reply) => unread.set(reply.rows?.length ?? 0),
  });
  void t.list.reload();
  const stop = autorun(() => void seen.push(`${t.list.items.length} rows, ${unread.get()}`));
  await t.answer({ rows: [1, 2, 3], totalPages: 1 });
  stop();
  expect(seen).toEqual(['0 rows, 0', '3 rows, 3']);
});
