/*
 * Drives the controller with a fake getVideos whose requests stay open until a test answers them,
 * so replies can come late, out of order or as failures. Calls are started with void, the state
 * between request and reply is checked, and then answer is awaited so that the reply has run
 * through the controller. The shared fakes also record toasts and the loader. Most cases rest on
 * the controller's generation count: each load raises it, and a reply from an older load is
 * dropped.
 */
import { listFakes } from '../../../test/pagedListKit';
import { Video } from '../../models/ContentRecords';
import { parseJson } from '../../models/json';
import { FailureTexts, httpFailure, HttpFailure } from '../../networks/NetworkUtils';
import { languages, TrainingVideosController } from './trainingVideosController';

/**
 * Spreads the fakes into the result, so a test reads t.requests, t.toasts and t.store next to the
 * controller. An answered request leaves t.requests, which is why a retry after a failure shows
 * one entry and not two.
 */
function setUp() {
  const fakes = listFakes<number, Video[]>();
  const controller = new TrainingVideosController({
    api: { getVideos: fakes.call },
    toast: fakes.toast,
    store: fakes.store,
  });
  /** Answers the oldest open request for language `type` with videos, or a failure. */
  const answer = (type: number, reply: Video[] | Error) =>
    fakes.answer(reply, (asked) => asked === type);
  return { ...fakes, controller, answer };
}

/**
 * Two calls with the same id give equal but separate objects, so the list checks compare by
 * content with toEqual.
 */
const video = (id: number): Video =>
  Video.fromJson(
    parseJson(JSON.stringify({ id, title: `V${id}`, video: `https://x.example/${id}.webm` })),
  );
const language = (text: string) => languages.find((l) => l.text === text)!;

test('the first load is Telugu, under the loader; an empty reply leaves the empty list', async () => {
  const t = setUp();
  void t.controller.init();
  expect(t.requests.map((r) => r.arg)).toEqual([0]);
  expect(t.controller.selected?.text).toBe('Telugu');
  expect(t.store.isLoading).toBe(true);
  expect(t.controller.loaded).toBe(false);
  // The list is empty here too, but loaded is still false and loading is true, and either one is
  // enough to keep showsEmpty false.
  expect(t.controller.showsEmpty).toBe(false);
  await t.answer(0, []);
  expect(t.store.isLoading).toBe(false);
  expect(t.controller.loaded).toBe(true);
  expect(t.controller.videoList).toEqual([]);
  expect({ empty: t.controller.showsEmpty, failed: t.controller.loadFailed }).toEqual({
    empty: true,
    failed: false,
  });
});

/** The ways a load of the videos fails, each with the text it is told by. */
const loadFailures: [string, HttpFailure, string][] = [
  [
    'a 500',
    new HttpFailure('The server could not handle this', 'refused', { status: 500 }),
    'The server could not handle this',
  ],
  ['a cut reply', httpFailure('transport', FailureTexts.cutShort), FailureTexts.cutShort],
  ['an unreadable reply', httpFailure('undecodable'), FailureTexts.somethingWentWrong],
  ['a lost connection', httpFailure('offline'), FailureTexts.noInternet],
];

test.each(loadFailures)(
  'a first load that fails (%s) is a failure, not an empty list; "Try again" loads it under the loader',
  async (_kind, failure, text) => {
    const t = setUp();
    void t.controller.init();
    await t.answer(0, failure);
    // The failed load does set loaded and leaves the list empty; the stored error alone keeps
    // showsEmpty false.
    expect({
      failed: t.controller.loadFailed,
      empty: t.controller.showsEmpty,
      why: t.controller.failureText,
      rows: t.controller.hasRows,
    }).toEqual({ failed: true, empty: false, why: text, rows: false });
    expect(t.toasts).toEqual([text]);

    t.controller.retry();
    // retry returns nothing to await, but it takes the loader and sends the request before its
    // first await, so both can be checked at once. The old error is still stored at this point;
    // loading is what hides it from loadFailed.
    expect(t.requests.map((r) => r.arg)).toEqual([0]);
    expect({ loader: t.store.isLoading, failed: t.controller.loadFailed }).toEqual({
      loader: true,
      failed: false,
    });
    await t.answer(0, [video(1)]);
    expect(t.controller.videoList).toEqual([video(1)]);
    expect({ loader: t.store.isLoading, failed: t.controller.loadFailed }).toEqual({
      loader: false,
      failed: false,
    });
  },
);

test('switching languages quickly: only the reply for the language chosen last is shown', async () => {
  const t = setUp();
  void t.controller.init();
  await t.answer(0, [video(1)]);
  void t.controller.choose(language('Hindi'));
  void t.controller.choose(language('English'));
  // Hindi has the value '1' and English '5'. Both requests stay open because a new choice does not
  // cancel the one before it.
  expect(t.requests.map((r) => r.arg)).toEqual([1, 5]);
  // The loader stays off for a choice; the earlier list stays until the reply.
  expect(t.store.isLoading).toBe(false);
  expect(t.controller.videoList).toEqual([video(1)]);

  await t.answer(5, [video(7), video(8)]);
  expect(t.controller.videoList).toEqual([video(7), video(8)]);
  // init was generation 1, Hindi 2 and English 3. This reply carries 2 while the count is 3, so it
  // returns before it touches the list.
  await t.answer(1, [video(3)]); // Hindi's reply, late
  expect(t.controller.videoList).toEqual([video(7), video(8)]);
  expect(t.controller.selectedLanguage).toBe('5');
});

test('choosing the same language again loads it again; an older reply of it is dropped', async () => {
  const t = setUp();
  void t.controller.init();
  void t.controller.choose(language('Telugu'));
  expect(t.requests.map((r) => r.arg)).toEqual([0, 0]);
  // Both open requests ask for type 0, and answer takes the oldest. It belongs to generation 1
  // while the count is 2, so comparing languages could not tell the two apart; the count can.
  await t.answer(0, [video(1)]); // the first request's reply
  expect(t.controller.videoList).toEqual([]);
  await t.answer(0, [video(2)]);
  expect(t.controller.videoList).toEqual([video(2)]);
});

test("a failure toasts and keeps the previous language's list; a stale failure says nothing", async () => {
  const t = setUp();
  void t.controller.init();
  await t.answer(0, [video(1)]);
  void t.controller.choose(language('Tamil'));
  // The catch branch stores the error and toasts, but leaves videoList alone, so loadFailed and
  // hasRows are true together.
  await t.answer(3, new Error('Your internet is not working'));
  expect(t.toasts).toEqual(['Your internet is not working']);
  expect(t.controller.videoList).toEqual([video(1)]);
  expect({ failed: t.controller.loadFailed, rows: t.controller.hasRows }).toEqual({
    failed: true,
    rows: true,
  });
  // "Try again" asks for the language chosen, Tamil.
  t.controller.retry();
  expect(t.requests.map((r) => r.arg)).toEqual([3]);
  await t.answer(3, [video(4)]);
  expect(t.controller.videoList).toEqual([video(4)]);
  expect(t.controller.loadFailed).toBe(false);

  void t.controller.choose(language('Kannada'));
  void t.controller.choose(language('Marathi'));
  // Kannada's load is no longer the current one once Marathi is chosen. Its failure returns before
  // the toast, so the count stays at the one from Tamil.
  await t.answer(2, new Error('Token Expired'));
  expect(t.toasts).toHaveLength(1);
});

test('after the screen has gone, replies change nothing and the loader is off', async () => {
  const t = setUp();
  void t.controller.init();
  // dispose lets go of the loader while the request is still open. The reply that follows has the
  // current generation, so the disposed flag is what stops it.
  t.controller.dispose();
  expect(t.store.isLoading).toBe(false);
  await t.answer(0, [video(1)]);
  expect(t.controller.videoList).toEqual([]);
});
