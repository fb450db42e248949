/*
 * Checks the notification controller's paging, read markers, badge count and loading flag against
 * requests that each test answers by hand. `setUp` builds a controller over fake dependencies that
 * record list requests and read markers in the order sent, and `answer` settles the oldest open
 * list request, so a test decides which reply lands while others are still in flight. Replies are
 * written as JSON and read by the real `fromJson`, so absent and null fields go through the
 * model's own parsing. Comparing whole request bodies pins down both the page number and the list
 * type asked for.
 */
import { NotificationListResponse } from '../../models/ContentRecords';
import { parseJson, writeJson } from '../../models/json';
import { deferred, type Deferred } from '../../../test/accountTestKit';
import { FakeLoaderStore } from '../../../test/pagedListKit';
import {
  ageText,
  NotificationController,
  refTitle,
  type NotificationDeps,
} from './notificationController';

/**
 * Serves as the store's `userId` and as the default `partner_id` of every row, so tapping an
 * unmodified row opens its order.
 */
const me = 17;

/** A notification row as the back end sends it. */
function row(orderId: number, extra: Record<string, unknown> = {}) {
  // `extra` is spread last so that it overrides the defaults. It can also take a field away:
  // `partner_id: undefined` is dropped later by `JSON.stringify`.
  return {
    id: `n-${orderId}`,
    created_at: '2 hours ago',
    partner_id: me,
    data: { id: orderId, partner_id: me, ref_id: `VEL${orderId}`, message: `About ${orderId}` },
    ...extra,
  };
}

/** A list reply; `count` 'absent' leaves out "all_unread_count". */
function page(orderIds: number[], count: number | 'absent' = 4) {
  const json = {
    notification_data: orderIds.map((id) => row(id)),
    all_unread_count: count === 'absent' ? undefined : count,
  };
  // The round trip through text matters: `JSON.stringify` omits an undefined value, so 'absent'
  // gives a reply without the key, which is a different case from a count of 0.
  return NotificationListResponse.fromJson(parseJson(JSON.stringify(json)));
}

/** A fake world whose every request waits until the test answers it. */
function setUp() {
  const lists: { body: string; reply: Deferred<NotificationListResponse> }[] = [];
  const markers: { body: string; reply: Deferred<unknown> }[] = [];
  const toasts: string[] = [];
  const pushes: unknown[][] = [];
  const store = Object.assign(new FakeLoaderStore(), { userId: me });
  const deps: NotificationDeps = {
    api: {
      getNotification: (body) => {
        const reply = deferred<NotificationListResponse>();
        lists.push({ body: writeJson(body), reply });
        return reply.promise;
      },
      // Markers are kept apart from list requests, so `answer` cannot settle one by mistake; tests
      // settle them through `markers[0].reply`.
      bookingDetail: (body) => {
        const reply = deferred<unknown>();
        markers.push({ body: writeJson(body), reply });
        return reply.promise as never;
      },
    },
    toast: (text) => void toasts.push(text ?? ''),
    navigation: { push: (...args: unknown[]) => void pushes.push(args) },
    store,
  };
  const controller = new NotificationController(deps);
  // A zero timeout fires only after the queued promise callbacks, and those they queue in turn,
  // have run, so the controller has finished with a reply before the test looks at it.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  /** Answers the oldest unanswered list request. */
  const answer = async (reply: NotificationListResponse | Error) => {
    // `shift` takes the request off the record, so `lists` and `sent()` show only what is still
    // unanswered.
    const call = lists.shift();
    if (!call) throw new Error('no list request in flight');
    if (reply instanceof Error) call.reply.reject(reply);
    else call.reply.resolve(reply);
    await settle();
  };
  const sent = () => lists.map((c) => c.body);
  const shownIds = () => controller.notificationList.map((r) => r.data?.id);
  return {
    controller,
    store,
    lists,
    markers,
    toasts,
    pushes,
    answer,
    sent,
    shownIds,
    settle,
  };
}

// Units are matched by exact case, which is why "5 Hours ago" keeps its word while "5 hours ago"
// becomes "5 hr". A text of one word, such as "now", has no unit and comes back alone, without a
// trailing space.
describe('the age text', () => {
  test.each([
    ['5 hours ago', '5 hr'],
    ['1 hour ago', '1 hr'],
    ['2 days ago', '2 day'],
    ['1 day ago', '1 day'],
    ['3 minutes ago', '3 minutes'],
    ['2 weeks ago', '2 weeks'],
    ['5 Hours ago', '5 Hours'],
    ['now', 'now'],
    ['', ''],
    [undefined, ''],
  ])('%p reads %p', (createdAt, expected) => {
    expect(ageText(createdAt)).toBe(expected);
  });
});

test.each([
  [{ ref_id: 'VEL1042' }, '#VEL1042'],
  [{ ref_id: 1043 }, '#1043'],
  [{ ref_id: null }, '#'],
  [{}, '#'],
])('a row with %p is titled %p', (data, title) => {
  const json = { notification_data: [{ id: 'a', data }] };
  const reply = NotificationListResponse.fromJson(parseJson(JSON.stringify(json)));
  expect(refTitle(reply.notificationData![0])).toBe(title);
});

describe('paging', () => {
  test('pages follow arrivals at the end, one in flight at a time, until a page comes back empty', async () => {
    const t = setUp();
    void t.controller.init();
    expect(t.sent()).toEqual(['{"type":"","page":1}']);
    expect(t.store.isLoading).toBe(true);
    t.controller.scrollHandler(); // nothing shown yet, nothing to page
    await t.answer(page([1, 2]));
    expect(t.shownIds()).toEqual([1, 2]);
    expect(t.store.isLoading).toBe(false);

    t.controller.scrollHandler();
    t.controller.scrollHandler(); // page 2 is in flight
    expect(t.sent()).toEqual(['{"type":"","page":2}']);
    await t.answer(page([3]));
    expect(t.shownIds()).toEqual([1, 2, 3]);

    t.controller.scrollHandler();
    await t.answer(page([]));
    expect(t.shownIds()).toEqual([1, 2, 3]);
    // The empty page has ended the list, so this further arrival must send nothing.
    t.controller.scrollHandler();
    expect(t.lists).toHaveLength(0);
  });

  test("another request holding the loader does not swallow the list's one reach of its end", async () => {
    const t = setUp();
    void t.controller.init();
    await t.answer(page([1]));
    t.store.holdLoader(); // another screen's request
    t.controller.scrollHandler();
    expect(t.sent()).toEqual(['{"type":"","page":2}']);
  });

  test('a failed "Mark all as Read" keeps the rows and says so; "Try again" asks for it again', async () => {
    const t = setUp();
    void t.controller.init();
    await t.answer(page([1, 2], 2));
    void t.controller.markAllAsRead();
    await t.answer(new Error('Your internet is not working'));
    expect(t.shownIds()).toEqual([1, 2]);
    expect(t.controller).toMatchObject({
      loadFailed: true,
      hasRows: true,
      showsEmpty: false,
      failureText: 'Your internet is not working',
    });
    // The retry repeats the list type of the failed load. Asking with the plain type would show
    // the rows again but leave them unmarked.
    t.controller.retry();
    expect(t.sent()).toEqual(['{"type":"markas_read","page":1}']);
    await t.answer(page([1, 2], 0));
    expect(t.controller.loadFailed).toBe(false);
  });

  test('a failed page keeps the rows and is asked for again at the next arrival', async () => {
    const t = setUp();
    void t.controller.init();
    await t.answer(page([1], 3));
    t.controller.scrollHandler();
    await t.answer(new Error('Your internet is not working'));
    expect(t.toasts).toEqual(['Your internet is not working']);
    expect(t.shownIds()).toEqual([1]);
    // A failed page brings no reply to take a count from, so the 3 from page 1 stays.
    expect(t.controller.unreadCount).toBe(3);
    expect(t.store.isLoading).toBe(false);
    // The failure did not move the list forward: page 2 is asked for again, not page 3.
    t.controller.scrollHandler();
    expect(t.sent()).toEqual(['{"type":"","page":2}']);
  });
});

describe('read marker and "Mark all as Read"', () => {
  // Leaves the controller with rows 1 to 6 from three answered pages and nothing in flight, so the
  // next arrival asks for page 4.
  async function atPage3() {
    const t = setUp();
    void t.controller.init();
    await t.answer(page([1, 2]));
    t.controller.scrollHandler();
    await t.answer(page([3, 4]));
    t.controller.scrollHandler();
    await t.answer(page([5, 6]));
    return t;
  }

  test('a read marker reloads from page 1, and a page reply still in flight is dropped', async () => {
    const t = await atPage3();
    t.controller.scrollHandler(); // page 4 goes out
    t.controller.openNotification(t.controller.notificationList[4]);
    expect(t.markers.map((m) => m.body)).toEqual(['{"booking_id":"5"}']);
    expect(t.pushes).toEqual([['OrderDetailsScreen', { orderId: 5, fromNotification: true }]]);

    t.markers[0].reply.resolve({});
    await t.settle();
    // The reload goes out without waiting for page 4, so both are open, and the next `answer`
    // settles the older one, page 4.
    expect(t.sent()).toEqual(['{"type":"","page":4}', '{"type":"","page":1}']);
    await t.answer(page([7])); // the stale page 4
    expect(t.shownIds()).toEqual([1, 2, 3, 4, 5, 6]);
    expect(t.store.isLoading).toBe(true);
    await t.answer(page([1, 2], 1));
    expect(t.shownIds()).toEqual([1, 2]);
    expect(t.controller.unreadCount).toBe(1);
    expect(t.store.isLoading).toBe(false);
    // The reload also restarts the page count: after the new page 1 comes page 2, not page 5.
    t.controller.scrollHandler();
    expect(t.sent()).toEqual(['{"type":"","page":2}']);
  });

  test('"Mark all as Read" asks once for page 1 marked read; paging then goes on with the plain list', async () => {
    const t = await atPage3();
    void t.controller.markAllAsRead();
    void t.controller.markAllAsRead();
    expect(t.sent()).toEqual(['{"type":"markas_read","page":1}']);
    await t.answer(page([1, 2], 0));
    expect(t.shownIds()).toEqual([1, 2]);
    expect(t.controller.badge).toBeUndefined();
    // Only page 1 carries "markas_read"; a later page with that type would repeat the marking.
    t.controller.scrollHandler();
    expect(t.sent()).toEqual(['{"type":"","page":2}']);
  });

  test('a failed read marker toasts and reloads nothing; the order has opened already', async () => {
    const t = await atPage3();
    t.controller.openNotification(t.controller.notificationList[0]);
    t.markers[0].reply.reject(new Error('Order not found'));
    await t.settle();
    expect(t.toasts).toEqual(['Order not found']);
    expect(t.lists).toHaveLength(0);
    expect(t.pushes).toHaveLength(1);
    expect(t.store.isLoading).toBe(false);
  });

  test('a second tap while a read marker is in flight does nothing', async () => {
    const t = await atPage3();
    t.controller.openNotification(t.controller.notificationList[0]);
    // The busy gate makes the whole tap return early, so the second row neither sends a marker nor
    // opens its order.
    t.controller.openNotification(t.controller.notificationList[1]);
    expect(t.markers).toHaveLength(1);
    expect(t.pushes).toHaveLength(1);
  });
});

// The order opens only when the parsed `partnerId` equals the store's user id or 0, so the absent
// and null cases depend on the model reading both as 0. The marker goes out in all five cases,
// even for another partner's row.
test.each([
  ['the partner own', { partner_id: me }, true],
  ['all partners (0)', { partner_id: 0 }, true],
  ['all partners (absent)', { partner_id: undefined }, true],
  ['all partners (null)', { partner_id: null }, true],
  ['another partner', { partner_id: 18 }, false],
])('a row addressed to %s sends its read marker; opens its order: %p', async (_, extra, opens) => {
  const t = setUp();
  void t.controller.init();
  const json = { notification_data: [row(9, extra)] };
  await t.answer(NotificationListResponse.fromJson(parseJson(JSON.stringify(json))));
  t.controller.openNotification(t.controller.notificationList[0]);
  expect(t.markers.map((m) => m.body)).toEqual(['{"booking_id":"9"}']);
  expect(t.pushes).toEqual(
    opens ? [['OrderDetailsScreen', { orderId: 9, fromNotification: true }]] : [],
  );
});

test.each<[number | 'absent', number | undefined]>([
  [4, 4],
  [-2, -2],
  [0, undefined],
  ['absent', undefined],
])('a count of %p shows the badge %p', async (count, badge) => {
  const t = setUp();
  void t.controller.init();
  // Starting from 5 proves that the next reply replaces the count: with 'absent' the old 5 must
  // not linger on the badge.
  await t.answer(page([1], 5));
  void t.controller.markAllAsRead();
  await t.answer(page([1], count));
  expect(t.controller.badge).toBe(badge);
});

describe('the loading flag', () => {
  test('stays on while any of the screen requests is in flight', async () => {
    const t = await (async () => {
      const s = setUp();
      void s.controller.init();
      await s.answer(page([1, 2]));
      return s;
    })();
    t.controller.openNotification(t.controller.notificationList[0]);
    // Two holds now overlap, the marker's and the list's, and ending the list's alone must not
    // switch the flag off.
    void t.controller.markAllAsRead();
    await t.answer(page([1, 2]));
    expect(t.store.isLoading).toBe(true);
    t.markers[0].reply.resolve({});
    await t.settle();
    // The marker's own hold ends only after its reload has begun, so the flag has no gap between
    // the two.
    expect(t.store.isLoading).toBe(true); // its reload is in flight
    await t.answer(page([1, 2]));
    expect(t.store.isLoading).toBe(false);
  });

  test('goes off when the screen closes; a late reply changes nothing', async () => {
    const t = setUp();
    void t.controller.init();
    t.controller.dispose();
    expect(t.store.isLoading).toBe(false);
    // This hold is taken after the close and belongs to someone else, so the late reply must not
    // end it.
    t.store.holdLoader(); // another screen's request
    await t.answer(page([1]));
    expect(t.shownIds()).toEqual([]);
    expect(t.store.isLoading).toBe(true);
  });
});
