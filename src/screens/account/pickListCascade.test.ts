/*
 * Drives the pick list cascade with requests whose promises the tests settle by hand, so replies
 * can arrive late, early or not at all. Each test gets a fresh cascade whose handlers write into
 * plain arrays. Two tables vary what happens between sending a request and its answer: one checks
 * whether the reply is taken in, the other which status the list is left with. Single tests cover
 * failures, and the last group checks the id and label helpers, which need no cascade.
 */
import { ServiceListResponse, SubCategoryListResponse } from '../../models/PickLists';
import { deferred } from '../../../test/accountTestKit';
import {
  idTexts,
  PickListCascade,
  selectByIds,
  serviceLabel,
  subCategoryLabel,
  type ListStatus,
  type PickList,
} from './pickListCascade';

/**
 * `taken` gets an entry only for an outcome that was still wanted, while `ends` gets one for each
 * request that settles, stale or not.
 */
function cascade() {
  const reports: string[] = [];
  const lists = new PickListCascade((text) => reports.push(text));
  const taken: string[] = [];
  const ends: [string, boolean][] = [];
  // `load` runs synchronously up to its first await, so the request number and the "loading"
  // status are already set when `send` returns. That is why a newer request can be sent with
  // `void` and still count at once.
  const send = (list: PickList, name: string) => {
    const request = deferred<string>();
    const done = lists.load(list, () => request.promise, {
      onReply: (value) => taken.push(`${name}:${value}`),
      onFailure: () => taken.push(`${name}:failed`),
      onEnd: (current) => ends.push([name, current]),
    });
    return { ...request, done };
  };
  return { lists, reports, taken, ends, send };
}

describe('which replies are still wanted', () => {
  // Example for two lists above: the area request notes the numbers area 1, city 0, state 0. The
  // state request then raises state to 1, so the comparison fails although area's own number is
  // unchanged.
  it.each<[string, PickList, (c: ReturnType<typeof cascade>) => void, boolean]>([
    ['nothing newer', 'area', () => {}, true],
    ['a newer request of the same list', 'area', (c) => void c.send('area', 'newer'), false],
    ['a newer request of the list above', 'area', (c) => void c.send('city', 'city'), false],
    ['a newer request two lists above', 'area', (c) => void c.send('state', 'state'), false],
    ['a newer request of a list below', 'city', (c) => void c.send('area', 'area'), true],
    ['a newer request of the other cascade', 'service', (c) => void c.send('area', 'area'), true],
    ['a newer sub-category request', 'service', (c) => void c.send('subCategory', 'sub'), false],
    ['a reset', 'category', (c) => c.lists.reset(), false],
  ])('after %s, a %s reply is taken: %s', async (_name, list, meanwhile, wanted) => {
    const c = cascade();
    const first = c.send(list, 'first');
    meanwhile(c);
    first.resolve('reply');
    await first.done;
    expect(c.taken.includes('first:reply')).toBe(wanted);
    // `onEnd` also runs for a dropped reply, with false, so a caller can tidy up after each
    // request.
    expect(c.ends).toContainEqual(['first', wanted]);
  });

  type Sent = ReturnType<ReturnType<typeof cascade>['send']>;
  it.each<
    [string, PickList, ListStatus, (c: ReturnType<typeof cascade>, first: Sent) => Promise<void>]
  >([
    [
      'a newer request of the list above, and none of its own',
      'service',
      'idle',
      async (c, first) => {
        // Sending for categories turns the service list from loading to idle at once; the late
        // reply is stale and leaves that status alone.
        void c.send('category', 'categories');
        first.resolve('late');
        await first.done;
      },
    ],
    [
      'a newer request two lists above, before its reply came',
      'area',
      'idle',
      async (c) => void c.send('state', 'state'),
    ],
    [
      'a reset, until the reload asks again',
      'subCategory',
      'loading',
      async (c) => c.lists.reset(),
    ],
    [
      'a newer request of its own, still in flight',
      'area',
      'loading',
      async (c, first) => {
        void c.send('area', 'newer');
        first.resolve('late');
        await first.done;
      },
    ],
    [
      'a newer request of its own that was answered first',
      'area',
      'loaded',
      async (c, first) => {
        const newer = c.send('area', 'newer');
        newer.resolve('reply');
        await newer.done;
        // The older reply comes after the newer one has set "loaded", and must not change the
        // status again.
        first.resolve('late');
        await first.done;
      },
    ],
    [
      'a newer request of its own that failed first',
      'service',
      'failed',
      async (c, first) => {
        const newer = c.send('service', 'newer');
        newer.reject(new Error('Token Expired'));
        await newer.done;
        first.reject(new Error('Something Went Wrong'));
        await first.done;
      },
    ],
    [
      'a request above, then a new one of its own',
      'service',
      'loading',
      async (c) => {
        // The order matters: the sub-category request sets services to idle, and the service
        // request after it sets them to loading. Swapped, the list would end idle.
        void c.send('subCategory', 'subs');
        void c.send('service', 'again');
      },
    ],
    [
      'a request of the other cascade',
      'service',
      'loading',
      async (c) => void c.send('city', 'city'),
    ],
  ])('after %s, the %s list stands %s', async (_name, list, status, meanwhile) => {
    const c = cascade();
    const first = c.send(list, 'first');
    await meanwhile(c, first);
    expect(c.lists.status[list]).toBe(status);
  });

  it('keeps a failure below when a list above loads again', async () => {
    const c = cascade();
    const failed = c.send('area', 'areas');
    failed.reject(new Error('Something Went Wrong'));
    await failed.done;
    // Only lists that are loading are set to idle by a request above them, so the failed areas
    // keep their status.
    void c.send('city', 'city');
    expect(c.lists.status.area).toBe('failed');
  });

  it('drops a stale failure without reporting it, and reports a wanted one', async () => {
    const c = cascade();
    const stale = c.send('service', 'stale');
    const fresh = c.send('service', 'fresh');
    stale.reject(new Error('Your internet is not working'));
    await stale.done;
    expect(c.reports).toEqual([]);
    expect(c.lists.status.service).toBe('loading');
    fresh.reject(new Error('Token Expired'));
    await fresh.done;
    expect(c.reports).toEqual(['Token Expired']);
    expect(c.taken).toEqual(['fresh:failed']);
    expect(c.lists.status.service).toBe('failed');
  });

  it('moves a list from loading to loaded, and a failed list back to loading', async () => {
    const c = cascade();
    expect(c.lists.status.category).toBe('idle');
    const failed = c.send('category', 'one');
    expect(c.lists.status.category).toBe('loading');
    failed.reject('Something Went Wrong');
    await failed.done;
    expect(c.lists.status.category).toBe('failed');
    const again = c.send('category', 'two');
    expect(c.lists.status.category).toBe('loading');
    again.resolve('ok');
    await again.done;
    expect(c.lists.status.category).toBe('loaded');
  });

  it('treats a request that throws at once as a failure', async () => {
    const c = cascade();
    // `load` calls the request inside its try block, so a synchronous throw takes the same path as
    // a rejected promise.
    await c.lists.load(
      'state',
      () => {
        throw new Error('Bad request');
      },
      { onReply: () => {} },
    );
    expect(c.reports).toEqual(['Bad request']);
    expect(c.lists.status.state).toBe('failed');
  });
});

describe('ids and labels', () => {
  const rows = [{ id: 30 }, { id: 31 }, {}, { id: 32 }];

  it('selects by saved ids in answer order, twice for a doubled id, never a record without id', () => {
    // Record 30 matches once and 32 twice, while 31 is not saved and 99 has no record. The record
    // without id is skipped before comparing, so even the saved text "undefined" cannot select it.
    expect(selectByIds(rows, ['32', '30', '32', '99', 'undefined'])).toEqual([
      { id: 30 },
      { id: 32 },
      { id: 32 },
    ]);
  });

  it('writes the ids of the records that have one', () => {
    expect(idTexts(rows)).toEqual(['30', '31', '32']);
  });

  it('writes "null" for values a record lacks', () => {
    expect(serviceLabel(ServiceListResponse.fromJson({ id: 1, name: 'Fix' }))).toBe(
      'Fix-(null-null)',
    );
    expect(
      subCategoryLabel(SubCategoryListResponse.fromJson({ id: 2, category_name: 'Plumbing' })),
    ).toBe('null-(Plumbing)');
  });
});
